/*
 * Tests the post scanner in two ways, then the step that turns a reference token into a pid. A
 * table fixes the exact tokens of chosen texts, mostly the boundaries between references, links
 * and plain text. Two property tests then check rules that must hold for generated input, such as
 * the tokens joining back to the whole text.
 */
import fc from 'fast-check';
import { referencedPid, tokenize, type Token, type TokenType } from './tokenize';

/**
 * Short builders for expected tokens, so that a table row reads like the text it describes.
 */
const T = (type: TokenType, text: string): Token => ({ type, text });
const txt = (text: string) => T('text', text);
const ref = (text: string) => T('holeref', text);
const short = (text: string) => T('holerefv4', text);
const link = (text: string) => T('httplink', text);

describe('tokenize', () => {
  it.each<[string, string, Token[]]>([
    ['the empty text', '', []],
    ['text with no tokens', '今天天气不错, nothing here', [txt('今天天气不错, nothing here')]],
    ['a full reference alone', 'AB#123', [ref('AB#123')]],
    ['a short reference alone', '#45', [short('#45')]],
    [
      'both kinds in a sentence',
      'see AB#123 and #45 too',
      [txt('see '), ref('AB#123'), txt(' and '), short('#45'), txt(' too')],
    ],
    [
      'references between Chinese characters',
      '见G#12和#3吧',
      [txt('见'), ref('G#12'), txt('和'), short('#3'), txt('吧')],
    ],
    [
      'references next to punctuation',
      '(AB#1),#2。「#3」',
      [txt('('), ref('AB#1'), txt('),'), short('#2'), txt('。「'), short('#3'), txt('」')],
    ],
    ['a reference glued to a preceding letter or digit is text', 'x1#2 1A#2 9#9', [txt('x1#2 1A#2 9#9')]],
    ['a number followed by letters is text', '#12a AB#3b', [txt('#12a AB#3b')]],
    ['a lone hash and hash-letters are text', '# #tag AB#', [txt('# #tag AB#')]],
    [
      'an http link',
      'go http://example.org/a?b=1&c=%20 now',
      [txt('go '), link('http://example.org/a?b=1&c=%20'), txt(' now')],
    ],
    ['an https link in upper case', 'HTTPS://EXAMPLE.ORG', [link('HTTPS://EXAMPLE.ORG')]],
    [
      'sentence punctuation after a link stays text',
      'at https://a.io/x.',
      [txt('at '), link('https://a.io/x'), txt('.')],
    ],
    [
      'a closing bracket of the link stays in it',
      '(https://w.org/A_(b)) ok',
      [txt('('), link('https://w.org/A_(b)'), txt(') ok')],
    ],
    ['a link ends at a Chinese character', '看https://a.cn/p，好', [txt('看'), link('https://a.cn/p'), txt('，好')]],
    ['a hash inside a link belongs to the link', 'https://a.io/#12', [link('https://a.io/#12')]],
    [
      'other schemes are text',
      'ftp://a.io javascript:alert(1) mailto:x@y.z',
      [txt('ftp://a.io javascript:alert(1) mailto:x@y.z')],
    ],
    ['a scheme without a host is text', 'http:// and https://.', [txt('http:// and https://.')]],
    ['a link glued to a word is text', 'xhttp://a.io', [txt('xhttp://a.io')]],
    ['references at both ends', '#1 middle G#2', [short('#1'), txt(' middle '), ref('G#2')]],
    ['a newline-separated reference', 'a\n#7\nb', [txt('a\n'), short('#7'), txt('\nb')]],
  ])('%s', (_name, input, expected) => {
    expect(tokenize(input)).toEqual(expected);
  });

  it('treats an absent text as empty', () => {
    expect(tokenize(undefined)).toEqual([]);
    expect(tokenize(null)).toEqual([]);
  });

  // texts built from the characters that matter to the scanner, so references and links occur
  const pieces = fc.oneof(
    fc.constantFrom(
      '#',
      'AB',
      'G',
      'x',
      '1',
      '23',
      ' ',
      '.',
      ')',
      '(',
      '中',
      '，',
      '\n',
      'http://',
      'https://',
      'a.io',
      '/',
    ),
    fc.string({ maxLength: 4 }),
  );
  const texts = fc.array(pieces, { maxLength: 30 }).map((parts) => parts.join(''));

  it('always gives tokens that join back to the input, with no empty or doubled text tokens', () => {
    // Three sources: the built texts reach the reference and link branches, plain fc.string()
    // gives printable ASCII, and the 'binary' unit adds code points far outside it, which the
    // scanner must carry through unchanged although it steps by UTF-16 unit.
    fc.assert(
      fc.property(fc.oneof(texts, fc.string(), fc.string({ unit: 'binary' })), (input) => {
        const tokens = tokenize(input);
        expect(tokens.map((t) => t.text).join('')).toBe(input);
        tokens.forEach((token, i) => {
          expect(token.text.length).toBeGreaterThan(0);
          // Two text tokens in a row would mean a plain run was cut with no reference or link
          // between; the scanner writes pending text only just before such a token or at the end.
          if (i > 0) expect(token.type === 'text' && tokens[i - 1].type === 'text').toBe(false);
        });
      }),
      { numRuns: 2000 },
    );
  });

  it('gives reference tokens in pid form and only http(s) links', () => {
    fc.assert(
      fc.property(texts, (input) => {
        // The patterns are anchored at the start, and for references at the end too, so a token
        // that swallowed a neighbouring character fails. Text tokens have no form to check.
        for (const token of tokenize(input)) {
          if (token.type === 'holeref') expect(token.text).toMatch(/^[A-Za-z]+#[0-9]+$/);
          if (token.type === 'holerefv4') expect(token.text).toMatch(/^#[0-9]+$/);
          if (token.type === 'httplink') expect(token.text).toMatch(/^https?:\/\/[A-Za-z0-9]/i);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('referencedPid', () => {
  // Only a short reference needs the reader's abbreviation: "#45" with "AB" gives "AB#45". An
  // empty abbreviation counts as unknown, for otherwise the result would be "#45", which is no
  // full pid. The last row shows that the token's type decides, not its text.
  it.each<[Token, string | undefined, string | null]>([
    [ref('AB#123'), 'XY', 'AB#123'],
    [short('#45'), 'AB', 'AB#45'],
    [short('#45'), undefined, null],
    [short('#45'), '', null],
    [link('https://a.io'), 'AB', null],
    [txt('#45'), 'AB', null],
  ])('%o with own abbreviation %p gives %p', (token, abbr, pid) => {
    expect(referencedPid(token, abbr)).toBe(pid);
  });
});
