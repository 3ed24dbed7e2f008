import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import type { McState } from '../../../../common/ble/mc_status_frame';
import { GEAR_UP_TAG, PLAN_CHANGE_TAG } from '../../../../common/care_session/care_session_states';
import { LogUtils } from '../../../../common/log_utils';
import { placeholderBars, shownEnergy } from './mc_energy';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import type { McSessionContext, McSessionSnapshot, McSessionState } from './mc_session_state';

/**
 * What an MC session shows and how the screen follows the device: the player, the device
 * commands, the power icon, the gear and mode the dial shows, the user's gear and mode actions,
 * the progress bar, the energy chart and the snapshot. Each step takes the session's context.
 */

const POWER_ICONS: Array<[number, string]> = [
  [80, 'device_power_5.png'],
  [60, 'device_power_4.png'],
  [40, 'device_power_3.png'],
  [20, 'device_power_2.png'],
  [10, 'device_power_1.png'],
];

/** Whether a gear crosses a band upward (gear bytes compare as texts). */
function crossesBandUp(next: string, previous: string): boolean {
  return (next > '08' && previous <= '08') || (next > '04' && previous <= '04');
}

export type McTimerName = 'nursing' | 'pre' | 'mid' | 'end';

export function stopTimer(m: McSessionContext, which: McTimerName): void {
  const key = `${which}Timer` as const;
  const timer = m.state[key];
  if (!timer) return;
  pauseVideo(m, true);
  timer.dispose();
  m.state[key] = null;
}

export function stopAllTimers(m: McSessionContext): void {
  stopTimer(m, 'nursing');
  stopTimer(m, 'pre');
  stopTimer(m, 'mid');
  stopTimer(m, 'end');
}

// ---- the player and the device ----

export function playVideo(
  m: McSessionContext,
  path: string | null,
  position: number | null,
  playNow: boolean,
): void {
  const s = m.state;
  if (path === null) return;
  if (path !== s.currentVideoPath) {
    LogUtils.log('playVideo new');
    s.player?.pause();
    s.currentVideoPath = path;
    s.player?.load(path);
  }
  if (position !== null) s.player?.seekTo(position);
  if (playNow && s.appForeground) {
    LogUtils.log('playVideo now');
    s.player?.play();
  }
  LogUtils.log(`playVideo seekPos:${position} playNow:${playNow} path:${path}`);
}

export function pauseVideo(m: McSessionContext, forced: boolean): void {
  const s = m.state;
  const v = s.currentStage.getVideoInfo();
  if (forced || s.currentVideoPath === v.rightVideo || s.currentVideoPath === v.leftVideo) s.player?.pause();
  LogUtils.log(`pauseVideo : ${s.player?.position() ?? 0}`);
}

export function sendChangeModeAndGearCommand(
  m: McSessionContext,
  mode: string | null,
  xMode: string | null,
  gear: string | null,
): void {
  LogUtils.log('xxxx sendChangeModeAndGearCommand');
  const hex = (t: string | null) => (t ? parseInt(t, 16) || 0 : 0);
  const frame =
    mode === '04' && xMode
      ? McBleCommand.changeXModeCommand(hex(xMode), hex(gear))
      : McBleCommand.changeModeLevelCommand(hex(mode), hex(gear));
  sendCommandMultiTimes(m, frame);
}

export function sendCommandMultiTimes(m: McSessionContext, frame: number[]): void {
  const { link, clock } = m.engine.ports;
  // a page closed meanwhile has let the link go: nothing more is written to it
  const again = () => {
    if (!m.state.closed) link.write(frame);
  };
  link.write(frame);
  clock.setTimeout(again, 100);
  clock.setTimeout(again, 200);
}

export function toggleMute(m: McSessionContext): void {
  const player = m.state.player;
  if (!player) return;
  player.muted = !player.muted;
  m.changed();
}

// ---- following the device on screen ----

export function showPowerInfo(m: McSessionContext, state: McState): void {
  const s = m.state;
  const p = state.getPowerPercent();
  const icon = POWER_ICONS.find(([above]) => p > above)?.[1] ?? 'device_power_0.png';
  s.powerIcon = `lib/asset/image/${icon}`;
  if (state.isLowPower() && s.lowPowerDialogAllowed) {
    s.lowPowerDialogAllowed = false;
    m.engine.showDialog(
      { tag: null, title: null, content: '您的仪器电量过低，请及时充电', buttons: ['我知道了'] },
      [() => undefined],
    );
  }
}

