import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  api,
  callAPI,
  GlobalZarelHID,
  LocalZarelHID,
  type BasicZarelRecord,
  type RequestState,
  type RequestStatus,
  type ZarelConfig,
} from '@/api';
import * as v from '@/lib/reader';
import { zarelConfigSchema } from '@/api/schemas';
import { storage } from '@/platform/storage';
import { parseStored } from './storedValue';
import { tokenStore } from './tokenStore';

/** The user's own settings, kept only on the device. */
export interface UserConfig {
  receiveFollows: boolean;
  receiveSystem: boolean;
  receiveReply: boolean;
  /** When set, hole lists also show the holes that are folded. */
  showFoldedHolesinTimeLine: boolean;
  disableBgImg: boolean;
  useDefaultBgImg: boolean;
}

/** A fresh record of the default settings. */
export function defaultUserConfig(): UserConfig {
  return {
    receiveFollows: false,
    receiveSystem: true,
    receiveReply: true,
    showFoldedHolesinTimeLine: false,
    disableBgImg: true,
    useDefaultBgImg: true,
  };
}

export const userConfigKey = 'user-config';
export const zarelConfigKeyPrefix = 'zarel-config-';
/** How often the two community configurations are fetched again. */
export const zarelConfigRefreshMs = 300000;

const userConfigFlags = Object.keys(defaultUserConfig()) as (keyof UserConfig)[];

/** Each flag a boolean, a missing or odd one keeping its default; unknown keys are left out. */
const userConfigSchema = v.looseObject(
  Object.fromEntries(
    Object.entries(defaultUserConfig()).map(([flag, value]) => [flag, v.fallback(v.boolean(), value)]),
  ) as Record<keyof UserConfig, v.Schema<boolean, false>>,
);

const discardStatus = (): void => undefined;

/**
 * The configurations of the user's zarel and of the global community (mirrored on the device so
 * the last known one survives a failed fetch and a restart), the list of all zarels for the
 * choice of school, and the user's local settings.
 */
export class ConfigStore {
  user: UserConfig = defaultUserConfig();
  /** Keyed by the identifier asked for: in practice `LocalZarelHID` and `GlobalZarelHID`. */
  zarelConfigs: Record<string, ZarelConfig> = {};
  zarels: BasicZarelRecord[] = [];
  /** The last outcome of each configuration fetch, by identifier, for screens that wait on one. */
  zarelConfigStatus: Record<string, RequestStatus> = {};

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeAutoObservable<ConfigStore, 'timer'>(this, {
      zarelConfigs: observableShallow,
      zarels: observableRef,
      zarelConfigStatus: observableRef,
      timer: false,
    });
  }

  get localZarelConfig(): ZarelConfig | undefined {
    return this.zarelConfigs[LocalZarelHID];
  }

  get globalZarelConfig(): ZarelConfig | undefined {
    return this.zarelConfigs[GlobalZarelHID];
  }

  /** Where the configuration fetches stand: "error" when one failed, "loading" while one runs. */
  get zarelConfigState(): RequestState {
    const states = Object.values(this.zarelConfigStatus).map((s) => s.status);
    if (states.includes('loading')) return 'loading';
    if (states.includes('error')) return 'error';
    return states.length > 0 ? 'done' : 'none';
  }

  setZarelConfigStatus(hid: string, status: RequestStatus): void {
    this.zarelConfigStatus = { ...this.zarelConfigStatus, [hid]: status };
  }

  /** Settings, then both configurations, then the periodic refresh (started once). */
  async init(): Promise<void> {
    await this.getUserConfig();
    await this.getZarelConfig();
    if (this.timer === null) {
      this.timer = setInterval(() => {
        void this.getZarelConfig();
      }, zarelConfigRefreshMs);
    }
  }

  async getUserConfig(): Promise<void> {
    const text = await storage.getItem(userConfigKey);
    if (text === null) return;
    const stored = parseStored(userConfigKey, text, userConfigSchema);
    const user = defaultUserConfig();
    if (stored) for (const flag of userConfigFlags) user[flag] = stored[flag];
    runInAction(() => {
      this.user = user;
    });
  }

  async applyUserConfig(): Promise<void> {
    await storage.setItem(userConfigKey, JSON.stringify(this.user));
  }

  /** Changes one setting and stores the settings. */
  async setUserFlag(flag: keyof UserConfig, value: boolean): Promise<void> {
    this.user[flag] = value;
    await this.applyUserConfig();
  }

  /**
   * Loads one configuration. Only a signed-in, verified user asks; a failed call, or an answer
   * in the list form, falls back to the copy kept on the device.
   */
  async getSingleZarelConfig(hid: string): Promise<void> {
    if (!(tokenStore.isLoggedIn && tokenStore.isOldUser)) return;
    const result = await callAPI(api.getZarels, [hid], (s) => this.setZarelConfigStatus(hid, s));
    const key = zarelConfigKeyPrefix + hid;
    if (result === null || Array.isArray(result)) {
      const cached = parseStored(key, await storage.getItem(key), zarelConfigSchema);
      if (cached === undefined) return;
      runInAction(() => {
        this.zarelConfigs[hid] = cached;
      });
      return;
    }
    runInAction(() => {
      this.zarelConfigs[hid] = result;
    });
    try {
      await storage.setItem(key, JSON.stringify(result));
    } catch {
      // a full store keeps the previous copy; the configuration holds for this run all the same
    }
  }

  /** The user's own zarel first, then the global community. */
  async getZarelConfig(): Promise<void> {
    await this.getSingleZarelConfig(LocalZarelHID);
    await this.getSingleZarelConfig(GlobalZarelHID);
  }

  /** Every zarel the service offers; asked also when nobody is signed in. */
  async getZarelsBasic(): Promise<void> {
    const result = await callAPI(api.getZarels, [], discardStatus);
    if (!Array.isArray(result)) return;
    runInAction(() => {
      this.zarels = result;
    });
  }
}

export const configStore = new ConfigStore();
