/**
 * The web build has no secure store: the page's persistent local storage stands in for it.
 * Reads and writes are synchronous underneath; the promise form matches the native adapter.
 */
function pageStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return pageStorage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    pageStorage()?.setItem(key, value);
  },
};

/** Synchronous access, for the token store's "write at once" on the web. */
export function setItemNow(key: string, value: string): void {
  pageStorage()?.setItem(key, value);
}
