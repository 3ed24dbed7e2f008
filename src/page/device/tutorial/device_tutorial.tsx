import { useEffect, useState } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefLoading } from '../../../component/loading/zef_loading';
import { ZefVideoPlayer } from '../../../component/video_player/zef_video_player';
import type { DeviceEnum } from '../../../enumerate/device_enum';
import type { DeviceTutorialSceneEnum } from '../../../enumerate/device_tutorial_scene_enum';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { DeviceTutorialFoot } from './device_tutorial_foot';
import { DeviceTutorialUtils } from './device_tutorial_utils';
import { StepList } from './step_list';
import type { StepItem } from './step_item';
import './device_tutorial.css';

export interface DeviceTutorialProps {
  title: string;
  videoUrl: string | null;
  intro: string | null;
  scene: DeviceTutorialSceneEnum;
  deviceEnum: DeviceEnum;
  args: RouteArgs;
  steps: readonly StepItem[];
}

/**
 * A device's beginner tutorial: its film, introduction and steps, with the bottom bar of its
 * scene. Opened by a care chain for a device whose tutorial the user switched off, it closes at
 * once and hands over (the page meanwhile shows "加载中").
 */
export function DeviceTutorial(props: DeviceTutorialProps) {
  const { title, videoUrl, intro, scene, deviceEnum, args, steps } = props;
  const [loading, setLoading] = useState(true);
  const [autoNext, setAutoNext] = useState(true);
  useEffect(() => {
    setAutoNext(DeviceTutorialUtils.autoNext(deviceEnum, scene, args));
    setLoading(false);
    // the check runs once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (loading || autoNext)
    return (
      <PageWrap
        title="加载中"
        child={
          <div className="tutorial-loading">
            <ZefLoading />
          </div>
        }
      />
    );
  return (
    <PageWrap
      title={title}
      child={
        <div className="tutorial-body" data-testid="device-tutorial">
          {videoUrl ? (
            <div className="tutorial-video">
              <ZefVideoPlayer url={videoUrl} showControlsAtStart />
            </div>
          ) : null}
          {intro ? <p className="tutorial-intro">{intro}</p> : null}
          <StepList steps={steps} />
        </div>
      }
      bottomWidget={<DeviceTutorialFoot scene={scene} deviceEnum={deviceEnum} args={args} />}
    />
  );
}
