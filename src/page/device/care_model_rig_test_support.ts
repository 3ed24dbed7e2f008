import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { BleHelper } from '../../common/ble/ble_helper';
import type { BleBench } from '../../common/ble/ble_test_support';
import { PendingFinishes } from '../../common/care/pending_finish';
import { NURSING_STATE_INIT, NURSING_STATE_OVER } from '../../common/care_session/care_session_states';
import { HttpUtil } from '../../common/http_util/http_util';
import { timeOutOnTheClock } from '../../common/http_util/http_test_support';
import { signIn } from '../../common/care/pending_finish_test_support';
import { LAMP_FINISH_PATH, LAMP_UPDATE_PATH, lampFrame } from '../../common/device/lamp_line_test_support';
import type { StandMqttBroker } from '../../common/mqtt/mqtt_test_support';
import { MqttTool } from '../../common/mqtt/mqtt_tool';
import { rootNavigator } from '../../common/navigation/navigator';
import { LOGIN_INVALID_TAG } from '../../common/session/session';
import { UserInfo } from '../../common/session/user_info';
import { UserStore } from '../../store/user_store';
import { overlay, type OverlayEntry } from '../../common/overlay/overlay_service';
import { kitDialogsOnScreen } from '../../component/dialog/dialog_test_support';
import { AppEvents, bus } from '../../event/event_bus';
import { installPlatform } from '../../platform';
import { SimKeepAwake } from '../../platform/keep_awake/keep_awake';
import { RECONNECT_ERROR_TAG, RECONNECT_WAIT_TAG } from '../common/nursing_ble_reconnect_manager';
import { RfNursingProgressBtnController } from './care_widgets/rf_nursing_progress_btn_controller';
import {
  careStateOf,
  connectLamp,
  openLampBench,
  openLampSession,
} from './care_session_contract_test_support';
import { McSessionBench } from './mc/mc_nursing/mc_session_test_support';
import type { McNursingSessionController } from './mc/mc_nursing/mc_nursing_session_controller';
import {
  openNirSessionBench,
  startNirSession,
  type NirSessionRig,
} from './nir/nir_nursing/nir_session_test_support';
import type { RfSessionController } from './rf/rf_nursing/session/rf_session_controller';
import {
  rfSessionController,
  rfThreeGearSessionController,
} from './rf/rf_nursing/session/rf_session_composition';
import {
  drain,
  openSessionBench,
  rfPath,
  startSession,
} from './rf/rf_nursing/session/rf_session_test_support';

/**
 * A care session of one device line as a user and its surroundings meet it, for the model-based
 * test: the device (its frames, its link, its reach), the broker, the business server's answers
 * (held until released when asked), what is on screen and pressed by its text, the end button, the
 * back key, the app's lifecycle, the screen's inputs and the clock. It observes the route, the
 * overlays, the finishes and what is kept and held. Every line has the same rig; what differs is a
 * small driver per line.
 */
