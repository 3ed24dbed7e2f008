import { BleClient, type BleClientInterface, type ScanResult } from '@capacitor-community/bluetooth-le';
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

/** The plugin's rejection of a connect that timed out (its link closed, no disconnect callback). */
const CONNECT_TIMED_OUT = 'Connection timeout.';

type ConnectionListener = (state: BleConnectionState, reason: BleDisconnectReason | null) => void;

/** The plugin's calls this central makes: the plugin itself on a phone, a scripted stand-in in tests. */
export type BlePluginCalls = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'isLocationEnabled'
  | 'openLocationSettings'
  | 'openBluetoothSettings'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'getMtu'
  | 'disconnect'
  | 'discoverServices'
  | 'getServices'
  | 'startNotifications'
  | 'writeWithoutResponse'
>;

/**
 * The phone's central on the Bluetooth LE plugin. The plugin filters scans by name prefix only,
 * so the scan here takes every advertisement and keeps those whose advertised name contains the
 * keyword (the name the phone remembers for a device may be stale, so it does not count).
 * GATT operations run one at a time through our own queue (Android drops overlapping ones).
 * On connect the plugin asks for an MTU of 512; the size granted is read back afterwards. A
 * connect it rejects otherwise may leave the link up (its set-up failed after the device
 * connected): the caller lets it go with `disconnect`.
 */
export class CapacitorBleCentral implements BleCentral {
  private initialized: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private connected = new Map<string, number>();
  private listeners = new Map<string, Set<ConnectionListener>>();
  /** Devices whose last connect timed out: the plugin has closed their link. */
  private timedOut = new Set<string>();
  private notifying = new Set<string>();
  private scanDone: (() => void) | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly plugin: BlePluginCalls = BleClient) {}

  private init(): Promise<void> {
    // the scan permission is declared never to locate (Android 12 and later ask for no location);
    // a refused initialisation is tried again by the next call
    const p = (this.initialized ??= this.plugin.initialize({ androidNeverForLocation: true }));
    p.catch(() => {
      if (this.initialized === p) this.initialized = null;
    });
    return p;
  }

  /** Runs one GATT operation after the previous one has ended. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async isSupported(): Promise<boolean> {
    try {
      await this.init();
      return true;
    } catch {
      return false;
    }
  }

  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe {
    let active = true;
    void (async () => {
      try {
        await this.init();
        listener((await this.plugin.isEnabled()) ? 'on' : 'off');
        await this.plugin.startEnabledNotifications((on) => {
          if (active) listener(on ? 'on' : 'off');
        });
      } catch {
        if (active) listener('unavailable');
      }
    })();
    return () => {
      active = false;
      void this.plugin.stopEnabledNotifications().catch(() => undefined);
    };
  }

  async isLocationEnabled(): Promise<boolean> {
    try {
      return await this.plugin.isLocationEnabled();
    } catch {
      return true;
    }
  }

  openLocationSettings(): Promise<void> {
    return this.plugin.openLocationSettings();
  }

  openBluetoothSettings(): Promise<void> {
    return this.plugin.openBluetoothSettings();
  }

  get isScanning(): boolean {
    return this.scanDone !== null;
  }

  async scan(options: BleScanOptions, listener: BleScanListener): Promise<void> {
    await this.stopScan();
    const found = new Map<string, BleScanResult>();
    const finished = new Promise<void>((resolve) => (this.scanDone = resolve));
    try {
      await this.init();
      await this.plugin.requestLEScan({ allowDuplicates: false }, (r: ScanResult) => {
        const localName = r.localName ?? null;
        const name = r.device.name ?? null;
        if (!(localName ?? '').includes(options.nameKeyword)) return;
        found.set(r.device.deviceId, {
          device: { deviceId: r.device.deviceId, name, localName },
          rssi: r.rssi ?? -127,
        });
        listener.onResults([...found.values()]);
      });
      listener.onResults([]);
      this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    } catch (e) {
      this.endScan();
      listener.onError(e);
    }
    return finished;
  }

  private endScan(): void {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    const done = this.scanDone;
    this.scanDone = null;
    done?.();
  }

  async stopScan(): Promise<void> {
    if (!this.scanDone) return;
    try {
      await this.plugin.stopLEScan();
    } finally {
      this.endScan();
    }
  }

  async connect(device: BleDeviceHandle, options: { timeoutMs: number }): Promise<void> {
    const id = device.deviceId;
    await this.init();
    this.timedOut.delete(id);
    try {
      await this.serial(() =>
        this.plugin.connect(
          id,
          () => {
            this.connected.delete(id);
            for (const k of [...this.notifying]) if (k.startsWith(`${id}|`)) this.notifying.delete(k);
            // the plugin gives no reason for a disconnection
            for (const l of [...(this.listeners.get(id) ?? [])]) l('disconnected', null);
          },
          { timeout: options.timeoutMs },
        ),
      );
    } catch (e) {
      if (e instanceof Error && e.message === CONNECT_TIMED_OUT) this.timedOut.add(id);
      throw e;
    }
    const mtu = await this.serial(() => this.plugin.getMtu(id)).catch(() => 23);
    this.connected.set(id, mtu);
    for (const l of [...(this.listeners.get(id) ?? [])]) l('connected', null);
  }

  onConnectionState(device: BleDeviceHandle, listener: ConnectionListener): Unsubscribe {
    let set = this.listeners.get(device.deviceId);
    if (!set) this.listeners.set(device.deviceId, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  isConnected(device: BleDeviceHandle): boolean {
    return this.connected.has(device.deviceId);
  }

  disconnect(device: BleDeviceHandle): Promise<void> {
    // the plugin closed the link of a connect that timed out: asked to drop it, it would only
    // wait for its own disconnection time-out
    if (this.timedOut.has(device.deviceId)) return Promise.resolve();
    return this.serial(() => this.plugin.disconnect(device.deviceId));
  }

  async clearGattCache(device: BleDeviceHandle): Promise<void> {
    // On Android the plugin's discovery refreshes the GATT cache before it discovers again.
    if (this.connected.has(device.deviceId))
      await this.serial(() => this.plugin.discoverServices(device.deviceId));
  }

  async discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    const services = await this.serial(() => this.plugin.getServices(device.deviceId));
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  async startNotifications(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    await this.serial(() =>
      this.plugin.startNotifications(device.deviceId, service, characteristic, (v: DataView) =>
        listener(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)),
      ),
    );
    this.notifying.add(`${device.deviceId}|${service.toLowerCase()}|${characteristic.toLowerCase()}`);
  }

  isNotifying(device: BleDeviceHandle, service: string, characteristic: string): boolean {
    return this.notifying.has(`${device.deviceId}|${service.toLowerCase()}|${characteristic.toLowerCase()}`);
  }

  writeWithoutResponse(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    return this.serial(() =>
      this.plugin.writeWithoutResponse(device.deviceId, service, characteristic, view),
    );
  }

  getMtu(device: BleDeviceHandle): number {
    return this.connected.get(device.deviceId) ?? 0;
  }
}
