/*
 * Checks how the bytes a device reports map to care modes and gears, when a reported mode counts
 * as changed, and which values convert to the server's enumerations. The cases are mostly tables
 * whose rows pair an input with the member or answer expected, with null where nothing matches.
 * Several rows fix where letter case matters, which differs between the lookups.
 */
import { describe, expect, it } from 'vitest';
import { McNursingBizModeEnum as M } from './mc_nursing_biz_mode_enum';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import {
  getMcSkincareFinishCmdXmodeTemplateEnum,
  getMcSkincareNextInstConfigCmdXmodeTemplateEnum,
  getMcSkincarePlanStageDTOEnergyLevelEnumByHex,
  getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum,
  MC_CARE_TEMPLATES,
  modeChanged,
  modeChangedByEnum,
} from './mc_mode_rules';

describe('MC modes', () => {
  // The sub-mode decides only under mode 04, where an unknown or empty one falls back to X_MODE;
  // mode 01 is V_FACE even with sub-mode 03.
  it.each<[string, string, M | null]>([
    ['01', '03', M.V_FACE],
    ['02', '00', M.EPW],
    ['03', '00', M.EYE_CORNER],
    ['04', '01', M.X_FACEMASKIMPORT],
    ['04', '02', M.X_STAYINGUPLATE],
    ['04', '03', M.X_PREMAKEUP],
    ['04', '09', M.X_MODE],
    ['04', '', M.X_MODE],
    ['05', '00', M.SKIN_DETECT],
    ['06', '00', null],
  ])('mode %s, X sub-mode %s is %s', (mode, x, member) => {
    expect(M.getEnumByHex(mode, x)).toBe(member);
  });

  it('names and server names find the same members, unknown ones none', () => {
    for (const m of M.values) expect([M.ofName(m.name), M.getEnumByServerName(m.name)]).toEqual([m, m]);
    // Names match by exact case, and null is accepted and finds nothing.
    expect([M.ofName('v_face'), M.getEnumByServerName(null)]).toEqual([null, null]);
  });

  // The comparison is by mode byte, not by member: CONTOUR_LINE and FRONTAL_WRINKLE also run under
  // 01, so a device reporting 01 has not left them. For an X member both bytes must fit, so 02/02
  // differs from X_STAYINGUPLATE. Having no member to compare with counts as changed.
  it.each<[string, string, M | null, boolean]>([
    ['01', '00', M.CONTOUR_LINE, false],
    ['01', '00', M.FRONTAL_WRINKLE, false],
    ['02', '00', M.V_FACE, true],
    ['04', '01', M.X_STAYINGUPLATE, true],
    ['04', '02', M.X_STAYINGUPLATE, false],
    ['04', '07', M.X_MODE, false],
    ['02', '02', M.X_STAYINGUPLATE, true],
    ['01', '00', null, true],
  ])('mode %s/%s against %s changed: %s', (mode, x, member, changed) => {
    expect(modeChangedByEnum(mode, x, member)).toBe(changed);
  });

  // Two reports are compared here, and the sub-mode again counts only under 04: 02/01 to 02/03 is
  // no change, 04/01 to 04/02 is.
  it.each([
    ['04', '01', '04', '02', true],
    ['02', '01', '02', '03', false],
    ['01', '00', '02', '00', true],
    ['04', '01', '04', '01', false],
  ])('from %s/%s to %s/%s changed: %s', (pm, px, m, x, changed) => {
    expect(modeChanged(pm, px, m, x)).toBe(changed);
  });
});

describe('MC gears', () => {
  it('twelve gears: code k, byte k in hex, position k - 1', () => {
    // Comparing the whole list also fixes its length and order. For i = 9 the expected entry is
    // n10:10:0A:9.
    expect(McNursingGearEnum.values.map((g) => `${g.name}:${g.serverCode}:${g.hex}:${g.progress}`)).toEqual(
      Array.from(
        { length: 12 },
        (_, i) => `n${i + 1}:${i + 1}:${(i + 1).toString(16).toUpperCase().padStart(2, '0')}:${i}`,
      ),
    );
  });

  // The lookups are wrapped in functions so that they run inside the test, not while the table is
  // built. Hex is accepted in either case here, and positions end at 11, one below the highest
  // gear.
  it.each<[string, () => McNursingGearEnum | null, string | null]>([
    ['hex "0c"', () => McNursingGearEnum.ofHex('0c'), 'n12'],
    ['hex "0a"', () => McNursingGearEnum.ofHex('0a'), 'n10'],
    ['hex "0D"', () => McNursingGearEnum.ofHex('0D'), null],
    ['code "10"', () => McNursingGearEnum.ofServerCode('10'), 'n10'],
    ['code null', () => McNursingGearEnum.ofServerCode(null), null],
    ['position 0', () => McNursingGearEnum.ofProgress(0), 'n1'],
    ['position 12', () => McNursingGearEnum.ofProgress(12), null],
  ])('%s finds %s', (_n, find, name) => {
    // A missing gear gives undefined through `?.`, which is turned into null to match the table.
    expect(find()?.name ?? null).toBe(name);
  });
});

describe('conversions to the server enumerations', () => {
  it('the eight templates pass, others are none', () => {
    for (const t of MC_CARE_TEMPLATES) {
      expect([
        getMcSkincareNextInstConfigCmdXmodeTemplateEnum(t),
        getMcSkincareFinishCmdXmodeTemplateEnum(t),
      ]).toEqual([t, t]);
      // This conversion starts from a mode member, so the line also requires each template name to
      // be the name of a mode.
      expect(getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum(M.ofName(t))).toBe(t);
    }
    expect([
      getMcSkincareNextInstConfigCmdXmodeTemplateEnum(''),
      getMcSkincareFinishCmdXmodeTemplateEnum(null),
    ]).toEqual([null, null]);
    // Both are valid modes but not among the care templates, so they convert to null.
    expect(getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum(M.X_MODE)).toBeNull();
    expect(getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum(M.SKIN_DETECT)).toBeNull();
  });

  // The level is the byte's value as decimal text, so 0A becomes "10". Unlike the gear lookup by
  // hex above, this one takes upper case only: "0a" finds nothing.
  it.each([
    ['01', '1'],
    ['0A', '10'],
    ['0C', '12'],
    ['0a', null],
    ['0D', null],
    [null, null],
  ])('gear byte %s is energy level %s', (hex, level) => {
    expect(getMcSkincarePlanStageDTOEnergyLevelEnumByHex(hex)).toBe(level);
  });
});
