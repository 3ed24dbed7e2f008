import type { RFSkincareReportDetailDTO } from '../../../../../../app_server/src/model/rf/rf_finish_models';
import type { CareSessionEngine } from '../../../../../common/care_session/care_session_engine';
import type { CareCountdown } from '../../../../../common/care_session/care_countdown';
import {
  NURSING_STATE_INIT,
  NURSING_STATE_OVER,
} from '../../../../../common/care_session/care_session_states';
import { RfState } from '../../../../../common/ble/rf_status_frame';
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

export * from './rf_session_texts';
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
