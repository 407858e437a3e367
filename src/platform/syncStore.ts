import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { SyncStore } from './syncStoreCommon';

export type { SyncStore } from './syncStoreCommon';

/** A synchronous named key-value store of texts: on phones each name is its own MMKV instance (under jest, in memory). */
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

export { onStorageFull, relieveStorage } from './syncStoreCommon';
