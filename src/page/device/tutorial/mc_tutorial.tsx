/*
 * Hands the MC content and the route's arguments to the shared tutorial component, which gets the
 * scene both parsed and within the arguments.
 */
import { DeviceEnum } from '../../../enumerate/device_enum';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { DeviceTutorial } from './device_tutorial';
import { DeviceTutorialUtils } from './device_tutorial_utils';
import { MC_TUTORIAL } from './tutorial_contents';

/** The MC device's tutorial ("/device_mc_tutorial"). */
export default function McTutorial({ args }: { args: RouteArgs | null }) {
  // A route opened without arguments gives null; the empty object keeps the `tutorialScene` read
  // from throwing.
  const map = args ?? {};
  return (
    <DeviceTutorial
      title="新手教程"
      videoUrl={MC_TUTORIAL.videoUrl}
      intro={MC_TUTORIAL.intro}
      scene={DeviceTutorialUtils.sceneOf(map.tutorialScene)}
      deviceEnum={DeviceEnum.mc}
      args={map}
      steps={MC_TUTORIAL.steps}
    />
  );
}
