import { createContext } from 'react';
import { action, computed, makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  api,
  callAPI,
  GlobalZarelHID,
  ListType,
  LocalZarelHID,
  postsPerPage,
  type HoleRecord,
  type RequestStatus,
} from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import type { HoleListName } from '@/navigation/types';
import { configStore } from '@/stores/configStore';
import { Hole } from './Hole';
import { holesStore, type HolesStore } from './holesStore';

/** The names of the eight hole lists; screens pass one as the route parameter `from`. */
export type HoleListModelName = HoleListName;

/** Only these two lists put their community's pinned holes first. */
const timelineNames: ReadonlySet<string> = new Set<HoleListModelName>(['HoleTimeLine', 'GlobalTimeLine']);

export interface HoleListModelOptions {
  type: ListType;
  hid?: string;
  modelType?: HoleListModelName;
  holeStore: HolesStore;
}

const none = (): RequestStatus => ({ status: 'none' });

/**
 * One paged list of holes of one kind from one community. It decides which of its holes are
 * visible: the community's pinned holes first on the two timelines, folded holes hidden unless
 * the user asked to see them.
 */
export class HoleListModel {
  _type: ListType;
  hid: string;
  modelType: HoleListModelName;
  /** Every hole the list holds, listed or not. */
  holeList = new Map<string, Hole>();
  /** The list's order; each pid once, each with an entry in `holeList`. */
  _pidList: string[] = [];
  _pinnedPids: string[] = [];
  _holeStore: HolesStore;
  hasMoreHoles = false;
  /** Paging cursor: pid of the last hole of the last page received. */
  _loadingMoreLastPid = '';
  isRefreshing = false;
  _refreshingStatus: RequestStatus = none();
  _loadingStatus: RequestStatus = none();

  constructor({ type, hid = LocalZarelHID, modelType = 'HoleTimeLine', holeStore }: HoleListModelOptions) {
    this._type = type;
    this.hid = hid;
    this.modelType = modelType;
    this._holeStore = holeStore;
    makeAutoObservable<HoleListModel, 'requestPinnedHole' | 'writeToCache' | 'fetchPage'>(this, {
      requestPinnedHole: false,
      fetchPage: false,
      writeToCache: false,
      holeList: observableShallow,
      _pidList: observableRef,
      _pinnedPids: observableRef,
      _holeStore: false,
      _refreshingStatus: observableRef,
      _loadingStatus: observableRef,
      // the lists live as long as the program: keep the views cached even when read outside a
      // reaction, so a read with nothing changed costs nothing
      holeKeys: computed({ keepAlive: true }),
      holeListArray: computed({ keepAlive: true }),
      length: computed({ keepAlive: true }),
    });
  }

  /** The visible pids, in display order. */
  get holeKeys(): string[] {
    let keys = this._pidList;
    if (this._pinnedPids.length > 0 && timelineNames.has(this.modelType)) {
      const prefix: string[] = [];
      const pinned = new Set<string>();
      for (const pid of this._pinnedPids) {
        if (pinned.has(pid)) continue;
        if (this.holeList.has(pid)) {
          prefix.push(pid);
          pinned.add(pid);
        } else {
          this.requestPinnedHole(pid);
        }
      }
      keys = prefix.length > 0 ? [...prefix, ...keys.filter((pid) => !pinned.has(pid))] : keys;
    }
    if (!configStore.user.showFoldedHolesinTimeLine) {
      keys = keys.filter((pid) => this.holeList.get(pid)?.folded !== true);
    }
    return keys;
  }

  get holeListArray(): Hole[] {
    return this.holeKeys.map((pid) => this.holeList.get(pid) as Hole);
  }

  get length(): number {
    return this.holeKeys.length;
  }

  get holeType(): string {
    return this._type;
  }

  /** A pinned hole that is not here yet is loaded after the view has been worked out. */
  private requestPinnedHole(pid: string): void {
    void Promise.resolve().then(() => this.loadHole(pid, true));
  }

  setRefreshingStatus(status: RequestStatus): void {
    this._refreshingStatus = status;
  }

  setLoadingStatus(status: RequestStatus): void {
    this._loadingStatus = status;
  }

  /**
   * Appends a page: each pid once (a pid already listed keeps its place and gets the newer
   * hole), moves the cursor to the page's last hole.
   */
  private appendPage(page: HoleRecord[]): Hole[] {
    const listed = new Set(this._pidList);
    const added: string[] = [];
    const holes: Hole[] = [];
    for (const record of page) {
      const hole = new Hole(record);
      holes.push(hole);
      if (!listed.has(hole.pid)) {
        listed.add(hole.pid);
        added.push(hole.pid);
      }
      this.holeList.set(hole.pid, hole);
    }
    if (added.length > 0) this._pidList = [...this._pidList, ...added];
    this._loadingMoreLastPid = page[page.length - 1].pid;
    return holes;
  }

  private writeToCache(holes: Hole[]): void {
    for (const hole of holes) void this._holeStore.set(hole);
  }

  /**
   * One page of this list's kind and community; the statuses go to `onStatus`. Resolves with the
   * page only when the call succeeded with a list, else with null.
   */
  private async fetchPage(
    after: string | undefined,
    tag: string | undefined,
    search: string | undefined,
    onStatus: (status: RequestStatus) => void,
  ): Promise<HoleRecord[] | null> {
    let outcome = none();
    const page = await callAPI(api.getHoles, [this._type, postsPerPage, after, tag, search, this.hid], (s) => {
      outcome = s;
      onStatus(s);
    });
    return outcome.status === 'done' && Array.isArray(page) ? page : null;
  }

