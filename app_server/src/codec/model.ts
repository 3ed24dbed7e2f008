import {
  decodeNesting,
  JsonDepthError,
  MAX_JSON_DEPTH,
  MissingRequiredKeysError,
  ModelDecodeError,
} from './errors';
import { kindText, type Field, type Kind } from './kinds';
import { describe, isJsonObject } from './json_values';
import type { ValueRules } from './value_rules';

/** A model's declaration: field name to field. Declare the fields in the order their keys are written. */
export type Fields = Record<string, Field<unknown, boolean>>;

type FieldValue<X> = X extends Field<infer T, boolean> ? T : never;
type RequiredNames<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type OptionalNames<F extends Fields> = Exclude<keyof F, RequiredNames<F>>;

/** The data of a model, inferred from its declaration: required fields always set, the others optional. */
export type ModelData<F extends Fields> = { -readonly [K in RequiredNames<F>]: FieldValue<F[K]> } & {
  -readonly [K in OptionalNames<F>]?: FieldValue<F[K]> | null;
};

/** What every model value can do besides holding its fields. */
export interface ModelMethods {
  /** The JSON map of the value (nulls left out). */
  toJson(): Record<string, unknown>;
  /** Lets JSON.stringify write the same map. */
  toJSON(): Record<string, unknown>;
  /** The text form of the JSON map, such as "{code: 0}". */
  toString(): string;
  /** Same model and every field equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type ModelValue<F extends Fields> = Readonly<ModelData<F>> & ModelMethods;

/** The value type of a declared model: `export type User = ModelOf<typeof User>`. */
export type ModelOf<D> = D extends ModelDef<infer F> ? ModelValue<F> : never;

export interface ModelOptions {
  /** Write a null field as JSON null instead of leaving it out. */
  writeNulls?: boolean;
  /** The value rules of the model's family (`deviceLineRules`); the codec's own when absent. */
  rules?: ValueRules;
}

export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly required: boolean;
  readonly secret: boolean;
  readonly kind: Kind<unknown>;
}

/** What the type-name registries need of a model. */
export interface Decodable {
  readonly name: string;
  fromJson(json: unknown): unknown;
  sampleJson(depth?: number): Record<string, unknown>;
}

export interface ModelDef<F extends Fields> extends Decodable {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  /** The value rules the model follows, when not the codec's own. */
  readonly rules?: ValueRules;
  /** The JSON keys that must be present, in the model's order. */
  readonly requiredKeys: readonly string[];
  /** Decodes a string-keyed JSON object; see `ModelDecodeError` and `MissingRequiredKeysError`. */
  fromJson(json: unknown): ModelValue<F>;
  create(data: ModelData<F>): ModelValue<F>;
  /** Same fields with some replaced. */
  copyWith(value: ModelValue<F>, changes: Partial<ModelData<F>>): ModelValue<F>;
  toJson(value: Readonly<ModelData<F>>): Record<string, unknown>;
  equals(a: Readonly<ModelData<F>>, b: unknown): boolean;
  hash(value: Readonly<ModelData<F>>): number;
  toString(value: Readonly<ModelData<F>>): string;
  is(value: unknown): value is ModelValue<F>;
  /** A JSON object this model decodes, with every field set (nested down to a few levels). */
  sampleJson(depth?: number): Record<string, unknown>;
}

const MAX_SAMPLE_DEPTH = 4;

/**
 * Reads a model's fields from a JSON object into `out`, through the fields' kinds; a failure goes
 * to `fail` with the number of the field that was being read.
 */
type FieldReader = (
  json: Record<string, unknown>,
  out: Record<string, unknown>,
  kinds: readonly Kind<unknown>[],
  fail: (err: unknown, field: number) => never,
) => void;

/**
 * The field loop of `fromJson` written out for one model: each key read and each field written at
 * an access site of its own, which the engine keeps to one object shape; a loop over the keys
 * sends every access through one site shared by all of them, which costs about fifteen times as
 * much per field in a long answer. The text holds only the model's declared field names and JSON
 * keys, written as string literals. Undefined where functions cannot be made from text (a content
 * policy without 'unsafe-eval'): `fromJson` then keeps to its loop.
 */
