/*
 * Runs one MC care session on screen. The page composes a session controller in an effect, starts
 * it and hands it to the inner screen, which subscribes to its snapshot and sends taps on tabs,
 * tiles, dial and buttons back to it. Nothing here decides about care: selection, times and
 * overlays are all read from the controller. The video element has to be mounted before the
 * controller asks for a player, so the session is created in an effect and the element is rendered
 * even while no snapshot exists.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { GlobalKey } from '../../../../component/global_key';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import type { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { formatStageTime } from '../../care_widgets/rf_nursing_time_text';
import { RfNursingProgressBtnWidget } from '../../care_widgets/rf_nursing_progress_btn_widget';
import type { RfNursingGearSliderState } from '../../care_widgets/rf_nursing_gear_slider_controller';
import { HtmlVideoPlayer } from './html_video_player';
import { McEnergyChart } from './mc_energy_chart';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import { modeChangedByEnum } from './mc_mode_rules';
import { McNursingSessionController, type McSessionSnapshot } from './mc_nursing_session_controller';
import { McNursingTwelveGearWidget } from './mc_nursing_twelve_gear_widget';
import { composeMcSession } from './mc_session_composition';
import './mc_nursing_page.css';

export interface McNursingPageProps {
  nursingConfig: McNursingConfigWrapperBean | null;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  xMode: string | null;
}

/**
 * Tests the class and not the shape: a plain object with the same fields, such as parsed JSON, is
 * rejected because it lacks the bean's methods.
 */
export const isMcNursingConfig = (v: unknown): v is McNursingConfigWrapperBean =>
  v instanceof McNursingConfigWrapperBean;

/**
 * Pairs of mode byte and label. The three templates sharing "01" light the same tab, and the skin
 * detection mode "05" has no tab, so none is selected then.
 */
const TABS: Array<[string, string]> = [
  ['01', 'V-FACE模式'],
  ['02', 'EPW模式'],
  ['03', 'EYE模式'],
  ['04', 'X模式'],
];

/**
 * The member supplies both the test for the selected tile and the sub-mode byte sent on a tap, so
 * the two cannot drift apart.
 */
const X_TILES: Array<[string, string, McNursingBizModeEnum]> = [
  ['纤雕模式', 'lib/asset/image/mc_nursing_xmode_mask.png', McNursingBizModeEnum.X_FACEMASKIMPORT],
  ['熬夜急救模式', 'lib/asset/image/mc_nursing_xmode_emergency.png', McNursingBizModeEnum.X_STAYINGUPLATE],
  ['妆前模式', 'lib/asset/image/mc_nursing_xmode_primer.png', McNursingBizModeEnum.X_PREMAKEUP],
];

/**
 * Just the fields the bar draws, passed as separate props. memo compares them one by one, so a
 * snapshot that differs elsewhere does not redraw the bar; handing over the whole snapshot would
 * defeat that.
 */
type TimeControlProps = Pick<
  McSessionSnapshot,
  'remindTime' | 'segments' | 'currentSegment' | 'segmentPlayed'
>;

/** The stage progress bar over the video: time left, then one part per side of each stage. */
const McNursingTimeControl = memo(function McNursingTimeControl(snap: TimeControlProps) {
  // Gives -1 when no segment is current, for which all parts are drawn empty below.
  const index = snap.segments.findIndex((s) => s.segmentKey === snap.currentSegment);
  return (
    <div className="mc-time-control" data-testid="mc-time-control">
      <span className="mc-time-left" data-testid="mc-time-left">
        {formatStageTime(snap.remindTime)}
      </span>
      {snap.segments.map((s, i) => {
        // Parts before the current one count as full, the current one shows its own played time,
        // later ones are empty. With two parts of 180000 ms, the second current and 45000 ms
        // played, the fills are 100 % and 25 %.
        const played = index < 0 ? 0 : i < index ? s.duration : i === index ? snap.segmentPlayed : 0;
        // Dividing by 1 instead of a zero duration avoids NaN in the style, and the clamp keeps a
        // played time beyond the duration from overflowing the track.
        const fill = Math.min(1, Math.max(0, played / (s.duration || 1)));
        // The duration is the flex weight, so a 180 s side is drawn twice as wide as a 90 s one.
        return (
          <div key={s.segmentKey} className="mc-segment" style={{ flex: s.duration || 1 }}>
            <span className="mc-segment-name">{s.name}</span>
            <div className="mc-segment-track">
              <div
                className="mc-segment-fill"
                data-testid={`mc-segment-${s.segmentKey}`}
                style={{ width: `${fill * 100}%` }}
              />
            </div>
          </div>
        );
      })}
      <span style={{ width: 10, flex: 'none' }} />
    </div>
  );
});

