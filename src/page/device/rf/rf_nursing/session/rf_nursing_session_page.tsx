/*
 * Renders a running RF care session and passes the user's actions back to it. The page component
 * creates one session controller from the route props, starts it on mount and disposes it on
 * unmount. SessionBody subscribes to the controller's snapshot and hands single values down to
 * memoised parts, whose taps call controller methods instead of changing state here. The video
 * element and the guide keep a little state of their own, because a file URL has to be looked up
 * and a target has to be measured.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { PageWrap } from '../../../../../component/page_wrap/page_wrap';
import type { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import { platform } from '../../../../../platform';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import { RfNursingNineGearWidget } from '../rf_nursing_nine_gear_widget';
import { RfNursingProgressBtnWidget } from '../../../care_widgets/rf_nursing_progress_btn_widget';
import { RfNursingTemperatureWidget } from '../rf_nursing_temperature_widget';
import { RfNursingThreeGearWidget } from '../rf_nursing_three_gear_widget';
import { RfNursingTimeControl } from '../rf_nursing_time_control';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import type { RfCarePart } from '../rf_nursing_utils';
import { rfSessionController } from './rf_session_composition';
import type { RfSessionArgs, RfSessionController, RfVideoView } from './rf_session_controller';
import './rf_nursing_session_page.css';

export interface RfNursingSessionPageProps {
  nursingConfig: RfNursingConfigWrapperBean | null;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  part: string | null;
}

/** Builds the session core of a page; the three-gear page passes its own. */
export type RfSessionFactory = (args: RfSessionArgs) => RfSessionController;

/**
 * The first item is the mode code: it is compared with the session's current mode, passed back on
 * a tap and used in the test id. SessionBody hides the temperature and gear area for '03'.
 */
const MODES: ReadonlyArray<[string, string]> = [
  ['01', '胶原模式'],
  ['02', '紧致模式'],
  ['03', '冷敷模式'],
];

/**
 * Entry n belongs to guide step n + 1 and to the target at the same index in SessionBody. Adding
 * or moving a step means changing both lists together, along with the fixed "/5" on the button.
 */
const GUIDE: ReadonlyArray<{ lines: string[]; picture?: string }> = [
  { lines: ['使用OEMS/RF模式后，', '如需使用COOL模式，最好间隔10分钟'] },
  { lines: ['护理手法指导视频'] },
  { lines: ['实时监控真皮层温度'] },
  { lines: ['长按结束按钮结束护理'] },
  { lines: ['一定要记得清洁哦'], picture: 'lib/asset/image/spy_clear.png' },
];

/** The page's `<video>`, following the session's video state. */
const SessionVideo = memo(function SessionVideo({
  video,
  onEnded,
}: {
  video: RfVideoView;
  onEnded: () => void;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // Stays null until the first lookup succeeds. When the path changes to another file, the
  // previous URL remains in place until the new one arrives, and a failed lookup clears it.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Guards against lookups that finish out of order. If the path changes from A to B while A is
    // still pending, the cleanup turns A's flag off and its late URL cannot replace B's.
    let live = true;
    if (video.path === '') {
      setSrc(null);
      return;
    }
    platform()
      .files.displayUrl(video.path)
      .then((url) => live && setSrc(url))
      .catch(() => live && setSrc(null));
    return () => {
      live = false;
    };
  }, [video.path]);
  // The token lets the session seek to the same position twice: with seekMs unchanged, only a new
  // token reruns this. It also reruns when the URL arrives, so a seek requested before then is not
  // lost. currentTime is in seconds, so 1500 ms becomes 1.5.
  useEffect(() => {
    const el = ref.current;
    if (el && src) el.currentTime = video.seekMs / 1000;
  }, [src, video.seekToken, video.seekMs]);
  // Declared after the seek effect because React runs effects in order, so the position is set
  // before playback starts. The token is a dependency here too: a video that has played to its end
  // is paused, and seeking back alone would not restart it. play() may be rejected, for instance
  // when a pause interrupts it, and that is ignored.
  useEffect(() => {
    const el = ref.current;
    if (!el || !src) return;
    if (video.playing) void el.play().catch(() => undefined);
    else el.pause();
  }, [src, video.playing, video.seekToken]);
  return (
    <video
      ref={ref}
      className="rf-session-video-el"
      data-testid="rf-session-video"
      data-path={video.path}
      data-playing={video.playing ? 'true' : 'false'}
      src={src ?? undefined}
      muted={video.muted}
      playsInline
      preload="auto"
      onEnded={onEnded}
    />
  );
});

