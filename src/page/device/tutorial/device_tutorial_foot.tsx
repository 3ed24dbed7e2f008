/*
 * Offers the way on from a tutorial, depending on its scene: nothing in scene 1, the button and
 * the skip box in scene 2, the button alone in scene 3. The box's state stays local until the
 * button hands it to clickBtn, which stores it, closes the tutorial and starts what follows.
 */
import { useState } from 'react';
import { Common } from '../../../common/common';
import { ZefButton } from '../../../component/button/zef_button';
import type { DeviceEnum } from '../../../enumerate/device_enum';
import { DeviceTutorialSceneEnum } from '../../../enumerate/device_tutorial_scene_enum';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { DeviceTutorialUtils } from './device_tutorial_utils';
import './device_tutorial.css';

/** The tutorial's bottom bar: the button that goes on, and in the care scene the skip box. */
export function DeviceTutorialFoot({
  scene,
  deviceEnum,
  args,
}: {
  scene: DeviceTutorialSceneEnum;
  deviceEnum: DeviceEnum;
  args: RouteArgs;
}) {
  // Starts from the stored choice, so a box ticked earlier shows ticked again.
  const [skipNextTime, setSkipNextTime] = useState(() => Common.isSkipUserGuide(deviceEnum));
  const [pressed, setPressed] = useState(false);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (scene === DeviceTutorialSceneEnum.scene1) return null;
  return (
    <div className="tutorial-foot" data-testid="tutorial-foot">
      <ZefButton
        text={DeviceTutorialUtils.getBtnTitle(deviceEnum)}
        onTap={() => {
          // Another clickBtn would pop one more route and hand over twice; `pressed` is never
          // reset.
          if (pressed) return;
          setPressed(true);
          void DeviceTutorialUtils.clickBtn(deviceEnum, scene, args, skipNextTime);
        }}
      />
      {scene === DeviceTutorialSceneEnum.scene2 && (
        <button
          type="button"
          className="tutorial-skip"
          role="checkbox"
          aria-checked={skipNextTime}
          onClick={() => setSkipNextTime((v) => !v)}
        >
          <span className={`tutorial-check${skipNextTime ? ' tutorial-check-on' : ''}`} aria-hidden />
          <span className="tutorial-skip-text">
            {DeviceTutorialUtils.getTitle(deviceEnum)}
            <span className="tutorial-skip-highlight">“☰→新手教程”</span> 查看
          </span>
        </button>
      )}
    </div>
  );
}
