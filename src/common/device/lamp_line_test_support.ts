import { ClientBleEventCreateCmdInstrTypeEnum } from '../../../app_server/src/model/client_ble_event_create_cmd';
import {
  HEARTBEAT_TIMER,
  unchanged,
  type CareEffect,
  type CareEvent,
  type Frozen,
  type Stepped,
} from '../care_session/care_machine';
import { UUID_T2, type DeviceLine } from './device_lines';

// A fourth care line for the tests, declared here only: the lamp. It takes a device kind the server
// knows ("04") and the app has no line for. What reads the registry must take it as it takes the
// lines of the list; the care-session contract runs its rows over a session of it.

export const LAMP_UUIDS = 'key_lamp_ble_uuid_list';
export const LAMP_FINISH_PATH = '/lamp/skincare/finish';
export const LAMP_UPDATE_PATH = '/lamp/skincare/update';

/** The lamp's status frame: "AA", a running number, whether it lights the skin, five more bytes. */
export const lampStatusFrame = {
  is: (items: readonly string[]) => items.length === 8 && items[0] === 'AA',
  parse: (items: readonly string[]) => ({ seq: parseInt(items[1]!, 16), lit: items[2] === '01' }),
};

/** The lamp's commands. */
export const lampCommands = {
  /** Asks the lamp to report its status frames. */
  start: () => [0xaa, 0x10, 0x01],
};

export const lamp = {
  key: 'lamp',
  code: '04',
  bleNamePrefix: 'KQLP',
  fullName: 'ZEF 光感美容灯',
  shortName: '美容灯',
  briefName: '美容灯',
  bleIcon: 'lib/asset/image/ble_device_ic_lamp.png',
  picture: { path: '/image/device/lamp.png', width: 120, height: 160 },
  connect: {
    icon: 'lib/asset/image/ble_device_ic_lamp.png',
    tips: 'Tips: 请确认美容灯已开机',
    scanFailReasons: ['1、美容灯未开机；'],
    connectFailReasons: ['1、美容灯蓝牙被他人占用；'],
  },
  homeCard: { titleImage: 'lib/asset/image/icon_deviceTitle_lamp.png', productName: 'ZEF光感美容灯' },
  gatt: { storedListKey: LAMP_UUIDS, defaults: [UUID_T2] },
  // the server's instrument type it is reported as
  bleEventInstrType: ClientBleEventCreateCmdInstrTypeEnum.n04,
  care: {
    configKind: 'lamp',
    planName: '光感计划',
    topic: (bleName) => `lamp/${bleName}/app/json`,
    routes: { session: ['/lampNursing'], report: '/device_lamp_report_detail' },
    frames: { status: lampStatusFrame },
    commands: lampCommands,
  },
  pages: { setting: '/device_lamp_setting', firmware: '/device_lamp_firmware' },
} as const satisfies DeviceLine;

/** A lamp status frame as the device sends it, in hex. */
export function lampFrame(seq: number, lit: boolean): string {
  const b = [0xaa, seq & 0xff, lit ? 1 : 0, 0, 0, 0, 0, 0];
  return b.map((x) => x.toString(16).padStart(2, '0')).join('');
}

// ---- the lamp's session as a machine: its state, events, effects and step ----

/** The lamp's copy of a frame at the broker; a keep-alive copy has no data. */
export interface LampCopy {
  millisecond: number;
  dataStr: string | null;
}

export interface LampReport {
  reportNo?: string;
}

/**
 * Where the lamp's session is: caring (frames taken; before the care too, while the continue
 * offer waits), reconnecting a dropped link, ending (its finish sent under `ticket`, a try under way
 * or the retry dialog up) and ended (the finish answered, the page left by `next`).
 */
export type LampPhase =
  | { readonly kind: 'caring' }
  | { readonly kind: 'reconnecting' }
  | { readonly kind: 'ending'; readonly ticket: string; readonly trying: boolean }
  | { readonly kind: 'ended'; readonly ticket: string | null; readonly next: string };

export interface LampState {
  readonly bleName: string;
  /** The unfinished session the continue offer continues. */
  readonly reportNo: unknown;
  readonly phase: LampPhase;
  /** The frames taken: the screen shows the count, and with one the session has care data. */
  readonly framesHandled: number;
  /** The frames that lit the skin. */
  readonly lit: number;
  /** The link and the broker were let go after a loss: no frame is taken any more. */
  readonly released: boolean;
  /** The tags of the session's dialogs on screen, oldest first. */
  readonly dialogs: readonly string[];
}

