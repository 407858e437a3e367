import type { SyncStore } from './syncStoreCommon';

export type { SyncStore } from './syncStoreCommon';
export { onStorageFull, relieveStorage } from './syncStoreCommon';

/*
 * The browser's stores live in the page's local storage, each entry under "<store name>\<key>":
 * the layout the phones' store library writes there on the web, which earlier builds used, so a
 * returning user's entries are read as they were kept. Where the page may not use local storage
 * (a browser setting), the entries live in memory for the page's life.
 */

/** Between a store's name and an entry's key. */
const SEPARATOR = '\\';

const inMemory = new Map<string, string>();

/** The local storage's entries under their full keys, or the page's own in memory. */
interface Entries {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

const memoryEntries: Entries = {
  get: (key) => inMemory.get(key) ?? null,
  set: (key, value) => inMemory.set(key, value),
  remove: (key) => inMemory.delete(key),
  keys: () => [...inMemory.keys()],
};

function entries(): Entries {
  let storage: Storage;
  try {
    // reading it throws where the page is denied local storage
    storage = globalThis.localStorage;
  } catch {
    return memoryEntries;
  }
  if (!storage) return memoryEntries;
  return {
    get: (key) => storage.getItem(key),
    // a full storage throws here, for the caller to make room
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () => Object.keys(storage),
  };
}

export function openSyncStore(id: string): SyncStore {
  if (id.includes(SEPARATOR)) throw new Error('A store name cannot hold a backslash');
  const prefix = `${id}${SEPARATOR}`;
  const full = (key: string) => {
    if (key.includes(SEPARATOR)) throw new Error('A store key cannot hold a backslash');
    return `${prefix}${key}`;
  };
  const ownKeys = () =>
    entries()
      .keys()
      .filter((key) => key.startsWith(prefix));
  return {
    getString: (key) => entries().get(full(key)) ?? undefined,
    set: (key, value) => {
      if (key === '') throw new Error('A store key cannot be empty');
      entries().set(full(key), String(value));
    },
    delete: (key) => entries().remove(full(key)),
    getAllKeys: () => ownKeys().map((key) => key.slice(prefix.length)),
    clearAll: () => {
      const store = entries();
      for (const key of ownKeys()) store.remove(key);
    },
  };
}