  /**
   * The first page again. An empty answer keeps what is listed; a failure changes nothing. A pin
   * list, when given (an empty one removes the pins), replaces the pins after a good answer.
   */
  async refresh(pinnedPids?: string[]): Promise<void> {
    this.isRefreshing = true;
    if (this.holeList.size > 0) trackEvent('Refresh', { name: this._type });
    const page = await this.fetchPage(undefined, undefined, undefined, (s) => this.setRefreshingStatus(s));
    let holes: Hole[] = [];
    runInAction(() => {
      if (page) {
        if (page.length === 0) {
          this.hasMoreHoles = false;
        } else {
          this._pidList = [];
          this.holeList.clear();
          holes = this.appendPage(page);
          this.hasMoreHoles = page.length === postsPerPage && this._type !== ListType.Trending;
          if (pinnedPids !== undefined) this._pinnedPids = [...pinnedPids];
        }
      }
      this.isRefreshing = false;
    });
    this.writeToCache(holes);
  }

  /** The next page; trending lists have only one. `search` is the search text, empty for lists. */
  async loadMore(search = ''): Promise<void> {
    if (this._type === ListType.Trending || !this.hasMoreHoles) return;
    const page = await this.fetchPage(this._loadingMoreLastPid, undefined, search, (s) => this.setLoadingStatus(s));
    if (!page) return;
    let holes: Hole[] = [];
    runInAction(() => {
      if (page.length === 0) {
        this.hasMoreHoles = false;
        return;
      }
      holes = this.appendPage(page);
      this.hasMoreHoles = page.length === postsPerPage;
    });
    this.writeToCache(holes);
  }

  /** The first page of a search; the list is emptied first. */
  async search(text: string, tag?: string): Promise<void> {
    this.clear();
    this.isRefreshing = true;
    trackEvent('Search.Submit');
    const page = await this.fetchPage(undefined, tag, text, (s) => this.setRefreshingStatus(s));
    let holes: Hole[] = [];
    runInAction(() => {
      if (page) {
        if (page.length === 0) {
          this.hasMoreHoles = false;
        } else {
          holes = this.appendPage(page);
          this.hasMoreHoles = page.length === postsPerPage;
        }
      }
      this.isRefreshing = false;
    });
    this.writeToCache(holes);
  }

  /**
   * One hole into `holeList`. Unless forced, a copy in the cache is used (and not listed);
   * otherwise the hole is fetched and joins the end of the list's order if it is not there.
   */
  async loadHole(pid: string, force = false): Promise<void> {
    if (!force) {
      const stored = await this._holeStore.get(pid);
      if (stored) {
        runInAction(() => {
          this.holeList.set(pid, new Hole(stored));
        });
        return;
      }
    }
    const record = await callAPI(api.getHole, [pid], () => undefined);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
    const hole = runInAction(() => {
      const loaded = new Hole(record);
      if (!this._pidList.includes(loaded.pid)) this._pidList = [...this._pidList, loaded.pid];
      this.holeList.set(loaded.pid, new Hole(loaded));
      return loaded;
    });
    void this._holeStore.set(hole);
  }

  /** Empties the holes; the cursor, `hasMoreHoles` and the pins stay. */
  clear(): void {
    this._pidList = [];
    this.holeList.clear();
  }
}

function createRegistry(holeStore: HolesStore): Record<HoleListModelName, HoleListModel> {
  const list = (modelType: HoleListModelName, type: ListType, hid: string) =>
    new HoleListModel({ type, hid, modelType, holeStore });
  return {
    HoleTimeLine: list('HoleTimeLine', ListType.Timeline, LocalZarelHID),
    HoleSearch: list('HoleSearch', ListType.Timeline, LocalZarelHID),
    HoleTrending: list('HoleTrending', ListType.Trending, LocalZarelHID),
    GlobalTrending: list('GlobalTrending', ListType.Trending, GlobalZarelHID),
    GlobalTimeLine: list('GlobalTimeLine', ListType.Timeline, GlobalZarelHID),
    GlobalSearch: list('GlobalSearch', ListType.Timeline, GlobalZarelHID),
    Following: list('Following', ListType.Following, LocalZarelHID),
    Replied: list('Replied', ListType.Replied, LocalZarelHID),
  };
}

/** The eight lists of the program, by name; all share the one hole cache. */
export const holeListModels: Readonly<Record<HoleListModelName, HoleListModel>> = createRegistry(holesStore);

export const holeListModelNames = Object.keys(holeListModels) as HoleListModelName[];

export function isHoleListModelName(name: string): name is HoleListModelName {
  return Object.prototype.hasOwnProperty.call(holeListModels, name);
}

/** Empties all eight lists, so no hole of a previous user stays listed. */
export const clearAllHoleModels = action('clearAllHoleModels', (): void => {
  for (const name of holeListModelNames) holeListModels[name].clear();
});

/** The list that the screen drawing this part of the tree works on; the local timeline by default. */
export const HoleListModelContext = createContext<HoleListModel>(holeListModels.HoleTimeLine);
