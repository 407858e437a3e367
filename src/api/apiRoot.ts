import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { appVersion, isWeb, modelName, osDescription } from '@/platform/device';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { randomUUIDv4 } from '@/platform/uuid';
import { tokenStore } from '@/stores/tokenStore';
import { ApiBasePath, ApiBasePathNA, ImgBasePath, ImgBasePathNA } from './constants';
import { Configuration } from './core';
import { deviceIdSchema } from './schemas';
import { parseTimeout, requestTimeoutKey, setRequestTimeout } from './timeouts';

const API_ROOT_KEY = 'api-root';
const IMAGE_ROOT_KEY = 'image-root';
/** Where the device id lives: the secure store on phones, the key-value store on the web. */
const NATIVE_DEVICE_ID_KEY = 'device-uuid';
const WEB_DEVICE_ID_KEY = 'deviceUUID';

/** The headers every request carries to say which device and app version is talking. */
export interface DeviceHeaders {
  [name: string]: string;
  OS: string;
  ModelName: string;
  AppVersion: string;
  uuid: string;
}

function normaliseApiRoot(stored: string | null): string {
  // anything unknown, the former root included, falls back to the default region
  return stored === ApiBasePath || stored === ApiBasePathNA ? stored : ApiBasePath;
}

function normaliseImageRoot(stored: string | null): string {
  return stored === ImgBasePath || stored === ImgBasePathNA ? stored : ImgBasePath;
}

function ignoreFailure(write: Promise<void>): void {
  // nobody waits for these writes; the next start restores the last value written
  write.catch(() => undefined);
}

/**
 * The region in use (API and image roots, kept across restarts), the device id, and the one
 * request configuration every service operation reads at each request.
 */
export class APIRoot {
  apiRoot: string = ApiBasePath;
  imageRoot: string = ImgBasePath;
  readonly apiConfig: Configuration;

  private readonly deviceHeaders: DeviceHeaders;
  private readonly web: boolean;
  private disposers: IReactionDisposer[] = [];

  /** `web` picks where the device id is kept; it defaults to the build being run. */
  constructor(web: boolean = isWeb) {
    this.web = web;
    this.deviceHeaders = {
      OS: osDescription(),
      ModelName: modelName(),
      AppVersion: appVersion(),
      uuid: '',
    };
    this.apiConfig = new Configuration({
      // read for every request, so each one carries the token current when it is built
      apiKey: () => tokenStore.token,
      baseOptions: { headers: this.deviceHeaders },
    });
    makeAutoObservable<APIRoot, 'deviceHeaders' | 'web' | 'disposers' | 'readDeviceId'>(
      this,
      { apiConfig: false, deviceHeaders: false, web: false, disposers: false, init: false, readDeviceId: false },
      { autoBind: true },
    );
  }

  changeToNA(): void {
    this.apiRoot = ApiBasePathNA;
    this.imageRoot = ImgBasePathNA;
  }

  changeToCN(): void {
    this.apiRoot = ApiBasePath;
    this.imageRoot = ImgBasePath;
  }

  /** Assigns the API root directly (debug menu); it is used by the next request and persisted. */
  setApiRoot(root: string): void {
    this.apiRoot = root;
  }

  /** Assigns the image root directly (debug menu). */
  setImageRoot(root: string): void {
    this.imageRoot = root;
  }

  /**
   * The stored device id, or a new one when none is stored or the stored text is not a UUID (a
   * header of 20 000 characters would make every request fail for good).
   */
  private async readDeviceId(): Promise<string> {
    const read = this.web ? storage.getItem(WEB_DEVICE_ID_KEY) : secureStore.getItem(NATIVE_DEVICE_ID_KEY);
    const stored = await read;
    if (stored && deviceIdSchema.safeParse(stored).success) return stored;
    if (stored) console.warn(`stored value dropped: ${this.web ? WEB_DEVICE_ID_KEY : NATIVE_DEVICE_ID_KEY}`);
    const created = randomUUIDv4();
    if (this.web) await storage.setItem(WEB_DEVICE_ID_KEY, created);
    else await secureStore.setItem(NATIVE_DEVICE_ID_KEY, created);
    return created;
  }

  /**
   * Restores the region and the device id, then keeps the roots persisted from here on. The
   * stored values do not depend on each other, so they are read together.
   */
  async init(): Promise<void> {
    const [storedApiRoot, storedImageRoot, deviceId, storedTimeout] = await Promise.all([
      storage.getItem(API_ROOT_KEY),
      storage.getItem(IMAGE_ROOT_KEY),
      this.readDeviceId(),
      storage.getItem(requestTimeoutKey),
    ]);
    const apiRoot = normaliseApiRoot(storedApiRoot || ApiBasePath);
    const imageRoot = normaliseImageRoot(storedImageRoot || ImgBasePath);
    runInAction(() => {
      this.apiRoot = apiRoot;
      this.imageRoot = imageRoot;
      this.apiConfig.basePath = apiRoot;
    });
    this.deviceHeaders.uuid = deviceId;
    const timeout = parseTimeout(storedTimeout);
    if (timeout !== undefined) setRequestTimeout(timeout);

    for (const dispose of this.disposers) dispose();
    this.disposers = [
      reaction(
        () => this.apiRoot,
        (root) => {
          this.apiConfig.basePath = root;
          ignoreFailure(storage.setItem(API_ROOT_KEY, root));
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.imageRoot,
        (root) => ignoreFailure(storage.setItem(IMAGE_ROOT_KEY, root)),
        { fireImmediately: true },
      ),
    ];
  }
}

export const apiRootStore = new APIRoot();
