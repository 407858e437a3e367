import type { AxiosResponse, Method, RawAxiosRequestConfig } from 'axios';
import { config } from '@/config';
import { requestTimeout } from '../timeouts';
import type { Configuration } from './configuration';
import { transport } from './transport';

/** The default API root (China region) without trailing slashes; used while `basePath` is empty. */
export const BASE_PATH: string = config.apiRootCN.replace(/\/+$/, '');

/** Raised while a request is being built, before anything is sent, when a required parameter is missing. */
export class RequiredError extends Error {
  override name = 'RequiredError' as const;

  constructor(
    public field: string,
    msg?: string,
  ) {
    super(msg);
    // keep `instanceof` working when compiled down to ES5 classes
    Object.setPrototypeOf(this, RequiredError.prototype);
  }
}

/**
 * Per-call request options: anything axios takes, plus extra query entries, and `ahead`: the
 * request is sent now for a caller that will ask for it shortly (see `sendRequest`).
 */
export type RequestOptions = RawAxiosRequestConfig & {
  query?: Record<string, QueryValue | null | undefined>;
  ahead?: boolean;
};

export type QueryValue = string | number | boolean;

/** A built request: the URL relative to the base path (with query string) and the options. */
export interface RequestArgs {
  url: string;
  options: RawAxiosRequestConfig;
}

/** What an operation sends, as its group declares it. */
export interface OperationRequest {
  /** Operation name, for the message of a missing parameter. */
  operation: string;
  method: Method;
  path: string;
  /** Whether the TOKEN header is sent. */
  authenticated: boolean;
  /** Required parameters by name, in the order they are checked. */
  required?: readonly (readonly [string, unknown])[];
  /** The operation's own query parameters in order; those without a value are left out. */
  query?: readonly (readonly [string, QueryValue | null | undefined])[];
  /** Present for operations that send a body (the value may still be undefined). */
  body?: { value: unknown };
}

function queryPair(name: string, value: QueryValue): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
}

function headerRecord(headers: unknown): Record<string, unknown> {
  if (headers === null || typeof headers !== 'object') return {};
  const maybeJson = headers as { toJSON?: () => Record<string, unknown> };
  return typeof maybeJson.toJSON === 'function' ? maybeJson.toJSON() : { ...(headers as Record<string, unknown>) };
}

async function apiKeyValue(configuration: Configuration, name: string): Promise<string | undefined> {
  const key = configuration.apiKey;
  if (key === undefined) return undefined;
  return typeof key === 'function' ? await key(name) : await key;
}

/** Builds the URL and options of one request; fails with `RequiredError` before anything else. */
export async function buildRequest(
  configuration: Configuration,
  request: OperationRequest,
  options: RequestOptions = {},
): Promise<RequestArgs> {
  // 1. required parameters
  for (const [field, value] of request.required ?? []) {
    if (value === undefined || value === null) {
      throw new RequiredError(
        field,
        `Required parameter ${field} was null or undefined when calling ${request.operation}.`,
      );
    }
  }

  // 2. the path, possibly carrying its own fragment
  const hashAt = request.path.indexOf('#');
  const pathname = hashAt >= 0 ? request.path.slice(0, hashAt) : request.path;
  const hash = hashAt >= 0 ? request.path.slice(hashAt) : '';

  // 3. method, then base options, then per-call options
  const { query: extraQuery, ...callOptions } = options;
  const baseOptions = configuration.baseOptions ?? {};
  const requestOptions: RawAxiosRequestConfig = { method: request.method, ...baseOptions, ...callOptions };

  // 4. the operation's own headers
  const operationHeaders: Record<string, unknown> = {};
  if (request.authenticated) {
    const token = await apiKeyValue(configuration, 'TOKEN');
    if (token !== undefined) operationHeaders.TOKEN = token;
  }
  if (request.body) operationHeaders['Content-Type'] = 'application/json';

  // 5. query string: own parameters in order, then the per-call entries
  const pairs: string[] = [];
  for (const [name, value] of request.query ?? []) {
    if (value !== undefined && value !== null) pairs.push(queryPair(name, value));
  }
  for (const [name, value] of Object.entries(extraQuery ?? {})) {
    if (value !== undefined && value !== null) pairs.push(queryPair(name, value));
  }
  const search = pairs.length > 0 ? `?${pairs.join('&')}` : '';

  // 6. headers: operation's, then base, then per-call; later names replace earlier ones
  requestOptions.headers = {
    ...operationHeaders,
    ...headerRecord(baseOptions.headers),
    ...headerRecord(callOptions.headers),
  } as RawAxiosRequestConfig['headers'];

  // 7. body as JSON text
  if (request.body) {
    const value = request.body.value;
    const contentType = String((requestOptions.headers as Record<string, unknown>)['Content-Type'] ?? '');
    const needsJson = typeof value !== 'string' && configuration.isJsonMime(contentType);
    requestOptions.data = needsJson ? JSON.stringify(value !== undefined ? value : {}) : (value ?? '');
  }

  // 8.
  return { url: pathname + search + hash, options: requestOptions };
}