/** The dial's gear byte ("01" when the dial is empty). */
function dialGear(s: McSessionState): string {
  const g = McNursingGearEnum.ofHex(s.viewGear);
  return g ? g.hex : '01';
}

export function checkGearUpToastRemind(m: McSessionContext, state: McState): void {
  const s = m.state;
  const last = s.lastState;
  if (state.dealMode !== last.dealMode || state.xMode !== last.xMode) return;
  if (state.dealGear === dialGear(s) || s.gearUpToastDone) return;
  if (!crossesBandUp(state.dealGear, last.dealGear)) return;
  if (s.gearUpToastAllowed) {
    m.engine.ports.overlays.closeByTag(GEAR_UP_TAG);
    m.engine.ports.overlays.toast('该挡位能量较强，请谨慎选择高挡位');
  }
  s.gearUpToastAllowed = true;
  s.gearUpToastDone = true;
}

export function changMode(s: McSessionState, state: McState): void {
  if (state.dealMode === s.lastState.dealMode) {
    if (s.modeSyncSkip < 1) {
      s.modeSyncSkip++;
      return;
    }
    if (s.viewMode === state.dealMode && (s.viewXMode ?? '') === state.xMode) return;
  }
  s.viewMode = state.dealMode;
  s.viewXMode = state.xMode;
}

export function changeDW(s: McSessionState, state: McState): void {
  if (s.gearSyncSkip < 1) {
    s.gearSyncSkip++;
    return;
  }
  if (!s.gearUpDialogShown) s.viewGear = state.dealGear;
}

/** The dial position of the shown gear (0 when it names none). */
export function dialProgress(s: McSessionState): number {
  return Math.min(11, McNursingGearEnum.ofHex(s.viewGear)?.progress ?? 0);
}

export function setNotouchToastVisibility(s: McSessionState, state: McState): void {
  const v = s.currentStage.getVideoInfo();
  const onCare = s.currentVideoPath === v.rightVideo || s.currentVideoPath === v.leftVideo;
  if (!state.isTouch() && onCare) {
    s.noTouchToastCountdown--;
    if (s.noTouchToastCountdown <= 0) s.showNoTouchToast = true;
    return;
  }
  s.showNoTouchToast = false;
  s.noTouchToastCountdown = s.nursingVideoPlayed ? s.noTouchToastStart : 2;
}

// ---- user actions ----

export function changeModeByAppClick(m: McSessionContext, mode: string, xMode: string | null): void {
  if (m.state.currentStage.isFreedom) {
    changeModeFromApp(m, mode, xMode);
    return;
  }
  m.engine.showDialog(
    {
      tag: PLAN_CHANGE_TAG,
      title: '注意',
      content: '修改护理计划后，本次护理将不被记录',
      buttons: ['返回继续', '确认修改'],
    },
    [() => undefined, () => changeModeFromApp(m, mode, xMode)],
  );
}

export function changeModeFromApp(m: McSessionContext, mode: string, xMode: string | null): void {
  const s = m.state;
  LogUtils.log(`changeModeFromApp  nextMode:${mode}  xModeHex${xMode}`);
  s.viewMode = mode;
  if (xMode !== null) s.viewXMode = xMode;
  s.modeSyncSkip = 0;
  s.modeChangedByApp = true;
  m.changed();
  sendChangeModeAndGearCommand(m, mode, xMode, '00');
}

export function onGearChanged(m: McSessionContext, progress: number): void {
  const s = m.state;
  const gear = McNursingGearEnum.ofProgress(Math.trunc(progress));
  if (!gear) return;
  LogUtils.log(`onGearChanged progress：${progress}`);
  LogUtils.log(`checkUpLevelRemindByApp gearHex:${gear.hex}  _lastState.dealGear:${s.lastState.dealGear}`);
  if (!s.gearUpDialogDone && crossesBandUp(gear.hex, s.lastState.dealGear)) {
    s.gearUpDialogDone = true;
    showUpLevelDialog(m, gear.hex);
    return;
  }
  sendChangeGearCommand(m, gear.hex);
}

function sendChangeGearCommand(m: McSessionContext, gear: string): void {
  m.state.gearSyncSkip = 0;
  sendChangeModeAndGearCommand(m, null, null, gear);
}

