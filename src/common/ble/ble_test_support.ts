import { vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand, StandModule } from '../../../sim/stand';
import { createDeviceStandModule, type DeviceStand } from '../../../sim/devices/device_stand';
import { SimulatedBleCentral } from '../../platform/ble/simulated_ble_central';
import { SimPermissions } from '../../platform/permissions/permissions';
import { installPlatform } from '../../platform';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { PendingFinishes } from '../care/pending_finish';
import { LocalStorage } from '../local_storage/local_storage';
import { LogUtils } from '../log_utils';
import { HttpUtil } from '../http_util/http_util';
import { BleHelper, type GattCallback } from './ble_helper';
import { CrcUtils } from './crc_utils';
import { Global } from '../../store/global';
import { StoreRegistry } from '../../store/store_registry';
import { Common } from '../common';

/**
 * The BLE tests' bench: a stand with the simulated devices on loopback, the app's simulated
 * central pointed at its radio, fresh storage and a fresh `BleHelper` for each test.
 */
export interface BleBench {
  stand: Stand;
  devices: DeviceStand;
  central: SimulatedBleCentral;
  permissions: SimPermissions;
  /** Every log line written since the test began. */
  logs: string[];
  /** Calls the stand's control API. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Waits until the radio has answered everything asked so far (real I/O, not the fake clock). */
  settle(): Promise<void>;
  /** Advances the fake clock, letting radio answers arrive between the steps. */
  advance(ms: number, step?: number): Promise<void>;
  /** The BLE event reports the stand received, once `count` have arrived. */
  events(count: number): Promise<Array<Record<string, unknown>>>;
}

const realImmediate = (): Promise<void> => new Promise((r) => setImmediate(r));

/** How the central reaches the stand's radio: its WebSocket, or in memory (the same radio session). */
export type RadioForm = 'stand' | 'memory';

/** The app's simulated central over the stand's radio, in the given form. */
export function centralOver(stand: Stand, devices: DeviceStand, form: RadioForm): SimulatedBleCentral {
  const url = `${stand.url.replace('http', 'ws')}/radio`;
  return form === 'memory'
    ? new SimulatedBleCentral(url, () => devices.radio.openInMemory())
    : new SimulatedBleCentral(url);
}

export async function openBleBench(extraModules: readonly StandModule[] = []): Promise<{
  bench: () => BleBench;
  start(options?: { radio?: RadioForm }): Promise<void>;
  stop(): void;
  close(): Promise<void>;
}> {
  const devices = createDeviceStandModule();
  const stand = await startStand({ modules: [devices, ...extraModules], print: () => undefined });
  HttpUtil.configureGateway(stand.url);
  let current: BleBench | null = null;
  return {
    bench: () => current!,
    async start(options = {}) {
      stand.reset();
      // another bench may have pointed the app elsewhere since this one opened
      HttpUtil.configureGateway(stand.url);
      const central = centralOver(stand, devices, options.radio ?? 'stand');
      const permissions = new SimPermissions();
      installPlatform({ ble: central, permissions });
      await LocalStorage.init(new MemoryPreferenceStore());
      // a fresh app: nothing remembered of an earlier run's kept finishes
      PendingFinishes.forgetRun();
      try {
        Global.getAppContext();
      } catch {
        Global.attachAppContext(new StoreRegistry());
      }
      Common.getUserStore().clearStore();
      HttpUtil.userSource = () => Common.getUserStore();
      BleHelper.resetSingleton();
      const logs: string[] = [];
      vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const settle = async () => {
        for (let i = 0; i < 4; i++) {
          await central.idle();
          await realImmediate();
        }
      };
      current = {
        stand,
        devices,
        central,
        permissions,
        logs,
        async control(method, path, body) {
          const res = await fetch(`${stand.url}${path}`, {
            method,
            headers: body === undefined ? {} : { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return res.json();
        },
        settle,
        async advance(ms, step = 100) {
          for (let t = 0; t < ms; t += step) {
            await settle();
            await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
          }
          await settle();
        },
        async events(count) {
          await vi.waitFor(() => {
            if (devices.events.length < count)
              throw new Error(`${devices.events.length} of ${count} reports`);
          });
          return devices.events as Array<Record<string, unknown>>;
        },
      };
    },
    stop() {
      current?.central.close();
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
    close: () => stand.close(),
  };
}

/** A listener that records what it is told. */
export class RecordingCallback implements GattCallback {
  reads: string[][] = [];
  drops: Array<[string | null, string | null]> = [];
  constructor(private readonly onReadHook?: (hex: string[]) => void) {}
  onRead(hexList: string[]): void {
    this.reads.push(hexList);
    this.onReadHook?.(hexList);
  }
  onDisconnect(code: string | null, description: string | null): void {
    this.drops.push([code, description]);
  }
}

/** A device frame for the stand's notify route: its bytes and their CRC-16, as hex text. */
export function hexWithCrc16(body: readonly number[]): string {
  return [...body, ...CrcUtils.getCrc16(body)].map((x) => x.toString(16).padStart(2, '0')).join('');
}
