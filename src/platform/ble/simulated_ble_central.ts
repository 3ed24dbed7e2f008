/*
 * Carries the central's calls as JSON messages over one WebSocket, opened when the first message
 * needs it. A call that needs an answer parks a promise in `pending` under a fresh id, and the
 * reply with that id settles it; writes and connect cancellations go out with no reply awaited.
 * Values and link losses that the radio sends unasked are routed by device id. The `connected` map
 * decides which devices count as linked: it gates values and writes, and losing a link clears the
 * device's notification state before its listeners hear of it.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleConnectionState,
  BleDeviceHandle,
  BleDisconnectReason,
  BleScanListener,
  BleScanOptions,
  BleScanResult,
  BleServiceInfo,
  Unsubscribe,
} from './ble_central';

/** The part of a WebSocket the central uses; the browser's and the `ws` package's both fit. */
interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
/**
 * May return a promise because the Node path has to import its package before it can build a
 * socket.
 */
type SocketFactory = (url: string) => SocketLike | Promise<SocketLike>;

/**
 * One simulated device in the radio's scan answer; `appearAfterMs` counts from the moment that
 * answer is handled, not from the start of the scan.
 */
interface Advertisement {
  deviceId: string;
  localName: string | null;
  name: string | null;
  rssi: number;
  appearAfterMs: number;
}

/**
 * One loose shape for the three kinds of incoming message: a `reply` carries `id`, `ok` and
 * `result` or `error`; a `value` carries `deviceId` and hex `data`; a `state` carries `deviceId`,
 * `state` and perhaps `reason`.
 */
interface RadioMessage {
  t: string;
  id?: number;
  ok?: boolean;
  result?: unknown;
  error?: string;
  deviceId?: string;
  data?: string;
  state?: string;
  reason?: { code?: number | null; description?: string | null };
}

type ConnectionListener = (state: BleConnectionState, reason: BleDisconnectReason | null) => void;

/**
 * A running scan. The object's identity matters: late callbacks compare it with `scanState` to
 * learn whether their scan is still the current one.
 */
interface ActiveScan {
  timers: Array<ReturnType<typeof setTimeout>>;
  finish: () => void;
}

/**
 * The `readyState` of an open WebSocket, spelled out here because Node may have no global
 * `WebSocket` to read it from.
 */
const OPEN = 1;
const DEFAULT_MTU = 23;

/**
 * Reads two digits per byte, so "0AFF" gives 10 and 255. The length is halved rounding down, so an
 * odd last digit is left out.
 */
function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * Padding keeps two digits per byte: 10 becomes "0A", not "A". The digits are upper case, which
 * matters when comparing with `written`.
 */
function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0').toUpperCase();
  return s;
}

async function defaultSocketFactory(url: string): Promise<SocketLike> {
  if (typeof WebSocket !== 'undefined') return new WebSocket(url) as unknown as SocketLike;
  // Node (tests, benchmarks): the `ws` package, kept out of the browser build.
  const name = 'ws';
  // The package name comes from a variable so that the bundler does not resolve the import at
  // build time.
  const mod = (await import(/* @vite-ignore */ name)) as { default: new (url: string) => SocketLike };
  return new mod.default(url);
}

/**
 * The phone's BLE central in the local stand and in tests: the devices live in the stand and are
 * reached over its virtual radio (one WebSocket). What belongs to the phone itself (BLE support,
 * the adapter switch, the location service, a failing platform scan) is set on this object.
 *
 * Timing that a real radio would add (when a device is first seen, a connect time-out) runs on
 * this side's own timers, so tests drive it with fake timers; `idle()` waits for the radio's
 * answers that are still on their way.
 */
export class SimulatedBleCentral implements BleCentral {
  supported = true;
  locationEnabled = true;
  /** When set, the next scan fails with this error. */
  scanError: string | null = null;
  /** Settings pages opened, for tests: "location" or "bluetooth". */
  readonly settingsOpened: string[] = [];
  /** Every frame written, as hex, in order. */
  readonly written: string[] = [];

