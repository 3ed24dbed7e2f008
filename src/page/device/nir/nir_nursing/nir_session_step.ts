import { stringifyJson } from '../../../../../app_server/src/codec';
import { NirSkincareHexData } from '../../../../../app_server/src/model/nir/nir_command_models';
import type { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import {
  noOtherKind,
  unchanged,
  type FinishOutcome,
  type Stepped,
} from '../../../../common/care_session/care_machine';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { NirNursingPartEnum } from './nir_nursing_part_enum';
import {
  dialogClosed,
  dialogOpen,
  log,
  showDialog,
  stateOf,
  workOn,
  type NirEffect,
  type NirEvent,
  type NirWork,
} from './nir_session_events';
import { nirHexDataPart } from './nir_session_line';
import { NirState } from '../../../../common/ble/nir_status_frame';
import * as media from './nir_session_media';
import {
  cancelErrorModeTimer,
  cancelTimers,
  cancelUntouched,
  currentPart,
  currentStage,
  getCurrentPart,
  getNextPlanStage,
  getStageByState,
  gunChangeStageToCurrentMode,
  isPlanSession,
  NIR_ERROR_MODE_MS,
  NIR_ERROR_MODE_TIMER,
  NIR_UNTOUCHED_MS,
  NIR_UNTOUCHED_TIMER,
  switchStage,
} from './nir_session_stages';
import { type NirFrozenState, type NirPhase, type NirSessionState } from './nir_session_state';
import { showPage, showStageInit, updateCurrentModeState } from './nir_stage_screen';
import type { Frozen } from '../../../../common/care_session/care_machine';

/** Batches of frame copies are at least this far apart. */
export const NIR_BATCH_INTERVAL_MS = 5000;
export const NIR_REPORT_ANIMATION_ROUTE = DEVICE_LINES.nir.care.routes.reportAnimation;
export const NIR_SUBMIT_FAIL_TEXT = '护理数据提交失败，请重试';

const NIR_FRAMES = DEVICE_LINES.nir.care.frames;
const MODE_LETTER: Record<string, string> = { '01': 'A', '02': 'B', '03': 'C' };

/**
 * One NIR care session as a state machine: follows the device's status frames one at a time,
 * counts the shots of each mode's stage, walks through the stage's face parts, warns at the safe
 * count, records every frame and copies the frames in batches to the broker, and submits the
 * session at its end. Any loss of the link or the broker ends it.
 */
export function nirStep(state: NirFrozenState, event: NirEvent): Stepped<NirSessionState, NirEffect> {
  const phase = state.phase.kind;
  if (phase === 'closed' || (phase === 'left' && !AFTER_LEAVING.has(event.kind))) return same(state);
  switch (event.kind) {
    case 'notification':
    case 'reconnected':
    case 'reconnectFailed':
      return same(state);
    case 'brokerBack':
    case 'brokerDown':
      // only whether the copies may go out changes
      if (state.brokerConnected === (event.kind === 'brokerBack')) return same(state);
      break;
    case 'frame':
      if (!hears(state.phase) || !NIR_FRAMES.status.is(event.hex)) return same(state);
      break;
    case 'endButton':
      if (!event.long) return same(state);
      break;
    case 'dialogGone':
      // none of this tag on the list: nothing to take off
      if (!dialogOpen(state, event.tag)) return same(state);
      break;
    case 'nirPage':
      if (state.screen.scrollLocked && event.index !== 0) return same(state);
      break;
    case 'timer':
    case 'linkLost':
    case 'brokerLost':
    case 'finishAnswer':
    case 'dialogButton':
    case 'back':
    case 'lifecycle':
    case 'pageClosed':
    case 'nirOpen':
    case 'nirStart':
    case 'nirNextMode':
    case 'nirAnimLoaded':
    case 'nirAnimComplete':
      break;
    default:
      noOtherKind(event);
  }
  const w = workOn(state, event.at);
  on(w, event);
  return { state: stateOf(w), effects: w.effects };
}

/** What a session that has left its page still takes until the page closes. */
const AFTER_LEAVING = new Set<NirEvent['kind']>([
  'linkLost',
  'brokerLost',
  'dialogButton',
  'dialogGone',
  'lifecycle',
  'pageClosed',
]);

const same = (s: NirFrozenState) => unchanged<NirSessionState, NirEffect>(s);

/** The device's frames reach the session. */
const hears = (p: Frozen<NirPhase>): boolean =>
  (p.kind === 'running' || p.kind === 'ending') && p.link === 'listening';

function on(w: NirWork, event: NirEvent): void {
  switch (event.kind) {
    case 'notification':
    case 'reconnected':
    case 'reconnectFailed':
      // the step above took these without a change
      return;
    case 'nirOpen':
      return open(w);
    case 'frame':
      return onFrame(w, event.hex);
    case 'timer':
      if (event.name === NIR_ERROR_MODE_TIMER) return errorModeLapsed(w);
      if (event.name === NIR_UNTOUCHED_TIMER) return untouchedLapsed(w);
      return;
    case 'linkLost':
      if ('link' in w.phase && w.phase.link === 'listening') loseConnection(w, '当前仪器断开连接');
      return;
    case 'brokerLost':
      if (w.phase.kind === 'running' || ('link' in w.phase && w.phase.link !== 'released'))
        loseConnection(w, '当前网络断开连接');
      return;
    case 'finishAnswer':
      return onFinishAnswer(w, event.ticket, event.outcome);
    case 'dialogButton':
      // the tap's closing has come first as a going: of this dialog, or of one that came up under
      // the finger (this one then stays on screen and on the list)
      onDialogButton(w, event.tag, event.button);
      if (w.dialogs.length === 0) offerRetryAgain(w);
      return;
    case 'dialogGone':
      return dialogClosed(w, event.tag);
    case 'endButton':
      return submitFinish(w);
    case 'back':
      return showDialogWith(w, 'back');
    case 'lifecycle':
      if (event.state === 'AppLifecycleState.resumed') log(w, '应用程序从后台进入前台');
      else if (event.state === 'AppLifecycleState.paused') log(w, '应用程序从前台进入后台');
      return;
    case 'pageClosed':
      return close(w);
    case 'nirStart':
      if (currentStage(w)) currentStage(w)!.progress.hasShot = true;
      return onNextModeClick(w);
    case 'nirNextMode':
      return onNextModeClick(w);
    case 'nirPage':
      return showPage(w, event.index);
    case 'nirAnimLoaded':
      return media.onAnimLoaded(w, event.controller);
    case 'nirAnimComplete':
      return media.onAnimComplete(w, event.controller);
    case 'brokerBack':
    case 'brokerDown':
      w.brokerConnected = event.kind === 'brokerBack';
      return;
    default:
      return noOtherKind(event);
  }
}

// ---- life cycle ----

/** Shows the first stage: the plan's next one, else the device's mode's. */
function open(w: NirWork): void {
  if (isPlanSession(w)) {
    switchTo(w, getNextPlanStage(w)?.index ?? null);
  }
  if (w.stage === null) switchTo(w, getStageByState(w, w.lastState.mode)?.index ?? null);
  w.part = getCurrentPart(w);
  showStageInit(w, w.lastState);
  showModeDiffGuide(w, w.lastState.mode, currentStage(w)?.stage.modeHex ?? '');
}

function switchTo(w: NirWork, index: number | null): void {
  w.stage = index;
  media.releaseAnim(w);
}

/** The page closes: its dialogs, timers and media go (the shell gives up the rest). */
function close(w: NirWork): void {
  for (const d of [...w.dialogs].reverse()) w.effects.push({ kind: 'closeDialog', tag: d.tag });
  w.dialogs = [];
  cancelTimers(w);
  media.releaseMedia(w);
  w.phase = { kind: 'closed' };
}

// ---- the device ----

function onFrame(w: NirWork, hex: readonly string[]): void {
  w.framesHandled++;
  const state = new NirState(NIR_FRAMES.status.parse(hex));
  log(w, state.describe());
  handleNursingData(w, hex);
  if (state.onOff === '00') {
    w.effects.push({ kind: 'nirBgm', on: false });
    showDeviceOffDialog(w);
    return;
  }
  // every frame of a switched-on device, with or without a stage, the finish started or not
  w.effects.push({ kind: 'nirBgm', on: true });
  if (!currentStage(w)) return;
  if (state.mode === '00') {
    if (w.lastState.mode !== '00') {
      handleErrorMode(w);
      w.lastState = state;
    }
    return;
  }
  cancelErrorModeTimer(w);
  if (state.commandType === '02') {
    gunChangeStageToCurrentMode(w, state.mode);
    const s = currentStage(w);
    if (!s) return;
    s.progress.count++;
    s.progress.hasShot = true;
    w.shots++;
    w.lastState = state;
    [w.energy, w.energySeed] = state.getEnergy(w.energySeed);
    updateCurrentModeState(w);
    if (state.touchState === '01') waitUntouched(w);
  } else if (state.mode !== w.lastState.mode) {
    const s = currentStage(w)!;
    if (!isPlanSession(w) || !s.stage.isInPlan) switchStage(w, getStageByState(w, state.mode));
    else if (s.progress.isFinished) switchStage(w, getNextPlanStage(w) ?? getStageByState(w, state.mode));
    w.lastState = state;
    showStageInit(w, state);
  }
  w.lastState = state;
  showModeDiffGuide(w, state.mode, currentStage(w)?.stage.modeHex ?? '');
}

// ---- mode guide and timers ----

function showModeDiffGuide(w: NirWork, deviceMode: string, target: string): void {
  log(w, `nursing stateMode:${deviceMode} targetMode:${target}`);
  const s = currentStage(w);
  if (!s || target === '') return;
  if (deviceMode === target || (!s.stage.isInPlan && deviceMode !== '00')) {
    media.releaseVideo(w);
    return;
  }
  cancelUntouched(w);
  const from = deviceMode === '00' ? (target === '01' ? '02' : '01') : deviceMode;
  const voice = { '01': 'nir_nursing2_1', '02': 'nir_nursing2_2', '03': 'nir_nursing2_3' }[target];
  media.playMedia(w, { voices: voice ? [voice] : [], keepVoices: true, keepTip: true });
  media.playVideo(w, `nirDevice2${MODE_LETTER[from] ?? ''}${MODE_LETTER[target] ?? ''}.mp4`);
}

function handleErrorMode(w: NirWork): void {
  if (w.timers.errorMode) return;
  w.timers.errorMode = true;
  w.effects.push({ kind: 'startTimer', name: NIR_ERROR_MODE_TIMER, ms: NIR_ERROR_MODE_MS });
}

function errorModeLapsed(w: NirWork): void {
  if (!w.timers.errorMode) return;
  w.timers.errorMode = false;
  const s = currentStage(w);
  if (w.lastState.mode !== '00' || !s) return;
  media.releaseAnim(w);
  cancelUntouched(w);
  showModeDiffGuide(w, '00', s.stage.modeHex);
}

function waitUntouched(w: NirWork): void {
  cancelUntouched(w);
  if (currentStage(w)?.progress.isFinished) return;
  w.timers.untouched = true;
  w.effects.push({ kind: 'startTimer', name: NIR_UNTOUCHED_TIMER, ms: NIR_UNTOUCHED_MS });
}

function untouchedLapsed(w: NirWork): void {
  if (!w.timers.untouched) return;
  w.timers.untouched = false;
  const part = NirNursingPartEnum.getEnumByCode(currentPart(w)?.partDTO?.skincarePart);
  if (!part) return;
  const template = currentStage(w)?.stage.template;
  if (template === 'GC')
    media.playMedia(w, {
      anim: part.gcPauseAnim,
      loop: true,
      voices: ['nir_nursing_gc_pause8'],
      tip: '仪器贴肤继续护理',
    });
  else if (template === 'TR') media.playOnce(w);
}

// ---- user actions ----

function onNextModeClick(w: NirWork): void {
  media.resetMediaResource(w);
  const s = currentStage(w);
  if (!isPlanSession(w) || !s || !s.stage.isInPlan) updateCurrentModeState(w);
  else {
    const next = getNextPlanStage(w);
    if (next) {
      switchStage(w, next);
      if (w.lastState.mode === next.stage.modeHex) updateCurrentModeState(w);
      else showModeDiffGuide(w, w.lastState.mode, next.stage.modeHex);
    }
  }
}

/** The dialogs of the session by tag, as they show. */
const DIALOGS = {
  back: { tag: 'back', title: null, content: '是否继续退出？', buttons: ['确认退出', '继续护理'] },
  deviceOff: {
    tag: 'deviceOff',
    title: '注意',
    content: '仪器已关机，去看看自己的护理数据吧',
    buttons: ['返回', '查看护理报告'],
  },
  submitFail: {
    tag: 'submitFail',
    title: '注意',
    content: NIR_SUBMIT_FAIL_TEXT,
    buttons: ['取消', '重新提交'],
  },
} as const;

function showDialogWith(w: NirWork, tag: keyof typeof DIALOGS): void {
  showDialog(w, DIALOGS[tag]);
}

function onDialogButton(w: NirWork, tag: string, button: string): void {
  if (tag === 'back') {
    if (button === '确认退出') submitFinish(w);
  } else if (tag === 'deviceOff') {
    if (button === '返回' || button === '查看护理报告') submitFinish(w, button === '查看护理报告');
  } else if (tag === 'break') submitFinish(w);
  else if (tag === 'submitFail') {
    if (button === '取消') leave(w, { op: 'pop' });
    else if (button === '重新提交') tryFinishAgain(w);
  }
}

// ---- losses ----

/** The device said it is off: the frames gathered go, its later frames are not read, the dialog shows. */
function showDeviceOffDialog(w: NirWork): void {
  publishMqttData(w);
  // a broker loss still ends the session with its dialog
  w.effects.push({ kind: 'listen', on: false });
  const p = w.phase;
  if (p.kind === 'running' || p.kind === 'ending') w.phase = { ...p, link: 'deaf' };
  showDialogWith(w, 'deviceOff');
}

/**
 * A lost link or broker ends the session: both are released (the copies not acknowledged taken
 * for the finish first), nothing plays on (its two waits go too, so no prompt tells the user to
 * go on with a care that is over), and the user is told; the dialog leads to the finish (once: a
 * finish under way goes on, or its retry is offered when its last try threw and it is not open).
 */
function loseConnection(w: NirWork, text: string): void {
  w.effects.push({ kind: 'releaseOnLoss' });
  const p = w.phase;
  w.phase = p.kind === 'ending' || p.kind === 'left' ? { ...p, link: 'released' } : { kind: 'lost' };
  cancelTimers(w);
  media.releaseMedia(w);
  w.effects.push({ kind: 'nirBgm', on: false });
  showDialog(w, { tag: 'break', title: '注意', content: text, buttons: ['我知道了'] });
}

// ---- recording, copies and finish ----

function handleNursingData(w: NirWork, hex: readonly string[]): void {
  const part = currentPart(w);
  if (!part) return;
  const code = nirHexDataPart(part.partDTO?.skincarePart);
  const record = NirSkincareHexData.create({
    dataStr: hex.join(' '),
    millisecond: String(w.at),
    ...(code !== null ? { part_: code } : {}),
  });
  w.recording = { ...w.recording, hexList: [...w.recording.hexList, record] };
  if (w.at - w.recording.lastPublishMs >= NIR_BATCH_INTERVAL_MS) publishMqttData(w);
}

/** Hands the pending frames to the broker as one batch, while the broker is connected. */
function publishMqttData(w: NirWork): void {
  const p = w.phase;
  const released = p.kind === 'lost' || ('link' in p && p.link === 'released');
  if (w.recording.hexList.length === 0 || released) return;
  if (!w.brokerConnected) return;
  w.effects.push({ kind: 'nirCopy', millisecond: w.at, hexList: w.recording.hexList });
  w.recording = { hexList: [], lastPublishMs: w.at };
}

/**
 * Builds the finish from the pending and the unacknowledged frames and submits it, once. Asked
 * again (the end button, "确认退出", a break or device-off dialog), it shows the retry dialog when
 * the last try threw and it is not open, and otherwise lets the finish under way go on; `goReport`
 * says where a report leads. The music and the two waits go on as before the finish.
 */
function submitFinish(w: NirWork, goReport?: boolean): void {
  const p = w.phase;
  if (p.kind === 'ending') {
    if (goReport !== undefined) w.phase = { ...p, goReport };
    offerRetryAgain(w);
    return;
  }
  if (p.kind !== 'running' && p.kind !== 'lost') return;
  const leading = w.recording.hexList;
  w.recording = { ...w.recording, hexList: [] };
  const ticket = `nir-${w.at}-${w.setup.sessionId}`;
  w.phase = {
    kind: 'ending',
    link: p.kind === 'running' ? p.link : 'released',
    ticket,
    trying: true,
    threw: false,
    goReport: goReport ?? true,
  };
  w.effects.push({ kind: 'waiting', on: true, text: '正在提交' });
  w.effects.push({ kind: 'sendFinish', ticket, leading });
}

/**
 * After a try that threw, its retry dialog again (unless it is open, under others or on top): when
 * the finish is asked for again, and when a tap leaves no dialog open (the retry went in place of
 * a dialog it came up over, under the finger, and that dialog has gone since).
 */
function offerRetryAgain(w: NirWork): void {
  const p = w.phase;
  if (p.kind !== 'ending' || p.trying || !p.threw) return;
  if (!dialogOpen(w, 'submitFail')) showDialogWith(w, 'submitFail');
}

/** "重新提交": the same command once more. */
function tryFinishAgain(w: NirWork): void {
  const p = w.phase;
  if (p.kind !== 'ending' || p.trying) return;
  w.phase = { ...p, trying: true, threw: false };
  w.effects.push({ kind: 'waiting', on: true, text: '正在提交' });
  w.effects.push({ kind: 'sendFinish', ticket: p.ticket, leading: [], again: true });
}

function onFinishAnswer(w: NirWork, ticket: string, outcome: FinishOutcome<NirSkincareReportDetailV2>): void {
  const p = w.phase;
  if (p.kind !== 'ending' || p.ticket !== ticket || !p.trying) return;
  w.phase = { ...p, trying: false };
  // a refusal leaves "正在提交" as its answer left it: a failure code's was closed by the HTTP
  // layer, code 0 without a report leaves it up until the back key closes it
  w.effects.push({ kind: 'waiting', on: false, ...(outcome.kind === 'refused' ? { stays: true } : {}) });
  switch (outcome.kind) {
    case 'report':
      if (p.goReport)
        return leave(w, {
          op: 'replace',
          route: NIR_REPORT_ANIMATION_ROUTE,
          args: { reportConfig: stringifyJson(outcome.report.toJson()) },
        });
      return leave(w, { op: 'pop' });
    case 'refused':
      return leave(w, { op: 'pop' });
    case 'threw':
      // the user may retry rather than lose the session
      w.phase = { ...p, trying: false, threw: true };
      return showDialogWith(w, 'submitFail');
    default:
      return noOtherKind(outcome);
  }
}

function leave(
  w: NirWork,
  change: { op: 'pop' } | { op: 'replace'; route: string; args: Record<string, unknown> },
): void {
  const p = w.phase;
  w.phase = { kind: 'left', link: 'link' in p ? p.link : 'released' };
  w.effects.push({ kind: 'route', change });
}
