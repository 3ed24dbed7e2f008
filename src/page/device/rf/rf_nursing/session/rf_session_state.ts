import type { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import type { CareSessionEngine } from '../../../../../common/care_session/care_session_engine';
import { SUBMIT_FAIL_TEXT } from '../../../../../common/care_session/care_session_engine';
import type { CareCountdown } from '../../../../../common/care_session/care_countdown';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
} from '../../../../../common/care_session/care_session_states';
import { RfState } from '../../../../../common/ble/rf_status_frame';
import { DEVICE_LINES } from '../../../../../common/device/device_lines';
import { LogUtils } from '../../../../../common/log_utils';
import type { GlobalKey } from '../../../../../component/global_key';
import type { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import type { BleDeviceHandle } from '../../../../../platform/ble/ble_central';
import type { RfNursingGearSliderState } from '../../../care_widgets/rf_nursing_gear_slider_controller';
import { RfNursingConfigStageWrapperBean } from '../rf_nursing_config_stage_wrapper_bean';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import type { RfNursingTimeControlState } from '../rf_nursing_time_control';
import type { RfCarePart } from '../rf_nursing_utils';
import type { RfTemperatureUtils } from '../rf_temperature_utils';
import type { RfSessionVideo, RfVideoView } from './rf_session_video';
import type { RfSessionVariant } from './rf_session_variant';

export { isNineGearFrame, isThreeGearFrame, NINE_GEAR, THREE_GEAR } from './rf_session_variant';
export type { RfSessionVariant } from './rf_session_variant';

export * from '../../../../../common/care_session/care_session_states';

export const RF_REPORT_ANIMATION_ROUTE = DEVICE_LINES.rf.care.routes.reportAnimation;
/** How long the ending phase with the end video lasts. */
export const ENDING_MS = 8000;
/** Shutdown frames: at most this many, this far apart, until the device acknowledges. */
export const SHUTDOWN_TRIES = 5;
export const SHUTDOWN_GAP_MS = 200;
export const FREQ_1MHZ = '48';

export const TEXTS = {
  attention: '注意',
  untouched: '射频仪按键发生触控，本次护理将不被记录',
  upLevelToast: '该挡位能量较强，请谨慎选择高挡位',
  gearUp: '该挡位能量较强，请确认是否选择高挡位',
  superGear: '【Super挡位】能量更强升温更快，只适合耐受肌人群，您可按需选择是否体验【Super挡位】',
  planChange: '修改护理计划后，本次护理将不被记录',
  deviceOff: '仪器已关机',
  deviceOffData: '仪器已关机，去看看自己的护理数据吧',
  deviceLost: '当前仪器断开连接',
  networkLost: '当前网络断开连接',
  tooShort: '本次护理时间过短，无法生成记录，确定结束吗？',
  planUnfinished: '本次护理尚未完成，美丽也需要坚持哦',
  wait: '请稍候...',
  submitFail: SUBMIT_FAIL_TEXT,
  continueTitle: '温馨提示',
  continueText: '你的护理还未完成，美丽需要坚持哦',
  lowPower: '您的仪器电量过低，请及时充电',
} as const;

/** The refusal of the super gear, by the server's reason and the mode ("01" or "02"). */
export function superGearRefusalText(reason: string | null | undefined, mode: string): string {
  switch (reason) {
    case 'NOT_SATISFIED_SENSITIVE_REASON':
      return 'super挡能量较高，你当前为不耐受肌肤，请建立耐受后，再次完成测肤，才可开启super挡位';
    case 'NOT_SATISFIED_TIME_REASON':
      return `肌肤护理循序渐进更科学，请完成一次6分钟的9挡${mode === '02' ? 'OEMS' : 'RF'}模式护理，再开启super挡位`;
    case 'NO_SENSITIVE_INFO_REASON':
      return '当前未检测到你的耐受情况，为科学评估你是否适合super挡，请先完成测肤';
    default:
      return 'super挡开启条件为皮肤耐受且完成一次6分钟9挡RF或者OEMS的护理,请在符合上述条件后再次使用';
  }
}

/** The battery picture of a power percent (devices of "v4" and later). */
export function powerIconOf(p: number): string {
  const level = p > 80 ? 5 : p > 60 ? 4 : p > 40 ? 3 : p > 20 ? 2 : p > 10 ? 1 : 0;
  return `lib/asset/image/device_power_${level}.png`;
}

export const hexValue = (h: string): number => parseInt(h, 16);
export const HIGH_GEARS = new Set(['07', '08', '09']);

export interface RfSessionArgs {
  nursingConfig: RfNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum | null;
  planNo: string | null;
  part: RfCarePart | null;
}

export interface RfSessionOptions {
  /** The session's clock (fake timers replace it in tests). */
  now?: () => number;
  /** The device's variant (the nine-gear one unless given). */
  variant?: RfSessionVariant;
}

/** What the screen shows, rebuilt after every change. */
export interface RfSessionSnapshot {
  readonly nursingState: number;
  readonly currentMode: string;
  readonly currentGearHex: string;
  readonly lastGearHex: string;
  readonly superGearBtnVisible: boolean;
  readonly frequencyText: string;
  readonly temperature: number;
  readonly timeText: string;
  readonly showNoTouchToast: boolean;
  readonly powerIcon: string;
  readonly showLowPowerTip: boolean;
  readonly showClickMask: boolean;
  /** 0 without a guide, else the step 1..5 on screen. */
  readonly guideStep: number;
  readonly video: RfVideoView;
  readonly planFreedom: boolean;
  /** Status frames handled so far. */
  readonly framesHandled: number;
}

/** The state of one RF session: what the stages, the line and the screen read and change. */
export interface RfSessionState {
  // ---- session
  nursingState: number;
  currentStage: RfNursingConfigStageWrapperBean;
  stageIndex: number;
  isFirstFrame: boolean;
  lastState: RfState;
  device: BleDeviceHandle | null;
  remainTotalTime: number;
  finishedStageTime: number;
  nursingTimer: CareCountdown | null;
  preTimer: CareCountdown | null;
  endTimer: CareCountdown | null;
  lastTouchVideoPosition: number;
  lastBeepTime: number;
  isForeground: boolean;
  beginVideoPath: string;
  endVideoPath: string;
  hasNursingData: boolean;
  continueReportNo: string;
  temperature: number;
  showClickMask: boolean;
  timeText: string;
  // ---- frames and links
  mqttDisconnected: boolean;
  shutdownAcked: boolean;
  goReport: boolean;
  reportConfig: RFSkincareReportDetailDTO | null;
  /** The repeating status query (a variant that asks again), or null. */
  queryTimer: unknown;
  // ---- gear and mode
  currentMode: string;
  danwenGear: string;
  jinzhiGear: string;
  zhendingGear: string;
  currentGearHex: string;
  modeReportSkip: number;
  controlSent: boolean;
  /** The three-gear control frame's run byte: "01" once care has started, "00" again at the end. */
  runFlagHex: string;
  gearDialogShowing: boolean;
  upLevelToastEnabled: boolean;
  superGearBtnVisible: boolean;
  frequencyText: string;
  // ---- screen
  showNoTouchToast: boolean;
  noTouchCountdown: number;
  powerIcon: string;
  showLowPowerTip: boolean;
  lowPowerDialogPending: boolean;
  guideStep: number;
  /** Set once the page is gone: late answers navigate nowhere. */
  closed: boolean;
}

export function newRfSessionState(device: BleDeviceHandle | null): RfSessionState {
  return {
    nursingState: NURSING_STATE_INIT,
    currentStage: RfNursingConfigStageWrapperBean.freeStage('01'),
    stageIndex: 0,
    isFirstFrame: true,
    lastState: new RfState(),
    device,
    remainTotalTime: 0,
    finishedStageTime: 0,
    nursingTimer: null,
    preTimer: null,
    endTimer: null,
    lastTouchVideoPosition: 0,
    lastBeepTime: 0,
    isForeground: true,
    beginVideoPath: '',
    endVideoPath: '',
    hasNursingData: false,
    continueReportNo: '',
    temperature: 0,
    showClickMask: false,
    timeText: '',
    mqttDisconnected: false,
    shutdownAcked: false,
    goReport: true,
    reportConfig: null,
    queryTimer: null,
    currentMode: '01',
    danwenGear: '00',
    jinzhiGear: '00',
    zhendingGear: '00',
    currentGearHex: '',
    modeReportSkip: 2,
    controlSent: false,
    runFlagHex: '00',
    gearDialogShowing: false,
    upLevelToastEnabled: true,
    superGearBtnVisible: false,
    frequencyText: '',
    showNoTouchToast: false,
    noTouchCountdown: 2,
    powerIcon: '',
    showLowPowerTip: false,
    lowPowerDialogPending: true,
    guideStep: 0,
    closed: false,
  };
}

/** What the helper modules of a session work with: its state, its parts and its own steps. */
export interface RfSessionContext {
  readonly state: RfSessionState;
  readonly args: RfSessionArgs;
  readonly config: RfNursingConfigWrapperBean;
  /** Where this device's session differs (see rf_session_variant.ts). */
  readonly variant: RfSessionVariant;
  readonly now: () => number;
  readonly video: RfSessionVideo;
  readonly engine: CareSessionEngine<RFSkincareReportDetailDTO>;
  readonly timeKey: GlobalKey<RfNursingTimeControlState>;
  readonly gearKey: GlobalKey<RfNursingGearSliderState>;
  readonly temperatureUtils: RfTemperatureUtils;
  /** Marks the snapshot stale and tells the view once for the synchronous run. */
  rebuild(): void;
  endNursing(completed: boolean): Promise<void>;
  submitNursingRecord(withLoading: boolean): Promise<void>;
  /** Leaves the page (once; nothing after the page is gone). */
  leave(): void;
}

export function isOver(s: RfSessionState): boolean {
  return s.nursingState === NURSING_STATE_OVER;
}

export function log(text: string): void {
  LogUtils.log(text);
}
