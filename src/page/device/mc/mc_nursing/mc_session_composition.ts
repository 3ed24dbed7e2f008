import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { parseJson } from '../../../../../app_server/src/codec';
import {
  McSkincareFinishCmd,
  McSkincareJsonData,
  McSkincareUpdateCmd,
} from '../../../../../app_server/src/model/mc/mc_session_models';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { clockWith } from '../../../../common/care_session/care_clock';
import { noOtherKind } from '../../../../common/care_session/care_machine';
import { CareSessionShell } from '../../../../common/care_session/care_session_shell';
import { appShellPorts, brokerCopyOver } from '../../../../common/care_session/care_session_composition';
import type { CareShellPorts } from '../../../../common/care_session/care_session_ports';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { MqttRePublishManager } from '../../../../common/mqtt/mqtt_re_publish_manager';
import { careDialogHost } from '../../../../component/dialog/care_dialog_host';
import { NursingBleReconnectManager } from '../../../common/nursing_ble_reconnect_manager';
import * as rules from './mc_mode_rules';
import { continuedStages } from './mc_nursing_config_wrapper_bean';
import { mcSkincareTypeOf } from './mc_nursing_utils';
import type { McSkincareReportDetail } from '../../../../../app_server/src/model/mc/mc_report_models';
import { McNursingSessionController } from './mc_nursing_session_controller';
import { reportAsyncError } from '../../../../common/uncaught_errors';
import type { McOwnEffect, McOwnEvent } from './mc_session_events';
import { mcAccepts, mcOpening, mcStep } from './mc_session_step';
import {
  planStages,
  type McNursingArgs,
  type McSessionConfig,
  type McSessionState,
  type McVideoPlayer,
} from './mc_session_state';

/** What the page gives the session of its surroundings; tests give their own. */
export interface McSessionEnvironment {
  createPlayer(path: string): McVideoPlayer;
  /** The energy chart's jitter source, [0, 1). */
  random(): number;
  now(): number;
}

/** The MC line's own ports: its video player, the energy chart's jitter and the continue request. */
export interface McOwnPorts {
  createPlayer(path: string): McVideoPlayer;
  /** The energy chart's jitter source, [0, 1). */
  random(): number;
  /**
   * Asks the server to continue the last report's session; `answered` hears whether it agreed (a
   * request that throws goes to the app's log of uncaught errors, and the page stays before the care).
   */
  continueSession(bluetoothName: string, reportNo: string, answered: (ok: boolean) => void): void;
}

export type McShell = CareSessionShell<
  McSessionState,
  McSkincareReportDetail,
  McOwnEvent,
  McOwnEffect,
  McOwnPorts
>;

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/** Today as "yyyy-MM-dd" (the overdose notice's day). */
function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Where the MC session meets the app: the shell's ports over the app's BLE central, MQTT client,
 * route stack, dialogs, stored settings and bus, and the line's own (its player, the jitter, the
 * continue request); the configuration read from the route's arguments, the stored settings and
 * the connected device; the machine over them, run by the shell the page's handle takes.
 */
