import { NldlvSkincarePlanStageDTOSkincarePartEnum } from '../../../../../../app_server/src/model/rf/nldlv_plan_models';
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { rfMqttMessage } from '../../../../../common/mqtt/rf_mqtt_message';
import { formatStageTime } from '../../../care_widgets/rf_nursing_time_text';
import { memberName, type RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import { RfSkincarePartEnum } from '../rf_skincare_part_enum';
import { pauseVideo } from './rf_session_screen';
import { hexValue, type RfSessionContext } from './rf_session_state';

/**
 * What an RF session sends and counts: the control frames, the status query, the frame copies
 * to the broker, the stop of its timers and the remaining time shown. Each step takes the
 * session's context.
 */

export function sendControlCommand(
  r: RfSessionContext,
  mode: string,
  gear: string,
  minFrq: string,
  maxFrq: string,
  sensitiveMode: string,
  skipModeReport: boolean,
): void {
  if ([mode, gear, minFrq, maxFrq, sensitiveMode].some((t) => t === '')) return;
  if (skipModeReport) r.state.modeReportSkip = 0;
  const frame = SpyBleCommand.getControl9thCommand(
    hexValue(mode),
    hexValue(gear),
    hexValue(minFrq),
    hexValue(maxFrq),
    hexValue(sensitiveMode),
  );
  r.state.controlSent = true;
  r.engine.ports.link.write(frame);
}

/** The three-gear control frame: mode, gear and the run byte. */
export function sendThreeGearControl(
  r: RfSessionContext,
  mode: string,
  gear: string,
  skipModeReport: boolean,
): void {
  if (mode === '' || gear === '') return;
  if (skipModeReport) r.state.modeReportSkip = 0;
  r.state.controlSent = true;
  r.engine.ports.link.write(
    SpyBleCommand.getControl3thCommand(hexValue(mode), hexValue(gear), hexValue(r.state.runFlagHex)),
  );
}

/** Ends a three-gear device's care: run byte 00 with the last reported mode and gear. */
export function sendStopFrame(r: RfSessionContext): void {
  r.state.runFlagHex = '00';
  sendThreeGearControl(r, r.state.lastState.dealMs, r.state.lastState.dealDw, false);
}

export function sendStageControl(
  r: RfSessionContext,
  stage: RfNursingConfigStageWrapperBean,
  gear: string,
  skip: boolean,
): void {
  if (r.variant.control === 'threeGear') {
    sendThreeGearControl(r, stage.getModeHex(), gear, skip);
    return;
  }
  sendControlCommand(
    r,
    stage.getModeHex(),
    gear,
    stage.getMinFrqHex(),
    stage.getMaxFrqHex(),
    stage.getSensitiveModeHex(),
    skip,
  );
}

/** The gear the device last reported in a mode. */
export function rememberedGear(r: RfSessionContext, mode: string): string {
  const s = r.state;
  return mode === '01' ? s.danwenGear : mode === '02' ? s.jinzhiGear : mode === '03' ? s.zhendingGear : '00';
}

export function cancelQuery(r: RfSessionContext): void {
  if (r.state.queryTimer !== null) r.engine.ports.clock.clearInterval(r.state.queryTimer);
  r.state.queryTimer = null;
}

/** Asks for the status (again every so often, if the variant does) and starts the heartbeat. */
export function initBleCommand(r: RfSessionContext): void {
  cancelQuery(r);
  r.engine.ports.link.write(SpyBleCommand.getBleInfo3thCommand());
  const every = r.variant.queryEveryMs;
  if (every !== null) {
    r.state.queryTimer = r.engine.ports.clock.setInterval(
      () => r.engine.ports.link.write(SpyBleCommand.getBleInfo3thCommand()),
      every,
    );
  }
  r.engine.restartHeartbeat();
}

export function partText(r: RfSessionContext): string | null {
  const name = memberName(
    NldlvSkincarePlanStageDTOSkincarePartEnum,
    r.state.currentStage.stageDTO.skincarePart,
  );
  const member = RfSkincarePartEnum.of(name);
  return member && member !== RfSkincarePartEnum.unknownDefaultOpenApi ? member.value : null;
}

export function uploadNursingData(
  r: RfSessionContext,
  hasData: boolean,
  dataStr: string | null,
  part: string | null,
  dataType: 'IN_FREEDOM' | 'IN_PLAN' | null,
): void {
  r.engine.publish(copyOf(r, hasData, dataStr, part, dataType));
}

/** The JSON copy of a frame (a keep-alive without one); contact or cool mode marks the session as care. */
export function copyOf(
  r: RfSessionContext,
  hasData: boolean,
  dataStr: string | null,
  part: string | null,
  dataType: 'IN_FREEDOM' | 'IN_PLAN' | null,
): string {
  if (hasData) r.state.hasNursingData = true;
  return rfMqttMessage(part, r.now(), dataStr, dataType);
}

// =============================================================== timers and time

/** Stops the named countdowns, in that order, pausing the video for each one that was running. */
export function stopTimers(
  r: RfSessionContext,
  ...timers: Array<'preTimer' | 'nursingTimer' | 'endTimer'>
): void {
  const s = r.state;
  for (const name of timers) {
    const timer = s[name];
    if (!timer) continue;
    pauseVideo(r, true);
    timer.dispose();
    s[name] = null;
  }
}

export function resetNursingTime(r: RfSessionContext, ms: number): void {
  r.state.remainTotalTime = ms;
  r.state.finishedStageTime = 0;
  setRemindNursingTime(r, ms);
}

export function setRemindNursingTime(r: RfSessionContext, ms: number): void {
  r.state.timeText = formatStageTime(ms);
  r.timeKey.currentState?.setTime(r.state.timeText);
  r.rebuild();
}
