/**
 * Tolerant readers of outside data (service answers, stored JSON): small composable schemas that
 * check a value and give it back typed, or say it cannot be used. They are few and plain on
 * purpose: they run on the start path of the web app, where a general schema library would weigh
 * several times the rest of the app's own code.
 *
 * A schema never throws: `read` gives the value read or `unusable`, `safeParse` wraps that in a
 * result. Objects copy what they read into a new object, so the input is never changed.
 */

/** What `read` gives for a value the schema cannot use. */
export const unusable: unique symbol = Symbol('unusable');
export type Unusable = typeof unusable;

export type Result<T> = { success: true; data: T } | { success: false; error: Error };

/**
 * A schema reading values of type `T`. `O` is true for a schema that also accepts a missing
 * value: as a member of an object shape, its key is optional and left out when it reads as
 * nothing.
 */
export interface Schema<T, O extends boolean = boolean> {
  readonly optional: O;
  read(input: unknown): T | Unusable;
  safeParse(input: unknown): Result<T>;
}

/** The type a schema reads. */
export type Infer<S> = S extends Schema<infer T, boolean> ? T : never;

/** A check of a value already of the right type: the value to go on with, or `unusable`. */
export type Check<T> = (value: T) => T | Unusable;

function make<T, O extends boolean>(read: (input: unknown) => T | Unusable, optional: O): Schema<T, O> {
  return {
    optional,
    read,
    safeParse(input) {
      const value = read(input);
      return value === unusable
        ? { success: false, error: new TypeError('unusable value') }
        : { success: true, data: value };
    },
  };
}

function checked<T>(value: T, checks: readonly Check<T>[]): T | Unusable {
  let current: T | Unusable = value;
  for (const check of checks) {
    current = check(current as T);
    if (current === unusable) return unusable;
  }
  return current;
}

// ---- checks

/** Texts: continue with the text less its outer white space. */
export const trim: Check<string> = (s) => s.trim();
export const minLength =
  (n: number): Check<string> =>
  (s) =>
    s.length >= n ? s : unusable;
export const maxLength =
  (n: number): Check<string> =>
  (s) =>
    s.length <= n ? s : unusable;
export const matches =
  (pattern: RegExp): Check<string> =>
  (s) =>
    pattern.test(s) ? s : unusable;
/** Numbers: above zero. */
export const positive: Check<number> = (n) => (n > 0 ? n : unusable);

// ---- values

export const string = (...checks: Check<string>[]): Schema<string, false> =>
  make((input) => (typeof input === 'string' ? checked(input, checks) : unusable), false);

/** A finite number. */
export const number = (...checks: Check<number>[]): Schema<number, false> =>
  make((input) => (typeof input === 'number' && Number.isFinite(input) ? checked(input, checks) : unusable), false);

/** Anything `Number()` turns into a finite number. */
export const coercedNumber = (): Schema<number, false> =>
  make((input) => {
    const n = Number(input);
    return Number.isFinite(n) ? n : unusable;
  }, false);

export const boolean = (): Schema<boolean, false> =>
  make((input) => (typeof input === 'boolean' ? input : unusable), false);

export const unknown = (): Schema<unknown, false> => make((input) => input, false);

/** One of the given texts. */
export function oneOf<const V extends string>(values: readonly V[]): Schema<V, false> {
  const allowed = new Set<string>(values);
  return make((input) => (typeof input === 'string' && allowed.has(input) ? (input as V) : unusable), false);
}

// ---- combinations

/** The first of the schemas that can read the value. */
export function union<S extends Schema<unknown>[]>(...schemas: S): Schema<Infer<S[number]>, false> {
  return make((input) => {
    for (const schema of schemas) {
      const value = schema.read(input);
      if (value !== unusable) return value as Infer<S[number]>;
    }
    return unusable;
  }, false);
}

/** Reads with `schema`, then turns what it read into something else. */
export const map = <T, U, O extends boolean>(schema: Schema<T, O>, to: (value: T) => U): Schema<U, O> =>
  make((input) => {
    const value = schema.read(input);
    return value === unusable ? unusable : to(value);
  }, schema.optional);

/** Reads with `schema`, and keeps the value only when it satisfies `test`. */
export const refine = <T, O extends boolean>(schema: Schema<T, O>, test: (value: T) => boolean): Schema<T, O> =>
  make((input) => {
    const value = schema.read(input);
    return value === unusable || !test(value) ? unusable : value;
  }, schema.optional);

/** Reads with `schema`; a value it cannot use (a missing one included) reads as `value`. */
export const fallback = <T, F, O extends boolean>(schema: Schema<T, O>, value: F): Schema<T | F, O> =>
  make((input) => {
    const read = schema.read(input);
    return read === unusable ? value : read;
  }, schema.optional);

/** A missing value (undefined) is accepted as nothing. */
export const optional = <T>(schema: Schema<T>): Schema<T | undefined, true> =>
  make((input) => (input === undefined ? undefined : schema.read(input)), true);

export const nullable = <T, O extends boolean>(schema: Schema<T, O>): Schema<T | null, O> =>
  make((input) => (input === null ? null : schema.read(input)), schema.optional);

/** An array whose every entry the schema can read. */
export const array = <T>(schema: Schema<T>): Schema<T[], false> =>
  make((input) => {
    if (!Array.isArray(input)) return unusable;
    const out: T[] = [];
    for (const item of input) {
      const value = schema.read(item);
      if (value === unusable) return unusable;
      out.push(value);
    }
    return out;
  }, false);

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends Schema<unknown, true> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type ShapeOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

function objectReader<S extends Shape>(shape: S, keepOthers: boolean) {
  const keys = Object.keys(shape);
  return (input: unknown): Record<string, unknown> | Unusable => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return unusable;
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    // copied member by member: a spread may be compiled to an assignment, and an assigned
    // "__proto__" member would become the copy's prototype
    if (keepOthers) for (const key of Object.keys(source)) if (key !== '__proto__') out[key] = source[key];
    for (const key of keys) {
      const schema = shape[key];
      const value = schema.read(Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined);
      if (value === unusable) return unusable;
      if (value === undefined && schema.optional) delete out[key];
      else out[key] = value;
    }
    return out;
  };
}

/** An object with the members of `shape`; members it does not name are left out. */
export const object = <S extends Shape>(shape: S): Schema<ShapeOutput<S>, false> =>
  make(objectReader(shape, false) as (input: unknown) => ShapeOutput<S> | Unusable, false);

/** An object with the members of `shape`; members it does not name pass through unchanged. */
export const looseObject = <S extends Shape>(shape: S): Schema<ShapeOutput<S> & Record<string, unknown>, false> =>
  make(objectReader(shape, true) as (input: unknown) => (ShapeOutput<S> & Record<string, unknown>) | Unusable, false);
