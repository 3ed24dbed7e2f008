import { Common } from '../../../common/common';
import { PermissionEnum } from '../../../common/permission/permission_enum';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { sceneArgs } from './mirror2_binding';
import { DotList, MirrorGuideFrame } from './mirror_guide_frame';

/** "开始绑定": with the camera granted (at once or after asking), the scanner takes this page's place. */
export async function startBinding(scene: SkinDetectSceneEnum | null): Promise<void> {
  const toScanner = () =>
    void Common.replaceRoute('/device_mirror2_scanning_binding', { arguments: sceneArgs(scene) });
  if (await Common.checkPermission(PermissionEnum.CAMERA)) return toScanner();
  await Common.requestPermission(PermissionEnum.CAMERA, toScanner);
}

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
