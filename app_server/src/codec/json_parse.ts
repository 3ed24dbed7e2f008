import { parse as losslessParse } from 'lossless-json';
import { JsonDepthError, MAX_JSON_DEPTH } from './errors';

/**
 * A JSON number written with a fraction or an exponent ("5.0", "1e3"). The servers' schemas tell
 * integers from floating-point numbers, so the parse keeps the source text: an integer field
 * refuses such a number even when its value is whole.
 */
export class JsonDecimal {
  /** `value` is the number the text stands for; a caller that has it already passes it. */
  constructor(
    readonly source: string,
    readonly value: number = Number(source),
  ) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.source;
  }
  toJSON(): number {
    return this.value;
  }
}

/**
 * What the number-aware parse gives: plain JSON values, where a number without fraction or
 * exponent is a `number` (a `bigint` beyond 2^53, so it is never rounded) and any other number is
 * a `JsonDecimal`.
 */
export type ParsedJson =
  null | boolean | string | number | bigint | JsonDecimal | ParsedJson[] | { [key: string]: ParsedJson };

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;
const PLUS = 43;
const OPEN_BRACKET = 91;
const OPEN_BRACE = 123;
const CLOSE_BRACKET = 93;
const CLOSE_BRACE = 125;
const COMMA = 44;
const COLON = 58;
const LOWER_N = 110;
const LOWER_T = 116;
const LOWER_F = 102;

/**
 * The control characters that can mark a number token in place of its text (followed by its
 * index); the first one that the text holds in no form is taken.
 */
const MARKS = [1, 2, 3, 4, 5, 6, 7];

function integerValue(source: string): number | bigint {
  const n = Number(source);
  return Number.isSafeInteger(n) ? n : BigInt(source);
}

/** The exact value of a special number token, given the number JSON.parse read from it. */
function exactNumber(source: string, read: number): number | bigint | JsonDecimal {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return new JsonDecimal(source, read);
  }
  return Number.isSafeInteger(read) ? read : BigInt(source);
}

function losslessNumber(source: string): number | bigint | JsonDecimal {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return new JsonDecimal(source);
  }
  return integerValue(source);
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** Where the string that opens at `open` (its quote) is closed; -1 when it is not. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return -1;
    let back = 0;
    for (let k = q - 1; k > open && text.charCodeAt(k) === BACKSLASH; k--) back++;
    if ((back & 1) === 0) return q;
    from = q + 1;
  }
}

/**
 * The spans ([start, end) pairs) of the number tokens that native JSON.parse cannot keep exactly:
 * those with a fraction or an exponent, and integers of 16 digits or more. Strings are skipped
 * with indexOf. The text is assumed to be valid JSON (JSON.parse has read it). On the way it counts
 * the open lists and objects and refuses a text nested deeper than `MAX_JSON_DEPTH` before anything
 * recursive reads it.
 */
function specialNumbers(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const q = stringEnd(text, i);
      if (q < 0) return found;
      i = q + 1;
      continue;
    }
    if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
      i++;
      continue;
    }
    if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      depth--;
      i++;
      continue;
    }
    if (c === MINUS || isDigit(c)) {
      const end = numberEnd(text, i);
      if (end >= 0) i = end;
      else {
        found.push(i, ~end);
        i = ~end;
      }
      continue;
    }
    i++;
  }
  return found;
}

/**
 * The end of the number token at `start`; its bitwise complement (a negative number) when native
 * JSON.parse cannot keep the number exactly (a fraction or an exponent, or 16 digits or more).
 */
function numberEnd(text: string, start: number): number {
  const n = text.length;
  let special = false;
  let digits = 0;
  let i = start;
  if (text.charCodeAt(i) === MINUS) i++;
  while (i < n) {
    const d = text.charCodeAt(i);
    if (isDigit(d)) digits++;
    else if (d === DOT || d === LOWER_E || d === UPPER_E) special = true;
    else if (d !== PLUS && d !== MINUS) break;
    i++;
  }
  return special || digits >= 16 ? ~i : i;
}

/** Whether a key is one that objects list before all others (an array index), out of the text's order. */
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= ZERO && c <= NINE && String(Number(key) >>> 0) === key && key !== '4294967295';
}

