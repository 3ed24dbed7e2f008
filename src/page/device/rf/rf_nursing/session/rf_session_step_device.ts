import { NldlvSkincarePlanStageDTOSkincarePartEnum } from '../../../../../../app_server/src/model/rf/nldlv_plan_models';
import { HEARTBEAT_TIMER, type Frozen } from '../../../../../common/care_session/care_machine';
import { seededDraw } from '../../../../../common/care_session/care_seed';
import { formatStageTime } from '../../../care_widgets/rf_nursing_time_text';
import {
  memberName,
  RfNursingConfigStageWrapperBean,
  stageVideoOf,
} from '../rf_nursing_config_stage_wrapper_bean';
import { RfSkincarePartEnum } from '../rf_skincare_part_enum';
import { RF, RF_EXTRAS, type RfDraft } from './rf_session_draft';
import { hexValue } from './rf_session_texts';
import {
  remainingOf,
  videoPosition,
  type RfCountdown,
  type RfCountdownName,
  type RfStage,
} from './rf_session_state';

/**
 * What an RF session's step sends and counts: the control frames, the status query, the frame
 * copies, the video, the countdowns and the remaining time shown. Each takes the step's draft.
 */

// =============================================================== stages

// a stage's bytes only: its videos are the stage's own (`stageOf`)
const bean = (stage: Frozen<RfStage>) =>
  new RfNursingConfigStageWrapperBean(stage.planFreedom, stage.stageDTO as RfStage['stageDTO'], '');

export const modeHexOf = (stage: Frozen<RfStage>): string => bean(stage).getModeHex();
export const gearHexOf = (stage: Frozen<RfStage>): string => bean(stage).getGearBleHex();

/** The page's own whole-face stage of free care, in the mode of the given byte (no gear). */
export function freeStage(d: RfDraft, modeHex: string): RfStage {
  const free = RfNursingConfigStageWrapperBean.freeStage(modeHex, d.s.setup.videoDir);
  return stageOf(free.stageDTO, true, null, d.s.setup.videoDir);
}

export function stageOf(
  dto: RfStage['stageDTO'],
  planFreedom: boolean,
  at: number | null,
  videoDir: string,
  progress: Pick<RfStage, 'doneTime' | 'isDone'> = { doneTime: 0, isDone: false },
): RfStage {
  const video = stageVideoOf(dto, videoDir);
  return { planFreedom, at, stageDTO: dto, video, ...progress, isReconnected: false };
}

/** The planned time still to run, ms: a free-care stage's own, else the sum over the stages not done. */
export function totalTime(d: RfDraft, stage: Frozen<RfStage>): number {
  if (stage.planFreedom) return stage.video.duration;
  return d.s.stageList.filter((x) => !x.isDone).reduce((sum, x) => sum + x.video.duration, 0);
}

export function firstUndoneStage(d: RfDraft): number | null {
  const i = d.s.stageList.findIndex((x) => !x.isDone);
  return i < 0 ? null : i;
}

export function partText(d: RfDraft): string | null {
  const name = memberName(NldlvSkincarePlanStageDTOSkincarePartEnum, d.s.currentStage.stageDTO.skincarePart);
  const member = RfSkincarePartEnum.of(name);
  return member && member !== RfSkincarePartEnum.unknownDefaultOpenApi ? member.value : null;
}

// =============================================================== frames to the device

export function sendControlCommand(
  d: RfDraft,
  mode: string,
  gear: string,
  minFrq: string,
  maxFrq: string,
  sensitiveMode: string,
  skipModeReport: boolean,
): void {
  if ([mode, gear, minFrq, maxFrq, sensitiveMode].some((t) => t === '')) return;
  if (skipModeReport) d.set({ modeReportSkip: 0 });
  const [first, second, controlSeed] = freshBytes(d.s.controlSeed);
  d.set({ controlSent: true, controlSeed });
  d.write(
    'getControl9thCommand',
    RF.commands.control9(
      hexValue(mode),
      hexValue(gear),
      hexValue(minFrq),
      hexValue(maxFrq),
      hexValue(sensitiveMode),
      [first, second],
    ),
  );
}

