/*
 * Runs the hole cache and its key-value wrapper over in-memory stores. `open` is handed to the
 * code under test, while `entries(name)` reaches the raw text behind it, to plant entries or
 * inspect them. The cache uses two such stores, one for the holes' JSON and one for "number:size"
 * per pid. A second `HolesStore` on the same `open` plays a restart, because the write order in
 * memory belongs to the instance and must be rebuilt from those stores. The last group adds a
 * shared quota and a read counter.
 */
import { Hole } from './Hole';
import { HolesStore, holesCacheMaxEntries, KVStore } from './holesStore';
import { holeRecord, memoryStores, reply } from '@/testing/fixtures';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

const hole = (n: number, overrides = {}) => new Hole(holeRecord(n, overrides));
/** The cache only reads a hole's pid and JSON form: a light stand-in keeps thousands of writes fast. */
const lightHole = (n: number) => ({ pid: `T#${n}`, toJSON: () => ({ pid: `T#${n}` }) }) as unknown as Hole;

describe('HolesStore', () => {
  it('writes a hole under its pid, reads back a plain record with the hole field names, and lists the keys', async () => {
    const { open } = memoryStores();
    const store = new HolesStore({ open });
    await store.set(hole(1, { top_replies: [reply(1)], followers_count: 2 }));
    const stored = await store.get('T#1');
    expect(stored).not.toBeInstanceOf(Hole);
    // `Hole` is stored through its JSON form, so the replies given as `top_replies` come back
    // under `_replies`.
    expect(stored).toMatchObject({ pid: 'T#1', followers_count: 2, _replies: [reply(1)], _reverseReplies: false });
    expect(await store.getAllKeys()).toEqual(['T#1']);
  });

  it('a later write of the same pid replaces the entry', async () => {
    const store = new HolesStore({ open: memoryStores().open });
    await store.set(hole(1, { followed: false }));
    await store.set(hole(1, { followed: true, followers_count: 1 }));
    expect(await store.get('T#1')).toMatchObject({ followed: true, followers_count: 1 });
    expect(await store.getAllKeys()).toEqual(['T#1']);
  });

  // Text that does not parse is turned into undefined and meets the same schema check as the two
  // well-formed cases, so all three end in one warning and a removal.
  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['text that does not parse', '{"pid":'],
    ['JSON that is not a record', '[1]'],
    ['a record that is not a hole', '{"pid":{"x":1}}'],
  ])('%s reads as nothing', async (_label, text) => {
    const { open, entries } = memoryStores();
    if (text !== undefined) entries('holes-cache').set('T#1', text);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new HolesStore({ open }).get('T#1')).toBeUndefined();
    // a bad entry is removed and named by the store only
    if (text) expect(warn.mock.calls).toEqual([['stored value dropped: holes-cache']]);
    if (text) expect(entries('holes-cache').has('T#1')).toBe(false);
    warn.mockRestore();
  });

  it(`keeps at most ${holesCacheMaxEntries} entries, dropping the least recently written`, async () => {
    const store = new HolesStore({ open: memoryStores().open });
    // Awaited one by one, so the write numbers follow n. These holes take at most 22 characters
    // each, about 110,000 in all, far below the size limit: only the count can force a drop.
    for (let n = 1; n <= holesCacheMaxEntries; n++) await store.set(lightHole(n));
    // writing the first hole again makes it the most recent
    await store.set(lightHole(1));
    await store.set(lightHole(holesCacheMaxEntries + 1));
    // The 5000 entries were full when T#1 was rewritten, which moved it to the end and left T#2
    // the oldest; the 5001st hole therefore pushes out T#2.
    const keys = await store.getAllKeys();
    expect(keys).toHaveLength(holesCacheMaxEntries);
    expect(keys).toContain('T#1');
    expect(keys).not.toContain('T#2');
    expect(await store.get('T#2')).toBeUndefined();
    expect(keys).toContain(`T#${holesCacheMaxEntries + 1}`);
  });

  it('the write order survives a restart; entries left from before it count as the oldest', async () => {
    const { open, entries } = memoryStores();
    // an entry written before the order was kept
    entries('holes-cache').set('T#0', JSON.stringify(hole(0)));
    const first = new HolesStore({ open, maxEntries: 3 });
    for (const n of [1, 2]) await first.set(hole(n));
    // T#0 has no number in the order store, so it is read as -1 and sorts first; T#1 and T#2 get 0
    // and 1.
    expect(await first.getAllKeys()).toEqual(['T#0', 'T#1', 'T#2']);

    const restarted = new HolesStore({ open, maxEntries: 3 });
    // Reading does not count as use: T#0 is still the first to go two writes later.
    expect(await restarted.get('T#0')).toMatchObject({ pid: 'T#0' });
    await restarted.set(hole(1));
    await restarted.set(hole(3));
    // The rebuilt order continues at number 2, given to T#1, and T#3 gets 3. That makes four
    // entries for three places, so T#0 goes; T#2, still at 1, is next when T#4 arrives.
    expect((await restarted.getAllKeys()).sort()).toEqual(['T#1', 'T#2', 'T#3']);
    await restarted.set(hole(4));
    expect((await restarted.getAllKeys()).sort()).toEqual(['T#1', 'T#3', 'T#4']);
    // the order store holds numbers only for the holes that are kept
    expect([...entries('holes-cache-order').keys()].sort()).toEqual(['T#1', 'T#3', 'T#4']);
  });
});

