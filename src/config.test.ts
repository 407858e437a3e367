/**
 * Where the deployment addresses come from: a build-time EXPO_PUBLIC_* value, else the addresses
 * the local service wrote into the page, else the defaults.
 */
import type { DeploymentConfig } from './config';

type Runtime = Record<string, unknown> | undefined;

/**
 * The settings are computed once, while ./config is evaluated, so each call puts the environment,
 * page values and manifest in place first and then evaluates a fresh copy of the module.
 */
function loadConfig(
  runtime: Runtime,
  env: Record<string, string> = {},
  manifest: Record<string, unknown> = {},
): DeploymentConfig {
  const saved = { ...process.env };
  const holder = globalThis as { __ODRIN_RUNTIME__?: unknown };
  // Clears what the machine running the tests may have set; otherwise the expectations on defaults
  // would depend on it.
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, env);
  if (runtime === undefined) delete holder.__ODRIN_RUNTIME__;
  else holder.__ODRIN_RUNTIME__ = runtime;
  try {
    let loaded: DeploymentConfig | undefined;
    // The callback runs synchronously, so loaded is set before it is returned. doMock is not
    // hoisted, which lets its factory use the manifest argument, but it has to come before the
    // require.
    jest.isolateModules(() => {
      jest.doMock('@/platform/buildManifest', () => ({ manifestExtra: () => manifest }));
      loaded = (require('./config') as { config: DeploymentConfig }).config;
    });
    return loaded!;
  } finally {
    // Runs even when loading the module throws, so one case cannot leak its values into the next.
    delete holder.__ODRIN_RUNTIME__;
    process.env = saved;
  }
}

/**
 * Ports 9000 and 9001 differ from the defaults' 8080 and 8081, so a match shows the value came
 * from the page.
 */
const served = {
  apiRootCN: 'http://localhost:9000/v5',
  imageRootCN: 'http://localhost:9000',
  apiRootNA: 'http://127.0.0.1:9001/v5',
  imageRootNA: 'http://127.0.0.1:9001',
  apiRootV4: 'http://localhost:9000/v4',
  webAddress: 'http://localhost:9000',
  termsOfServiceUrl: 'http://localhost:9000/terms.html',
  privacyPolicyUrl: 'http://localhost:9000/privacy.html',
};

describe('deployment addresses', () => {
  it('are the defaults of the local service when nothing is given', () => {
    const config = loadConfig(undefined);
    expect(config.apiRootCN).toBe('http://localhost:8080/v5');
    expect(config.apiRootNA).toBe('http://127.0.0.1:8081/v5');
    expect(config.webAddress).toBe('http://localhost:8080');
  });

  it('come from the page when the service gave them and the build did not', () => {
    expect(loadConfig(served)).toMatchObject(served);
  });

  it('keep a value set at build time over the one of the page', () => {
    const config = loadConfig(served, {
      EXPO_PUBLIC_API_ROOT_CN: 'https://api.example.org/v5',
      EXPO_PUBLIC_WEB_ADDRESS: 'https://example.org',
    });
    expect(config.apiRootCN).toBe('https://api.example.org/v5');
    expect(config.webAddress).toBe('https://example.org');
    // The choice is made key by key: this one has no build value, so the page's stands.
    expect(config.apiRootNA).toBe(served.apiRootNA);
  });

  // Each row fails a different check: a string is not an object, 9000 is not a string, javascript:
  // lacks the http or https start, and the blank in 'a b' breaks the no-whitespace pattern.
  it.each([
    ['not an object', 'http://localhost:9000/v5'],
    ['a number', { apiRootCN: 9000 }],
    ['not a web address', { apiRootCN: 'javascript:alert(1)' }],
    ['an address with blanks', { apiRootCN: 'http://a b/v5' }],
  ])('ignore a run-time value that is %s', (_name, runtime) => {
    const config = loadConfig(runtime as Runtime);
    expect(config.apiRootCN).toBe('http://localhost:8080/v5');
  });

  it('only read the settings the service may give: the others keep their build value or default', () => {
    // Neither extra key goes through the run-time lookup, so its value in the page is not read.
    const config = loadConfig({ ...served, crashEndpoint: 'http://evil.example/collect', guestCode: '123456' });
    expect(config.crashEndpoint).toBe('');
    expect(config.guestCode).toBe('000000');
  });
});

describe('push and update settings', () => {
  // The setting is compared with === true, so the string 'true' reads as false.
  it.each([
    [{}, false],
    [{ androidPushConfigured: true }, true],
    [{ androidPushConfigured: 'true' }, false],
    [{ androidPushConfigured: false }, false],
  ])('the Android push configuration of manifest %p reads as %p', (manifest, expected) => {
    expect(loadConfig(undefined, {}, manifest).androidPushConfigured).toBe(expected);
  });

  it('names the update service only when the build was given one', () => {
    expect(loadConfig(undefined).updatesUrl).toBe('');
    const url = 'https://updates.example.org/manifest';
    expect(loadConfig(undefined, { EXPO_PUBLIC_UPDATES_URL: url }).updatesUrl).toBe(url);
  });
});
