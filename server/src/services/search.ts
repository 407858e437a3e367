/**
 * Search texts. "#123" or "AB#123" names one hole. Any other text is split at blanks into terms
 * that must all occur: terms of three or more characters go to the trigram full-text index as
 * quoted strings (so no term can carry query syntax); shorter ones, which a trigram index cannot
 * look up, become LIKE patterns with their wildcards escaped. Tabs and line breaks count as blanks;
 * a text with any other control character (NUL among them) is refused as "Argument.Invalid".
 */
import { fail } from '../errors.js';

export type ParsedSearch =
  | { kind: 'pid'; abbr: string | undefined; number: number }
  | { kind: 'text'; match: string | undefined; likes: string[] };

const PID_QUERY = /^([A-Za-z]*)#([0-9]{1,15})$/;
const MAX_TERMS = 8;
// C0 controls other than tab, line feed and carriage return; DEL; the C1 controls
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

export function quoteTerm(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The search a text asks for, or undefined for an empty (or blank) text. */
export function parseSearch(text: string): ParsedSearch | undefined {
  if (CONTROL.test(text)) fail('Argument.Invalid', 'The search text has control characters');
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const pid = PID_QUERY.exec(trimmed);
  if (pid) return { kind: 'pid', abbr: pid[1] === '' ? undefined : pid[1], number: Number(pid[2]) };
  const terms = [...new Set(trimmed.split(/\s+/))].slice(0, MAX_TERMS);
  const long = terms.filter((t) => [...t].length >= 3);
  const short = terms.filter((t) => [...t].length < 3);
  return {
    kind: 'text',
    match: long.length > 0 ? long.map(quoteTerm).join(' AND ') : undefined,
    likes: short.map(likePattern),
  };
}
