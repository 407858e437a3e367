import { useEffect, useState } from 'react';
import type { RequestStatus } from '@/api';
import type { Hole } from '@/models/Hole';
import type { HoleListModel } from '@/models/HoleListModel';
import { timelineSnapshots, snapshotListNames, type CachedPage } from '@/models/timelineSnapshot';
import { isNetworkFailure } from './networkFailures';

export interface OfflineList {
  /** The last refresh failed for want of the network. */
  offline: boolean;
  /** What to draw: the list's own holes, or the kept copy while the list holds none. */
  holes: Hole[];
  /** When the holes drawn offline were saved, when known. */
  savedAt: number | undefined;
}

/**
 * A list that cannot be refreshed for want of the network keeps showing what it holds, or, when
 * it holds nothing (say, after a restart), the kept copy of its first page. Once the network is
 * back the list is refreshed by itself (`refreshOfflineListsOnReconnect`), whether its screen is
 * drawn then or not; the copy goes when a refresh succeeds.
 */
export function useOfflineList(list: HoleListModel, searchMode: boolean): OfflineList {
  const status = list._refreshingStatus;
  const offline = !searchMode && !list.isRefreshing && isNetworkFailure(status);
  const empty = list.length === 0;
  // the copy is read for one failed refresh, and kept while the next one runs
  const [copy, setCopy] = useState<{ page: CachedPage | undefined; failure: RequestStatus } | undefined>(undefined);

  useEffect(() => {
    if (!offline || !empty || !snapshotListNames.includes(list.modelType)) return;
    let live = true;
    void timelineSnapshots.cachedPage(list.modelType).then((page) => {
      if (live) setCopy({ page, failure: status });
    });
    return () => {
      live = false;
    };
  }, [offline, empty, list, status]);

  const page = copy !== undefined && (copy.failure === status || status.status === 'loading') ? copy.page : undefined;
  const showCopy = page !== undefined && empty;
  return {
    offline: offline || (showCopy && list.isRefreshing),
    holes: showCopy ? page.holes : list.holeListArray,
    savedAt: showCopy ? page.savedAt : offline ? timelineSnapshots.snapshot(list.modelType)?.savedAt : undefined,
  };
}
