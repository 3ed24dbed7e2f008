import { ControllerApi } from '../../../../../../app_server/src/api/controller_api';
import { parseJson, UNKNOWN_DEFAULT_OPEN_API } from '../../../../../../app_server/src/codec';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
  type RFSkincareReportDetailDTO,
  type RfSkincareFinishCmdRecordTypeEnum,
} from '../../../../../../app_server/src/model/rf/rf_finish_models';
import { RfSkincareUpdateCmd } from '../../../../../../app_server/src/model/rf/rf_next_care_models';
import { BleHelper } from '../../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../../common/ble/ble_utils';
import { noOtherKind, type CareMachine, type Frozen } from '../../../../../common/care_session/care_machine';
import { clockWith, platformClock } from '../../../../../common/care_session/care_clock';
import { appShellPorts, brokerCopyOver } from '../../../../../common/care_session/care_session_composition';
import type { CareShellPorts } from '../../../../../common/care_session/care_session_ports';
import { CareSessionShell } from '../../../../../common/care_session/care_session_shell';
import { GEAR_UP_TAG, PLAN_CHANGE_TAG } from '../../../../../common/care_session/care_session_states';
import { DEVICE_LINES } from '../../../../../common/device/device_lines';
import { HttpUtil } from '../../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../../common/local_storage/local_storage_keys';
import { MqttRePublishManager } from '../../../../../common/mqtt/mqtt_re_publish_manager';
import type { OverlayHandle } from '../../../../../common/overlay/overlay_service';
import { careDialogHost } from '../../../../../component/dialog/care_dialog_host';
import { GlobalKey } from '../../../../../component/global_key';
import { NursingBleReconnectManager } from '../../../../common/nursing_ble_reconnect_manager';
import type { RfNursingGearSliderState } from '../../../care_widgets/rf_nursing_gear_slider_controller';
import type { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import type { RfNursingTimeControlState } from '../rf_nursing_time_control';
import { RfNursingUtils, type RfCarePart } from '../rf_nursing_utils';
import { RfSessionController, type RfSessionArgs } from './rf_session_controller';
import type {
  RfMediaEffect,
  RfScreenInput,
  RfSession,
  RfSessionState,
  RfSetup,
  RfVariantName,
} from './rf_session_state';
import { dialogOfTag } from './rf_session_draft';
import { openRfSession, rfAccepts, rfStep } from './rf_session_step';
import { TEXTS } from './rf_session_texts';
import { reportAsyncError } from '../../../../../common/uncaught_errors';

// Where the RF care session meets the app: its machine over the shell, with the ports over the
// BLE central, the MQTT client, the route stack, the overlays, the stored settings and the HTTP
// client, the line's own ports (the page's slider and time, the continue request) and the
// performer of the line's own effects through them (the slider, the time shown, the finish's
// waiting overlay, the continue request, letting the link go).

export type RfMachine = CareMachine<
  RfSession,
  RFSkincareReportDetailDTO,
  RfScreenInput,
  RfMediaEffect,
  RfOwnPorts
>;

/** The RF line's own ports: the gear slider and the time on the page, and the continue request. */
export interface RfOwnPorts {
  readonly screen: { setGear(progress: number): void; setTime(text: string): void };
  /**
   * Asks the server to continue the last report's session; `answered` hears whether it agreed (a
   * request that throws goes to the app's log of uncaught errors, and the page stays before the care).
   */
  continueSession(bluetoothName: string, reportNo: string, answered: (ok: boolean) => void): void;
}

export type RfPorts = CareShellPorts & RfOwnPorts;

/**
 * The performer of the RF line's own effects: it carries each out through the ports it is handed
 * and keeps only the finish's waiting overlay it put up.
 */
export function rfPerformer(): NonNullable<RfMachine['perform']> {
  let waiting: OverlayHandle | null = null;
  return (effect, send, ports) => {
    switch (effect.kind) {
      case 'slider':
        return ports.screen.setGear(effect.progress);
      case 'time':
        return ports.screen.setTime(effect.text);
      case 'finishWaiting':
        if (!effect.stays) waiting?.close();
        waiting = effect.on ? ports.overlays.loading(TEXTS.wait, { backDismiss: effect.dismissible }) : null;
        return;
      case 'closeTopmostDialog':
        return void ports.overlays.closeTopmost(['dialog']);
      case 'disconnect':
        return void ports.link.disconnect();
      case 'sendContinue':
        return ports.continueSession(effect.bleName, effect.reportNo, (ok) =>
          send({ kind: 'continueAnswer', ok, at: ports.clock.now() }),
        );
      default:
        return noOtherKind(effect);
    }
  };
}

export interface RfSessionOptions {
  /** The session's clock (fake timers replace it in tests). */
  now?: () => number;
  /** The device's kind (the nine-gear one unless given). */
  variant?: RfVariantName;
}

export type RfShell = CareSessionShell<
  RfSession,
  RFSkincareReportDetailDTO,
  RfScreenInput,
  RfMediaEffect,
  RfOwnPorts
>;

/**
 * The RF session of a page over the app's singletons: its machine, and how the shell and the
 * page's handle open over a machine (this one; a test may hand in one whose step it wraps).
 */
export interface RfSessionParts {
  readonly machine: RfMachine;
  open(machine: RfMachine): { readonly shell: RfShell; readonly controller: RfSessionController };
}

/** The RF session of a page, over the app's singletons. */
export function rfSessionController(
  args: RfSessionArgs,
  options: RfSessionOptions = {},
): RfSessionController {
  const parts = rfSessionParts(args, options);
  return parts.open(parts.machine).controller;
}

/** The RF session's machine and the shell's ports over the app's singletons. */
export function rfSessionParts(args: RfSessionArgs, options: RfSessionOptions = {}): RfSessionParts {
  const variant = options.variant ?? 'nineGear';
  const clock = options.now ? clockWith(options.now) : platformClock;
  const config = args.nursingConfig;
  let device = BleHelper.singleton.currentDevice;
  const bleName = device ? BleUtils.getDeviceName(device) : '';
  const timeKey = new GlobalKey<RfNursingTimeControlState>();
  const gearKey = new GlobalKey<RfNursingGearSliderState>();
  const rePublishManager = MqttRePublishManager.newInstance();
  const uploadTopic = DEVICE_LINES.rf.care.topic(bleName);
  const setup: RfSetup = {
    variant,
    bleName,
    hasDevice: device !== null,
    instFuncVer: config.instFuncVer,
    canContinue: config.canContinue,
    recordNo: config.recordNo,
    reportInfo: config.reportInfo,
    v3RfSuperGearState: config.v3RfSuperGearState,
    v3OemsSuperGearState: config.v3OemsSuperGearState,
    stageDtos: config.stageList.map((s) => s.stageDTO),
    videoDir: config.resourceDir,
    nursingTypeName: args.nursingType?.name ?? '',
    planNo: args.planNo,
    part: args.part,
    ticket: 'finish',
    temperatureHint: LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT),
    nineGuide: LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE),
    controlSeed: Math.floor(Math.random() * 2 ** 32),
  };
  const progress = config.stageList.map((s) => ({ doneTime: s.doneTime, isDone: s.isDone }));
  let shell: RfShell | null = null;
  const api = new ControllerApi(HttpUtil.appServerHttpClient);

  const machine: RfMachine = {
    line: 'rf',
    topic: uploadTopic,
    initial: openRfSession(setup, progress, clock.now()),
    step: rfStep,
    accepts: (hex) => rfAccepts(variant, hex),
    readCopy: (json) => {
      const data = RfSkincareJsonData.fromJson(parseJson(json));
      return data.dataStr ? [data] : [];
    },
    buildFinish: (records) => rfFinishCommand(shell!.state, args, config, records as RfSkincareJsonData[]),
    perform: rfPerformer(),
  };
  const ports: RfPorts = {
    ...appShellPorts({
      broker: brokerCopyOver(rePublishManager),
      clock,
      // the overlay's tag of a session dialog is the one the page's dialogs always had
      dialogs: {
        show: (dialog, answer, closed) =>
          careDialogHost.show({ ...dialog, tag: overlayTagOf(dialog.tag) }, answer, closed),
        close: (handle) => careDialogHost.close(handle),
      },
      reconnect: {
        start: (callbacks) => {
          const d = device;
          if (!d) return undefined;
          return new NursingBleReconnectManager().reconnect(DEVICE_LINES.rf.code, d, {
            onSuccess: () => {
              device = BleHelper.singleton.currentDevice;
              callbacks.onSuccess();
            },
            onFail: () => callbacks.onFail(),
          });
        },
      },
    }),
    screen: {
      setGear: (progress) => gearKey.currentState?.setGear(progress),
      setTime: (text) => timeKey.currentState?.setTime(text),
    },
    continueSession: (bluetoothName, reportNo, answered) =>
      void api
        .updateContextUsingPOST1(RfSkincareUpdateCmd.create({ bluetoothName, reportNo }))
        .then((answer) => answered(answer.data?.code === 0), reportAsyncError),
  };
  return {
    machine,
    open(given) {
      const opened: RfShell = new CareSessionShell(given, ports);
      shell = opened;
      const controller = new RfSessionController(args, opened, {
        timeKey,
        gearKey,
        rePublishManager,
        uploadTopic,
      });
      return { shell: opened, controller };
    },
  };
}

