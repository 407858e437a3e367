/**
 * Fixtures for the store and model tests: service answers and failures in the shapes the HTTP
 * client produces, hole records, and in-memory named stores that survive a simulated restart.
 * Importing it also switches on the action rule the program runs with.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { configure, runInAction } from 'mobx';
import { errorStore, type HoleRecord, type ReplyRecord } from '@/api';
import type { SyncStore } from '@/platform/syncStore';

configure({ enforceActions: 'observed' });

const requestConfig = (): InternalAxiosRequestConfig => ({ headers: new AxiosHeaders() });

/** A successful answer carrying `data`. */
export function answer<T>(data: T, status = 200): AxiosResponse<T> {
  return { data, status, statusText: 'OK', headers: {}, config: requestConfig() };
}

/** A failure as the HTTP client throws it when the service answers with an error body. */
export function httpFailure(status = 500, code = 'Server.Internal'): AxiosError {
  const config = requestConfig();
  const response: AxiosResponse = {
    data: { code, message: `failed with ${code}` },
    status,
    statusText: 'Error',
    headers: {},
    config,
  };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

export function resetErrorStore(): void {
  runInAction(() => {
    errorStore.apiErrorStatusList = [];
  });
}

export function reply(cid: number, overrides: Partial<ReplyRecord> = {}): ReplyRecord {
  return { cid, name: `Name${cid}`, content: `reply ${cid}`, ...overrides };
}

/** A list record of the local community ("T#n") unless the overrides say otherwise. */
export function holeRecord(n: number, overrides: Partial<HoleRecord> = {}): HoleRecord {
  return {
    pid: `T#${n}`,
    content: `hole ${n}`,
    tag: '',
    followed: false,
    followers_count: 0,
    replies_count: 0,
    views_count: 0,
    created_at: 1700000000 + n,
    top_replies: [],
    ...overrides,
  };
}

/** `count` consecutive records starting at number `from`, newest first like the service. */
export function page(from: number, count: number, overrides: Partial<HoleRecord> = {}): HoleRecord[] {
  return Array.from({ length: count }, (_, i) => holeRecord(from - i, overrides));
}

/**
 * An opener of named stores kept in memory; a store opened again under the same name sees the
 * same entries, as it would after a restart of the program.
 */
export function memoryStores(): { open: (name: string) => SyncStore; entries: (name: string) => Map<string, string> } {
  const stores = new Map<string, Map<string, string>>();
  const entries = (name: string): Map<string, string> => {
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    return store;
  };
  const open = (name: string): SyncStore => {
    const map = entries(name);
    return {
      getString: (key) => map.get(key),
      set: (key, value) => void map.set(key, value),
      delete: (key) => void map.delete(key),
      getAllKeys: () => [...map.keys()],
      clearAll: () => map.clear(),
    };
  };
  return { open, entries };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
