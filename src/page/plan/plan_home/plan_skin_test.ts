import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { GoCameraUtils } from '../../skin/entry/go_camera_utils';

/** Why a skin test runs, as the capture flow names it. */
export type SkinDetectScene = 'detect' | 'plan' | 'spyPlanReset' | 'nirPlanReset' | 'mcPlanReset';

/** The scene of a device's re-planning test (`detect` without plan generation). */
export function skinDetectSceneOfDevice(deviceHex: string, generate: boolean): SkinDetectScene {
  return SkinDetectSceneEnum.ofDevice(deviceHex, generate).name as SkinDetectScene;
}

/** The plan pages' way into a skin test: the capture flow's start (archive, device choice, capture). */
export const planSkinTest = {
  start(scene: SkinDetectScene): void {
    void GoCameraUtils.showSkinDetectTypeSelectDialog(SkinDetectSceneEnum.of(scene));
  },
};
