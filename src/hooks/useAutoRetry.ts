import { useEffect, useRef } from 'react';
import { backoffDelay } from '@/api/recovery';
import type { RequestState } from '@/api';
import { subscribeReconnect } from '@/platform/connectivity';

/**
 * While a load that a screen waits on has failed (`state` "error"), runs `retry` by itself after
 * 2, 4, 8 ... up to 60 seconds, and at once when the network or the app comes back. The waits
 * grow with each failure in a row and start over after a success ("done").
 */
export function useAutoRetry(state: RequestState, retry: () => void): void {
  const attempts = useRef(0);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });

  useEffect(() => {
    if (state === 'done') attempts.current = 0;
    if (state !== 'error') return undefined;
    const timer = setTimeout(() => latest.current(), backoffDelay(attempts.current));
    attempts.current += 1;
    const stop = subscribeReconnect(() => latest.current());
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [state]);
}
