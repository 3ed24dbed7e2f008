import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { ok, recordOf, body, ScriptBook, type RecordedRequest } from '../../../sim/business/scripted_answers';
import type { StandModule } from '../../../sim/stand';
import { DEVICE_LINE_PAGES, installLinePages } from '../../app/device_line_pages';
import { openBleBench, type RadioForm } from '../../common/ble/ble_test_support';
import type { CareMachine } from '../../common/care_session/care_machine';
import { appShellPorts } from '../../common/care_session/care_session_composition';
import { CareSessionShell } from '../../common/care_session/care_session_shell';
import { installDeviceLinePages, type DeviceLinePages } from '../../common/device/device_line_pages';
import { DeviceLines, UUID_T2 } from '../../common/device/device_lines';
import {
  LAMP_FINISH_PATH,
  LAMP_UPDATE_PATH,
  lamp,
  lampFrame,
  lampOpening,
  lampStatusFrame,
  lampStep,
  type LampCopy,
  type LampEffect,
  type LampEvent,
  type LampReport,
  type LampState,
} from '../../common/device/lamp_line_test_support';
import { HttpUtil } from '../../common/http_util/http_util';
import { NursingBleReconnectManager } from '../common/nursing_ble_reconnect_manager';
import {
  connectToBroker,
  resetMqttTool,
  StandMqttBroker,
  type BrokerForm,
} from '../../common/mqtt/mqtt_test_support';
import { careDialogHost } from '../../component/dialog/care_dialog_host';
import { BleEventHelper } from '../../common/ble/ble_event_helper';
import { BleHelper } from '../../common/ble/ble_helper';
import { RecordingCallback } from '../../common/ble/ble_test_support';
import { isMcStatusFrame } from '../../common/ble/mc_status_frame';
import { MqttTool } from '../../common/mqtt/mqtt_tool';
import { rootNavigator } from '../../common/navigation/navigator';
import { overlay } from '../../common/overlay/overlay_service';
import { installPlatform } from '../../platform';
import { SimKeepAwake } from '../../platform/keep_awake/keep_awake';
import { McSessionBench, dialog as mcDialog } from './mc/mc_nursing/mc_session_test_support';
import type { McNursingSessionController } from './mc/mc_nursing/mc_nursing_session_controller';
import {
  openNirSessionBench,
  startNirSession,
  type NirSessionRig,
} from './nir/nir_nursing/nir_session_test_support';
import { isNirStatusFrame } from '../../common/ble/nir_status_frame';
import { NURSING_STATE_OVER } from './rf/rf_nursing/session/rf_session_controller';
import { reportAsyncError } from '../../common/uncaught_errors';
import {
  drain,
  finishBodies,
  openSessionBench,
  press,
  rfPath,
  startSession,
  topDialog,
  type SessionRun,
} from './rf/rf_nursing/session/rf_session_test_support';

/**
 * One device line's care session over the stand (its simulated device, the business server's
 * care answers and the real broker), driven through what every line has: frames, the end, the
 * dialogs, the broker, the finish requests. The contract suite runs the same rows over each line.
 */
