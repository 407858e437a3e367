import { isNetworkFailure, successfulCalls, type RequestStatus } from '@/api';
import { isOnline } from '@/platform/connectivity';

/**
 * Which failures have been shown since a call last went through: a run of one failure (a load
 * trying again by itself, a service that stays down) is shown once, not at every try. Failures
 * for want of the network count as one kind, whatever the call.
 */
const shown = new Set<string>();
let shownSince = 0;

function kindOf(status: RequestStatus): string {
  if (isNetworkFailure(status)) return 'network';
  return JSON.stringify([status.errorCode ?? '', status.errorMessage ?? '', status.httpCode ?? 0]);
}

/**
 * Whether a failure is worth a toast: not when the same failure was shown and nothing has gone
 * through since, and not for a failure for want of the network while the device knows it is
 * offline (the screens say "Offline" themselves).
 */
export function isWorthShowing(status: RequestStatus): boolean {
  if (isNetworkFailure(status) && !isOnline()) return false;
  const successes = successfulCalls();
  if (successes !== shownSince) {
    shown.clear();
    shownSince = successes;
  }
  const kind = kindOf(status);
  if (shown.has(kind)) return false;
  shown.add(kind);
  return true;
}

/** Tests only: every failure is new again. */
export function resetFailureRuns(): void {
  shown.clear();
}