function restore(value: unknown, mark: number, numbers: (number | bigint | JsonDecimal)[]): ParsedJson {
  if (typeof value === 'string') {
    if (value.length > 1 && value.charCodeAt(0) === mark) return numbers[Number(value.slice(1))];
    return value;
  }
  if (value === null || typeof value !== 'object') return value as ParsedJson;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], mark, numbers);
    return value as ParsedJson[];
  }
  const obj = value as Record<string, unknown>;
  for (const k in obj) obj[k] = restore(obj[k], mark, numbers);
  return obj as { [key: string]: ParsedJson };
}

/**
 * The slower way for the texts whose numbers could not be put in place (a key written twice, an
 * array-index key): the special numbers are replaced by markers, the text is parsed, and the
 * markers are swapped back. A text that holds every marker character goes to a parser written in
 * JavaScript (which refuses a key written twice).
 */
function parseWithMarkers(text: string, specials: number[]): ParsedJson {
  const mark = MARKS.find((c) => !text.includes(String.fromCharCode(c)) && !text.includes(`\\u000${c}`));
  if (mark === undefined) return losslessParse(text, null, losslessNumber) as ParsedJson;
  const escaped = `\\u000${mark}`;
  const numbers: (number | bigint | JsonDecimal)[] = [];
  let out = '';
  let last = 0;
  for (let s = 0; s < specials.length; s += 2) {
    const start = specials[s];
    const end = specials[s + 1];
    numbers.push(losslessNumber(text.slice(start, end)));
    out += text.slice(last, start) + '"' + escaped + String(numbers.length - 1) + '"';
    last = end;
  }
  out += text.slice(last);
  return restore(JSON.parse(out), mark, numbers);
}

// The walk's place in the text: where the value it reads next begins, then where it ended.
let walkAt = 0;
// whether the text holds a backslash: then a string's text may be longer than its value
let walkEscapes = false;
const MISMATCH = Symbol('the text does not read as the value');

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function skipSpace(text: string, at: number): number {
  while (isSpace(text.charCodeAt(at))) at++;
  return at;
}

/**
 * Reads the primitive `value` (a string, number, boolean or null) from the text at `at` (spaces
 * skipped before it) and moves `walkAt` behind it. Returns the value or its exact number, or
 * `MISMATCH` when the text does not hold it there.
 */
function walkPrimitive(text: string, value: unknown, at: number): unknown {
  let c = text.charCodeAt(at);
  if (isSpace(c)) {
    at = skipSpace(text, at);
    c = text.charCodeAt(at);
  }
  if (typeof value === 'string') {
    const close = closingQuote(text, at, value.length);
    if (close < 0) return MISMATCH;
    walkAt = close + 1;
    return value;
  }
  if (typeof value === 'number') {
    if (c !== MINUS && !isDigit(c)) return MISMATCH;
    const end = numberEnd(text, at);
    if (end >= 0) {
      walkAt = end;
      return value;
    }
    walkAt = ~end;
    return exactNumber(text.slice(at, ~end), value);
  }
  if (c !== (value === null ? LOWER_N : value ? LOWER_T : LOWER_F)) return MISMATCH;
  walkAt = at + (value === false ? 5 : 4);
  return value;
}

/**
 * Where the string whose opening quote should stand at `at` ends, given the length of what it
 * reads as; -1 when no string opens there. Without backslashes in the text a string spans its
 * length and two quotes; with them it is found by its quotes.
 */
function closingQuote(text: string, at: number, length: number): number {
  if (text.charCodeAt(at) !== QUOTE) return -1;
  if (walkEscapes) return stringEnd(text, at);
  const close = at + 1 + length;
  return text.charCodeAt(close) === QUOTE ? close : -1;
}

/** Reads the value at `walkAt`, a list or object through `walkContainer`, anything else in place. */
function walkValue(text: string, value: unknown, depth: number): unknown {
  return value !== null && typeof value === 'object'
    ? walkContainer(text, value, depth)
    : walkPrimitive(text, value, walkAt);
}

/** Moves past the separator `sep` at `walkAt` (spaces around it skipped); false when it is not there. */
function pass(text: string, sep: number): boolean {
  let at = walkAt;
  if (text.charCodeAt(at) !== sep) {
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== sep) return false;
  }
  walkAt = at + 1;
  return true;
}

