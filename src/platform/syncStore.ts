import { createMMKV, type MMKV } from 'react-native-mmkv';

/**
 * A synchronous named key-value store of texts. On phones each name is its own MMKV instance;
 * on the web MMKV keeps its entries in the page's local storage, and under jest in memory.
 */
export interface SyncStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
  getAllKeys(): string[];
  clearAll(): void;
}

export function openSyncStore(id: string): SyncStore {
  const mmkv: MMKV = createMMKV({ id });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    delete: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}

const reliefs = new Set<() => void>();

/**
 * Caches that share the device's storage register how to make room; a write that must not fail
 * (the login token's, on the web) that found the storage full calls `relieveStorage` and tries
 * once more.
 */
export function onStorageFull(relief: () => void): () => void {
  reliefs.add(relief);
  return () => reliefs.delete(relief);
}

export function relieveStorage(): void {
  for (const relief of reliefs) {
    try {
      relief();
    } catch {
      // one cache failing to make room must not stop the others
    }
  }
}
