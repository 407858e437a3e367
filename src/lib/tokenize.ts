/**
 * Text scanner for post texts. It cuts a text into an ordered list of tokens that together make
 * up the whole text, so `tokens.map((t) => t.text).join('')` is always the input.
 *
 * Kinds:
 * - "holeref": a full hole reference, letters + "#" + digits (`AB#123`), the form a pid takes;
 * - "holerefv4": a short reference, "#" + digits (`#123`), a hole of the reader's own zarel;
 * - "httplink": an http or https address (`https://example.org/a?b=1`);
 * - "text": everything else.
 *
 * Boundaries: a reference or link must not be glued to a preceding ASCII letter or digit (so
 * `x1#2`, `1A#2` and `xhttp://` stay text) and a reference must not be followed by an ASCII
 * letter or digit (`#12a` stays text). Chinese characters and punctuation on either side are fine:
 * `见AB#12。` yields the reference `AB#12`.
 */
export type TokenType = 'holeref' | 'holerefv4' | 'httplink' | 'text';

export interface Token {
  type: TokenType;
  text: string;
}

/** Longest zarel abbreviation and hole number a reference may carry. */
const MAX_ABBR_LENGTH = 16;
const MAX_NUMBER_LENGTH = 12;

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isAsciiAlnum(code: number): boolean {
  return isAsciiLetter(code) || isDigit(code);
}

/**
 * Characters a link may hold: printable ASCII except blanks and the characters that cannot stand
 * unescaped in an address (`<>"{}|\^` and the backtick). Anything else (a blank, a Chinese
 * character or full-width punctuation) ends the link.
 */
function isLinkChar(code: number): boolean {
  if (code <= 32 || code >= 127) return false;
  // " < > \ ^ ` { | }
  return !(
    code === 34 ||
    code === 60 ||
    code === 62 ||
    code === 92 ||
    code === 94 ||
    code === 96 ||
    (code >= 123 && code <= 125)
  );
}

/** Punctuation that ends a sentence more often than an address; dropped from a link's end. */
const TRAILING_PUNCTUATION = new Set(['.', ',', ';', ':', '!', '?', "'", '"', ')', ']', '*', '~']);

function count(text: string, ch: string): number {
  let n = 0;
  for (const c of text) if (c === ch) n += 1;
  return n;
}

/** Length of the link starting at `start` (which holds "http"), or 0 when there is none. */
function matchLink(text: string, start: number): number {
  const head = /^https?:\/\//i.exec(text.slice(start, start + 8));
  if (!head) return 0;
  let end = start + head[0].length;
  while (end < text.length && isLinkChar(text.charCodeAt(end))) end += 1;
  // give back sentence punctuation at the end; a ")" stays when it closes a "(" of the link
  while (end > start + head[0].length) {
    const last = text[end - 1];
    if (!TRAILING_PUNCTUATION.has(last)) break;
    if (last === ')') {
      const body = text.slice(start, end);
      if (count(body, '(') >= count(body, ')')) break;
    }
    end -= 1;
  }
  // a link needs at least one character of host after the scheme
  const host = text.charCodeAt(start + head[0].length);
  if (end === start + head[0].length || !isAsciiAlnum(host)) return 0;
  return end - start;
}

/** Length of the digits run of a reference after the "#" at `hash`, or 0 when it is not one. */
function matchNumber(text: string, hash: number): number {
  let end = hash + 1;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  const digits = end - hash - 1;
  if (digits === 0 || digits > MAX_NUMBER_LENGTH) return 0;
  if (end < text.length && isAsciiLetter(text.charCodeAt(end))) return 0;
  return digits;
}

export function tokenize(input: string | null | undefined): Token[] {
  const text = input ?? '';
  const tokens: Token[] = [];
  let plainStart = 0;
  let i = 0;

  const emit = (type: TokenType, start: number, end: number) => {
    if (plainStart < start) tokens.push({ type: 'text', text: text.slice(plainStart, start) });
    tokens.push({ type, text: text.slice(start, end) });
    plainStart = end;
    i = end;
  };

  while (i < text.length) {
    const code = text.charCodeAt(i);
    const gluedToPrevious = i > 0 && isAsciiAlnum(text.charCodeAt(i - 1));

    if (!gluedToPrevious && (code === 104 || code === 72)) {
      // "h" or "H": maybe a link
      const length = matchLink(text, i);
      if (length > 0) {
        emit('httplink', i, i + length);
        continue;
      }
    }

    if (!gluedToPrevious && isAsciiLetter(code)) {
      // a run of letters directly followed by "#digits" is a full reference
      let end = i;
      while (end < text.length && isAsciiLetter(text.charCodeAt(end))) end += 1;
      if (end - i <= MAX_ABBR_LENGTH && text[end] === '#') {
        const digits = matchNumber(text, end);
        if (digits > 0) {
          emit('holeref', i, end + 1 + digits);
          continue;
        }
      }
      // not a reference: the whole run is text (no link or reference starts inside a word)
      i = end;
      continue;
    }

    if (code === 35 && !gluedToPrevious) {
      // "#"
      const digits = matchNumber(text, i);
      if (digits > 0) {
        emit('holerefv4', i, i + 1 + digits);
        continue;
      }
    }

    i += 1;
  }
  if (plainStart < text.length) tokens.push({ type: 'text', text: text.slice(plainStart) });
  return tokens;
}

/**
 * The pid a reference token points at: the token text for a full reference, the reader's own
 * zarel abbreviation followed by the token text for a short one. Null for other tokens, and for a
 * short reference while the reader's abbreviation is not known.
 */
export function referencedPid(token: Token, localAbbr: string | null | undefined): string | null {
  if (token.type === 'holeref') return token.text;
  if (token.type === 'holerefv4') return localAbbr ? `${localAbbr}${token.text}` : null;
  return null;
}
