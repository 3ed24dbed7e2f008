/*
 * Binds the NIR content to the shared tutorial component; its intro is null, so that component has
 * to accept a tutorial without one.
 */
import { DeviceEnum } from '../../../enumerate/device_enum';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { DeviceTutorial } from './device_tutorial';
import { DeviceTutorialUtils } from './device_tutorial_utils';
import { NIR_TUTORIAL } from './tutorial_contents';

/** The NIR device's tutorial ("/device_nir_tutorial"). */
export default function NirTutorial({ args }: { args: RouteArgs | null }) {
  // Null arguments become an empty object, so `sceneOf` is then called with undefined instead of
  // the read throwing.
  const map = args ?? {};
  return (
    <DeviceTutorial
      title="新手教程"
      videoUrl={NIR_TUTORIAL.videoUrl}
      intro={NIR_TUTORIAL.intro}
      scene={DeviceTutorialUtils.sceneOf(map.tutorialScene)}
      deviceEnum={DeviceEnum.nir}
      args={map}
      steps={NIR_TUTORIAL.steps}
    />
  );
}
