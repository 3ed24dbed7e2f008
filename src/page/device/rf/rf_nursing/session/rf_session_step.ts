import { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import { RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import { HEARTBEAT_TIMER, noOtherKind } from '../../../../../common/care_session/care_machine';
import { NURSING_STATE_INIT } from '../../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../../common/device/device_lines';
import { dialogOfTag, RF, RfDraft, VARIANTS } from './rf_session_draft';
import {
  initialRfSession,
  type RfEvent,
  type RfSessionState,
  type RfSetup,
  type RfStage,
  type RfStepped,
  type RfVariantName,
} from './rf_session_state';
import { countdownFired, initBleCommand, stageOf } from './rf_session_step_device';
import {
  answerRetry,
  endNursing,
  endNursingByUnStart,
  endOfEnding,
  onFinishAnswer,
  shutdownTry,
  submitNursingRecord,
} from './rf_session_step_end';
import {
  answerDeviceOff,
  keepAlive,
  onArrival,
  onHeartBeatLapse,
  onLinkLost,
  onMqttDisconnect,
  onPageClosed,
  onReconnected,
  onReconnectFailed,
} from './rf_session_step_links';
import {
  answerGearDialog,
  changeModeFromApp,
  nextGuideStep,
  onGearChanged,
  onLifecycle,
  onModeTab,
  onSuperGearTap,
  onVideoEnded,
  setSuperGearBtnVisibility,
  toggleMute,
} from './rf_session_step_screen';
import { handleFrame, initFirstPlan, onPreTimerEnd, onStageEnd, stageTick } from './rf_session_step_stages';
import { TEXTS } from './rf_session_texts';

/**
 * The RF care session's step: one event, the state before it, and the state after with the
 * effects to carry out. It reads no clock, no random source and no singleton, and writes nothing
 * it was given (the state is read-only all the way down); the device's frames and commands come
 * through the RF care line.
 */
export function rfStep(state: RfSessionState, event: RfEvent): RfStepped {
  const d = new RfDraft(state, event.at);
  if (state.phase.kind === 'closed') return d.done();
  switch (event.kind) {
    case 'notification':
      onArrival(d, event.hex);
      break;
    case 'frame':
      takeFrame(d, event.hex);
      break;
    case 'timer':
      onTimer(d, event.name);
      break;
    case 'linkLost':
      onLinkLost(d);
      break;
    case 'reconnected':
      onReconnected(d);
      break;
    case 'reconnectFailed':
      onReconnectFailed(d);
      break;
    case 'brokerLost':
      onMqttDisconnect(d);
      break;
    case 'brokerBack':
    case 'brokerDown':
      break;
    case 'finishAnswer':
      onFinishAnswer(d, event.ticket, event.outcome);
      break;
    case 'dialogButton':
      onDialogButton(d, event.tag, event.button);
      break;
    case 'dialogGone':
      onDialogGone(d, event.tag);
      break;
    case 'endButton':
      if (event.long) onEndNursingBtnClick(d);
      break;
    case 'back':
      // the back key does nothing during care
      break;
    case 'lifecycle':
      onLifecycle(d, event.state);
      break;
    case 'pageClosed':
      onPageClosed(d);
      break;
    case 'firstScreen':
      afterFirstFrame(d);
      break;
    case 'gear':
      onGearChanged(d, event.position);
      break;
    case 'modeTab':
      onModeTab(d, event.mode);
      break;
    case 'superGear':
      onSuperGearTap(d);
      break;
    case 'mute':
      toggleMute(d);
      break;
    case 'guideNext':
      nextGuideStep(d);
      break;
    case 'videoEnded':
      onVideoEnded(d);
      break;
    case 'continueAnswer':
      onContinueAnswer(d, event.ok);
      break;
    default:
      noOtherKind(event);
  }
  return d.done();
}

/** Whether a notification is a status frame the session of that device takes in its turn. */
export function rfAccepts(variant: RfVariantName, hex: readonly string[]): boolean {
  return VARIANTS[variant].frames.status.is(hex);
}

/** A taken status frame in its turn. */
function takeFrame(d: RfDraft, hex: readonly string[]): void {
  if (!d.s.takesFrames) return;
  d.set({ framesHandled: d.s.framesHandled + 1 });
  handleFrame(d, d.variant.frames.status.parse(hex));
}

function onTimer(d: RfDraft, name: string): void {
  switch (name) {
    case HEARTBEAT_TIMER:
      if (d.s.heartbeatRunning) onHeartBeatLapse(d);
      break;
    case 'keepAlive':
      if (d.s.keepAliveRunning) keepAlive(d);
      break;
    case 'query':
      if (d.s.queryRunning) d.write('getBleInfo3thCommand', RF.commands.statusQuery());
      break;
    case 'shutdown':
      shutdownTry(d);
      break;
    case 'preTimer':
      countdownFired(d, 'preTimer', { end: onPreTimerEnd });
      break;
    case 'nursingTimer':
      countdownFired(d, 'nursingTimer', { tick: stageTick, end: onStageEnd });
      break;
    case 'endTimer':
      countdownFired(d, 'endTimer', { end: endOfEnding });
      break;
  }
}

// =============================================================== the end button and the dialogs

/** The end button's completed long press. */
function onEndNursingBtnClick(d: RfDraft): void {
  const s = d.s;
  if (s.showClickMask) return;
  // care copied before the state left INIT (a first frame with contact, a session reconnected)
  // is finished like any other: "确定" would throw it away under "too short to be recorded"
  if (s.nursingState === NURSING_STATE_INIT && !s.hasNursingData) {
    d.showDialog('tooShort', {
      title: TEXTS.attention,
      content: TEXTS.tooShort,
      buttons: ['确定', '继续护理'],
    });
    return;
  }
  if (s.currentStage.planFreedom || d.over) {
    d.log('自由护理 长按按钮结束护理');
    endNursing(d, false);
    return;
  }
  d.showDialog('planUnfinished', {
    title: TEXTS.attention,
    content: TEXTS.planUnfinished,
    buttons: ['暂停护理', '继续护理'],
  });
}

/** A button of a dialog on screen: it has closed; its action runs. */
function onDialogButton(d: RfDraft, tag: string, button: string): void {
  const shown = dialogOfTag(tag);
  if (!shown) return;
  d.set({ dialogs: d.s.dialogs.filter((x) => x.tag !== tag) });
  switch (shown.kind) {
    case 'tooShort':
      if (button === '确定') endNursingByUnStart(d);
      break;
    case 'planUnfinished':
      if (button === '暂停护理') {
        d.log('护理未完成  暂停护理');
        endNursing(d, false);
      }
      break;
    case 'deviceOff':
    case 'deviceOffData':
      answerDeviceOff(d, button);
      break;
    case 'deviceLost':
    case 'networkLost':
      submitNursingRecord(d, true);
      break;
    case 'lowPower':
      break;
    case 'continue':
      if (button === '继续上次护理') submitContinue(d);
      else {
        initFirstPlan(d);
        initBleCommand(d);
      }
      break;
    case 'submitFail':
      answerRetry(d, button);
      break;
    case 'gearUp':
    case 'superGear':
    case 'superGearRefusal':
      answerGearDialog(d, shown.kind, button, shown.value);
      break;
    case 'planChange':
      if (button === '确认修改') changeModeFromApp(d, shown.value);
      break;
    default:
      noOtherKind(shown.kind);
  }
}

/** A dialog went without an answer (closed by something else): a gear dialog's hold ends. */
function onDialogGone(d: RfDraft, tag: string): void {
  const shown = d.s.dialogs.find((x) => x.tag === tag);
  if (!shown) return;
  d.set({ dialogs: d.s.dialogs.filter((x) => x !== shown) });
  if (shown.kind === 'gearUp' || shown.kind === 'superGear' || shown.kind === 'superGearRefusal')
    d.set({ gearDialogShowing: false });
}

// =============================================================== opening and the continue offer

/** Opens the session: the begin video loaded, the report page it was started from dropped. */
export function openRfSession(setup: RfSetup, progress: readonly Progress[], at: number): RfStepped {
  const stages: RfStage[] = setup.stageDtos.map((dto, i) =>
    stageOf(dto, false, i, setup.videoDir, progress[i] ?? { doneTime: 0, isDone: false }),
  );
  const free = stageOf(
    RfNursingConfigStageWrapperBean.freeStage('01', setup.videoDir).stageDTO,
    true,
    null,
    setup.videoDir,
  );
  const state = initialRfSession(setup, stages, free, at);
  return {
    state,
    effects: [{ kind: 'route', change: { op: 'removeLatest', name: DEVICE_LINES.rf.care.routes.report } }],
  };
}

type Progress = Pick<RfStage, 'doneTime' | 'isDone'>;

/** After the first screen: the continue offer, or the first stage and the status query. */
function afterFirstFrame(d: RfDraft): void {
  setSuperGearBtnVisibility(d, true);
  if (d.variant.continuation && d.s.setup.canContinue === true) {
    d.showDialog('continue', {
      title: TEXTS.continueTitle,
      content: TEXTS.continueText,
      buttons: ['继续上次护理', '重新护理'],
    });
  } else {
    initFirstPlan(d);
    initBleCommand(d);
  }
}

function submitContinue(d: RfDraft): void {
  d.effect({ kind: 'sendContinue', bleName: d.s.setup.bleName, reportNo: reportNoOf(d) });
}

const reportNoOf = (d: RfDraft) => d.s.setup.reportInfo?.reportNo ?? '';

function onContinueAnswer(d: RfDraft, ok: boolean): void {
  if (!ok || d.gone) return;
  // no dialog is closed here: the continue dialog closed itself before the request, so one on
  // screen now came up while it ran (the break dialog of a lost broker), and is the way out
  d.set({ continueReportNo: reportNoOf(d), isFirstFrame: true });
  continuedProgress(d);
  initFirstPlan(d);
  initBleCommand(d);
}

/** Marks what the continued session already did, by the report it continues. */
function continuedProgress(d: RfDraft): void {
  const config = new RfNursingConfigWrapperBean();
  config.reportInfo = d.s.setup.reportInfo as RfNursingConfigWrapperBean['reportInfo'];
  config.stageList = d.s.stageList.map((x) => {
    const b = new RfNursingConfigStageWrapperBean(
      false,
      x.stageDTO as RfStage['stageDTO'],
      d.s.setup.videoDir,
    );
    b.doneTime = x.doneTime;
    b.isDone = x.isDone;
    return b;
  });
  config.wrapperStage();
  d.set({
    stageList: d.s.stageList.map((x, i) => ({
      ...x,
      doneTime: config.stageList[i]!.doneTime,
      isDone: config.stageList[i]!.isDone,
    })),
  });
}
