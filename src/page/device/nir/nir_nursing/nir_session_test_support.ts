import { expect } from 'vitest';
import { NirSkincareInstConfigDTO } from '../../../../../app_server/src/model/nir/nir_config_models';
import { careStand } from '../../../../../sim/business/care_stand';
import { openBleBench, type BleBench, type RadioForm } from '../../../../common/ble/ble_test_support';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { UUID_T2 } from '../../../../common/ble/fast_ble_connect_manager';
import {
  StandMqttBroker,
  connectToBroker,
  resetMqttTool,
  until,
  type BrokerForm,
} from '../../../../common/mqtt/mqtt_test_support';
import { MqttTool } from '../../../../common/mqtt/mqtt_tool';
import type { NirSessionController } from './nir_session_controller';
import { appSoundSwitches, composeNirSession, type NirSessionDeps } from './nir_session_composition';
import { getConfigWrapper } from './nir_nursing_wrapping';
import { NirState } from '../../../../common/ble/nir_status_frame';
import { SimVibration } from '../../../../platform/vibration/vibration';
import { NirSessionSound, type MusicPlayer } from './nir_session_sound';

/** A music player that plays nothing (Node has no audio) and notes what it is told. */
export function recordingMusic(): MusicPlayer & { calls: string[] } {
  const calls: string[] = [];
  let playing = false;
  return {
    calls,
    get playing() {
      return playing;
    },
    play(src) {
      calls.push(`play ${src.split('/').pop()}`);
      playing = true;
    },
    pause() {
      calls.push('pause');
      playing = false;
    },
  };
}

/** A session against the stand: its NIR device connected, the broker connected, the business server answering. */
export interface NirSessionRig {
  b: BleBench;
  broker: StandMqttBroker;
  controller: NirSessionController;
  devicePath: string;
  routes: Array<[string, Record<string, unknown> | null]>;
  /** The voice prompts played, in order (each plays to its end at once). */
  spoken: string[];
  /** The vibrations the session asked for. */
  vibrations: SimVibration['calls'];
  /** The background music's player: what it was told, in order. */
  music: MusicPlayer & { calls: string[] };
  /** Fires `count` shots on the device and waits until the session has handled them. */
  shoot(count: number): Promise<void>;
  /** Changes the device's state (a plain report frame follows) and waits for it to be handled. */
  device(patch: Record<string, unknown>): Promise<void>;
  finishBodies(): Promise<Array<Record<string, unknown>>>;
}

/** `forms`: how the app reaches the radio and the broker (their sockets by default, or in memory). */
export async function openNirSessionBench(
  forms: { radio: RadioForm; broker: BrokerForm } = { radio: 'stand', broker: 'stand' },
) {
  // the stand's own broker: the care finish adds up the copies it got, as on the stand
  const broker = new StandMqttBroker();
  const env = await openBleBench([careStand(), broker]);
  await broker.start();
  return {
    env,
    broker,
    forms,
    async close() {
      resetMqttTool();
      await broker.close();
      await env.close();
    },
  };
}

export async function startNirSession(
  bench: Awaited<ReturnType<typeof openNirSessionBench>>,
  configJson: Record<string, unknown>,
  device: Record<string, unknown> = {},
  /** The next session in the same app: storage and the stand's records kept. */
  again = false,
  /** Runs just before the session is made (the device and the broker connected). */
  beforeOpen: () => void = () => undefined,
): Promise<NirSessionRig> {
  if (!again) await bench.env.start({ radio: bench.forms.radio });
  const b = bench.env.bench();
  const broker = bench.broker;
  broker.reset();
  await b.control('POST', '/__stand/devices/clear');
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'nir', name: 'KQNF-CARE1' })) as {
    id: string;
  };
  const devicePath = `/__stand/devices/${encodeURIComponent(id)}/nir`;
  // every frame is the test's own: the device's report every second stays off unless asked for
  await b.control('POST', devicePath, { reportIntervalMs: 0, ...device, report: false });
  void BleHelper.singleton.connect(
    { deviceId: id, name: 'KQNF-CARE1', localName: 'KQNF-CARE1' },
    [UUID_T2],
    () => undefined,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect(BleHelper.singleton.currentDevice).not.toBeNull();
  expect((await connectToBroker(broker, bench.forms.broker, 'nir-session')).state).toBe('connected');
  const routes: Array<[string, Record<string, unknown> | null]> = [];
  const vibration = new SimVibration();
  const spoken: string[] = [];
  const music = recordingMusic();
  const deps: NirSessionDeps = {
    now: () => Date.now(),
    random: (n) => Math.floor(n / 2),
    vibration,
    replaceRoute: (route, args) => routes.push([route, args]),
    popRoute: () => routes.push(['pop', null]),
    userId: async () => 'U-NIR-1',
    voice: (src) => {
      spoken.push(src.slice(src.lastIndexOf('/') + 1, -'.mp3'.length));
      return { ended: Promise.resolve(), stop: () => undefined };
    },
    sound: new NirSessionSound(music, appSoundSwitches),
  };
  const config = getConfigWrapper(NirSkincareInstConfigDTO.fromJson(configJson), '/bundle/nir');
  const state = new NirState({ mode: '01', gear: '01', commandType: '0A' });
  beforeOpen();
  const controller = composeNirSession(config, state, deps);
  controller.open();
  const handled = async () => {
    await b.settle();
    await controller.whenIdle();
    await b.settle();
  };
  return {
    b,
    broker,
    controller,
    devicePath,
    routes,
    vibrations: vibration.calls,
    spoken,
    music,
    async shoot(count) {
      await b.control('POST', `${devicePath}/shots`, { count });
      await handled();
    },
    async device(patch) {
      await b.control('POST', devicePath, patch);
      await handled();
    },
    async finishBodies() {
      const all = (await b.control('GET', '/__stand/care/requests')) as Array<{ path: string; body: string }>;
      return all.filter((r) => r.path === '/nir/skincare/finish_v230905').map((r) => JSON.parse(r.body));
    },
  };
}

/** Waits (without moving the fake clock) until the broker has every message asked for so far. */
export async function brokerSettled(): Promise<void> {
  await until(() => (MqttTool.getInstance().getMqttStatus()?.state ?? 'disconnected') !== 'connecting');
}
