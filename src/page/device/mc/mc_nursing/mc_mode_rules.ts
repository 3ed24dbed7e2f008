import type { McSkincarePlanStageDTOEnergyLevelEnum } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type { McSkincarePlanStageDTOSkincareTemplateEnum } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type {
  McSkincareFinishCmdXmodeTemplateEnum,
  McSkincareNextInstConfigCmdXmodeTemplateEnum,
} from '../../../../../app_server/src/model/mc/mc_session_models';
import { MC_TEMPLATES } from '../../../../../app_server/src/model/device_line/device_line_forms';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { McNursingGearEnum } from './mc_nursing_gear_enum';

/** The eight care templates of the MC device, as every server enumeration of them names them. */
export const MC_CARE_TEMPLATES = Object.keys(MC_TEMPLATES) as McCareTemplate[];
export type McCareTemplate = keyof typeof MC_TEMPLATES;

export function asMcTemplate(text: string | null | undefined): McCareTemplate | null {
  return (MC_CARE_TEMPLATES as readonly string[]).includes(text ?? '') ? (text as McCareTemplate) : null;
}

/** Whether the device's mode (or, in the X mode, its sub-mode) differs from the one before. */
export function modeChanged(prevMode: string, prevXMode: string, mode: string, xMode: string): boolean {
  if (prevMode !== mode) return true;
  return mode === '04' && prevXMode !== xMode;
}

/**
 * Whether the device is NOT in the given care mode: an X sub-mode needs "04" and its own sub-mode
 * byte; any other member only its mode byte (X_MODE matches every sub-mode, the three "01"
 * templates match each other); no member never matches.
 */
export function modeChangedByEnum(mode: string, xMode: string, member: McNursingBizModeEnum | null): boolean {
  if (member === null) return true;
  if (member.isXSubMode) return !(mode === '04' && xMode === member.xModeHex);
  return mode !== member.hex;
}

export function getMcSkincareNextInstConfigCmdXmodeTemplateEnum(
  template: string | null | undefined,
): McSkincareNextInstConfigCmdXmodeTemplateEnum | null {
  return asMcTemplate(template);
}

export function getMcSkincareFinishCmdXmodeTemplateEnum(
  template: string | null | undefined,
): McSkincareFinishCmdXmodeTemplateEnum | null {
  return asMcTemplate(template);
}

/** The stage template of a care mode; none for X_MODE and SKIN_DETECT, which the server does not know. */
export function getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum(
  member: McNursingBizModeEnum | null,
): McSkincarePlanStageDTOSkincareTemplateEnum | null {
  return asMcTemplate(member?.name);
}

/** The stage energy level of a gear byte "01" to "0C" (exact upper case), else none. */
export function getMcSkincarePlanStageDTOEnergyLevelEnumByHex(
  hex: string | null | undefined,
): McSkincarePlanStageDTOEnergyLevelEnum | null {
  const gear = McNursingGearEnum.values.find((g) => g.hex === hex);
  return gear ? (gear.serverCode as McSkincarePlanStageDTOEnergyLevelEnum) : null;
}