/** How long a request sent ahead waits, from its sending, for the caller it was sent for. */
export const aheadKeepMs = 15000;

/** Requests sent ahead and not yet taken, by what they send (method, address, headers). */
const sentAhead = new Map<string, { answer: Promise<AxiosResponse<unknown>>; until: number }>();

function requestKey(options: RawAxiosRequestConfig): string {
  const headers = Object.entries((options.headers ?? {}) as Record<string, unknown>).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return JSON.stringify([String(options.method).toUpperCase(), options.url, headers]);
}

/** Drops every request sent ahead and not taken (a sign-out, the tests). */
export function dropRequestsSentAhead(): void {
  sentAhead.clear();
}

/**
 * Sends built request arguments; the base path is read now, so a region switch applies at once.
 * Every request has a time-out (the operation's own, unless the call's options give one): a
 * service that accepts the connection and never answers must not keep a spinner for good.
 *
 * A request sent with `ahead` is kept, with its answer or failure once it comes, and the first
 * later request that sends exactly the same (method, address, headers: so the same token) within
 * `aheadKeepMs` takes it instead of going out again: it is given what that request got, at the
 * same time-out. The page start-up uses this to ask for a first page while the code of the screen
 * that shows it is still loading.
 */
export function sendRequest<T>(
  configuration: Configuration,
  args: RequestArgs,
  operation = '',
): Promise<AxiosResponse<T>> {
  const basePath = configuration.basePath || BASE_PATH;
  const { ahead, ...options } = args.options as RequestOptions;
  if (options.timeout === undefined || options.timeout === 0) options.timeout = requestTimeout(operation);
  const headers = (options.headers ?? {}) as Record<string, unknown>;
  if (options.data === undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    // axios labels an empty PUT or POST as a form; a request without a body declares no type
    options.headers = { ...headers, 'Content-Type': false } as RawAxiosRequestConfig['headers'];
  }
  const sent = { ...options, url: basePath + args.url };
  const key = requestKey(sent);
  const now = Date.now();
  for (const [k, entry] of sentAhead) if (entry.until < now) sentAhead.delete(k);
  if (ahead === true) {
    const answer = transport<T>(sent);
    // its failure is the taker's to report; kept unhandled here it would be reported as such
    answer.catch(() => undefined);
    sentAhead.set(key, { answer, until: now + aheadKeepMs });
    return answer;
  }
  const taken = sentAhead.get(key);
  if (taken) {
    sentAhead.delete(key);
    return taken.answer as Promise<AxiosResponse<T>>;
  }
  return transport<T>(sent);
}

/** Builds and sends one operation. */
export async function runOperation<T>(
  configuration: Configuration,
  request: OperationRequest,
  options?: RequestOptions,
): Promise<AxiosResponse<T>> {
  const args = await buildRequest(configuration, request, options);
  return sendRequest<T>(configuration, args, request.operation);
}
