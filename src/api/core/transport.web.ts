import type { AxiosResponse, RawAxiosRequestConfig } from 'axios';

/**
 * The web app's HTTP layer, over the browser's own fetch: the start bundle does without a general
 * HTTP library. Its answers and failures have the shape the phones' client gives, so the request
 * runner classifies them alike:
 * - a status outside 2xx: `response` (the parsed body) and `request`;
 * - no answer (refused, dropped, our time-out): `request` and no `response`;
 * - a failure before sending (malformed URL, a protocol other than http or https): neither.
 */
export interface HttpFailure extends Error {
  readonly isAxiosError: true;
  code: string;
  config: RawAxiosRequestConfig;
  request?: Request;
  response?: AxiosResponse;
  status?: number;
}

function failure(
  message: string,
  code: string,
  config: RawAxiosRequestConfig,
  request?: Request,
  response?: AxiosResponse,
): HttpFailure {
  const error = Object.assign(new Error(message), { isAxiosError: true as const, code, config });
  error.name = 'HttpError';
  if (request) Object.assign(error, { request });
  if (response) Object.assign(error, { response, status: response.status });
  return error;
}

const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

function headersOf(config: RawAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  let accept = false;
  for (const [name, value] of Object.entries((config.headers ?? {}) as Record<string, unknown>)) {
    if (name.toLowerCase() === 'accept') accept = true;
    // `false` or nothing means the header is not sent
    if (value === false || value === null || value === undefined) continue;
    out[name] = String(value);
  }
  if (!accept) out.Accept = DEFAULT_ACCEPT;
  return out;
}

function bodyOf(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** A JSON body is parsed; any other text (or an empty body) is kept as it came. */
function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/** Sends one request: a resolved answer for a 2xx status, otherwise an `HttpFailure`. */
export async function transport<T>(config: RawAxiosRequestConfig): Promise<AxiosResponse<T>> {
  const url = config.url ?? '';
  let request: Request;
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const protocol = new URL(url, base).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new TypeError(`Unsupported protocol ${protocol}`);
    request = new Request(new URL(url, base).href, {
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      body: bodyOf(config.data),
    });
  } catch (error) {
    throw failure(error instanceof Error ? error.message : String(error), 'ERR_BAD_REQUEST', config);
  }

  const timeout = config.timeout ?? 0;
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeout)
      : undefined;
  let response: AxiosResponse<T>;
  try {
    // the time-out covers the whole answer, its body included
    const answer = await fetch(request, { signal: abort.signal });
    const text = await answer.text();
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    response = {
      data: parsed(text) as T,
      status: answer.status,
      statusText: answer.statusText,
      headers,
      config: config as AxiosResponse['config'],
      request,
    };
  } catch {
    if (timedOut) throw failure(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT', config, request);
    throw failure('Network Error', 'ERR_NETWORK', config, request);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  const validate = config.validateStatus ?? isSuccess;
  if (validate(response.status)) return response;
  const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  throw failure(`Request failed with status code ${response.status}`, code, config, request, response);
}
