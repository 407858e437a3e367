import { onStorageFull, openSyncStore, type SyncStore } from '@/platform/syncStore';
import { cachedHoleSchema } from '@/api/schemas';
import type { Hole, HoleData } from './Hole';

/** A thin wrapper over one named synchronous key-value store. */
export class KVStore {
  private readonly store: SyncStore;

  constructor(
    readonly name: string,
    open: (name: string) => SyncStore = openSyncStore,
  ) {
    this.store = open(name);
  }

  get(key: string): string | undefined {
    return this.store.getString(key);
  }

  set(key: string, value: string): void {
    this.store.set(key, value);
  }

  delete(key: string): void {
    this.store.delete(key);
  }

  getAllKeys(): string[] {
    return this.store.getAllKeys();
  }
}

export interface HolesStoreOptions {
  /** Name of the store that holds the holes. */
  name?: string;
  /** Most entries kept; beyond it the least recently written go. */
  maxEntries?: number;
  /** Most characters kept (pids and texts together); beyond it the least recently written go. */
  maxChars?: number;
  /** Opens a named store (the platform's by default). */
  open?: (name: string) => SyncStore;
}

export const holesCacheName = 'holes-cache';
export const holesCacheMaxEntries = 5000;
/** Well below a browser's quota for a page's local storage (about five million characters). */
export const holesCacheMaxChars = 1_500_000;
/** Entries read per step when the write order is rebuilt after a start. */
const indexChunk = 250;

