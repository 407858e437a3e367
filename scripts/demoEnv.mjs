// The environments `npm start` gives the web build and the local service of the demo: the sign-in
// codes go to the development outbox, the data to .data/, and one guest code for both the North-
// America sign-in hint (baked into the build) and the service that accepts it.

/** The guest code of the demo when neither GUEST_CODE nor EXPO_PUBLIC_GUEST_CODE names one. */
export const DEFAULT_GUEST_CODE = '000000';

const given = (value) => (value !== undefined && value.trim() !== '' ? value.trim() : undefined);

/**
 * `build` is the web build's environment and `service` the service's. GUEST_CODE wins over
 * EXPO_PUBLIC_GUEST_CODE; the build is given the code only when it differs from the one the app
 * shows by default, so that a default start reuses the default build.
 */
export function demoEnvironment(env, defaultDataDir) {
  const guestCode = given(env.GUEST_CODE) ?? given(env.EXPO_PUBLIC_GUEST_CODE) ?? DEFAULT_GUEST_CODE;
  const build = { ...env };
  if (guestCode !== (given(env.EXPO_PUBLIC_GUEST_CODE) ?? DEFAULT_GUEST_CODE)) build.EXPO_PUBLIC_GUEST_CODE = guestCode;
  const service = {
    ...env,
    DATA_DIR: env.DATA_DIR || defaultDataDir,
    DEV_OUTBOX: env.DEV_OUTBOX ?? '1',
    GUEST_CODE: guestCode,
  };
  return { build, service, guestCode };
}
