/*
 * Prepares the user for a phone skin test in two forms: a numbered page that leads on to the
 * camera, and a sheet with a video and hints. The page keeps its checkbox in local state; tapping
 * the button hands that choice to `guideNext`, which saves it, pops the page and passes the scene
 * on to `GoCameraUtils`. The sheet knows nothing of the camera: it gets a `close` callback and
 * leaves whatever must follow the closing to its opener.
 */
import { useState, type ReactNode } from 'react';
import { Common } from '../../../common/common';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefVideoPlayer } from '../../../component/video_player/zef_video_player';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { GoCameraUtils } from '../entry/go_camera_utils';
import './phone_camera_guide.css';

const IMAGE = 'lib/asset/image/';
const hi = (t: string) => <em className="guide-hi">{t}</em>;

/**
 * Order matters here: the number beside a step is its array index plus one, so
 * 'icon_mirror_guide1.png', second in the list, is shown as step 2. The file name doubles as the
 * React key and must stay unique within the list.
 */
const STEPS: Array<[string, ReactNode]> = [
  [
    'icon_mirror_guide7.png',
    <>
      <span>{hi('素颜拍照')} 肌肤档案更准确</span>
      <span className="guide-sub">化妆后拍照结果将不记录肌肤档案</span>
    </>,
  ],
  ['icon_mirror_guide1.png', <span>摘除眼镜 露出额头 {hi('平视摄像头')}</span>],
  ['icon_mirror_guide2.png', <span>放松面部 {hi('不做表情')}</span>],
  ['icon_mirror_guide4.png', <span>前后移动手机 寻找 {hi('合适距离')}</span>],
  ['icon_mirror_guide6.png', <span>听到提示音 {hi('闭眼')} 将自动拍照 </span>],
];

/** "下一步": stores the skip choice, closes the guide and goes on with consent and permission. */
export async function guideNext(scene: SkinDetectSceneEnum | null, skip: boolean): Promise<void> {
  // `false` is passed on as well as `true`, so an unticked box is also recorded.
  await Common.setSkipUserGuide(DeviceEnum.phoneCamera, skip);
  // Awaited before the next step starts: the pop names no route, so a page opened earlier could be
  // the one it takes away.
  await Common.popRoute();
  // A null scene becomes `detect` only at this point; the page passes it through unchanged.
  GoCameraUtils.goPhoneCameraByIsAlert(scene ?? SkinDetectSceneEnum.detect);
}

/** "步骤说明": the five steps before a phone skin test. */
export default function PhoneCameraGuidePageWidget({ scene }: { scene: SkinDetectSceneEnum | null }) {
  // Read once on mount. Ticking the box afterwards changes this state alone, so leaving the page
  // without "下一步" saves nothing.
  const [isSkipGuide, setSkip] = useState(() => Common.isSkipUserGuide(DeviceEnum.phoneCamera));
  const [busy, setBusy] = useState(false);
  return (
    <PageWrap
      title="步骤说明"
      child={
        <div className="phone-guide" data-testid="phone-camera-guide">
          <div className="phone-guide-steps">
            {STEPS.map(([icon, body], i) => (
              <div className="phone-guide-step" key={icon}>
                <img src={IMAGE + icon} width={56} height={56} alt="" />
                <div className="phone-guide-text">
                  <span className="phone-guide-no">{i + 1}</span>
                  {body}
                </div>
              </div>
            ))}
          </div>
          <div className="phone-guide-foot">
            <ZefButton
              width={295}
              text="下一步"
              onTap={() => {
                // A second run of `guideNext` would pop one route too many. `busy` is not set
                // back, because the first tap already leads off this page.
                if (busy) return;
                setBusy(true);
                void guideNext(scene, isSkipGuide);
              }}
            />
            <button
              type="button"
              className="phone-guide-skip"
              role="checkbox"
              aria-checked={isSkipGuide}
              onClick={() => setSkip((v) => !v)}
            >
              <img
                src={IMAGE + (isSkipGuide ? 'checkbox_tick_checked.png' : 'checkbox_tick_unchecked.png')}
                width={16}
                height={16}
                alt=""
              />
              <span> 我已了解，不再显示</span>
            </button>
          </div>
        </div>
      }
    />
  );
}

/** "如何「测肤」更准": the guide video (when the configuration names one) and three hints. */
export function PhoneCameraGuideDialogWidget({ close }: { close: () => void }) {
  // The initializer runs once per opening, so re-renders do not read the storage again. With a
  // falsy value the video block is left out and the hints stand alone.
  const [guideVideoUrl] = useState(() =>
    LocalStorage.getString(LocalStorageKeys.KEY_SKIN_DETECT_PHONE_GUIDE_URL),
  );
  return (
    <div className="phone-guide-sheet" data-testid="phone-camera-guide-sheet">
      <div className="phone-guide-sheet-title">如何「测肤」更准</div>
      <div className="phone-guide-sheet-body">
        {guideVideoUrl ? (
          <div className="phone-guide-video">
            <ZefVideoPlayer url={guideVideoUrl} showControlsAtStart={false} />
          </div>
        ) : null}
        <p className="phone-guide-sheet-hi">建议提高手机音量跟随语音引导测肤</p>
        <img src={`${IMAGE}mirror_face_camera_guide_ic_1.png`} alt="" />
        <p>在光线充足环境下素颜拍照哦，摘掉眼镜，平视摄像头</p>
        <img src={`${IMAGE}mirror_face_camera_guide_ic_2.png`} alt="" />
        <p>根据语音寻找适合距离，听到提示后闭眼，手机将自动拍照</p>
      </div>
      <div className="phone-guide-sheet-foot">
        <ZefButton width={295} text="我知道了" onTap={close} />
      </div>
    </div>
  );
}
