/**
 * The lookup's rules, on two small catalogues made to show each one: nested keys, the fallback to
 * Chinese (and never to English), groups and unknown keys, keys holding a ":", placeholders.
 */
type I18nModule = typeof import('@/i18n');

/**
 * Each gap between the two catalogues is deliberate: `OnlyEnglish` has no Chinese twin, and
 * `Partly` lacks `OnlyChinese`, which the Chinese group holds. Adding a missing key here would
 * empty the fallback rows of their meaning. `Greeting` writes its placeholder both with and
 * without inner spaces.
 */
const enFixture = {
  Greeting: 'Hello {{name}}, again {{ name }}!',
  Pair: '{{first}} and {{second}}',
  Group: { Inner: 'inner text', Deeper: { Leaf: 'deep leaf' } },
  Partly: { Here: 'here in English' },
  'Odd:Code': 'a colon inside',
  OnlyEnglish: 'English only',
};

const zhFixture = {
  Greeting: '你好 {{name}}',
  Pair: '{{first}} 和 {{second}}',
  Group: { Inner: '里面', Deeper: { Leaf: '深处' } },
  Partly: { Here: '这里', OnlyChinese: '只有中文（组内）' },
  'Odd:Code': '冒号在内',
  OnlyChinese: '只有中文',
};

function loadWithFixtures(): I18nModule {
  let loaded: I18nModule | undefined;
  // The private module registry keeps this copy of the catalogue module, with its own current
  // language, apart from any loaded elsewhere. `doMock` is not hoisted as `mock` is, so the
  // factories can use the fixtures above, but all three calls must come before the `require`.
  jest.isolateModules(() => {
    jest.doMock('@/platform/device', () => ({ deviceLocaleTag: () => 'en-US' }));
    jest.doMock('@/i18n/en', () => ({ en: enFixture }));
    jest.doMock('@/i18n/zh', () => ({ zh: zhFixture }));
    loaded = require('@/i18n') as I18nModule;
  });
  // The callback runs synchronously, so `loaded` is set by now unless the require gave nothing;
  // the check also narrows the type for the return.
  if (loaded === undefined) throw new Error('catalogue module did not load');
  return loaded;
}

const lookup = loadWithFixtures();

describe('looking a key up', () => {
  // Each row gives label, language, key, values and expected text. Where no text is found, the
  // expected text is the key itself, placeholders unfilled. The `$&` row guards the way values are
  // inserted: passed as a replacement string, `$&` would become the matched `{{first}}` instead of
  // staying as typed.
  it.each<[string, 'en' | 'zh', string, Record<string, string | number> | undefined, string]>([
    ['a nested key', 'en', 'Group.Deeper.Leaf', undefined, 'deep leaf'],
    ['a nested key in Chinese', 'zh', 'Group.Inner', undefined, '里面'],
    ['a key only the Chinese catalogue holds', 'en', 'OnlyChinese', undefined, '只有中文'],
    ['a key only the Chinese group holds', 'en', 'Partly.OnlyChinese', undefined, '只有中文（组内）'],
    ['a key only the English catalogue holds, in Chinese', 'zh', 'OnlyEnglish', undefined, 'OnlyEnglish'],
    ['a key with a ":"', 'en', 'Odd:Code', undefined, 'a colon inside'],
    ['a key with a ":" in Chinese', 'zh', 'Odd:Code', undefined, '冒号在内'],
    ['a key naming a group', 'en', 'Group', undefined, 'Group'],
    ['a key naming a nested group', 'zh', 'Group.Deeper', undefined, 'Group.Deeper'],
    ['a key going below a text', 'en', 'Group.Inner.More', undefined, 'Group.Inner.More'],
    ['an unknown key', 'en', 'No.Such.Key', undefined, 'No.Such.Key'],
    ['an unknown key with values', 'zh', 'Nothing {{name}}', { name: 'x' }, 'Nothing {{name}}'],
    ['a key named like an object member', 'en', 'constructor', undefined, 'constructor'],
    ['a nested key named like an object member', 'en', 'Group.toString', undefined, 'Group.toString'],
    ['a key through the prototype', 'zh', '__proto__.toString', undefined, '__proto__.toString'],
    ['a key reaching a text through the prototype', 'en', 'constructor.name', undefined, 'constructor.name'],
    [
      'placeholders filled, spaces inside the braces or not',
      'en',
      'Greeting',
      { name: 'Ann' },
      'Hello Ann, again Ann!',
    ],
    ['a number as a value', 'zh', 'Pair', { first: 0, second: 12 }, '0 和 12'],
    ['a placeholder without a value stays', 'en', 'Pair', { first: 'A' }, 'A and {{second}}'],
    ['no values at all leaves the placeholders', 'en', 'Greeting', undefined, 'Hello {{name}}, again {{ name }}!'],
    ['a value is not read as a replacement pattern', 'en', 'Pair', { first: '$&', second: "$'$1" }, "$& and $'$1"],
    [
      'a placeholder inside a value is not filled',
      'en',
      'Pair',
      { first: '{{second}}', second: 'B' },
      '{{second}} and B',
    ],
    ['a value is not escaped', 'zh', 'Greeting', { name: '<b>&amp;</b>' }, '你好 <b>&amp;</b>'],
  ])('%s', (_label, language, key, values, text) => {
    // Asked before the switch below, so the first Chinese row runs while English is still in
    // effect: `textIn` must follow its argument, not the current language.
    expect(lookup.textIn(language, key, values)).toBe(text);
    lookup.changeLanguage(language);
    expect(lookup.t(key, values)).toBe(text);
  });

  // A key counts as a text even when only the Chinese fallback supplies it, so `OnlyChinese` is
  // true in English, while `OnlyEnglish` is false in Chinese. Groups and inherited members such as
  // `constructor` are false.
  it.each([
    ['en', 'Group.Inner', true],
    ['en', 'OnlyChinese', true],
    ['zh', 'OnlyEnglish', false],
    ['en', 'Odd:Code', true],
    ['en', 'Group', false],
    ['zh', 'Group.Deeper', false],
    ['en', 'constructor', false],
    ['zh', 'Group.constructor.name', false],
    ['en', 'No.Such.Key', false],
  ] as const)('in %s, "%s" names a text: %s', (language, key, exists) => {
    // `hasMessage` takes no language, so each row sets its own rather than inherit the last one's.
    lookup.changeLanguage(language);
    expect(lookup.hasMessage(key)).toBe(exists);
  });
});
