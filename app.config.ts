import type { ExpoConfig } from 'expo/config';

/**
 * The Expo configuration. Deployment settings come from `EXPO_PUBLIC_*` variables (read by
 * src/config.ts inside the bundle); the defaults point at the local forum service.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const config: ExpoConfig = {
  name: 'Odrin',
  slug: 'odrin',
  scheme: 'odrin',
  version: '1.0.0',
  orientation: 'portrait',
  // the native interface (dialogs, the keyboard, the window behind the app) follows the device's
  // light or dark scheme; on Android this needs expo-system-ui, listed among the plugins
  userInterfaceStyle: 'automatic',
  backgroundColor: '#f1f2f6',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'app.odrin.client', supportsTablet: false, userInterfaceStyle: 'automatic' },
  android: { package: 'app.odrin.client', userInterfaceStyle: 'automatic' },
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
    'expo-secure-store',
    'expo-localization',
    'expo-sharing',
    'expo-web-browser',
    'expo-status-bar',
    'expo-system-ui',
    'expo-notifications',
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
  },
};

export default config;