/**
 * The overlay tag of a session dialog: the gear dialogs', the plan-change dialog's and the retry
 * dialog's, none for the rest.
 */
function overlayTagOf(tag: string | null): string | null {
  const kind = tag === null ? null : dialogOfTag(tag)?.kind;
  if (kind === 'gearUp' || kind === 'superGear' || kind === 'superGearRefusal') return GEAR_UP_TAG;
  if (kind === 'planChange') return PLAN_CHANGE_TAG;
  return kind === 'submitFail' ? 'submitFail' : null;
}

/** The RF session of a first-generation (three-gear) device. */
export function rfThreeGearSessionController(
  args: RfSessionArgs,
  options: RfSessionOptions = {},
): RfSessionController {
  return rfSessionController(args, { ...options, variant: 'threeGear' });
}

/** The finish: the frames the broker did not acknowledge, with the session's plan, record and report. */
function rfFinishCommand(
  state: Frozen<RfSession> | RfSessionState,
  args: RfSessionArgs,
  config: RfNursingConfigWrapperBean,
  additionalDataList: RfSkincareJsonData[],
): RfSkincareFinishCmd {
  const type = args.nursingType?.name ?? '';
  const recordType = (
    ['FREEDOM', 'PLAN', 'MEND', 'PART'].includes(type) ? type : UNKNOWN_DEFAULT_OPEN_API
  ) as RfSkincareFinishCmdRecordTypeEnum;
  const part =
    RfNursingUtils.parseRfSkincareNextInstConfigCmdSkincarePartEnumToRfSkincareFinishCmdSkincarePart(
      args.part as RfCarePart | null,
    );
  // only a session that can be continued names the report it continues
  const reportNo = state.setup.variant === 'nineGear' ? { reportNo: state.continueReportNo } : {};
  return RfSkincareFinishCmd.create({
    additionalDataList,
    bluetoothName: state.setup.bleName,
    ...(args.planNo !== null ? { planNo: args.planNo } : {}),
    ...(config.recordNo !== null ? { recordNo: config.recordNo } : {}),
    recordType,
    ...reportNo,
    ...(part !== null ? { skincarePart: part } : {}),
  });
}
