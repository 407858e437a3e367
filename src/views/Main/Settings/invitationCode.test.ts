/*
 * Feeds invitationCode hand-built tokens, well-formed and broken, and expects either the claim as
 * text or an empty string, without an exception.
 */
import { invitationCode } from './invitationCode';

/**
 * Strings are encoded as they stand, not as JSON. Otherwise 'not json' would become a quoted,
 * valid JSON string and would no longer exercise the parse failure.
 */
const part = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const jwt = (payload: unknown) => `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;

describe('invitationCode', () => {
  it.each<[string, string, string]>([
    ['a numeric claim', jwt({ user_id: 42, device: 'd' }), '42'],
    ['a text claim', jwt({ user_id: 'A7-x' }), 'A7-x'],
    ['a text claim in Chinese (UTF-8 bytes)', jwt({ user_id: '邀请码' }), '邀请码'],
    ['a payload whose base64url uses "-" and "_"', jwt({ user_id: '>>>???', pad: 'ÿ' }), '>>>???'],
    ['padded base64', jwt({ user_id: 7 }).replace(/^([^.]+)\.([^.]+)\./, (_m, h, p) => `${h}.${p}==.`), '7'],
    ['no claim', jwt({ sub: 1 }), ''],
    ['a claim that is an object', jwt({ user_id: { id: 1 } }), ''],
    ['a claim that is null', jwt({ user_id: null }), ''],
    ['a payload that is an array', jwt([1, 2]), ''],
    ['a payload that is not JSON', jwt('not json'), ''],
    ['a payload that is not base64', 'aGVhZA.!!!.c2ln', ''],
    ['a payload of bytes that are not UTF-8', `aGVhZA.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c2ln`, ''],
    ['two parts only', 'aGVhZA.eyJ1c2VyX2lkIjoxfQ', ''],
    ['an empty payload', 'aGVhZA..c2ln', ''],
    ['no token', '', ''],
    ['a plain word', 'token', ''],
  ])('%s', (_label, token, expected) => {
    expect(invitationCode(token)).toBe(expected);
  });

  it('the "-" and "_" case really exercises base64url', () => {
    // Guards the table above: if this payload encoded without either character, its row would pass
    // even with the alphabet translation removed.
    expect(part({ user_id: '>>>???', pad: 'ÿ' })).toMatch(/[-_]/);
  });
});
