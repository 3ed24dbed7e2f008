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
 * Where the first number token that native JSON.parse cannot keep exactly begins (one with a
 * fraction or an exponent, or an integer of 16 digits or more), or -1 when the text has none.
 * Strings are skipped with indexOf, so the scan costs little next to the parse itself. The text
 * is assumed to be valid JSON (JSON.parse checks it afterwards). On the way it counts the open
 * lists and objects and refuses a text nested deeper than `MAX_JSON_DEPTH` before anything
 * recursive reads it.
 */
function firstSpecialNumber(text: string): number {
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const q = stringEnd(text, i);
      if (q < 0) return -1; // unterminated: JSON.parse will report it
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
      if (end < 0) return i;
      i = end;
      continue;
    }
    i++;
  }
  return -1;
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

// The enclosing lists and objects while a text is located, one slot per level (level 0 is the
// top). The scan keeps the innermost one in local variables and saves it here when it opens a
// nested one. The parse is synchronous, so one set of slots serves every call.
const FRAMES = MAX_JSON_DEPTH + 2;
const savedIsObject = new Uint8Array(FRAMES);
const savedPlace = new Int32Array(FRAMES);
const savedRecord = new Int32Array(FRAMES);

/**
 * Fields of one container record: its parent record (-1: it is the top value), its place in the
 * parent (the number of its key in the parent's order, from 1, or its index in a list), and its
 * number of keys (-1 for a list).
 */
const CONTAINER = 3;
/** Fields of one special number: its span, its container record (-1: it is the whole text), its place there. */
const SPECIAL = 4;

interface Located {
  /** Container records, `CONTAINER` numbers each, parents before children. */
  containers: number[];
  /** Special numbers in text order, `SPECIAL` numbers each. */
  specials: number[];
}

/**
 * Adds the record of the container at `level`, below the record of its parent; its place in the
 * parent was saved at `level - 1` when it opened. Returns its number.
 */
function addRecord(containers: number[], level: number, parent: number, ownIsObject: boolean): number {
  // an object's key count is written when it closes
  containers.push(parent, savedPlace[level - 1], ownIsObject ? 0 : -1);
  return containers.length / CONTAINER - 1;
}

/** The record of the enclosing container saved at `level`, made when first needed. */
function savedRecordOf(containers: number[], level: number): number {
  if (savedRecord[level] >= 0) return savedRecord[level];
  const parent = level === 1 ? -1 : savedRecordOf(containers, level - 1);
  return (savedRecord[level] = addRecord(containers, level, parent, savedIsObject[level] === 1));
}

/**
 * Every number token that native JSON.parse cannot keep exactly, with where it sits: the list or
 * object that holds it (as a chain of records up to the top value) and its place there, the
 * number of its key or its index. Only the containers that hold such a number get a record.
 * Refuses a text nested deeper than `MAX_JSON_DEPTH`. The text is assumed to be valid JSON.
 */
function locateSpecialNumbers(text: string): Located {
  const containers: number[] = [];
  const specials: number[] = [];
  // the innermost open container: object or list, the number of its current key (from 1) or its
  // current index, its record; `depth` 0 is the top level, outside any container
  let depth = 0;
  let isObject = false;
  let place = 0;
  let record = -1;
  let expectKey = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const q = stringEnd(text, i);
      if (q < 0) break;
      if (expectKey) {
        place++;
        expectKey = false;
      }
      i = q + 1;
      continue;
    }
    if (c === COMMA) {
      if (isObject) expectKey = true;
      else place++;
      i++;
      continue;
    }
    if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      if (depth + 1 > MAX_JSON_DEPTH) throw new JsonDepthError();
      savedIsObject[depth] = isObject ? 1 : 0;
      savedPlace[depth] = place;
      savedRecord[depth] = record;
      depth++;
      isObject = c === OPEN_BRACE;
      place = 0;
      record = -1;
      expectKey = isObject;
      i++;
      continue;
    }
    if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      if (record >= 0 && isObject) containers[record * CONTAINER + 2] = place;
      depth--;
      isObject = savedIsObject[depth] === 1;
      place = savedPlace[depth];
      record = savedRecord[depth];
      expectKey = false;
      i++;
      continue;
    }
    if (c === MINUS || isDigit(c)) {
      const end = numberEnd(text, i);
      if (end >= 0) {
        i = end;
        continue;
      }
      const stop = ~end;
      if (depth === 0) specials.push(i, stop, -1, 0);
      else {
        if (record < 0)
          record = addRecord(
            containers,
            depth,
            depth === 1 ? -1 : savedRecordOf(containers, depth - 1),
            isObject,
          );
        specials.push(i, stop, record, place);
      }
      i = stop;
      continue;
    }
    i++;
  }
  return { containers, specials };
}

