/*
 * Feeds fixed agent strings to readUserAgent and checks the system, version and model it extracts,
 * then the shape of osDescription and of generated UUIDs. The UUID cases share the global crypto
 * object, so each puts back what it changed.
 */
import { osDescription, readUserAgent } from './device.web';
import { randomUUIDv4 } from './uuid.web';

describe('the browser device helpers', () => {
  // Android agents also contain "Linux", so these rows hold only while the Android pattern is
  // tried first. Versions are normalised: "10.0" is looked up as "10", and "17_4_1" becomes
  // "17.4.1".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '14', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
      { osName: 'Android', osVersion: '10', model: 'K' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { osName: 'iOS', osVersion: '17.4.1', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
      { osName: 'Windows', osVersion: '10', model: null },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      { osName: 'Mac OS', osVersion: '10.15.7', model: null },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { osName: 'Linux', osVersion: '', model: null }],
    ['', { osName: '', osVersion: '', model: null }],
  ])('reads %p', (ua, expected) => {
    expect(readUserAgent(ua)).toEqual(expected);
  });

  it('describes the system as name/version', () => {
    // The agent here is the test environment's own, so only the shape is checked: a name without a
    // slash, then a version that may be empty.
    expect(osDescription()).toMatch(/^[^/]+\/.*$/);
  });

  it.each([
    ['randomUUID', true],
    ['getRandomValues (pages outside a secure context)', false],
  ])('makes version 4 UUIDs with %s', (_source, secure) => {
    const original = crypto.randomUUID;
    // Must stay configurable, or the redefinition in the finally block would throw.
    if (!secure) Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = Array.from({ length: 200 }, randomUUIDv4);
      // The third group starts with the version, 4; the fourth starts with 8, 9, a or b, because
      // the variant fixes its top two bits to 10.
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