function showUpLevelDialog(m: McSessionContext, gear: string): void {
  const s = m.state;
  if (s.gearUpDialogShown) return;
  s.gearUpDialogShown = true;
  // "升挡" first (left, grey), "取消" second, as on the RF page
  m.engine.showDialog(
    {
      tag: GEAR_UP_TAG,
      title: null,
      content: '该挡位能量较强，请确认是否选择高挡位',
      buttons: ['升挡', '取消'],
    },
    [
      () => {
        s.gearUpToastAllowed = false;
        sendChangeGearCommand(m, gear);
        s.viewGear = gear;
        m.changed();
      },
      () => {
        s.viewGear = s.lastState.dealGear;
        m.changed();
      },
    ],
    () => {
      s.gearUpDialogShown = false;
    },
  );
  m.changed();
}

// ---- progress bar ----

export function initProgress(m: McSessionContext): void {
  const s = m.state;
  const stages = s.currentStage.isFreedom ? [s.currentStage] : m.args.nursingConfig.stageList;
  s.segments = stages.flatMap((stage, i) => {
    const v = stage.getVideoInfo();
    const stageKey = stage.isFreedom ? 'free' : String(i);
    return [
      {
        duration: v.rightTime,
        name: v.rightName,
        videoPath: v.rightVideo,
        segmentKey: `${stageKey}:right`,
      },
      { duration: v.leftTime, name: v.leftName, videoPath: v.leftVideo, segmentKey: `${stageKey}:left` },
    ];
  });
  updateVideoProgress(m);
}

/** Which segment the current stage's side is, keyed by stage and side (two stages may share a video). */
export function updateVideoProgress(m: McSessionContext): void {
  const s = m.state;
  const stage = s.currentStage;
  const v = stage.getVideoInfo();
  const index = stage.isFreedom ? 'free' : String(m.args.nursingConfig.stageList.indexOf(stage));
  const left = stage.playedTime > v.rightTime;
  s.currentSegment = `${index}:${left ? 'left' : 'right'}`;
  s.segmentPlayed = left ? stage.playedTime - v.rightTime : stage.playedTime;
}

export function remindTime(s: McSessionState): number {
  const total = s.segments.reduce((sum, x) => sum + x.duration, 0);
  const i = s.segments.findIndex((x) => x.segmentKey === s.currentSegment);
  if (i < 0) return total;
  return total - s.segments.slice(0, i).reduce((sum, x) => sum + x.duration, 0) - s.segmentPlayed;
}

// ---- energy ----

export function initBarChartData(s: McSessionState): void {
  s.bars = placeholderBars();
  s.barCount = 0;
}

export function addBarChartData(m: McSessionContext, state: McState): void {
  const s = m.state;
  if (state.dealMode !== '01') {
    initBarChartData(s);
    return;
  }
  s.barCount++;
  if (!state.isTouch()) {
    LogUtils.log(`getEnergyValue nursingVideoPlayed:${s.nursingVideoPlayed}`);
    if (s.nursingVideoPlayed) LogUtils.log(`getEnergyValue noTouchVideoPlayMax:${s.noTouchVideoPlayMax}`);
  }
  s.energyValue = shownEnergy(
    state,
    s.energyValue,
    {
      nursingVideoPlayed: s.nursingVideoPlayed,
      noTouchCount: s.noTouchCount,
      noTouchVideoPlayMax: s.noTouchVideoPlayMax,
    },
    m.env.random,
  );
  LogUtils.log(`能量：${s.energyValue}`);
  s.bars = [...s.bars.slice(1), { x: s.barCount - 1, value: s.energyValue }];
}

// ---- the view's snapshot ----

export function snapshotOf(s: McSessionState, framesHandled: number): McSessionSnapshot {
  return {
    framesHandled,
    nursingState: s.nursingState,
    viewMode: s.viewMode,
    viewXMode: s.viewXMode,
    viewGear: s.viewGear,
    powerIcon: s.powerIcon,
    showNoTouchToast: s.showNoTouchToast,
    clickMaskVisible: s.clickMaskVisible,
    playerReady: s.player !== null,
    muted: s.player?.muted ?? false,
    currentVideoPath: s.currentVideoPath,
    segments: s.segments,
    currentSegment: s.currentSegment,
    segmentPlayed: s.segmentPlayed,
    remindTime: remindTime(s),
    energyValue: s.energyValue,
    bars: s.bars,
    templateName: s.currentStage.templateName,
  };
}
