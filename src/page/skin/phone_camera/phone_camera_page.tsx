/*
 * Draws the camera page from the state of a `PhoneCameraController` and sends the taps back to it.
 * `useCaptureCamera` joins the controller to the component and supplies the ref for the video
 * element. `resultPath` picks one of two branches: the live view with volume, face frame and tip,
 * or the review with its photo and buttons. The guide sheet is opened through the overlay service,
 * and the controller is told of its opening and closing so that the face checks pause in between.
 */
import { useState } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { overlay } from '../../../common/overlay/overlay_service';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { useCaptureCamera } from '../capture/use_capture_camera';
import { PhoneCameraController } from './phone_camera_controller';
import { PhoneCameraGuideDialogWidget } from './phone_camera_guide';
import './phone_camera_page.css';

const IMAGE = 'lib/asset/image/';

/** "自动拍摄中": the phone's front camera under the face checks, then the review and the upload. */
export default function PhoneCameraPageWidget({ scene }: { scene: SkinDetectSceneEnum | null }) {
  // The lazy initializer gives one controller per mount; building it in the render body would lose
  // the photo and upload state on each render. A later change of the `scene` prop does not reach
  // it.
  const [c] = useState(() => new PhoneCameraController(scene));
  // Only the live branch renders the video element, so it unmounts for the review and a new one
  // takes the ref after a retake.
  const video = useCaptureCamera(c);

  const onGuideTap = () => {
    // Comes before the sheet is shown, since this call also stops the prompt and closes the gate.
    // It returns false during the start prompt, a photo, an upload or a review, or with the guide
    // already open, and then the tap does nothing.
    if (!c.openGuide()) return;
    overlay.show('sheet', (close) => <PhoneCameraGuideDialogWidget close={close} />, {
      tag: 'PhoneCameraGuide',
      backDismiss: true,
      maskDismiss: false,
      // Tied to the closing itself and not to the sheet's button, because the back key can dismiss
      // the sheet too. Without this call `guideOpen` would stay true: the guide could not be
      // opened again and `recheckLater` would keep returning early.
      onClose: () => c.closeGuide(),
    });
  };

  // `photoPath` would not do as the test: a photo without a crop sets it while the camera stays
  // live. `resultPath` is set before `photoUrl` has resolved, which is why the image below has its
  // own check.
  const review = c.resultPath !== null;
  // Before the first verdict `checkResult` is null, which gives the normal frame.
  const success = c.checkResult === 'onSuccess';
  // The upload bar turns a fraction into a width: 30 sent of 120 gives 0.25, so 25%. The
  // controller caps the fraction at 0.99, so the bar stops just short of full while the detect
  // request runs.
  return (
    <PageWrap
      title="自动拍摄中"
      titleColor={0xffffffff}
      decoration={0xff000000}
      extendBehindAppBar
      whiteBack
      child={
        <div className="phone-camera" data-testid="phone-camera">
          {review ? (
            <div className="phone-camera-review" data-testid="phone-camera-review">
              {c.photoUrl ? <img className="phone-camera-photo" src={c.photoUrl} alt="" /> : null}
              {c.isUploading ? (
                <div className="phone-camera-upload" data-testid="upload-bar">
                  <div className="phone-camera-upload-fill" style={{ width: `${c.uploadProgress * 100}%` }} />
                </div>
              ) : null}
              <div className="phone-camera-review-buttons">
                <button type="button" className="phone-camera-retake" onClick={() => void c.retake()}>
                  重新拍摄
                </button>
                <button type="button" className="phone-camera-confirm" onClick={() => void c.upload()}>
                  确定
                </button>
              </div>
            </div>
          ) : (
            <>
              <video ref={video} className="phone-camera-preview" muted playsInline autoPlay />
              {c.cameraError ? <div className="phone-camera-error">{c.cameraError}</div> : null}
              {c.preview ? (
                <div className="phone-camera-overlay" data-testid="camera-overlay">
                  {c.volume !== null ? (
                    <div className="phone-camera-volume" data-testid="volume-pill">
                      <img src={`${IMAGE}icon_face_camera_voice.png`} width={16} height={16} alt="" />
                      <span className="phone-camera-volume-number">{c.volume}</span>
                      {c.volumeLow ? (
                        <span className="phone-camera-volume-hint">请调高音量，跟随提示操作</span>
                      ) : null}
                    </div>
                  ) : (
                    // the face frame keeps its place under the missing pill
                    <div className="phone-camera-volume phone-camera-volume-unread" aria-hidden="true" />
                  )}
                  <div className="phone-camera-face">
                    <img
                      src={`${IMAGE}${success ? 'common_face_box_front_selected.png' : 'common_face_box_front_normal.png'}`}
                      alt=""
                    />
                    {success ? (
                      <img
                        className="phone-camera-face-bottom"
                        src={`${IMAGE}common_face_bottom_selected.png`}
                        alt=""
                      />
                    ) : null}
                  </div>
                  <div className="phone-camera-tip" data-testid="camera-tip">
                    {c.tipsText}
                  </div>
                  <div className="phone-camera-actions">
                    <button type="button" onClick={onGuideTap}>
                      <img src={`${IMAGE}mirror_face_camera_course.png`} width={40} height={40} alt="" />
                      <span>如何测更准</span>
                    </button>
                    <button type="button" onClick={() => void c.switchLens()}>
                      <img src={`${IMAGE}mirror_face_camera_switch.png`} width={40} height={40} alt="" />
                      <span>翻转</span>
                    </button>
                  </div>
                </div>
              ) : null}
              {c.isTakingPhoto ? <div className="phone-camera-flash" data-testid="white-flash" /> : null}
            </>
          )}
        </div>
      }
    />
  );
}
