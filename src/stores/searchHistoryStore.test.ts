/*
 * Runs SearchHistoryStore against AsyncStorage, which is emptied before each test, so entries come
 * only from the test itself. A restart is played by building a second store and calling init on
 * it, since the two instances share nothing but the stored text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import '@/testing/fixtures';
import { SearchHistoryStore } from './searchHistoryStore';

let clock: jest.SpyInstance<number, []> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => clock?.mockRestore());

describe('searchHistoryStore', () => {
  it('a, b, a gives a then b, with 2 hits and the later time for a, and survives a restart', async () => {
    clock = jest.spyOn(Date, 'now');
    // Each addHistory reads the clock once: a gets 1000, b gets 2000, and the second a overwrites
    // its 1000 with 3000 while keeping first place.
    clock.mockReturnValueOnce(1000).mockReturnValueOnce(2000).mockReturnValueOnce(3000);
    const store = new SearchHistoryStore();
    await store.addHistory('a');
    await store.addHistory('b');
    await store.addHistory('a');
    const expected = [
      { query: 'a', hits: 2, timestamp: 3000 },
      { query: 'b', hits: 1, timestamp: 2000 },
    ];
    expect(store.searchHistory).toEqual(expected);

    const restarted = new SearchHistoryStore();
    await restarted.init();
    expect(restarted.searchHistory).toEqual(expected);
  });

  it('counts texts exactly: case and spaces make different entries, a blank text is kept', async () => {
    const store = new SearchHistoryStore();
    // Five searches give four entries, because only the last 'cat' equals an earlier text exactly
    // and raises its hits to 2.
    for (const q of ['Cat', 'cat', 'cat ', '', 'cat']) await store.addHistory(q);
    expect(store.searchHistory.map((e) => [e.query, e.hits])).toEqual([
      ['Cat', 1],
      ['cat', 2],
      ['cat ', 1],
      ['', 1],
    ]);
  });

  it('after clear and a restart the history is empty', async () => {
    const store = new SearchHistoryStore();
    await store.addHistory('a');
    await store.clear();
    expect(store.searchHistory).toEqual([]);
    expect(await AsyncStorage.getItem('search-history')).toBe('[]');
    const restarted = new SearchHistoryStore();
    await restarted.init();
    expect(restarted.searchHistory).toEqual([]);
  });

  // The first text fails in JSON.parse; the other two parse, but to an object and to null instead
  // of a list, so the schema refuses them.
  it.each(['{oops', '{"query":"a"}', 'null'])('a stored text %s leaves the history empty', async (text) => {
    await AsyncStorage.setItem('search-history', text);
    const store = new SearchHistoryStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.init();
    expect(store.searchHistory).toEqual([]);
    expect(warn).toHaveBeenCalledWith('stored value dropped: search-history');
    warn.mockRestore();
    expect(await AsyncStorage.getItem('search-history')).toBeNull();
  });

  it('a stored hit count written as text is counted on as a number', async () => {
    // The schema turns '4' into 4, so one more search gives 5; joining text would give '41'.
    await AsyncStorage.setItem('search-history', JSON.stringify([{ query: 'a', hits: '4', timestamp: 1 }]));
    const store = new SearchHistoryStore();
    await store.init();
    await store.addHistory('a');
    expect(store.searchHistory[0].hits).toBe(5);
  });
});
