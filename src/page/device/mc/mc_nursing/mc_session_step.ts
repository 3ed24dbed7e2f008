import { stringifyJson } from '../../../../../app_server/src/codec';
import type { McState } from '../../../../common/ble/mc_status_frame';
import {
  HEARTBEAT_TIMER,
  noOtherKind,
  type Frozen,
  type Stepped,
} from '../../../../common/care_session/care_machine';
import {
  GEAR_UP_TAG,
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  NURSING_STATE_PAUSE,
  PLAN_CHANGE_TAG,
} from '../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { isRunning, remainingAt } from './mc_countdown';
import * as rules from './mc_mode_rules';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { MC_BEGIN_TIME } from './mc_nursing_video_bean';
import type { McEffect, McEvent } from './mc_session_events';
import { McRun } from './mc_session_run';
import * as screen from './mc_session_screen';
import * as stages from './mc_session_stages';
import {
  MC_ENDING_TIME,
  MC_REPORT_ROUTE,
  newMcSessionState,
  type McSession,
  type McSessionConfig,
  type McSessionState,
  type McStage,
  type McTimerName,
} from './mc_session_state';

/**
 * The MC care session's step: from its state and one event, the next state and the effects. The
 * session takes the device's status frames one at a time, runs its stages and their videos, copies
 * every frame it takes to the broker, reconnects a dropped link, finishes with a retry after a
 * request that threw, and answers the user's taps.
 */
export function mcStep(state: McSession, event: McEvent): Stepped<McSessionState, McEffect> {
  if (state.phase.name === 'closed') return { state, effects: [] };
  // the two events of every frame that change little are stepped without a working copy
  if (event.kind === 'notification') return notifiedAt(state, event.at);
  if (event.kind === 'frame')
    return { state, effects: state.stopped ? [] : [{ kind: 'drawJitter', hex: event.hex }] };
  const m = new McRun(state, event.at);
  take(m, event);
  return m.result();
}

/** The session as the page opens it: the overdose and continue checks, or the first stage. */
export function mcOpening(config: McSessionConfig, at: number): Stepped<McSessionState, McEffect> {
  const m = new McRun(newMcSessionState(config), at);
  open(m);
  return m.result();
}

/** The name the session's finish goes under (its retries keep it). */
export const MC_FINISH_TICKET = 'mc';

/** The session's dialogs by their tags. */
export const MC_DIALOG = {
  overdose: 'mcOverdose',
  continue: 'mcContinue',
  tooShort: 'mcTooShort',
  unfinished: 'mcUnfinished',
  deviceOff: 'mcDeviceOff',
  broken: 'mcBreak',
  lowPower: screen.MC_LOW_POWER_TAG,
  gearUp: GEAR_UP_TAG,
  planChange: PLAN_CHANGE_TAG,
  submitFail: 'submitFail',
} as const;

export const SUBMIT_FAIL_TEXT = '护理数据提交失败，请重试';
export const MC_KEEP_ALIVE_MS = 1000;

const statusFrame = DEVICE_LINES.mc.care.frames.status;

/** Whether a notification is one of the status frames the session takes. */
export const mcAccepts = (hex: readonly string[]): boolean => statusFrame.is(hex);

const COUNTDOWNS: readonly string[] = ['nursing', 'pre', 'mid', 'end'] satisfies McTimerName[];

