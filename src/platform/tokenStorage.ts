import { secureStore } from './secureStore';

/**
 * Where the login token is kept. On phones: the secure store; the write is started and not
 * waited for (a failed write leaves the in-memory token in force for this run).
 */
export function saveToken(key: string, token: string): void {
  secureStore.setItem(key, token).catch(() => undefined);
}

export function loadToken(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}
