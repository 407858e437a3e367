import { observe } from 'mobx';
import { errorStore, type RequestStatus } from '@/api/errorStore';
import { failedForNetwork } from '@/models/timelineSnapshot';

/**
 * A failure for want of the network: the request went out (or tried to) and no answer came. A
 * service that answered, even with an error, is not one; nor is a fault of the app itself.
 */
export function isNetworkFailure(status: RequestStatus | undefined): boolean {
  return status !== undefined && failedForNetwork(status);
}

let seen = 0;

// every failed call passes through the error store: count those that never reached the service
observe(errorStore.apiErrorStatusList, (change) => {
  if (change.type !== 'splice') return;
  for (const status of change.added) if (isNetworkFailure(status)) seen += 1;
});

/** How many network failures have happened so far; compare two readings to tell if one came between. */
export function networkFailureCount(): number {
  return seen;
}
