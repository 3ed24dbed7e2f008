/*
 * Binds the RF content to the shared tutorial component and passes the route's arguments on, with
 * the scene read out of them.
 */
import { DeviceEnum } from '../../../enumerate/device_enum';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { DeviceTutorial } from './device_tutorial';
import { DeviceTutorialUtils } from './device_tutorial_utils';
import { RF_TUTORIAL } from './tutorial_contents';

/** The RF device's tutorial ("/device_rf_tutorial"). */
export default function RfTutorial({ args }: { args: RouteArgs | null }) {
  // Without arguments the tutorial still opens: the scene lookup gets undefined and the component
  // an empty object.
  const map = args ?? {};
  return (
    <DeviceTutorial
      title="新手教程"
      videoUrl={RF_TUTORIAL.videoUrl}
      intro={RF_TUTORIAL.intro}
      scene={DeviceTutorialUtils.sceneOf(map.tutorialScene)}
      deviceEnum={DeviceEnum.rf}
      args={map}
      steps={RF_TUTORIAL.steps}
    />
  );
}
