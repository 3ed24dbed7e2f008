import type { Handler, Stand, StandModule, StandRequest } from '../stand';
import { VirtualRadio } from '../radio/virtual_radio';
import {
  SimDevice,
  VERSION_REPLY_SHAPES,
  fromHex,
  type SimDeviceKind,
  type SimDeviceScript,
  type VersionReplyShape,
} from './sim_device';

/**
 * The stand's simulated devices and the virtual radio that reaches them. After a reset one device
 * of each kind (RF, MC, NIR, first-generation mirror) is in range, so a person at the stand can
 * connect at once. Tests script them under "/__stand/devices/":
 *
 *   GET    /__stand/devices                 every device with its state and the frames it received
 *   POST   /__stand/devices/clear           no device in range at all
 *   POST   /__stand/devices                 {kind, ...script} adds a device; answers {id}
 *   GET    /__stand/devices/:id             one device
 *   POST   /__stand/devices/:id/script      changes its script (rssi, appearAfterMs, connect,
 *                                           advertisesName, platformName,
 *                                           triple, notifyCharacteristic, present, answers,
 *                                           versionReply: ok|short|long|wrongCode|invalid, ...)
 *   POST   /__stand/devices/:id/drop        {code?, description?} breaks its connection
 *   POST   /__stand/devices/:id/notify      {data: hex, count?} sends notifications
 *   DELETE /__stand/devices/:id             takes it out of range
 *   GET    /__stand/devices/events          the BLE event reports the app sent, oldest first
 *   GET    /__stand/devices/:id/rf          an RF device's care state and what it was told
 *   POST   /__stand/devices/:id/rf          changes it: statusItems 50|20, statusIntervalMs,
 *                                           autoStream, touch, touchSeconds, runSeconds, gyroscope,
 *                                           ntc (a number, "NaN" or "Infinity"), mode, gear,
 *                                           battery, frequency, switchedOn, ackShutdown, moving
 *   POST   /__stand/devices/:id/rf/press    {button: mode|gearUp|gearDown|power}: a button pressed
 *                                           on the device
 *   GET    /__stand/devices/:id/nir         an NIR device's state and what it was told
 *   POST   /__stand/devices/:id/nir         {switchedOn?, mode?, gear?, touch?, temperatureWarning?,
 *                                            temperature?, reportIntervalMs?, report?}: a changed
 *                                            state is reported (besides the plain report every
 *                                            reportIntervalMs, 1000 by default, 0 for none)
 *   POST   /__stand/devices/:id/nir/shots   {count?}: that many shot frames in the present state
 *   POST   /__stand/devices/:id/rf/status   {count?}: that many periods at once, each moving the
 *                                           counters on and sending a status frame
 *   GET    /__stand/devices/:id/mc          an MC device's care state and what it was told
 *   POST   /__stand/devices/:id/mc          changes it: statusIntervalMs, autoStream, touch,
 *                                           pressure, mode, xMode, gear, battery, switchedOn,
 *                                           skinLevel, wifi
 *   POST   /__stand/devices/:id/mc/press    {button: mode|gearUp|gearDown|power}
 *   POST   /__stand/devices/:id/mc/status   {count?}: that many status frames at once
 *   GET    /__stand/devices/:id/firmware   an RF, MC or NIR device's firmware side: its script,
 *                                           what it received, answered and applied
 *   POST   /__stand/devices/:id/firmware   changes its script: start accept|refuse|silent,
 *                                           errorBlock/errorCode/errorTimes, silentBlock/
 *                                           silentTimes, result ok|fail|silent, restartMs,
 *                                           comesBack, keepVersion, restartReports, strays
 *                                           [{block: n|"result", send: ackAgain|ackPrevious|
 *                                           lastFlag|lateAck|version|result|restart, version?,
 *                                           delayMs?}]: answers of a faulty device beside its own
 *   GET    /__stand/devices/link            the radio's link model: {intervalMs}
 *   POST   /__stand/devices/link            {intervalMs}: the connection interval per write and
 *                                           per notification (0, the default: no link timing)
 *   GET    /__stand/devices/:id/rf-maintenance  an RF device's Wi-Fi module and strengths: the joins
 *                                           and strength frames it took
 *   POST   /__stand/devices/:id/rf-maintenance  {wifi?: {networks?, answer?: auto|timeout|
 *                                           otherFailure|silent|garbled, answerDelayMs?},
 *                                           strength?: {ack?: ok|refuse|silent, ackDelayMs?}}
 *   GET    /__stand/devices/:id/mirror     a first-generation mirror's light, its script and
 *                                           what it answered (starts, stops, answers)
 *   POST   /__stand/devices/:id/mirror     {answer?: ok|silent, answerFrom?}: answer the start
 *                                           frames from that count on, or stay silent
 *
 * It also takes the app's BLE event reports (POST "/app-server/client/bleEvent/add"), the
 * business server's endpoint for link events, and keeps their bodies for tests.
 */

type SessionButton = 'mode' | 'gearUp' | 'gearDown' | 'power';