describe('KVStore', () => {
  it('wraps one named store', () => {
    const { open, entries } = memoryStores();
    const kv = new KVStore('things', open);
    kv.set('a', '1');
    expect(kv.get('a')).toBe('1');
    expect(kv.get('b')).toBeUndefined();
    expect(kv.getAllKeys()).toEqual(['a']);
    expect(entries('things').get('a')).toBe('1');
  });
});

describe('HolesStore within the storage it shares', () => {
  /** Named stores sharing one quota of characters, like a page's local storage. */
  function quotaStores(quota: number) {
    const { open: openMemory, entries } = memoryStores();
    const names: string[] = [];
    // Keys and values of all opened stores count together, so the order store and the token take
    // from the same quota as the holes. Each name is to be opened once, or its entries would be
    // summed twice.
    const used = () =>
      names.reduce((sum, name) => sum + [...entries(name)].reduce((s, [k, v]) => s + k.length + v.length, 0), 0);
    const open = (name: string) => {
      names.push(name);
      const store = openMemory(name);
      return {
        ...store,
        set: (key: string, value: string) => {
          // What the key takes now is given back first, so replacing a value is charged only for
          // the difference.
          const before = (entries(name).get(key)?.length ?? 0) + (entries(name).has(key) ? key.length : 0);
          if (used() - before + key.length + value.length > quota) throw new Error('QuotaExceededError');
          store.set(key, value);
        },
      };
    };
    return { open, entries, used };
  }
  const sized = (n: number, chars: number) => new Hole(holeRecord(n, { content: 'x'.repeat(chars) }));

  it('a full storage makes the cache drop its oldest holes, and never makes the token write fail', async () => {
    // The cache's own limit lies far above the quota, so it is failing writes that force the
    // drops. Each failure asks for a quarter of `maxChars`, 250,000 characters, more than the
    // storage holds: every numbered hole goes before the retry.
    const { open } = quotaStores(20000);
    const store = new HolesStore({ open, maxChars: 1_000_000 });
    const token = open('page');
    for (let n = 1; n <= 30; n++) await expect(store.set(sized(n, 900))).resolves.toBeUndefined();
    const keys = await store.getAllKeys();
    expect(keys).toContain('T#30');
    expect(keys).not.toContain('T#1');
    // the cache filled the storage: a token write now fails until the cache is asked for room
    expect(() => token.set('token', 'eyJ.' + 'a'.repeat(400))).toThrow();
    // Drops from the oldest end until half of the counted characters are free, so the newest hole
    // stays. The token entry needs 409 characters: 5 for its key and 404 for its value.
    store.makeRoom();
    expect(() => token.set('token', 'eyJ.' + 'a'.repeat(400))).not.toThrow();
    expect(await store.getAllKeys()).toContain('T#30');
    // a hole that can never fit is left out quietly
    await expect(store.set(sized(99, 50000))).resolves.toBeUndefined();
    // Its 50,000 characters pass the `maxChars` check but exceed the quota even after the
    // eviction, so `set` gives up after the second try, before numbering it.
    expect(await store.get('T#99')).toBeUndefined();
  });

  it('is bounded by size as well as by count', async () => {
    const { open, entries } = memoryStores();
    const store = new HolesStore({ open, maxChars: 10000 });
    // Each hole takes more than 900 characters, so at most 11 of the 40 fit into 10,000.
    for (let n = 1; n <= 40; n++) await store.set(sized(n, 900));
    const total = [...entries('holes-cache')].reduce((s, [k, v]) => s + k.length + v.length, 0);
    expect(total).toBeLessThanOrEqual(10000);
    expect(await store.getAllKeys()).toContain('T#40');
    // and the sizes survive a restart
    const restarted = new HolesStore({ open, maxChars: 10000 });
    // This instance knows the total only from the sizes in the order store; without them in the
    // sum, the new hole would not push older ones out.
    await restarted.set(sized(41, 900));
    const after = [...entries('holes-cache')].reduce((s, [k, v]) => s + k.length + v.length, 0);
    expect(after).toBeLessThanOrEqual(10000);
    const kept = await restarted.getAllKeys();
    expect(kept).toContain('T#41');
    expect(kept).not.toContain('T#1');
  });

  it('the first write after a start does not read every entry in one go', async () => {
    const { open, entries } = memoryStores();
    for (let n = 0; n < 2000; n++) {
      entries('holes-cache').set(`T#${n}`, JSON.stringify({ pid: `T#${n}` }));
      // With the size present an entry costs one read; without it the hole's text would be read
      // too, to measure it.
      entries('holes-cache-order').set(`T#${n}`, `${n}:20`);
    }
    let reads = 0;
    const counting = (name: string) => {
      const inner = open(name);
      // Both stores are opened through this wrapper, so reads of holes and of write numbers are
      // counted alike.
      return { ...inner, getString: (key: string) => (reads++, inner.getString(key)) };
    };
    const store = new HolesStore({ open: counting });
    // Not awaited yet, so that the next lines see what the synchronous part has done: the write
    // and the first chunk of 250 entries, which is 250 reads.
    const written = store.set(lightHole(5000));
    // the hole itself is written at once; the order is rebuilt a part at a time over later turns
    expect(entries('holes-cache').has('T#5000')).toBe(true);
    expect(reads).toBeLessThan(500);
    await written;
    // All 2000 planted entries and the new one stay, being under both limits; the chunked rebuild
    // loses none.
    expect(await store.getAllKeys()).toHaveLength(2001);
  });
});
