import type { AxiosResponse } from 'axios';
import type { Schema } from '@/lib/reader';

/**
 * An answer the client cannot use (a detail that is not a hole, a list that is not a list, a
 * sign-in answer without a token). The request runner turns it into the operation's failure,
 * with the client's own code "InvalidAnswer" and the answer's HTTP status.
 */
export class InvalidAnswerError extends Error {
  override name = 'InvalidAnswerError' as const;

  constructor(
    readonly operation: string,
    readonly httpCode: number,
  ) {
    super(`unusable answer to ${operation}`);
    Object.setPrototypeOf(this, InvalidAnswerError.prototype);
  }
}

/** How a list answer looked before its unusable entries were dropped. */
export interface ListInfo {
  /** Entries the service sent. */
  received: number;
  /** The pid of the last entry sent, when it had one: the paging cursor. */
  lastPid?: string;
}

const listInfo = new WeakMap<object, ListInfo>();

/** What a checked list answer held before checking; a list not from an answer counts as itself. */
export function receivedList(list: readonly unknown[]): ListInfo {
  return listInfo.get(list) ?? { received: list.length };
}

function lastPidOf(items: unknown[]): string | undefined {
  const last: unknown = items[items.length - 1];
  if (last === null || typeof last !== 'object') return undefined;
  const pid = (last as { pid?: unknown }).pid;
  return typeof pid === 'string' && pid !== '' ? pid : undefined;
}

/** Reads an answer's body with its schema; an unusable body is an `InvalidAnswerError`. */
export function checkAnswer<T>(
  operation: string,
  schema: Schema<T>,
  response: AxiosResponse<unknown>,
): AxiosResponse<T> {
  const body = response.data;
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new InvalidAnswerError(operation, response.status);
  const data = parsed.data;
  if (Array.isArray(body) && Array.isArray(data)) {
    listInfo.set(data, { received: body.length, lastPid: lastPidOf(body) });
  }
  return { ...response, data };
}

/**
 * An operation whose answer is checked with `schema` before anyone sees it. The operation keeps
 * its declared answer type: the schema's output must fit it.
 */
export function checked<A extends unknown[], R>(
  name: string,
  operation: (...args: A) => Promise<AxiosResponse<R>>,
  schema: Schema<R>,
): (...args: A) => Promise<AxiosResponse<R>> {
  return async (...args: A) => checkAnswer(name, schema, await operation(...args));
}
