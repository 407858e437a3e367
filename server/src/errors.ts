/**
 * Failures of the service. Every failure leaves the service as a JSON body `{ code, message }`
 * with the status that belongs to its code; nothing else (no stack, no internal detail) is sent.
 */

export type ErrorCode =
  | 'Argument.Invalid'
  | 'Argument.NotImplemented'
  | 'Auth.Invalid'
  | 'Auth.NeedRetry'
  | 'Auth.Unauthorized'
  | 'Auth.Unverified'
  | 'Auth.Forbidden'
  | 'Comment.NotFound'
  | 'Device.NotFound'
  | 'Follow.NotModified'
  | 'Hole.NotFound'
  | 'Post.NotFound'
  | 'Server.Internal'
  | 'Server.TooOften'
  | 'User.NotFound'
  | 'Vote.Expired';

/**
 * Keyed by `ErrorCode`, so a code added to the union without a status fails type checking. Several
 * codes share a status, as `Auth.Invalid` and `Auth.NeedRetry` do with 400; only the code tells
 * them apart.
 */
const statusOf: Record<ErrorCode, number> = {
  'Argument.Invalid': 400,
  'Argument.NotImplemented': 400,
  'Auth.Invalid': 400,
  'Auth.NeedRetry': 400,
  'Auth.Unauthorized': 401,
  'Auth.Unverified': 401,
  'Auth.Forbidden': 403,
  'Comment.NotFound': 404,
  'Device.NotFound': 404,
  'Follow.NotModified': 409,
  'Hole.NotFound': 404,
  'Post.NotFound': 404,
  'Server.Internal': 500,
  'Server.TooOften': 429,
  'User.NotFound': 404,
  'Vote.Expired': 400,
};

/**
 * Used when the thrower gives no message. These texts go into the response body, so they must suit
 * clients.
 */
const defaultMessage: Record<ErrorCode, string> = {
  'Argument.Invalid': 'Invalid parameter',
  'Argument.NotImplemented': 'Unimplemented parameters',
  'Auth.Invalid': 'Verification code verification failed',
  'Auth.NeedRetry': 'Verification code verification failed, you need to resend the verification code',
  'Auth.Unauthorized': 'Token is invalid',
  'Auth.Unverified': 'Identity verification not completed',
  'Auth.Forbidden': 'You have been forbidden. Check System Messages for reason.',
  'Comment.NotFound': 'No comments found',
  'Device.NotFound': 'Device not found',
  'Follow.NotModified': 'Follow failed, watch list has not been modified',
  'Hole.NotFound': 'Tree hole not found',
  'Post.NotFound': 'The requested post does not exist',
  'Server.Internal': 'Server internal error',
  'Server.TooOften': 'Requests are too frequent',
  'User.NotFound': 'User is logged out or does not exist',
  'Vote.Expired': 'Vote Expired',
};

export interface ErrorBody {
  code: ErrorCode;
  message: string;
}

/**
 * The app's error handler recognises this class with `instanceof` and sends its `status` and
 * `body()`.
 */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(code: ErrorCode, message?: string, status?: number) {
    // Only a missing message falls back to the table; an empty string is kept. `new
    // ApiError('Server.TooOften')` gives 429 and 'Requests are too frequent'.
    super(message ?? defaultMessage[code]);
    this.name = 'ApiError';
    this.code = code;
    this.status = status ?? statusOf[code];
  }

  /**
   * Copies just these two fields, which keeps the stack and status out of the JSON.
   */
  body(): ErrorBody {
    return { code: this.code, message: this.message };
  }
}

/** Shorthand for throwing an `ApiError`. */
export function fail(code: ErrorCode, message?: string): never {
  // The `never` return type lets the compiler narrow values after a guard that calls this.
  throw new ApiError(code, message);
}

/**
 * Reads the table alone, so a status passed to one particular `ApiError` is not reflected here.
 */
export function statusOfCode(code: ErrorCode): number {
  return statusOf[code];
}
