import { BleUtils } from '../../../../../common/ble/ble_utils';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import { DEVICE_LINES } from '../../../../../common/device/device_lines';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
} from '../../../../../common/care_session/care_session_states';
import {
  cancelQuery,
  initBleCommand,
  partText,
  resetNursingTime,
  sendStopFrame,
  stopTimers,
  uploadNursingData,
} from './rf_session_device';
import { pauseVideo, playVideo } from './rf_session_screen';
import { TEXTS, isOver, log, type RfSessionContext } from './rf_session_state';

/**
 * The RF session's link and broker: which notifications it takes, each status frame's copy,
 * the heartbeat's lapse, the reconnect of a v4 device, and the losses with their dialogs. Each
 * step takes the session's context.
 */

/** Whether a notification is a status frame the session takes (the shutdown's answer is noted). */
export function takesFrame(r: RfSessionContext, hex: readonly string[]): boolean {
  const kind = r.variant.frameKind(hex);
  if (kind === 'shutdownAck') r.state.shutdownAcked = true;
  return kind === 'status';
}

/** A status frame's copy, published at its arrival; answers the frame's state for its handling. */
export function copyFrame(r: RfSessionContext, hexList: string[]): RfState {
  const state = RfState.fromHexList(hexList);
  uploadNursingData(
    r,
    state.touch === '01' || state.dealMs === '03',
    hexList.join(' '),
    partText(r),
    r.state.currentStage.planFreedom ? 'IN_FREEDOM' : 'IN_PLAN',
  );
  return state;
}

export function bleName(r: RfSessionContext): string {
  return r.state.device ? BleUtils.getDeviceName(r.state.device) : '';
}

export function onDisconnect(r: RfSessionContext): void {
  cancelQuery(r);
  void r.engine.ports.link.disconnect();
  endNursingByBleDisconnect(r);
}

export function onHeartBeatLapse(r: RfSessionContext): void {
  cancelQuery(r);
  log('蓝牙接收消息超时');
  r.engine.ports.link.reportLapse(bleName(r), r.state.lastState.otaVersion, DEVICE_LINES.rf.code);
  void r.engine.ports.link.disconnect();
  endNursingByBleDisconnect(r);
}

export function endNursingByBleDisconnect(r: RfSessionContext): void {
  const s = r.state;
  if (isOver(s)) return;
  if (r.variant.v4Link && s.nursingTimer) {
    log(`endNursingByBleDisconnect  _lastTouchVideoPosition:${s.lastTouchVideoPosition}`);
    s.currentStage.doneTime = s.lastTouchVideoPosition;
  }
  if (r.variant.control === 'threeGear') sendStopFrame(r);
  r.engine.cancelHeartbeat();
  stopTimers(r, 'nursingTimer', 'preTimer', 'endTimer');
  if (r.variant.v4Link && s.lastState.supportV4(r.config.instFuncVer)) {
    if (s.lastState.switchOn(r.config.instFuncVer)) startBleReconnect(r);
    else showDeviceOffDialog(r);
  } else {
    // its button submits the care there is, and leaves without any (a session still in INIT may
    // have copied a frame with contact)
    showBreakDialog(r, TEXTS.deviceLost, true);
  }
  s.nursingState = NURSING_STATE_OVER;
  log('NURSING_STATE_OVER:  endNursingByBleDisconnect');
  r.rebuild();
}

export function startBleReconnect(r: RfSessionContext): void {
  log('startBleReconnect');
  const device = r.state.device;
  if (!device) return;
  r.state.currentStage.isReconnected = true;
  r.engine.reconnect({
    succeeded: () => onReconnected(r),
    failed: () => void r.submitNursingRecord(true),
  });
}

function onReconnected(r: RfSessionContext): void {
  const s = r.state;
  s.device = r.engine.ports.link.current();
  if (s.nursingState === NURSING_STATE_INIT) return;
  s.nursingState = NURSING_STATE_INIT;
  log('XXX NURSING_STATE_INIT startBleReconnect 重连成功');
  s.isFirstFrame = true;
  initBleCommand(r);
  const stage = s.currentStage;
  playVideo(r, stage.getVideoInfo().videoUrl, stage.doneTime, false);
  log('startBleReconnect  resetNursingTime');
  resetNursingTime(r, r.config.getNursingTotalTime(stage) - stage.doneTime);
}

export function showDeviceOffDialog(r: RfSessionContext): void {
  const s = r.state;
  log('NURSING_STATE_OVER:  showDeviceOffDialog');
  if (isOver(s)) return;
  pauseVideo(r, true);
  if (s.hasNursingData) {
    r.engine.showDialog(
      { tag: null, title: TEXTS.attention, content: TEXTS.deviceOffData, buttons: ['返回', '查看护理报告'] },
      [
        () => {
          s.goReport = false;
          void r.submitNursingRecord(true);
        },
        () => {
          s.goReport = s.hasNursingData;
          void r.submitNursingRecord(true);
        },
      ],
    );
  } else {
    r.engine.showDialog(
      { tag: null, title: TEXTS.attention, content: TEXTS.deviceOff, buttons: ['我知道了'] },
      [
        () => {
          s.goReport = s.hasNursingData;
          void r.submitNursingRecord(true);
        },
      ],
    );
  }
}

export function showBreakDialog(
  r: RfSessionContext,
  text: string,
  submit: boolean,
  evenWhenOver = false,
): void {
  log('NURSING_STATE_OVER:  showBreakDialog');
  if (isOver(r.state) && !evenWhenOver) return;
  pauseVideo(r, true);
  r.engine.showDialog({ tag: null, title: TEXTS.attention, content: text, buttons: ['我知道了'] }, [
    () => {
      if (submit) void r.submitNursingRecord(true);
      else r.leave();
    },
  ]);
}

/**
 * The broker connection is lost for good: the session ends with the break dialog, in any state
 * (a reconnect under way ends first: its sheets close and its later outcome is ignored); its
 * button submits the care there is and leaves without any. The heartbeat keeps running: the
 * frames are ignored from here on, so it lapses, reports the lapse and lets the device go (a
 * three-gear device keeps being asked until then).
 */
export function onMqttDisconnect(r: RfSessionContext): void {
  const s = r.state;
  if (s.mqttDisconnected || s.closed) return;
  s.mqttDisconnected = true;
  // the frames could no longer be copied: the session takes none from here on
  r.engine.stopped = true;
  r.engine.endReconnect();
  showBreakDialog(r, TEXTS.networkLost, true, true);
  // the device is still connected: a three-gear device hears the stop
  if (r.variant.control === 'threeGear') sendStopFrame(r);
  s.nursingState = NURSING_STATE_OVER;
  log('XXX NURSING_STATE_OVER:4');
  stopTimers(r, 'nursingTimer', 'preTimer', 'endTimer');
  r.rebuild();
}
