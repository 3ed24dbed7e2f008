import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { installPlatform } from '../../platform';
import type { BleCentral } from '../../platform/ble/ble_central';
import { CapacitorBleCentral, type BlePluginCalls } from '../../platform/ble/capacitor_ble_central';
import { TRIPLES } from '../../../sim/devices/sim_device';
import type { BleBench } from './ble_test_support';

/** A device in range, as the contract tests describe it. */
export interface ContractDevice {
  /** The name in its advertisement; null when it advertises none. */
  localName: string | null;
  /** The name the phone remembers for it. */
  name: string;
  appearAfterMs: number;
  connect?: 'ok' | 'timeout';
}

/**
 * How the scripted plugin answers one connect: at once, at its time-out (the link never came up),
 * or "Service discovery failed." with the link up, as the plugin's Android side leaves it.
 */
export type ScriptedConnect = 'ok' | 'timeout' | 'discovery fails';

/** A device of the scripted plugin: its connects answer as listed, one each (the last repeats). */
export interface ScriptedContractDevice extends Omit<ContractDevice, 'connect'> {
  connect?: ScriptedConnect | readonly ScriptedConnect[];
}

/** One central under the contract, with the means to play its devices' side. */
export interface CentralBench {
  readonly central: BleCentral;
  /** The GATT triple every device is built with. */
  readonly triple: { service: string; write: string; notify: string };
  /** Puts exactly these devices in range; answers their ids, in the same order. */
  put(devices: readonly ContractDevice[]): Promise<string[]>;
  /** The device sends one notification. */
  notify(id: string, bytes: readonly number[]): Promise<void>;
  /** The device breaks the connection. */
  drop(id: string): Promise<void>;
  /** The frames the device received, as upper-case hex, oldest first. */
  received(id: string): Promise<string[]>;
}

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

/** The simulated central, reaching the stand's simulated devices over its radio. */
export function simulatedCentralBench(b: BleBench): CentralBench {
  return {
    central: b.central,
    triple: TRIPLES.T2,
    async put(devices) {
      await b.control('POST', '/__stand/devices/clear');
      const ids: string[] = [];
      for (const d of devices) {
        const view = (await b.control('POST', '/__stand/devices', {
          kind: 'rf',
          name: d.localName ?? d.name,
          advertisesName: d.localName !== null,
          platformName: d.name,
          appearAfterMs: d.appearAfterMs,
          connect: d.connect ?? 'ok',
        })) as { id: string };
        ids.push(view.id);
      }
      return ids;
    },
    async notify(id, bytes) {
      await b.control('POST', `/__stand/devices/${id}/notify`, { data: hex(bytes) });
      await b.settle();
    },
    async drop(id) {
      await b.control('POST', `/__stand/devices/${id}/drop`, {
        code: 19,
        description: 'GATT_CONN_TERMINATE_PEER_USER',
      });
      await b.settle();
    },
    async received(id) {
      await b.settle();
      const view = (await b.control('GET', `/__stand/devices/${id}`)) as { received: string[] };
      return view.received.map((r) => r.toUpperCase());
    },
  };
}

interface ScriptedDevice extends ScriptedContractDevice {
  deviceId: string;
  /** The connect calls made so far. */
  connects: number;
  /** Its disconnect calls so far. */
  disconnects: number;
  /** Its last connect timed out: the plugin closed the link it had begun. */
  timedOut?: boolean;
  /** Its link is up but its service discovery failed: the link knows no services. */
  undiscovered?: boolean;
  connected: boolean;
  onDisconnect: ((deviceId: string) => void) | null;
  notifications: Map<string, (value: DataView) => void>;
  received: string[];
}

/**
 * A scripted stand-in of the Bluetooth LE plugin's calls, which cannot run off a phone: it plays
 * the plugin's side as its Android code answers. A scan reports every advertisement (the plugin
 * has no keyword filter), a connect to a silent device rejects at its time-out without a
 * disconnect callback, a connect to a connected device answers at once ("Already connected."), a
 * GATT call to an unconnected one rejects "Not connected to device.", a disconnect of an
 * unconnected one resolves, a link whose discovery failed lists no services, and a disconnection,
 * by either side, calls the connect's callback.
 */
export class ScriptedBlePlugin implements BlePluginCalls {
  devices: ScriptedDevice[] = [];
  private scanTimers: Array<ReturnType<typeof setTimeout>> = [];
  readonly triple = TRIPLES.T2;

  private find(deviceId: string): ScriptedDevice {
    const d = this.devices.find((x) => x.deviceId === deviceId);
    if (!d) throw new Error(`Device not found: ${deviceId}`);
    return d;
  }

  private services(): BleService[] {
    const props = (write: boolean, notify: boolean) => ({
      broadcast: false,
      read: false,
      writeWithoutResponse: write,
      write,
      notify,
      indicate: false,
      authenticatedSignedWrites: false,
    });
    return [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
      {
        uuid: this.triple.service,
        characteristics: [
          { uuid: this.triple.write, properties: props(true, false), descriptors: [] },
          { uuid: this.triple.notify, properties: props(false, true), descriptors: [] },
        ],
      },
    ];
  }