interface Entry {
  /** Write number: higher is more recent. */
  n: number;
  /** Characters the entry takes (pid and text). */
  size: number;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A copy of every hole loaded, on the device, keyed by pid, so a hole can be handed back without
 * a service call. Entries are bounded by count and by size: each write is numbered, with its
 * size, in a second store beside the holes ("<name>-order", pid to "number:size"), so that the
 * least recently written holes can be dropped, also across restarts. The order is rebuilt after
 * a start a few entries at a time, never in one long pass. The cache is only a cache: a write
 * that fails (the page's storage is full, say) makes room and tries once more, and is otherwise
 * given up, so it can never make another write of the same storage (the login token) fail.
 */
export class HolesStore {
  diskCache: KVStore | undefined;
  private orderStore: KVStore | undefined;
  /** pids from least to most recently written, once rebuilt. */
  private order: Map<string, Entry> | undefined;
  private building: Promise<Map<string, Entry>> | undefined;
  private nextWrite = 0;
  private chars = 0;
  /** Holes written but not yet numbered: a rebuild running meanwhile leaves them to their writer. */
  private readonly unnumbered = new Set<string>();
  private readonly name: string;
  private readonly open: (name: string) => SyncStore;
  readonly maxEntries: number;
  readonly maxChars: number;

  constructor(options: HolesStoreOptions = {}) {
    this.name = options.name ?? holesCacheName;
    this.maxEntries = options.maxEntries ?? holesCacheMaxEntries;
    this.maxChars = options.maxChars ?? holesCacheMaxChars;
    this.open = options.open ?? openSyncStore;
    this.initDiskCache();
  }

  initDiskCache(): void {
    if (this.diskCache) return;
    this.diskCache = new KVStore(this.name, this.open);
    this.orderStore = new KVStore(`${this.name}-order`, this.open);
  }

  private cache(): KVStore {
    this.initDiskCache();
    return this.diskCache as KVStore;
  }

  /**
   * The stored record of a pid, read through the same schema as the service's answers; nothing
   * when there is none, and an entry that does not parse or fit is removed.
   */
  async get(pid: string): Promise<HoleData | undefined> {
    return this.getNow(pid);
  }

  /** `get` at once: the store underneath answers synchronously. */
  getNow(pid: string): HoleData | undefined {
    const text = this.cache().get(pid);
    if (!text) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const parsed = cachedHoleSchema.safeParse(value);
    if (parsed.success) return parsed.data;
    console.warn(`stored value dropped: ${this.name}`);
    this.remove(pid);
    return undefined;
  }

  /** Stores the hole's JSON under its pid, replacing an earlier entry. Never fails. */
  async set(hole: Hole): Promise<void> {
    const pid = hole.pid;
    let text: string;
    try {
      text = JSON.stringify(hole);
    } catch {
      return;
    }
    const size = pid.length + text.length;
    if (size > this.maxChars) return;
    if (!this.write(pid, text)) {
      this.evict(Math.max(size * 2, Math.floor(this.maxChars / 4)));
      if (!this.write(pid, text)) return;
    }
    this.unnumbered.add(pid);
    const order = await this.writeOrder();
    this.unnumbered.delete(pid);
    const number = this.nextWrite++;
    this.chars -= order.get(pid)?.size ?? 0;
    order.delete(pid);
    order.set(pid, { n: number, size });
    this.chars += size;
    this.tryStore(() => this.orderStore?.set(pid, `${number}:${size}`));
    this.trim(order);
  }

  async getAllKeys(): Promise<string[]> {
    return this.cache().getAllKeys();
  }

  private write(pid: string, text: string): boolean {
    return this.tryStore(() => this.cache().set(pid, text));
  }

  private tryStore(action: () => void): boolean {
    try {
      action();
      return true;
    } catch {
      return false;
    }
  }

  private remove(pid: string): void {
    const entry = this.order?.get(pid);
    if (entry) {
      this.chars -= entry.size;
      this.order?.delete(pid);
    }
    this.tryStore(() => this.cache().delete(pid));
    this.tryStore(() => this.orderStore?.delete(pid));
  }

  /** Drops the older half of the cache, for a write elsewhere that found the storage full. */
  makeRoom(): void {
    if (!this.order) this.readOrder();
    this.evict(Math.ceil(this.chars / 2));
  }

  /** Drops the oldest entries until `chars` characters are free (or nothing is left). */
  private evict(chars: number): void {
    const order = this.order ?? this.readOrder();
    let freed = 0;
    for (const [pid, entry] of order) {
      if (freed >= chars) break;
      freed += entry.size;
      this.remove(pid);
    }
  }

  /** The write order, rebuilt once per start, a chunk of entries per turn. */
  private writeOrder(): Promise<Map<string, Entry>> {
    if (this.order) return Promise.resolve(this.order);
    this.building ??= (async () => {
      const pids = this.cache().getAllKeys();
      const numbered: [string, Entry][] = [];
      for (let i = 0; i < pids.length; i += indexChunk) {
        if (i > 0) await nextTurn();
        for (const pid of pids.slice(i, i + indexChunk)) numbered.push([pid, this.readEntry(pid)]);
      }
      return this.adopt(numbered);
    })();
    return this.building;
  }

  /** The same, at once: only when a full storage must be made room in before the rebuild ended. */
  private readOrder(): Map<string, Entry> {
    return this.adopt(
      this.cache()
        .getAllKeys()
        .map((pid) => [pid, this.readEntry(pid)]),
    );
  }

  /** One entry's number and size; an entry from before sizes were kept is measured once. */
  private readEntry(pid: string): Entry {
    const [n, size] = (this.orderStore?.get(pid) ?? '').split(':').map(Number);
    const measured = Number.isFinite(size) && size > 0 ? size : pid.length + (this.cache().get(pid)?.length ?? 0);
    return { n: Number.isFinite(n) ? n : -1, size: measured };
  }

  private adopt(all: [string, Entry][]): Map<string, Entry> {
    if (this.order) return this.order;
    const numbered = all.filter(([pid]) => !this.unnumbered.has(pid));
    numbered.sort((a, b) => a[1].n - b[1].n);
    this.order = new Map(numbered);
    this.chars = numbered.reduce((sum, [, entry]) => sum + entry.size, 0);
    this.nextWrite = numbered.length > 0 ? Math.max(0, numbered[numbered.length - 1][1].n + 1) : 0;
    // numbers left behind by holes that are gone
    const orderStore = this.orderStore as KVStore;
    for (const pid of orderStore.getAllKeys()) {
      if (!this.order.has(pid) && !this.unnumbered.has(pid)) this.tryStore(() => orderStore.delete(pid));
    }
    this.trim(this.order);
    return this.order;
  }

  private trim(order: Map<string, Entry>): void {
    for (const pid of order.keys()) {
      if (order.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.remove(pid);
    }
  }
}

export const holesStore = new HolesStore();
// the login token shares the page's storage with this cache: it makes room when asked
onStorageFull(() => holesStore.makeRoom());