function take(m: McRun, e: McEvent): void {
  switch (e.kind) {
    case 'notification':
    case 'frame':
      return;
    case 'mcFrame':
      return intake(m, e.hex, e.jitter);
    case 'timer':
      return timerFired(m, e.name);
    case 'linkLost':
      m.emit({ kind: 'disconnect' });
      return endNursingByBleDisconnect(m);
    case 'disconnected':
      return endNursingByBleDisconnect(m);
    case 'videoAt':
      // the player's own position once paused: a resumption goes on from where it really stopped
      // (unless it was told something since)
      if (m.s.player && m.s.player.ops === e.n && m.s.player.at !== e.ms)
        m.s.player = { ...m.s.player, at: e.ms };
      return;
    case 'reconnected':
      return reconnected(m);
    case 'reconnectFailed':
      return reconnectFailed(m);
    case 'brokerLost':
      return onMqttDisconnect(m);
    case 'brokerBack':
    case 'brokerDown':
      return;
    case 'finishAnswer':
      return finishAnswered(m, e.ticket, e.outcome);
    case 'continueAnswer':
      return continueAnswered(m, e.ok);
    case 'dialogButton':
      return dialogButton(m, e.tag, e.button);
    case 'dialogGone':
      screen.dialogGone(m, e.tag);
      return;
    case 'endButton':
      if (e.long) onEndNursingBtnClick(m);
      return;
    case 'back':
      return;
    case 'lifecycle':
      return onAppLifecycle(m, e.state);
    case 'pageClosed':
      return close(m);
    case 'gear':
      return screen.onGearChanged(m, e.progress);
    case 'mode':
      return screen.changeModeByAppClick(m, e.mode, e.xMode);
    case 'mute':
      return screen.toggleMute(m);
    default:
      return noOtherKind(e);
  }
}

const ends: stages.McSessionEnds = {
  submitNursingRecord: (m, showOverlay) => submitNursingRecord(m, showOverlay),
  handOver: (m) => handOver(m),
  leave: (m) => leave(m),
};

// ---- life cycle ----

/** The page opened the session: the overdose and continue checks, or the first stage. */
function open(m: McRun): void {
  const s = m.s;
  m.emit({ kind: 'route', change: { op: 'removeLatest', name: MC_REPORT_ROUTE } });
  screen.initBarChartData(s);
  s.endVideoPath = `${m.config.dir}/end.mp4`;
  m.emit({ kind: 'video', op: 'create', path: s.endVideoPath });
  s.player = { ops: 0, at: 0, since: m.at, playing: false, muted: false };
  s.currentVideoPath = s.endVideoPath;
  overdoseCheck(m);
}

/** The page closed (the shell lets go of the timers, dialogs, reconnect, link and broker). */
function close(m: McRun): void {
  const s = m.s;
  s.phase = { name: 'closed' };
  m.emit({ kind: 'bus', event: 'REFRESH_PLAN_HOME' });
  m.player({ kind: 'video', op: 'dispose' });
}

function overdoseCheck(m: McRun): void {
  const { overdose, overdoseShownOn, today } = m.config;
  if (overdose && overdoseShownOn !== today) {
    // stored as its JSON text, as the notice's day is read back
    m.emit({ kind: 'setting', key: m.config.overdoseSetting, value: stringifyJson(today) });
    m.showDialog(MC_DIALOG.overdose, '温馨提示', '你今天的护理时间已经足够啦，为了你的肌肤安全，请谨慎使用', [
      '我知道了',
    ]);
    return;
  }
  continueCheck(m);
}

function continueCheck(m: McRun): void {
  if (m.config.canContinue) {
    m.showDialog(MC_DIALOG.continue, '温馨提示', '你的护理还未完成，美丽需要坚持哦', [
      '继续上次护理',
      '重新护理',
    ]);
    return;
  }
  initFirstPlan(m);
}

function initFirstPlan(m: McRun): void {
  const s = m.s;
  const stage = m.plan.find((st) => !st.complete);
  if (stage) {
    s.currentStage = stage;
    s.nursingState = NURSING_STATE_PAUSE;
    stage.canSkipBeginVideo = true;
    if (stage.index > 0 || stage.playedTime > 0) {
      stage.beginDropped = true;
      const [video, at] = carePosition(m, stage);
      screen.playVideo(m, video, at, false);
    }
  }
  screen.initProgress(m);
  s.started = true;
}

function submitContinue(m: McRun): void {
  m.emit({ kind: 'sendContinue', bluetoothName: m.config.deviceName, reportNo: m.config.continueReportNo });
}

function continueAnswered(m: McRun, ok: boolean): void {
  if (!ok) return;
  const s = m.s;
  s.reportNo = m.config.continueReportNo;
  s.handleFirstPending = true;
  m.config.continued?.forEach((p, i) => {
    const stage = s.stages[i];
    if (!stage) return;
    stage.playedTime = p.playedTime;
    if (p.complete) stage.complete = true;
  });
  initFirstPlan(m);
}