function compileFieldReader(
  names: readonly string[],
  keys: readonly string[],
  required: readonly boolean[],
): FieldReader | undefined {
  const lines = ['let i = 0;', 'let raw;', 'try {'];
  for (let i = 0; i < names.length; i++) {
    const name = JSON.stringify(names[i]);
    lines.push(
      `  i = ${i};`,
      `  raw = json[${JSON.stringify(keys[i])}];`,
      '  if (raw === null || raw === undefined) {',
      required[i] ? `    throw kinds[${i}].nullError();` : `    out[${name}] = undefined;`,
      `  } else out[${name}] = kinds[${i}].decode(raw);`,
    );
  }
  lines.push('} catch (err) {', '  fail(err, i);', '}');
  try {
    // made from the declaration alone: no text of an answer goes into it
    return new Function('json', 'out', 'kinds', 'fail', lines.join('\n')) as FieldReader;
  } catch {
    return undefined;
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Declares a server model. The fields are listed once, in the order their keys are written;
 * decoding, writing, equality, hash and the text form follow from the declaration.
 *
 *   export const RegionCodeItemDTO = defineModel('RegionCodeItemDTO', {
 *     abbrEnName: f.string(),
 *     code: f.string(),
 *   });
 *   export type RegionCodeItemDTO = ModelOf<typeof RegionCodeItemDTO>;
 */
export function defineModel<const F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions = {},
): ModelDef<F> {
  const rules = options.rules;
  const infos: FieldInfo[] = Object.keys(fields).map((fieldName) => {
    const field = fields[fieldName];
    return {
      name: fieldName,
      key: field.jsonKey ?? fieldName,
      required: field.isRequired,
      secret: field.isSecret,
      kind: rules ? rules.adapt(field.kind) : field.kind,
    };
  });
  const nullHash = rules?.nullHash ?? 0;
  const count = infos.length;
  const names = infos.map((i) => i.name);
  const keys = infos.map((i) => i.key);
  const kindsOf = infos.map((i) => i.kind);
  const requiredFlags = infos.map((i) => i.required);
  const secretFlags = infos.map((i) => i.secret);
  const requiredKeys = infos.filter((i) => i.required).map((i) => i.key);
  const writeNulls = options.writeNulls === true;
  // written out on the first decode; null where that cannot be done
  let reader: FieldReader | null | undefined;

  type Data = ModelData<F>;
  type View = Readonly<ModelData<F>>;
  type Value = ModelValue<F>;
  type Loose = Record<string, unknown>;

  const proto: ModelMethods = {
    toJson(this: Value) {
      return def.toJson(this);
    },
    toJSON(this: Value) {
      return def.toJson(this);
    },
    toString(this: Value) {
      return def.toString(this);
    },
    equals(this: Value, other: unknown) {
      return def.equals(this, other);
    },
    hashCode(this: Value) {
      return def.hash(this);
    },
  };

  const build = (source: Loose): Value => {
    const out = Object.create(proto) as Loose;
    for (let i = 0; i < count; i++) {
      const v = source[names[i]];
      out[names[i]] = v === null ? undefined : v;
    }
    return out as Value;
  };

  // a failure while reading field number `field`: the `ModelDecodeError` of that field
  const failed = (err: unknown, field: number, json: Loose): never => {
    if (err instanceof ModelDecodeError) throw err;
    throw new ModelDecodeError(name, keys[field], messageOf(err), json, { cause: err });
  };

  // the fields one after another, where no reader could be written out
  const readFields = (json: Loose): Value => {
    const out = Object.create(proto) as Loose;
    let i = 0;
    try {
      for (; i < count; i++) {
        const raw = json[keys[i]];
        if (raw === null || raw === undefined) {
          if (requiredFlags[i]) throw kindsOf[i].nullError();
          out[names[i]] = undefined;
        } else {
          out[names[i]] = kindsOf[i].decode(raw);
        }
      }
    } catch (err) {
      failed(err, i, json);
    }
    return out as Value;
  };

  const def: ModelDef<F> = {
    name,
    fields: infos,
    rules,
    requiredKeys,

    fromJson(json: unknown): Value {
      if (!isJsonObject(json))
        throw new TypeError(`${name} must be decoded from a JSON object, got ${describe(json)}`);
      if (requiredKeys.length > 0) {
        const missing = requiredKeys.filter((k) => !Object.hasOwn(json, k));
        if (missing.length > 0) throw new MissingRequiredKeysError(missing);
      }
      if (decodeNesting.level >= MAX_JSON_DEPTH) throw new JsonDepthError();
      decodeNesting.level++;
      try {
        if (reader === undefined) reader = compileFieldReader(names, keys, requiredFlags) ?? null;
        if (reader === null) return readFields(json);
        const out = Object.create(proto) as Loose;
        reader(json, out, kindsOf, (err, field) => failed(err, field, json));
        return out as Value;
      } finally {
        decodeNesting.level--;
      }
    },

    create: (data: Data) => build(data as Loose),

    copyWith: (value: Value, changes: Partial<Data>) =>
      build({ ...(value as unknown as Loose), ...(changes as Loose) }),

    toJson(value: View): Record<string, unknown> {
      const src = value as Loose;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const v = src[names[i]];
        if (v === null || v === undefined) {
          if (requiredFlags[i] || writeNulls) out[keys[i]] = null;
        } else {
          out[keys[i]] = kindsOf[i].encode(v);
        }
      }
      return out;
    },

    equals(a: View, b: unknown): boolean {
      if (a === b) return true;
      if (b === null || typeof b !== 'object' || Object.getPrototypeOf(b) !== proto) return false;
      const x = a as Loose;
      const y = b as Loose;
      for (let i = 0; i < count; i++) {
        const va = x[names[i]];
        const vb = y[names[i]];
        const na = va === null || va === undefined;
        const nb = vb === null || vb === undefined;
        if (na || nb) {
          if (na !== nb) return false;
        } else if (!kindsOf[i].equals(va, vb)) {
          return false;
        }
      }
      return true;
    },

    hash(value: View): number {
      const src = value as Loose;
      let h = 0;
      for (let i = 0; i < count; i++) {
        const v = src[names[i]];
        h = (h + (v === null || v === undefined ? nullHash : kindsOf[i].hash(v))) | 0;
      }
      return h;
    },

    toString(value: View): string {
      const src = value as Loose;
      const parts: string[] = [];
      for (let i = 0; i < count; i++) {
        const v = src[names[i]];
        if (v === null || v === undefined) {
          if (requiredFlags[i] || writeNulls) parts.push(`${keys[i]}: null`);
        } else {
          parts.push(`${keys[i]}: ${secretFlags[i] ? '***' : kindText(kindsOf[i], v)}`);
        }
      }
      return '{' + parts.join(', ') + '}';
    },

    is: (value: unknown): value is Value =>
      value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === proto,

    sampleJson(depth = 0): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        if (depth < MAX_SAMPLE_DEPTH || requiredFlags[i]) out[keys[i]] = kindsOf[i].sample(depth);
      }
      return out;
    },
  };
  return def;
}
