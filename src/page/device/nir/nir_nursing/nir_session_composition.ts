import { parseJson, stringifyJson } from '../../../../../app_server/src/codec';
import {
  NirSkincareFinishCmd,
  NirSkincareHexData,
} from '../../../../../app_server/src/model/nir/nir_command_models';
import type { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { NirState } from '../../../../common/ble/nir_status_frame';
import { noOtherKind, type CareMachine } from '../../../../common/care_session/care_machine';
import { clockWith } from '../../../../common/care_session/care_clock';
import { appNavigator, appShellPorts } from '../../../../common/care_session/care_session_composition';
import { CareSessionShell } from '../../../../common/care_session/care_session_shell';
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { LogUtils } from '../../../../common/log_utils';
import { careDialogHost } from '../../../../component/dialog/care_dialog_host';
import type { Vibration } from '../../../../platform/vibration/vibration';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import type { RandomInt } from './nir_nursing_dashboards';
import { NirNursingUtils } from './nir_nursing_utils';
import { NirSessionController, type NirSessionShell } from './nir_session_controller';
import type { NirScreenInput } from './nir_session_events';
import { initialNirState, type NirSessionState } from './nir_session_state';
import { nirStep } from './nir_session_step';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys as K } from '../../../../common/local_storage/local_storage_keys';
import type { NirMediaEffect } from './nir_session_events';
import type { NirSessionSound, NirSoundSwitches } from './nir_session_sound';
import { NirVoicePlayer, type VoiceSource } from '../../../common/nir_voice_player';

const on = (key: string) => LocalStorage.getBool(key) === true;

/** The session sound's switches in the app's storage. */
export const appSoundSwitches: NirSoundSwitches = {
  audioOff: () => on(K.KEY_NIR_NURSING_AUDIO_OFF),
  bgmOff: () => on(K.KEY_NIR_NURSING_BGM_OFF),
  tipsOff: () => on(K.KEY_NIR_NURSING_TIPS_AUDIO_OFF),
  setAudioOff: (v) => LocalStorage.setBool(K.KEY_NIR_NURSING_AUDIO_OFF, v).then(() => undefined),
  setBgmOff: (v) => LocalStorage.setBool(K.KEY_NIR_NURSING_BGM_OFF, v).then(() => undefined),
  setTipsOff: (v) => LocalStorage.setBool(K.KEY_NIR_NURSING_TIPS_AUDIO_OFF, v).then(() => undefined),
};

/** The voice prompts are silenced by their own switch or by all sound off. */
export const voicesSilenced =
  (k: NirSoundSwitches = appSoundSwitches) =>
  () =>
    k.tipsOff() || k.audioOff();

/** What carries out the NIR session's own effects: its voices, its music and its frame copies. */
export interface NirMediaPorts {
  readonly voice: NirVoicePlayer;
  readonly sound: Pick<NirSessionSound, 'startBgm' | 'pauseBgm'>;
  userId(): Promise<string>;
  /** Publishes a copy on the session's topic. */
  publish(json: string): void;
}

/** Carries out one of the NIR session's own effects. */
export function performNirEffect(ports: NirMediaPorts, effect: NirMediaEffect): void {
  switch (effect.kind) {
    case 'nirVoices':
      void ports.voice.play(effect.voices);
      return;
    case 'nirBgm':
      if (effect.on) ports.sound.startBgm();
      else ports.sound.pauseBgm();
      return;
    case 'nirCopy': {
      const { millisecond, hexList } = effect;
      void ports
        .userId()
        .then((userId) =>
          ports.publish(stringifyJson({ millisecond, hexList: hexList.map((h) => h.toJson()), userId })),
        );
      return;
    }
    default:
      return noOtherKind(effect);
  }
}

/** What the session needs around it; tests pass their own clock, random source and navigation. */
export interface NirSessionDeps {
  now(): number;
  /** Draws the seed of the shots' energy as the session opens. */
  random: RandomInt;
  vibration: Vibration;
  /** Replaces the session page by another route. */
  replaceRoute(route: string, args: Record<string, unknown>): void;
  /** Closes the session page. */
  popRoute(): void;
  userId(): Promise<string>;
  /** Plays one voice prompt file. */
  voice: VoiceSource;
  /** The background music. */
  sound: Pick<NirSessionSound, 'startBgm' | 'pauseBgm'>;
}

let sessions = 0;

/**
 * One NIR care session over the app's singletons: the shell runs the NIR machine with the app's
 * ports (the device of the BLE central, the MQTT client, the route stack, the dialogs of the kit
 * in the line's colours, the pending-finish store) and its own (its voice player, its music and
 * its broker copies), which its performer carries the session's own effects out through.
 */
export function composeNirSession(
  config: NirNursingConfigWrapperBean,
  deviceState: NirState | null,
  deps: NirSessionDeps,
): NirSessionController {
  const ports = appShellPorts({
    dialogs: careDialogHost,
    navigator: { ...appNavigator, replace: deps.replaceRoute, pop: deps.popRoute },
    clock: clockWith(deps.now),
    vibration: {
      vibrate: (pattern, intensities) =>
        void deps.vibration
          .vibrate(pattern, intensities)
          .catch((e: unknown) => LogUtils.warn(`vibrate failed: ${String(e)}`)),
    },
  });
  const bleName = BleUtils.getDeviceName(ports.link.current());
  const topic = NirNursingUtils.getNirNursingDataUploadTopic(bleName);
  const setup = {
    config,
    dirPath: config.resourceDir,
    sessionId: String(++sessions),
    energySeed: deps.random(2 ** 32),
  };
  // without a state handed over, the session starts from the defaults, logged as a read one is
  const device = deviceState ?? new NirState();
  if (!deviceState) LogUtils.log(device.describe());
  const opened = nirStep(initialNirState(setup, device, ports.broker.connected()), {
    kind: 'nirOpen',
    at: deps.now(),
  });
  const media: NirMediaPorts = {
    voice: new NirVoicePlayer(deps.voice, voicesSilenced()),
    sound: deps.sound,
    userId: deps.userId,
    publish: (json) => ports.broker.publish(topic, json),
  };
  const machine: CareMachine<
    NirSessionState,
    NirSkincareReportDetailV2,
    NirScreenInput,
    NirMediaEffect,
    NirMediaPorts
  > = {
    line: 'nir',
    topic,
    initial: opened,
    step: nirStep,
    accepts: (hex) => DEVICE_LINES.nir.care.frames.status.is(hex),
    readCopy: (text) => {
      const list = (parseJson(text) as { hexList?: unknown }).hexList;
      return Array.isArray(list) ? list.map((item) => NirSkincareHexData.fromJson(item)) : [];
    },
    buildFinish: (records) =>
      NirSkincareFinishCmd.create({
        additionalDataList: records as NirSkincareHexData[],
        binVersion: shell.state.lastState.binVersion,
        bluetoothName: bleName,
        planNo: config.planNo ?? '',
        skincareType: NirNursingUtils.getNirSkincareFinishCmdSkincareTypeEnum(config.skincareType),
      }),
    perform: (effect, _send, own) => performNirEffect(own, effect),
  };
  const shell: NirSessionShell = new CareSessionShell(machine, { ...ports, ...media });
  return new NirSessionController(shell, {
    open: () => undefined,
    close: () => media.voice.dispose(),
  });
}