function onAppLifecycle(m: McRun, lifecycle: string): void {
  const s = m.s;
  if (lifecycle === 'AppLifecycleState.paused') {
    m.log('应用程序从前台进入后台');
    s.appForeground = false;
    screen.pauseVideo(m, true);
  } else if (lifecycle === 'AppLifecycleState.resumed') {
    m.log('应用程序从后台进入前台');
    s.appForeground = true;
    if (s.nursingTimer) {
      m.log(`nursing remindTime:${remainingAt(s.nursingTimer, m.at)}`);
      const [video, at] = carePosition(m, s.currentStage);
      screen.playVideo(m, video, at, s.lastState.isTouch());
    } else if (isRunning(s.preTimer)) {
      screen.playVideo(m, s.currentVideoPath, MC_BEGIN_TIME - remainingAt(s.preTimer!, m.at), true);
    } else if (isRunning(s.midTimer)) {
      const v = m.video();
      screen.playVideo(m, v.midVideo, v.midTime - remainingAt(s.midTimer!, m.at), true);
    } else if (isRunning(s.endTimer)) {
      screen.playVideo(m, s.endVideoPath, MC_ENDING_TIME - remainingAt(s.endTimer!, m.at), true);
    }
  }
}

/** The care video of a stage and the position in it that its played time gives. */
function carePosition(m: McRun, stage: Frozen<McStage>): [string, number] {
  const v = m.video(stage);
  return stage.playedTime > v.rightTime
    ? [v.leftVideo, stage.playedTime - v.rightTime]
    : [v.rightVideo, stage.playedTime];
}

// ---- the user's taps ----

function onEndNursingBtnClick(m: McRun): void {
  const s = m.s;
  // care copied before the state left INIT (after a reconnect) is finished like any other
  if (s.nursingState === NURSING_STATE_INIT && !s.hasNursingData) {
    m.showDialog(MC_DIALOG.tooShort, '注意', '本次护理时间过短，无法生成记录，确定结束吗？', [
      '确定',
      '继续护理',
    ]);
  } else if (s.currentStage.isFreedom || s.nursingState === NURSING_STATE_OVER) {
    stages.endNursing(m, ends, false);
  } else {
    m.showDialog(MC_DIALOG.unfinished, '注意', '本次护理尚未完成，美丽也需要坚持哦', [
      '暂停护理',
      '继续护理',
    ]);
  }
}

function dialogButton(m: McRun, tag: string, button: string): void {
  // the dialog has gone first (its `dialogGone`), unless it was answered without going
  screen.dialogGone(m, tag);
  const s = m.s;
  switch (tag) {
    case MC_DIALOG.overdose:
      return continueCheck(m);
    case MC_DIALOG.continue:
      if (button === '继续上次护理') submitContinue(m);
      else if (button === '重新护理') initFirstPlan(m);
      return;
    case MC_DIALOG.tooShort:
      if (button === '确定') stages.endNursingByUnStart(m, ends);
      return;
    case MC_DIALOG.unfinished:
      if (button === '暂停护理') {
        m.log('护理未完成  暂停护理');
        stages.endNursing(m, ends, false);
      }
      return;
    case MC_DIALOG.deviceOff:
      if (button === '返回') s.goToReport = false;
      else if (button === '查看护理报告') s.goToReport = true;
      return submitNursingRecord(m, true);
    case MC_DIALOG.broken:
      return submitNursingRecord(m, true);
    case MC_DIALOG.gearUp:
      return screen.onGearUpAnswer(m, button);
    case MC_DIALOG.planChange:
      return screen.onPlanChangeAnswer(m, button);
    case MC_DIALOG.submitFail:
      if (button === '取消') closePage(m);
      else if (button === '重新提交') finish(m, true);
      return;
  }
}

// ---- frames ----

/**
 * Every notification: the time of the last one, the keep-alives end, and (while the frames are
 * taken) the heartbeat starts over. A taken frame follows as `frame`, whose energy jitter is drawn
 * for it: it is taken as it comes back (`mcFrame`).
 */
