import { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import type { CareSessionEngine } from '../../../../common/care_session/care_session_engine';
import { CareCountdown } from '../../../../common/care_session/care_countdown';
import { NURSING_STATE_INIT } from '../../../../common/care_session/care_session_states';
import { McState } from '../../../../common/ble/mc_status_frame';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import type { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import { placeholderBars, type McEnergyBar } from './mc_energy';
import { McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';
import type { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import type { McNursingProgressInfo } from './mc_nursing_video_bean';

export const MC_REPORT_ROUTE = DEVICE_LINES.mc.care.routes.report;
export const MC_ENDING_TIME = 9000;

/** The session's video player: no controls; positions in ms. */
export interface McVideoPlayer {
  load(path: string): void;
  seekTo(ms: number): void;
  play(): void;
  pause(): void;
  /** The position, ms. */
  position(): number;
  muted: boolean;
  dispose(): void;
}

/** The route's arguments. */
export interface McNursingArgs {
  nursingConfig: McNursingConfigWrapperBean;
  nursingType: PlanNursingTypeEnum;
  planNo: string | null;
  xMode: string | null;
}

/** What the session needs of its surroundings; the page gives the real ones, tests their own. */
export interface McSessionEnvironment {
  createPlayer(path: string): McVideoPlayer;
  /** The energy chart's jitter source, [0, 1). */
  random(): number;
  now(): number;
}

/** What the view draws. */
export interface McSessionSnapshot {
  /** The status frames taken so far (changes with every frame). */
  framesHandled: number;
  nursingState: number;
  viewMode: string;
  viewXMode: string | null;
  viewGear: string;
  powerIcon: string;
  showNoTouchToast: boolean;
  clickMaskVisible: boolean;
  playerReady: boolean;
  muted: boolean;
  currentVideoPath: string;
  segments: readonly McNursingProgressInfo[];
  currentSegment: string | null;
  segmentPlayed: number;
  remindTime: number;
  energyValue: number;
  bars: readonly McEnergyBar[];
  templateName: string | null;
}

/** The state of one MC session: what the stage machine and the screen read and change. */
export interface McSessionState {
  // ---- the session ----
  nursingState: number;
  currentStage: McNursingConfigStageWrapperBean;
  lastState: McState;
  started: boolean;
  handleFirstPending: boolean;
  device: BleDeviceHandle | null;
  readonly noTouchVideoPlayMax: number;
  noTouchCount: number;
  nursingVideoPlayed: boolean;
  playStatus: string;
  hasNursingData: boolean;
  reportNo: string;
  mqttBroken: boolean;
  appForeground: boolean;
  currentVideoPath: string;
  endVideoPath: string;
  nursingTimer: CareCountdown | null;
  preTimer: CareCountdown | null;
  midTimer: CareCountdown | null;
  endTimer: CareCountdown | null;
  lastReadTime: number;
  player: McVideoPlayer | null;
  closed: boolean;
  // ---- the screen ----
  viewMode: string;
  viewXMode: string | null;
  viewGear: string;
  modeChangedByApp: boolean;
  modeSyncSkip: number;
  gearSyncSkip: number;
  powerIcon: string;
  lowPowerDialogAllowed: boolean;
  showNoTouchToast: boolean;
  noTouchToastCountdown: number;
  readonly noTouchToastStart: number;
  gearUpToastDone: boolean;
  gearUpToastAllowed: boolean;
  gearUpDialogDone: boolean;
  gearUpDialogShown: boolean;
  clickMaskVisible: boolean;
  segments: McNursingProgressInfo[];
  currentSegment: string | null;
  segmentPlayed: number;
  // ---- energy and finish ----
  energyValue: number;
  barCount: number;
  bars: McEnergyBar[];
  reportDetail: McSkincareReportDetail | null;
  goToReport: boolean;
}

/** What the helper modules of a session work with: its state, its engine and its own steps. */
export interface McSessionContext {
  readonly state: McSessionState;
  readonly args: McNursingArgs;
  readonly env: McSessionEnvironment;
  readonly engine: CareSessionEngine<McSkincareReportDetail>;
  /** Tells the screen that the state changed. */
  changed(): void;
  submitNursingRecord(showOverlay: boolean): Promise<void>;
  /** Leaves for the report, or closes the page. */
  handOver(): void;
}

/** The stage a session holds before the plan or the device gave it one. */
export function startingStage(): McNursingConfigStageWrapperBean {
  const stage = McSkincarePlanStageDTO.create({
    complete: false,
    energyLevel: '1',
    skincareReportNo: '',
    skincareSeconds: 0,
  });
  return new McNursingConfigStageWrapperBean(stage, true);
}

export function newMcSessionState(device: BleDeviceHandle | null): McSessionState {
  const noTouchVideoPlayMax = LocalStorage.getInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS) ?? 2;
  return {
    nursingState: NURSING_STATE_INIT,
    currentStage: startingStage(),
    lastState: new McState(),
    started: false,
    handleFirstPending: true,
    device,
    noTouchVideoPlayMax,
    noTouchCount: noTouchVideoPlayMax + 1,
    nursingVideoPlayed: false,
    playStatus: 'N',
    hasNursingData: false,
    reportNo: '',
    mqttBroken: false,
    appForeground: true,
    currentVideoPath: '',
    endVideoPath: '',
    nursingTimer: null,
    preTimer: null,
    midTimer: null,
    endTimer: null,
    lastReadTime: 0,
    player: null,
    closed: false,
    viewMode: '01',
    viewXMode: null,
    viewGear: '',
    modeChangedByApp: false,
    modeSyncSkip: 2,
    gearSyncSkip: 2,
    powerIcon: '',
    lowPowerDialogAllowed: true,
    showNoTouchToast: false,
    noTouchToastCountdown: 2,
    noTouchToastStart: noTouchVideoPlayMax + 2,
    gearUpToastDone: false,
    gearUpToastAllowed: true,
    gearUpDialogDone: false,
    gearUpDialogShown: false,
    clickMaskVisible: false,
    segments: [],
    currentSegment: null,
    segmentPlayed: 0,
    energyValue: 0,
    barCount: 0,
    bars: placeholderBars(),
    reportDetail: null,
    goToReport: true,
  };
}
