import type { AxiosError, AxiosResponse } from 'axios';
import { t } from '@/i18n';
import { captureFailure } from '@/platform/crash';
import { InvalidAnswerError } from './answers';
import { errorStore, type RequestStatus } from './errorStore';

/** Operation names by function, so a failure can be tagged with the operation that failed. */
const operationNames = new WeakMap<object, string>();

export function nameOperation(operation: object, name: string): void {
  operationNames.set(operation, name);
}

export function operationName(operation: object): string {
  const known = operationNames.get(operation);
  if (known) return known;
  const own = (operation as { name?: unknown }).name;
  return typeof own === 'string' && own !== '' ? own : 'unknown';
}

/** A failure of the HTTP layer (either platform's): it carries the request and, if one came, the answer. */
function isHttpFailure(error: unknown): error is AxiosError {
  return error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function bodyMessage(body: unknown, statusText: string): string {
  if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  return statusText;
}

/**
 * Turns what a failed operation threw into a failed status. Only the message and the operation's
 * name are written to the console for client-side faults: the request's headers carry the token.
 */
export function classifyFailure(error: unknown, name: string): RequestStatus {
  if (error instanceof InvalidAnswerError) {
    return { status: 'error', errorCode: 'InvalidAnswer', errorMessage: error.message, httpCode: error.httpCode };
  }
  if (isHttpFailure(error)) {
    const response = error.response;
    if (response) {
      const body: unknown = response.data;
      const statusText = response.statusText ?? '';
      if (isJsonObject(body) && 'code' in body) {
        return {
          status: 'error',
          errorCode: String(body.code),
          errorMessage: bodyMessage(body, statusText),
          httpCode: response.status,
        };
      }
      if (isJsonObject(body) || Array.isArray(body)) {
        return {
          status: 'error',
          errorCode: `Status.${response.status}`,
          errorMessage: bodyMessage(body, statusText),
          httpCode: response.status,
        };
      }
      return { status: 'error', errorCode: 'BackendError', errorMessage: 'BackendError', httpCode: response.status };
    }
    if (error.request) {
      // the time-out is the app's own limit: its message is the app's too, in the user's language
      const timedOut = error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
      return {
        status: 'error',
        errorCode: 'NetworkError',
        errorMessage: timedOut ? t('Error.TimedOut') : error.message,
      };
    }
    console.warn(`callAPI ${name}: request not sent: ${error.message}`);
    return { status: 'error', errorCode: 'FrontendError', errorMessage: error.message };
  }
  if (error instanceof Error) {
    const text = error.toString();
    console.warn(`callAPI ${name}: ${text}`);
    return { status: 'error', errorCode: 'FrontendError', errorMessage: text };
  }
  return { status: 'error', errorCode: 'UnknownError', errorMessage: 'FrontendError' };
}

/**
 * Whether a failed status means the service was not reached (no connection, no answer within the
 * time-out), as opposed to an answer that was an error: only the former is worth showing what the
 * device already holds, or trying again as soon as the network is back.
 */
export function isNetworkFailure(status: RequestStatus): boolean {
  return status.status === 'error' && status.errorCode === 'NetworkError';
}

/** Calls that went through, in all and by operation: two readings tell whether one did in between. */
let succeeded = 0;
const succeededByOperation = new Map<string, number>();
/** The operation each failed status came from. */
const failedOperations = new WeakMap<RequestStatus, string>();

/** How many calls have gone through so far, of one operation or of all. */
export function successfulCalls(operation?: string): number {
  return operation === undefined ? succeeded : (succeededByOperation.get(operation) ?? 0);
}

/** The name of the operation whose call ended in this failed status, when it came from `callAPI`. */
export function failedOperation(status: RequestStatus): string | undefined {
  return failedOperations.get(status);
}

/**
 * Runs one service operation. Reports "loading", then "done" or the failed status, to `onStatus`
 * (exactly twice), and resolves with the answer's data or null. It never rejects: a failure goes
 * to the crash reporter (redacted there), onto `errorStore`, and to `onStatus`.
 */
export async function callAPI<A extends unknown[], R>(
  operation: (...args: A) => Promise<AxiosResponse<R>>,
  args: A,
  onStatus: (status: RequestStatus) => void,
): Promise<R | null> {
  onStatus({ status: 'loading' });
  let response: AxiosResponse<R>;
  try {
    response = await operation(...args);
  } catch (error: unknown) {
    const name = operationName(operation);
    captureFailure(error, { api: name });
    const failed = classifyFailure(error, name);
    failedOperations.set(failed, name);
    errorStore.pushError(failed);
    onStatus(failed);
    return null;
  }
  succeeded += 1;
  const name = operationName(operation);
  succeededByOperation.set(name, (succeededByOperation.get(name) ?? 0) + 1);
  onStatus({ status: 'done' });
  return response.data;
}
