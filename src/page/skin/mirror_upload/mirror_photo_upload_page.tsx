/*
 * Shows the front photo under a looping scan animation while a controller, kept for the life of
 * the page and disposed on unmount, does the work. The page displays no progress or result of its
 * own: dialogs and the move to the next page come from the controller, and the photo's display
 * address is the one piece of state that changes here.
 */
import { useEffect, useState } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { platform } from '../../../platform';
import { LottieView } from '../../common/lottie_view';
import { MirrorPhotoUploadController, type MirrorPhotoUploadArgs } from './mirror_photo_upload_controller';
import './mirror_photo_upload_page.css';

/** "正在分析...": the front photo under the scanning animation while the photos go up. */
export default function MirrorPhotoUploadPageWidget(
  props: MirrorPhotoUploadArgs & { scene: SkinDetectSceneEnum | null },
) {
  const [c] = useState(() => new MirrorPhotoUploadController(props));
  const [front, setFront] = useState<string | null>(null);
  useEffect(() => {
    void c.startUpload();
    // The photo is only decoration: without a path, or when no address can be had, the frame stays
    // empty and the upload carries on.
    if (props.frontPath)
      void platform()
        .files.displayUrl(props.frontPath)
        .then(setFront, () => undefined);
    return () => c.dispose();
  }, [c, props.frontPath]);
  return (
    <PageWrap
      title=""
      decoration={0xff000000}
      extendBehindAppBar
      whiteBack
      child={
        <div className="mirror-upload" data-testid="mirror-upload">
          <div className="mirror-upload-face">
            {front ? <img src={front} alt="" /> : null}
            <div className="mirror-upload-scan">
              <LottieView path="lib/asset/lottie/face_scan.json" width={270} height={338} loopMs={2000} />
            </div>
          </div>
          <div className="mirror-upload-label">正在分析...</div>
        </div>
      }
    />
  );
}
