/*
 * Checks how ConfigStore loads zarel configurations, the zarel list and the user's settings, with
 * the network call spied on and AsyncStorage holding the stored copies. Each test starts with
 * cleared storage, a token that permits fetching and a `getZarels` that fails with 503, so it
 * arranges just the answers it needs. A second ConfigStore over the same storage plays the next
 * run of the app: it begins with empty memory, so what it shows after loading came from storage or
 * the network.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api, errorStore, GlobalZarelHID, LocalZarelHID, type BasicZarelRecord, type ZarelConfig } from '@/api';
import { answer, httpFailure, resetErrorStore, settle } from '@/testing/fixtures';
import { ConfigStore, defaultUserConfig, zarelConfigRefreshMs } from './configStore';
import { tokenStore } from './tokenStore';

// Jest hoists this above the imports, so the modules loaded by them get the stub in place of real
// tracking.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/**
 * The spy sits on the shared `api` object, so the store's own calls reach it without anything
 * being passed in.
 */
const getZarels = jest.spyOn(api, 'getZarels');

/**
 * The wider type is needed because an object literal typed as plain ZarelConfig may not carry an
 * undeclared field.
 */
const localConfig: ZarelConfig & { theme_color: string } = {
  name: 'Demo School',
  abbr: 'T',
  default_foldable_tags: ['NSFW'],
  sendable_tags: ['NSFW', 'Chat'],
  pinned_holes: ['T#1'],
  announcement: 'Welcome',
  contact_email: 'help@example.edu',
  // a field the client does not read still belongs to the stored record
  theme_color: '#123456',
};
/**
 * The answer to a request without an id. The single-record tests also use it as an answer of the
 * wrong shape.
 */
const schools: BasicZarelRecord[] = [
  { hid: 'h-1', name: 'Demo', school_name: 'Demo School', email_suffixes: ['demo.edu'] },
];

/**
 * Spelled out here instead of imported, so a changed prefix in the store, which would orphan
 * copies already saved, fails these tests.
 */
const cacheKey = (hid: string) => `zarel-config-${hid}`;
const storedText = async (key: string) => AsyncStorage.getItem(key);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // mockReset also discards answers queued with the `Once` forms, which clearAllMocks leaves in
  // place and which could otherwise leak into the next test.
  getZarels.mockReset().mockRejectedValue(httpFailure(503));
  resetErrorStore();
  // A token with the role `old` lets the configuration be fetched; without a token, or with the
  // role `new`, the first cases below expect no call.
  await tokenStore.setToken('tok', 'old');
});

