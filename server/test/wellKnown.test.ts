/**
 * The site-association files and robots.txt: answered as themselves (never the app's page, never
 * a redirect), with the app ids, fingerprints and team id of the service's settings.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { siteAssociationFromEnv } from '../src/routes/wellKnown';
import { makeApp, type TestApp } from './helpers';

/**
 * Thirty-two bytes in hex, the length of a SHA-256 fingerprint, in lower case and without colons.
 */
const CERT = 'a1'.repeat(32);
/**
 * The same fingerprint in the form expected in the answer: 31 pairs with a colon and a last one
 * without, 32 in all.
 */
const CERT_COLONS = 'A1:'.repeat(31) + 'A1';
/**
 * Counts from 00 to 1f, so its bytes all differ and a changed order would show. The padding turns
 * a into 0a.
 */
const OTHER_CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const SETTINGS = ['ANDROID_PACKAGE', 'ANDROID_CERT_SHA256', 'IOS_BUNDLE_ID', 'APPLE_TEAM_ID'] as const;

let web: string;
let t: TestApp | undefined;
const saved: Partial<Record<(typeof SETTINGS)[number], string>> = {};

beforeAll(() => {
  // a web build whose page would answer any path it is asked for
  web = mkdtempSync(join(tmpdir(), 'odrin-wellknown-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><html><head></head><body>app</body></html>');
  // Remembers the values the process started with; undefined means that the variable was not set.
  for (const name of SETTINGS) saved[name] = process.env[name];
});

afterEach(async () => {
  for (const name of SETTINGS) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  await t?.app.close();
  t = undefined;
});

afterAll(() => rmSync(web, { recursive: true, force: true }));

/** The service started with these settings in its environment. */
function serviceWith(settings: Partial<Record<(typeof SETTINGS)[number], string>>): TestApp {
  // Clears all four settings first, so that values from the machine running the tests cannot slip
  // in. The given ones must be in place before the app is made.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  t = makeApp({ webDir: web });
  return t;
}

/**
 * Needs serviceWith to have run first, since it asks the app made there.
 */
async function get(path: string) {
  const response = await t!.app.inject({ method: 'GET', url: path });
  return { status: response.statusCode, type: String(response.headers['content-type']), response };
}

/** Whether iOS hands a path to the app: the first component that matches decides (Apple's rule). */
function opensApp(components: { '/': string; exclude?: boolean }[], path: string): boolean {
  // The order of the components counts: an exclusion works only if it stands before a broader
  // pattern that matches the same path.
  for (const c of components) {
    const pattern = new RegExp(`^${c['/'].replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);
    if (pattern.test(path)) return c.exclude !== true;
  }
  // A path that no component matches stays in the browser.
  return false;
}

describe('the site-association files', () => {
  it.each([
    ['/.well-known/assetlinks.json', 'application/json'],
    ['/.well-known/apple-app-site-association', 'application/json'],
    ['/robots.txt', 'text/plain'],
  ])('%s is answered as itself, not by the app page, with no redirect', async (path, type) => {
    serviceWith({});
    const { status, type: got, response } = await get(path);
    expect(status).toBe(200);
    expect(response.headers.location).toBeUndefined();
    // Compares only the start, because the header may go on with a charset.
    expect(got.startsWith(type)).toBe(true);
    expect(response.body).not.toContain('<html');
  });

  it('associate no app while the service has no fingerprints and no team id', async () => {
    serviceWith({});
    // Still a valid document with an empty list, not an error or a missing file.
    expect((await get('/.well-known/assetlinks.json')).response.json()).toEqual([]);
    expect((await get('/.well-known/apple-app-site-association')).response.json()).toEqual({
      applinks: { apps: [], details: [] },
    });
  });

  it("name the Android app with every signing certificate's fingerprint, in one form whatever form was set", async () => {
    // One fingerprint without colons and one with them, both in lower case and with spaces around
    // the list. Both must come out in upper case with colons, in the order given.
    serviceWith({
      ANDROID_PACKAGE: 'edu.example.forum',
      ANDROID_CERT_SHA256: ` ${CERT}, ${OTHER_CERT.toLowerCase()} `,
    });
    expect((await get('/.well-known/assetlinks.json')).response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'edu.example.forum',
          sha256_cert_fingerprints: [CERT_COLONS, OTHER_CERT.toUpperCase()],
        },
      },
    ]);
  });

  it('give iOS the app of the team and bundle id for the screens, and keep the service paths in the browser', async () => {
    // No bundle id is set, so the ids expected below are the team id, a dot and the default
    // app.odrin.client.
    serviceWith({ APPLE_TEAM_ID: 'ABCDE12345' });
    const body = (await get('/.well-known/apple-app-site-association')).response.json() as {
      applinks: { details: { appIDs: string[]; appID: string; components: { '/': string; exclude?: boolean }[] }[] };
    };
    const [detail] = body.applinks.details;
    expect(detail!.appIDs).toEqual(['ABCDE12345.app.odrin.client']);
    expect(detail!.appID).toBe('ABCDE12345.app.odrin.client');
    const cases: [string, boolean][] = [
      ['/', true],
      ['/HoleDetail', true],
      ['/TimeLine', true],
      ['/v5/holes', false],
      ['/images/abc.jpg', false],
      ['/terms.html', false],
      ['/privacy.html', false],
      ['/.well-known/assetlinks.json', false],
      ['/robots.txt', false],
      ['/dev/outbox', false],
    ];
    // The whole table is compared at once, so a failure shows all the paths that went wrong and
    // not just the first.
    expect(cases.map(([path]) => [path, opensApp(detail!.components, path)])).toEqual(cases);
  });

  it('robots.txt lets every crawler in and names no other file', async () => {
    serviceWith({});
    const { response } = await get('/robots.txt');
    // The trim drops a final line break, which would otherwise count as an empty third line.
    const lines = response.body.trim().split('\n');
    expect(lines).toEqual(['User-agent: *', 'Allow: /']);
  });
});

describe('the association settings', () => {
  // In turn: a fingerprint of two bytes, one of 33 bytes, 64 characters that are not hex, a team
  // id in lower case, one with nine characters instead of ten, a package name without a dot, and a
  // bundle id with a space.
  it.each([
    [{ ANDROID_CERT_SHA256: 'A1:B2' }, 'ANDROID_CERT_SHA256'],
    [{ ANDROID_CERT_SHA256: `${CERT}ff` }, 'ANDROID_CERT_SHA256'],
    [{ ANDROID_CERT_SHA256: 'z'.repeat(64) }, 'ANDROID_CERT_SHA256'],
    [{ APPLE_TEAM_ID: 'abcde12345' }, 'APPLE_TEAM_ID'],
    [{ APPLE_TEAM_ID: 'ABCDE1234' }, 'APPLE_TEAM_ID'],
    [{ ANDROID_PACKAGE: 'forum' }, 'ANDROID_PACKAGE'],
    [{ IOS_BUNDLE_ID: 'app odrin' }, 'IOS_BUNDLE_ID'],
  ])('%j is refused at start, naming the setting', (env, name) => {
    // Given a string, toThrow asks only that the message contain it, so the rest of the wording
    // can change freely.
    expect(() => siteAssociationFromEnv(env)).toThrow(name);
  });

  it("default to the app's own id on both platforms", () => {
    // The settings are passed in as an argument, so this test leaves the process environment
    // alone.
    expect(siteAssociationFromEnv({})).toEqual({
      androidPackage: 'app.odrin.client',
      androidCertFingerprints: [],
      iosBundleId: 'app.odrin.client',
    });
  });
});
