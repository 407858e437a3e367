import { makeAutoObservable, runInAction, toJS } from 'mobx';
import * as v from '@/lib/reader';
import { lenientArray } from '@/api/schemas';
import { storage } from '@/platform/storage';
import { parseStored } from './storedValue';

export interface SearchHistoryEntry {
  query: string;
  /** How often this text was searched. */
  hits: number;
  /** Time of the last search, milliseconds since the epoch. */
  timestamp: number;
}

export const searchHistoryKey = 'search-history';

const historySchema = lenientArray(
  v.object({
    query: v.string(),
    hits: v.fallback(v.coercedNumber(), 1),
    timestamp: v.fallback(v.coercedNumber(), 0),
  }),
);

/**
 * The texts the user searched for, kept on the device. Entries stay in the order their texts
 * were first searched; each text appears once, with its number of searches.
 */
export class SearchHistoryStore {
  searchHistory: SearchHistoryEntry[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async init(): Promise<void> {
    const entries = parseStored(searchHistoryKey, await storage.getItem(searchHistoryKey), historySchema);
    if (entries === undefined) return;
    runInAction(() => {
      this.searchHistory = entries;
    });
  }

  /** Records one search of exactly this text (case and spaces count) and saves the list. */
  async addHistory(query: string): Promise<void> {
    const now = Date.now();
    const entry = this.searchHistory.find((e) => e.query === query);
    if (entry) {
      entry.hits = Number(entry.hits) + 1;
      entry.timestamp = now;
    } else {
      this.searchHistory.push({ query, hits: 1, timestamp: now });
    }
    await this.save();
  }

  async save(): Promise<void> {
    await storage.setItem(searchHistoryKey, JSON.stringify(toJS(this.searchHistory)));
  }

  /** The stored list is emptied first, then the one in memory. */
  async clear(): Promise<void> {
    await storage.setItem(searchHistoryKey, '[]');
    runInAction(() => {
      this.searchHistory = [];
    });
  }
}

export const searchHistoryStore = new SearchHistoryStore();
