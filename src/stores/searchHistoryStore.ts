import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { storage } from '@/platform/storage';

export interface SearchHistoryEntry {
  query: string;
  /** How often this text was searched. */
  hits: number;
  /** Time of the last search, milliseconds since the epoch. */
  timestamp: number;
}

export const searchHistoryKey = 'search-history';

/** The stored list, or nothing when the text is not a JSON array. */
function parseHistory(text: string): SearchHistoryEntry[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const entries: SearchHistoryEntry[] = [];
  for (const item of parsed as unknown[]) {
    if (item === null || typeof item !== 'object') continue;
    const { query, hits, timestamp } = item as Record<string, unknown>;
    if (typeof query !== 'string') continue;
    entries.push({ query, hits: Number(hits), timestamp: Number(timestamp) });
  }
  return entries;
}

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
    const text = await storage.getItem(searchHistoryKey);
    if (!text) return;
    const entries = parseHistory(text);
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