function notifiedAt(s: McSession, at: number): Stepped<McSessionState, McEffect> {
  const effects: McEffect[] = [];
  if (s.keepAlive) effects.push({ kind: 'cancelTimer', name: KEEP_ALIVE_TIMER });
  if (!s.stopped) effects.push({ kind: 'startHeartbeat' });
  const heartbeat = s.heartbeat || !s.stopped;
  const state =
    s.lastReadTime === at && !s.keepAlive && s.heartbeat === heartbeat
      ? s
      : { ...s, lastReadTime: at, keepAlive: false, heartbeat };
  return { state, effects };
}

const KEEP_ALIVE_TIMER = 'keepAlive';

function intake(m: McRun, hex: readonly string[], jitter: number): void {
  const s = m.s;
  if (s.stopped || !statusFrame.is(hex)) return;
  s.framesHandled++;
  const state = statusFrame.parse(hex);
  m.log(state.describe());
  handleBleInfo(m, state, jitter);
  if (s.started && !s.mqttBroken)
    m.emit({
      kind: 'copy',
      json: nursingCopy(
        m,
        state.isTouch(),
        hex.join(' '),
        s.currentStage.templateName,
        s.currentStage.isFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
      ),
    });
}

function handleBleInfo(m: McRun, state: McState, jitter: number): void {
  const s = m.s;
  if (s.nursingState === NURSING_STATE_OVER) return;
  if (!state.switchOn()) {
    s.lastState = state;
    m.emit({ kind: 'disconnect' });
    return;
  }
  if (!s.started) return;
  if (s.handleFirstPending) {
    s.handleFirstPending = false;
    if (!handleFirst(m, state)) return;
  }
  screen.showPowerInfo(m, state);
  screen.checkGearUpToastRemind(m, state);
  screen.changMode(s, state);
  screen.changeDW(s, state);
  stages.updateNursingState(m, ends, state);
  screen.setNotouchToastVisibility(m, state);
  screen.addBarChartData(m, state, jitter);
  if (rules.modeChanged(s.lastState.dealMode, s.lastState.xMode, state.dealMode, state.xMode)) {
    s.modeChangedByApp = false;
    screen.closeDialog(m, GEAR_UP_TAG);
    screen.closeDialog(m, PLAN_CHANGE_TAG);
  }
  s.lastState = state;
}

function handleFirst(m: McRun, state: McState): boolean {
  const s = m.s;
  const stage = s.currentStage;
  const member = McNursingBizModeEnum.ofName(stage.templateName);
  if (stage.reconnecting) {
    if (rules.modeChangedByEnum(state.dealMode, state.xMode, member)) {
      screen.sendChangeModeAndGearCommand(
        m,
        member?.hex ?? null,
        member?.xModeHex || null,
        stages.gearHexOf(stage),
      );
      return false;
    }
    return true;
  }
  if (stage.isFreedom) {
    s.currentStage = stages.getFreedomPlanByMode(state);
    s.nursingState = NURSING_STATE_PAUSE;
    s.currentStage.canSkipBeginVideo = true;
    screen.initProgress(m);
    screen.stopTimer(m, 'nursing');
    stages.startNursing(m, state);
    return true;
  }
  const byServer = McNursingBizModeEnum.getEnumByServerName(stage.templateName);
  screen.sendChangeModeAndGearCommand(
    m,
    byServer?.hex ?? null,
    byServer?.xModeHex || null,
    stages.gearHexOf(stage),
  );
  screen.initProgress(m);
  return false;
}

/** The JSON copy of a frame (a keep-alive without one); contact marks the session as care. */
function nursingCopy(
  m: McRun,
  touch: boolean,
  dataStr: string | null,
  template: string | null,
  recordType: string | null,
): string {
  const s = m.s;
  if (touch) {
    s.playStatus = 'Y';
    s.hasNursingData = true;
    m.log('接触 upload McNursingData');
  } else m.log('未接触 upload McNursingData');
  return stringifyJson({
    bizTemplate: template,
    millisecond: String(m.at),
    dataStr,
    recordType,
    playStatus: s.playStatus,
  });
}

// ---- timers ----

