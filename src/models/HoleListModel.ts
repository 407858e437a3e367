import { createContext } from 'react';
import { action, computed, makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { GlobalZarelHID, ListType, LocalZarelHID, receivedList, type HoleRecord, type RequestStatus } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import type { HoleListName } from '@/navigation/types';
import { configStore } from '@/stores/configStore';
import { Hole } from './Hole';
import { holesStore, type HolesStore } from './holesStore';
import { fetchHole, fetchHolePage, isFullPage, mergePage, pinWaitMs, timelineNames } from './holePages';
import { askPins, type FirstPageOptions, type PinAnswer, visiblePids, within } from './holePages';

/** The names of the eight hole lists; screens pass one as the route parameter `from`. */
export type HoleListModelName = HoleListName;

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
  /** First pages ended (answered or failed), so a view can tell one ended even if it never saw it run. */
  firstPagesEnded = 0;
  _refreshingStatus: RequestStatus = none();
  _loadingStatus: RequestStatus = none();
  /**
   * `generation` counts first pages (refresh, search, clear): an answer for an older one is
   * dropped. `pendingMore` is the next page on its way, so a second `loadMore` waits for it.
   */
  private readonly paging = { generation: 0, pendingMore: null as Promise<void> | null };

  constructor({ type, hid = LocalZarelHID, modelType = 'HoleTimeLine', holeStore }: HoleListModelOptions) {
    this._type = type;
    this.hid = hid;
    this.modelType = modelType;
    this._holeStore = holeStore;
    makeAutoObservable<HoleListModel, 'paging'>(this, {
      paging: false,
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

  /** The visible pids, in display order. Pure: the pins not held are asked for beside each first page. */
  get holeKeys(): string[] {
    const pins = timelineNames.has(this.modelType) ? this._pinnedPids : [];
    return visiblePids(this._pidList, pins, this.holeList, configStore.user.showFoldedHolesinTimeLine);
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

  setRefreshingStatus(status: RequestStatus): void {
    this._refreshingStatus = status;
  }

  setLoadingStatus(status: RequestStatus): void {
    this._loadingStatus = status;
  }

  /** Merges a page in and moves the cursor; returns the holes made, for the cache. */
  private appendPage(page: HoleRecord[], previous?: ReadonlyMap<string, Hole>): Hole[] {
    const { pidList, holes, cursor } = mergePage(this._pidList, this.holeList, page, previous);
    this._pidList = pidList;
    if (cursor) this._loadingMoreLastPid = cursor;
    return holes;
  }

  private writeToCache(holes: Hole[]): void {
    for (const hole of holes) void this._holeStore.set(hole);
  }

  /**
   * The first page of the list (`refresh`) or of a search. The newest first page wins: an answer
   * that arrives after a later first page was asked for (or the list was cleared) is dropped,
   * and so is a next page that was on its way. An empty answer keeps what is listed; a failure
   * changes nothing.
   *
   * On a timeline, each pin not held is asked for once, beside the page (before it is known
   * whether the page brings it), and the page is drawn together with the pins answered by
   * `pinWaitMs` after it, so no card moves down when they come; a slower pin joins the head when
   * it comes; a pin that fails is left out.
   */
  private async firstPage(options: FirstPageOptions): Promise<void> {
    const generation = ++this.paging.generation;
    this.isRefreshing = true;
    options.track();
    const { tag, search, pinnedPids } = options;
    const query = { type: this._type, hid: this.hid, tag, search };
    const pins = askPins(this.pinsToAsk(pinnedPids));
    const page = await fetchHolePage(query, (s) => this.setRefreshingStatus(s));
    if (page && page.length > 0 && pins.pids.length > 0) await within(Promise.all(pins.asked), pinWaitMs, []);
    if (generation !== this.paging.generation) return;
    let holes: Hole[] = [];
    let inTime: ReadonlySet<string> | undefined;
    runInAction(() => {
      this.isRefreshing = false;
      this.firstPagesEnded += 1;
      if (!page) return;
      if (page.length === 0) {
        // nothing usable came: what is listed stays, and so do the pins
        if (receivedList(page).received === 0) this.hasMoreHoles = false;
        return;
      }
      // pinned holes fetched before stay until their fresh copy arrives
      const pinned = pinnedPids ?? this._pinnedPids;
      const kept = pinned.filter((p) => this.holeList.has(p)).map((p) => [p, this.holeList.get(p)] as const);
      const previous = new Map(this.holeList); // the replies a detail loaded outlive the refresh
      this._pidList = [];
      this.holeList.clear();
      holes = this.appendPage(page, previous);
      for (const [pid, hole] of kept) if (!this.holeList.has(pid) && hole) this.holeList.set(pid, hole);
      this.hasMoreHoles = isFullPage(page) && this._type !== ListType.Trending;
      if (pinnedPids !== undefined) this._pinnedPids = [...pinnedPids];
      inTime = new Set(pins.answered.keys());
      // a pin the page brought keeps the page's copy
      for (const [pid, record] of pins.answered)
        if (record && !this.holeList.has(pid)) holes.push(this.putLoaded(pid, record));
    });
    const drawn = inTime;
    for (const asked of drawn ? pins.asked : []) {
      void asked.then((got) => {
        if (!drawn?.has(got.pid)) this.putLate(generation, got);
      });
    }
    this.writeToCache(holes);
  }

  /** A pin slower than its page's wait: put in unless held by now or a newer first page was asked for. */
  private putLate(generation: number, { pid, record }: PinAnswer): void {
    if (!record || this.holeList.has(pid) || generation !== this.paging.generation) return;
    void this._holeStore.set(this.putLoaded(pid, record));
  }

  /** The pins a first page asks for: on a timeline, those (given, else the list's own) not held. */
  pinsToAsk(pinnedPids: string[] | undefined): string[] {
    if (!timelineNames.has(this.modelType)) return [];
    return (pinnedPids ?? this._pinnedPids).filter((p) => !this.holeList.has(p));
  }

  /**
   * The first page again. A pin list, when given (an empty one removes the pins), replaces the
   * pins after a good answer.
   */
  refresh(pinnedPids?: string[]): Promise<void> {
    const hadHoles = this.holeList.size > 0;
    return this.firstPage({
      pinnedPids,
      track: () => {
        if (hadHoles) trackEvent('Refresh', { name: this._type });
      },
    });
  }

  /** The first page of a search; the list is emptied first. */
  search(text: string, tag?: string): Promise<void> {
    this.clear();
    return this.firstPage({ tag, search: text, track: () => trackEvent('Search.Submit') });
  }

  /**
   * The next page; trending lists have only one. `search` is the search text, empty for lists.
   * One at a time: a call while a page is on its way waits for that page.
   */
  loadMore(search = ''): Promise<void> {
    if (this._type === ListType.Trending || !this.hasMoreHoles) return Promise.resolve();
    if (this.paging.pendingMore) return this.paging.pendingMore;
    const pending = this.nextPage(search).finally(() => {
      this.paging.pendingMore = null;
    });
    this.paging.pendingMore = pending;
    return pending;
  }

  private async nextPage(search: string): Promise<void> {
    const generation = this.paging.generation;
    const query = { type: this._type, hid: this.hid, after: this._loadingMoreLastPid, search };
    const page = await fetchHolePage(query, (s) => this.setLoadingStatus(s));
    // a first page asked for meanwhile wins: this page continues content that is gone
    if (!page || generation !== this.paging.generation) return;
    let holes: Hole[] = [];
    runInAction(() => {
      if (receivedList(page).received === 0) {
        this.hasMoreHoles = false;
        return;
      }
      holes = this.appendPage(page);
      this.hasMoreHoles = isFullPage(page);
    });
    this.writeToCache(holes);
  }

  /**
   * One hole into `holeList`, under the pid it was asked for. Unless forced, a copy in the cache
   * is used (and not listed); otherwise the hole is fetched and joins the end of the list's order
   * if it is not there. Resolves with the call's final status ("done" for a cached copy).
   */
  async loadHole(pid: string, force = false): Promise<RequestStatus> {
    if (!force) {
      const stored = await this._holeStore.get(pid);
      if (stored) {
        runInAction(() => {
          this.holeList.set(pid, new Hole(stored));
        });
        return { status: 'done' };
      }
    }
    const { outcome, record } = await fetchHole(pid);
    if (!record) return outcome;
    void this._holeStore.set(this.putLoaded(pid, record));
    return outcome;
  }

  /** A hole fetched by pid into `holeList`; it joins the end of the list's order if not there. */
  private putLoaded(pid: string, record: HoleRecord): Hole {
    const loaded = new Hole(record);
    if (!this._pidList.includes(pid)) this._pidList = [...this._pidList, pid];
    this.holeList.set(pid, new Hole(loaded));
    return loaded;
  }

  /** Empties the holes; the cursor, `hasMoreHoles` and the pins stay. A first page on its way is dropped. */
  clear(): void {
    this.paging.generation += 1;
    this.isRefreshing = false;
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
