import { vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand, StandModule } from '../../../../sim/stand';
import { createDeviceStandModule } from '../../../../sim/devices/device_stand';
import { createDeviceReportStandModule } from '../../../../sim/business/device_report_stand';
import { SimulatedBleCentral } from '../../../platform/ble/simulated_ble_central';
import { SimPermissions } from '../../../platform/permissions/permissions';
import { installPlatform } from '../../../platform';
import { BleHelper } from '../../../common/ble/ble_helper';
import { BleUuidInfo } from '../../../common/ble/ble_uuid_info';
import { LogUtils } from '../../../common/log_utils';
import { freshApp } from '../../../common/http_util/http_test_support';
import { rootNavigator } from '../../../common/navigation/navigator';

/** The two GATT triples the simulated devices are built with. */
const DEFAULT_TRIPLES = [
  new BleUuidInfo(
    '00010203-0405-0607-0809-0a0b0c0d1910',
    '00010203-0405-0607-0809-0a0b0c0d2b10',
    '00010203-0405-0607-0809-0a0b0c0d2b10',
  ),
  new BleUuidInfo(
    '55535343-FE7D-4AE5-8FA9-9FAFD205E455',
    '49535343-8841-43f4-a8d4-ecbe34729bb3',
    '49535343-1E4D-4BD9-BA61-23C647249616',
  ),
];

// Captured before any test fakes the clock: waits for real I/O (radio, HTTP) use these.
const realSetTimeout = globalThis.setTimeout;
const realImmediate = (): Promise<void> => new Promise((r) => setImmediate(r));
const realSleep = (ms: number): Promise<void> => new Promise((r) => realSetTimeout(r, ms));

export interface SimDeviceState {
  id: string;
  kind: string;
  script: Record<string, unknown>;
  connected: boolean;
  received: string[];
}

/**
 * The connect tests' bench: the stand's simulated devices and device-report endpoints on
 * loopback, the app's simulated central on its radio, the business client pointed at it, a fresh
 * `BleHelper`, an empty navigator and a fake clock (setTimeout/setInterval/Date).
 */
export class ConnectBench {
  central!: SimulatedBleCentral;
  permissions!: SimPermissions;
  logs: string[] = [];

  private constructor(readonly stand: Stand) {}

  /** Opens the bench; `extra` adds stand modules (the business answers a page needs). */
  static async open(extra: readonly StandModule[] = []): Promise<ConnectBench> {
    const stand = await startStand({
      modules: [createDeviceStandModule(), createDeviceReportStandModule(), ...extra],
      print: () => undefined,
    });
    return new ConnectBench(stand);
  }

  async start(): Promise<void> {
    await freshApp(this.stand);
    this.central = new SimulatedBleCentral(`${this.stand.url.replace('http', 'ws')}/radio`);
    this.permissions = new SimPermissions();
    installPlatform({ ble: this.central, permissions: this.permissions });
    BleHelper.resetSingleton();
    rootNavigator.reset();
    this.logs = [];
    vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void this.logs.push(String(t)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  }

  stop(): void {
    this.central?.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  }

  close(): Promise<void> {
    return this.stand.close();
  }

  async control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.stand.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  }

  /** Takes every device out of range and adds the given ones; answers their ids. */
  async only(...devices: Array<{ kind: string } & Record<string, unknown>>): Promise<string[]> {
    await this.control('POST', '/__stand/devices/clear');
    const ids: string[] = [];
    for (const d of devices) ids.push((await this.control<{ id: string }>('POST', '/__stand/devices', d)).id);
    return ids;
  }

  device(id: string): Promise<SimDeviceState> {
    return this.control<SimDeviceState>('GET', `/__stand/devices/${encodeURIComponent(id)}`);
  }

  reports(): Promise<Array<{ path: string; body: Record<string, unknown> }>> {
    return this.control('GET', '/__stand/reports');
  }

  /** Lets the radio's answers arrive (real I/O; the fake clock stands still). */
  async settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await this.central.idle();
      await realImmediate();
    }
  }

  /** Advances the fake clock in steps, letting radio answers arrive between them. */
  async advance(ms: number, step = 100): Promise<void> {
    for (let t = 0; t < ms; t += step) {
      await this.settle();
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    }
    await this.settle();
  }

  /** Waits in real time (the fake clock stands still) until `check` holds; throws after ~5 s. */
  async until(check: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
    for (let i = 0; i < 250; i++) {
      await this.settle();
      if (await check()) return;
      await realSleep(20);
    }
    throw new Error(`timed out waiting for ${what}`);
  }

  /** Connects a device through the central directly, as the connect page leaves it. */
  async connect(id: string, name: string): Promise<void> {
    let ok = false;
    void BleHelper.singleton.connect(
      { deviceId: id, name, localName: name },
      DEFAULT_TRIPLES,
      () => (ok = true),
      () => undefined,
    );
    await this.until(() => ok, `the connection to ${name}`);
  }

  routeNames(): string[] {
    return rootNavigator.stack.map((r) => r.name);
  }
}
