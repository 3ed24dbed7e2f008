/*
 * Helpers for values that have already been parsed: they recognise plain objects, word values for
 * error messages, turn JsonDecimal numbers into plain ones, and compare and hash whole structures.
 * normalizeJson copies a list or object only when something inside it changes. hashJson and
 * jsonEquals must change together, because values that compare equal have to give the same hash.
 */
import { decodeNesting, JsonDepthError, MAX_JSON_DEPTH } from './errors';
import { JsonDecimal } from './json_parse';

/** The prototype of a plain JSON object as the parse and object literals make it. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Arrays, dates, maps and class instances such as JsonDecimal have other prototypes and are
  // refused.
  return proto === Object.prototype || proto === null;
}

/** A short description of a JSON value for error messages. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `the text "${value}"`;
  if (typeof value === 'number' || typeof value === 'bigint') return `the number ${String(value)}`;
  // Shows the number as written, so a refused 5.0 is not reported as 5.
  if (value instanceof JsonDecimal) return `the number ${value.source}`;
  if (typeof value === 'boolean') return `the boolean ${String(value)}`;
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return `a value of type ${typeof value}`;
}

/**
 * The app's form of an untyped JSON value: numbers written with a fraction become plain numbers.
 * It counts from the nesting of the decode it runs in and fails with `JsonDepthError` past
 * `MAX_JSON_DEPTH`.
 */
export function normalizeJson(value: unknown, depth: number = decodeNesting.level): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
    // Stays null until an element changes. For 1, 2.5, 3 with 2.5 a JsonDecimal, the copy starts
    // as the untouched 1, then takes 2.5 and 3. An unchanged list is returned itself, so the
    // caller shares it with the input.
    let copy: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const n = normalizeJson(v, depth + 1);
      if (n !== v && copy === null) copy = value.slice(0, i);
      if (copy !== null) copy.push(n);
    }
    return copy ?? value;
  }
  // Other objects pass through as they are, without a look inside.
  if (!isJsonObject(value)) return value;
  if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
  let copy: Record<string, unknown> | null = null;
  for (const k of Object.keys(value)) {
    const v = value[k];
    const n = normalizeJson(v, depth + 1);
    // The spread keeps the key order and makes an own "__proto__" member, so the assignment below
    // writes data and leaves the prototype alone.
    if (n !== v && copy === null) copy = { ...value };
    if (copy !== null) copy[k] = n;
  }
  return copy ?? value;
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function hashNumber(n: number): number {
  // Whole numbers within 32 bits hash to themselves, and -0 becomes 0 because the two compare
  // equal. Others, such as 1.5, hash by their text.
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return hashString(String(n));
}

/** Hash of any JSON-like value, consistent with `jsonEquals`. */
export function hashJson(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      // Goes through Number because jsonEquals lets a bigint equal a number.
      return hashNumber(Number(value));
    default:
      break;
  }
  const withHash = value as { hashCode?: () => number };
  if (typeof withHash.hashCode === 'function') return withHash.hashCode();
  if (value instanceof Date) return hashNumber(value.getTime());
  let h = 0;
  if (Array.isArray(value)) {
    // Order counts, as it does in jsonEquals: 1, 2 gives 33 and 2, 1 gives 63.
    for (const v of value) h = (Math.imul(h, 31) + hashJson(v)) | 0;
    return h;
  }
  if (value instanceof Map) {
    for (const [k, v] of value) h = (h + (hashJson(k) ^ hashJson(v))) | 0;
    return h;
  }
  if (value instanceof Set) {
    for (const v of value) h = (h + hashJson(v)) | 0;
    return h;
  }
  // The sum ignores key order, and the xor ties each value to its key: {a: 1, b: 2} gives 96 + 96
  // = 192, while {a: 2, b: 1} gives 99 + 99 = 198.
  for (const [k, v] of Object.entries(value)) h = (h + (hashString(k) ^ hashJson(v))) | 0;
  return h;
}

/** Structural equality of JSON-like values (lists in order, objects by their entries). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  // an integer beyond 2^53 reads back as a bigint of the same value
  if (typeof a === 'bigint' || typeof b === 'bigint') {
    // Equal bigints have already returned true at the top.
    if (typeof a === 'bigint' && typeof b === 'bigint') return false;
    return (typeof a === 'number' || typeof b === 'number') && Number(a) === Number(b);
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const withEquals = a as { equals?: (other: unknown) => boolean };
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  // Without this an empty object would equal an empty list, since neither has keys.
  if (Array.isArray(b)) return false;
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Keys are found by has, so object keys match by identity, while the values are compared in
    // depth.
    for (const [k, v] of a) if (!b.has(k) || !jsonEquals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  for (const k of ka) {
    // The own-key test matters for undefined: {a: undefined} and {b: 1} have equal key counts, and
    // reading the absent a would also give undefined.
    if (!Object.hasOwn(ob, k) || !jsonEquals((a as Record<string, unknown>)[k], ob[k])) return false;
  }
  return true;
}
