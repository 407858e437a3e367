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
  /** The key of each hole drawn. */
  keys: string[];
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
 * The list's own holes, with the kept copies of its pinned holes that are still on their way at
 * the head, in the pins' order: the kept page showed them there, so the head does not jump away
 * and back while they are fetched. Nothing to add: undefined.
 */
function withPinsOnTheirWay(list: HoleListModel, kept: CachedPage): { holes: Hole[]; keys: string[] } | undefined {
  const waiting = list._pinnedPids.filter((pid) => !list.holeList.has(pid));
  const standIns = kept.holes.filter((hole) => waiting.includes(hole.pid));
  if (standIns.length === 0) return undefined;
  const own = list.holeListArray.map((hole, i) => ({ hole, key: list.holeKeys[i] ?? hole.pid }));
  const head = list._pinnedPids.flatMap((pid) => {
    const standIn = standIns.find((hole) => hole.pid === pid);
    if (standIn) return [{ hole: standIn, key: pid }];
    return own.filter((entry) => entry.key === pid);
  });
  const inHead = new Set(head.map((entry) => entry.key));
  const all = [...head, ...own.filter((entry) => !inHead.has(entry.key))];
  return { holes: all.map((entry) => entry.hole), keys: all.map((entry) => entry.key) };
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
  // the first page that replaced the start copy: until the next one, pins on their way keep their place
  const [replacedBy, setReplacedBy] = useState<RequestStatus | undefined>(undefined);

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
  const pids = (holes: Hole[]) => holes.map((hole) => hole.pid);
  if (page !== undefined && empty) {
    const holes = page.holes;
    return { offline: offline || list.isRefreshing, holes, kept: true, keys: pids(holes), savedAt: page.savedAt };
  }
  // the start copy stays while the first page is on its way, or could not be had for the network
  const waiting = status.status === 'none' || list.isRefreshing || offline;
  if (atStart !== undefined && list.holeList.size === 0 && waiting) {
    return { offline, holes: atStart.holes, kept: true, keys: pids(atStart.holes), savedAt: atStart.savedAt };
  }
  const replaced = atStart !== undefined && status.status === 'done' && list.holeList.size > 0;
  if (replaced && replacedBy === undefined) setReplacedBy(status);
  const withPins =
    atStart !== undefined && (replacedBy ?? (replaced ? status : undefined)) === status
      ? withPinsOnTheirWay(list, atStart)
      : undefined;
  return {
    offline,
    holes: withPins?.holes ?? list.holeListArray,
    kept: false,
    keys: withPins?.keys ?? list.holeKeys,
    savedAt: offline ? timelineSnapshots.snapshot(list.modelType)?.savedAt : undefined,
  };
}