export function composeMcSession(args: McNursingArgs, env: McSessionEnvironment): McNursingSessionController {
  const device = BleHelper.singleton.currentDevice;
  const deviceName = device ? BleUtils.getDeviceName(device) : '';
  const republishManager = MqttRePublishManager.newInstance();
  const ports: CareShellPorts & McOwnPorts = {
    ...appShellPorts({
      dialogs: careDialogHost,
      broker: brokerCopyOver(republishManager),
      clock: clockWith(env.now),
      reconnect: {
        start: (callbacks) => {
          const handle = BleHelper.singleton.currentDevice ?? device;
          return handle
            ? new NursingBleReconnectManager().reconnect(DEVICE_LINES.mc.code, handle, callbacks)
            : undefined;
        },
      },
    }),
    createPlayer: env.createPlayer,
    random: env.random,
    continueSession: (bluetoothName, reportNo, answered) =>
      void api()
        .updateContextUsingPOST(McSkincareUpdateCmd.create({ bluetoothName, reportNo }))
        .then((answer) => {
          const envelope = answer.data;
          answered(!!envelope && envelope.code === 0);
        }, reportAsyncError),
  };
  const stages = args.nursingConfig.stageList;
  const shownOn = LocalStorage.getJson(LocalStorageKeys.KEY_MC_NURSING_OVERDOSE_ALERT_DATE);
  const config: McSessionConfig = {
    plan: planStages(
      stages.map((b) => ({
        templateName: b.templateName,
        energyLevel: b.stage.energyLevel ?? null,
        complete: b.complete,
      })),
    ),
    dir: args.nursingConfig.resourceDir,
    noTouchVideoPlayMax: LocalStorage.getInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS) ?? 2,
    overdose: args.nursingConfig.overdose === true,
    canContinue: args.nursingConfig.canContinue === true,
    continueReportNo: args.nursingConfig.reportInfo?.reportNo ?? '',
    continued: continuedStages(
      stages.map((b) => b.templateName),
      args.nursingConfig.reportInfo,
    ),
    overdoseSetting: LocalStorageKeys.KEY_MC_NURSING_OVERDOSE_ALERT_DATE,
    today: dayOf(env.now()),
    overdoseShownOn: typeof shownOn === 'string' ? shownOn : null,
    deviceName,
  };
  const topic = DEVICE_LINES.mc.care.topic(deviceName);
  const shell: McShell = new CareSessionShell(
    {
      line: 'mc',
      topic,
      initial: mcOpening(config, ports.clock.now()),
      step: mcStep,
      accepts: mcAccepts,
      readCopy(text) {
        const d = McSkincareJsonData.fromJson(parseJson(text));
        return d.dataStr !== undefined && d.dataStr !== null && d.dataStr !== '' ? [d] : [];
      },
      buildFinish(records) {
        const template = rules.getMcSkincareFinishCmdXmodeTemplateEnum(args.xMode);
        return McSkincareFinishCmd.create({
          additionalDataList: records as McSkincareJsonData[],
          bluetoothName: deviceName,
          ...(args.planNo !== null ? { planNo: args.planNo } : {}),
          reportNo: shell.state.reportNo,
          skincareType: mcSkincareTypeOf(args.nursingType),
          ...(template !== null ? { xmodeTemplate: template } : {}),
        });
      },
      perform: mcPerformer(),
    },
    ports,
  );
  return new McNursingSessionController(args, shell, { topic, republishManager });
}

/**
 * The performer of the MC line's own effects: it carries each out through the ports it is handed
 * and keeps only the player it made.
 */
export function mcPerformer(): (
  effect: McOwnEffect,
  send: (event: McOwnEvent) => void,
  ports: CareShellPorts & McOwnPorts,
) => void {
  let player: McVideoPlayer | null = null;
  return (effect, send, ports) => {
    const now = () => ports.clock.now();
    switch (effect.kind) {
      case 'video':
        switch (effect.op) {
          case 'create':
            player = ports.createPlayer(effect.path);
            return;
          case 'load':
            return player?.load(effect.path);
          case 'seek':
            return player?.seekTo(effect.ms);
          case 'play':
            return player?.play();
          case 'pause':
            if (!player) return;
            player.pause();
            if (effect.n !== undefined)
              send({ kind: 'videoAt', ms: player.position(), n: effect.n, at: now() });
            return;
          case 'mute':
            if (player) player.muted = effect.muted;
            return;
          case 'dispose':
            player?.dispose();
            player = null;
            return;
          default:
            return noOtherKind(effect);
        }
      case 'drawJitter':
        return send({ kind: 'mcFrame', hex: effect.hex, jitter: ports.random(), at: now() });
      case 'disconnect': {
        const gone = ports.link.disconnect();
        if (effect.tell) void gone.finally(() => send({ kind: 'disconnected', at: now() }));
        return;
      }
      case 'sendContinue':
        return ports.continueSession(effect.bluetoothName, effect.reportNo, (ok) =>
          send({ kind: 'continueAnswer', ok, at: now() }),
        );
      default:
        return noOtherKind(effect);
    }
  };
}
