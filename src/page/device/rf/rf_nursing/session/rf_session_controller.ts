import { stringifyJson, UNKNOWN_DEFAULT_OPEN_API } from '../../../../../../app_server/src/codec';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
  RFSkincareReportDetailDTO,
  type RfSkincareFinishCmdRecordTypeEnum,
} from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { RfSkincareUpdateCmd } from '../../../../../../app_server/src/model/rf/rf_next_care_models';
import { SpyBleCommand } from '../../../../../common/ble/spy_ble_command';
import { LocalStorage } from '../../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../../common/local_storage/local_storage_keys';
import { RfNursingFrequencyEnum } from '../rf_nursing_frequency_enum';
import { RfNursingGearEnum } from '../rf_nursing_gear_enum';
import { RfNursingUtils } from '../rf_nursing_utils';
import { RfState, versionAtLeast } from '../../../../../common/ble/rf_status_frame';
import { CareCountdown } from '../../../../../common/care_session/care_countdown';

import { RfSessionLinks } from './rf_session_links';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
  RF_REPORT_ANIMATION_ROUTE,
  GEAR_UP_TAG,
  PLAN_CHANGE_TAG,
  ENDING_MS,
  SHUTDOWN_TRIES,
  SHUTDOWN_GAP_MS,
  FREQ_1MHZ,
  TEXTS,
  superGearRefusalText,
  hexValue,
  HIGH_GEARS,
} from './rf_session_base';

export * from './rf_session_base';

/**
 * The RF care session: follows the device's status frames one at a time in arrival order, runs
 * the stages of the configuration with their timers and videos, copies every frame to the broker,
 * handles the gear and mode rules, survives or ends on a lost link, ends with the shutdown frames
 * and the finish request, and hands the report to the report animation. Both RF pages run this
 * class: where their devices differ is the session's variant (`NINE_GEAR`, `THREE_GEAR`).
 */
export class RfSessionController extends RfSessionLinks {
  // =============================================================== gear and mode