/**
 * The two fresh bytes of a nine-gear control frame, 0..254 each (255 is never sent), and the seed
 * of the next frame's: two seeded draws over the session's seed.
 */
export function freshBytes(seed: number): [number, number, number] {
  const [a, afterFirst] = seededDraw(seed);
  const [b, next] = seededDraw(afterFirst);
  return [Math.floor(a * 255), Math.floor(b * 255), next];
}

/** The three-gear control frame: mode, gear and the run byte. */
export function sendThreeGearControl(d: RfDraft, mode: string, gear: string, skipModeReport: boolean): void {
  if (mode === '' || gear === '') return;
  if (skipModeReport) d.set({ modeReportSkip: 0 });
  d.set({ controlSent: true });
  d.write(
    'getControl3thCommand',
    RF.commands.control3(hexValue(mode), hexValue(gear), hexValue(d.s.runFlagHex)),
  );
}

/** Ends a three-gear device's care: run byte 00 with the last reported mode and gear. */
export function sendStopFrame(d: RfDraft): void {
  d.set({ runFlagHex: '00' });
  sendThreeGearControl(d, d.s.lastState.dealMs, d.s.lastState.dealDw, false);
}

export function sendStageControl(d: RfDraft, stage: Frozen<RfStage>, gear: string, skip: boolean): void {
  const b = bean(stage);
  if (d.variant.control === 'threeGear') {
    sendThreeGearControl(d, b.getModeHex(), gear, skip);
    return;
  }
  sendControlCommand(
    d,
    b.getModeHex(),
    gear,
    b.getMinFrqHex(),
    b.getMaxFrqHex(),
    b.getSensitiveModeHex(),
    skip,
  );
}

/** The gear the device last reported in a mode. */
export function rememberedGear(d: RfDraft, mode: string): string {
  const s = d.s;
  return mode === '01' ? s.danwenGear : mode === '02' ? s.jinzhiGear : mode === '03' ? s.zhendingGear : '00';
}

export function cancelQuery(d: RfDraft): void {
  if (!d.s.queryRunning) return;
  d.cancelTimer('query');
  d.set({ queryRunning: false });
}

/** (Re)starts the heartbeat, as long as the server's setting says. */
export function restartHeartbeat(d: RfDraft): void {
  d.effect({ kind: 'startHeartbeat' });
  d.set({ heartbeatRunning: true });
}

export function cancelHeartbeat(d: RfDraft): void {
  if (!d.s.heartbeatRunning) return;
  d.cancelTimer(HEARTBEAT_TIMER);
  d.set({ heartbeatRunning: false });
}

/** Asks for the status (again every so often, if the variant does) and starts the heartbeat. */
export function initBleCommand(d: RfDraft): void {
  cancelQuery(d);
  d.write('getBleInfo3thCommand', RF.commands.statusQuery());
  const every = d.variant.queryEveryMs;
  if (every !== null) {
    d.startTimer('query', every, true);
    d.set({ queryRunning: true });
  }
  restartHeartbeat(d);
}

/** The copy of a frame to the broker (a keep-alive without one); contact or cool mode marks the session as care. */
export function uploadNursingData(
  d: RfDraft,
  hasData: boolean,
  dataStr: string | null,
  part: string | null,
  dataType: 'IN_FREEDOM' | 'IN_PLAN' | null,
): void {
  if (hasData) d.set({ hasNursingData: true });
  d.effect({ kind: 'copy', json: RF_EXTRAS.copy(part, d.at, dataStr, dataType) });
}

// =============================================================== the video

export function loadVideo(d: RfDraft, path: string): void {
  pausePlayer(d);
  d.patchVideo({ path, ended: false });
  seekVideo(d, 0);
}

export function seekVideo(d: RfDraft, ms: number): void {
  d.patchVideo({
    seekMs: Math.max(0, ms),
    ended: false,
    seekToken: d.s.video.seekToken + 1,
    startedAt: d.at,
  });
}

function playPlayer(d: RfDraft): void {
  if (d.s.video.playing) return;
  d.patchVideo({ startedAt: d.at, playing: true });
}