/** Whether a key is one that objects list before all others (an array index), out of the text's order. */
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= ZERO && c <= NINE && String(Number(key) >>> 0) === key && key !== '4294967295';
}

/**
 * Puts the located numbers into the value JSON.parse read from the same text, in place. An
 * object's keys are taken by their number in its own key list, which is the text's order when
 * it has as many keys as the text gave it (a key written twice would leave fewer) and none that
 * objects list first (an array index); and each place must hold a number. Returns undefined when
 * a check fails; the value may then be changed in part.
 */
function placeSpecialNumbers(text: string, value: unknown, found: Located): ParsedJson | undefined {
  const { containers, specials } = found;
  const count = containers.length / CONTAINER;
  const held: unknown[] = new Array(count);
  const keysOf: string[][] = new Array(count);
  for (let r = 0; r < count; r++) {
    const at = r * CONTAINER;
    const parentRecord = containers[at];
    let node: unknown;
    if (parentRecord < 0) node = value;
    else {
      const parent = held[parentRecord] as Record<string, unknown>;
      const parentKeys = keysOf[parentRecord];
      const place = containers[at + 1];
      node =
        parentKeys === undefined ? (parent as unknown as unknown[])[place] : parent[parentKeys[place - 1]];
    }
    if (node === null || typeof node !== 'object') return undefined;
    const keyCount = containers[at + 2];
    if (keyCount < 0) {
      if (!Array.isArray(node)) return undefined;
    } else {
      if (Array.isArray(node)) return undefined;
      const keys = Object.keys(node);
      if (keys.length !== keyCount || (keyCount > 0 && isIndexKey(keys[0]))) return undefined;
      keysOf[r] = keys;
    }
    held[r] = node;
  }
  let top = value as ParsedJson;
  for (let s = 0; s < specials.length; s += SPECIAL) {
    const source = text.slice(specials[s], specials[s + 1]);
    const record = specials[s + 2];
    if (record < 0) {
      if (typeof value !== 'number') return undefined;
      top = exactNumber(source, value);
      continue;
    }
    const node = held[record] as Record<string, unknown>;
    const keys = keysOf[record];
    const place = specials[s + 3];
    if (keys === undefined) {
      const list = node as unknown as unknown[];
      const read = list[place];
      if (typeof read !== 'number') return undefined;
      list[place] = exactNumber(source, read);
    } else {
      const key = keys[place - 1];
      const read = node[key];
      if (typeof read !== 'number') return undefined;
      node[key] = exactNumber(source, read);
    }
  }
  return top;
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
  for (let s = 0; s < specials.length; s += SPECIAL) {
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
    const close = at + 1 + value.length;
    if (c !== QUOTE || text.charCodeAt(close) !== QUOTE) return MISMATCH;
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
 * Walks a list or object that JSON.parse read from a text without backslashes side by side with
 * that text, from `walkAt`: each string takes its length and two quotes there (no string of such
 * a text has escapes), each number its token, each object its keys in their own order, which is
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
    const close = at + 1 + key.length;
    if (text.charCodeAt(at) !== QUOTE || text.charCodeAt(close) !== QUOTE) return MISMATCH;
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

/** The text parsed with its special numbers located by a scan and put into place (any text). */
function parseLocated(text: string): ParsedJson {
  const found = locateSpecialNumbers(text);
  const value: unknown = JSON.parse(text);
  return placeSpecialNumbers(text, value, found) ?? parseWithMarkers(text, found.specials);
}

/**
 * The app's one JSON parse for server answers (and for tests). Numbers keep the distinction the
 * servers' schemas make: see `ParsedJson`. The engine's JSON.parse reads the text; the numbers
 * it cannot keep exactly are then found and put in their exact form. A text without backslashes
 * (most answers) is walked side by side with the value, which costs less than scanning it; any
 * other text is scanned, and goes straight through JSON.parse when it has no such number.
 * Throws SyntaxError on text that is not JSON, and `JsonDepthError` on lists and objects nested
 * deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): ParsedJson {
  if (text.indexOf('\\') < 0) {
    const value: unknown = JSON.parse(text);
    walkAt = 0;
    const read = walkValue(text, value, 0);
    if (read !== MISMATCH && skipSpace(text, walkAt) === text.length) return read as ParsedJson;
    return parseLocated(text);
  }
  if (firstSpecialNumber(text) < 0) return JSON.parse(text) as ParsedJson;
  return parseLocated(text);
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
