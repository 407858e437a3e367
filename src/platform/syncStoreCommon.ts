/**
 * A synchronous named key-value store of texts (syncStore.ts on phones, syncStore.web.ts in the
 * browser).
 */
export interface SyncStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
  getAllKeys(): string[];
  clearAll(): void;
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