export interface CareLineRig {
  readonly line: string;
  readonly broker: StandMqttBroker;
  /** A fresh app with a session open: device in contact and broker connected. `care`: how the
   * server's configuration answers (RF and MC: `canContinue` with a `reportNo`). */
  open(care?: Record<string, unknown>): Promise<void>;
  /** The device sends `n` status frames (shots for NIR), each handled before the next. */
  frames(n: number): Promise<void>;
  /** Whether the device touches the skin in its next frames (NIR: its shots always do). */
  contact(on: boolean): Promise<void>;
  /** The clock moves on without frames. */
  silence(ms: number): Promise<void>;
  /** The user ends the session (the end button; NIR's finish); the finish goes out. */
  end(): Promise<void>;
  dialogText(): string | null;
  tap(button: string): Promise<void>;
  /** Whether the session still takes frames. */
  takesFrames(): boolean;
  /** The count of frames taken that the session's screen shows (its data-frames). */
  framesShown(): number;
  /** Every status frame the session received, as copies are keyed: "millisecond|items". */
  readonly received: string[];
  /** The frame copies the broker got, keyed, in arrival order. */
  atBroker(): string[];
  /** The frame copies a finish carried, keyed. */
  carried(finish: Record<string, unknown>): string[];
  finishes(): Promise<Array<Record<string, unknown>>>;
  scriptAnswer(path: string, answer: Record<string, unknown>): Promise<void>;
  /** Every held answer of the care server is given. */
  release(): Promise<void>;
  /**
   * The sessions the care server recorded, and the finishes whose request the app closed before
   * their answer was written (null: the line's server does not say).
   */
  careState(): Promise<{ records: number; lostAnswers: number } | null>;
  /** A stored copy that cannot be read back, as the re-publish manager holds it. */
  pushUnreadableCopy(): void;
  /** The device goes out of range for `ms`, switched on, then comes back. */
  outOfRange(ms: number): Promise<void>;
  /** The reports of heartbeat lapses the stand received. */
  lapses(): Promise<number>;
  logs(): string[];
  /** Closes the page mid-session. */
  leave(): void;
  /** What is still held after leaving. */
  holding(): { listener: boolean; brokerCallbacks: number; keepAwake: boolean };
  /** The page after the finish (the report, or closed). */
  left(): boolean;
  /** The session's page is closed (no report opened). */
  pageClosed(): boolean;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** Each rig has a stand of its own: the event reporter must not keep the previous one's client. */
const freshEventReporter = () => Object.assign(BleEventHelper.singleton, { api: null });

const keyOf = (m: Record<string, unknown>) => `${String(m.millisecond)}|${String(m.dataStr)}`;
const listening = (c: unknown) => BleHelper.singleton.callbackList.includes(c as never);

function recorder(rig: { received: string[]; takesFrames(): boolean }, accept: (hex: string[]) => boolean) {
  BleHelper.singleton.addCallback(
    new RecordingCallback((hex) => {
      if (accept(hex) && rig.takesFrames()) rig.received.push(`${Date.now()}|${hex.join(' ')}`);
    }),
  );
}

/** The sessions the care stand recorded, and the finishes whose request closed before their answer was written. */
export async function careStateOf(
  control: (m: string, p: string) => Promise<unknown>,
): Promise<{ records: number; lostAnswers: number }> {
  const state = (await control('GET', '/__stand/care/state')) as { reports: object; lostAnswers: number };
  return { records: Object.keys(state.reports).length, lostAnswers: state.lostAnswers };
}

async function lapseEvents(control: (m: string, p: string) => Promise<unknown>): Promise<number> {
  const events = (await control('GET', '/__stand/devices/events')) as unknown[];
  return events.filter((e) => JSON.stringify(e).includes('DATA_OVERTIME_DISCONNECT')).length;
}

export async function rfRig(): Promise<CareLineRig> {
  const bench = await openSessionBench();
  let run: SessionRun | null = null;
  const r = () => run!;
  const rig: CareLineRig = {
    line: 'rf',
    broker: bench.broker,
    received: [],
    async open(care = {}) {
      await bench.env.start();
      rig.received.length = 0;
      run = await startSession(bench.env.bench(), bench.broker, {
        rf: { autoStream: false, touch: true, ntc: 41, mode: 1 },
        care,
      });
      freshEventReporter();
      recorder(rig, (hex) => hex.length === 50 && hex[0] === '55' && hex[2] === '06');
      await drain(r());
      // the answer to the status query came while the session opened
      rig.received.push(...rig.atBroker());
    },
    async frames(n) {
      for (let i = 0; i < n; i++) {
        await r().b.control('POST', rfPath(r().id, '/status'), { count: 1 });
        await r().b.advance(1000, 500);
        await drain(r());
      }
    },
    async contact(on) {
      await r().b.control('POST', rfPath(r().id), { touch: on });
    },
    async silence(ms) {
      await r().b.advance(ms, 500);
      await drain(r());
    },
    async end() {
      r().controller.onEndNursingBtnClick();
      await r().b.advance(1500, 250);
      await drain(r());
    },
    dialogText: () => topDialog()?.text ?? null,
    async tap(button) {
      await press(button);
      await r().b.advance(1500, 250);
      await drain(r());
    },
    takesFrames: () =>
      r().controller.state.nursingState !== NURSING_STATE_OVER && !r().controller.state.mqttDisconnected,
    framesShown: () => r().controller.snapshot.framesHandled,
    atBroker: () =>
      bench.broker.arrived
        .filter((m) => m.topic === `rf/${r().name}/app/json`)
        .map((m) => JSON.parse(m.payload) as Record<string, unknown>)
        .filter((m) => m.dataStr !== null)
        .map(keyOf),
    carried: (f) => ((f.additionalDataList ?? []) as Array<Record<string, unknown>>).map(keyOf),
    finishes: () => finishBodies(r().b),
    async scriptAnswer(path, answer) {
      await r().b.control('POST', '/__stand/care/script', { path, ...answer });
    },
    careState: () => careStateOf((m, p) => r().b.control(m, p)),
    async release() {
      await r().b.control('POST', '/__stand/care/release');
      await drain(r());
    },
    pushUnreadableCopy() {
      const c = r().controller as unknown as {
        rePublishManager: { republishList: Array<Record<string, string>> };
        uploadTopic: string;
      };
      c.rePublishManager.republishList.push({ [c.uploadTopic]: '{not json' });
    },
    async outOfRange(ms) {
      const script = `/__stand/devices/${encodeURIComponent(r().id)}/script`;
      await r().b.control('POST', script, { present: false });
      await rig.silence(ms);
      await r().b.control('POST', script, { present: true });
    },
    lapses: () => lapseEvents((m, p) => r().b.control(m, p)),
    logs: () => r().b.logs,
    leave() {
      r().controller.dispose();
    },
    holding: () => ({
      listener: listening(r().controller.engine),
      brokerCallbacks: MqttTool.getInstance().disconnectCallbacks.length,
      keepAwake: r().keepAwake.active,
    }),
    left: () => r().controller.closed || !topDialog(),
    pageClosed: () => rootNavigator.top?.name === '/home',
    async stop() {
      run?.controller.dispose();
      run = null;
      if (!bench.broker.running) await bench.broker.start();
      bench.env.stop();
    },
    close: () => bench.env.close(),
  };
  return rig;
}

export async function mcRig(): Promise<CareLineRig> {
  const bench = await McSessionBench.open();
  let c: McNursingSessionController | null = null;
  let keepAwake = new SimKeepAwake();
  const top = (): { text: string } | null => {
    for (const entry of [...overlay.entries].reverse()) {
      const el = entry.render(() => undefined) as ReactElement<Record<string, unknown>> | null;
      const p = el?.props ?? {};
      if (typeof p.content === 'string') return { text: p.content };
    }
    return null;
  };
  const rig: CareLineRig = {
    line: 'mc',
    broker: bench.broker,
    received: [],
    async open(care = {}) {
      rig.received.length = 0;
      await bench.start({ touch: true, mode: 1, gear: 3 });
      keepAwake = new SimKeepAwake();
      installPlatform({ keepAwake });
      if (care.canContinue) await bench.control('POST', '/__stand/care/mc', care);
      freshEventReporter();
      c = bench.openSession(
        care.canContinue ? { canContinue: true, reportInfo: { reportNo: care.reportNo } } : {},
      );
      recorder(rig, isMcStatusFrame);
    },
    frames: (n) => bench.frames(n),
    contact: (on) => bench.script({ touch: on }),
    silence: (ms) => bench.advance(ms, 500),
    async end() {
      c!.onEndNursingBtnClick();
      await bench.advance(1500, 250);
    },
    dialogText: () => top()?.text ?? null,
    async tap(button) {
      const text = top()?.text;
      if (!text) throw new Error(`no dialog for "${button}"`);
      mcDialog(text)!.tap(button);
      await bench.advance(1500, 250);
    },
    takesFrames: () => !c!.state.mqttBroken && c!.state.nursingState !== NURSING_STATE_OVER,
    framesShown: () => c!.snapshot.framesHandled,
    atBroker: () =>
      bench.broker.arrived
        .map((m) => JSON.parse(m.payload.toString()) as Record<string, unknown>)
        .filter((m) => m.dataStr)
        .map(keyOf),
    carried: (f) => ((f.additionalDataList ?? []) as Array<Record<string, unknown>>).map(keyOf),
    finishes: () => bench.requests('/mcSkincare/finish'),
    async scriptAnswer(path, answer) {
      await bench.control('POST', '/__stand/care/script', { path, ...answer });
    },
    careState: () => careStateOf((m, p) => bench.control(m, p)),
    async release() {
      await bench.control('POST', '/__stand/care/release');
      await bench.advance(500, 250);
    },
    pushUnreadableCopy() {
      c!.republishManager.republishList.push({ [c!.topic]: '{not json' });
    },
    async outOfRange(ms) {
      const script = `/__stand/devices/${encodeURIComponent(bench.deviceId)}/script`;
      await bench.control('POST', script, { present: false });
      await bench.advance(ms, 500);
      await bench.control('POST', script, { present: true });
    },
    lapses: () => lapseEvents((m, p) => bench.control(m, p)),
    logs: () => bench.logs,
    leave() {
      c!.dispose();
    },
    holding: () => ({
      listener: listening(c?.engine),
      brokerCallbacks: MqttTool.getInstance().disconnectCallbacks.length,
      keepAwake: keepAwake.active,
    }),
    left: () => top() === null,
    pageClosed: () => rootNavigator.top?.name === '/home',
    async stop() {
      await bench.stop();
      c = null;
    },
    close: () => bench.close(),
  };
  return rig;
}

export async function nirRig(): Promise<CareLineRig> {
  const bench = await openNirSessionBench();
  let r: NirSessionRig | null = null;
  let keepAwake = new SimKeepAwake();
  const config = {
    skincareType: 'FREEDOM',
    defaultStageList: [
      {
        skincareTemplate: 'GC',
        totalCnt: 100_000,
        partList: [{ skincarePart: 'FOREHEAD', shotCnt: 100_000, partOrder: 1, gear: '1' }],
      },
    ],
  };
  const rig: CareLineRig = {
    line: 'nir',
    broker: bench.broker,
    received: [],
    async open() {
      rig.received.length = 0;
      keepAwake = new SimKeepAwake();
      installPlatform({ keepAwake });
      r = await startNirSession(bench, config);
      freshEventReporter();
      recorder(rig, isNirStatusFrame);
    },
    async frames(n) {
      for (let i = 0; i < n; i++) {
        await r!.shoot(1);
        await r!.b.advance(1000, 1000);
      }
    },
    contact: async () => undefined,
    silence: (ms) => r!.b.advance(ms, 500),
    async end() {
      r!.controller.onFinishNurseClick();
      await r!.b.advance(1500, 250);
      await r!.controller.whenIdle();
    },
    dialogText: () => r!.controller.snapshot.dialog?.content ?? null,
    async tap(button) {
      const d = r!.controller.snapshot.dialog;
      const i = d?.buttons.indexOf(button) ?? -1;
      if (i < 0) throw new Error(`no button "${button}" on ${d?.content ?? 'no dialog'}`);
      r!.controller.answerDialog(i);
      await r!.b.advance(1500, 250);
    },
    // before a loss ended the session and before its finish started
    takesFrames: () => r!.controller.shell.state.phase.kind === 'running',
    framesShown: () => r!.controller.snapshot.framesHandled,
    atBroker: () =>
      bench.broker.arrived
        .flatMap((m) => {
          try {
            return (JSON.parse(m.payload) as { hexList: Array<Record<string, unknown>> }).hexList;
          } catch {
            return []; // not a batch of frames
          }
        })
        .map(keyOf),
    carried: (f) => ((f.additionalDataList ?? []) as Array<Record<string, unknown>>).map(keyOf),
    finishes: () => r!.finishBodies(),
    async scriptAnswer(path, answer) {
      await r!.b.control('POST', '/__stand/care/script', { path, ...answer });
    },
    careState: () => careStateOf((m, p) => r!.b.control(m, p)),
    async release() {
      await r!.b.control('POST', '/__stand/care/release');
      await r!.b.advance(500, 250);
    },
    pushUnreadableCopy() {
      // a copy the broker does not acknowledge (its acknowledgement held until the finish)
      bench.broker.holdAcks(true);
      r!.controller.shell.ports.broker.publish(r!.controller.shell.machine.topic, '{not json');
    },
    async outOfRange() {
      throw new Error('the NIR session ends on any loss');
    },
    lapses: async () => 0,
    logs: () => r!.b.logs,
    leave() {
      r!.controller.close();
    },
    holding: () => ({
      listener: listening(r!.controller.shell),
      brokerCallbacks: MqttTool.getInstance().disconnectCallbacks.length,
      keepAwake: keepAwake.active,
    }),
    left: () => r!.routes.length > 0,
    pageClosed: () => r!.routes.length === 1 && r!.routes[0]![0] === 'pop',
    async stop() {
      r?.controller.close();
      r = null;
      if (!bench.broker.running) await bench.broker.start();
      bench.env.stop();
      vi.useRealTimers();
    },
    close: () => bench.close(),
  };
  return rig;
}

// ---- the lamp: a line declared only in the tests ----

/**
 * The lamp's care session, composed as every session is: the shell runs the lamp's machine (its
 * step over a read-only state, in lamp_line_test_support.ts) with the app's ports; the continue
 * request is the lamp's own effect, carried out here.
 */
export function openLampSession(
  bleName: string,
  routes: string[],
  care: { canContinue?: unknown; reportNo?: unknown },
) {
  const device = BleHelper.singleton.currentDevice;
  const ports = appShellPorts({
    dialogs: careDialogHost,
    navigator: {
      replace: (route) => void routes.push(route),
      pop: () => void routes.push('pop'),
      removeLatest: () => undefined,
    },
    reconnect: {
      start: (callbacks) =>
        device ? new NursingBleReconnectManager().reconnect(lamp.code, device, callbacks) : undefined,
    },
  });
  const machine: CareMachine<LampState, LampReport, LampEvent, LampEffect> = {
    line: lamp.key,
    topic: lamp.care.topic(bleName),
    initial: lampOpening(bleName, care),
    step: lampStep,
    accepts: (hex) => lamp.care.frames.status.is(hex),
    readCopy: (json) => {
      const stored = JSON.parse(json) as LampCopy;
      return stored.dataStr ? [stored] : [];
    },
    buildFinish: (records) => ({
      toJson: () => ({ bluetoothName: bleName, additionalDataList: records }),
    }),
    perform(effect, send) {
      if (effect.kind !== 'continueLast') return;
      HttpUtil.appServerHttpClient.post(LAMP_UPDATE_PATH, { reportNo: effect.reportNo }).then((answer) => {
        const code = (answer.data as { code?: unknown } | null)?.code;
        send({ kind: 'continueAnswer', code: typeof code === 'number' ? code : null, at: shell.now });
      }, reportAsyncError);
    },
  };
  const shell = new CareSessionShell(machine, ports);
  shell.open();
  return { shell, finish: () => shell.dispatch({ kind: 'endButton', long: true, at: shell.now }) };
}

/** The lamp's finish and continue requests at the business server: answered with success unless scripted. */
export function lampServer(): StandModule & { requests: RecordedRequest[] } {
  const scripts = new ScriptBook();
  const requests: RecordedRequest[] = [];
  return {
    name: 'lamp',
    requests,
    install(stand) {
      stand.route('POST', `/app-server${LAMP_FINISH_PATH}`, (req, res) => {
        requests.push(recordOf(req, '/app-server'));
        const own = () => ok({ reportNo: `LAMP-${requests.length}` });
        return scripts.next(LAMP_FINISH_PATH, own, res) ?? own();
      });
      stand.route('POST', `/app-server${LAMP_UPDATE_PATH}`, () => scripts.next(LAMP_UPDATE_PATH, ok) ?? ok());
      stand.route('POST', '/__stand/lamp/script', (req) => {
        scripts.add(body(req));
        return { body: { ok: true } };
      });
      stand.route('POST', '/__stand/lamp/release', () => ({ body: { released: scripts.release() } }));
    },
    reset() {
      requests.length = 0;
    },
  };
}

/** Its finish, as the page-side table of the lines holds the others'. */
export const lampPages: DeviceLinePages = {
  finish: {
    path: LAMP_FINISH_PATH,
    silentInSession: true,
    command: (json) => ({ toJson: () => json }),
    send: (client, command) => client.post(LAMP_FINISH_PATH, (command as { toJson(): unknown }).toJson()),
  },
};

/**
 * A fresh app with the lamp line registered, its device (a stand RF device that sends no frames by
 * itself) connected and the broker connected, over the radio and broker of the given forms.
 * Answers the device's id, the wake lock and the removal of the line.
 */
export async function connectLamp(
  env: Awaited<ReturnType<typeof openBleBench>>,
  broker: StandMqttBroker,
  name: string,
  forms: { radio: RadioForm; broker: BrokerForm } = { radio: 'stand', broker: 'stand' },
): Promise<{ id: string; keepAwake: SimKeepAwake; removeLine: () => void }> {
  await env.start({ radio: forms.radio });
  const b = env.bench();
  const removeLine = DeviceLines.add(lamp);
  installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: lampPages });
  const keepAwake = new SimKeepAwake();
  installPlatform({ keepAwake });
  if (!broker.running) await broker.start();
  broker.reset();
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'rf', name, autoStream: false })) as {
    id: string;
  };
  void BleHelper.singleton.connect(
    { deviceId: id, name, localName: name },
    [UUID_T2],
    () => undefined,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect((await connectToBroker(broker, forms.broker, `${name}-test`)).state).toBe('connected');
  return { id, keepAwake, removeLine };
}

