import { CannotDeserializeError, JsonFormatError } from './errors';
import { JsonDecimal } from './json_parse';
import { describe, isJsonObject } from './json_values';
import type { Decodable } from './model';
import { textForm } from './text_form';

let listPattern: RegExp | undefined;
let setPattern: RegExp | undefined;
let mapPattern: RegExp | undefined;

function patterns(): [RegExp, RegExp, RegExp] {
  listPattern ??= /^List<(.*)>$/;
  setPattern ??= /^Set<(.*)>$/;
  mapPattern ??= /^Map<String,(.*)>$/;
  return [listPattern, setPattern, mapPattern];
}

/** The text form of a scalar as the registry's scalar rules read it. */
function scalarText(value: unknown): string {
  if (value instanceof JsonDecimal) return value.source;
  return textForm(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

function toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const source = scalarText(value).trim();
  if (!DECIMAL_INTEGER.test(source)) throw new JsonFormatError('Invalid integer', source);
  const n = Number(source);
  if (!Number.isSafeInteger(n))
    throw new JsonFormatError('Integer beyond 2^53 cannot be held exactly', source);
  return n;
}

function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  const source = scalarText(value).trim();
  if (!DECIMAL_FLOAT.test(source)) throw new JsonFormatError('Invalid double', source);
  return Number(source);
}

/**
 * A server's type-name registry: decodes a JSON value under a type name. It knows the scalar
 * names "String", "int", "bool" and "double", the names of the models and envelopes registered in
 * it, and the collection names "List<...>", "Set<...>" and "Map<String,...>", which nest.
 * Each model area registers its own types with `register`.
 */
export class TypeRegistry {
  private readonly types = new Map<string, Decodable>();
  private loading: Promise<this> | null = null;
  private loaded: boolean;

  /**
   * `loadTypes`, where given, registers the registry's models when they are first needed (their
   * declarations then load with the first answer, not with the app): `ready()` runs it once, and
   * until then only the scalar and collection names decode.
   */
  constructor(
    readonly label: string,
    private readonly loadTypes?: (registry: TypeRegistry) => Promise<void>,
  ) {
    this.loaded = loadTypes === undefined;
  }

  /** Whether every type is registered (always, for a registry without a loader). */
  get isReady(): boolean {
    return this.loaded;
  }

  /** Resolves once every type is registered; the first call runs the loader (again after a failure). */
  ready(): Promise<this> {
    if (this.loaded) return Promise.resolve(this);
    this.loading ??= this.loadTypes!(this).then(
      () => {
        this.loaded = true;
        return this;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Adds types under their own names. */
  register(...types: Decodable[]): void {
    for (const t of types) this.registerAs(t.name, t);
  }

  /** Adds a type under a name of its own (the account server's "WebResult"). */
  registerAs(typeName: string, type: Decodable): void {
    if (this.types.has(typeName)) throw new Error(`${this.label} registry: ${typeName} is registered twice`);
    this.types.set(typeName, type);
  }

  /** Every model and envelope name, in the order they were registered. */
  names(): string[] {
    return [...this.types.keys()];
  }

  typeOf(typeName: string): Decodable | undefined {
    return this.types.get(typeName);
  }

  /**
   * Decodes `value` under `typeName`; `growableLists` is handed on to nested calls (lists made
   * here can always grow). Throws `CannotDeserializeError` when the name does not fit the value.
   */
  deserialize(value: unknown, typeName: string, growableLists = true): unknown {
    switch (typeName) {
      case 'String':
        return scalarText(value);
      case 'int':
        return toInt(value);
      case 'bool':
        if (typeof value === 'boolean') return value;
        return ['true', '1'].includes(scalarText(value).toLowerCase());
      case 'double':
        return toDouble(value);
      default:
        break;
    }
    const type = this.types.get(typeName);
    if (type !== undefined) {
      if (!isJsonObject(value))
        throw new TypeError(`${typeName} must be decoded from a JSON object, got ${describe(value)}`);
      return type.fromJson(value);
    }
    const [list, set, map] = patterns();
    if (Array.isArray(value)) {
      const m = list.exec(typeName);
      if (m) return value.map((v: unknown) => this.deserialize(v, m[1], growableLists));
    }
    if (value instanceof Set) {
      const m = set.exec(typeName);
      if (m) return new Set([...value].map((v: unknown) => this.deserialize(v, m[1], growableLists)));
    }
    if (value instanceof Map || isJsonObject(value)) {
      const m = map.exec(typeName);
      if (m) {
        const entries: Iterable<[unknown, unknown]> = value instanceof Map ? value : Object.entries(value);
        const out = new Map<unknown, unknown>();
        for (const [k, v] of entries) out.set(k, this.deserialize(v, m[1], growableLists));
        return out;
      }
    }
    if (!this.loaded)
      throw new Error(
        `${this.label} registry: ${typeName} is asked for before its types are loaded (await ready())`,
      );
    throw new CannotDeserializeError(typeName);
  }
}
