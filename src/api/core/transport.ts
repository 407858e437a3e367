import axios, { type AxiosResponse, type RawAxiosRequestConfig } from 'axios';

/** The one HTTP client every operation goes through (on the phones and in the unit tests). */
export const httpClient = axios.create();

/** Sends one request: a resolved answer for a 2xx status, otherwise the client's failure. */
export function transport<T>(options: RawAxiosRequestConfig): Promise<AxiosResponse<T>> {
  return httpClient.request<T>(options);
}