/** The mode tabs; a tap on another mode than the shown one asks for it. */
const McModeTabs = memo(function McModeTabs({
  viewMode,
  onMode,
}: {
  /**
   * The mode byte on show, as in TABS; a tap on the tab already selected is dropped here and does
   * not reach the controller.
   */
  viewMode: string;
  onMode: (hex: string) => void;
}) {
  return (
    <div className="mc-tabs" role="tablist">
      {TABS.map(([hex, text]) => (
        <div
          key={hex}
          role="tab"
          aria-selected={viewMode === hex}
          className={`mc-tab${viewMode === hex ? ' mc-tab-on' : ''}`}
          onClick={() => viewMode !== hex && onMode(hex)}
        >
          {text}
        </div>
      ))}
    </div>
  );
});

/** The X mode's three tiles; a tap on another than the shown one asks for it. */
const McXModeTiles = memo(function McXModeTiles({
  viewMode,
  viewXMode,
  onXMode,
}: {
  viewMode: string;
  viewXMode: string | null;
  onXMode: (xModeHex: string) => void;
}) {
  return (
    <div className="mc-xmode" data-testid="mc-xmode">
      <div className="mc-block-title">X模式切换</div>
      <div className="mc-xtiles">
        {X_TILES.map(([title, image, member]) => {
          // The helper answers whether the device is not in that mode, hence the negation. A null
          // sub-mode becomes an empty text, which matches no tile because all three members have a
          // non-empty byte. With "04" and "02" the second tile is selected.
          const selected = !modeChangedByEnum(viewMode, viewXMode ?? '', member);
          return (
            <XModeTile
              key={title}
              title={title}
              image={image}
              selected={selected}
              onTap={() => !selected && onXMode(member.xModeHex)}
            />
          );
        })}
      </div>
    </div>
  );
});

/**
 * Draws what it is told and holds no state. The check against tapping the selected tile sits in
 * the caller's onTap.
 */
function XModeTile({
  title,
  image,
  selected,
  onTap,
}: {
  title: string;
  image: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className="mc-xtile"
      role="button"
      aria-pressed={selected}
      data-testid={`mc-xtile-${title}`}
      onClick={onTap}
    >
      {selected && (
        <img className="mc-xtile-bg" src="lib/asset/image/mc_nursing_xmode_select_bg.png" alt="" />
      )}
      <img className="mc-xtile-image" src={image} alt="" />
      <span className="mc-xtile-dot">
        <img src="lib/asset/image/mc_nursing_xmode_select_dot_bg.png" alt="" width={14} height={14} />
        {selected && (
          <img
            className="mc-xtile-dot-on"
            src="lib/asset/image/mc_nursing_xmode_select_dot.png"
            alt=""
            width={8}
            height={8}
          />
        )}
      </span>
      <span className="mc-xtile-title">{title}</span>
    </div>
  );
}

/** The MC care session page: it renders the session controller's snapshot and forwards taps. */
export default function McNursingPage({ nursingConfig, nursingType, planNo, xMode }: McNursingPageProps) {
  // Created here because the player factory needs it, but attached to the element inside
  // McNursingScreen.
  const video = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<McNursingSessionController | null>(null);
  // One key for the page's whole life; a new one on a later render would cut the link to the
  // dial's state.
  const gearKey = useMemo(() => new GlobalKey<RfNursingGearSliderState>(), []);

  // A change of any dependency disposes the running session and starts another. The configuration
  // is compared by identity, so the caller must pass the same object across renders, or care would
  // restart.
  useEffect(() => {
    // Without a configuration or a nursing type no session starts, and the screen shows its
    // defaults.
    if (!nursingConfig || !nursingType) return;
    const args = { nursingConfig, nursingType, planNo, xMode };
    // Effects run after the first commit, when the ref is already filled; the factory reads it
    // when a player is asked for, not here.
    const c = composeMcSession(args, {
      createPlayer: (path) => new HtmlVideoPlayer(video.current!, path),
      random: Math.random,
      now: () => Date.now(),
    });
    // Started before it is published, so the screen subscribes to a controller that is already
    // initialised.
    c.init();
    setController(c);
    // Runs on unmount as well as before a restart, so two sessions do not share the one video
    // element.
    return () => c.dispose();
  }, [nursingConfig, nursingType, planNo, xMode]);

  // the page's frame is drawn once; each status frame redraws only the screen inside it
  return (
    <PageWrap
      title="让护肤可视化"
      showBack={false}
      onBack={stayOnPage}
      child={<McNursingScreen controller={controller} video={video} gearKey={gearKey} />}
    />
  );
}

