/**
 * Strict readers for records built from JSON or documents. A missing or null key takes the
 * caller's default (or fails when the key is required); a value of the wrong kind always fails.
 */
export type Json = Record<string, unknown>;

/**
 * Extends TypeError, so callers can catch either this class or the general one. The message names
 * key, expectation and finding, for example: "age": expected an integer, got string "5".
 */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

/**
 * Lists and objects are named by kind only, which keeps their contents out of the message; other
 * values show type and content. Null and arrays are tested first because typeof calls both
 * 'object'.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Returns the same object under a wider type, not a copy. The default key 'value' serves top-level
 * values that have no key of their own.
 */
export function asObject(value: unknown, key = 'value'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(key, 'an object', value);
  }
  return value as Json;
}

/**
 * Only undefined and null count as absent; false, 0 and an empty text are present and go on to the
 * type check.
 */
function present(json: Json, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function readText(json: Json, key: string): string;
export function readText(json: Json, key: string, fallback: string): string;
export function readText<F>(json: Json, key: string, fallback: F): string | F;
/**
 * The rest parameter tells an omitted fallback from one passed as undefined: readText(json, 'k',
 * undefined) returns undefined for a missing key, while readText(json, 'k') throws. The fallback
 * is returned unchecked, so it may be of another type, such as null.
 */
export function readText(json: Json, key: string, ...fallback: unknown[]): unknown {
  if (!present(json, key)) {
    if (fallback.length) return fallback[0];
    throw new JsonTypeError(key, 'a text', json[key]);
  }
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

export function readBool(json: Json, key: string): boolean;
export function readBool<F>(json: Json, key: string, fallback: F): boolean | F;
export function readBool(json: Json, key: string, ...fallback: unknown[]): unknown {
  if (!present(json, key)) {
    if (fallback.length) return fallback[0];
    throw new JsonTypeError(key, 'a truth value', json[key]);
  }
  const value = json[key];
  // No conversion takes place: 0, 1 and "true" all fail.
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a truth value', value);
  return value;
}

/** An integer: a number with a fraction is a type error. */
export function readInt(json: Json, key: string): number;
export function readInt<F>(json: Json, key: string, fallback: F): number | F;
export function readInt(json: Json, key: string, ...fallback: unknown[]): unknown {
  if (!present(json, key)) {
    if (fallback.length) return fallback[0];
    throw new JsonTypeError(key, 'an integer', json[key]);
  }
  const value = json[key];
  // JSON 2.0 parses to the number 2 and passes; 2.5, NaN, Infinity and the text "2" fail.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'an integer', value);
  return value;
}

/** A real: any finite number. */
export function readReal(json: Json, key: string): number;
export function readReal<F>(json: Json, key: string, fallback: F): number | F;
export function readReal(json: Json, key: string, ...fallback: unknown[]): unknown {
  if (!present(json, key)) {
    if (fallback.length) return fallback[0];
    throw new JsonTypeError(key, 'a number', json[key]);
  }
  const value = json[key];
  // JSON text cannot hold NaN or Infinity, but a record from another source can.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', value);
  return value;
}

export function readList(json: Json, key: string): unknown[];
export function readList<F>(json: Json, key: string, fallback: F): unknown[] | F;
export function readList(json: Json, key: string, ...fallback: unknown[]): unknown {
  if (!present(json, key)) {
    if (fallback.length) return fallback[0];
    throw new JsonTypeError(key, 'a list', json[key]);
  }
  const value = json[key];
  // Checks the container only; the elements stay unknown for the caller to check.
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

export function readObject(json: Json, key: string): Json;
export function readObject<F>(json: Json, key: string, fallback: F): Json | F;
export function readObject(json: Json, key: string, ...fallback: unknown[]): unknown {
  if (!present(json, key)) {
    if (fallback.length) return fallback[0];
    throw new JsonTypeError(key, 'an object', json[key]);
  }
  // Passing the key on makes the error name this field instead of the default 'value'.
  return asObject(json[key], key);
}

/** A list of texts; any element of another kind fails the read. */
export function readTextList(json: Json, key: string, fallback: string[] = []): string[] {
  // Null serves as the marker for a missing list, so an empty list that is present is returned as
  // empty and does not trigger the fallback.
  const list = readList(json, key, null);
  if (list === null) return fallback;
  return list.map((item, i) => {
    // The index goes into the key, so a bad third element of "tags" is reported as "tags[2]".
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item);
    return item;
  });
}
