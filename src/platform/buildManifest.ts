import Constants from 'expo-constants';

/**
 * The `extra` values the build wrote into the app's manifest (app.config.ts): facts about the
 * native build itself, such as the release name or whether the Android build carries its push
 * configuration. Empty when the manifest has none.
 */
export function manifestExtra(): Record<string, unknown> {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}
