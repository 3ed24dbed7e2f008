import { parseDateTime, formatDateTime } from './date_time';
import { enumInfo, type EnumTable, type EnumValue } from './enumeration';
import { decodeNesting, JsonDepthError, MAX_JSON_DEPTH } from './errors';
import { JsonDecimal } from './json_parse';
import {
  describe,
  hashJson,
  hashNumber,
  hashString,
  isJsonObject,
  jsonEquals,
  normalizeJson,
} from './json_values';
import type { ModelDef, Fields, ModelValue } from './model';
import { textForm } from './text_form';

/**
 * How one value type travels: its decoder (for a non-null JSON value), its writer, equality, hash
 * and a sample JSON value (used by the tests that walk every registered type).
 */
export interface Kind<T> {
  readonly label: string;
  decode(raw: unknown): T;
  encode(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** The error for a null where no null may stand (a required field, a list element). */
  nullError(): Error;
  sample(depth: number): unknown;
  /** The text form of a value; when absent, the text form of what `encode` writes. */
  text?(value: T): string;
  /** What sort of value the kind holds, for value rules that treat some sorts apart. */
  readonly form?: KindForm;
  /** The element kind of a list. */
  readonly element?: Kind<unknown>;
  /** The JSON texts of an enumeration, in order. */
  readonly texts?: readonly string[];
  /** The model of a nested-model kind. */
  readonly model?: () => ModelDef<Fields>;
}

export type KindForm =
  | 'text'
  | 'integer'
  | 'truncatedInteger'
  | 'floating'
  | 'boolean'
  | 'dateTime'
  | 'enumeration'
  | 'model'
  | 'list'
  | 'jsonObject'
  | 'untyped';

/** The text form of a value of a kind. */
export function kindText<T>(kind: Kind<T>, value: T): string {
  return kind.text ? kind.text(value) : textForm(kind.encode(value));
}

function mismatch(expected: string, raw: unknown): TypeError {
  return new TypeError(`expected ${expected}, got ${describe(raw)}`);
}

const sameValue = <T>(a: T, b: T): boolean => a === b;
const mustNotBeNull = (): Error => new TypeError('a value must be provided, got null');

const text: Kind<string> = {
  label: 'text',
  form: 'text',
  decode(raw) {
    if (typeof raw !== 'string') throw mismatch('a text', raw);
    return raw;
  },
  encode: (v) => v,
  equals: sameValue,
  hash: hashString,
  nullError: mustNotBeNull,
  sample: () => 'text',
};

function exactInteger(raw: unknown): number {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'bigint') {
    throw new RangeError(`the integer ${raw.toString()} is beyond 2^53 and cannot be held exactly`);
  }
  throw mismatch('an integer', raw);
}

const integer: Kind<number> = {
  label: 'integer',
  form: 'integer',
  decode: exactInteger,
  encode: (v) => v,
  equals: sameValue,
  hash: hashNumber,
  nullError: mustNotBeNull,
  sample: () => 7,
};

/** Integers of the few fields that accept any JSON number and truncate it toward zero. */
const truncatingInteger: Kind<number> = {
  ...integer,
  label: 'truncated integer',
  form: 'truncatedInteger',
  decode(raw) {
    if (typeof raw === 'number') return Math.trunc(raw);
    if (raw instanceof JsonDecimal) return Math.trunc(raw.value);
    return exactInteger(raw);
  },
};

const floating: Kind<number> = {
  label: 'floating-point number',
  form: 'floating',
  decode(raw) {
    if (typeof raw === 'number') return raw;
    if (raw instanceof JsonDecimal) return raw.value;
    if (typeof raw === 'bigint') return Number(raw);
    throw mismatch('a number', raw);
  },
  encode: (v) => v,
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashNumber,
  nullError: mustNotBeNull,
  sample: () => new JsonDecimal('1.5'),
};

const boolean: Kind<boolean> = {
  label: 'boolean',
  form: 'boolean',
  decode(raw) {
    if (typeof raw !== 'boolean') throw mismatch('true or false', raw);
    return raw;
  },
  encode: (v) => v,
  equals: sameValue,
  hash: (v) => (v ? 1231 : 1237),
  nullError: mustNotBeNull,
  sample: () => true,
};

const dateTime: Kind<Date> = {
  label: 'date-time',
  form: 'dateTime',
  decode(raw) {
    if (typeof raw !== 'string') throw mismatch('a date-time text', raw);
    const d = parseDateTime(raw);
    if (d === null) throw new RangeError(`invalid date-time text "${raw}"`);
    return d;
  },
  encode: formatDateTime,
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (v) => hashNumber(v.getTime()),
  nullError: mustNotBeNull,
  sample: () => '2024-05-06 07:08:09',
};

function enumeration<const E extends EnumTable>(table: E): Kind<EnumValue<E>> {
  const info = enumInfo(table);
  const list = info.texts.join(', ');
  return {
    label: info.name,
    form: 'enumeration',
    texts: info.texts,
    decode(raw) {
      if (typeof raw === 'string' && info.memberOf.has(raw)) return raw as EnumValue<E>;
      const shown = typeof raw === 'string' ? raw : describe(raw);
      throw new RangeError(`"${shown}" is not one of the supported values: ${list}`);
    },
    encode: (v) => v,
    equals: sameValue,
    hash: hashString,
    nullError: () => new RangeError(`A value must be provided. Supported values: ${list}`),
    sample: () => info.texts[0],
  };
}

