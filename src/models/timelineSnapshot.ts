import { reaction } from 'mobx';
import { openSyncStore, type SyncStore } from '@/platform/syncStore';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { subscribeReconnect } from '@/platform/connectivity';
import { isNetworkFailure, type RequestStatus } from '@/api';
import { Hole } from './Hole';
import { holeListModels, type HoleListModel, type HoleListModelName } from './HoleListModel';
import { holesStore, type HolesStore } from './holesStore';

/**
 * What a screen can show without the network. For each list (searches aside) the pids of the last
 * first page that came in are kept in order, with the time it came; the holes themselves are in
 * the hole cache. The time each hole was last saved is kept as well, for the holes the detail
 * screen and those pages brought, so a cached copy can say how old it is.
 */

export interface ListSnapshot {
  pids: string[];
  pinned: string[];
  savedAt: number;
}

export interface CachedPage {
  holes: Hole[];
  savedAt: number;
}

const storeName = 'timeline-snapshots';
const savedAtKey = '@saved-at';
/** Most holes whose saving time is kept; the oldest go first. */
export const savedTimesKept = 500;

/** The lists whose first page is kept: every list but the two searches. */
export const snapshotListNames: readonly HoleListModelName[] = [
  'GlobalTimeLine',
  'HoleTimeLine',
  'GlobalTrending',
  'HoleTrending',
  'Following',
  'Replied',
];

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class TimelineSnapshots {
  private readonly store: SyncStore;
  private savedTimes: Map<string, number> | undefined;

  constructor(
    private readonly holes: HolesStore = holesStore,
    open: (name: string) => SyncStore = openSyncStore,
    private readonly now: () => number = Date.now,
  ) {
    this.store = open(storeName);
  }

  /** The kept first page of a list, or nothing (none kept, or not readable). */
  snapshot(name: HoleListModelName): ListSnapshot | undefined {
    const value = parse(this.store.getString(name));
    if (value === null || typeof value !== 'object') return undefined;
    const { pids, pinned, savedAt } = value as Record<string, unknown>;
    if (!isStringList(pids) || !isStringList(pinned) || typeof savedAt !== 'number') return undefined;
    return { pids, pinned, savedAt };
  }

  /** Keeps the list's first page as it is now. */
  keepFirstPage(list: HoleListModel): void {
    const savedAt = this.now();
    const snapshot: ListSnapshot = { pids: [...list._pidList], pinned: [...list._pinnedPids], savedAt };
    this.write(list.modelType, JSON.stringify(snapshot));
    this.markSaved(snapshot.pids, savedAt);
  }

  /**
   * The kept first page of a list as holes from the cache, pinned ones first and folded ones left
   * out as the list itself does; holes the cache no longer has are skipped.
   */
  async cachedPage(name: HoleListModelName): Promise<CachedPage | undefined> {
    return this.cachedPageNow(name);
  }

  /** `cachedPage` at once (the stores underneath answer synchronously), for a screen's first drawing. */
  cachedPageNow(name: HoleListModelName): CachedPage | undefined {
    const snapshot = this.snapshot(name);
    if (!snapshot) return undefined;
    const order = [...snapshot.pinned, ...snapshot.pids.filter((pid) => !snapshot.pinned.includes(pid))];
    const holes: Hole[] = [];
    for (const pid of order) {
      const record = this.holes.getNow(pid);
      if (!record) continue;
      const hole = new Hole(record);
      if (hole.folded && !configStore.user.showFoldedHolesinTimeLine) continue;
      holes.push(hole);
    }
    return holes.length > 0 ? { holes, savedAt: snapshot.savedAt } : undefined;
  }

  /** When the hole was last saved from the service, when known. */
  savedAt(pid: string): number | undefined {
    return this.times().get(pid);
  }

  markSaved(pids: readonly string[], at: number = this.now()): void {
    const times = this.times();
    for (const pid of pids) {
      times.delete(pid);
      times.set(pid, at);
    }
    for (const pid of times.keys()) {
      if (times.size <= savedTimesKept) break;
      times.delete(pid);
    }
    this.write(savedAtKey, JSON.stringify([...times]));
  }

  /** Drops every kept page and saving time. */
  forget(): void {
    this.savedTimes = undefined;
    try {
      this.store.clearAll();
    } catch {
      // nothing kept can be read back wrong: a page is only shown with its holes from the cache
    }
  }

  /**
   * The kept pages are the signed-in user's (the followed and replied lists among them): whenever
   * the login token goes, they go too, so the next user of the device never sees them.
   */
  forgetAtSignOut(): () => void {
    return reaction(
      () => tokenStore.isLoggedIn,
      (loggedIn) => {
        if (!loggedIn) this.forget();
      },
    );
  }

  /** A full store keeps what it had: the copy is a help for reading offline, not worth a failure. */
  private write(key: string, value: string): void {
    try {
      this.store.set(key, value);
    } catch {
      // nothing to do: the previous copy stays
    }
  }

  private times(): Map<string, number> {
    if (this.savedTimes) return this.savedTimes;
    const value = parse(this.store.getString(savedAtKey));
    const entries = Array.isArray(value)
      ? value.filter(
          (entry): entry is [string, number] =>
            Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number',
        )
      : [];
    this.savedTimes = new Map(entries);
    return this.savedTimes;
  }

  /**
   * Keeps each list's first page whenever a refresh of it succeeds with holes. Returns the
   * function that stops watching.
   */
  watch(lists: readonly HoleListModel[]): () => void {
    const stops = lists.map((list) =>
      reaction(
        () => list.isRefreshing,
        (refreshing) => {
          if (!refreshing && list._refreshingStatus.status === 'done' && list._pidList.length > 0) {
            this.keepFirstPage(list);
          }
        },
      ),
    );
    return () => stops.forEach((stop) => stop());
  }
}

export const timelineSnapshots = new TimelineSnapshots();
timelineSnapshots.forgetAtSignOut();

/** The last refresh did not reach the service (no connection, or no answer in time). */
export function failedForNetwork(status: RequestStatus): boolean {
  return isNetworkFailure(status);
}

/**
 * When the network (or the app) comes back, every kept list whose last refresh failed for want of
 * the network is refreshed, the timelines with their community's pins, so the screens showing
 * them are up to date without a pull.
 */
export function refreshOfflineListsOnReconnect(lists: readonly HoleListModel[]): () => void {
  return subscribeReconnect(() => {
    for (const list of lists) {
      if (list.isRefreshing || !failedForNetwork(list._refreshingStatus)) continue;
      const pins = list.holeType === 'timeline' ? configStore.zarelConfigs[list.hid]?.pinned_holes : undefined;
      void list.refresh(pins);
    }
  });
}

const keptLists = snapshotListNames.map((name) => holeListModels[name]);
timelineSnapshots.watch(keptLists);
refreshOfflineListsOnReconnect(keptLists);
