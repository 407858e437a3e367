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
  /** The holes drawn are the kept copy, not the list's own. */
  kept: boolean;
  /** When the holes drawn offline were saved, when known. */
  savedAt: number | undefined;
}

/** The timelines show their kept first page on the program's first drawing of them. */
const keptAtStart: readonly string[] = ['GlobalTimeLine', 'HoleTimeLine'];

/**
 * The kept first page of a timeline that has not been asked for its first page yet in this run of
 * the program (a returning user's start), read once when the list view is first drawn.
 */
function startCopy(list: HoleListModel, searchMode: boolean): CachedPage | undefined {
  if (searchMode || !keptAtStart.includes(list.modelType)) return undefined;
  if (list.holeList.size > 0 || list._refreshingStatus.status !== 'none') return undefined;
  return timelineSnapshots.cachedPageNow(list.modelType);
}

/**
 * A returning user sees the timelines' kept first pages at once on start, until the first page
 * comes in and replaces them; the lists themselves stay empty until then, so their first refresh
 * is that of an empty list.
 *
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
  const [atStart] = useState(() => startCopy(list, searchMode));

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
  if (page !== undefined && empty) {
    return { offline: offline || list.isRefreshing, holes: page.holes, kept: true, savedAt: page.savedAt };
  }
  // the start copy stays while the first page is on its way, or could not be had for the network
  const waiting = status.status === 'none' || list.isRefreshing || offline;
  if (atStart !== undefined && list.holeList.size === 0 && waiting) {
    return { offline, holes: atStart.holes, kept: true, savedAt: atStart.savedAt };
  }
  return {
    offline,
    holes: list.holeListArray,
    kept: false,
    savedAt: offline ? timelineSnapshots.snapshot(list.modelType)?.savedAt : undefined,
  };
}