  async initialize(): Promise<void> {}
  async isEnabled(): Promise<boolean> {
    return true;
  }
  async startEnabledNotifications(): Promise<void> {}
  async stopEnabledNotifications(): Promise<void> {}
  async isLocationEnabled(): Promise<boolean> {
    return true;
  }
  async openLocationSettings(): Promise<void> {}
  async openBluetoothSettings(): Promise<void> {}

  async requestLEScan(_options: unknown, callback: (result: ScanResult) => void): Promise<void> {
    for (const d of this.devices) {
      if (d.connected) continue;
      this.scanTimers.push(
        setTimeout(
          () =>
            callback({
              device: { deviceId: d.deviceId, name: d.name },
              localName: d.localName ?? undefined,
              rssi: -60,
            }),
          d.appearAfterMs,
        ),
      );
    }
  }

  async stopLEScan(): Promise<void> {
    for (const t of this.scanTimers.splice(0)) clearTimeout(t);
  }

  connect(deviceId: string, onDisconnect?: (deviceId: string) => void, options?: { timeout?: number }) {
    const d = this.find(deviceId);
    const modes = typeof d.connect === 'string' ? [d.connect] : (d.connect ?? ['ok']);
    const mode = modes[Math.min(d.connects++, modes.length - 1)] ?? 'ok';
    if (d.connected) return Promise.resolve();
    d.timedOut = false;
    if (mode === 'timeout')
      return new Promise<void>((_, reject) =>
        setTimeout(() => {
          d.timedOut = true;
          reject(new Error('Connection timeout.'));
        }, options?.timeout ?? 10_000),
      );
    d.connected = true;
    d.onDisconnect = onDisconnect ?? null;
    d.undiscovered = mode === 'discovery fails';
    if (d.undiscovered) return Promise.reject(new Error('Service discovery failed.'));
    return Promise.resolve();
  }

  private connected(deviceId: string): ScriptedDevice {
    const d = this.find(deviceId);
    if (!d.connected) throw new Error('Not connected to device.');
    return d;
  }

  async getMtu(deviceId: string): Promise<number> {
    this.connected(deviceId);
    return 247;
  }

  async disconnect(deviceId: string): Promise<void> {
    const d = this.find(deviceId);
    d.disconnects++;
    // after a connect that timed out the plugin holds a closed link: nothing answers its drop
    if (!d.connected && d.timedOut)
      return new Promise<void>((_, reject) =>
        setTimeout(() => reject(new Error('Disconnection timeout.')), 5000),
      );
    this.linkLost(d);
  }

  linkLost(d: ScriptedDevice): void {
    if (!d.connected) return;
    d.connected = false;
    d.notifications.clear();
    const callback = d.onDisconnect;
    d.onDisconnect = null;
    queueMicrotask(() => callback?.(d.deviceId));
  }

  async discoverServices(deviceId: string): Promise<void> {
    this.connected(deviceId).undiscovered = false;
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    // a link whose discovery failed knows no services until it is discovered again
    return this.connected(deviceId).undiscovered ? [] : this.services();
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    const d = this.connected(deviceId);
    const key = `${service.toLowerCase()}|${characteristic.toLowerCase()}`;
    if (key !== `${this.triple.service}|${this.triple.notify}`) throw new Error('Characteristic not found');
    d.notifications.set(key, callback);
  }

  async writeWithoutResponse(
    deviceId: string,
    _service: string,
    _characteristic: string,
    value: DataView,
  ): Promise<void> {
    const d = this.connected(deviceId);
    d.received.push(hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
  }
}

/** The phone's central over the scripted plugin, installed as the platform's central. */
export function capacitorCentralBench(plugin = new ScriptedBlePlugin()): CentralBench & {
  /** Puts exactly these devices in range, each connect answered as it lists. */
  putScripted(devices: readonly ScriptedContractDevice[]): string[];
  /** The device's calls so far. */
  calls(id: string): { connects: number; disconnects: number; connected: boolean };
} {
  const central = new CapacitorBleCentral(plugin);
  installPlatform({ ble: central });
  const putScripted = (devices: readonly ScriptedContractDevice[]) => {
    plugin.devices = devices.map((d, i) => ({
      ...d,
      deviceId: `5A:1D:00:00:01:${String(i + 1).padStart(2, '0')}`,
      connects: 0,
      disconnects: 0,
      connected: false,
      onDisconnect: null,
      notifications: new Map(),
      received: [],
    }));
    return plugin.devices.map((d) => d.deviceId);
  };
  return {
    central,
    triple: plugin.triple,
    putScripted,
    calls(id) {
      const d = plugin.devices.find((x) => x.deviceId === id)!;
      return { connects: d.connects, disconnects: d.disconnects, connected: d.connected };
    },
    async put(devices) {
      return putScripted(devices);
    },
    async notify(id, bytes) {
      const d = plugin.devices.find((x) => x.deviceId === id)!;
      for (const cb of d.notifications.values()) cb(new DataView(Uint8Array.from(bytes).buffer));
    },
    async drop(id) {
      plugin.linkLost(plugin.devices.find((x) => x.deviceId === id)!);
      await Promise.resolve();
    },
    async received(id) {
      return [...plugin.devices.find((x) => x.deviceId === id)!.received];
    },
  };
}