/** The answer of the continue request ("继续上次护理"): its code (a request that throws never answers). */
export type LampEvent =
  | CareEvent<LampReport>
  | { readonly kind: 'continueAnswer'; readonly code: number | null; readonly at: number };

/** The lamp's own effect: the continue request. */
export type LampEffect = CareEffect | { readonly kind: 'continueLast'; readonly reportNo: unknown };

export const LAMP_KEEP_ALIVE_TIMER = 'keepAlive';
const KEEP_ALIVE_MS = 1000;
const LOST_LINK = '仪器已断开连接';
const LOST_BROKER = '当前网络断开连接';
const BREAK = 'break';
const CONTINUE = 'continue';
const SUBMIT_FAIL = 'submitFail';

type Out = Stepped<LampState, LampEffect>;
const to = (state: Frozen<LampState>, effects: LampEffect[]): Out => ({ state, effects });
const copy = (at: number, dataStr: string | null): LampEffect => ({
  kind: 'copy',
  json: JSON.stringify({ millisecond: at, dataStr } satisfies LampCopy),
});
const dialog = (tag: string, title: string, content: string, buttons: string[]): LampEffect => ({
  kind: 'showDialog',
  dialog: { tag, title, content, buttons },
});
const BEGIN: readonly LampEffect[] = [
  { kind: 'write', frame: lamp.care.commands.start() },
  { kind: 'startHeartbeat' },
];

/** The session as it opens: with an unfinished earlier one, the offer to continue it; else the care. */
export function lampOpening(bleName: string, care: { canContinue?: unknown; reportNo?: unknown }): Out {
  const offer = care.canContinue === true;
  const state: Frozen<LampState> = {
    bleName,
    reportNo: care.reportNo ?? null,
    phase: { kind: 'caring' },
    framesHandled: 0,
    lit: 0,
    released: false,
    dialogs: offer ? [CONTINUE] : [],
  };
  return to(
    state,
    offer
      ? [dialog(CONTINUE, '温馨提示', '你的护理还未完成，美丽需要坚持哦', ['继续上次护理', '重新护理'])]
      : [...BEGIN],
  );
}

const withDialog = (s: Frozen<LampState>, tag: string): Frozen<LampState> => ({
  ...s,
  dialogs: [...s.dialogs, tag],
});

/** The end button, the break dialog's button: the finish goes out once, with the copies not acknowledged. */
function finish(s: Frozen<LampState>, at: number): Out {
  if (s.phase.kind === 'ending' || s.phase.kind === 'ended') return unchanged(s);
  const ticket = `lamp-${at}`;
  const effects: LampEffect[] = [];
  // a reconnect still running is given up: the finish takes what was copied
  if (s.phase.kind === 'reconnecting') effects.push({ kind: 'endReconnect' });
  effects.push({ kind: 'sendFinish', ticket, leading: [] });
  return to({ ...s, phase: { kind: 'ending', ticket, trying: true } }, effects);
}

/** A loss that ends the session: the link and the broker go, and the break dialog says why. */
function lose(s: Frozen<LampState>, text: string): Out {
  if (s.released) return unchanged(s);
  const effects: LampEffect[] = [
    { kind: 'cancelTimer', name: HEARTBEAT_TIMER },
    { kind: 'cancelTimer', name: LAMP_KEEP_ALIVE_TIMER },
  ];
  if (s.phase.kind === 'reconnecting') effects.push({ kind: 'endReconnect' });
  effects.push({ kind: 'releaseOnLoss' }, dialog(BREAK, '注意', text, ['我知道了']));
  const phase = s.phase.kind === 'reconnecting' ? ({ kind: 'caring' } as const) : s.phase;
  return to(withDialog({ ...s, phase, released: true }, BREAK), effects);
}

const leave = (s: Frozen<LampState>, ticket: string | null, next: string, effects: LampEffect[]): Out =>
  to({ ...s, phase: { kind: 'ended', ticket, next } }, effects);

/**
 * The lamp's step. A heartbeat follows its frames; a dropped link is reconnected with keep-alive
 * copies meanwhile; a lapse, a failed reconnect or a lost broker end it with its dialog, whose
 * button sends the finish. A finish that threw offers "重新提交" and "取消"; one answered leaves
 * the page (to the report when it has one).
 */
