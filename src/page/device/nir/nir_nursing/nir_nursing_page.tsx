import { DEVICE_LINES } from '../../../../common/device/device_lines';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Common } from '../../../../common/common';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { platform } from '../../../../platform';
import { GetExtension } from '../../../../common/navigation/get_extension';
import { bus } from '../../../../event/event_bus';
import { LottieView } from '../../../common/lottie_view';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import {
  makePeak,
  mathRandomInt,
  NirNursingDashboardEnergy,
  NirNursingDashboardProgress,
  type EnergyDashboardHandle,
} from './nir_nursing_dashboards';
import type { NirState } from '../../../../common/ble/nir_status_frame';
import { htmlVoiceSource } from '../../../common/nir_voice_player';
import { htmlMusicPlayer, NirSessionSound } from './nir_session_sound';
import { appSoundSwitches, composeNirSession } from './nir_session_composition';
import type { NirSessionController } from './nir_session_controller';
import type { NirAnimView } from './nir_session_media';
import './nir_nursing_pages.css';
import './nir_nursing_session.css';

/** Where each part's label stands on the 268 × 430 face. */
const LABELS: Array<[string, number, number]> = [
  ['GC:FOREHEAD', 134, 70],
  ['TR:FOREHEAD', 134, 92],
  ['GC:NOSE', 134, 205],
  ['TR:LNOSTRIL', 96, 228],
  ['TR:RNOSTRIL', 172, 228],
  ['GC:LCHEEK', 70, 200],
  ['GC:RCHEEK', 198, 200],
  ['TR:LAPPLEMUSCLE', 74, 236],
  ['TR:RAPPLEMUSCLE', 194, 236],
  ['TR:LMOUTHCORNER', 92, 282],
  ['TR:RMOUTHCORNER', 176, 282],
  ['GC:CHIN', 134, 318],
  ['TR:CHIN', 134, 340],
];

/** A horizontal move at least this long turns the pager's page. */
const SWIPE_PX = 40;

/** The NIR care session ("deviceNirNursing"): the face with its parts, the dashboards, the media. */
export default function NirNursingPage({
  nursingConfig,
  deviceState,
}: {
  nursingConfig: NirNursingConfigWrapperBean | null;
  deviceState: NirState | null;
}) {
  const music = useMemo(() => htmlMusicPlayer(), []);
  const sound = useMemo(() => new NirSessionSound(music, appSoundSwitches), [music]);
  const controller = useMemo(
    () =>
      composeNirSession(
        nursingConfig ?? { stageList: null, skincareType: 'FREEDOM', planNo: null, resourceDir: '' },
        deviceState,
        {
          now: () => Date.now(),
          random: mathRandomInt,
          vibration: platform().vibration,
          replaceRoute: (route, args) => void Common.replaceRoute(route, { arguments: args }),
          popRoute: () => void Common.popRoute(),
          userId: async () => (await Common.getUserStore().getUserInfo()).userId ?? '',
          voice: htmlVoiceSource,
          sound,
        },
      ),
    [nursingConfig, deviceState, sound],
  );
  const title = useSyncExternalStore(controller.subscribe, () => controller.snapshot.title);
  // the session starts the music for every frame of a switched-on device and pauses it when the
  // device is off or a connection is lost
  useEffect(() => () => music.dispose(), [music]);

  useEffect(() => {
    GetExtension.removeName(DEVICE_LINES.nir.care.routes.report);
    // the session keeps the screen on while it is open
    controller.open();
    return () => {
      controller.close();
      bus.emit('REFRESH_PLAN_HOME');
    };
  }, [controller]);

  const onBack = useCallback(() => controller.showBackDialog(), [controller]);
  // the page's frame is drawn again only for a new title; each status frame redraws the screen inside it
  return (
    <PageWrap
      title={title}
      onBack={onBack}
      decoration={BACKGROUND}
      whiteBack
      titleColor={0xffffffff}
      extendBehindAppBar
      child={
        <NirSessionScreen controller={controller} sound={sound} dir={nursingConfig?.resourceDir ?? ''} />
      }
    />
  );
}

const BACKGROUND = 'linear-gradient(180deg,#1b2450 0%,#2d3a7a 45%,#11162f 100%)';

