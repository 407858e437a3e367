import { useCallback, useEffect, useRef, useState } from 'react';
import type { RequestStatus } from '@/api';
import type { HoleListModel } from '@/models/HoleListModel';
import { timelineSnapshots } from '@/models/timelineSnapshot';
import { subscribeReconnect } from '@/platform/connectivity';
import { networkFailureCount } from './networkFailures';

export interface DetailLoad {
  /** The hole could not be fetched for want of the network; what is shown is the kept copy. */
  offline: boolean;
  savedAt: number | undefined;
  /** The outcome of the last fetch from the service ("loading" while one runs). */
  status: RequestStatus;
  /** Fetches the hole again. */
  retry: () => void;
}

const loading: RequestStatus = { status: 'loading' };

/**
 * Fetches the hole of a detail screen from the service, every time. When the network is not
 * there, the copy in the hole cache is shown instead (it holds the replies of the last reading),
 * and the hole is fetched again by itself once the network is back.
 */
export function useDetailLoad(list: HoleListModel, pid: string): DetailLoad {
  // what the last load of this pid through this list found
  type Found = Omit<DetailLoad, 'retry'> & { pid: string; list: HoleListModel };
  const [state, setState] = useState<Found | undefined>(undefined);
  const offline = useRef(false);
  const again = useRef<() => void>(() => undefined);

  useEffect(() => {
    let live = true;
    const load = async () => {
      const before = list.holeList.get(pid);
      const failures = networkFailureCount();
      setState((shown) => (shown && shown.pid === pid && shown.list === list ? { ...shown, status: loading } : shown));
      const status = await list.loadHole(pid, true);
      if (!live) return;
      const now = list.holeList.get(pid);
      const fetched = now !== undefined && now !== before;
      if (fetched || networkFailureCount() === failures) {
        if (fetched) timelineSnapshots.markSaved([pid]);
        offline.current = false;
        setState({ pid, list, offline: false, savedAt: undefined, status });
        return;
      }
      // the cache is written with every change of a hole: its copy is at least as new as the list's
      await list.loadHole(pid);
      if (!live) return;
      offline.current = true;
      setState({ pid, list, offline: true, savedAt: timelineSnapshots.savedAt(pid), status });
    };
    again.current = () => void load();
    offline.current = false;
    void load();
    const stop = subscribeReconnect(() => {
      if (offline.current) void load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [pid, list]);

  const retry = useCallback(() => again.current(), []);
  if (state === undefined || state.pid !== pid || state.list !== list) {
    return { offline: false, savedAt: undefined, status: loading, retry };
  }
  return { offline: state.offline, savedAt: state.savedAt, status: state.status, retry };
}
