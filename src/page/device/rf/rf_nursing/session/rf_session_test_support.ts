import { expect, vi } from 'vitest';
import { ControllerApi } from '../../../../../../app_server/src/api/controller_api';
import { RfSkincareNextInstConfigCmd } from '../../../../../../app_server/src/model/rf/rf_next_care_models';
import { careStand } from '../../../../../../sim/business/care_stand';
import { BleHelper } from '../../../../../common/ble/ble_helper';
import { fetchSessionConfig } from '../../../care_entry/care_entry_steps';
import { UUID_T2 } from '../../../../../common/ble/fast_ble_connect_manager';
import { openBleBench, type BleBench } from '../../../../../common/ble/ble_test_support';
import { HttpUtil } from '../../../../../common/http_util/http_util';
import {
  connectToBroker,
  StandMqttBroker,
  type BrokerForm,
} from '../../../../../common/mqtt/mqtt_test_support';
import { overlay, type OverlayEntry } from '../../../../../common/overlay/overlay_service';
import {
  kitDialogsOnScreen,
  type KitDialogOnScreen,
} from '../../../../../component/dialog/dialog_test_support';
import { PlanNursingTypeEnum } from '../../../../../enumerate/plan_nursing_type_enum';
import { installPlatform } from '../../../../../platform';
import { SimKeepAwake } from '../../../../../platform/keep_awake/keep_awake';
import { rootNavigator } from '../../../../../common/navigation/navigator';
import { RfNursingConfigWrapperBean } from '../rf_nursing_config_wrapper_bean';
import { rfSessionParts, type RfMachine, type RfSessionOptions } from './rf_session_composition';
import type { RfSessionArgs, RfSessionController, RfSessionState } from './rf_session_controller';

/** The stand for care sessions in Node: devices, the business server's care answers and the broker. */
export async function openSessionBench() {
  const broker = new StandMqttBroker();
  const env = await openBleBench([careStand(), broker]);
  return { env, broker };
}

export interface SessionRun {
  b: BleBench;
  id: string;
  name: string;
  controller: RfSessionController;
  keepAwake: SimKeepAwake;
  /** Puts fields of the state in place before the next event (a test puts a session where it needs it). */
  patchState(change: (s: RfSessionState) => Partial<RfSessionState>): void;
  /** A new value at each restart of the heartbeat while it runs; null when it does not. */
  heartBeatTimer(): number | null;
}

type TestHooks = Pick<SessionRun, 'patchState' | 'heartBeatTimer'>;

/**
 * The composition's RF session with its step wrapped for a test: the wrapper counts the
 * heartbeat's starts and lays a test's patch over the state before the next event (an event the
 * session takes without a change, the broker's return, puts it in place at once).
 */
export function rfSessionUnderTest(
  args: RfSessionArgs,
  options: RfSessionOptions = {},
): TestHooks & { controller: RfSessionController } {
  const parts = rfSessionParts(args, options);
  let heartbeats = 0;
  let patch: ((s: RfSessionState) => Partial<RfSessionState>) | null = null;
  const step: RfMachine['step'] = (state, event) => {
    const given = patch ? ({ ...state, ...patch(state as RfSessionState) } as typeof state) : state;
    patch = null;
    const out = parts.machine.step(given, event);
    for (const e of out.effects) if (e.kind === 'startHeartbeat') heartbeats++;
    return out;
  };
  const { shell, controller } = parts.open({ ...parts.machine, step });
  return {
    controller,
    patchState(change) {
      patch = change;
      shell.dispatch({ kind: 'brokerBack', at: shell.now });
    },
    heartBeatTimer: () => (shell.timerRunning('heartbeat') ? heartbeats : null),
  };
}

export const RF_NAME = 'KQNL-CARE1';
export const rfPath = (id: string, more = '') => `/__stand/devices/${encodeURIComponent(id)}/rf${more}`;

interface RfLog {
  script: Record<string, unknown>;
  log: {
    statusQueries: number;
    beeps: number;
    shutdowns: number;
    controls: Array<{ command: string; mode: number; gear: number; extra: number[] }>;
  };
}

export async function deviceView(b: BleBench, id: string): Promise<RfLog> {
  return (await b.control('GET', rfPath(id))) as RfLog;
}

/**
 * Connects a stand RF device (scripted with `rf`) and the broker as the entry chain would, asks
 * the stand's business server for the configuration of `type`, and opens a session on it.
 */