function timerFired(m: McRun, name: string): void {
  if (COUNTDOWNS.includes(name)) return stages.onCountdownTick(m, ends, name as McTimerName);
  if (name === HEARTBEAT_TIMER) return onHeartbeatLapse(m);
  if (name === KEEP_ALIVE_TIMER) {
    if (!m.s.keepAlive) return;
    m.log('_startBleConnectingKeepNursingAlive Timer');
    m.emit({ kind: 'copy', json: nursingCopy(m, false, null, null, null) });
    return;
  }
  screen.repeatCommand(m, name);
}

function stopHeartbeat(m: McRun): void {
  if (!m.s.heartbeat) return;
  m.s.heartbeat = false;
  m.emit({ kind: 'cancelTimer', name: HEARTBEAT_TIMER });
}

function stopKeepAlive(m: McRun): void {
  if (!m.s.keepAlive) return;
  m.s.keepAlive = false;
  m.emit({ kind: 'cancelTimer', name: KEEP_ALIVE_TIMER });
}

function onHeartbeatLapse(m: McRun): void {
  const s = m.s;
  if (!s.heartbeat) return;
  s.heartbeat = false;
  m.log('蓝牙接收消息超时');
  m.emit({
    kind: 'reportLapse',
    bleName: m.config.deviceName === '' ? null : m.config.deviceName,
    firmwareVersion: s.lastState.binVersion,
    deviceCode: DEVICE_LINES.mc.code,
  });
  // the session ends once the link has gone
  m.emit({ kind: 'disconnect', tell: true });
}

// ---- link and broker losses ----

function endNursingByBleDisconnect(m: McRun): void {
  const s = m.s;
  if (s.nursingState === NURSING_STATE_OVER) return;
  m.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
  if (isRunning(s.nursingTimer)) {
    // the timer counted on since the last notification without any frame: that is not care
    const lost = m.at - s.lastReadTime;
    s.currentStage.playedTime = Math.max(0, s.currentStage.playedTime - Math.max(0, lost));
  }
  stopHeartbeat(m);
  screen.stopAllTimers(m);
  if (s.lastState.switchOn()) startBleReconnect(m);
  else showDeviceOffDialog(m);
  s.nursingState = NURSING_STATE_OVER;
}

function startBleReconnect(m: McRun): void {
  const s = m.s;
  m.log('startBleReconnect');
  if (m.config.deviceName === '') return;
  s.currentStage.reconnecting = true;
  if (s.phase.name === 'caring' || s.phase.name === 'over') s.phase = { name: 'reconnecting', since: m.at };
  m.emit({ kind: 'startReconnect' });
  m.log('_startBleConnectingKeepNursingAlive');
  stopKeepAlive(m);
  s.keepAlive = true;
  m.emit({ kind: 'startTimer', name: KEEP_ALIVE_TIMER, ms: MC_KEEP_ALIVE_MS, every: true });
}

function reconnected(m: McRun): void {
  const s = m.s;
  if (s.phase.name !== 'reconnecting') return;
  s.phase = { name: 'caring' };
  m.emit({ kind: 'listen', on: true });
  if (s.nursingState !== NURSING_STATE_INIT) {
    s.nursingState = NURSING_STATE_INIT;
    m.log('XXX NURSING_STATE_INIT startBleReconnect 重连成功');
    m.log('startBleReconnect  resetNursingTime');
    s.handleFirstPending = true;
  }
}

function reconnectFailed(m: McRun): void {
  const s = m.s;
  if (s.phase.name !== 'reconnecting') return;
  s.phase = { name: 'over' };
  stopKeepAlive(m);
  submitNursingRecord(m, true);
}

function showDeviceOffDialog(m: McRun): void {
  const s = m.s;
  m.log('NURSING_STATE_OVER:  showDeviceOffDialog');
  if (s.nursingState === NURSING_STATE_OVER) return;
  screen.pauseVideo(m, true);
  if (s.phase.name === 'caring') s.phase = { name: 'over' };
  if (s.hasNursingData)
    m.showDialog(MC_DIALOG.deviceOff, '注意', '仪器已关机，去看看自己的护理数据吧', ['返回', '查看护理报告']);
  else m.showDialog(MC_DIALOG.deviceOff, '注意', '仪器已关机', ['我知道了']);
}

