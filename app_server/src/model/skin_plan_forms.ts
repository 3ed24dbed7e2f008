import {
  defineModel,
  deviceLineRules,
  type Fields,
  type Kind,
  type ModelDef,
  type ModelOptions,
  type ValueRules,
} from '../codec';
import { describe } from '../codec/json_values';
import {
  defineIPage,
  defineListWebResult,
  defineModelWebResult,
  type WebResultOptions,
} from './web_result_forms';

/**
 * The value rules of the skin-analysis and skincare-plan models: those of the device lines (lists
 * and maps compare by identity, a whole real shows as "2.0", date-times keep their zone), with an
 * unlisted enumeration text named between backquotes, as the server's clients report it.
 */
function adaptSkinPlan<T>(kind: Kind<T>): Kind<T> {
  if (kind.form === 'enumeration') {
    const list = kind.texts!.join(', ');
    const decode = kind.decode;
    return {
      ...kind,
      decode(raw) {
        if (typeof raw === 'string' && kind.texts!.includes(raw)) return decode(raw);
        const plain = typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean';
        const shown = plain ? String(raw) : describe(raw);
        throw new RangeError(`\`${shown}\` is not one of the supported values: ${list}`);
      },
    };
  }
  const adapted = deviceLineRules.adapt(kind);
  if (kind.form === 'list' && kind.element!.form === 'enumeration') {
    const element = adaptSkinPlan(kind.element!);
    return {
      ...adapted,
      element,
      decode(raw) {
        if (!Array.isArray(raw)) return adapted.decode(raw);
        return raw.map((v: unknown) => {
          if (v === null || v === undefined) throw element.nullError();
          return element.decode(v);
        }) as T;
      },
    };
  }
  return adapted;
}

export const skinPlanRules: ValueRules = {
  name: 'skin and plan',
  nullHash: deviceLineRules.nullHash,
  adapt: adaptSkinPlan,
};

/** Declarations of the skin and plan models and their envelopes, on `skinPlanRules`. */
export function defineSkinModel<const F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions = {},
): ModelDef<F> {
  return defineModel(name, fields, { ...options, rules: skinPlanRules });
}

export function defineSkinWebResult<F extends Fields>(
  name: string,
  payload: ModelDef<F>,
  options: WebResultOptions = {},
) {
  return defineModelWebResult(name, payload, { ...options, rules: skinPlanRules });
}

export function defineSkinListWebResult<F extends Fields>(name: string, element: ModelDef<F>) {
  return defineListWebResult(name, element, { rules: skinPlanRules });
}

export function defineSkinIPage<F extends Fields>(name: string, record: ModelDef<F>) {
  return defineIPage(name, record, { rules: skinPlanRules });
}

/** The device kind codes "01" to "08" and "A1" of the skin and plan records. */
export const DEVICE_KIND_CODES = {
  n01: '01',
  n02: '02',
  n03: '03',
  n04: '04',
  n05: '05',
  n06: '06',
  a1: 'A1',
  n08: '08',
} as const;
