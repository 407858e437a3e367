/*
 * Drives `APIRoot` through first starts, restarts and region changes, comparing its fields and
 * request configuration with what lands in storage. Both stores are emptied before each test, and
 * a restart is simply another instance initialised over the entries the previous one left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { APIRoot } from './apiRoot';
import { ApiBasePath, ApiBasePathNA, ApiBasePathV4, ImgBasePath, ImgBasePathNA } from './constants';

/**
 * `__entries` is not part of the module's public API, hence the cast; it lets tests inspect and
 * clear entries synchronously.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Lets the writes that nobody waits for finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `init` fills in the uuid after the configuration was built, so reading it from here shows that
 * the configuration sees the later value.
 */
function uuidHeader(store: APIRoot): unknown {
  return (store.apiConfig.baseOptions?.headers as Record<string, unknown>).uuid;
}

/**
 * `init` starts the root writes without awaiting them, so storage is read only after `settle`.
 */
async function started(web = false): Promise<APIRoot> {
  const store = new APIRoot(web);
  await store.init();
  await settle();
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
});

it('the defaults are distinct regions (otherwise these tests prove little)', () => {
  expect(new Set([ApiBasePath, ApiBasePathNA, ApiBasePathV4]).size).toBe(3);
  expect(ImgBasePath).not.toBe(ImgBasePathNA);
});

// The root fields hold defaults from construction, but only `init` assigns `basePath`.
it('before init: China defaults, no base path, empty uuid header', () => {
  const store = new APIRoot();
  expect(store.apiRoot).toBe(ApiBasePath);
  expect(store.imageRoot).toBe(ImgBasePath);
  expect(store.apiConfig.basePath).toBeUndefined();
  expect(uuidHeader(store)).toBe('');
});

it('first start writes the default roots and creates a device id that the next start reads back', async () => {
  const first = await started();
  expect(await AsyncStorage.getItem('api-root')).toBe(ApiBasePath);
  expect(await AsyncStorage.getItem('image-root')).toBe(ImgBasePath);
  expect(first.apiConfig.basePath).toBe(ApiBasePath);
  const id = secureEntries.get('device-uuid');
  expect(id).toMatch(UUID_V4);
  expect(uuidHeader(first)).toBe(id);

  const second = await started();
  expect(uuidHeader(second)).toBe(id);
  expect(secureEntries.get('device-uuid')).toBe(id);
});

it('the web build keeps the device id in the key-value store under "deviceUUID"', async () => {
  const first = await started(true);
  const id = await AsyncStorage.getItem('deviceUUID');
  expect(id).toMatch(UUID_V4);
  expect(secureEntries.has('device-uuid')).toBe(false);
  expect(uuidHeader(first)).toBe(id);
  expect(uuidHeader(await started(true))).toBe(id);
});

// Columns are stored API root, stored image root, then the two expected results. In the mixed rows
// a known NA root survives beside a China one, because neither value influences the other.
it.each([
  ['former China root', ApiBasePathV4, ImgBasePath, ApiBasePath, ImgBasePath],
  [
    'unknown roots (typed in the debug menu)',
    'http://typed.example/v5',
    'http://typed.example',
    ApiBasePath,
    ImgBasePath,
  ],
  ['empty texts', '', '', ApiBasePath, ImgBasePath],
  ['North America', ApiBasePathNA, ImgBasePathNA, ApiBasePathNA, ImgBasePathNA],
  ['mixed pair: NA API root, China image root', ApiBasePathNA, ImgBasePath, ApiBasePathNA, ImgBasePath],
  ['mixed pair: China API root, NA image root', ApiBasePath, ImgBasePathNA, ApiBasePath, ImgBasePathNA],
])(
  'stored %s: normalised each on its own and written back during init',
  async (_label, storedApi, storedImage, api, image) => {
    await AsyncStorage.setItem('api-root', storedApi);
    await AsyncStorage.setItem('image-root', storedImage);
    const store = await started();
    expect([store.apiRoot, store.imageRoot, store.apiConfig.basePath]).toEqual([api, image, api]);
    // Holds even for values that needed no correction, as the reactions fire once immediately when
    // `init` sets them up.
    expect(await AsyncStorage.getItem('api-root')).toBe(api);
    expect(await AsyncStorage.getItem('image-root')).toBe(image);
  },
);

it('after init a root change is used at once and persisted; changeToNA survives a restart', async () => {
  const store = await started();
  // A typed root is taken as is for this session; normalising happens only when a stored root is
  // read in `init`.
  store.setApiRoot('http://typed.example/v5');
  expect(store.apiConfig.basePath).toBe('http://typed.example/v5');

  store.changeToNA();
  // No wait is needed, because the MobX reaction runs synchronously when the action ends; only the
  // storage write is asynchronous.
  expect(store.apiConfig.basePath).toBe(ApiBasePathNA);
  await settle();
  expect(await AsyncStorage.getItem('api-root')).toBe(ApiBasePathNA);
  expect(await AsyncStorage.getItem('image-root')).toBe(ImgBasePathNA);

  const restarted = await started();
  expect([restarted.apiRoot, restarted.imageRoot]).toEqual([ApiBasePathNA, ImgBasePathNA]);
  restarted.changeToCN();
  expect([restarted.apiRoot, restarted.imageRoot, restarted.apiConfig.basePath]).toEqual([
    ApiBasePath,
    ImgBasePath,
    ApiBasePath,
  ]);
});

// Unlike the root writes, whose failures are swallowed, the device-id write is awaited inside
// `init`. The store is empty here, so a new id has to be written and the rejection reaches the
// caller.
it('a failed device-id write makes init fail', async () => {
  (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
  await expect(new APIRoot().init()).rejects.toThrow('keychain locked');
});