/**
 * The session's screen, the one subscriber to the whole view, redrawn on each new view: its blocks
 * (the face's animation and labels, the dashboards, the dots, the sound button, the guide video) are
 * memo parts with stable props and callbacks, so that a status frame redraws only what it changed.
 */
function NirSessionScreen({
  controller,
  sound,
  dir,
}: {
  controller: NirSessionController;
  sound: NirSessionSound;
  /** The folder of the unpacked resource bundle. */
  dir: string;
}) {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const energy = useRef<EnergyDashboardHandle>(null);
  const shots = useRef(s.shots);
  const swipeFrom = useRef<number | null>(null);

  // each shot draws a peak on the energy wave, only while it is the page shown
  useEffect(() => {
    if (s.shots === shots.current) return;
    shots.current = s.shots;
    if (s.pageIndex === 1) energy.current?.addPeak(makePeak(s.lastState, mathRandomInt));
  }, [s.shots, s.lastState, s.pageIndex]);

  const onPointerDown = useCallback((e: ReactPointerEvent) => void (swipeFrom.current = e.clientX), []);
  const onPointerUp = useCallback(
    (e: ReactPointerEvent) => {
      const from = swipeFrom.current;
      swipeFrom.current = null;
      if (from === null || Math.abs(e.clientX - from) < SWIPE_PX) return;
      // the session refuses a page change while the pager is locked
      controller.setPageIndex(e.clientX < from ? 1 : 0);
    },
    [controller],
  );
  const onPointerCancel = useCallback(() => void (swipeFrom.current = null), []);
  const onStartNurse = useCallback(() => controller.onStartNurseClick(), [controller]);
  const onNextMode = useCallback(() => controller.onNextModeClick(), [controller]);
  const onFinishNurse = useCallback(() => controller.onFinishNurseClick(), [controller]);

  const stage = s.stage;
  return (
    <div
      className="nir-session"
      data-testid="nir-session"
      data-frames={s.framesHandled}
      data-voices={s.voices.join(',')}
      data-animation={s.animation?.name ?? ''}
      data-guide-video={s.guideVideo ?? ''}
      data-btn-state={s.btnState}
    >
      <div className="nir-session__title">{s.title}</div>
      <div className="nir-session__face">
        <img src="lib/asset/image/nir_face.png" alt="" width={268} height={430} />
        <FaceAnimation animation={s.animation} controller={controller} />
        <FaceLabels labels={s.labels} remainingMode={s.remainingMode} />
        <Callouts spot={s.showSpotTips} acneScar={s.showAcneScarTips} />
      </div>
      {s.tips !== '' && (
        <div className="nir-session__tips" data-testid="nir-tips">
          {s.tips}
        </div>
      )}
      <div
        className="nir-session__pager"
        data-testid="nir-pager"
        data-page={s.pageIndex}
        data-locked={s.scrollLocked}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="nir-session__pages" style={{ transform: `translateX(${-50 * s.pageIndex}%)` }}>
          <div className={pageClass(s.pageIndex, 0)}>
            <NirNursingDashboardProgress
              modeHex={s.lastState.mode}
              progress={stage?.count ?? 0}
              warning={stage?.shotLimitCnt ?? 0}
              total={stage?.totalCnt ?? 0}
              btnState={s.btnState}
              showProgress={s.showProgress}
              onStartNurse={onStartNurse}
              onNextMode={onNextMode}
              onFinishNurse={onFinishNurse}
            />
          </div>
          <div className={pageClass(s.pageIndex, 1)}>
            <NirNursingDashboardEnergy ref={energy} values={s.energy} />
          </div>
        </div>
      </div>
      <PagerDots pageIndex={s.pageIndex} controller={controller} />
      <SoundButton sound={sound} />
      <GuideVideo dir={dir} name={s.guideVideo} start={s.videoStart} />
    </div>
  );
}

/**
 * A pager page; the one not shown is skipped by layout and paint (the pager shows one page at a
 * time and turns without a slide), so that a shot's changes to it cost its frame nothing.
 */
const pageClass = (shown: number, page: number) =>
  shown === page ? 'nir-session__page' : 'nir-session__page is-away';

