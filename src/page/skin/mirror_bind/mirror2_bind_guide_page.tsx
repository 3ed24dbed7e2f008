import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { startBinding } from './mirror2_binding';
import { DotList, MirrorGuideFrame } from './mirror_guide_frame';

/** "/device_mirror2_bind_guide": how to find the mirror's QR code, then the scanner. */
export default function Mirror2BindGuide({ scene }: { scene: SkinDetectSceneEnum | null }) {
  return (
    <MirrorGuideFrame
      title="SN码绑定"
      testId="mirror2-bind-guide"
      animation="lib/asset/lottie/lottie_mirror_inversion.json"
      size={300}
      button={{ text: '开始绑定', onTap: () => void startBinding(scene) }}
    >
      <p className="mirror-bind-steps-title">绑定步骤：</p>
      <DotList lines={['找到设备二维码处（如图）', '使用ZEF APP扫码设备二维码处，进行绑定']} />
    </MirrorGuideFrame>
  );
}