function onMqttDisconnect(m: McRun): void {
  const s = m.s;
  if (s.mqttBroken) return;
  s.mqttBroken = true;
  // the frames could no longer be copied: the session takes none from here on
  s.stopped = true;
  // a reconnect under way ends: its sheets close and its later outcome is ignored; in any state
  // the dialog's button submits the care there is (and leaves without any)
  if (s.phase.name === 'reconnecting') {
    m.emit({ kind: 'endReconnect' });
    stopKeepAlive(m);
  }
  if (s.phase.name === 'caring' || s.phase.name === 'reconnecting') s.phase = { name: 'over' };
  m.log('NURSING_STATE_OVER:  showBreakDialog');
  screen.pauseVideo(m, true);
  m.showDialog(MC_DIALOG.broken, '注意', '当前网络断开连接', ['我知道了']);
  s.nursingState = NURSING_STATE_OVER;
  m.log('XXX NURSING_STATE_OVER:4');
  screen.stopAllTimers(m);
}

// ---- the finish and the way out ----

function submitNursingRecord(m: McRun, showOverlay: boolean): void {
  if (!m.s.hasNursingData) {
    closePage(m);
    return;
  }
  finish(m, showOverlay);
}

/** Sends the finish under the session's ticket; nothing while a try is under way. */
function finish(m: McRun, showOverlay: boolean): void {
  const s = m.s;
  const phase = s.phase;
  if (phase.name === 'ending' && phase.trying) return;
  const ticket = MC_FINISH_TICKET;
  s.phase = {
    name: 'ending',
    ticket,
    trying: true,
    failed: false,
    waiting: showOverlay,
    report: phase.name === 'ending' ? phase.report : null,
  };
  if (showOverlay) m.emit({ kind: 'waiting', on: true, text: '请稍候...' });
  m.emit({ kind: 'sendFinish', ticket, leading: [] });
}

function finishAnswered(
  m: McRun,
  ticket: string,
  outcome: Extract<McEvent, { kind: 'finishAnswer' }>['outcome'],
): void {
  const s = m.s;
  const phase = s.phase;
  if (phase.name !== 'ending' || phase.ticket !== ticket || !phase.trying) return;
  // a refusal leaves the indicator as its answer left it: a failure code's was closed by the HTTP
  // layer, code 0 without a report leaves it up until the back key closes it
  if (phase.waiting)
    m.emit({ kind: 'waiting', on: false, ...(outcome.kind === 'refused' ? { stays: true } : {}) });
  s.phase = { ...phase, trying: false, waiting: false };
  if (outcome.kind === 'threw') {
    // the request threw: the user may retry rather than lose the session
    m.log(`提交失败：${outcome.why}`);
    s.phase = { ...s.phase, failed: true };
    m.showDialog(MC_DIALOG.submitFail, '注意', SUBMIT_FAIL_TEXT, ['取消', '重新提交']);
    return;
  }
  // a failure code or no report: the page is left (the kept finish is settled or kept as the
  // answer says)
  if (outcome.kind === 'refused') {
    closePage(m);
    return;
  }
  s.phase = { ...s.phase, report: outcome.report };
  if (!s.endTimer) handOver(m);
}

/** Leaves for the report, or closes the page. */
function handOver(m: McRun): void {
  const s = m.s;
  const phase = s.phase;
  if (s.goToReport && phase.name === 'ending' && phase.report) {
    const change = {
      op: 'replace',
      route: MC_REPORT_ROUTE,
      args: {
        reportConfig: stringifyJson(phase.report.toJson()),
        instrumentPower: s.lastState.getPowerPercent(),
      },
    } as const;
    m.emit({ kind: 'route', change });
    s.phase = { name: 'ended', ticket: phase.ticket, route: change };
    return;
  }
  closePage(m);
}

function closePage(m: McRun): void {
  m.s.clickMaskVisible = false;
  leave(m);
}

/** Closes the page. */
function leave(m: McRun): void {
  const s = m.s;
  const phase = s.phase;
  const change = { op: 'pop' } as const;
  m.emit({ kind: 'route', change });
  const ticket = phase.name === 'ending' || phase.name === 'ended' ? phase.ticket : null;
  s.phase = { name: 'ended', ticket, route: change };
}
