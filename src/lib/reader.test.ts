/*
 * Tests the schema readers through their public safeParse, in two groups. The first is a table of
 * single values run through the checks and combinators. The second covers object schemas, where
 * the outcome also depends on which keys the copy holds and on the input staying as it was.
 */
import * as v from './reader';

/**
 * Wraps a value that was read in `ok`, so a successful undefined or null cannot be mistaken for a
 * failure, which becomes the plain text 'unusable'.
 */
const read = <T>(schema: v.Schema<T>, input: unknown) => {
  const result = schema.safeParse(input);
  return result.success ? { ok: result.data } : 'unusable';
};

describe('values and checks', () => {
  // Checks run in the order given, so trim must come before minLength: '   ' becomes '' and fails,
  // while without trim its three blanks would pass. In the union row the number schema refuses
  // 'abc', and the mapped text schema then gives its length, 3.
  it.each<[string, v.Schema<unknown>, unknown, unknown]>([
    ['a text', v.string(), 'a', { ok: 'a' }],
    ['a number is not a text', v.string(), 1, 'unusable'],
    ['trim goes on with the trimmed text', v.string(v.trim, v.minLength(1)), '  ab ', { ok: 'ab' }],
    ['white space only fails after trim', v.string(v.trim, v.minLength(1)), '   ', 'unusable'],
    ['too long', v.string(v.maxLength(3)), 'abcd', 'unusable'],
    ['pattern', v.string(v.matches(/^[a-z]+$/)), 'ab1', 'unusable'],
    ['a finite number', v.number(), 2.5, { ok: 2.5 }],
    ['NaN is not a number here', v.number(), Number.NaN, 'unusable'],
    ['nor is infinity', v.number(), Number.POSITIVE_INFINITY, 'unusable'],
    ['positive', v.number(v.positive), 0, 'unusable'],
    ['a number in a text is coerced', v.coercedNumber(), ' 12 ', { ok: 12 }],
    ['a text that is no number is not', v.coercedNumber(), 'x', 'unusable'],
    ['one of the texts', v.oneOf(['a', 'b']), 'b', { ok: 'b' }],
    ['not one of them', v.oneOf(['a', 'b']), 'c', 'unusable'],
    [
      'the first union member that reads',
      v.union(
        v.number(),
        v.map(v.string(), (s) => s.length),
      ),
      'abc',
      { ok: 3 },
    ],
    ['no union member reads', v.union(v.number(), v.boolean()), 'x', 'unusable'],
    ['refine', v.refine(v.number(), (n) => n % 2 === 0), 3, 'unusable'],
    ['fallback for an odd value', v.fallback(v.boolean(), false), 'yes', { ok: false }],
    ['fallback for a missing one', v.fallback(v.boolean(), true), undefined, { ok: true }],
    ['optional accepts nothing', v.optional(v.string()), undefined, { ok: undefined }],
    ['optional does not accept a wrong value', v.optional(v.string()), 1, 'unusable'],
    ['nullable keeps null', v.nullable(v.string()), null, { ok: null }],
    ['an array fails on one bad entry', v.array(v.number()), [1, 'x'], 'unusable'],
    ['an object is not an array', v.object({}), [], 'unusable'],
    ['nor null', v.looseObject({}), null, 'unusable'],
  ])('%s', (_name, schema, input, expected) => {
    expect(read(schema, input)).toEqual(expected);
  });
});

describe('objects', () => {
  // `tag` may be absent and also forgives a wrong value, `seen` always ends up with a boolean, and
  // `id` is the one member that can fail the object.
  const shape = {
    id: v.string(),
    tag: v.fallback(v.optional(v.string()), undefined),
    seen: v.fallback(v.boolean(), false),
  };

  it('a loose object passes other members through; a plain one leaves them out', () => {
    const input = { id: 'a', extra: { deep: 1 }, seen: true };
    expect(read(v.looseObject(shape), input)).toEqual({ ok: { id: 'a', extra: { deep: 1 }, seen: true } });
    expect(read(v.object(shape), input)).toEqual({ ok: { id: 'a', seen: true } });
  });

  it('an optional member it cannot use is left out, not kept as undefined', () => {
    const result = v.looseObject(shape).safeParse({ id: 'a', tag: { not: 'a text' } });
    // Compares the keys because toEqual treats a member set to undefined like a missing one. A
    // loose object first copies the raw `tag`, so the reader has to delete it again; `seen` is
    // absent from the input but appears through its fallback.
    expect(result.success && Object.keys(result.data)).toEqual(['id', 'seen']);
  });

  it('a required member that fails fails the object; the input is never changed', () => {
    const input = { id: 7, seen: 'no' };
    expect(read(v.looseObject(shape), input)).toBe('unusable');
    const good = { id: 'a', seen: 'no', tag: 3 };
    const result = v.looseObject(shape).safeParse(good);
    expect(result.success && result.data).not.toBe(good);
    // The fallbacks replaced `seen` and `tag` in the copy, so a reader that wrote into its input
    // would show here.
    expect(good).toEqual({ id: 'a', seen: 'no', tag: 3 });
  });

  it("a member named __proto__ is not taken over as the copy's prototype", () => {
    // JSON.parse makes "__proto__" an ordinary own member, whereas in an object literal it would
    // set the prototype and the test would have nothing to copy.
    const input = JSON.parse('{"id":"a","__proto__":{"polluted":true}}') as unknown;
    const result = v.looseObject(shape).safeParse(input);
    expect(result.success).toBe(true);
    // A fresh object shows whether the shared Object.prototype was touched; the next check looks
    // at the copy's own prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(result.success && Object.getPrototypeOf(result.data)).toBe(Object.prototype);
  });
});
