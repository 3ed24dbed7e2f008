import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { GoCameraUtils } from '../../skin/entry/go_camera_utils';
import { PLAN_MC, PLAN_NIR, PLAN_RF } from './model/skincare_plan_home_model';

/** Why a skin test runs, as the capture flow names it. */
export type SkinDetectScene = 'detect' | 'plan' | 'spyPlanReset' | 'nirPlanReset' | 'mcPlanReset';

/** The scene of a device's re-planning test (`detect` without plan generation). */
export function skinDetectSceneOfDevice(deviceHex: string, generate: boolean): SkinDetectScene {
  if (!generate) return 'detect';
  if (deviceHex === PLAN_RF) return 'spyPlanReset';
  if (deviceHex === PLAN_NIR) return 'nirPlanReset';
  if (deviceHex === PLAN_MC) return 'mcPlanReset';
  return 'plan';
}

/** The plan pages' way into a skin test: the capture flow's start (archive, device choice, capture). */
export const planSkinTest = {
  start(scene: SkinDetectScene): void {
    void GoCameraUtils.showSkinDetectTypeSelectDialog(SkinDetectSceneEnum.of(scene));
  },
};
