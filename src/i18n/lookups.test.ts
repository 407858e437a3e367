/** @jest-environment node */
import { en } from '@/i18n/en';
import { zh } from '@/i18n/zh';
import { lookedUpKeys } from './testing/lookedUpKeys';

/**
 * Flattens a tree to its dotted leaf keys. A namespace is not a key itself: `{ Error: { Unknown:
 * '…' } }` yields only "Error.Unknown".
 */
function leafKeys(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix === '' ? name : `${prefix}.${name}`;
    return typeof value === 'string' ? [key] : leafKeys(value as object, key);
  });
}

/**
 * Scanned once while the module loads and shared, since each call reads the source files again.
 */
const found = lookedUpKeys();
const enKeys = new Set(leafKeys(en));
const zhKeys = new Set(leafKeys(zh));

describe('keys the code looks up', () => {
  it('are found in the source (the scan reads the screens)', () => {
    const keys = new Set(found.map((f) => f.key));
    // a few that screens are known to look up, so an empty or broken scan fails here
    for (const key of [
      'HoleDetailView.Reply',
      'Accessibility.Back',
      'HoleSendView.TooLong',
      'continue',
      'ReportModal.Done',
    ]) {
      expect(keys).toContain(key);
    }
  });

  it.each([
    ['en', enKeys],
    ['zh', zhKeys],
  ])('all stand in the %s catalogue', (_lang, keys) => {
    const missing = found.filter((f) => !keys.has(f.key));
    // Listing key and file makes a failure show where each missing key is looked up.
    expect(missing.map((f) => `${f.key} (${f.where})`)).toEqual([]);
  });
});
