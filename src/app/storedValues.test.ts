import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { APIRoot } from '@/api/apiRoot';
import { ApiBasePath, ImgBasePath, LocalZarelHID } from '@/api/constants';
import { ConfigStore, defaultUserConfig } from '@/stores/configStore';
import { SearchHistoryStore } from '@/stores/searchHistoryStore';
import { TokenStore } from '@/stores/tokenStore';
import { HolesStore } from '@/models/holesStore';
import { memoryStores } from '@/testing/fixtures';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const uuidHeader = (store: APIRoot) => (store.apiConfig.baseOptions?.headers as Record<string, string>).uuid;

describe('the device id is checked when it is read', () => {
  it.each<[string, boolean, string]>([
    ['20 000 characters, phones', false, 'a'.repeat(20000)],
    ['20 000 characters, web', true, 'a'.repeat(20000)],
    ['a UUID with a line break in it', true, '123e4567-e89b-42d3-a456-426614174000\n'],
    ['JSON', false, '{"uuid":"x"}'],
  ])('%s: a new UUID replaces it and is stored', async (_label, web, stored) => {
    if (web) await AsyncStorage.setItem('deviceUUID', stored);
    else secureEntries.set('device-uuid', stored);
    const store = new APIRoot(web);
    await store.init();
    expect(uuidHeader(store)).toMatch(UUID);
    const kept = web ? await AsyncStorage.getItem('deviceUUID') : secureEntries.get('device-uuid');
    expect(kept).toBe(uuidHeader(store));
    expect(warn).toHaveBeenCalledWith(`stored value dropped: ${web ? 'deviceUUID' : 'device-uuid'}`);
    // the log names the key, never the value
    expect(JSON.stringify(warn.mock.calls)).not.toContain('aaaa');
  });

  it('a good id is kept', async () => {
    secureEntries.set('device-uuid', '123e4567-e89b-42d3-a456-426614174000');
    const store = new APIRoot(false);
    await store.init();
    expect(uuidHeader(store)).toBe('123e4567-e89b-42d3-a456-426614174000');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the token is checked when it is read', () => {
  it.each([
    ['1 MB of text', 'x'.repeat(1 << 20)],
    ['a token with a line break (a header cannot carry it)', 'eyJhbGciOi.J9\r\nX-Evil: 1'],
    ['a token with spaces', 'not a token'],
  ])('%s: signed out', async (_label, token) => {
    secureEntries.set('token', token);
    await AsyncStorage.setItem('token-role', 'old');
    const store = new TokenStore();
    await store.init();
    expect(store.isLoggedIn).toBe(false);
    expect(store.token).toBe('');
    expect(warn).toHaveBeenCalledWith('stored value dropped: token');
  });

  it('a JSON Web Token is kept', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoxfQ.c2lnbmF0dXJl';
    secureEntries.set('token', jwt);
    const store = new TokenStore();
    await store.init();
    expect(store.token).toBe(jwt);
  });
});

describe('bad text in every stored key', () => {
  const bad = ['{not json', '[1,2]', '"text"', '\u0000\u0001', 'x'.repeat(100000)];

  it.each(bad)('%j everywhere: start-up state is the defaults, nothing throws', async (text) => {
    const keys = [
      'api-root',
      'image-root',
      'deviceUUID',
      'token-role',
      'user-config',
      'search-history',
      'request-timeout-ms',
      `zarel-config-${LocalZarelHID}`,
    ];
    for (const key of keys) await AsyncStorage.setItem(key, text);
    secureEntries.set('token', text);
    secureEntries.set('device-uuid', text);
    const { open, entries } = memoryStores();
    entries('holes-cache').set('T#1', text);
    entries('holes-cache-order').set('T#1', text);

    const token = new TokenStore();
    await token.init();
    expect(token.isLoggedIn).toBe(false);
    for (const web of [false, true]) {
      const root = new APIRoot(web);
      await root.init();
      expect([root.apiRoot, root.imageRoot]).toEqual([ApiBasePath, ImgBasePath]);
      expect(uuidHeader(root)).toMatch(UUID);
    }
    const config = new ConfigStore();
    await config.getUserConfig();
    expect(config.user).toEqual(defaultUserConfig());
    const history = new SearchHistoryStore();
    await history.init();
    expect(history.searchHistory).toEqual([]);
    const holes = new HolesStore({ open });
    expect(await holes.get('T#1')).toBeUndefined();
    // and the cache still takes new holes
    await holes.set({ pid: 'T#2', toJSON: () => ({ pid: 'T#2', content: 'c' }) } as never);
    expect(await holes.get('T#2')).toMatchObject({ pid: 'T#2' });
  });
});