/**
 * Walks a list or object that JSON.parse read from a text side by side with that text, from
 * `walkAt`: each string takes its quotes there (see `closingQuote`), each number its token, each object its keys in their own order, which is
 * the text's when no key is written twice and none is an array index. A number that JSON.parse
 * cannot keep exactly is replaced by its exact form (see `ParsedJson`) in place. Returns the
 * value, or `MISMATCH` where the text does not read as the value (a key written twice, an
 * array-index key): the value may then be changed in part. Refuses lists and objects nested
 * deeper than `MAX_JSON_DEPTH`.
 */
function walkContainer(text: string, value: object, depth: number): unknown {
  if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
  if (Array.isArray(value)) {
    if (!pass(text, OPEN_BRACKET)) return MISMATCH;
    for (let i = 0; i < value.length; i++) {
      if (i > 0 && !pass(text, COMMA)) return MISMATCH;
      const item: unknown = value[i];
      const read = walkValue(text, item, depth + 1);
      if (read === MISMATCH) return MISMATCH;
      if (read !== item) value[i] = read;
    }
    return pass(text, CLOSE_BRACKET) ? value : MISMATCH;
  }
  if (!pass(text, OPEN_BRACE)) return MISMATCH;
  const obj = value as Record<string, unknown>;
  let first = true;
  for (const key in obj) {
    if (first) {
      // array-index keys come first in an object's own order, whatever their place in the text
      if (isIndexKey(key)) return MISMATCH;
      first = false;
    } else if (!pass(text, COMMA)) return MISMATCH;
    let at = walkAt;
    if (text.charCodeAt(at) !== QUOTE) at = skipSpace(text, at);
    const close = closingQuote(text, at, key.length);
    if (close < 0) return MISMATCH;
    walkAt = close + 1;
    if (!pass(text, COLON)) return MISMATCH;
    const member = obj[key];
    const read = walkValue(text, member, depth + 1);
    if (read === MISMATCH) return MISMATCH;
    if (read !== member) obj[key] = read;
  }
  // a key written twice leaves members in the text that the object does not have
  return pass(text, CLOSE_BRACE) ? value : MISMATCH;
}

/**
 * The app's one JSON parse for server answers (and for tests). Numbers keep the distinction the
 * servers' schemas make: see `ParsedJson`. The engine's JSON.parse reads the text, which is then
 * walked side by side with the value; the numbers JSON.parse cannot keep exactly are put in their
 * exact form in place. Where the walk cannot follow the text (a key written twice, an array-index
 * key), those numbers are swapped for markers and the text parsed again. Throws SyntaxError on
 * text that is not JSON, and `JsonDepthError` on lists and objects nested deeper than
 * `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): ParsedJson {
  const value: unknown = JSON.parse(text);
  walkEscapes = text.indexOf('\\') >= 0;
  walkAt = 0;
  const read = walkValue(text, value, 0);
  if (read !== MISMATCH && skipSpace(text, walkAt) === text.length) return read as ParsedJson;
  return parseWithMarkers(text, specialNumbers(text));
}

function hasBigint(value: unknown, depth: number, seen: WeakSet<object> = new WeakSet()): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  // a value that holds itself is left to JSON.stringify, which refuses it with a TypeError
  if (seen.has(value)) return false;
  seen.add(value);
  if (value instanceof JsonDecimal) return false;
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return hasBigint(withJson.toJSON(), depth, seen);
  if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
  const inner = (v: unknown) => hasBigint(v, depth + 1, seen);
  if (Array.isArray(value)) return value.some(inner);
  return Object.values(value).some(inner);
}

function writeExact(value: unknown, depth: number): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return writeExact(withJson.toJSON(), depth);
  if (Array.isArray(value)) return '[' + value.map((v) => writeExact(v, depth + 1) ?? 'null').join(',') + ']';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    const text = writeExact(v, depth + 1);
    if (text !== undefined) parts.push(JSON.stringify(k) + ':' + text);
  }
  return '{' + parts.join(',') + '}';
}

/**
 * JSON text of a value; `bigint` integers are written with all their digits and `JsonDecimal`
 * numbers as their value. Model values write their `toJson` map. A value nested deeper than
 * `MAX_JSON_DEPTH` fails with `JsonDepthError`.
 */
export function stringifyJson(value: unknown): string {
  if (!hasBigint(value, 0)) return JSON.stringify(value);
  return writeExact(value, 0) ?? 'null';
}