  private adapter: BleAdapterState = 'on';
  private adapterListeners = new Set<(s: BleAdapterState) => void>();
  private socket: SocketLike | null = null;
  /**
   * The attempt under way, shared by callers that arrive meanwhile so that they do not open a
   * second socket.
   */
  private opening: Promise<SocketLike> | null = null;
  private nextId = 1;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private idleWaiters: Array<() => void> = [];
  private connected = new Map<string, number>(); // deviceId -> mtu
  /**
   * Holds the reject function of each connect in progress, which lets `disconnect` end the attempt
   * before its time-out.
   */
  private connecting = new Map<string, (e: Error) => void>();
  private connectionListeners = new Map<string, Set<ConnectionListener>>();
  private notifyListeners = new Map<string, (value: Uint8Array) => void>();
  /**
   * Keys have the form deviceId|service|characteristic, with both UUIDs in lower case so that
   * lookups ignore their case.
   */
  private notifying = new Set<string>();
  private scanState: ActiveScan | null = null;

  /**
   * A `url` given as a function is called at each opening, so the address may differ from one
   * connection to the next.
   */
  constructor(
    private readonly url: string | (() => string),
    private readonly socketFactory: SocketFactory = defaultSocketFactory,
  ) {}

  /** The radio's address in a browser build served by (or forwarded to) the stand. */
  static browserRadioUrl(): string {
    // A page loaded over https may not open a plain ws socket, so the scheme follows the page's
    // own.
    const loc = globalThis.location;
    return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/radio`;
  }

  // ---- the phone's side -------------------------------------------------------------------

  setAdapterState(state: BleAdapterState): void {
    this.adapter = state;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while the change is being
    // delivered.
    for (const l of [...this.adapterListeners]) l(state);
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    // Runs before the unsubscribe function is returned, so the listener must not rely on having it
    // during this first call.
    listener(this.adapter);
    return () => this.adapterListeners.delete(listener);
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.locationEnabled;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened.push('location');
  }

  async openBluetoothSettings(): Promise<void> {
    this.settingsOpened.push('bluetooth');
  }

  /** Resolves once no request to the radio waits for its answer. */
  idle(): Promise<void> {
    if (this.pending.size === 0 && !this.opening) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Closes the radio connection (tests end with this). */
  close(): void {
    this.socket?.close();
    this.socket = null;
  }

  // ---- the radio link ---------------------------------------------------------------------

  private async open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === OPEN) return this.socket;
    if (this.opening) return this.opening;
    this.opening = (async () => {
      const url = typeof this.url === 'function' ? this.url() : this.url;
      const ws = await this.socketFactory(url);
      await new Promise<void>((resolve, reject) => {
        ws.onopen = () => resolve();
        ws.onerror = () => reject(new Error(`radio not reachable at ${url}`));
      });
      ws.onmessage = (ev) => this.onMessage(String(ev.data));
      // The handler is bound to this socket so that a late close of an earlier one can be told
      // apart.
      ws.onclose = () => this.onRadioClosed(ws);
      // An error handler stays in place because the `ws` package's emitter throws on an error
      // nobody listens for; the clean-up is left to the close event.
      ws.onerror = () => undefined;
      this.socket = ws;
      return ws;
    })();
    try {
      return await this.opening;
    } finally {
      // Cleared on failure as well, so the next call can try again instead of joining a rejected
      // attempt.
      this.opening = null;
      this.checkIdle();
    }
  }

  private checkIdle(): void {
    if (this.pending.size > 0 || this.opening) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  private async request(msg: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    // Registered before the socket is opened, so `idle()` keeps waiting between the opening and
    // the send, and the reply finds its entry.
    const answer = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    try {
      const ws = await this.open();
      ws.send(JSON.stringify({ ...msg, id }));
    } catch (e) {
      // The entry may be gone already if the radio closed meanwhile and rejected it. Otherwise the
      // failure reaches the caller through `answer`.
      const p = this.pending.get(id);
      this.pending.delete(id);
      this.checkIdle();
      p?.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return answer;
  }

  /**
   * Sends without an id or a `pending` entry, so it resolves once the text is handed to the socket
   * and `idle()` does not wait for any effect at the other end.
   */
  private async post(msg: Record<string, unknown>): Promise<void> {
    const ws = await this.open();
    ws.send(JSON.stringify(msg));
  }

  private onMessage(text: string): void {
    let m: RadioMessage;
    try {
      m = JSON.parse(text) as RadioMessage;
    } catch {
      return;
    }
    if (m.t === 'reply' && m.id !== undefined) {
      const p = this.pending.get(m.id);
      // A reply whose request has already been settled, for example by a closed radio, is dropped.
      if (!p) return;
      this.pending.delete(m.id);
      if (m.ok) p.resolve(m.result);
      else p.reject(new Error(m.error ?? 'radio error'));
      this.checkIdle();
      return;
    }
    if (m.t === 'value' && m.deviceId && this.connected.has(m.deviceId)) {
      this.notifyListeners.get(m.deviceId)?.(hexToBytes(m.data ?? ''));
      return;
    }
    if (m.t === 'state' && m.deviceId && m.state === 'disconnected') {
      this.linkLost(m.deviceId, { code: m.reason?.code ?? null, description: m.reason?.description ?? null });
    }
  }

  private onRadioClosed(ws: SocketLike): void {
    if (this.socket !== ws) return;
    this.socket = null;
    for (const [, p] of this.pending) p.reject(new Error('radio closed'));
    this.pending.clear();
    // With the radio gone no link can survive, so each connected device is reported lost. The keys
    // are copied because `linkLost` deletes from the map.
    for (const id of [...this.connected.keys()])
      this.linkLost(id, { code: 8, description: 'GATT_CONN_TIMEOUT' });
    this.checkIdle();
  }

  private linkLost(deviceId: string, reason: BleDisconnectReason): void {
    // `delete` returns false for a device that is not connected, so a loss seen both here and in
    // `disconnect` is reported once.
    if (!this.connected.delete(deviceId)) return;
    this.notifyListeners.delete(deviceId);
    // The separator is part of the prefix, so losing device "A1" leaves the keys of "A12" alone.
    for (const k of [...this.notifying]) if (k.startsWith(`${deviceId}|`)) this.notifying.delete(k);
    for (const l of [...(this.connectionListeners.get(deviceId) ?? [])]) l('disconnected', reason);
  }

  // ---- scanning ---------------------------------------------------------------------------

  get isScanning(): boolean {
    return this.scanState !== null;
  }

  async scan(options: BleScanOptions, listener: BleScanListener): Promise<void> {
    // Ends a previous scan first, which also resolves the promise its caller is waiting on.
    await this.stopScan();
    let done!: () => void;
    const finished = new Promise<void>((r) => (done = r));
    const state: ActiveScan = {
      timers: [],
      finish: () => {
        for (const t of state.timers) clearTimeout(t);
        // Clears the field only for its own scan, so a late finish cannot end a newer one.
        if (this.scanState === state) this.scanState = null;
        done();
      },
    };
    this.scanState = state;
    if (this.scanError) {
      const error = this.scanError;
      // The error is used up by this scan; the next one runs normally unless it is set again.
      this.scanError = null;
      // Finishing first means `isScanning` is already false when the listener hears of the error.
      state.finish();
      listener.onError(new Error(error));
      return finished;
    }
    // Started before the request, so the time spent waiting for the radio counts towards the
    // time-out.
    state.timers.push(setTimeout(() => state.finish(), options.timeoutMs));
    const found: BleScanResult[] = [];
    listener.onResults([]);
    let ads: Advertisement[];
    try {
      const result = (await this.request({ t: 'scan', keyword: options.nameKeyword })) as {
        advertisements: Advertisement[];
      };
      ads = result.advertisements;
    } catch (e) {
      // A failure that arrives after the scan was stopped or replaced is not reported; the
      // listener's scan has already ended.
      if (this.scanState === state) {
        state.finish();
        listener.onError(e);
      }
      return finished;
    }
    if (this.scanState !== state) return finished;
    for (const ad of ads) {
      if (!(ad.localName ?? '').includes(options.nameKeyword)) continue;
      // These timers share the scan's list, so finishing cancels them: with an immediate answer
      // and a time-out of 5000 ms, a device due after 6000 ms is not reported.
      state.timers.push(
        setTimeout(() => {
          if (this.scanState !== state) return;
          found.push({
            device: { deviceId: ad.deviceId, name: ad.name, localName: ad.localName },
            rssi: ad.rssi,
          });
          // Passes a copy, so a list the listener kept does not grow later.
          listener.onResults([...found]);
        }, ad.appearAfterMs),
      );
    }
    return finished;
  }

  async stopScan(): Promise<void> {
    this.scanState?.finish();
  }

  // ---- connections ------------------------------------------------------------------------

  async connect(device: BleDeviceHandle, options: { timeoutMs: number }): Promise<void> {
    if (this.connected.has(device.deviceId)) return;
    // The radio answers at once whether the device takes the connection; a device that does
    // not leaves the attempt to this side's time-out, as a real platform does.
    const answer = this.request({ t: 'connect', deviceId: device.deviceId }).then((r) => {
      const result = r as { connected?: boolean; mtu?: number } | undefined;
      // A promise that never settles leaves the race below to the time-out or to a cancellation.
      return result?.connected ? result : new Promise<never>(() => undefined);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`connection timeout (${options.timeoutMs} ms)`)),
        options.timeoutMs,
      );
      this.connecting.set(device.deviceId, reject);
    });
    try {
      // Whichever settles first decides; an acceptance that arrives after the time-out no longer
      // marks the device as connected.
      const result = await Promise.race([answer, gaveUp]);
      this.connected.set(device.deviceId, result.mtu ?? DEFAULT_MTU);
    } catch (e) {
      // Tells the radio to give up the attempt. A failure to send is ignored because the caller
      // gets the original error.
      void this.post({ t: 'cancelConnect', deviceId: device.deviceId }).catch(() => undefined);
      // the platform reports the failed attempt as a disconnection too
      const listeners = [...(this.connectionListeners.get(device.deviceId) ?? [])];
      // Queued so that the listeners run after the `finally` block has removed the attempt from
      // `connecting`.
      queueMicrotask(() => {
        for (const l of listeners) l('disconnected', { code: null, description: 'connection timeout' });
      });
      throw e;
    } finally {
      clearTimeout(timer);
      this.connecting.delete(device.deviceId);
      answer.catch(() => undefined);
    }
    // Told after `connected` is filled, so a listener can already read the MTU or write.
    for (const l of [...(this.connectionListeners.get(device.deviceId) ?? [])]) l('connected', null);
  }

  onConnectionState(device: BleDeviceHandle, listener: ConnectionListener): Unsubscribe {
    let set = this.connectionListeners.get(device.deviceId);
    if (!set) this.connectionListeners.set(device.deviceId, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  isConnected(device: BleDeviceHandle): boolean {
    return this.connected.has(device.deviceId);
  }

  async disconnect(device: BleDeviceHandle): Promise<void> {
    // Makes a connect in progress reject; that call does its own clean-up, and the device is not
    // in `connected` yet, so the next line returns.
    this.connecting.get(device.deviceId)?.(new Error('connection cancelled'));
    if (!this.connected.has(device.deviceId)) return;
    // The link is dropped on this side even if the radio fails to answer. If the radio has
    // reported the loss by then, `linkLost` does nothing.
    await this.request({ t: 'disconnect', deviceId: device.deviceId }).catch(() => undefined);
    this.linkLost(device.deviceId, { code: 22, description: 'GATT_CONN_TERMINATE_LOCAL_HOST' });
  }

  async clearGattCache(_device: BleDeviceHandle): Promise<void> {
    // the simulated devices keep no cache
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    const result = (await this.request({ t: 'discover', deviceId: device.deviceId })) as {
      services: BleServiceInfo[];
    };
    return result.services;
  }

  async startNotifications(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    // Awaited first, so a refused request leaves the device not notifying and any earlier listener
    // in place.
    await this.request({ t: 'notify', deviceId: device.deviceId, service, characteristic });
    this.notifying.add(`${device.deviceId}|${service.toLowerCase()}|${characteristic.toLowerCase()}`);
    this.notifyListeners.set(device.deviceId, listener);
  }

  isNotifying(device: BleDeviceHandle, service: string, characteristic: string): boolean {
    return this.notifying.has(`${device.deviceId}|${service.toLowerCase()}|${characteristic.toLowerCase()}`);
  }

  async writeWithoutResponse(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    if (!this.connected.has(device.deviceId)) throw new Error('device is not connected');
    const data = bytesToHex(value);
    // Recorded before sending, so the frame stays in `written` even when the radio cannot be
    // reached.
    this.written.push(data);
    await this.post({ t: 'write', deviceId: device.deviceId, service, characteristic, data });
  }

  getMtu(device: BleDeviceHandle): number {
    return this.connected.get(device.deviceId) ?? 0;
  }
}