export async function startSession(
  b: BleBench,
  broker: StandMqttBroker,
  opts: {
    rf?: Record<string, unknown>;
    care?: Record<string, unknown>;
    type?: PlanNursingTypeEnum;
    planNo?: string | null;
    guideSeen?: boolean;
    /** The stored temperature hint setting the session opens with (unset when not given). */
    hint?: boolean;
    /** The device's kind (the nine-gear one unless given). */
    variant?: RfSessionOptions['variant'];
    /** Routes below the session page, above "/home" (oldest first). */
    below?: Array<{ name: string; args?: Record<string, unknown> }>;
    build?: (args: RfSessionArgs) => RfSessionController;
    /** How the app reaches the broker (TLS by default). */
    broker?: BrokerForm;
  } = {},
): Promise<SessionRun> {
  overlay.reset();
  rootNavigator.reset();
  const keepAwake = new SimKeepAwake();
  installPlatform({ keepAwake });
  await b.control('POST', '/__stand/devices/clear');
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'rf', name: RF_NAME })) as {
    id: string;
  };
  await b.control('POST', rfPath(id), opts.rf ?? {});
  await b.control('POST', '/__stand/care/rf', opts.care ?? {});
  let ok = 0;
  void BleHelper.singleton.connect(
    { deviceId: id, name: RF_NAME, localName: RF_NAME },
    [UUID_T2],
    () => ok++,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect(ok).toBe(1);
  const status = await connectToBroker(
    broker,
    opts.broker ?? 'stand',
    `${RF_NAME}-test`,
    'stand-care',
    'stand-care-pass',
  );
  expect(status.state).toBe('connected');
  const type = opts.type ?? PlanNursingTypeEnum.FREEDOM;
  // as the entry chain asks: a finish still kept on the phone goes first
  const loading = overlay.loading('');
  const data = await fetchSessionConfig(
    'rf',
    () =>
      new ControllerApi(HttpUtil.appServerHttpClient).queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(
        RfSkincareNextInstConfigCmd.create({
          bluetoothName: RF_NAME,
          recordType: type.name as never,
          ...(opts.planNo ? { planNo: opts.planNo } : {}),
        }),
      ),
    loading,
  );
  loading.close();
  expect(data).not.toBeNull();
  const config = RfNursingConfigWrapperBean.fromDto(data!, '/data/rf');
  const { LocalStorage } = await import('../../../../../common/local_storage/local_storage');
  if (opts.guideSeen !== false) await LocalStorage.setBool('KEY_RF_SHOW_NURSING_NINE_GUIDE', false);
  if (opts.hint !== undefined) await LocalStorage.setBool('KEY_RF_SHOW_TEMPERATURE_HINT', opts.hint);
  void rootNavigator.push('/home');
  for (const r of opts.below ?? []) void rootNavigator.push(r.name, r.args);
  void rootNavigator.push('/rfNursingNinePage');
  const args = { nursingConfig: config, nursingType: type, planNo: opts.planNo ?? null, part: null };
  const built: TestHooks & { controller: RfSessionController } = opts.build
    ? {
        controller: opts.build(args),
        patchState: () => {
          throw new Error('a session built by the test takes no patch');
        },
        heartBeatTimer: () => {
          throw new Error('a session built by the test counts no heartbeat');
        },
      }
    : rfSessionUnderTest(args, { variant: opts.variant });
  const { controller } = built;
  controller.init();
  controller.afterFirstFrame();
  await b.settle();
  return {
    b,
    id,
    name: RF_NAME,
    controller,
    keepAwake,
    patchState: built.patchState,
    heartBeatTimer: built.heartBeatTimer,
  };
}

/** The session dialogs on screen, oldest first. */
export function sessionDialogs(): Array<{ entry: OverlayEntry; desc: KitDialogOnScreen }> {
  return kitDialogsOnScreen().map((desc) => ({ entry: desc.entry, desc }));
}

export function topDialog(): KitDialogOnScreen | null {
  return kitDialogsOnScreen().at(-1) ?? null;
}

/** Taps a button of the top session dialog as the dialog kit does: close it, then run the action. */
export async function press(text: string): Promise<void> {
  const desc = topDialog();
  const button = desc?.buttons.find((x) => x.text === text);
  if (!desc || !button) throw new Error(`no button "${text}" on ${desc ? `"${desc.text}"` : 'no dialog'}`);
  await overlay.dismissTopmost();
  button.action();
}

/** The broker's copies of the session's frames, parsed, in arrival order. */
export function copies(broker: StandMqttBroker, name = RF_NAME): Array<Record<string, unknown>> {
  return broker.arrived
    .filter((m) => m.topic === `rf/${name}/app/json`)
    .map((m) => JSON.parse(m.payload) as Record<string, unknown>);
}

/** The finish requests the business server received, their bodies parsed. */
export async function finishBodies(b: BleBench): Promise<Array<Record<string, unknown>>> {
  const reqs = (await b.control('GET', '/__stand/care/requests')) as Array<{ path: string; body: string }>;
  return reqs
    .filter((r) => r.path === '/rf/skincare/finish')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Lets the session's queued work and the HTTP answers come in without moving the clock. */
export async function drain(run: SessionRun): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await run.b.settle();
    await run.controller.idle();
    await vi.advanceTimersByTimeAsync(0);
  }
}

export async function waitUntil(run: SessionRun, check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await drain(run);
    await new Promise((r) => setImmediate(r));
  }
  if (!check()) throw new Error(`not reached: ${what}`);
}

/** Moves the clock in steps until `check` holds, at most `maxMs`. */
export async function advanceUntil(
  run: SessionRun,
  check: () => boolean,
  maxMs: number,
  what: string,
): Promise<void> {
  for (let t = 0; t < maxMs && !check(); t += 250) {
    await run.b.advance(250, 250);
    await drain(run);
  }
  if (!check()) throw new Error(`not reached in ${maxMs} ms: ${what}`);
}
