import { failedOperation, isNetworkFailure, successfulCalls, type RequestStatus } from '@/api';
import { isOnline } from '@/platform/connectivity';

/**
 * Which failures have been shown, each with the count of successful calls at the time: a run of
 * one failure (a load trying again by itself, a service that stays down) is shown once, not at
 * every try. A run of a service failure ends when that operation goes through again; failures
 * for want of the network are one run whatever the call, ended by any call going through.
 */
const shown = new Map<string, number>();

/** Operations that only read (`getHoles`, `getNotifications`, ...), the ones screens retry. */
const isLoad = (operation: string): boolean => /^get[A-Z]/.test(operation);

function runOf(status: RequestStatus): { key: string; successes: number } {
  if (isNetworkFailure(status)) return { key: 'network', successes: successfulCalls() };
  const operation = failedOperation(status) ?? '';
  const kind = JSON.stringify([operation, status.errorCode ?? '', status.errorMessage ?? '', status.httpCode ?? 0]);
  return { key: kind, successes: successfulCalls(operation) };
}

/**
 * Whether a failure is worth a toast. A failed send always is; a failed load not when the same
 * failure was shown and its run has not ended since, and not for want of the network while the
 * device knows it is offline (the screens say "Offline" themselves).
 */
export function isWorthShowing(status: RequestStatus): boolean {
  // what the user sent (a reply, a report, a sign-in) is answered every time: only loads try
  // again by themselves
  const operation = failedOperation(status);
  if (operation !== undefined && !isLoad(operation)) return true;
  if (isNetworkFailure(status) && !isOnline()) return false;
  const { key, successes } = runOf(status);
  if (shown.get(key) === successes) return false;
  // a bounded memory: runs long over are forgotten
  if (shown.size >= 100) shown.clear();
  shown.set(key, successes);
  return true;
}

/** Tests only: every failure is new again. */
export function resetFailureRuns(): void {
  shown.clear();
}
