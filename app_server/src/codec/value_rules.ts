import { formatZonedDateTime, parseZonedDateTime, ZonedDateTime } from './date_time';
import { describe, hashJson, hashNumber, jsonEquals } from './json_values';
import { kindText, type Kind } from './kinds';

/**
 * A family of models whose values compare, hash and show apart from the codec's own rules. A
 * model takes a family through `defineModel(.., { rules })`; decoding and the JSON it writes stay
 * the field kinds' (the one exception is the zone of a date-time, which such a family keeps).
 */
export interface ValueRules {
  readonly name: string;
  /** What a null field adds to the model's hash. */
  readonly nullHash: number;
  /** The kind a field of the family uses in place of the declared one. */
  adapt<T>(kind: Kind<T>): Kind<T>;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash fixed for the object's lifetime and unrelated to its content. */
function identityHash(value: object): number {
  let h = identities.get(value);
  if (h === undefined) {
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, h);
  }
  return h;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object';

/** Text of a real: the shortest form that reads back, a whole number keeping ".0" (2.0, not 2). */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21)
    return (Object.is(value, -0) ? '-0' : String(value)) + '.0';
  return String(value);
}

function adaptDeviceLine<T>(kind: Kind<T>): Kind<T> {
  switch (kind.form) {
    case 'floating':
      return { ...kind, text: (v) => realText(v as number) };
    case 'dateTime':
      return {
        ...kind,
        decode(raw) {
          if (typeof raw !== 'string') throw new TypeError(`expected a date-time text, got ${describe(raw)}`);
          const d = parseZonedDateTime(raw);
          if (d === null) throw new RangeError(`invalid date-time text "${raw}"`);
          return d as T;
        },
        encode: (v) => formatZonedDateTime(v as Date),
        equals: (a, b) => {
          const x = a as Date;
          const y = b as Date;
          return x.getTime() === y.getTime() && utcFlag(x) === utcFlag(y);
        },
        hash: (v) => (hashNumber((v as Date).getTime()) + (utcFlag(v as Date) ? 1 : 0)) | 0,
      };
    case 'list': {
      const element = adaptDeviceLine(kind.element!);
      return {
        ...kind,
        element,
        encode: (v) => (v as unknown[]).map((e) => element.encode(e)),
        equals: (a, b) => a === b,
        hash: (v) => identityHash(v as object),
        text: (v) => '[' + (v as unknown[]).map((e) => kindText(element, e)).join(', ') + ']',
      };
    }
    case 'jsonObject':
      return { ...kind, equals: (a, b) => a === b, hash: (v) => identityHash(v as object) };
    case 'untyped':
      return {
        ...kind,
        equals: (a, b) => (isObject(a) || isObject(b) ? a === b : jsonEquals(a, b)),
        hash: (v) => (isObject(v) ? identityHash(v) : hashJson(v)),
      };
    default:
      return kind;
  }
}

const utcFlag = (d: Date): boolean => !(d instanceof ZonedDateTime) || d.isUtc;

/**
 * The value rules of the device-line models (RF, NIR, MC, moisture, ultrasonic-import and the
 * plan-calendar days that carry them): lists, free JSON maps and untyped objects compare by
 * identity (a model holding a list equals only itself) and hash by identity; a null field adds
 * 2011 to the hash; a whole real shows as "2.0" in the text form; date-times keep whether they
 * are UTC, are written with a trailing "Z" only then, and compare by instant and that flag.
 */
export const deviceLineRules: ValueRules = {
  name: 'device line',
  nullHash: 2011,
  adapt: adaptDeviceLine,
};
