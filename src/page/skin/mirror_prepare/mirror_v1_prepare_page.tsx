/*
 * Draws the preparation screen from a controller's snapshot. The component creates the controller,
 * subscribes to it as an external store, starts it once mounted and disposes it on unmount. The
 * one button calls back into the controller, whose next notification redraws the page. The cover
 * and the placing view hang on a single flag, so exactly one of them is on screen.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { DeviceEnum } from '../../../enumerate/device_enum';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { MirrorV1PrepareController } from './mirror_v1_prepare_controller';
import './mirror_v1_prepare_page.css';

/**
 * Ends in a slash, so file names are appended directly, in the CSS background as well as in the
 * img tags.
 */
const IMAGE = 'lib/asset/image/';

/**
 * Pairs of picture file and caption; the caption is also the React key, so it must be unique.
 */
const TIPS: ReadonlyArray<readonly [string, string]> = [
  ['mirror_tips_yj.png', '取下眼镜'],
  ['mirror_tips_lh.png', '撩起刘海'],
  ['mirror_tips_hz.png', '保持素颜'],
];

/**
 * The first-generation mirror's start: the preparation tips with the countdown while the mirror's
 * light is switched on, then the placing tips until the camera page takes over.
 */
export default function MirrorV1PreparePageWidget({ scene }: { scene: SkinDetectSceneEnum | null }) {
  // The initializer form keeps one controller for the mounted page; a later change of the scene
  // prop does not reach it.
  const [c] = useState(() => new MirrorV1PrepareController(scene));
  // useSyncExternalStore compares snapshots by identity, so the getter must return the same object
  // between notifications; a fresh object on each read would make React render without end.
  const s = useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.snapshot,
  );
  useEffect(() => {
    c.start();
    // Stops the timers and the voice and, unless the hand-over to the camera has begun, switches
    // the mirror off and disconnects.
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title=""
      decoration={`#10131c url(${IMAGE}mirror_wait_camera_bg.jpg) center / cover no-repeat`}
      extendBehindAppBar
      whiteBack
      actions={
        s.volume === null
          ? []
          : [
              <div key="volume" className="mirror-prepare-volume" data-testid="prepare-volume">
                <span>{s.volume}%</span>
                <img src={`${IMAGE}mirror_icon_volume_left.png`} width={20} height={20} alt="" />
              </div>,
            ]
      }
      child={
        <div className="mirror-prepare" data-testid="mirror-prepare">
          {s.coverShown ? (
            <div className="mirror-prepare-cover" data-testid="prepare-cover">
              <div className="mirror-prepare-tips">
                {TIPS.map(([picture, text]) => (
                  <div key={text} className="mirror-prepare-tip">
                    <img src={`${IMAGE}${picture}`} width={75} height={75} alt="" />
                    <span>{text}</span>
                  </div>
                ))}
              </div>
              <button type="button" className="mirror-prepare-ok" onClick={() => c.dismissCover()}>
                我知道了
                {s.countdown >= 1 ? (
                  <span className="mirror-prepare-count" data-testid="prepare-countdown">
                    （{s.countdown}s）
                  </span>
                ) : null}
              </button>
            </div>
          ) : (
            <div className="mirror-prepare-place" data-testid="prepare-place">
              <img className="mirror-prepare-arrow" src={`${IMAGE}mirror_tips_pzjt.gif`} alt="" />
              <img className="mirror-prepare-mirror" src={`${IMAGE}mirror_tips_jingzi.png`} alt="" />
              <div className="mirror-prepare-device" data-testid="prepare-device">
                {s.deviceName}
              </div>
              <div className="mirror-prepare-line">
                • 请将手机<span className="mirror-prepare-em">背置</span>于{DeviceEnum.mirror.fullName}支架上
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}