/** What the control API does with every care device's session (the RF, MC and NIR devices have one). */
interface CareSession {
  view(): unknown;
  patch(body: Record<string, unknown>): void;
}

/** A session that streams status frames and has buttons (the RF and MC devices). */
interface StreamingSession extends CareSession {
  press(button: SessionButton): void;
  tick(): void;
}

/** A control route of a session beyond its state: the last part of its path and what it does. */
type SessionAction<S> = readonly [string, (session: S, body: Record<string, unknown>) => void];

const KINDS: readonly SimDeviceKind[] = ['rf', 'mc', 'nir', 'mj'];

function isKind(v: unknown): v is SimDeviceKind {
  return typeof v === 'string' && (KINDS as readonly string[]).includes(v);
}

/** Only the script's own keys, with values of the right type, are taken from a request. */
function scriptPatch(body: unknown): Partial<SimDeviceScript> {
  if (!body || typeof body !== 'object') return {};
  const b = body as Record<string, unknown>;
  const out: Partial<SimDeviceScript> = {};
  const str = ['name', 'mac'] as const;
  const num = ['rssi', 'appearAfterMs', 'version', 'mtu'] as const;
  const bool = [
    'present',
    'notifyCharacteristic',
    'writeWithoutResponse',
    'answers',
    'advertisesName',
  ] as const;
  for (const k of str) if (typeof b[k] === 'string') out[k] = b[k];
  for (const k of num) if (typeof b[k] === 'number' && Number.isFinite(b[k])) out[k] = b[k];
  for (const k of bool) if (typeof b[k] === 'boolean') out[k] = b[k];
  if (typeof b.platformName === 'string' || b.platformName === null) out.platformName = b.platformName;
  if (b.connect === 'ok' || b.connect === 'timeout') out.connect = b.connect;
  if (b.triple === 'T1' || b.triple === 'T2' || b.triple === 'none') out.triple = b.triple;
  if ((VERSION_REPLY_SHAPES as readonly unknown[]).includes(b.versionReply))
    out.versionReply = b.versionReply as VersionReplyShape;
  if (typeof b.discoveryError === 'string' || b.discoveryError === null)
    out.discoveryError = b.discoveryError;
  return out;
}

export class DeviceStand implements StandModule {
  readonly name = 'devices';
  private devices: SimDevice[] = [];
  private nextId = 1;
  /** Bodies of the BLE event reports received, as sent. */
  events: unknown[] = [];
  /** The modelled connection interval of every link, in milliseconds (0: none). */
  linkIntervalMs = 0;
  readonly radio = new VirtualRadio(
    () => this.devices,
    () => this.linkIntervalMs,
  );

  constructor() {
    this.populate();
  }

  private newId(): string {
    const n = this.nextId++;
    return `5A:1D:00:00:${(n >> 8).toString(16).padStart(2, '0')}:${(n & 0xff).toString(16).padStart(2, '0')}`.toUpperCase();
  }

  add(kind: SimDeviceKind, script: Partial<SimDeviceScript> = {}): SimDevice {
    const d = new SimDevice(this.newId(), kind, script);
    this.devices.push(d);
    return d;
  }

  private populate(): void {
    for (const k of KINDS) this.add(k);
  }

  get all(): readonly SimDevice[] {
    return this.devices;
  }

