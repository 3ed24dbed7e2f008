import { parse as losslessParse } from 'lossless-json';
import { JsonDepthError, MAX_JSON_DEPTH } from './errors';

/**
 * A JSON number written with a fraction or an exponent ("5.0", "1e3"). The servers' schemas tell
 * integers from floating-point numbers, so the parse keeps the source text: an integer field
 * refuses such a number even when its value is whole.
 */
export class JsonDecimal {
  readonly value: number;
  constructor(readonly source: string) {
    this.value = Number(source);
  }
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

/** Marker of a number token that native JSON.parse would lose; followed by its index. */
const MARK = '\u0001';
const MARK_ESCAPED = '\\u0001';

function integerValue(source: string): number | bigint {
  const n = Number(source);
  return Number.isSafeInteger(n) ? n : BigInt(source);
}

function losslessNumber(source: string): number | bigint | JsonDecimal {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === DOT || c === LOWER_E || c === UPPER_E) return new JsonDecimal(source);
  }
  return integerValue(source);
}

/**
 * Finds the number tokens that native JSON.parse cannot keep exactly: those with a fraction or
 * an exponent, and integers of 16 digits or more. Strings are skipped with indexOf, so the scan
 * costs little next to the parse itself. Returns [start, end] pairs; the text is assumed to be
 * valid JSON (JSON.parse checks it afterwards). On the way it counts the open lists and objects
 * and refuses a text nested deeper than `MAX_JSON_DEPTH` before anything recursive reads it.
 */
function specialNumbers(text: string): number[] {
  const found: number[] = [];
  const n = text.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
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
    if (c === QUOTE) {
      let j = i + 1;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) return found; // unterminated: JSON.parse will report it
        let back = 0;
        for (let k = q - 1; k > i && text.charCodeAt(k) === BACKSLASH; k--) back++;
        if ((back & 1) === 0) {
          i = q + 1;
          break;
        }
        j = q + 1;
      }
      continue;
    }
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      let special = false;
      let digits = 0;
      i++;
      if (c !== MINUS) digits++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= ZERO && d <= NINE) digits++;
        else if (d === DOT || d === LOWER_E || d === UPPER_E) special = true;
        else if (d !== PLUS && d !== MINUS) break;
        i++;
      }
      if (special || digits >= 16) found.push(start, i);
      continue;
    }
    i++;
  }
  return found;
}

function restore(value: unknown, numbers: (number | bigint | JsonDecimal)[]): ParsedJson {
  if (typeof value === 'string') {
    if (value.length > 1 && value.charCodeAt(0) === 1) return numbers[Number(value.slice(1))];
    return value;
  }
  if (value === null || typeof value !== 'object') return value as ParsedJson;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], numbers);
    return value as ParsedJson[];
  }
  const obj = value as Record<string, unknown>;
  for (const k in obj) obj[k] = restore(obj[k], numbers);
  return obj as { [key: string]: ParsedJson };
}

/**
 * The app's one JSON parse for server answers (and for tests). Numbers keep the distinction the
 * servers' schemas make: see `ParsedJson`. Most answers hold only small integers and go straight
 * through the engine's JSON.parse; the others have their special numbers replaced by markers
 * first and put back after the parse. A text that itself holds the marker character falls back
 * to a parser written in JavaScript. Throws SyntaxError on text that is not JSON, and
 * `JsonDepthError` on lists and objects nested deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): ParsedJson {
  const spans = specialNumbers(text);
  if (spans.length === 0) return JSON.parse(text) as ParsedJson;
  if (text.includes(MARK_ESCAPED) || text.includes(MARK)) {
    return losslessParse(text, null, losslessNumber) as ParsedJson;
  }
  const numbers: (number | bigint | JsonDecimal)[] = [];
  let out = '';
  let last = 0;
  for (let s = 0; s < spans.length; s += 2) {
    const start = spans[s];
    const end = spans[s + 1];
    numbers.push(losslessNumber(text.slice(start, end)));
    out += text.slice(last, start) + '"' + MARK_ESCAPED + String(numbers.length - 1) + '"';
    last = end;
  }
  out += text.slice(last);
  return restore(JSON.parse(out), numbers);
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
