import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { GoCameraUtils } from '../../skin/entry/go_camera_utils';

/** Why a skin test runs, as the capture flow names it. */
export type SkinDetectScene = 'detect' | 'plan' | 'spyPlanReset' | 'nirPlanReset' | 'mcPlanReset';

/** The scene of a device's re-planning test (`detect` without plan generation). */
export function skinDetectSceneOfDevice(deviceHex: string, generate: boolean): SkinDetectScene {
  return SkinDetectSceneEnum.ofDevice(deviceHex, generate).scene as SkinDetectScene;
}

/**
 * The plan pages' way into a skin test: the skin-test entry (archive check, capture device,
 * tutorial, consent) with the scene that says which plan the test is for.
 */
export const planSkinTest = {
  start(scene: SkinDetectScene): void {
    void GoCameraUtils.showSkinDetectTypeSelectDialog(SkinDetectSceneEnum.of(scene));
  },
};
