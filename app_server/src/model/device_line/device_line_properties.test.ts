/*
 * Generates random JSON from the field tables of the models and checks that decoding and writing
 * settle after one pass. The registry supplies the names, filtered by their rules object. objectOf
 * and valueOf call each other to turn a definition into a fast-check generator, and each generated
 * object is then decoded, written, decoded again and compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  deviceLineRules,
  parseJson,
  stringifyJson,
  type FieldInfo,
  type Kind,
  type ModelDef,
  type Fields,
} from '../../codec';
import { businessTypes, deserialize } from '../../deserialize';
import { skinPlanRules } from '../skin_plan_forms';

/**
 * Property of every device-line name in the registry: any answer its declaration allows decodes,
 * writes JSON that decodes again to the same JSON text and text form, whatever keys are present.
 */

const families: unknown[] = [deviceLineRules, skinPlanRules];
/**
 * includes compares by reference, so a model counts only if it was defined with the very same
 * rules object.
 */
const names = businessTypes
  .names()
  .filter((n) => families.includes((businessTypes.typeOf(n) as { rules?: unknown }).rules));

const real = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => !Object.is(v, -0));
const instant = fc.date({
  min: new Date('1970-01-02T00:00:00Z'),
  max: new Date('2099-12-31T00:00:00Z'),
  noInvalidDate: true,
});
const freeValue = fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.boolean(), real);

/**
 * Depth grows with each list and each nested model and limits the size of the values: a list at
 * depth 0 holding models gives their fields depth 2, and from depth 3 on lists are empty.
 * Generators are still built for every field, so a model must not contain itself.
 */
function valueOf(kind: Kind<unknown>, depth: number): fc.Arbitrary<unknown> {
  switch (kind.form) {
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'integer':
      return fc.maxSafeInteger();
    case 'truncatedInteger':
      // beyond 2^53 the reading fails on purpose: it cannot be held exactly
      return fc.oneof(
        fc.integer(),
        real.filter((v) => Math.abs(v) < 2 ** 53),
      );
    case 'floating':
      return fc.oneof(real, fc.integer());
    case 'boolean':
      return fc.boolean();
    case 'dateTime':
      return fc
        .tuple(instant, fc.boolean())
        .map(([d, utc]) => (utc ? d.toISOString() : d.toISOString().slice(0, -1)));
    case 'enumeration':
      return fc.constantFrom(...kind.texts!);
    case 'model':
      return objectOf(kind.model!(), depth + 1);
    case 'list': {
      // list elements are never null; a free JSON element may be anything else
      const element = valueOf(kind.element!, depth + 1);
      const nonNull = kind.element!.form === 'untyped' ? element.filter((v) => v !== null) : element;
      return fc.array(nonNull, { maxLength: depth > 2 ? 0 : 2 });
    }
    case 'jsonObject':
      return fc.dictionary(fc.string({ maxLength: 4 }), freeValue, { maxKeys: 3 });
    case 'untyped':
      return fc.jsonValue({ maxDepth: 2 });
    default:
      throw new Error(`no generator for ${kind.label}`);
  }
}

function objectOf(def: ModelDef<Fields>, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const entries = def.fields.map((field: FieldInfo) => {
    const value = valueOf(field.kind, depth);
    // deep inside, optional fields are mostly absent, so the objects stay small
    return [
      field.key,
      field.required ? value : depth > 3 ? fc.constant(undefined) : fc.option(value, { nil: undefined }),
    ] as const;
  });
  return fc.tuple(...entries.map(([, a]) => a)).map((values) => {
    const out: Record<string, unknown> = {};
    entries.forEach(([key], i) => {
      // Undefined stands for an absent key; a generated null passes and stays in the object.
      if (values[i] !== undefined) out[key] = values[i];
    });
    return out;
  });
}

type Value = { toJson(): unknown; equals(o: unknown): boolean; hashCode(): number };

describe('device-line, skin and plan models: any allowed answer reads back from what it writes', () => {
  // Guards the filter: if it matched nothing, the table of tests below would be empty and check
  // nothing.
  it('covers the RF, NIR, MC, moisture, ultrasonic-import, calendar, skin and plan names', () => {
    expect(names).toEqual(
      expect.arrayContaining([
        'RFSkincareReportDetailDTO',
        'NirSkincareHexData',
        'IPageUltrImportPageRecordVO',
        'DetectSkinV3QueryRespDTO',
        'SkincarePlanHome230811DTO',
        'WebResultIPageCustomerSkinanalyzeRecord',
      ]),
    );
  });

  it.each(names)('%s', (name) => {
    const def = businessTypes.typeOf(name) as ModelDef<Fields>;
    fc.assert(
      fc.property(objectOf(def, 0), (json) => {
        // Going through text first hands the decoder what the parser produces, not raw generated
        // values.
        const value = deserialize<Value>(parseJson(stringifyJson(json)), name);
        const written = stringifyJson(value.toJson());
        const again = deserialize<Value>(parseJson(written), name);
        // Compared with the first written text, not the generated input, because reading may
        // normalise a value once, such as a time without Z.
        expect(stringifyJson(again.toJson())).toBe(written);
        expect(String(again)).toBe(String(value));
        expect(value.equals(value) && Number.isInteger(value.hashCode())).toBe(true);
      }),
      { numRuns: 25 },
    );
  });
});
