/*
 * Draws the mirror camera from a MirrorCameraController and keeps no state beyond that controller.
 * useCaptureCamera receives the controller and returns the ref carried by the video element, while
 * each render reads progress, preview, cameraError, cropUrls and direct afresh. Taps go back as
 * onSwitchFace, onReshoot and onSubmitClick, so the order of the photos is decided in the
 * controller and not in the markup.
 */
import { useState } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { useCaptureCamera } from '../capture/use_capture_camera';
import { getDirectText, MirrorCameraController, type MirrorSide } from './mirror_camera_controller';
import './mirror_camera_page.css';

const IMAGE = 'lib/asset/image/';

/** The photo cards, left to right: label and side. */
const CARDS: ReadonlyArray<readonly [string, MirrorSide]> = [
  ['左', 'left'],
  ['正', 'front'],
  ['右', 'right'],
];

/**
 * "自动拍摄中" at the mirror: the back lens's picture with the face frame and the three photo cards
 * (filled as the photos are taken, the side being taken highlighted), then the review with the
 * crop in an oval, "完成" and "重新拍摄".
 */
export default function MirrorCameraPageWidget({
  scene,
  analyzeFrom,
}: {
  /**
   * May be null; submitting then passes null on as the scene.
   */
  scene: SkinDetectSceneEnum | null;
  /**
   * With "mirrorGen1" the controller's dispose sends the stop command and disconnects; for other
   * values or null that step is skipped.
   */
  analyzeFrom: string | null;
}) {
  // The initializer function keeps one controller across renders. Later changes of scene or
  // analyzeFrom do not reach it, because the props are read only when it is built.
  const [c] = useState(() => new MirrorCameraController({ scene, analyzeFrom }));
  const video = useCaptureCamera(c);

  const review = c.isReview;
  // While photos are taken, direct is the side being taken; in review it is the card last tapped.
  // After a first run through all three sides it is "right", so the review opens on the right
  // crop. A null address, as after a failed displayUrl, leaves the oval empty but keeps the
  // buttons.
  const faceUrl = c.cropUrls[c.direct];
  // The video element is rendered without waiting for c.preview, while the frame and cards do wait
  // for it. Review needs no preview, since the camera is stopped by then.
  return (
    <PageWrap
      title="自动拍摄中"
      titleColor={0xffffffff}
      decoration={0xff000000}
      extendBehindAppBar
      whiteBack
      child={
        <div className="mirror-camera" data-testid="mirror-camera" data-progress={c.progress}>
          {review ? null : <video ref={video} className="mirror-camera-preview" muted playsInline autoPlay />}
          {!review && c.cameraError ? <div className="mirror-camera-error">{c.cameraError}</div> : null}
          {review || c.preview ? (
            <div className="mirror-camera-overlay" data-testid="mirror-camera-overlay">
              <div className="mirror-camera-face" data-testid="mirror-camera-face">
                {review ? (
                  faceUrl ? (
                    <img className="mirror-camera-crop" src={faceUrl} alt="" data-side={c.direct} />
                  ) : null
                ) : (
                  <img className="mirror-camera-box" src={`${IMAGE}mirror_camera_face_box.png`} alt="" />
                )}
              </div>
              <div className="mirror-camera-cards">
                {CARDS.map(([label, side]) => {
                  // A reshoot clears just its own side: taking "left" again empties that card
                  // while front and right stay filled, and the next good photo leads straight back
                  // to the review.
                  const url = c.cropUrls[side];
                  return (
                    <button
                      key={side}
                      type="button"
                      className={`mirror-camera-card${c.direct === side ? ' mirror-camera-card-on' : ''}`}
                      data-testid={`mirror-card-${side}`}
                      data-filled={url ? 'true' : 'false'}
                      aria-pressed={c.direct === side}
                      onClick={() => c.onSwitchFace(side)}
                    >
                      {url ? <img src={url} alt="" /> : <span className="mirror-camera-card-empty" />}
                      <span className="mirror-camera-card-tag">{label}</span>
                    </button>
                  );
                })}
              </div>
              {review ? (
                <div className="mirror-camera-review-actions">
                  <ZefButton width={260} height={46} text="完成" onTap={() => void c.onSubmitClick()} />
                  <button
                    type="button"
                    className="mirror-camera-reshoot"
                    onClick={() => void c.onReshoot(c.direct)}
                  >
                    重新拍摄{getDirectText(c.direct)}
                  </button>
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      }
    />
  );
}
