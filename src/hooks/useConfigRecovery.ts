import { useEffect, useRef } from 'react';
import { configStore } from '@/stores/configStore';
import { useAutoRetry } from './useAutoRetry';

/**
 * For a screen that waits on a community configuration (`present` false while it is missing):
 * the configurations are asked for again each time one more of them is there and the wanted one
 * is still missing, and, once a fetch has ended without it, again with backoff and when the
 * network is back. A fresh copy of a configuration that was already there is no reason to ask
 * again: a fetch that brings one and fails on the other would otherwise ask without end.
 * Returns whether the wait has stalled (the screen then shows "Retry") and the retry.
 */
export function useConfigRecovery(present: boolean): { stalled: boolean; retry: () => void } {
  const { zarelConfigState } = configStore;
  const hasLocal = configStore.localZarelConfig !== undefined;
  const hasGlobal = configStore.globalZarelConfig !== undefined;
  const seen = useRef(0);
  useEffect(() => {
    if (seen.current++ > 0 && !present) void configStore.getZarelConfig();
  }, [hasLocal, hasGlobal, present]);

  const stalled = !present && (zarelConfigState === 'error' || zarelConfigState === 'done');
  const retry = () => void configStore.getZarelConfig();
  useAutoRetry(present ? 'done' : stalled ? 'error' : 'loading', retry);
  return { stalled, retry };
}
