/**
 * The demo's guest code: what the North-America sign-in hint of the web build tells users to type
 * must be what the service started beside it accepts, for every way the code can be set.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { demoEnvironment } from '../../scripts/demoEnv.mjs';
import { settingsFromEnv } from '../src/main';
import { SMALL_SEED, call, makeApp, type TestApp } from './helpers';

// the client's settings read the build manifest through the native constants module; the hint's
// code comes from the build environment alone
jest.mock('@/platform/buildManifest', () => ({ manifestExtra: () => ({}) }));

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

/** The guest code the client's hint shows when built with this environment. */
function hintCode(buildEnv: NodeJS.ProcessEnv): string {
  const saved = process.env.EXPO_PUBLIC_GUEST_CODE;
  if (buildEnv.EXPO_PUBLIC_GUEST_CODE === undefined) delete process.env.EXPO_PUBLIC_GUEST_CODE;
  else process.env.EXPO_PUBLIC_GUEST_CODE = buildEnv.EXPO_PUBLIC_GUEST_CODE;
  try {
    let code = '';
    jest.isolateModules(() => {
      code = (require('../../src/config') as { config: { guestCode: string } }).config.guestCode;
    });
    return code;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GUEST_CODE;
    else process.env.EXPO_PUBLIC_GUEST_CODE = saved;
  }
}

describe('npm start', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['nothing set', {}, '000000'],
    ['GUEST_CODE set', { GUEST_CODE: '123456' }, '123456'],
    ['only the build setting set', { EXPO_PUBLIC_GUEST_CODE: '654321' }, '654321'],
    ['both set, differently', { GUEST_CODE: '111111', EXPO_PUBLIC_GUEST_CODE: '222222' }, '111111'],
    ['GUEST_CODE empty', { GUEST_CODE: '' }, '000000'],
  ])('with %s, the service accepts the code the sign-in hint shows', async (_how, env, expected) => {
    const { build, service } = demoEnvironment(env, '/tmp/odrin-unused');
    const shown = hintCode(build);
    expect(shown).toBe(expected);
    const settings = settingsFromEnv(service, '/tmp/odrin-unused');
    t = makeApp({
      region: 'na',
      seed: SMALL_SEED,
      ...(settings.guestCode !== undefined ? { guestCode: settings.guestCode } : {}),
    });
    const answer = await call(t.app, 'POST', '/v5/auth/register', {
      body: { method: 'phone', username: '2065550199', valid_code: shown },
    });
    expect(answer).toMatchObject({ status: 200, body: { role: 'old' } });
  });

  it('leaves the build environment alone when the code is the default, so the default build is reused', () => {
    expect(demoEnvironment({ PATH: '/bin' }, '/d').build).toEqual({ PATH: '/bin' });
    expect(demoEnvironment({ GUEST_CODE: '000000' }, '/d').build).toEqual({ GUEST_CODE: '000000' });
  });
});
