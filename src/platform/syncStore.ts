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
