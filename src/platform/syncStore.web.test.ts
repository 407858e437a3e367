/*
 * Checks the browser store against the store library's own web code, with a plain object standing
 * in for the page's local storage. The same writes go through both and the kept entries are
 * compared; then each reads what the other wrote. The last cases make the storage fail, by a full
 * write and by denied access. A fresh storage is set before each test, and the globals replaced
 * here are put back at the end.
 */
import type { createMMKV as CreateMMKV } from 'react-native-mmkv/lib/createMMKV/createMMKV.web';
import { openSyncStore } from './syncStore.web';

/** The page's local storage: entries are its own keys, as in the browser. */
class PageStorage {
  [key: string]: unknown;
  getItem(key: string): string | null {
    // Only own properties count as entries, so a key such as "getItem" reads as null instead of
    // finding the method on the prototype.
    return Object.prototype.hasOwnProperty.call(this, key) ? (this[key] as string) : null;
  }
  setItem(key: string, value: string): void {
    this[key] = String(value);
  }
  removeItem(key: string): void {
    delete this[key];
  }
}

/** The entries the page keeps, in order of their keys. */
const kept = (storage: PageStorage) => Object.entries({ ...storage }).sort(([a], [b]) => a.localeCompare(b));

/**
 * Taken before anything below replaces these globals, so that afterAll can restore them.
 */
const original = { window: globalThis.window, localStorage: globalThis.localStorage };
let storage = new PageStorage();
/** Gives the page a fresh local storage. */
function freshStorage() {
  storage = new PageStorage();
  // Swapping the global is enough for our store, which looks up globalThis.localStorage again on
  // every operation.
  Object.assign(globalThis, { localStorage: storage });
}
// the store library's browser code looks for a page when it is loaded
Object.assign(globalThis, { window: { document: { createElement: () => ({}) }, localStorage: storage } });
/**
 * Loaded with a call rather than an import, because imports run before the statements above and
 * the fake window has to exist first.
 */
const { createMMKV } = jest.requireActual<{ createMMKV: typeof CreateMMKV }>(
  'react-native-mmkv/lib/createMMKV/createMMKV.web',
);
beforeEach(freshStorage);
afterAll(() => Object.assign(globalThis, original));

/** The same writes through a store; names and texts with what could go wrong in a key. */
function write(store: { set(key: string, value: string): void }) {
  store.set('holes:G#12', '{"pid":"G#12","text":"第一"}');
  // An empty text is still an entry and must not read back as missing.
  store.set('plain', '');
  store.set('with spaces / slashes', 'a\nb');
  // Writes the first key again, so four writes leave three entries, with the later text.
  store.set('holes:G#12', '{"pid":"G#12","text":"改了"}');
}

describe('the browser store', () => {
  it.each(['holes-cache', 'holes-cache-order', 'timeline-snapshots'])(
    'keeps %p entries under the keys the store library writes, byte for byte',
    (id) => {
      write(openSyncStore(id));
      const ours = kept(storage);
      // The comparison needs the library to start from nothing; otherwise our entries would remain
      // and hide a key it writes differently.
      freshStorage();
      const library = createMMKV({ id });
      write({ set: (key, value) => library.set(key, value) });
      expect(ours).toEqual(kept(storage));
      // The template's escaped backslash is a single character: for the first name the full key is
      // holes-cache\holes:G#12.
      expect(ours.map(([key]) => key)).toContain(`${id}\\holes:G#12`);
    },
  );

  it("reads what the library kept (a returning user's entries), and the library reads what it keeps", () => {
    const library = createMMKV({ id: 'holes-cache' });
    write({ set: (key, value) => library.set(key, value) });
    // Same key under another name, to show that reading and clearing one store leaves the other's
    // entry alone.
    createMMKV({ id: 'other' }).set('holes:G#12', 'not ours');
    const store = openSyncStore('holes-cache');
    expect(store.getString('holes:G#12')).toBe('{"pid":"G#12","text":"改了"}');
    expect(store.getString('plain')).toBe('');
    expect(store.getString('missing')).toBeUndefined();
    expect(store.getAllKeys().sort()).toEqual(library.getAllKeys().sort());

    store.set('new', 'x');
    store.delete('plain');
    expect(library.getString('new')).toBe('x');
    expect(library.contains('plain')).toBe(false);
    store.clearAll();
    expect(library.getAllKeys()).toEqual([]);
    // another store's entries stay
    expect(createMMKV({ id: 'other' }).getString('holes:G#12')).toBe('not ours');
  });

  it('a full storage fails the write, for the caller to make room', () => {
    // Becomes an own property of this one storage object, so it goes away when the next test gets
    // a new one.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => openSyncStore('holes-cache').set('k', 'v')).toThrow('full');
  });

  it('where the page may not use local storage, entries last in memory', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const store = openSyncStore('holes-cache');
    store.set('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(store.getAllKeys()).toEqual(['k']);
    store.clearAll();
    expect(store.getString('k')).toBeUndefined();
    // Makes it a plain writable property again, since assigning to one that has only a getter
    // would throw in the next freshStorage.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, writable: true, value: storage });
  });
});
