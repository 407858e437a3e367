/*
 * Checks how TokenStore splits a sign-in between the secure store and the key-value store, and
 * what it restores from them. Both stores are emptied before each test, and a fresh TokenStore
 * with init plays a restart. The last block tests the web token storage directly, over a page
 * storage kept in a Map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { TokenStore } from './tokenStore';

/**
 * The map behind the mocked secure store; reading or seeding it directly adds no calls to the mock
 * functions.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // Forgets recorded calls but keeps the mock implementations; the not.toHaveBeenCalled checks
  // depend on it.
  jest.clearAllMocks();
});

describe('TokenStore', () => {
  it('reads a first start as signed out with role "old"', async () => {
    const store = new TokenStore();
    await store.init();
    expect(store.token).toBe('');
    // The field starts as 'new', so 'old' here proves that init replaced it for a missing stored
    // role.
    expect(store.role).toBe('old');
    expect(store.isLoggedIn).toBe(false);
    expect(store.isOldUser).toBe(true);
  });

  // Only the exact texts 'new' and 'old' are accepted; 'OLD' ends as 'old' through the fallback,
  // not by ignoring case.
  it.each([
    ['new', 'new'],
    ['old', 'old'],
    ['', 'old'],
    ['OLD', 'old'],
    ['garbage', 'old'],
  ])('reads a stored role %p as %p', async (stored, expected) => {
    secureEntries.set('token', 'tok');
    await AsyncStorage.setItem('token-role', stored);
    const store = new TokenStore();
    await store.init();
    expect(store.token).toBe('tok');
    expect(store.role).toBe(expected);
  });

  it('stores the token in the secure store and the role in the key-value store', async () => {
    const store = new TokenStore();
    await store.setToken('abc', 'old');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'abc');
    expect(await AsyncStorage.getItem('token-role')).toBe('old');
    const restarted = new TokenStore();
    await restarted.init();
    expect([restarted.token, restarted.role]).toEqual(['abc', 'old']);
  });

  it('defaults the role to "new" when setToken gets one argument', async () => {
    const store = new TokenStore();
    await store.setToken('abc');
    expect(store.role).toBe('new');
    expect(await AsyncStorage.getItem('token-role')).toBe('new');
  });

  it('writes nothing on logout when nobody is signed in', async () => {
    const store = new TokenStore();
    // A fresh store holds the empty token, so logout returns before it reaches setToken.
    await store.logout();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('signs out by writing the empty token and role "new"', async () => {
    const store = new TokenStore();
    await store.setToken('abc', 'old');
    await store.logout();
    expect(store.isLoggedIn).toBe(false);
    // The entry is overwritten, not removed; init reads an empty token as signed out.
    expect(secureEntries.get('token')).toBe('');
    expect(await AsyncStorage.getItem('token-role')).toBe('new');
  });

  it('keeps the new token in memory when the secure-store write fails', async () => {
    // setToken changes memory first and does not await the token write, so this one rejection
    // neither undoes the token nor reaches the caller.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const store = new TokenStore();
    await expect(store.setToken('abc', 'old')).resolves.toBeUndefined();
    expect(store.token).toBe('abc');
  });

  it('fails init when the secure store cannot be read', async () => {
    // init awaits both reads together, so one rejection ends it before either field is set.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('unreadable'));
    await expect(new TokenStore().init()).rejects.toThrow('unreadable');
  });
});

describe('token storage on the web', () => {
  const pageStorage = new Map<string, string>();
  beforeAll(() => {
    (globalThis as unknown as { window: unknown }).window = globalThis;
    (globalThis as unknown as { localStorage: Storage }).localStorage = {
      getItem: (k: string) => (pageStorage.has(k) ? pageStorage.get(k)! : null),
      setItem: (k: string, v: string) => void pageStorage.set(k, v),
      removeItem: (k: string) => void pageStorage.delete(k),
      clear: () => pageStorage.clear(),
      key: () => null,
      length: 0,
    };
  });

  it('writes the token to local storage at once and reads it back', async () => {
    // Loaded inside the test, after beforeAll has put window and localStorage in place.
    const web = jest.requireActual('@/platform/tokenStorage.web') as typeof import('@/platform/tokenStorage.web');
    web.saveToken('token', 'web-token');
    // written synchronously: visible before any await
    expect(pageStorage.get('token')).toBe('web-token');
    await expect(web.loadToken('token')).resolves.toBe('web-token');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
