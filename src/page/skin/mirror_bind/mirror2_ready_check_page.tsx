/*
 * Shows the placement guide and connects its start button to a controller that plays the
 * instructions and then changes the route. The button exists only while notStarted holds, so the
 * first tap removes it and the sound cannot be started twice from here. Unmounting disposes the
 * controller, which stops a sound still playing and keeps its end from navigating.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { Mirror2ReadyCheckController } from './mirror2_ready_check_controller';
import { DotList, MirrorGuideFrame } from './mirror_guide_frame';

/** "/mirror2_ready_check": how the phone sits on the mirror; "开始" speaks it, then the camera opens. */
export default function Mirror2ReadyCheckPageWidget({ scene }: { scene: SkinDetectSceneEnum | null }) {
  const [controller] = useState(() => new Mirror2ReadyCheckController(scene));
  // The snapshot is just the controller's version number; its value is not used, but a change of
  // it renders the page again, and notStarted is then read from the controller directly.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <MirrorGuideFrame
      title="操作指南"
      testId="mirror2-ready-check"
      animation="lib/asset/lottie/phone_on_mirror_v2_guide.json"
      size={280}
      button={controller.notStarted ? { text: '开始', onTap: () => controller._playSound() } : null}
    >
      <div className="mirror-ready-warn">
        <img src="lib/asset/image/icon_warn.png" width={16} height={16} alt="" />
        <span>为了确保测肤准确性，请按照规范将手机放置在镜框上</span>
      </div>
      <p className="mirror-ready-as-shown">如图所示</p>
      <DotList
        lines={[
          '轻触开关确保镜子灯光亮起',
          '将手机后置摄像头朝向自己，竖直放置手机于镜框处',
          '平视镜子听指令完成左中右三张照片拍摄',
        ]}
      />
    </MirrorGuideFrame>
  );
}
