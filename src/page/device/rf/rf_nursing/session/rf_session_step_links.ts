import { DEVICE_LINES } from '../../../../../common/device/device_lines';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
} from '../../../../../common/care_session/care_session_states';
import type { RfDraft } from './rf_session_draft';
import {
  cancelHeartbeat,
  cancelQuery,
  initBleCommand,
  partText,
  pausePlayer,
  pauseVideo,
  playVideo,
  resetNursingTime,
  restartHeartbeat,
  sendStopFrame,
  stopTimers,
  totalTime,
  uploadNursingData,
} from './rf_session_step_device';
import { closeWaiting, submitNursingRecord } from './rf_session_step_end';
import { TEXTS } from './rf_session_texts';

/**
 * The RF session's link and broker: what a notification does at its arrival (the heartbeat, the
 * shutdown's answer, a status frame's copy), the heartbeat's lapse, the reconnect of a v4 device
 * with its keep-alive copies, and the losses with their dialogs. Each takes the step's draft.
 */

/** Keep-alive copies while the link is being reconnected. */
export const KEEP_ALIVE_MS = 1000;

/**
 * A notification at its arrival: it stops the keep-alive copies; while frames are taken, a frame
 * of the device restarts the heartbeat, the shutdown's answer is noted and a status frame is
 * copied to the broker. Answers whether it is a status frame the session takes in its turn.
 */
export function onArrival(d: RfDraft, hex: readonly string[]): boolean {
  cancelKeepAlive(d);
  if (!d.s.takesFrames) return false;
  const frames = d.variant.frames;
  if (frames.any.is(hex)) restartHeartbeat(d);
  if (frames.shutdownAnswer?.is(hex)) d.set({ shutdownAcked: true });
  if (!frames.status.is(hex)) return false;
  const state = frames.status.parse(hex);
  d.log(state.describe());
  uploadNursingData(
    d,
    state.touch === '01' || state.dealMs === '03',
    hex.join(' '),
    partText(d),
    d.s.currentStage.planFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
  );
  return true;
}

function startKeepAlive(d: RfDraft): void {
  d.log('_startBleConnectingKeepNursingAlive');
  cancelKeepAlive(d);
  d.startTimer('keepAlive', KEEP_ALIVE_MS, true);
  d.set({ keepAliveRunning: true });
}

export function cancelKeepAlive(d: RfDraft): void {
  if (!d.s.keepAliveRunning) return;
  d.cancelTimer('keepAlive');
  d.set({ keepAliveRunning: false });
}

/** The keep-alive copy, every second while the link is being reconnected. */
export function keepAlive(d: RfDraft): void {
  d.log('_startBleConnectingKeepNursingAlive Timer');
  uploadNursingData(d, false, null, null, null);
}

export function onLinkLost(d: RfDraft): void {
  cancelQuery(d);
  d.effect({ kind: 'disconnect' });
  endNursingByBleDisconnect(d);
}

export function onHeartBeatLapse(d: RfDraft): void {
  d.set({ heartbeatRunning: false });
  cancelQuery(d);
  d.log('蓝牙接收消息超时');
  d.effect({
    kind: 'reportLapse',
    bleName: d.s.setup.bleName,
    firmwareVersion: d.s.lastState.otaVersion,
    deviceCode: DEVICE_LINES.rf.code,
  });
  d.effect({ kind: 'disconnect' });
  endNursingByBleDisconnect(d);
}

function endNursingByBleDisconnect(d: RfDraft): void {
  const s = d.s;
  if (d.over) return;
  if (d.variant.v4Link && s.nursingTimer) {
    d.log(`endNursingByBleDisconnect  _lastTouchVideoPosition:${s.lastTouchVideoPosition}`);
    d.patchStage({ doneTime: s.lastTouchVideoPosition });
  }
  if (d.variant.control === 'threeGear') sendStopFrame(d);
  cancelHeartbeat(d);
  stopTimers(d, 'nursingTimer', 'preTimer', 'endTimer');
  const ver = s.setup.instFuncVer;
  if (d.variant.v4Link && d.s.lastState.supportV4(ver)) {
    if (d.s.lastState.switchOn(ver)) startBleReconnect(d);
    else showDeviceOffDialog(d);
  } else {
    // its button submits the care there is, and leaves without any (a session still in INIT may
    // have copied a frame with contact)
    showBreakDialog(d, 'deviceLost', false);
  }
  d.set({ nursingState: NURSING_STATE_OVER });
  d.log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
}

function startBleReconnect(d: RfDraft): void {
  d.log('startBleReconnect');
  if (!d.s.setup.hasDevice) return;
  d.patchStage({ isReconnected: true });
  d.set({ phase: { kind: 'reconnecting', since: d.at } });
  d.effect({ kind: 'startReconnect' });
  startKeepAlive(d);
}