export function pausePlayer(d: RfDraft): void {
  if (!d.s.video.playing) return;
  d.patchVideo({ seekMs: videoPosition(d.s.video, d.at), playing: false });
}

export function playVideo(d: RfDraft, path: string, seekPos: number | null, playNow: boolean): void {
  d.log(`playVideo path：${path} ${d.s.video.path} ${seekPos} ${playNow}`);
  if (path !== d.s.video.path) loadVideo(d, path);
  if (seekPos !== null) seekVideo(d, seekPos);
  if (playNow && d.s.isForeground) {
    d.log('video play1');
    playPlayer(d);
  }
}

export function pauseVideo(d: RfDraft, force: boolean): void {
  if (d.s.video.path === d.s.currentStage.video.videoUrl || force) {
    pausePlayer(d);
    d.log(`pauseVideo : ${videoPosition(d.s.video, d.at)}`);
  }
}

/** Plays the loaded video on (the app back in front). */
export function resumePlayer(d: RfDraft): void {
  playPlayer(d);
}

// =============================================================== countdowns

/**
 * A countdown of `preset` ms on the named timer: it tells each whole second left while it runs
 * (`tick`; also at its start with `tickOnStart`) and ends once at zero (`end`). Stopped, it keeps
 * what is left; started again, it goes on from there.
 */
export function newCountdown(preset: number, duration = 0): RfCountdown {
  return { preset, remaining: Math.max(0, preset), startedAt: 0, running: false, wait: 0, duration };
}

/** What a countdown tells: each whole second left, and its end. */
export interface CountdownRules {
  tick?(d: RfDraft, remainingMs: number): void;
  end(d: RfDraft, timer: Frozen<RfCountdown>): void;
}

/** Starts (or goes on with) the named countdown; `tick` also tells what is left at its start. */
export function startCountdown(
  d: RfDraft,
  name: RfCountdownName,
  tick?: (d: RfDraft, ms: number) => void,
): void {
  const t = d.s[name];
  if (!t || t.running) return;
  d.set({ [name]: { ...t, startedAt: d.at } });
  tick?.(d, t.remaining);
  schedule(d, name);
}

function schedule(d: RfDraft, name: RfCountdownName): void {
  const t = d.s[name];
  if (!t) return;
  // the next whole second of what is left, or the end at once
  const wait = t.remaining <= 0 ? 0 : t.remaining % 1000 || 1000;
  d.set({ [name]: { ...t, running: true, wait } });
  d.startTimer(name, wait);
}

export function stopCountdown(d: RfDraft, name: RfCountdownName): void {
  const t = d.s[name];
  if (!t || !t.running) return;
  d.cancelTimer(name);
  d.set({ [name]: { ...t, remaining: remainingOf(t, d.at), running: false } });
}

/** The named countdown's timer fired. */
export function countdownFired(d: RfDraft, name: RfCountdownName, rules: CountdownRules): void {
  const t = d.s[name];
  if (!t || !t.running) return;
  const remaining = Math.max(0, t.remaining - t.wait);
  const next = { ...t, remaining, running: false };
  d.set({ [name]: next });
  if (remaining <= 0) {
    rules.end(d, next);
    return;
  }
  d.set({ [name]: { ...next, startedAt: d.at } });
  schedule(d, name);
  rules.tick?.(d, remaining);
}

/** Stops the named countdowns, in that order, pausing the video for each one that was there. */
export function stopTimers(d: RfDraft, ...names: RfCountdownName[]): void {
  for (const name of names) {
    const t = d.s[name];
    if (!t) continue;
    pauseVideo(d, true);
    if (t.running) d.cancelTimer(name);
    d.set({ [name]: null });
  }
}

// =============================================================== the time shown

export function resetNursingTime(d: RfDraft, ms: number): void {
  d.set({ remainTotalTime: ms, finishedStageTime: 0 });
  setRemindNursingTime(d, ms);
}

export function setRemindNursingTime(d: RfDraft, ms: number): void {
  const text = formatStageTime(ms);
  d.set({ timeText: text });
  d.effect({ kind: 'time', text });
}