export interface CareModelRig {
  readonly line: string;
  /** The session reconnects a dropped link (else a drop ends it). */
  readonly reconnects: boolean;
  /** The session may offer to continue an unfinished one. */
  readonly continues: boolean;
  /** A fresh app with a session open on a connected device and broker. */
  open(opts: { canContinue: boolean }): Promise<void>;
  /** The device sends one status frame; `pick` chooses its content (mode, gear, kind). */
  frame(contact: boolean, pick: number): Promise<void>;
  /** The device sends a notification that is no status frame. */
  notification(pick: number): Promise<void>;
  dropLink(): Promise<void>;
  /** The device in range (a reconnect succeeds) or not (each attempt fails). */
  reachable(on: boolean): Promise<void>;
  broker(up: boolean): Promise<void>;
  /** The broker holds its acknowledgements (or gives them). */
  holdAcks(held: boolean): Promise<void>;
  /** The next finish's answer; held ones wait for `release`. */
  answerFinish(answer: FinishAnswerKind, held: boolean): Promise<void>;
  /** The next continue request's answer. */
  answerContinue(ok: boolean, held: boolean): Promise<void>;
  /** Every held answer is given. */
  release(): Promise<void>;
  /**
   * The user signs in anew beside the session (a new token on a store with the app's hook): a
   * flush of the kept finishes starts.
   */
  signInFlush(): Promise<void>;
  /**
   * The broker client's reports of a lost connection since the open: what the session was then,
   * and whether the line's dialog was on screen once the session had heard of it.
   */
  brokerLossReports(): ReadonlyArray<{ readonly phase: SessionPhase; readonly shown: boolean }>;
  /** The line's dialog that tells of a lost broker. */
  readonly brokerLossText: string;
  /** The texts of every dialog on screen, oldest first. */
  dialogTexts(): string[];
  /** The sessions the server recorded since the open (null: the line's server does not say). */
  credited(): Promise<number | null>;
  /** The buttons of what is on top of the screen, left to right (none: the page itself). */
  buttons(): string[];
  press(text: string): Promise<void>;
  /**
   * The session keeps a list of its dialogs of its own: the test checks it against the screen
   * (`dialogList`) and taps through stacks of them (`pageBack`, `pressUnder`).
   */
  readonly keepsDialogList: boolean;
  /**
   * The session's own list of its dialogs and its dialogs on screen, oldest first, each as its tag
   * and text (null: the line keeps no list of its own).
   */
  dialogList(): { list: string[]; screen: string[] } | null;
  /** The page's back action even under a dialog on screen (a second tap the dialog came up under). */
  pageBack(): Promise<void>;
  /**
   * A tap on a button of the dialog on top that lands after `cameUp` has brought something up over
   * it: as the kit does, the topmost overlay closes (what came up, when something did), then the
   * tapped button's action runs. Nothing is tapped when the page went meanwhile.
   */
  pressUnder(text: string, cameUp: CameUp): Promise<void>;
  /** The end button, pressed long enough to end or only tapped; false when the page shows none. */
  end(long: boolean): Promise<boolean>;
  back(): Promise<void>;
  lifecycle(foreground: boolean): Promise<void>;
  /** A screen input (gear, mode, super gear, NIR's buttons), chosen by `pick`. */
  input(pick: number): Promise<void>;
  advance(ms: number): Promise<void>;
  /** The page has been left (closed or replaced by the report); its view goes with it. */
  left(): boolean;
  overlays(): number;
  careData(): boolean;
  /** The finish requests the business server received. */
  finishesSent(): Promise<number>;
  /** How each finish's tries ended, by the kept-finish log: [ticket, outcome]. */
  finishOutcomes(): Array<[string, string]>;
  /** The ids of the finishes kept on the phone. */
  kept(): Promise<string[]>;
  /** What is still held once the page has been left. */
  holding(): Holding;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The answers of a finish the server can give: `late` is a finish the server takes (it records
 * it) whose answer comes after the client's time-out, so the client hears nothing. Every finish
 * the server has not answered within the client's 20 s is closed by the client.
 */
export type FinishAnswerKind =
  'ok' | 'failureCode' | 'signInInvalid' | 'http400' | 'http502' | 'noEnvelope' | 'late';

/**
 * What comes up under a tap: the page's back action, a dropped link, every held answer given, or
 * 5 s passing (a late answer's time-out, the broker client giving up).
 */
export type CameUp = 'back' | 'dropLink' | 'release' | 'time';

/** Where a session is when the broker client reports a lost connection. */
export type SessionPhase = 'init' | 'running' | 'reconnecting' | 'over' | 'closed';

/** What the session holds on to, and what it held before the page opened. */
export interface Holding {
  listening: boolean;
  brokerCallbacks: [number, number];
  lifecycleListeners: [number, number];
  /** The overlays still open, as kind and tag or text. */
  overlays: string[];
  keepAwake: boolean;
  timers: [number, number];
  /** The app's pending timers, as the start of their functions' text (to tell which is left). */
  timerTexts: string[];
  /** The frames written after the page closed (their first bytes). */
  writesAfterClose: string[];
}

const ANSWERS: Record<FinishAnswerKind, Record<string, unknown>> = {
  ok: {},
  failureCode: { json: { code: 10010, msg: '护理记录异常' } },
  signInInvalid: { json: { code: 20016, msg: '登录已失效' } },
  http400: { status: 400, text: 'Bad Request' },
  http502: { status: 502, text: 'Bad Gateway' },
  noEnvelope: { status: 200, text: '' },
  late: { late: true },
};

/** One line's session over its bench: the few things that differ between the lines. */
interface LineDriver {
  readonly line: string;
  readonly reconnects: boolean;
  readonly continues: boolean;
  readonly finishPath: string;
  readonly updatePath: string | null;
  readonly scriptPath: string;
  readonly releasePath: string;
  readonly broker: StandMqttBroker;
  /** Opens the session; `beforePage` runs just before the page's session is made. */
  open(canContinue: boolean, beforePage: () => void): Promise<void>;
  deviceId(): string;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  logs(): string[];
  frame(contact: boolean, pick: number): Promise<void>;
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
  /** The end button's action, when the page shows the button. */
  endAction(): (() => void) | null;
  back(): void;
  input(pick: number): void;
  careData(): boolean;
  left(): boolean;
  closePage(): void;
  /** The session's own list of its dialogs, each as its tag and text (a line that keeps one). */
  dialogList?(): string[];
  /** What listens to the device for the session (its engine or its shell), while it is open. */
  linkListener(): unknown;
  /** Where the session is now. */
  phase(): SessionPhase;
  /** The sessions the line's server recorded so far (null when it does not say). */
  credited(): Promise<number | null>;
  keepAwake(): boolean;
  finishesSent(): Promise<number>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

const propsOf = <P>(e: OverlayEntry): P => (e.render(() => overlay.close(e.id)) as ReactElement<P>).props;

/** The buttons of the overlay on top, as the user sees them, each doing what a tap does. */
function buttonsOnTop(): Array<{ text: string; press: () => void }> {
  const top = overlay.entries.at(-1);
  if (!top) return [];
  if (top.tag === RECONNECT_WAIT_TAG) {
    const p = propsOf<{ onPause: () => void }>(top);
    return [{ text: '暂停护理', press: () => p.onPause() }];
  }
  if (top.tag === RECONNECT_ERROR_TAG) {
    const p = propsOf<{ close: () => void; onRetry: () => void; onCancel: () => void }>(top);
    return [
      { text: '重新连接', press: () => (p.close(), p.onRetry()) },
      { text: '取消', press: () => (p.close(), p.onCancel()) },
    ];
  }
  const dialog = kitDialogsOnScreen().find((d) => d.entry.id === top.id);
  return (dialog?.buttons ?? []).map((b) => ({
    text: b.text,
    press: () => {
      overlay.close(top.id);
      b.action();
    },
  }));
}

/** Timers the stand itself runs on the faked clock (its broker's, its HTTP client's): not the app's. */
const STAND_TIMERS = ['heartbeatTopic', '_clearWills', 'keepaliveTimeout', 'fastTimers', 'onParserTimeout'];

/** The pending timers of the app on the faked clock, each as the start of its function's text. */
function appTimerTexts(): string[] {
  const clock = (setTimeout as unknown as { clock?: { timers?: Record<string, { func: unknown }> } }).clock;
  return Object.values(clock?.timers ?? {})
    .map((t) => String(t.func).replace(/\s+/g, ' '))
    .filter((text) => !STAND_TIMERS.some((mark) => text.includes(mark)))
    .map((text) => text.slice(0, 120));
}

const appTimers = (): number => appTimerTexts().length;

const lifecycleListeners = (): number =>
  (bus as unknown as { listeners: Map<string, unknown[]> }).listeners.get(AppEvents.APP_LIFECYCLE_STATE)
    ?.length ?? 0;

const OUTCOME =
  /^kept care finish (\S+) (settled, removed|answered, kept|not sent, kept|given up, removed): (.*)$/;

/** What every line's dialog of a lost broker says. */
const BROKER_LOSS_TEXT = '当前网络断开连接';

/** The dialogs on screen, oldest first, by their texts. */
const dialogTextsOnScreen = (): string[] =>
  overlay.entries.flatMap((e) => {
    const text = kitDialogsOnScreen().find((k) => k.entry.id === e.id)?.text;
    return text ? [text] : [];
  });

function rigOver(d: LineDriver): CareModelRig {
  const before = { brokerCallbacks: 0, lifecycle: 0, timers: 0 };
  let closed = false;
  let writesAfterClose: string[] = [];
  let lossReports: Array<{ phase: SessionPhase; shown: boolean }> = [];
  let creditedBefore = 0;
  let signIns = 0;
  const timedClients = new WeakSet<object>();
  /** The business client times its finishes out on the faked clock, as on the phone's. */
  const timeFinishesOut = () => {
    const client = HttpUtil.appServerHttpClient;
    if (timedClients.has(client)) return;
    timedClients.add(client);
    timeOutOnTheClock(client, (url) => url.endsWith(d.finishPath));
  };
  const tool = MqttTool.getInstance();
  const toldLoss = tool.onDisconnect.bind(tool);
  tool.onDisconnect = () => {
    const phase = closed ? 'closed' : d.phase();
    toldLoss();
    lossReports.push({ phase, shown: dialogTextsOnScreen().includes(BROKER_LOSS_TEXT) });
  };
  // the page goes with its route, as the app's view unmounts it: in the step that left it
  const left = (): boolean => {
    if (!d.left()) return false;
    if (!closed) {
      d.closePage();
      closed = true;
    }
    return true;
  };
  const settle = async () => {
    await d.settle();
    left();
  };
  const advance = async (ms: number) => {
    await d.advance(ms);
    left();
  };
  const write = async (path: string, body: unknown) => {
    await d.control('POST', path, body);
    await settle();
  };
  const devicePath = (more: string) => `/__stand/devices/${encodeURIComponent(d.deviceId())}${more}`;
  return {
    line: d.line,
    reconnects: d.reconnects,
    continues: d.continues,
    brokerLossText: BROKER_LOSS_TEXT,
    async open({ canContinue }) {
      closed = false;
      writesAfterClose = [];
      lossReports = [];
      await d.open(canContinue, () => {
        before.brokerCallbacks = MqttTool.getInstance().disconnectCallbacks.length;
        before.lifecycle = lifecycleListeners();
        before.timers = appTimers();
      });
      creditedBefore = (await d.credited()) ?? 0;
      timeFinishesOut();
      const helper = BleHelper.singleton;
      const plain = helper.write.bind(helper);
      helper.write = (frame) => {
        if (closed)
          writesAfterClose.push(
            frame
              .slice(0, 4)
              .map((b) => b.toString(16))
              .join(' '),
          );
        return plain(frame);
      };
      await settle();
    },
    async frame(contact, pick) {
      await d.frame(contact, pick);
      left();
    },
    async notification(pick) {
      const length = [3, 20, 49, 51][pick % 4]!;
      const data = Array.from({ length }, (_, i) =>
        ((pick * 31 + i * 7) & 0xff).toString(16).padStart(2, '0'),
      )
        .join('')
        .toUpperCase();
      await write(devicePath('/notify'), { data });
    },
    dropLink: () => write(devicePath('/drop'), { code: 8 }),
    reachable: (on) => write(devicePath('/script'), { present: on }),
    async broker(up) {
      if (up && !d.broker.running) await d.broker.start();
      if (!up && d.broker.running) await d.broker.stop();
      await settle();
    },
    async holdAcks(held) {
      d.broker.holdAcks(held);
      await settle();
    },
    async answerFinish(answer, held) {
      timeFinishesOut();
      await write(d.scriptPath, { path: d.finishPath, ...ANSWERS[answer], ...(held ? { hold: true } : {}) });
    },
    async signInFlush() {
      const store = new UserStore();
      PendingFinishes.install(store);
      await store.setToken(`token-${USER}-${++signIns}`);
      await store.setUserInfo(UserInfo.convert({ userId: USER }));
      await settle();
    },
    brokerLossReports: () => lossReports,
    dialogTexts: dialogTextsOnScreen,
    async credited() {
      const n = await d.credited();
      return n === null ? null : n - creditedBefore;
    },
    async answerContinue(ok, held) {
      if (!d.updatePath) return;
      const answer = ok ? {} : { status: 502, text: 'Bad Gateway' };
      await write(d.scriptPath, { path: d.updatePath, ...answer, ...(held ? { hold: true } : {}) });
    },
    release: () => write(d.releasePath, {}),
    buttons: () => buttonsOnTop().map((b) => b.text),
    async press(text) {
      const button = buttonsOnTop().find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" on screen`);
      button.press();
      await settle();
    },
    keepsDialogList: d.dialogList !== undefined,
    dialogList() {
      if (!d.dialogList) return null;
      const screen = kitDialogsOnScreen()
        .filter((k) => k.tag !== LOGIN_INVALID_TAG)
        .map((k) => `${k.tag ?? ''} ${k.text}`);
      return { list: d.dialogList(), screen };
    },
    async pageBack() {
      d.back();
      await settle();
    },
    async pressUnder(text, cameUp) {
      const top = overlay.entries.at(-1);
      const dialog = top && kitDialogsOnScreen().find((k) => k.entry.id === top.id);
      const button = dialog?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no dialog button "${text}" on top`);
      if (cameUp === 'back') d.back();
      else if (cameUp === 'dropLink') await d.control('POST', devicePath('/drop'), { code: 8 });
      else if (cameUp === 'release') await d.control('POST', d.releasePath, {});
      else await d.advance(5000);
      await d.settle();
      // the page went, with the dialog under the finger
      if (left()) return;
      await overlay.dismissTopmost();
      button.action();
      await settle();
    },
    async end(long) {
      const action = overlay.entries.length === 0 ? d.endAction() : null;
      if (!action) return false;
      const button = new RfNursingProgressBtnController(action);
      button.pointerDown();
      await advance(long ? 1600 : 200);
      button.pointerUp();
      button.dispose();
      await settle();
      return true;
    },
    async back() {
      const top = overlay.entries.at(-1);
      if (top) {
        if (top.backDismiss) overlay.close(top.id);
      } else d.back();
      await settle();
    },
    async lifecycle(foreground) {
      bus.emit(AppEvents.APP_LIFECYCLE_STATE, `AppLifecycleState.${foreground ? 'resumed' : 'paused'}`);
      await settle();
    },
    async input(pick) {
      if (overlay.entries.length === 0) d.input(pick);
      await settle();
    },
    advance,
    left,
    overlays: () => overlay.entries.length,
    careData: () => d.careData(),
    finishesSent: () => d.finishesSent(),
    finishOutcomes: () =>
      d
        .logs()
        .map((l) => OUTCOME.exec(l))
        .filter((m) => m !== null)
        .map((m) => [m[1]!, `${m[2]!}: ${m[3]!}`]),
    kept: async () => (await PendingFinishes.kept()).map((k) => k.id),
    holding: () => ({
      listening: BleHelper.singleton.callbackList.includes(d.linkListener() as never),
      brokerCallbacks: [MqttTool.getInstance().disconnectCallbacks.length, before.brokerCallbacks],
      lifecycleListeners: [lifecycleListeners(), before.lifecycle],
      // the app's sign-in dialog (an answer of the finish said the sign-in is invalid) is the app's
      overlays: overlay.entries
        .filter((e) => e.tag !== LOGIN_INVALID_TAG)
        .map((e) => {
          const text = kitDialogsOnScreen().find((k) => k.entry.id === e.id)?.text;
          return `${e.kind}:${e.tag ?? ''}${text ? ` ${text}` : ''}`;
        }),
      keepAwake: d.keepAwake(),
      timers: [appTimers(), before.timers],
      timerTexts: appTimerTexts(),
      writesAfterClose,
    }),
    async stop() {
      await d.stop();
      if (!d.broker.running) await d.broker.start();
    },
    close: () => d.close(),
  };
}

const USER = 'U-MODEL';

/** The sessions the care stand recorded, by its state. */
async function careStandCredited(control: LineDriver['control']): Promise<number> {
  return (await careStateOf(control)).records;
}

/** The end button's long press, or null while the page shows none. */
const progressButton = (shown: boolean, action: () => void) => (shown ? action : null);

// ---- RF: the nine-gear page and the three-gear page ----

async function rfDriver(three: boolean, forms: RigForms): Promise<LineDriver> {
  const bench = await openSessionBench();
  let run: Awaited<ReturnType<typeof startSession>> | null = null;
  const r = () => run!;
  const c = (): RfSessionController => r().controller;
  return {
    line: three ? 'RF three-gear' : 'RF nine-gear',
    reconnects: !three,
    continues: !three,
    finishPath: '/rf/skincare/finish',
    updatePath: '/rf/skincare/update',
    scriptPath: '/__stand/care/script',
    releasePath: '/__stand/care/release',
    broker: bench.broker,
    async open(canContinue, beforePage) {
      await bench.env.start({ radio: forms });
      await signIn(USER);
      run = await startSession(bench.env.bench(), bench.broker, {
        broker: forms,
        rf: { autoStream: false, touch: true, ntc: 41, mode: 1, ...(three ? { statusItems: 20 } : {}) },
        care: {
          instFuncVer: three ? 'v1' : 'v4',
          canContinue,
          ...(canContinue ? { reportNo: 'R-1' } : {}),
        },
        build: (args) => {
          beforePage();
          return three ? rfThreeGearSessionController(args) : rfSessionController(args);
        },
      });
      await drain(r());
    },
    deviceId: () => r().id,
    control: (m, p, b) => r().b.control(m, p, b),
    logs: () => r().b.logs,
    async frame(contact, pick) {
      await r().b.control('POST', rfPath(r().id), {
        touch: contact,
        mode: 1 + (pick % 3),
        gear: 1 + (pick % 9),
      });
      await r().b.control('POST', rfPath(r().id, '/status'), { count: 1 });
      await drain(r());
    },
    settle: () => drain(r()),
    async advance(ms) {
      await r().b.advance(ms, 500);
      await drain(r());
    },
    endAction: () => progressButton(true, () => c().onEndNursingBtnClick()),
    back: () => undefined,
    input(pick) {
      const which = pick % 4;
      if (which === 0) c().onGearChanged(pick % 9);
      else if (which === 1) c().onModeTab(['01', '02', '03'][pick % 3]!);
      else if (which === 2) c().onSuperGearTap();
      else c().toggleMute();
    },
    careData: () => c().state.hasNursingData,
    left: () => rootNavigator.top?.name !== '/rfNursingNinePage',
    closePage: () => c().dispose(),
    linkListener: () => (run ? c().engine : null),
    phase() {
      if (!run) return 'closed';
      const st = c().state;
      if (st.phase.kind === 'reconnecting') return 'reconnecting';
      if (st.phase.kind === 'left' || st.phase.kind === 'closed') return 'closed';
      if (st.phase.kind !== 'caring' || st.nursingState === NURSING_STATE_OVER || st.mqttDisconnected)
        return 'over';
      return st.nursingState === NURSING_STATE_INIT ? 'init' : 'running';
    },
    credited: () => careStandCredited((m, p, b) => r().b.control(m, p, b)),
    keepAwake: () => r().keepAwake.active,
    finishesSent: async () =>
      ((await r().b.control('GET', '/__stand/care/requests')) as Array<{ path: string }>).filter(
        (q) => q.path === '/rf/skincare/finish',
      ).length,
    async stop() {
      run?.controller.dispose();
      run = null;
      overlay.reset();
      bench.env.stop();
    },
    close: () => bench.env.close(),
  };
}

// ---- MC ----

async function mcDriver(forms: RigForms): Promise<LineDriver> {
  const bench = await McSessionBench.open([], { radio: forms, broker: forms });
  let c: McNursingSessionController | null = null;
  let keepAwake = new SimKeepAwake();
  const s = () => c!;
  return {
    line: 'MC',
    reconnects: true,
    continues: true,
    finishPath: '/mcSkincare/finish',
    updatePath: '/mcSkincare/update',
    scriptPath: '/__stand/care/script',
    releasePath: '/__stand/care/release',
    broker: bench.broker,
    async open(canContinue, beforePage) {
      await bench.start({ touch: true, mode: 1, gear: 3 });
      await signIn(USER);
      keepAwake = new SimKeepAwake();
      installPlatform({ keepAwake });
      await bench.control('POST', '/__stand/care/mc', { canContinue, reportNo: canContinue ? 'R-1' : null });
      beforePage();
      c = bench.openSession(canContinue ? { canContinue: true, reportInfo: { reportNo: 'R-1' } } : {});
    },
    deviceId: () => bench.deviceId,
    control: (m, p, b) => bench.control(m, p, b),
    logs: () => bench.logs,
    async frame(contact, pick) {
      await bench.script({ touch: contact, mode: pick % 5 === 4 ? 2 : 1, gear: 1 + (pick % 12) });
      await bench.control('POST', bench.mcPath('/status'), { count: 1 });
      await bench.settle();
    },
    settle: async () => {
      await bench.settle();
      await vi.advanceTimersByTimeAsync(0);
      await bench.settle();
    },
    advance: (ms) => bench.advance(ms, 500),
    endAction: () => progressButton(true, () => s().onEndNursingBtnClick()),
    back: () => undefined,
    input(pick) {
      const which = pick % 3;
      if (which === 0) s().onGearChanged((pick % 12) + 1);
      else if (which === 1) s().changeModeByAppClick(['01', '02', '03'][pick % 3]!, null);
      else s().toggleMute();
    },
    careData: () => s().state.hasNursingData,
    left: () => rootNavigator.top?.name !== '/mcNursing',
    closePage: () => s().dispose(),
    linkListener: () => c?.engine ?? null,
    phase() {
      if (!c) return 'closed';
      const st = c.shell.state;
      if (st.phase.name === 'reconnecting') return 'reconnecting';
      if (st.phase.name === 'ended' || st.phase.name === 'closed') return 'closed';
      if (st.phase.name !== 'caring' || st.nursingState === NURSING_STATE_OVER || st.mqttBroken)
        return 'over';
      return st.nursingState === NURSING_STATE_INIT ? 'init' : 'running';
    },
    credited: () => careStandCredited((m, p, b) => bench.control(m, p, b)),
    keepAwake: () => keepAwake.active,
    finishesSent: async () => (await bench.requests('/mcSkincare/finish')).length,
    async stop() {
      await bench.stop();
      c = null;
    },
    close: () => bench.close(),
  };
}

// ---- NIR ----

const NIR_CONFIG = {
  skincareType: 'FREEDOM',
  defaultStageList: [
    {
      skincareTemplate: 'GC',
      totalCnt: 100_000,
      // a safe count the session stays below (none would warn from the first shot)
      shotLimitCnt: 100_000,
      partList: [{ skincarePart: 'FOREHEAD', shotCnt: 100_000, partOrder: 1, gear: '1' }],
    },
  ],
};

async function nirDriver(forms: RigForms): Promise<LineDriver> {
  const bench = await openNirSessionBench({ radio: forms, broker: forms });
  let r: NirSessionRig | null = null;
  let keepAwake = new SimKeepAwake();
  const s = () => r!;
  let id = '';
  const settle = async () => {
    await s().b.settle();
    await s().controller.whenIdle();
    await vi.advanceTimersByTimeAsync(0);
    await s().b.settle();
  };
  return {
    line: 'NIR',
    reconnects: false,
    continues: false,
    finishPath: '/nir/skincare/finish_v230905',
    updatePath: null,
    scriptPath: '/__stand/care/script',
    releasePath: '/__stand/care/release',
    broker: bench.broker,
    async open(_canContinue, beforePage) {
      keepAwake = new SimKeepAwake();
      installPlatform({ keepAwake });
      if (!bench.broker.running) await bench.broker.start();
      r = await startNirSession(bench, NIR_CONFIG, {}, false, () => {
        void signIn(USER);
        beforePage();
      });
      await signIn(USER);
      id = decodeURIComponent(s().devicePath.split('/')[3]!);
    },
    deviceId: () => id,
    control: (m, p, b) => s().b.control(m, p, b),
    logs: () => s().b.logs,
    async frame(contact, pick) {
      if (pick % 5 === 4) {
        await s().b.control('POST', s().devicePath, { mode: 1 + (pick % 3), touch: contact, report: true });
        await s().b.control('POST', s().devicePath, { report: false });
      } else {
        await s().b.control('POST', s().devicePath, { touch: contact });
        await s().b.control('POST', `${s().devicePath}/shots`, { count: 1 });
      }
      await settle();
    },
    settle,
    async advance(ms) {
      await s().b.advance(ms, 500);
      await settle();
    },
    endAction: () =>
      progressButton(s().controller.snapshot.btnState === 2, () => s().controller.onFinishNurseClick()),
    back: () => s().controller.showBackDialog(),
    input(pick) {
      const snap = s().controller.snapshot;
      const which = pick % 3;
      if (which === 0 && snap.btnState === 1) s().controller.onStartNurseClick();
      else if (which === 1 && snap.btnState === 3) s().controller.onNextModeClick();
      else s().controller.setPageIndex(pick % 2);
    },
    careData: () => s().controller.snapshot.framesHandled > 0,
    left: () => s().routes.length > 0,
    closePage: () => s().controller.close(),
    dialogList: () => (r?.controller.shell.state.dialogs ?? []).map((x) => `${x.tag} ${x.content}`),
    linkListener: () => r?.controller.shell ?? null,
    phase() {
      const kind = r?.controller.shell.state.phase.kind ?? 'closed';
      if (kind === 'running') return 'running';
      return kind === 'left' || kind === 'closed' ? 'closed' : 'over';
    },
    credited: () => careStandCredited((m, p, b) => s().b.control(m, p, b)),
    keepAwake: () => keepAwake.active,
    finishesSent: async () => (await s().finishBodies()).length,
    async stop() {
      r?.controller.close();
      r = null;
      overlay.reset();
      if (!bench.broker.running) await bench.broker.start();
      bench.env.stop();
      vi.useRealTimers();
    },
    close: () => bench.close(),
  };
}

// ---- the lamp: a line declared only in the tests ----

async function lampDriver(forms: RigForms): Promise<LineDriver> {
  const bench = await openLampBench();
  const { server, broker, env } = bench;
  const name = 'KQLP-CARE1';
  let session: ReturnType<typeof openLampSession> | null = null;
  let removeLine: (() => void) | null = null;
  let keepAwake = new SimKeepAwake();
  let routes: string[] = [];
  let id = '';
  let seq = 0;
  const b = (): BleBench => env.bench();
  const s = () => session!;
  const settle = async () => {
    await b().settle();
    await s().shell.whenIdle();
    await vi.advanceTimersByTimeAsync(0);
    await b().settle();
  };
  return {
    line: 'lamp',
    reconnects: true,
    continues: true,
    finishPath: LAMP_FINISH_PATH,
    updatePath: LAMP_UPDATE_PATH,
    scriptPath: '/__stand/lamp/script',
    releasePath: '/__stand/lamp/release',
    broker,
    async open(canContinue, beforePage) {
      ({ id, keepAwake, removeLine } = await connectLamp(env, broker, name, { radio: forms, broker: forms }));
      await signIn(USER);
      routes = [];
      seq = 0;
      beforePage();
      session = openLampSession(name, routes, canContinue ? { canContinue: true, reportNo: 'R-1' } : {});
    },
    deviceId: () => id,
    control: (m, p, body) => b().control(m, p, body),
    logs: () => b().logs,
    async frame(contact) {
      await b().control('POST', `/__stand/devices/${encodeURIComponent(id)}/notify`, {
        data: lampFrame(seq++, contact),
      });
      await settle();
    },
    settle,
    async advance(ms) {
      await b().advance(ms, 500);
      await settle();
    },
    endAction: () => progressButton(true, () => void s().finish()),
    back: () => undefined,
    input: () => undefined,
    careData: () => s().shell.state.framesHandled > 0,
    left: () => routes.length > 0,
    closePage: () => s().shell.close(),
    linkListener: () => session?.shell ?? null,
    phase() {
      const st = session?.shell.state;
      if (!st) return 'closed';
      if (st.phase.kind === 'reconnecting') return 'reconnecting';
      if (st.phase.kind === 'ended') return 'closed';
      return st.phase.kind === 'caring' && !st.released ? 'running' : 'over';
    },
    credited: async () => null,
    keepAwake: () => keepAwake.active,
    finishesSent: async () => server.requests.filter((q) => q.path === LAMP_FINISH_PATH).length,
    async stop() {
      session?.shell.close();
      session = null;
      overlay.reset();
      await bench.stop(removeLine);
      removeLine = null;
    },
    close: () => bench.close(),
  };
}

/** The stand's radio and broker over their sockets, or in memory (the same radio and broker). */
export type RigForms = 'stand' | 'memory';

/** Every care line's rig, by name, over the radio and the broker of the given forms. */
export function careModelRigs(forms: RigForms): ReadonlyArray<[string, () => Promise<CareModelRig>]> {
  return [
    ['RF nine-gear', async () => rigOver(await rfDriver(false, forms))],
    ['RF three-gear', async () => rigOver(await rfDriver(true, forms))],
    ['MC', async () => rigOver(await mcDriver(forms))],
    ['NIR', async () => rigOver(await nirDriver(forms))],
    ['lamp', async () => rigOver(await lampDriver(forms))],
  ];
}
