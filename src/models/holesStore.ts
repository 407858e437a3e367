import { openSyncStore, type SyncStore } from '@/platform/syncStore';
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
  /** Opens a named store (the platform's by default). */
  open?: (name: string) => SyncStore;
}

export const holesCacheName = 'holes-cache';
export const holesCacheMaxEntries = 5000;

/**
 * A copy of every hole loaded, on the device, keyed by pid, so a hole can be handed back without
 * a service call. The entries are bounded: each write is numbered in a second store beside the
 * holes ("<name>-order", pid to write number), so that the least recently written holes can be
 * dropped once there are more than `maxEntries`, also across restarts.
 */
export class HolesStore {
  diskCache: KVStore | undefined;
  private orderStore: KVStore | undefined;
  /** pids from least to most recently written; built on the first write. */
  private order: Map<string, number> | undefined;
  private nextWrite = 0;
  private readonly name: string;
  private readonly open: (name: string) => SyncStore;
  readonly maxEntries: number;

  constructor(options: HolesStoreOptions = {}) {
    this.name = options.name ?? holesCacheName;
    this.maxEntries = options.maxEntries ?? holesCacheMaxEntries;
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

  /** The stored record of a pid, or nothing when there is none or it does not parse. */
  async get(pid: string): Promise<HoleData | undefined> {
    const text = this.cache().get(pid);
    if (!text) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as HoleData)
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores the hole's JSON under its pid, replacing an earlier entry. */
  async set(hole: Hole): Promise<void> {
    const cache = this.cache();
    const order = this.writeOrder();
    const pid = hole.pid;
    cache.set(pid, JSON.stringify(hole));
    const number = this.nextWrite++;
    order.delete(pid);
    order.set(pid, number);
    this.orderStore?.set(pid, String(number));
    this.trim(order);
  }

  async getAllKeys(): Promise<string[]> {
    return this.cache().getAllKeys();
  }

  /** The write order, read once from the device. Holes with no number count as the oldest. */
  private writeOrder(): Map<string, number> {
    if (this.order) return this.order;
    const cache = this.cache();
    const orderStore = this.orderStore as KVStore;
    const numbered: [string, number][] = [];
    for (const pid of cache.getAllKeys()) {
      const n = Number(orderStore.get(pid));
      numbered.push([pid, Number.isFinite(n) ? n : -1]);
    }
    // numbers left behind by holes that are gone
    for (const pid of orderStore.getAllKeys()) {
      if (cache.get(pid) === undefined) orderStore.delete(pid);
    }
    numbered.sort((a, b) => a[1] - b[1]);
    this.order = new Map(numbered);
    this.nextWrite = numbered.length > 0 ? Math.max(0, numbered[numbered.length - 1][1] + 1) : 0;
    this.trim(this.order);
    return this.order;
  }

  private trim(order: Map<string, number>): void {
    if (order.size <= this.maxEntries) return;
    const cache = this.cache();
    for (const pid of order.keys()) {
      if (order.size <= this.maxEntries) break;
      order.delete(pid);
      cache.delete(pid);
      this.orderStore?.delete(pid);
    }
  }
}

export const holesStore = new HolesStore();