/** The animation over the face, a new player for each new one. */
const FaceAnimation = memo(function FaceAnimation({
  animation,
  controller,
}: {
  animation: NirAnimView | null;
  controller: NirSessionController;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const path = animation?.path;
  useEffect(() => {
    let gone = false;
    if (!path) setUrl(null);
    else
      void platform()
        .files.displayUrl(path)
        .then((u) => !gone && setUrl(u));
    return () => void (gone = true);
  }, [path]);
  const player = animation?.controller ?? 0;
  const onLoaded = useCallback(() => controller.onAnimLoaded(player), [controller, player]);
  const onComplete = useCallback(() => controller.onAnimComplete(player), [controller, player]);
  if (!url || !animation) return null;
  return (
    <div className="nir-session__anim" key={`${animation.controller} ${url}`}>
      <LottieView
        path={url}
        width={226}
        height={373}
        loopMs={0}
        offMainThread
        loop={animation.loop}
        playToken={animation.start}
        onLoaded={onLoaded}
        onComplete={onComplete}
      />
    </div>
  );
});

/** The parts' shot labels on the face: a label shows from 1. */
const FaceLabels = memo(function FaceLabels({
  labels,
  remainingMode,
}: {
  labels: ReadonlyMap<string, number>;
  remainingMode: boolean;
}) {
  return (
    <>
      {LABELS.map(([key, x, y]) => {
        const v = labels.get(key) ?? 0;
        return v >= 1 ? (
          <span
            key={key}
            className={`nir-session__label ${key.startsWith('GC') ? 'is-gc' : 'is-tr'}`}
            style={{ left: x, top: y }}
            data-testid={`nir-label-${key}`}
          >
            {remainingMode ? `剩余发次${v}` : `${v}发次`}
          </span>
        ) : null;
      })}
    </>
  );
});

/** The EB stage's hints at the spots and the acne scars. */
const Callouts = memo(function Callouts({ spot, acneScar }: { spot: boolean; acneScar: boolean }) {
  return (
    <>
      {spot && (
        <div className="nir-session__callout is-spot">
          <b>斑打5–10次</b>
          <i />
          <span>色斑常见沉积区域</span>
        </div>
      )}
      {acneScar && (
        <div className="nir-session__callout is-acne">
          <b>红痘印打5–10次</b>
          <i />
          <span>色斑常见沉积区域</span>
        </div>
      )}
    </>
  );
});

/** The pager's two dots; a tap asks for its page. */
const PagerDots = memo(function PagerDots({
  pageIndex,
  controller,
}: {
  pageIndex: number;
  controller: NirSessionController;
}) {
  return (
    <div className="nir-session__dots">
      {[0, 1].map((i) => (
        <button
          type="button"
          key={i}
          aria-label={i === 0 ? '护理进度' : '能量'}
          className={pageIndex === i ? 'is-on' : ''}
          onClick={() => controller.setPageIndex(i)}
        />
      ))}
    </div>
  );
});

/** The sound button, with the icon of the switches it set. */
const SoundButton = memo(function SoundButton({ sound }: { sound: NirSessionSound }) {
  const [muteIcon, setMuteIcon] = useState(() => {
    sound.updateMuteIcon();
    return sound.muteIcon;
  });
  return (
    <button
      type="button"
      className="nir-session__sound"
      aria-label="声音"
      data-testid="nir-sound-button"
      data-icon={muteIcon}
      onClick={() => void sound.tap().then(() => setMuteIcon(sound.muteIcon))}
    >
      <img src={muteIcon} alt="" width={56} height={56} />
    </button>
  );
});

/** The mode-switch guide video over the screen while the session shows one; a new start plays it anew. */
const GuideVideo = memo(function GuideVideo({
  dir,
  name,
  start,
}: {
  dir: string;
  name: string | null;
  start: number;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let gone = false;
    if (!name) setUrl(null);
    else
      void platform()
        .files.displayUrl(`${dir}/${name}`)
        .then((u) => !gone && setUrl(u));
    return () => void (gone = true);
  }, [dir, name]);
  return url ? (
    <video
      key={start}
      className="nir-session__guide"
      data-testid="nir-guide-video"
      src={url}
      autoPlay
      loop
      muted
      playsInline
    />
  ) : null;
});