  protected checkGearUpRemind(state: RfState): void {
    const prev = this.lastState;
    if (state.dealMs !== prev.dealMs) return;
    const gear = state.dealDw.toUpperCase();
    if (!(hexValue(gear) > hexValue(prev.dealDw))) return;
    const due =
      HIGH_GEARS.has(gear) ||
      (prev.startTimeCount !== '0000' &&
        LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT) !== false);
    if (!due) return;
    void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT, false);
    if (this.upLevelToastEnabled) {
      this.engine.ports.overlays.closeTopmost(['dialog']);
      this.engine.ports.overlays.toast(TEXTS.upLevelToast);
    }
    this.upLevelToastEnabled = true;
  }

  protected changFrequency(state: RfState): void {
    const f = RfNursingFrequencyEnum.ofHex(state.frequency);
    this.frequencyText = f ? `${f.mhz}MHz` : '';
  }

  protected setModeGear(state: RfState): void {
    if (state.dealMs === '01') this.danwenGear = state.dealDw;
    else if (state.dealMs === '02') this.jinzhiGear = state.dealDw;
    else if (state.dealMs === '03') this.zhendingGear = state.dealDw;
  }

  protected handModeChangeFromHex(state: RfState): void {
    const mode = state.dealMs.toUpperCase();
    if (mode === this.lastState.dealMs.toUpperCase()) {
      if (this.modeReportSkip < 1) {
        this.modeReportSkip++;
        return;
      }
      if (this.currentMode === mode) return;
    }
    this.currentMode = mode;
    this.setSuperGearBtnVisibility(mode === '01' || mode === '02');
    if (mode === '03') this.dismissInitGuide();
    else if (LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE) !== false)
      this.showInitGuide();
  }

  protected handleGearChangedFromHex(state: RfState): void {
    if (this.gearDialogShowing) return;
    const gear = state.dealDw.toUpperCase();
    if (gear === this.currentGearHex) return;
    this.currentGearHex = gear;
    const member = RfNursingGearEnum.ofHex(gear);
    this.log(`gearHex:${gear}  gearEnum:${member?.name ?? null}`);
    this.gearKey.currentState?.setGear(member?.progress ?? 0);
  }

  setSuperGearBtnVisibility(v: boolean): void {
    this.superGearBtnVisible = v && this.variant.superGear && this.config.isAtLeastV3();
    this.rebuild();
  }

  protected setSlider(gearHex: string): void {
    this.currentGearHex = gearHex;
    this.gearKey.currentState?.setGear(RfNursingGearEnum.ofHex(gearHex)?.progress ?? 0);
    this.rebuild();
  }

  /** The gear slider was let go at a position. */
  onGearChanged(position: number): void {
    if (this.showClickMask) return;
    const gear = RfNursingGearEnum.ofProgress(Math.trunc(position));
    if (!gear) return;
    this.log(`onGearChanged progress：${position}`);
    if (this.variant.gearHints) this.checkUpLevelRemindByApp(gear.bleHex);
    else this.sendChangeGearCommand(gear.bleHex);
  }

  checkUpLevelRemindByApp(hex: string): void {
    const hintOff = () => void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT, false);
    if (hex === '0A') {
      hintOff();
      const mode = this.lastState.dealMs;
      if (mode === '01' || mode === '02') {
        const verdict = mode === '01' ? this.config.v3RfSuperGearState : this.config.v3OemsSuperGearState;
        if (verdict === 'ENABLE') this.showSuperGearDialog();
        else this.showSuperGearRefusal(superGearRefusalText(verdict, mode));
      }
      return;
    }
    const p = this.lastState.dealDw.toUpperCase();
    const higher = hexValue(hex) > hexValue(p);
    if (higher && HIGH_GEARS.has(hex)) {
      hintOff();
      this.log('升挡到高挡位');
      this.showGearUpDialog(hex);
    } else if (
      p === '00' ||
      !higher ||
      LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT) === false
    ) {
      this.sendChangeGearCommand(hex);
    } else {
      hintOff();
      this.showGearUpDialog(hex);
    }
  }

  sendChangeGearCommand(hex: string): void {
    if (this.variant.control === 'threeGear') this.sendThreeGearControl(this.lastState.dealMs, hex, true);
    else this.sendControlCommand(this.lastState.dealMs, hex, FREQ_1MHZ, FREQ_1MHZ, '00', true);
  }

  protected showGearUpDialog(hex: string): void {
    this.gearDialogShowing = true;
    this.dialog({
      tag: GEAR_UP_TAG,
      text: TEXTS.gearUp,
      onClose: () => (this.gearDialogShowing = false),
      buttons: [
        {
          text: '升挡',
          action: () => {
            this.upLevelToastEnabled = false;
            this.sendChangeGearCommand(hex);
            this.setSlider(hex);
          },
        },
        { text: '取消', action: () => this.setSlider(this.lastState.dealDw) },
      ],
    });
  }

  protected showSuperGearDialog(): void {
    if (this.gearDialogShowing) return;
    this.gearDialogShowing = true;
    this.dialog({
      tag: GEAR_UP_TAG,
      text: TEXTS.superGear,
      onClose: () => (this.gearDialogShowing = false),
      buttons: [
        {
          text: '马上体验',
          action: () => {
            this.upLevelToastEnabled = false;
            this.gearDialogShowing = false;
            this.sendChangeGearCommand('0A');
          },
        },
        {
          text: '暂不体验',
          action: () => {
            this.gearDialogShowing = false;
            this.setSlider(this.lastState.dealDw);
          },
        },
      ],
    });
  }

  protected showSuperGearRefusal(text: string): void {
    if (this.gearDialogShowing) return;
    this.gearDialogShowing = true;
    this.dialog({
      tag: GEAR_UP_TAG,
      text,
      onClose: () => (this.gearDialogShowing = false),
      buttons: [
        {
          text: '我知道了',
          action: () => {
            this.gearDialogShowing = false;
            this.setSlider(this.lastState.dealDw);
          },
        },
      ],
    });
  }

  onSuperGearTap(): void {
    if (this.showClickMask) return;
    this.log('超级挡按钮');
    if (this.lastState.dealDw.toUpperCase() !== '0A') this.onGearChanged(9);
  }

  /** A mode tab was tapped. */
  onModeTab(mode: string): void {
    if (this.showClickMask || mode === this.currentMode) return;
    this.changeModeByAppClick(mode);
  }

  changeModeByAppClick(mode: string): void {
    if (this.currentStage.planFreedom) {
      this.changeModeFromApp(mode);
      return;
    }
    this.dialog({
      tag: PLAN_CHANGE_TAG,
      title: TEXTS.attention,
      text: TEXTS.planChange,
      buttons: [
        { text: '返回继续', action: () => undefined },
        { text: '确认修改', action: () => this.changeModeFromApp(mode) },
      ],
    });
  }

  changeModeFromApp(mode: string): void {
    this.currentMode = mode;
    this.sendChangeModeCommand(mode);
    this.setSuperGearBtnVisibility(mode === '01' || mode === '02');
  }

  sendChangeModeCommand(mode: string): void {
    if (this.variant.control === 'threeGear')
      this.sendThreeGearControl(mode, this.rememberedGear(mode), true);
    else this.sendControlCommand(mode, this.rememberedGear(mode), FREQ_1MHZ, FREQ_1MHZ, '00', true);
  }

  // =============================================================== ending and finish

  /** The end button's completed long press. */
  onEndNursingBtnClick(): void {
    if (this.showClickMask) return;
    if (this.nursingState === NURSING_STATE_INIT) {
      this.dialog({
        title: TEXTS.attention,
        text: TEXTS.tooShort,
        buttons: [
          { text: '确定', action: () => void this.endNursingByUnStart() },
          { text: '继续护理', action: () => undefined },
        ],
      });
      return;
    }
    if (this.currentStage.planFreedom || this.isOver()) {
      this.log('自由护理 长按按钮结束护理');
      void this.endNursing(false);
      return;
    }
    this.dialog({
      title: TEXTS.attention,
      text: TEXTS.planUnfinished,
      buttons: [
        {
          text: '暂停护理',
          action: () => {
            this.log('护理未完成  暂停护理');
            void this.endNursing(false);
          },
        },
        { text: '继续护理', action: () => undefined },
      ],
    });
  }

  async endNursingByUnStart(): Promise<void> {
    this.nursingState = NURSING_STATE_OVER;
    this.log('XXX NURSING_STATE_OVER:2');
    await this.sendShutDownCommand();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.leave();
  }

  async endNursing(completed: boolean): Promise<void> {
    if (this.isOver()) return;
    this.nursingState = NURSING_STATE_OVER;
    this.log('XXX   NURSING_STATE_OVER:1');
    this.rebuild();
    await this.sendShutDownCommand();
    this.stopNursingTimer();
    this.stopPreTimer();
    this.afterEndNursing(completed);
  }

  /** The shutdown frames until acknowledged, or a three-gear device's stop frame. */
  async sendShutDownCommand(): Promise<void> {
    if (this.variant.control === 'threeGear') {
      this.sendStopFrame();
      return;
    }
    for (let i = 0; i < SHUTDOWN_TRIES; i++) {
      if (this.shutdownAcked) return;
      this.engine.ports.link.write(SpyBleCommand.getSpyShutdown9thCommand());
      await new Promise<void>((resolve) => this.engine.ports.clock.setTimeout(resolve, SHUTDOWN_GAP_MS));
    }
  }

  afterEndNursing(completed: boolean): void {
    if (this.currentStage.stageDTO.skincareTemplate === 'ZHENDING') void this.submitNursingRecord(true);
    else if (completed) {
      this.startEndingTimer();
      this.playVideo(this.endVideoPath, 0, true);
      void this.submitNursingRecord(false);
    } else void this.submitNursingRecord(true);
  }

  startEndingTimer(): void {
    this.stopPreTimer();
    this.stopNursingTimer();
    this.showClickMask = true;
    const timer = new CareCountdown(
      ENDING_MS,
      {
        onEnd: () => {
          if (this.endTimer !== timer) return;
          if (!this.reportConfig) {
            this.endTimer = null;
            this.leave();
          } else {
            this.toReport(this.reportConfig);
            this.showClickMask = false;
            this.endTimer = null;
          }
          this.rebuild();
        },
      },
      this.engine.ports.clock,
    );
    this.endTimer = timer;
    timer.start();
    this.rebuild();
  }

  finishCommand(additionalDataList: RfSkincareJsonData[]): RfSkincareFinishCmd {
    const type = this.args.nursingType?.name ?? '';
    const recordType = (
      ['FREEDOM', 'PLAN', 'MEND', 'PART'].includes(type) ? type : UNKNOWN_DEFAULT_OPEN_API
    ) as RfSkincareFinishCmdRecordTypeEnum;
    const part =
      RfNursingUtils.parseRfSkincareNextInstConfigCmdSkincarePartEnumToRfSkincareFinishCmdSkincarePart(
        this.args.part,
      );
    return RfSkincareFinishCmd.create({
      additionalDataList,
      bluetoothName: this.bleName(),
      ...(this.args.planNo !== null ? { planNo: this.args.planNo } : {}),
      ...(this.config.recordNo !== null ? { recordNo: this.config.recordNo } : {}),
      recordType,
      ...this.reportNoField(),
      ...(part !== null ? { skincarePart: part } : {}),
    });
  }

  protected reportNoField(): { reportNo?: string } {
    // only a session that can be continued names the report it continues
    return this.variant.continuation ? { reportNo: this.continueReportNo } : {};
  }

  async submitNursingRecord(withLoading: boolean): Promise<void> {
    if (!this.hasNursingData) {
      this.leave();
      return;
    }
    this.loadingOnSubmit = withLoading;
    await this.engine.finish();
  }

  protected afterFinishAnswer(report: RFSkincareReportDetailDTO): void {
    this.showClickMask = false;
    if (this.goReport) this.toReport(report);
    else {
      this.rebuild();
      this.leave();
    }
  }

  protected showWaiting(): void {
    this.closeWaiting();
    // a three-gear page's waiting keeps the overlay's default: back and the mask may close it
    this.loading = this.engine.ports.overlays.loading(TEXTS.wait, {
      dismissible: this.variant.dismissibleWait,
    });
  }

  protected closeWaiting(): void {
    this.loading?.close();
    this.loading = null;
  }

  protected toReport(report: RFSkincareReportDetailDTO): void {
    if (this.closed) return;
    this.engine.ports.navigator.replace(RF_REPORT_ANIMATION_ROUTE, {
      reportConfig: stringifyJson(RFSkincareReportDetailDTO.toJson(report)),
      instrumentPower: this.lastState.powerPercent,
    });
  }

  /** Leaves the page (once; nothing after the page is gone). */
  protected leave(): void {
    if (this.closed) return;
    this.engine.ports.navigator.pop();
  }

  handleContinue(): void {
    if (this.config.canContinue !== true) return;
    this.dialog({
      title: TEXTS.continueTitle,
      text: TEXTS.continueText,
      buttons: [
        { text: '继续上次护理', action: () => void this.submitContinue() },
        {
          text: '重新护理',
          action: () => {
            this.initFirstPlan();
            this.initBleCommand();
          },
        },
      ],
    });
  }

  async submitContinue(): Promise<void> {
    const reportNo = this.config.reportInfo?.reportNo ?? '';
    const cmd = RfSkincareUpdateCmd.create({ bluetoothName: this.bleName(), reportNo });
    try {
      const envelope = (await this.api.updateContextUsingPOST1(cmd)).data;
      if (!envelope || envelope.code !== 0 || this.closed) return;
    } catch (e) {
      this.log(`submitContinue 异常：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // the continue dialog closed itself before this request
    this.continueReportNo = reportNo;
    this.isFirstFrame = true;
    RfNursingUtils.wrapperStage(this.config);
    this.initFirstPlan();
    this.initBleCommand();
  }

  /** Whether a version is at least the given one (text comparison). */
  static versionAtLeast = versionAtLeast;
}