export function onReconnected(d: RfDraft): void {
  if (d.s.phase.kind !== 'reconnecting') return;
  d.set({ phase: { kind: 'caring' } });
  d.effect({ kind: 'listen', on: true });
  if (d.s.nursingState === NURSING_STATE_INIT) return;
  d.set({ nursingState: NURSING_STATE_INIT });
  d.log('XXX NURSING_STATE_INIT startBleReconnect 重连成功');
  d.set({ isFirstFrame: true });
  initBleCommand(d);
  const stage = d.s.currentStage;
  playVideo(d, stage.video.videoUrl, stage.doneTime, false);
  d.log('startBleReconnect  resetNursingTime');
  resetNursingTime(d, totalTime(d, stage) - stage.doneTime);
}

export function onReconnectFailed(d: RfDraft): void {
  if (d.s.phase.kind !== 'reconnecting') return;
  d.set({ phase: { kind: 'caring' } });
  cancelKeepAlive(d);
  submitNursingRecord(d, true);
}

/** Ends a running reconnect from the session's side: its sheets close, its outcome is not told. */
function endReconnect(d: RfDraft): void {
  if (d.s.phase.kind !== 'reconnecting') return;
  d.set({ phase: { kind: 'caring' } });
  cancelKeepAlive(d);
  d.effect({ kind: 'endReconnect' });
}

function showDeviceOffDialog(d: RfDraft): void {
  d.log('NURSING_STATE_OVER:  showDeviceOffDialog');
  if (d.over) return;
  pauseVideo(d, true);
  if (d.s.hasNursingData) {
    d.showDialog('deviceOffData', {
      title: TEXTS.attention,
      content: TEXTS.deviceOffData,
      buttons: ['返回', '查看护理报告'],
    });
  } else {
    d.showDialog('deviceOff', { title: TEXTS.attention, content: TEXTS.deviceOff, buttons: ['我知道了'] });
  }
}

/** A button of the device-off dialog: the finish, to the report unless "返回". */
export function answerDeviceOff(d: RfDraft, button: string): void {
  d.set({ goReport: button === '返回' ? false : d.s.hasNursingData });
  submitNursingRecord(d, true);
}

function showBreakDialog(d: RfDraft, kind: 'deviceLost' | 'networkLost', evenWhenOver: boolean): void {
  d.log('NURSING_STATE_OVER:  showBreakDialog');
  if (d.over && !evenWhenOver) return;
  pauseVideo(d, true);
  d.showDialog(kind, {
    title: TEXTS.attention,
    content: kind === 'deviceLost' ? TEXTS.deviceLost : TEXTS.networkLost,
    buttons: ['我知道了'],
  });
}

/**
 * The broker connection is lost for good: the session ends with the break dialog, in any state
 * (a reconnect under way ends first: its sheets close and its later outcome is ignored); its
 * button submits the care there is and leaves without any. The heartbeat keeps running: the
 * frames are ignored from here on, so it lapses, reports the lapse and lets the device go (a
 * three-gear device keeps being asked until then).
 */
export function onMqttDisconnect(d: RfDraft): void {
  if (d.s.mqttDisconnected || d.s.phase.kind === 'closed') return;
  // the frames could no longer be copied: the session takes none from here on
  d.set({ mqttDisconnected: true, takesFrames: false });
  endReconnect(d);
  showBreakDialog(d, 'networkLost', true);
  // the device is still connected: a three-gear device hears the stop
  if (d.variant.control === 'threeGear') sendStopFrame(d);
  d.set({ nursingState: NURSING_STATE_OVER });
  d.log('XXX NURSING_STATE_OVER:4');
  stopTimers(d, 'nursingTimer', 'preTimer', 'endTimer');
}

/** The page is gone: every timer, dialog, overlay and the reconnect go with it. */
export function onPageClosed(d: RfDraft): void {
  if (d.s.phase.kind === 'closed') return;
  endReconnect(d);
  cancelQuery(d);
  cancelHeartbeat(d);
  cancelKeepAlive(d);
  if (d.s.phase.kind === 'shuttingDown') d.cancelTimer('shutdown');
  for (const name of ['nursingTimer', 'endTimer', 'preTimer'] as const) {
    if (d.s[name]?.running) d.cancelTimer(name);
  }
  d.set({ nursingTimer: null, endTimer: null, preTimer: null, takesFrames: false });
  for (const x of [...d.s.dialogs].reverse()) d.effect({ kind: 'closeDialog', tag: x.tag });
  d.set({ dialogs: [], phase: { kind: 'closed' } });
  pausePlayer(d);
  closeWaiting(d);
  d.effect({ kind: 'bus', event: 'REFRESH_PLAN_HOME' });
}
