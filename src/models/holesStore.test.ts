import { Hole } from './Hole';
import { HolesStore, holesCacheMaxEntries, KVStore } from './holesStore';
import { holeRecord, memoryStores, reply } from './testSupport';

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

  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['text that does not parse', '{"pid":'],
    ['JSON that is not a record', '[1]'],
  ])('%s reads as nothing', async (_label, text) => {
    const { open, entries } = memoryStores();
    if (text !== undefined) entries('holes-cache').set('T#1', text);
    expect(await new HolesStore({ open }).get('T#1')).toBeUndefined();
  });

  it(`keeps at most ${holesCacheMaxEntries} entries, dropping the least recently written`, async () => {
    const store = new HolesStore({ open: memoryStores().open });
    for (let n = 1; n <= holesCacheMaxEntries; n++) await store.set(lightHole(n));
    // writing the first hole again makes it the most recent
    await store.set(lightHole(1));
    await store.set(lightHole(holesCacheMaxEntries + 1));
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
    expect(await first.getAllKeys()).toEqual(['T#0', 'T#1', 'T#2']);

    const restarted = new HolesStore({ open, maxEntries: 3 });
    expect(await restarted.get('T#0')).toMatchObject({ pid: 'T#0' });
    await restarted.set(hole(1));
    await restarted.set(hole(3));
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
