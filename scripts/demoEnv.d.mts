/**
 * Types the plain JavaScript of demoEnv.mjs for TypeScript importers.
 */
export declare const DEFAULT_GUEST_CODE: string;
/**
 * Blank guest codes count as unset; env is copied, never changed.
 */
export declare function demoEnvironment(
  env: NodeJS.ProcessEnv,
  defaultDataDir: string,
): { build: NodeJS.ProcessEnv; service: NodeJS.ProcessEnv; guestCode: string };
