import type { FirmwareReceiver } from '../../../sim/devices/firmware_receiver';
import { standFirmwareImage } from '../../../sim/cdn/firmware_images';
import { platform } from '../../platform';
import { BleHelper } from './ble_helper';
import { BleUuidInfo } from './ble_uuid_info';
import type { BleBench } from './ble_test_support';
import { FIRMWARE_PROFILES, FirmwareTransfer, type FirmwareTransferHost } from './firmware_transfer';

/** The GATT triple the stand's RF, MC and NIR devices are built with. */
export const STAND_TRIPLE = new BleUuidInfo(
  '55535343-fe7d-4ae5-8fa9-9fafd205e455',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
  '49535343-1e4d-4bd9-ba61-23c647249616',
);

export type FirmwareKind = 'mc' | 'nir' | 'rf';

/** An image with the stand's head ("VXFW", device code, version) and pseudo-random bytes. */
export function firmwareImage(kind: FirmwareKind, version: number, size: number): Uint8Array {
  return standFirmwareImage(FIRMWARE_PROFILES[kind].deviceCode, version, size);
}

/** A host that records what the exchange tells the page. */
export class RecordingHost implements FirmwareTransferHost {
  events: string[] = [];
  failures: string[] = [];
  versions: Array<[string, string | null]> = [];
  progressCalls = 0;
  progressChanged(): void {
    this.progressCalls++;
  }
  rebootWaitStarted(): void {
    this.events.push('rebootWait');
  }
  reconnected(): void {
    this.events.push('reconnected');
  }
  newVersion(version: string, macAddress: string | null): void {
    this.events.push('newVersion');
    this.versions.push([version, macAddress]);
  }
  failed(line: string): void {
    this.events.push('failed');
    this.failures.push(line);
  }
  linkLost(): void {
    this.events.push('linkLost');
  }
}

export interface FirmwareRig {
  id: string;
  transfer: FirmwareTransfer;
  host: RecordingHost;
  /** The device's firmware side as the stand reports it. */
  device(): Promise<{ script: { version: number; mtu: number }; firmware: DeviceFirmwareView }>;
}

export type DeviceFirmwareView = ReturnType<FirmwareReceiver['view']>;

/**
 * Adds a device of the kind to the stand, connects it through `BleHelper`, stores the image at
 * the kind's firmware path and builds the exchange over it (not started).
 */
export async function firmwareRig(
  b: BleBench,
  kind: FirmwareKind,
  options: {
    image: Uint8Array;
    script?: Record<string, unknown>;
    firmware?: Record<string, unknown>;
    oldVersion?: string | null;
    intervalMs?: number;
  },
): Promise<FirmwareRig> {
  await b.control('POST', '/__stand/devices/link', { intervalMs: options.intervalMs ?? 7.5 });
  const { id, script } = (await b.control('POST', '/__stand/devices', {
    kind,
    ...(options.script ?? {}),
  })) as { id: string; script: { name: string } };
  if (options.firmware) await b.control('POST', `/__stand/devices/${id}/firmware`, options.firmware);
  const handle = { deviceId: id, name: script.name, localName: script.name };
  let connected = false;
  void BleHelper.singleton.connect(
    handle,
    [STAND_TRIPLE],
    () => (connected = true),
    () => undefined,
  );
  for (let i = 0; i < 20 && !connected; i++) await b.advance(20, 10);
  if (!connected) throw new Error('the stand device did not connect');
  const path = await FIRMWARE_PROFILES[kind].binFilePath();
  await platform().files.writeFile(path, options.image);
  const host = new RecordingHost();
  const transfer = new FirmwareTransfer(
    FIRMWARE_PROFILES[kind],
    options.oldVersion === undefined ? '12' : options.oldVersion,
    host,
    () => [STAND_TRIPLE],
  );
  BleHelper.singleton.callbackList.push(transfer);
  return {
    id,
    transfer,
    host,
    device: async () => {
      const view = (await b.control('GET', `/__stand/devices/${id}`)) as {
        script: { version: number; mtu: number };
        firmware: DeviceFirmwareView;
      };
      return view;
    },
  };
}