describe('getSingleZarelConfig', () => {
  it.each([
    ['signed out', '', 'new'],
    ['signed in, not verified', 'tok', 'new'],
  ] as const)('%s: no call, no cache read, nothing changes', async (_label, token, role) => {
    // A usable copy is stored first, so a store that wrongly read the cache would show a
    // configuration and fail the checks on its state.
    await AsyncStorage.setItem(cacheKey(LocalZarelHID), JSON.stringify(localConfig));
    await tokenStore.setToken(token, role);
    // Counting starts here, so reads made during the setup do not fail the check below.
    (AsyncStorage.getItem as jest.Mock).mockClear();
    const store = new ConfigStore();
    await store.getZarelConfig();
    expect(getZarels).not.toHaveBeenCalled();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(store.zarelConfigs).toEqual({});
    expect(store.localZarelConfig).toBeUndefined();
  });

  it('stores the whole record in memory and under "zarel-config-" + the asked id', async () => {
    getZarels.mockResolvedValue(answer(localConfig));
    const store = new ConfigStore();
    await store.getSingleZarelConfig(LocalZarelHID);
    expect(getZarels).toHaveBeenCalledWith(LocalZarelHID);
    expect(store.localZarelConfig).toEqual(localConfig);
    // A missing entry parses to null through the fallback and fails the comparison, instead of
    // handing JSON.parse a null that its type forbids.
    expect(JSON.parse((await storedText(cacheKey(LocalZarelHID))) ?? 'null')).toEqual(localConfig);
  });

  it('after a success, a failed fetch in a new run restores exactly that record', async () => {
    getZarels.mockResolvedValue(answer(localConfig));
    await new ConfigStore().getSingleZarelConfig(LocalZarelHID);

    getZarels.mockRejectedValue(httpFailure(500));
    // This instance has never had a successful fetch, so the record it ends up with can only have
    // come from storage.
    const restarted = new ConfigStore();
    await restarted.getSingleZarelConfig(LocalZarelHID);
    expect(restarted.localZarelConfig).toEqual(localConfig);
    // the failure still reaches the error presentation
    expect(errorStore.apiErrorStatusList).toHaveLength(1);
  });

  it('treats a list answer as a failure: the cached record is used and nothing is written', async () => {
    const cached = JSON.stringify(localConfig);
    await AsyncStorage.setItem(cacheKey(GlobalZarelHID), cached);
    // The setup has just written through this same mock, so its count is cleared before the fetch.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    getZarels.mockResolvedValue(answer(schools));
    const store = new ConfigStore();
    await store.getSingleZarelConfig(GlobalZarelHID);
    expect(store.globalZarelConfig).toEqual(localConfig);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // Compares the raw text, so the entry must be unchanged to the character and not merely equal
    // once parsed.
    expect(await storedText(cacheKey(GlobalZarelHID))).toBe(cached);
  });

  it.each([
    ['no cached entry', null],
    ['an unparsable cached entry', '{not json'],
  ])('a failed fetch with %s keeps the value in memory', async (_label, cached) => {
    if (cached !== null) await AsyncStorage.setItem(cacheKey(LocalZarelHID), cached);
    const store = new ConfigStore();
    getZarels.mockResolvedValueOnce(answer(localConfig));
    await store.getSingleZarelConfig(LocalZarelHID);
    // The successful fetch saved a good copy. It is removed, and the bad text put in its place
    // where the case has one, so that memory is all the failed fetch can fall back on.
    await AsyncStorage.removeItem(cacheKey(LocalZarelHID));
    if (cached !== null) await AsyncStorage.setItem(cacheKey(LocalZarelHID), cached);

    getZarels.mockRejectedValueOnce(httpFailure(502));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.getSingleZarelConfig(LocalZarelHID);
    expect(store.localZarelConfig).toEqual(localConfig);
    // a bad entry is dropped, and named by its key only
    expect(warn.mock.calls).toEqual(cached === null ? [] : [[`stored value dropped: ${cacheKey(LocalZarelHID)}`]]);
    warn.mockRestore();
  });

  it('getZarelConfig asks for the local zarel, then the global community', async () => {
    const global: ZarelConfig = { name: 'Everyone', abbr: 'G' };
    // Answers by id and not by turn, so the mock does not presume the order that the test goes on
    // to check.
    getZarels.mockImplementation(async (hid) => answer(hid === GlobalZarelHID ? global : localConfig));
    const store = new ConfigStore();
    await store.getZarelConfig();
    expect(getZarels.mock.calls.map((c) => c[0])).toEqual([LocalZarelHID, GlobalZarelHID]);
    expect(store.localZarelConfig?.name).toBe('Demo School');
    expect(store.globalZarelConfig).toEqual(global);
  });

  it('a store too full to keep a copy still leaves both configurations loaded for this run', async () => {
    const global: ZarelConfig = { name: 'Everyone', abbr: 'G' };
    getZarels.mockImplementation(async (hid) => answer(hid === GlobalZarelHID ? global : localConfig));
    const setItem = AsyncStorage.setItem as jest.Mock;
    // clearAllMocks resets counts but not implementations, so the working write is kept here and
    // put back in `finally`; otherwise later tests would be unable to store anything.
    const writes = setItem.getMockImplementation();
    setItem
      .mockClear()
      .mockRejectedValue(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
    try {
      const store = new ConfigStore();
      // The rejected write must not reach the caller, since the configuration itself was fetched
      // successfully.
      await expect(store.getZarelConfig()).resolves.toBeUndefined();
      // One attempt for each configuration, which shows that the first failed write does not stop
      // the second load.
      expect(setItem).toHaveBeenCalledTimes(2);
      expect(store.localZarelConfig).toEqual(localConfig);
      expect(store.globalZarelConfig).toEqual(global);
    } finally {
      setItem.mockImplementation(writes);
    }
  });
});

describe('user settings', () => {
  it('holds the six defaults when nothing is stored', async () => {
    const store = new ConfigStore();
    await store.getUserConfig();
    // The values are written out instead of taken from defaultUserConfig(), so a changed default
    // is noticed.
    expect(store.user).toEqual({
      receiveFollows: false,
      receiveSystem: true,
      receiveReply: true,
      showFoldedHolesinTimeLine: false,
      disableBgImg: true,
      useDefaultBgImg: true,
    });
  });

  // Only the first text fails to parse. The other three are valid JSON but not a settings object,
  // so parsing alone is not enough to accept a stored value.
  it.each(['{broken', 'null', '[1,2]', '"text"'])(
    'a stored text %s resets the settings to the defaults',
    async (text) => {
      const store = new ConfigStore();
      // Moves one flag off its default so that the reset can be seen. The bad text goes in
      // afterwards, because changing a flag also writes the settings.
      await store.setUserFlag('showFoldedHolesinTimeLine', true);
      await AsyncStorage.setItem('user-config', text);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await store.getUserConfig();
      expect(store.user).toEqual(defaultUserConfig());
      expect(warn).toHaveBeenCalledWith('stored value dropped: user-config');
      warn.mockRestore();
    },
  );

  it('a flag changed and applied is read back by the next run', async () => {
    await new ConfigStore().setUserFlag('showFoldedHolesinTimeLine', true);
    const next = new ConfigStore();
    // Before it reads storage the new store holds the default, so the `true` found afterwards is
    // the saved value.
    expect(next.user.showFoldedHolesinTimeLine).toBe(false);
    await next.getUserConfig();
    expect(next.user).toEqual({ ...defaultUserConfig(), showFoldedHolesinTimeLine: true });
  });
});

describe('getZarelsBasic', () => {
  it('asks even when signed out and takes a list, the empty list included', async () => {
    await tokenStore.setToken('', 'new');
    const store = new ConfigStore();
    getZarels.mockResolvedValueOnce(answer(schools));
    await store.getZarelsBasic();
    // With no arguments listed, this demands a call without an id, the form that asks for the
    // list.
    expect(getZarels).toHaveBeenCalledWith();
    expect(store.zarels).toEqual(schools);
    // The store already holds a school, so this shows that an empty answer replaces the list and
    // is not taken for a missing one.
    getZarels.mockResolvedValueOnce(answer([]));
    await store.getZarelsBasic();
    expect(store.zarels).toEqual([]);
  });

  // The answers are wrapped in functions so that each is queued when the test calls `arrange`,
  // after the good list has been used up. Queued while the table is built, they would be discarded
  // by the reset in beforeEach.
  it.each([
    ['a failure', () => getZarels.mockRejectedValueOnce(httpFailure(500))],
    ['a single record', () => getZarels.mockResolvedValueOnce(answer(localConfig))],
  ])('%s leaves the list unchanged', async (_label, arrange) => {
    const store = new ConfigStore();
    getZarels.mockResolvedValueOnce(answer(schools));
    await store.getZarelsBasic();
    arrange();
    await store.getZarelsBasic();
    expect(store.zarels).toEqual(schools);
  });
});

describe('init', () => {
  // Runs after a failed test too, so fake timers do not carry over to other tests.
  afterEach(() => jest.useRealTimers());

  it('reads the settings, loads both configurations, then fetches them again every 5 minutes', async () => {
    // The clock must be faked before init starts its refresh timer, or advancing it would not move
    // that timer.
    jest.useFakeTimers();
    await AsyncStorage.setItem('user-config', JSON.stringify({ ...defaultUserConfig(), receiveFollows: true }));
    getZarels.mockResolvedValue(answer(localConfig));
    const store = new ConfigStore();
    await store.init();
    expect(store.user.receiveFollows).toBe(true);
    // One load makes two calls, for the local zarel and the global community, so the counts below
    // rise in twos.
    expect(getZarels).toHaveBeenCalledTimes(2);

    // Stops one millisecond short of the interval, where the count must still be 2; the next
    // millisecond starts the second load and brings it to 4.
    jest.advanceTimersByTime(zarelConfigRefreshMs - 1);
    await settle();
    expect(getZarels).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    // advanceTimersByTime fires the timer synchronously but does not await the load it starts, so
    // the count is read after this wait.
    await settle();
    expect(getZarels).toHaveBeenCalledTimes(4);
    // A second full interval brings the count to 6, which a timer that fired once would not reach.
    jest.advanceTimersByTime(zarelConfigRefreshMs);
    await settle();
    expect(getZarels).toHaveBeenCalledTimes(6);
  });
});
