/**
 * Deployment settings.
 *
 * Each value comes from an `EXPO_PUBLIC_*` variable (Expo inlines them into the bundle at build
 * time); the defaults point at the local forum service that `npm start` runs, so a fresh checkout
 * talks to its own machine. On the web, the service's own addresses (API and image roots, web
 * address, terms and privacy pages) may also come at run time: the local service writes them
 * into the page as `globalThis.__ODRIN_RUNTIME__` before the app's script, so one build works on
 * whatever ports the service runs. A value set at build time still wins over the run-time one.
 */

import { manifestExtra } from '@/platform/buildManifest';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

type RuntimeKey =
  | 'apiRootCN'
  | 'imageRootCN'
  | 'apiRootNA'
  | 'imageRootNA'
  | 'apiRootV4'
  | 'webAddress'
  | 'termsOfServiceUrl'
  | 'privacyPolicyUrl';

/** The run-time addresses the page was given, if any (only on the web, only from the local service). */
function runtimeValue(key: RuntimeKey): string | undefined {
  const runtime: unknown = (globalThis as { __ODRIN_RUNTIME__?: unknown }).__ODRIN_RUNTIME__;
  if (typeof runtime !== 'object' || runtime === null) return undefined;
  const value: unknown = (runtime as Record<string, unknown>)[key];
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/.test(value) ? value : undefined;
}

/** A setting the service may give at run time: the build-time value, else the run-time one, else the default. */
function address(key: RuntimeKey, built: string | undefined, fallback: string): string {
  return setting(built, runtimeValue(key) ?? fallback);
}

export interface DeploymentConfig {
  /** API root of the China region (also the default region). */
  apiRootCN: string;
  /** Image root of the China region: host only, no path. */
  imageRootCN: string;
  /** API root of the North-America region. */
  apiRootNA: string;
  /** Image root of the North-America region. */
  imageRootNA: string;
  /** Former China API root; only recognised in stored values, never requested. */
  apiRootV4: string;
  /** The service's web address; also an accepted prefix of incoming links. */
  webAddress: string;
  termsOfServiceUrl: string;
  privacyPolicyUrl: string;
  supportEmail: string;
  /** Crash-reporting endpoint; crash reporting stays off while it is empty. */
  crashEndpoint: string;
  /** Push service application key (24 hexadecimal digits); push stays off while it is empty. */
  pushAppKey: string;
  /**
   * Whether the Android build carries its push (Firebase) configuration; without it Android
   * cannot give a registration id, so push stays off there. Written by the build into the
   * manifest; false when the manifest does not say.
   */
  androidPushConfigured: boolean;
  /** Address of the over-the-air update service; the update client stays unloaded while it is empty. */
  updatesUrl: string;
  /** Web-analytics site id (10 digits). */
  analyticsSiteId: string;
  /** Native analytics endpoint; the native sender stays off while it is empty. */
  analyticsEndpoint: string;
  /** Address of the app's page in the iOS app store. */
  iosStoreUrl: string;
  /** Host from which the newest Android package is downloaded. */
  androidDownloadHost: string;
  /** Manifest telling whether a newer native version is published; the check is off while empty. */
  versionManifestUrl: string;
  /** Guest verification code written into the North-America sign-in hint. */
  guestCode: string;
  /** Milliseconds a request may wait for its answer; 15000 when unset. */
  requestTimeoutMs: string;
}

export const config: DeploymentConfig = {
  apiRootCN: address('apiRootCN', process.env.EXPO_PUBLIC_API_ROOT_CN, 'http://localhost:8080/v5'),
  imageRootCN: address('imageRootCN', process.env.EXPO_PUBLIC_IMAGE_ROOT_CN, 'http://localhost:8080'),
  apiRootNA: address('apiRootNA', process.env.EXPO_PUBLIC_API_ROOT_NA, 'http://127.0.0.1:8081/v5'),
  imageRootNA: address('imageRootNA', process.env.EXPO_PUBLIC_IMAGE_ROOT_NA, 'http://127.0.0.1:8081'),
  apiRootV4: address('apiRootV4', process.env.EXPO_PUBLIC_API_ROOT_V4, 'http://localhost:8080/v4'),
  webAddress: address('webAddress', process.env.EXPO_PUBLIC_WEB_ADDRESS, 'http://localhost:8080'),
  termsOfServiceUrl: address('termsOfServiceUrl', process.env.EXPO_PUBLIC_TOS_URL, 'http://localhost:8080/terms.html'),
  privacyPolicyUrl: address(
    'privacyPolicyUrl',
    process.env.EXPO_PUBLIC_PRIVACY_URL,
    'http://localhost:8080/privacy.html',
  ),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@odrin.invalid'),
  crashEndpoint: setting(process.env.EXPO_PUBLIC_CRASH_ENDPOINT, ''),
  pushAppKey: setting(process.env.EXPO_PUBLIC_PUSH_APP_KEY, ''),
  androidPushConfigured: manifestExtra().androidPushConfigured === true,
  updatesUrl: setting(process.env.EXPO_PUBLIC_UPDATES_URL, ''),
  analyticsSiteId: setting(process.env.EXPO_PUBLIC_ANALYTICS_SITE_ID, '0000000000'),
  analyticsEndpoint: setting(process.env.EXPO_PUBLIC_ANALYTICS_ENDPOINT, ''),
  iosStoreUrl: setting(process.env.EXPO_PUBLIC_IOS_STORE_URL, 'http://localhost:8080/ios'),
  androidDownloadHost: setting(process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_HOST, 'http://localhost:8080'),
  versionManifestUrl: setting(process.env.EXPO_PUBLIC_VERSION_MANIFEST_URL, ''),
  guestCode: setting(process.env.EXPO_PUBLIC_GUEST_CODE, '000000'),
  requestTimeoutMs: setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '15000'),
};