/** The dimmed guide with a window over its target. */
const Guide = memo(function Guide({
  step,
  targets,
  onNext,
}: {
  /**
   * Counts from 1, while GUIDE and targets are indexed from 0. SessionBody mounts the guide only
   * for steps above 0, and a step beyond the last GUIDE entry would have no text to show.
   */
  step: number;
  targets: ReadonlyArray<RefObject<HTMLElement | null>>;
  onNext: () => void;
}) {
  const [place, setPlace] = useState<{ window: DOMRect | null; tipAt: DOMRect | null }>({
    window: null,
    tipAt: null,
  });
  // Measuring in a layout effect places the window before the browser paints, so the first,
  // unmeasured state is not seen. The position is taken again only when the step or the targets
  // array changes, not on scrolling or resizing.
  useLayoutEffect(() => {
    // A target can be absent: in cold compress the temperature block is not rendered. Its place is
    // then null, the whole screen is dimmed without a window, and the tip falls back to 218 px
    // from the top.
    const target = targets[step - 1]?.current ?? null;
    const r = target?.getBoundingClientRect() ?? null;
    // A target that takes no space (the cleaning reminder's anchor) gets no window, which would be
    // a bare strip of the page; its tip goes below what follows the anchor, off the video.
    if (r && r.height <= 0) {
      const next = target?.nextElementSibling?.getBoundingClientRect() ?? null;
      setPlace({ window: null, tipAt: next ?? r });
    } else setPlace({ window: r, tipAt: r });
  }, [step, targets]);
  const g = GUIDE[step - 1]!;
  const rect = place.window;
  const at = place.tipAt;
  // The tip goes under a target that ends in the upper 60 % of the window and above it otherwise,
  // 18 px away in both cases. In an 800 px window the limit is 480: a target ending at 300 puts
  // the tip at 318, while one spanning 600 to 700 gives a bottom offset of 218.
  const below = !at || at.bottom < window.innerHeight * 0.6;
  return (
    <div className="rf-guide" data-testid="rf-guide" data-step={step}>
      {rect ? (
        <div
          className="rf-guide-window"
          data-testid="rf-guide-window"
          style={{ left: rect.left - 4, top: rect.top - 4, width: rect.width + 8, height: rect.height + 8 }}
        />
      ) : (
        <div className="rf-guide-dim" />
      )}
      <div
        className="rf-guide-tip"
        data-testid="rf-guide-tip"
        style={
          below ? { top: (at?.bottom ?? 200) + 18 } : { bottom: window.innerHeight - (at?.top ?? 0) + 18 }
        }
      >
        <div className={`rf-guide-arrow ${below ? 'up' : 'down'}`} />
        {g.picture ? <img src={g.picture} alt="" className="rf-guide-picture" /> : null}
        {g.lines.map((l) => (
          <div key={l} className="rf-guide-text">
            {l}
          </div>
        ))}
        <button type="button" className="rf-guide-btn" onClick={onNext}>
          我知道了({step}/5)
        </button>
      </div>
    </div>
  );
});

type Refs = ReadonlyArray<RefObject<HTMLDivElement>>;

/**
 * The highlighted tab follows the mode in the snapshot, not the tap. If the session does not
 * change mode, the highlight stays where it was.
 */