/** The lamp's stand (its server and a broker) and the app's bench, opened once for many sessions. */
export async function openLampBench() {
  const server = lampServer();
  const broker = new StandMqttBroker();
  const env = await openBleBench([server, broker]);
  return {
    server,
    broker,
    env,
    /** After a session: the line taken out again, the broker running, the fake clock given back. */
    async stop(removeLine: (() => void) | null): Promise<void> {
      removeLine?.();
      installLinePages();
      if (!broker.running) await broker.start();
      env.stop();
    },
    async close(): Promise<void> {
      resetMqttTool();
      await broker.close();
      await env.close();
    },
  };
}

export async function lampRig(): Promise<CareLineRig> {
  const lampCare = lamp.care;
  const bench = await openLampBench();
  const { server, broker, env } = bench;
  const name = 'KQLP-CARE1';
  let session: ReturnType<typeof openLampSession> | null = null;
  let removeLine: (() => void) | null = null;
  let keepAwake = new SimKeepAwake();
  let routes: string[] = [];
  let id = '';
  const s = () => session!;
  const b = () => env.bench();
  const handled = async () => {
    await b().settle();
    await s().shell.whenIdle();
    await b().settle();
  };
  let seq = 0;
  let lit = true;
  const rig: CareLineRig = {
    line: 'lamp',
    broker,
    received: [],
    async open(care = {}) {
      ({ id, keepAwake, removeLine } = await connectLamp(env, broker, name));
      rig.received.length = 0;
      routes = [];
      seq = 0;
      lit = true;
      freshEventReporter();
      recorder(rig, (hex) => lampStatusFrame.is(hex));
      session = openLampSession(name, routes, care);
      await handled();
    },
    async frames(n) {
      for (let i = 0; i < n; i++) {
        await b().control('POST', `/__stand/devices/${encodeURIComponent(id)}/notify`, {
          data: lampFrame(seq++, lit),
        });
        await b().advance(1000, 500);
        await handled();
      }
    },
    async contact(on) {
      lit = on;
    },
    async silence(ms) {
      await b().advance(ms, 500);
      await handled();
    },
    async end() {
      void s().finish();
      await b().advance(1500, 250);
      await handled();
    },
    dialogText: () => s().shell.dialog?.content ?? null,
    async tap(button) {
      const d = s().shell.dialog;
      const i = d?.buttons.indexOf(button) ?? -1;
      if (i < 0) throw new Error(`no button "${button}" on ${d?.content ?? 'no dialog'}`);
      s().shell.answer(i);
      await b().advance(1500, 250);
      await handled();
    },
    takesFrames: () => {
      const { released, phase } = s().shell.state;
      return !released && phase.kind !== 'ending' && phase.kind !== 'ended';
    },
    framesShown: () => s().shell.state.framesHandled,
    atBroker: () =>
      broker.arrived
        .filter((m) => m.topic === lampCare.topic(name))
        .map((m) => JSON.parse(m.payload) as Record<string, unknown>)
        .filter((m) => m.dataStr !== null)
        .map(keyOf),
    carried: (f) => ((f.additionalDataList ?? []) as Array<Record<string, unknown>>).map(keyOf),
    finishes: async () => server.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>),
    async scriptAnswer(path, answer) {
      await b().control('POST', '/__stand/lamp/script', { path, ...answer });
    },
    careState: async () => null,
    async release() {
      await b().control('POST', '/__stand/lamp/release');
    },
    pushUnreadableCopy() {
      // a copy the broker does not acknowledge (its acknowledgement held until the finish)
      broker.holdAcks(true);
      s().shell.ports.broker.publish(lampCare.topic(name), '{not json');
    },
    async outOfRange(ms) {
      const script = `/__stand/devices/${encodeURIComponent(id)}/script`;
      await b().control('POST', script, { present: false });
      await rig.silence(ms);
      await b().control('POST', script, { present: true });
    },
    lapses: () => lapseEvents((m, p) => b().control(m, p)),
    logs: () => b().logs,
    leave() {
      s().shell.close();
    },
    holding: () => ({
      listener: listening(session?.shell),
      brokerCallbacks: MqttTool.getInstance().disconnectCallbacks.length,
      keepAwake: keepAwake.active,
    }),
    left: () => routes.length > 0,
    pageClosed: () => routes.length === 1 && routes[0] === 'pop',
    async stop() {
      session?.shell.close();
      session = null;
      await bench.stop(removeLine);
      removeLine = null;
    },
    close: () => bench.close(),
  };
  return rig;
}
