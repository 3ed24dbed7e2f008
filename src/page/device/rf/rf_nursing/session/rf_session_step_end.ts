import { stringifyJson } from '../../../../../../app_server/src/codec';
import { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import type { FinishOutcome, Frozen } from '../../../../../common/care_session/care_machine';
import { NURSING_STATE_OVER } from '../../../../../common/care_session/care_session_states';
import { RF, type RfDraft } from './rf_session_draft';
import type { RfAfterShutdown } from './rf_session_state';
import { newCountdown, playVideo, sendStopFrame, startCountdown, stopTimers } from './rf_session_step_device';
import {
  ENDING_MS,
  RF_REPORT_ANIMATION_ROUTE,
  SHUTDOWN_GAP_MS,
  SHUTDOWN_TRIES,
  TEXTS,
} from './rf_session_texts';

/**
 * The RF session's end: the shutdown frames, the ending phase with its video, the finish and its
 * retry, the report and the way out. Each takes the step's draft.
 */

export function endNursing(d: RfDraft, completed: boolean): void {
  if (d.over) return;
  d.set({ nursingState: NURSING_STATE_OVER });
  d.log('XXX   NURSING_STATE_OVER:1');
  sendShutDownCommand(d, { then: 'afterEnd', completed });
}

/** "确定" of the too-short dialog. */
export function endNursingByUnStart(d: RfDraft): void {
  // care copied while the too-short dialog was open is finished, not thrown away
  if (d.s.hasNursingData) {
    if (d.over) submitNursingRecord(d, true);
    else endNursing(d, false);
    return;
  }
  d.set({ nursingState: NURSING_STATE_OVER });
  d.log('XXX NURSING_STATE_OVER:2');
  sendShutDownCommand(d, { then: 'leave' });
}

/** The shutdown frames until acknowledged (a three-gear device: its stop frame), then `after`. */
function sendShutDownCommand(d: RfDraft, after: RfAfterShutdown): void {
  if (d.variant.control === 'threeGear') {
    sendStopFrame(d);
    afterShutdown(d, after);
    return;
  }
  d.set({ phase: { kind: 'shuttingDown', tries: 0, ...after } });
  shutdownTry(d);
}

/** The next shutdown frame, or the end of the frames once acknowledged or tried five times. */
export function shutdownTry(d: RfDraft): void {
  const phase = d.s.phase;
  if (phase.kind !== 'shuttingDown') return;
  if (phase.tries >= SHUTDOWN_TRIES || d.s.shutdownAcked) {
    d.set({ phase: { kind: 'caring' } });
    afterShutdown(d, phase);
    return;
  }
  d.write('getSpyShutdown9thCommand', RF.commands.shutdown());
  d.set({ phase: { ...phase, tries: phase.tries + 1 } });
  d.startTimer('shutdown', SHUTDOWN_GAP_MS);
}

function afterShutdown(d: RfDraft, after: Frozen<RfAfterShutdown>): void {
  stopTimers(d, 'nursingTimer', 'preTimer');
  if (after.then === 'leave') leave(d);
  else afterEndNursing(d, after.completed);
}

function afterEndNursing(d: RfDraft, completed: boolean): void {
  if (d.s.currentStage.stageDTO.skincareTemplate === 'ZHENDING') submitNursingRecord(d, true);
  else if (completed) {
    startEndingTimer(d);
    playVideo(d, d.s.endVideoPath, 0, true);
    submitNursingRecord(d, false);
  } else submitNursingRecord(d, true);
}

function startEndingTimer(d: RfDraft): void {
  stopTimers(d, 'preTimer', 'nursingTimer');
  d.set({ showClickMask: true, endTimer: newCountdown(ENDING_MS) });
  startCountdown(d, 'endTimer');
}

/** The ending phase is over: the report when it was answered, else the page is left. */
export function endOfEnding(d: RfDraft): void {
  const phase = d.s.phase;
  const report = phase.kind === 'finishing' ? phase.report : null;
  d.set({ endTimer: null });
  if (!report) leave(d);
  else {
    toReport(d, report);
    d.set({ showClickMask: false });
  }
}

// =============================================================== the finish

/**
 * Sends the finish when there is care to finish (one try at a time), else leaves; each try takes
 * the copies the broker has not acknowledged at that moment.
 */
export function submitNursingRecord(d: RfDraft, withLoading: boolean): void {
  if (!d.s.hasNursingData) {
    leave(d);
    return;
  }
  const phase = d.s.phase;
  if (phase.kind === 'finishing' && phase.trying) return;
  if (d.gone) return;
  const ticket = phase.kind === 'finishing' ? phase.ticket : d.s.setup.ticket;
  const report = phase.kind === 'finishing' ? phase.report : null;
  d.set({ phase: { kind: 'finishing', ticket, trying: true, threw: false, report } });
  if (withLoading) showWaiting(d);
  d.effect({ kind: 'sendFinish', ticket, leading: [] });
}

function showWaiting(d: RfDraft): void {
  closeWaiting(d);
  // a three-gear page's waiting keeps the overlay's default (the back key closes it); the
  // nine-gear's neither the back key nor the mask closes
  d.set({ waitingShown: true });
  d.effect({ kind: 'finishWaiting', on: true, dismissible: d.variant.dismissibleWait });
}

function letWaitingStay(d: RfDraft): void {
  if (!d.s.waitingShown) return;
  d.set({ waitingShown: false });
  d.effect({ kind: 'finishWaiting', on: false, dismissible: true, stays: true });
}

export function closeWaiting(d: RfDraft): void {
  if (!d.s.waitingShown) return;
  d.set({ waitingShown: false });
  d.effect({ kind: 'finishWaiting', on: false, dismissible: d.variant.dismissibleWait });
}

/** The finish under `ticket` was answered (or threw). */
export function onFinishAnswer(
  d: RfDraft,
  ticket: string,
  outcome: Frozen<FinishOutcome<RFSkincareReportDetailDTO>>,
): void {
  const phase = d.s.phase;
  if (phase.kind !== 'finishing' || phase.ticket !== ticket || !phase.trying) return;
  d.set({ phase: { ...phase, trying: false } });
  // a refusal with code 0 (no report) leaves the three-gear's waiting up until the back key
  // closes it, as a failure code's is closed by the HTTP layer; the nine-gear's, which no key
  // closes, comes down before the page goes
  if (outcome.kind === 'refused' && d.variant.dismissibleWait) letWaitingStay(d);
  else closeWaiting(d);
  if (outcome.kind === 'threw') {
    // the request threw: the user may retry rather than lose the session
    d.set({ phase: { ...phase, trying: false, threw: true } });
    d.showDialog('submitFail', { title: '注意', content: TEXTS.submitFail, buttons: ['取消', '重新提交'] });
    return;
  }
  // a failure code or no report: the page is left (the kept finish was settled or kept as the
  // answer says; the failure code was toasted by the HTTP layer)
  if (outcome.kind === 'refused') {
    leave(d);
    return;
  }
  const report = outcome.report as RFSkincareReportDetailDTO;
  d.set({ phase: { ...phase, trying: false, report } });
  if (d.s.endTimer) return;
  d.set({ showClickMask: false });
  if (d.s.goReport) toReport(d, report);
  else leave(d);
}

/**
 * The retry dialog: "取消" leaves (the finish stays kept), "重新提交" submits again, collecting the
 * unacknowledged copies anew at the tap (a copy the broker acknowledged since is not in it; the
 * finish keeps the configuration's `recordNo`, by which the server tells a repeat of it).
 */
export function answerRetry(d: RfDraft, button: string): void {
  if (button === '取消') leave(d);
  else submitNursingRecord(d, true);
}

function toReport(d: RfDraft, report: Frozen<RFSkincareReportDetailDTO>): void {
  if (d.gone) return;
  d.effect({
    kind: 'route',
    change: {
      op: 'replace',
      route: RF_REPORT_ANIMATION_ROUTE,
      args: {
        reportConfig: stringifyJson(RFSkincareReportDetailDTO.toJson(report as RFSkincareReportDetailDTO)),
        instrumentPower: d.s.lastState.powerPercent,
      },
    },
  });
  d.set({ phase: { kind: 'left', route: RF_REPORT_ANIMATION_ROUTE } });
}

/** Leaves the page (once; nothing after the page is gone). */
export function leave(d: RfDraft): void {
  if (d.gone) return;
  d.effect({ kind: 'route', change: { op: 'pop' } });
  d.set({ phase: { kind: 'left', route: 'pop' } });
}