function model<F extends Fields>(ref: ModelDef<F> | (() => ModelDef<F>)): Kind<ModelValue<F>> {
  const get = typeof ref === 'function' ? ref : () => ref;
  return {
    get label() {
      return get().name;
    },
    form: 'model',
    model: get as () => ModelDef<Fields>,
    decode(raw) {
      if (!isJsonObject(raw)) throw mismatch(`an object for ${get().name}`, raw);
      return get().fromJson(raw);
    },
    encode: (v) => get().toJson(v),
    equals: (a, b) => get().equals(a, b),
    hash: (v) => get().hash(v),
    nullError: mustNotBeNull,
    sample: (depth) => get().sampleJson(depth + 1),
    text: (v) => get().toString(v),
  };
}

function list<T>(element: Kind<T>): Kind<T[]> {
  return {
    label: `list of ${element.label}`,
    form: 'list',
    element: element as Kind<unknown>,
    decode(raw) {
      if (!Array.isArray(raw)) throw mismatch('a list', raw);
      if (decodeNesting.level >= MAX_JSON_DEPTH) throw new JsonDepthError();
      decodeNesting.level++;
      try {
        const out: T[] = new Array<T>(raw.length);
        for (let i = 0; i < raw.length; i++) {
          const v: unknown = raw[i];
          if (v === null || v === undefined) throw element.nullError();
          out[i] = element.decode(v);
        }
        return out;
      } finally {
        decodeNesting.level--;
      }
    },
    encode: (v) => v.map((e) => element.encode(e)),
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i], b[i])) return false;
      return true;
    },
    hash(v) {
      let h = 0;
      for (const e of v) h = (Math.imul(h, 31) + element.hash(e)) | 0;
      return h;
    },
    nullError: mustNotBeNull,
    sample: (depth) => [element.sample(depth)],
    text: (v) => '[' + v.map((e) => kindText(element, e)).join(', ') + ']',
  };
}

/** A free JSON object: a string-keyed map of JSON values, copied in order. */
export type JsonObject = Record<string, unknown>;

function jsonObject(options: { keepNulls?: boolean } = {}): Kind<JsonObject> {
  return {
    label: 'JSON object',
    form: 'jsonObject',
    decode(raw) {
      if (!isJsonObject(raw)) throw mismatch('an object', raw);
      if (decodeNesting.level >= MAX_JSON_DEPTH) throw new JsonDepthError();
      const inner = decodeNesting.level + 1;
      const out: JsonObject = {};
      for (const k of Object.keys(raw)) {
        const v = raw[k];
        if ((v === null || v === undefined) && !options.keepNulls) {
          throw new TypeError(`the member "${k}" is null`);
        }
        // defineProperty, not assignment: a "__proto__" key from the server is data like any other
        Object.defineProperty(out, k, {
          value: normalizeJson(v, inner),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    },
    encode: (v) => v,
    equals: jsonEquals,
    hash: hashJson,
    nullError: mustNotBeNull,
    sample: () => ({ a: 1, b: 'x' }),
  };
}

const untyped: Kind<unknown> = {
  label: 'JSON value',
  form: 'untyped',
  decode: (raw) => normalizeJson(raw),
  encode: (v) => v,
  equals: jsonEquals,
  hash: hashJson,
  nullError: mustNotBeNull,
  sample: () => ({ any: [1, 'x'] }),
};

/**
 * One declared field: its value kind, whether its key is required, and its JSON key when it
 * differs from the field's name (the key "part" held in the field `part_`).
 */
export class Field<T, R extends boolean = false> {
  constructor(
    readonly kind: Kind<T>,
    readonly isRequired: R,
    readonly jsonKey?: string,
    readonly isSecret = false,
  ) {}

  required(): Field<T, true> {
    return new Field(this.kind, true, this.jsonKey, this.isSecret);
  }

  key(jsonKey: string): Field<T, R> {
    return new Field(this.kind, this.isRequired, jsonKey, this.isSecret);
  }

  /** A credential: written by `toJson`, but shown as "***" in the text form, so it never reaches a log. */
  secret(): Field<T, R> {
    return new Field(this.kind, this.isRequired, this.jsonKey, true);
  }
}

const optional = <T>(kind: Kind<T>): Field<T, false> => new Field(kind, false);

/** The field kinds of server models. */
export const f = {
  string: () => optional(text),
  int: () => optional(integer),
  /** An integer that accepts any JSON number and truncates it toward zero. */
  intTruncating: () => optional(truncatingInteger),
  double: () => optional(floating),
  bool: () => optional(boolean),
  dateTime: () => optional(dateTime),
  enumeration: <const E extends EnumTable>(table: E) => optional(enumeration(table)),
  model: <F extends Fields>(ref: ModelDef<F> | (() => ModelDef<F>)) => optional(model(ref)),
  list: <T>(element: Field<T, boolean>) => optional(list(element.kind)),
  jsonObject: (options?: { keepNulls?: boolean }) => optional(jsonObject(options)),
  json: () => optional(untyped),
};

export const kinds = {
  text,
  integer,
  truncatingInteger,
  floating,
  boolean,
  dateTime,
  enumeration,
  model,
  list,
  jsonObject,
  untyped,
};