/**
 * The session's screen, redrawn on each change of the snapshot: its blocks that did not change
 * (the tabs, the dial, the end button, the time bar between two seconds) are not drawn again.
 */
function McNursingScreen({
  controller,
  video,
  gearKey,
}: {
  controller: McNursingSessionController | null;
  video: RefObject<HTMLVideoElement>;
  gearKey: GlobalKey<RfNursingGearSliderState>;
}) {
  // subscribe is passed detached, so it has to work without its controller as "this". The snapshot
  // must stay the same object until something changes, because React compares by identity and
  // would otherwise keep rendering.
  const snap = useSyncExternalStore(controller?.subscribe ?? noSubscribe, () => controller?.snapshot ?? null);

  // Read from the controller and not from the snapshot, so it is refreshed when a snapshot change
  // renders this component.
  const dialProgress = controller?.dialProgress ?? 0;
  // The dial keeps its own state and takes initialGear just as a start value, so later changes are
  // pushed through the key. viewGear is a dependency too, so a gear change sets the dial again
  // even if the position is the same number.
  useEffect(() => {
    gearKey.currentState?.setGear(dialProgress);
  }, [gearKey, dialProgress, snap?.viewGear]);

  // These callbacks change only with the controller; new functions on each render would make the
  // memoised tabs and tiles redraw with every frame. A tab passes null for the sub-mode.
  const onMode = useCallback((hex: string) => controller?.changeModeByAppClick(hex, null), [controller]);
  // Tiles give a sub-mode alone, so the X mode's byte is added here.
  const onXMode = useCallback((x: string) => controller?.changeModeByAppClick('04', x), [controller]);
  const onGear = useCallback((p: number) => controller?.onGearChanged(p), [controller]);
  const onEnd = useCallback(() => controller?.onEndNursingBtnClick(), [controller]);

  // Until the first snapshot the V-FACE tab is lit, but the energy chart below still waits for a
  // snapshot.
  const viewMode = snap?.viewMode ?? '01';
  // The overlays on the video wait for playerReady, while the video element itself is
  // unconditional. The data attributes expose state, handled frames and video path to tests.
  return (
    <div
      className="mc-nursing"
      data-testid="mc-nursing"
      data-state={snap?.nursingState ?? 0}
      data-frames={snap?.framesHandled ?? 0}
    >
      <McModeTabs viewMode={viewMode} onMode={onMode} />
      <div className="mc-video">
        <video
          ref={video}
          muted={false}
          playsInline
          data-testid="mc-video"
          data-path={snap?.currentVideoPath ?? ''}
        />
        {snap?.playerReady && (
          <>
            <div className="mc-video-bottom">
              <McNursingTimeControl
                remindTime={snap.remindTime}
                segments={snap.segments}
                currentSegment={snap.currentSegment}
                segmentPlayed={snap.segmentPlayed}
              />
            </div>
            {snap.powerIcon && (
              <img className="mc-power" src={snap.powerIcon} alt="" data-testid="mc-power" />
            )}
            <img
              className="mc-voice"
              role="button"
              aria-label={snap.muted ? '打开声音' : '静音'}
              src={snap.muted ? 'lib/asset/image/icon_voice_mute.png' : 'lib/asset/image/icon_voice.png'}
              alt=""
              onClick={() => controller?.toggleMute()}
            />
            {snap.showNoTouchToast && (
              <div className="mc-notouch" data-testid="mc-notouch">
                你的仪器未贴合肌肤
              </div>
            )}
          </>
        )}
      </div>
      <div className="mc-gear">
        <div className="mc-block-title">挡位</div>
        <McNursingTwelveGearWidget initialGear={dialProgress} stateKey={gearKey} onGearSelected={onGear} />
      </div>
      {viewMode === '01' && snap && <McEnergyChart bars={snap.bars} value={snap.energyValue} />}
      {viewMode === '04' && snap && (
        <McXModeTiles viewMode={snap.viewMode} viewXMode={snap.viewXMode} onXMode={onXMode} />
      )}
      <div className="mc-end">
        <RfNursingProgressBtnWidget onLongPressSuccess={onEnd} />
      </div>
      {snap?.clickMaskVisible && <div className="mc-click-mask" data-testid="mc-click-mask" />}
    </div>
  );
}

/**
 * Swallows the back action, so going back does not leave a running session; ending goes through
 * the long press on the end button.
 */
const stayOnPage = () => undefined;
/**
 * Kept at module level so its identity is stable and React does not subscribe anew on each render.
 * It returns an unsubscribe function, as the hook requires.
 */
const noSubscribe = () => () => undefined;