export function lampStep(s: Frozen<LampState>, e: LampEvent): Out {
  switch (e.kind) {
    case 'notification': {
      const effects: LampEffect[] = [{ kind: 'cancelTimer', name: LAMP_KEEP_ALIVE_TIMER }];
      if (!s.released && lamp.care.frames.status.is(e.hex)) effects.push({ kind: 'startHeartbeat' });
      return to(s, effects);
    }
    case 'frame': {
      if (s.released) return unchanged(s);
      const frame = lamp.care.frames.status.parse(e.hex);
      return to({ ...s, framesHandled: s.framesHandled + 1, lit: s.lit + (frame.lit ? 1 : 0) }, [
        copy(e.at, e.hex.join(' ')),
      ]);
    }
    case 'timer':
      if (e.name === HEARTBEAT_TIMER) {
        const out = lose(s, LOST_LINK);
        return out.state === s
          ? out
          : to(out.state, [
              { kind: 'reportLapse', bleName: s.bleName, firmwareVersion: null, deviceCode: lamp.code },
              ...out.effects,
            ]);
      }
      if (e.name === LAMP_KEEP_ALIVE_TIMER)
        return to(s, [{ kind: 'log', text: '_startBleConnectingKeepNursingAlive Timer' }, copy(e.at, null)]);
      return unchanged(s);
    case 'linkLost':
      if (s.released || s.phase.kind !== 'caring') return unchanged(s);
      return to({ ...s, phase: { kind: 'reconnecting' } }, [
        { kind: 'cancelTimer', name: HEARTBEAT_TIMER },
        { kind: 'startReconnect' },
        { kind: 'log', text: '_startBleConnectingKeepNursingAlive' },
        { kind: 'startTimer', name: LAMP_KEEP_ALIVE_TIMER, ms: KEEP_ALIVE_MS, every: true },
      ]);
    case 'reconnected':
      if (s.phase.kind !== 'reconnecting') return unchanged(s);
      return to({ ...s, phase: { kind: 'caring' } }, [{ kind: 'listen', on: true }, ...BEGIN]);
    case 'reconnectFailed':
      if (s.phase.kind !== 'reconnecting') return unchanged(s);
      return lose({ ...s, phase: { kind: 'caring' } }, LOST_LINK);
    case 'brokerLost':
      return lose(s, LOST_BROKER);
    case 'endButton':
      return finish(s, e.at);
    case 'dialogGone': {
      const i = s.dialogs.lastIndexOf(e.tag);
      return i < 0 ? unchanged(s) : to({ ...s, dialogs: s.dialogs.filter((_, j) => j !== i) }, []);
    }
    case 'dialogButton':
      if (e.tag === BREAK) return finish(s, e.at);
      if (e.tag === CONTINUE)
        return to(
          s,
          e.button === '继续上次护理' ? [{ kind: 'continueLast', reportNo: s.reportNo }] : [...BEGIN],
        );
      if (e.tag === SUBMIT_FAIL && s.phase.kind === 'ending' && !s.phase.trying) {
        const { ticket } = s.phase;
        if (e.button === '取消') return leave(s, ticket, 'pop', [{ kind: 'route', change: { op: 'pop' } }]);
        return to({ ...s, phase: { kind: 'ending', ticket, trying: true } }, [
          { kind: 'sendFinish', ticket, leading: [] },
        ]);
      }
      return unchanged(s);
    case 'finishAnswer': {
      if (s.phase.kind !== 'ending' || s.phase.ticket !== e.ticket) return unchanged(s);
      const o = e.outcome;
      if (o.kind === 'threw')
        return to(withDialog({ ...s, phase: { ...s.phase, trying: false } }, SUBMIT_FAIL), [
          dialog(SUBMIT_FAIL, '注意', '护理数据提交失败，请重试', ['取消', '重新提交']),
        ]);
      if (o.kind === 'refused') return leave(s, e.ticket, 'pop', [{ kind: 'route', change: { op: 'pop' } }]);
      const route = `${lamp.care.routes.report}?${o.report.reportNo ?? ''}`;
      return leave(s, e.ticket, route, [{ kind: 'route', change: { op: 'replace', route, args: {} } }]);
    }
    case 'continueAnswer':
      // an answer after the care ended or was lost starts nothing
      return e.code === 0 && s.phase.kind === 'caring' && !s.released ? to(s, [...BEGIN]) : unchanged(s);
    case 'back':
    case 'lifecycle':
    case 'brokerBack':
    case 'brokerDown':
    case 'pageClosed':
      return unchanged(s);
  }
}
