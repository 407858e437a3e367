import { secureStore, setItemNow } from './secureStore.web';
import { relieveStorage } from './syncStore';

/**
 * On the web the token lives in the page's local storage and is written at once. The page's
 * storage is shared with the hole cache: when it is full, the caches make room and the write is
 * tried once more.
 */
export function saveToken(key: string, token: string): void {
  try {
    setItemNow(key, token);
  } catch {
    relieveStorage();
    setItemNow(key, token);
  }
}

export function loadToken(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}
