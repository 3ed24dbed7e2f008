import { Common } from '../../../common/common';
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

/**
 * The plan tab's way into a skin test. The capture flow's own start (device choice, archive
 * check) replaces `start` when it is built; until then the phone camera's guide opens with the
 * scene.
 */
export const planSkinTest = {
  start(scene: SkinDetectScene): void {
    void Common.pushRoute('/device_phone_camera_tutorial', { arguments: { scene } });
  },
};
