import type { ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { require as requireTs } from 'tsx/cjs/api';
import type * as Palette from './src/theme/palette';
import type * as Routes from './src/navigation/types';

/**
 * The Expo configuration. Deployment settings come from `EXPO_PUBLIC_*` variables (read by
 * src/config.ts inside the bundle); the defaults point at the local forum service. The README's
 * "What a phone build needs" lists every setting a phone build reads here.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

// the app's own palette and route table (TypeScript, which the configuration loader does not read itself)
const { customColor } = requireTs('./src/theme/palette.ts', __filename) as typeof Palette;
const { routeRegistrationOrder } = requireTs('./src/navigation/types.ts', __filename) as typeof Routes;

const appId = 'app.odrin.client';
const bgColor = customColor.bgColor;
/** The backdrop of the welcome drawing, which the icons are drawn on. */
const iconBackdrop = '#858C9E';

/**
 * The host whose https links open the app: that of the web address when it is an https one (a
 * link is verified over https only, so the local http default gives none).
 */
function appLinkHost(webAddress: string): string | undefined {
  try {
    const url = new URL(webAddress);
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

const linkHost = appLinkHost(env('EXPO_PUBLIC_WEB_ADDRESS', ''));

/**
 * The paths of the web address that are the app's screens: the root and one path per route
 * (the path names the route). The service's other paths (the API, pictures, the terms and
 * privacy pages) stay in the browser.
 */
const appPaths = ['/', ...routeRegistrationOrder.map((name) => `/${name}`)];

/**
 * The Android Firebase file (push registration needs it): taken only when the setting names a
 * file that is there. The client is told whether it was, to say so once in its log.
 */
function googleServices(): string | undefined {
  const setting = env('GOOGLE_SERVICES_FILE', '');
  if (setting === '') return undefined;
  const path = resolve(__dirname, setting);
  if (existsSync(path)) return path;
  console.warn(`GOOGLE_SERVICES_FILE names ${setting}, which is not there: the Android build has no push`);
  return undefined;
}

const googleServicesFile = googleServices();

/**
 * The texts of the system's permission dialogs, per language (assets/locales/); the Chinese ones
 * are also the default, as the app's own texts are Chinese for every language but English.
 */
const systemTexts = (
  JSON.parse(readFileSync(resolve(__dirname, 'assets/locales/zh-Hans.json'), 'utf8')) as { ios: Record<string, string> }
).ios;

/** Required-reason APIs that the app's native libraries use, with the reasons they declare. */
const accessedApis: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[] = [
  // the key-value stores, React Native, the localisation, notifications and system UI modules
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  // React Native's files, the key-value store and the file system module
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  // React Native and the device module
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  // the file system module
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

/** What the app sends: none of it for tracking. */
const collected = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

const config: ExpoConfig = {
  name: 'Odrin',
  slug: 'odrin',
  scheme: 'odrin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // the native interface (dialogs, the keyboard, the window behind the app) follows the device's
  // light or dark scheme; on Android this needs expo-system-ui, listed among the plugins
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  locales: { en: './assets/locales/en.json', 'zh-Hans': './assets/locales/zh-Hans.json' },
  ios: {
    bundleIdentifier: appId,
    supportsTablet: false,
    userInterfaceStyle: 'automatic',
    // no fixed root view colour: iOS then paints the window in the scheme's own (black in the
    // dark mode), where a fixed colour would be the light one in both
    ...(linkHost !== undefined ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
      // the app's texts are Chinese for every language but English; the system's follow
      CFBundleDevelopmentRegion: 'zh-Hans',
      NSPhotoLibraryAddUsageDescription: systemTexts.NSPhotoLibraryAddUsageDescription,
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: accessedApis,
      NSPrivacyCollectedDataTypes: [
        collected('PhoneNumber', true, ['AppFunctionality']),
        collected('EmailAddress', true, ['AppFunctionality']),
        collected('PhotosorVideos', true, ['AppFunctionality']),
        collected('OtherUserContent', true, ['AppFunctionality']),
        collected('DeviceID', true, ['AppFunctionality']),
        collected('CrashData', false, ['AppFunctionality']),
        collected('ProductInteraction', false, ['Analytics']),
      ],
    },
  },
  android: {
    package: appId,
    userInterfaceStyle: 'automatic',
    backgroundColor: bgColor.light,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
      backgroundColor: iconBackdrop,
    },
    // the image picker asks for the camera and the photos only; nothing draws over other apps
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    ...(googleServicesFile !== undefined ? { googleServicesFile } : {}),
    ...(linkHost !== undefined
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: appPaths.map((path) => ({ scheme: 'https', host: linkHost, path })),
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Odrin',
    shortName: 'Odrin',
    lang: 'zh',
    // the page's description for search engines and link previews
    description: 'Odrin 匿名校园论坛：在本校和全球社区匿名发帖、回复、投票。An anonymous campus forum.',
  },
  plugins: [
    'expo-image',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-sharing',
    'expo-web-browser',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-image-picker',
      {
        photosPermission: systemTexts.NSPhotoLibraryUsageDescription,
        cameraPermission: systemTexts.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: bgColor.light,
        dark: { image: './assets/images/splash-icon.png', backgroundColor: bgColor.dark },
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/images/notification-icon.png', color: customColor.primaryButtonColor.light },
    ],
    ['./plugins/withNightWindowBackground.cjs', { color: bgColor.dark }],
    '@sentry/react-native',
  ],
  updates: env('EXPO_PUBLIC_UPDATES_URL', '') ? { url: env('EXPO_PUBLIC_UPDATES_URL', '') } : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    release: env('EXPO_PUBLIC_RELEASE', 'odrin@1.0.0'),
    apiRootCN: env('EXPO_PUBLIC_API_ROOT_CN', 'http://localhost:8080/v5'),
    imageRootCN: env('EXPO_PUBLIC_IMAGE_ROOT_CN', 'http://localhost:8080'),
    apiRootNA: env('EXPO_PUBLIC_API_ROOT_NA', 'http://127.0.0.1:8081/v5'),
    imageRootNA: env('EXPO_PUBLIC_IMAGE_ROOT_NA', 'http://127.0.0.1:8081'),
    androidPushConfigured: googleServicesFile !== undefined,
  },
};

export default config;
