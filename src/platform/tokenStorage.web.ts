import { secureStore, setItemNow } from './secureStore.web';

/** On the web the token lives in the page's local storage and is written at once. */
export function saveToken(key: string, token: string): void {
  setItemNow(key, token);
}

export function loadToken(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}
