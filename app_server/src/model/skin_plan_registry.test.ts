import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type ModelMethods } from '../codec';
import { businessTypes, deserialize } from '../deserialize';
import { skinPlanRules } from './skin_plan_forms';
import { skinPlanFixtures } from './skin_plan_fixtures_test_support';

/** The day records are declared with the device lines (the RF and NIR course details carry them). */
const CALENDAR_DAYS = [
  'SkincarePlanCalendarDTO',
  'SkincarePlanCalendarRfInfoDTO',
  'SkincarePlanCalendarNirInfoDTO',
  'SkincarePlanCalendarMcInfoDTO',
];

const registered = businessTypes
  .names()
  .filter((n) => (businessTypes.typeOf(n) as { rules?: unknown }).rules === skinPlanRules)
  .concat(CALENDAR_DAYS);
const fixtureNames = skinPlanFixtures.map(([name]) => name);

describe('skin-analysis and skincare-plan registry', () => {
  it('registers the 126 names (86 models, 40 envelopes), each with one fixture', () => {
    expect([...registered].sort()).toEqual([...fixtureNames].sort());
    expect(new Set(fixtureNames).size).toBe(126);
    expect(fixtureNames.filter((n) => n.startsWith('WebResult'))).toHaveLength(40);
  });

  it.each(skinPlanFixtures)('%s decodes its fixture and writes back the same text', (name, text) => {
    const value = deserialize<ModelMethods>(parseJson(text), name);
    expect(stringifyJson(value.toJson())).toBe(text);
    const again = deserialize<ModelMethods>(parseJson(stringifyJson(value.toJson())), name);
    expect(String(again)).toBe(String(value));
  });
});
