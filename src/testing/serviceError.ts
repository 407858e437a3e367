import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

/** For tests: what an operation throws when the service answers with an error body. */
export function serviceError(status: number, code: string, message = ''): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    message,
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      data: { code, message },
      headers: {},
      config,
    },
  );
}

/** For tests: what an operation throws when no answer came (service down, connection refused). */
export function networkError(message = 'Network Error'): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(message, 'ERR_NETWORK', config, {});
}