  install(stand: Stand): void {
    stand.upgrade('/radio', (req, socket, head) => this.radio.handleUpgrade(req, socket, head));
    stand.route('GET', '/__stand/devices', () => ({ body: this.devices.map((d) => d.view()) }));
    stand.route('POST', '/app-server/client/bleEvent/add', (req) => {
      this.events.push(req.json() ?? null);
      return { body: { code: 0, data: true, msg: 'success' } };
    });
    stand.route('GET', '/__stand/devices/events', () => ({ body: this.events }));
    stand.route('GET', '/__stand/devices/link', () => ({ body: { intervalMs: this.linkIntervalMs } }));
    stand.route('POST', '/__stand/devices/link', (req) => {
      const b = (req.json() ?? {}) as Record<string, unknown>;
      if (typeof b.intervalMs === 'number' && Number.isFinite(b.intervalMs) && b.intervalMs >= 0)
        this.linkIntervalMs = b.intervalMs;
      return { body: { intervalMs: this.linkIntervalMs } };
    });
    stand.route('POST', '/__stand/devices/clear', () => {
      for (const d of this.devices) this.radio.drop(d, 8, 'GATT_CONN_TIMEOUT');
      this.devices = [];
      return { body: { ok: true } };
    });
    stand.route('POST', '/__stand/devices', (req) => {
      const body = req.json() as Record<string, unknown> | undefined;
      if (!isKind(body?.kind))
        return { status: 400, body: { ok: false, msg: `kind must be one of ${KINDS.join(', ')}` } };
      const d = this.add(body.kind, scriptPatch(body));
      return { body: d.view() };
    });
    const withDevice = (handler: (d: SimDevice, req: StandRequest) => unknown) => (req: StandRequest) => {
      const d = this.devices.find((x) => x.id === req.params.id);
      if (!d) return { status: 404, body: { ok: false, msg: `no device ${req.params.id}` } };
      return { body: handler(d, req) };
    };
    stand.route(
      'GET',
      '/__stand/devices/:id',
      withDevice((d) => d.view()),
    );
    stand.route(
      'POST',
      '/__stand/devices/:id/script',
      withDevice((d, req) => {
        Object.assign(d.script, scriptPatch(req.json()));
        if (!d.script.present) this.radio.drop(d, 8, 'GATT_CONN_TIMEOUT');
        return d.view();
      }),
    );
    stand.route(
      'POST',
      '/__stand/devices/:id/drop',
      withDevice((d, req) => {
        const b = (req.json() ?? {}) as Record<string, unknown>;
        const code = typeof b.code === 'number' ? b.code : 8;
        const description = typeof b.description === 'string' ? b.description : 'GATT_CONN_TIMEOUT';
        return { dropped: this.radio.drop(d, code, description) };
      }),
    );
    stand.route(
      'POST',
      '/__stand/devices/:id/notify',
      withDevice((d, req) => {
        const b = (req.json() ?? {}) as Record<string, unknown>;
        const bytes = fromHex(typeof b.data === 'string' ? b.data : '');
        const count = typeof b.count === 'number' ? Math.min(Math.max(0, Math.floor(b.count)), 1_000_000) : 1;
        for (let i = 0; i < count; i++) d.notify(bytes);
        return { sent: d.connected && d.notifying ? count : 0 };
      }),
    );
    const isButton = (v: unknown): v is SessionButton =>
      v === 'mode' || v === 'gearUp' || v === 'gearDown' || v === 'power';
    const countOf = (b: Record<string, unknown>) =>
      typeof b.count === 'number' ? Math.min(Math.max(0, Math.floor(b.count)), 100_000) : 1;
    // the RF and MC devices: buttons pressed on the device, status periods at once
    const streaming: ReadonlyArray<SessionAction<StreamingSession>> = [
      [
        'press',
        (s, b) => {
          if (isButton(b.button)) s.press(b.button);
        },
      ],
      [
        'status',
        (s, b) => {
          for (let i = 0, n = countOf(b); i < n; i++) s.tick();
        },
      ],
    ];
    // one device kind's session routes: its state, its changes and its actions, found by the
    // device id of the path
    const sessionRoutes = <S extends CareSession>(
      kind: string,
      label: string,
      pick: (d: SimDevice) => S | null,
      actions: ReadonlyArray<SessionAction<S>>,
    ): Array<[string, string, Handler]> => {
      const withSession =
        (handler: (session: S, b: Record<string, unknown>) => unknown) => (req: StandRequest) => {
          const d = this.devices.find((x) => x.id === req.params.id);
          const session = d ? pick(d) : null;
          if (!session)
            return { status: 404, body: { ok: false, msg: `no ${label} device ${req.params.id}` } };
          const b = req.json();
          return { body: handler(session, b && typeof b === 'object' ? (b as Record<string, unknown>) : {}) };
        };
      const path = `/__stand/devices/:id/${kind}`;
      return [
        ['GET', path, withSession((s) => s.view())],
        [
          'POST',
          path,
          withSession((s, b) => {
            s.patch(b);
            return s.view();
          }),
        ],
        ...actions.map(([name, act]): [string, string, Handler] => [
          'POST',
          `${path}/${name}`,
          withSession((s, b) => {
            act(s, b);
            return s.view();
          }),
        ]),
      ];
    };
    const sessions = [
      sessionRoutes('rf', 'RF', (d) => d.rf, streaming),
      sessionRoutes('mc', 'MC', (d) => d.mc, streaming),
      sessionRoutes('nir', 'NIR', (d) => d.nir, [['shots', (s, b) => s.shoot(countOf(b))]]),
      sessionRoutes('firmware', 'RF, MC or NIR', (d) => d.firmware, []),
      sessionRoutes('rf-maintenance', 'RF', (d) => d.rfMaintenance, []),
      sessionRoutes('mirror', 'first-generation mirror', (d) => d.mirror, []),
    ];
    for (const routes of sessions)
      for (const [method, path, handler] of routes) stand.route(method, path, handler);
    stand.route(
      'DELETE',
      '/__stand/devices/:id',
      withDevice((d) => {
        this.radio.drop(d, 8, 'GATT_CONN_TIMEOUT');
        this.devices = this.devices.filter((x) => x !== d);
        return { ok: true };
      }),
    );
  }

  reset(): void {
    this.radio.closeAll();
    for (const d of this.devices) d.firmware?.close();
    this.linkIntervalMs = 0;
    this.events = [];
    this.devices = [];
    this.nextId = 1;
    this.populate();
  }

  close(): void {
    this.radio.closeAll();
    for (const d of this.devices) d.firmware?.close();
  }
}

export function createDeviceStandModule(): DeviceStand {
  return new DeviceStand();
}
