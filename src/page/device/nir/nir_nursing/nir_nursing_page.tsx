import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Common } from '../../../../common/common';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { platform } from '../../../../platform';
import { GetExtension } from '../../../../common/navigation/get_extension';
import { bus } from '../../../../event/event_bus';
import { LottieView } from '../../../common/lottie_view';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import {
  energyValues,
  makePeak,
  NirNursingDashboardEnergy,
  NirNursingDashboardProgress,
  type EnergyDashboardHandle,
} from './nir_nursing_dashboards';
import { nirResource } from './nir_nursing_utils';
import { mathRandomInt, NirState } from '../../../../common/ble/nir_status_frame';
import { htmlVoiceSource } from '../../../common/nir_voice_player';
import { htmlMusicPlayer, NirSessionSound } from './nir_session_sound';
import { appSoundSwitches, composeNirSession } from './nir_session_composition';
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
        nursingConfig ?? { stageList: null, skincareType: 'FREEDOM', planNo: null },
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
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const energy = useRef<EnergyDashboardHandle>(null);
  const [animUrl, setAnimUrl] = useState<string | null>(null);
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  const shots = useRef(0);
  const swipeFrom = useRef<number | null>(null);
  const [muteIcon, setMuteIcon] = useState(() => {
    sound.updateMuteIcon();
    return sound.muteIcon;
  });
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

  // each shot feeds the energy dashboard; a peak only while it is the page shown
  useEffect(() => {
    if (s.shots === shots.current) return;
    shots.current = s.shots;
    energy.current?.update(
      energyValues(s.stages, s.lastState),
      s.pageIndex === 1 ? makePeak(s.lastState, mathRandomInt) : null,
    );
  }, [s.shots, s.lastState, s.pageIndex, s.stages]);

  const animPath = s.animation?.path;
  const animController = s.animation?.controller ?? 0;
  useEffect(() => {
    let gone = false;
    if (!animPath) setAnimUrl(null);
    else
      void platform()
        .files.displayUrl(animPath)
        .then((u) => !gone && setAnimUrl(u));
    return () => void (gone = true);
  }, [animPath]);

  useEffect(() => {
    let gone = false;
    if (!s.guideVideo) setVideoUrl(null);
    else
      void platform()
        .files.displayUrl(`${nirResource.dirPath}/${s.guideVideo}`)
        .then((u) => !gone && setVideoUrl(u));
    return () => void (gone = true);
  }, [s.guideVideo]);

  const stage = s.stage;
  const initialEnergy = useMemo(
    () => energyValues(controller.snapshot.stages, controller.snapshot.lastState),
    [controller],
  );
  const labelText = (v: number) => (s.remainingMode ? `剩余发次${v}` : `${v}发次`);

  return (
    <PageWrap
      title={s.title}
      onBack={() => controller.showBackDialog()}
      decoration={'linear-gradient(180deg,#1b2450 0%,#2d3a7a 45%,#11162f 100%)'}
      whiteBack
      titleColor={0xffffffff}
      extendBehindAppBar
      child={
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
            {animUrl && s.animation && (
              <div className="nir-session__anim" key={`${s.animation.controller} ${animUrl}`}>
                <LottieView
                  path={animUrl}
                  width={226}
                  height={373}
                  loopMs={0}
                  offMainThread
                  loop={s.animation.loop}
                  playToken={s.animation.start}
                  onLoaded={() => controller.onAnimLoaded(animController)}
                  onComplete={() => controller.onAnimComplete(animController)}
                />
              </div>
            )}
            {LABELS.map(([key, x, y]) => {
              const v = s.labels.get(key) ?? 0;
              return v >= 1 ? (
                <span
                  key={key}
                  className={`nir-session__label ${key.startsWith('GC') ? 'is-gc' : 'is-tr'}`}
                  style={{ left: x, top: y }}
                  data-testid={`nir-label-${key}`}
                >
                  {labelText(v)}
                </span>
              ) : null;
            })}
            {s.showSpotTips && (
              <div className="nir-session__callout is-spot">
                <b>斑打5–10次</b>
                <i />
                <span>色斑常见沉积区域</span>
              </div>
            )}
            {s.showAcneScarTips && (
              <div className="nir-session__callout is-acne">
                <b>红痘印打5–10次</b>
                <i />
                <span>色斑常见沉积区域</span>
              </div>
            )}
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
            onPointerDown={(e) => (swipeFrom.current = e.clientX)}
            onPointerUp={(e) => {
              const from = swipeFrom.current;
              swipeFrom.current = null;
              if (from === null || Math.abs(e.clientX - from) < SWIPE_PX) return;
              // the session refuses a page change while the pager is locked
              controller.setPageIndex(e.clientX < from ? 1 : 0);
            }}
            onPointerCancel={() => (swipeFrom.current = null)}
          >
            <div className="nir-session__pages" style={{ transform: `translateX(${-50 * s.pageIndex}%)` }}>
              <div className="nir-session__page">
                <NirNursingDashboardProgress
                  modeHex={s.lastState.mode}
                  progress={stage?.count ?? 0}
                  warning={stage?.shotLimitCnt ?? 0}
                  total={stage?.totalCnt ?? 0}
                  btnState={s.btnState}
                  showProgress={s.showProgress}
                  onStartNurse={() => controller.onStartNurseClick()}
                  onNextMode={() => controller.onNextModeClick()}
                  onFinishNurse={() => controller.onFinishNurseClick()}
                />
              </div>
              <div className="nir-session__page">
                <NirNursingDashboardEnergy ref={energy} initial={initialEnergy} />
              </div>
            </div>
          </div>
          <div className="nir-session__dots">
            {[0, 1].map((i) => (
              <button
                type="button"
                key={i}
                aria-label={i === 0 ? '护理进度' : '能量'}
                className={s.pageIndex === i ? 'is-on' : ''}
                onClick={() => controller.setPageIndex(i)}
              />
            ))}
          </div>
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
          {videoUrl && (
            <video
              key={s.videoStart}
              className="nir-session__guide"
              data-testid="nir-guide-video"
              src={videoUrl}
              autoPlay
              loop
              muted
              playsInline
            />
          )}
        </div>
      }
    />
  );
}