const ModeTabs = memo(function ModeTabs({
  mode,
  boxRef,
  onTab,
}: {
  mode: string;
  boxRef: RefObject<HTMLDivElement>;
  onTab: (mode: string) => void;
}) {
  return (
    <div className="rf-mode-tabs" ref={boxRef}>
      {MODES.map(([m, label]) => (
        <button
          type="button"
          key={m}
          data-testid={`rf-mode-${m}`}
          className={`rf-mode-tab${m === mode ? ' active' : ''}`}
          onClick={() => onTab(m)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

const VideoArea = memo(function VideoArea({
  controller,
  boxRef,
  video,
  powerIcon,
  showNoTouchToast,
}: {
  controller: RfSessionController;
  boxRef: RefObject<HTMLDivElement>;
  video: RfVideoView;
  powerIcon: string;
  showNoTouchToast: boolean;
}) {
  // Keeps the same function between renders. A new one each time would defeat the memo on
  // SessionVideo and redraw the video element whenever only the battery icon or the contact tip
  // changes.
  const onEnded = useCallback(() => controller.onVideoEnded(), [controller]);
  return (
    <div className="rf-video-box" ref={boxRef} data-testid="rf-video-box">
      <SessionVideo video={video} onEnded={onEnded} />
      <div className="rf-video-time">
        <RfNursingTimeControl stateKey={controller.timeKey} />
      </div>
      {powerIcon ? (
        <img className="rf-video-power" src={powerIcon} alt="" data-testid="rf-power-icon" />
      ) : null}
      <img
        className="rf-video-voice"
        data-testid="rf-voice"
        src={video.muted ? 'lib/asset/image/icon_voice_mute.png' : 'lib/asset/image/icon_voice.png'}
        alt=""
        onClick={() => controller.toggleMute()}
      />
      {showNoTouchToast ? (
        <div className="rf-no-touch" data-testid="rf-no-touch">
          <span>你的仪器未贴合肌肤</span>
        </div>
      ) : null}
    </div>
  );
});

/**
 * The frequency text appears for the nine-gear device only. The outer box is the target of the
 * third guide step, so the guide window frames the heading row and the bar together.
 */
const TemperatureBlock = memo(function TemperatureBlock({
  boxRef,
  threeGear,
  frequencyText,
  showLowPowerTip,
  temperature,
}: {
  boxRef: RefObject<HTMLDivElement>;
  threeGear: boolean;
  frequencyText: string;
  showLowPowerTip: boolean;
  temperature: number;
}) {
  return (
    <div ref={boxRef} className="rf-temperature-block">
      <div className="rf-row">
        <span className="rf-label">温度</span>
        {threeGear ? null : (
          <>
            <span className="rf-label rf-gap">护理频率</span>
            <span className="rf-value" data-testid="rf-frequency">
              {frequencyText}
            </span>
          </>
        )}
        <span className="rf-flex" />
        {showLowPowerTip ? (
          <span className="rf-low-power" data-testid="rf-low-power">
            <img src="lib/asset/image/spy_icon_power_low.png" alt="" />
            电量不足
          </span>
        ) : null}
      </div>
      <RfNursingTemperatureWidget displayTemperature={temperature} />
    </div>
  );
});

const GearBlock = memo(function GearBlock({
  controller,
  threeGear,
  superGearBtnVisible,
  superOn,
  progress,
}: {
  controller: RfSessionController;
  threeGear: boolean;
  superGearBtnVisible: boolean;
  superOn: boolean;
  progress: number;
}) {
  const onGearSelected = useCallback((g: number) => controller.onGearChanged(g), [controller]);
  // Both sliders take the same props, so only the component differs. The Super button additionally
  // needs the session's visibility flag and is left out for three gears whatever that flag says.
  const Slider = threeGear ? RfNursingThreeGearWidget : RfNursingNineGearWidget;
  return (
    <>
      <div className="rf-row rf-gear-title">
        <span className="rf-label">挡位</span>
        <span className="rf-flex" />
        {superGearBtnVisible && !threeGear ? (
          <button
            type="button"
            className="rf-super"
            data-testid="rf-super"
            onClick={() => controller.onSuperGearTap()}
          >
            <img src="lib/asset/image/spy_super_level_ic.png" alt="" />
            {superOn ? 'Super挡开启中' : 'Super挡'}
          </button>
        ) : null}
      </div>
      <Slider initialGear={progress} stateKey={controller.gearKey} onGearSelected={onGearSelected} />
    </>
  );
});

/**
 * Its props stay the same for the life of a controller, so device frames do not redraw the button
 * during a long press. The ref sits on the inner box to make the guide window fit the button and
 * not the whole area.
 */
const EndArea = memo(function EndArea({
  controller,
  boxRef,
}: {
  controller: RfSessionController;
  boxRef: RefObject<HTMLDivElement>;
}) {
  const onLongPress = useCallback(() => controller.onEndNursingBtnClick(), [controller]);
  return (
    <div className="rf-end-area">
      <div ref={boxRef} data-testid="rf-end">
        <RfNursingProgressBtnWidget onLongPressSuccess={onLongPress} />
      </div>
    </div>
  );
});

/**
 * The screen under the app bar. The session tells it at every device frame; each part below is
 * memoised on what it shows, so a frame redraws only the parts whose values changed (most
 * frames: the frame count and the temperature).
 */
function SessionBody({ controller, threeGear }: { controller: RfSessionController; threeGear: boolean }) {
  // Both functions are passed without their object, so they must work when called on their own.
  // getSnapshot also has to return the same object until something changes, because React compares
  // results by identity and would otherwise keep rendering.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const args = controller.args;
  const tabs = useRef<HTMLDivElement>(null);
  const videoBox = useRef<HTMLDivElement>(null);
  const temperature = useRef<HTMLDivElement>(null);
  const endBtn = useRef<HTMLDivElement>(null);
  const anchor5 = useRef<HTMLDivElement>(null);
  // The order must match GUIDE. Holding the array in a ref keeps its identity, so the guide is not
  // measured again at every device frame. The fifth target is the anchor right before the video
  // box, which makes that box the sibling under which the cleaning tip is placed.
  const targets: Refs = useRef([tabs, videoBox, temperature, endBtn, anchor5]).current;
  const onModeTab = useCallback((mode: string) => controller.onModeTab(mode), [controller]);
  const onNextGuide = useCallback(() => controller.nextGuideStep(), [controller]);
  const cool = s.currentMode === '03';
  // A gear byte without a matching member puts the slider at 0. The slider follows the current
  // gear, whereas the Super label further down depends on the last gear being 0A.
  const progress = RfNursingGearEnum.ofHex(s.currentGearHex)?.progress ?? 0;
  return (
    <div
      className="rf-session"
      data-testid="rf-session"
      data-which={threeGear ? 'three' : 'nine'}
      data-state={s.nursingState}
      data-mode={s.currentMode}
      data-frames={s.framesHandled}
      data-nursing-type={args.nursingType ? `${args.nursingType.name} ${args.nursingType.label}` : ''}
      data-plan-no={args.planNo ?? ''}
      data-part={args.part ?? ''}
      data-version={args.nursingConfig.instFuncVer ?? ''}
    >
      <ModeTabs mode={s.currentMode} boxRef={tabs} onTab={onModeTab} />
      <div ref={anchor5} className="rf-guide-anchor" />
      <VideoArea
        controller={controller}
        boxRef={videoBox}
        video={s.video}
        powerIcon={s.powerIcon}
        showNoTouchToast={s.showNoTouchToast}
      />
      {cool ? null : (
        <div className="rf-care-area" data-testid="rf-care-area">
          <TemperatureBlock
            boxRef={temperature}
            threeGear={threeGear}
            frequencyText={s.frequencyText}
            showLowPowerTip={s.showLowPowerTip}
            temperature={s.temperature}
          />
          <GearBlock
            controller={controller}
            threeGear={threeGear}
            superGearBtnVisible={s.superGearBtnVisible}
            superOn={s.lastGearHex.toUpperCase() === '0A'}
            progress={progress}
          />
        </div>
      )}
      <EndArea controller={controller} boxRef={endBtn} />
      {s.guideStep > 0 ? <Guide step={s.guideStep} targets={targets} onNext={onNextGuide} /> : null}
      {s.showClickMask ? <div className="rf-click-mask" data-testid="rf-click-mask" /> : null}
    </div>
  );
}

/**
 * The RF care screen: mode tabs, the video with its time, battery and sound, the no-contact
 * tip, temperature and gear (hidden in cold compress), the end button, the first-use guide and
 * the tap-blocking layer of the ending phase. It only draws the session core's snapshot and
 * forwards taps; the back key does nothing during care. The page frame is drawn once: only the
 * body follows the session.
 */
export function RfNursingSessionView({
  controller,
  threeGear,
}: {
  controller: RfSessionController;
  threeGear: boolean;
}) {
  // This component does not read the snapshot. Keeping the element identical lets React skip the
  // body when only this component renders again, and the body then updates through its own
  // subscription.
  const body = useMemo(
    () => <SessionBody controller={controller} threeGear={threeGear} />,
    [controller, threeGear],
  );
  return <PageWrap title="让护肤可视化" onBack={ignoreBack} child={body} />;
}

/**
 * Defined once at module level so that PageWrap receives the same handler on every render. It is
 * assigned when the module loads, before any render can use it.
 */
const ignoreBack = () => undefined;

/** The route's page: makes the session core from the route arguments and releases it on leaving. */
export default function RfNursingSessionPage(
  props: RfNursingSessionPageProps & { factory?: RfSessionFactory },
) {
  // The presence of a factory alone decides the three-gear layout. A factory passed for a
  // nine-gear device would therefore also bring the three-gear slider and hide the frequency and
  // the Super button.
  const threeGear = props.factory !== undefined;
  // The initialiser runs for the first render and the controller is then kept, so later changes to
  // the props do not reach a session that is already running. A different part or plan needs a
  // fresh mount.
  const [controller] = useState(() => {
    const args: RfSessionArgs = {
      nursingConfig: props.nursingConfig!,
      nursingType: props.nursingType,
      planNo: props.planNo,
      part: props.part as RfCarePart | null,
    };
    return props.factory ? props.factory(args) : rfSessionController(args);
  });
  useEffect(() => {
    controller.init();
    // after the first screen has been drawn
    const frame = requestAnimationFrame(() => controller.afterFirstFrame());
    // The frame request is cancelled before the controller is disposed. When the user leaves
    // before that frame comes, afterFirstFrame is thus not called on a session that has already
    // been released.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  return <RfNursingSessionView controller={controller} threeGear={threeGear} />;
}
