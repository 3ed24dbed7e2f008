import type { FirmwareReceiver } from '../../../sim/devices/firmware_receiver';
import { standFirmwareImage } from '../../../sim/cdn/firmware_images';
import { platform } from '../../platform';
import { BleHelper } from './ble_helper';
import { BleUuidInfo } from './ble_uuid_info';
import type { BleBench } from './ble_test_support';
import { FirmwareTransfer, type FirmwareTransferHost } from './firmware_transfer';
import type { DeviceLineFirmware } from '../device/device_line_pages';
import { mcFirmware } from '../../page/device/mc/mc_device_pages';
import { nirFirmware } from '../../page/device/nir/nir_device_pages';
import { rfFirmware } from '../../page/device/rf/rf_device_pages';

/** The GATT triple the stand's RF, MC and NIR devices are built with. */
export const STAND_TRIPLE = new BleUuidInfo(
  '55535343-fe7d-4ae5-8fa9-9fafd205e455',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
  '49535343-1e4d-4bd9-ba61-23c647249616',
);

export type FirmwareKind = 'mc' | 'nir' | 'rf';

/** The firmware of the lines that take one, as their entries give it. */
export const LINE_FIRMWARE: Readonly<Record<FirmwareKind, DeviceLineFirmware>> = {
  mc: mcFirmware,
  nir: nirFirmware,
  rf: rfFirmware,
};

/** An image with the stand's head ("VXFW", device code, version) and pseudo-random bytes. */
export function firmwareImage(kind: FirmwareKind, version: number, size: number): Uint8Array {
  return standFirmwareImage(LINE_FIRMWARE[kind].profile.deviceCode, version, size);
}

/** A host that records what the exchange tells the page. */
export class RecordingHost implements FirmwareTransferHost {
  events: string[] = [];
  failures: string[] = [];
  versions: Array<[string, string | null]> = [];
  progressCalls = 0;
  /** The exchange it hosts, looked at on each call. */
  transfer: FirmwareTransfer | null = null;
  /** Blocks acknowledged over blocks, the most it ever was (the page draws this). */
  maxBlockRatio = 0;
  /** Whether every block had been acknowledged when each new version was reported. */
  allBlocksAtSuccess: boolean[] = [];
  progressChanged(): void {
    this.progressCalls++;
    const t = this.transfer;
    if (t?.frameList) this.maxBlockRatio = Math.max(this.maxBlockRatio, t.blockIndex / t.frameList.length);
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
    const t = this.transfer;
    this.allBlocksAtSuccess.push(!!t?.frameList && t.blockIndex === t.frameList.length);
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

export interface FirmwareRigOptions {
  image: Uint8Array;
  script?: Record<string, unknown>;
  firmware?: Record<string, unknown>;
  oldVersion?: string | null;
  intervalMs?: number;
}

/**
 * Adds a device of the kind to the stand, connects it through `BleHelper` and stores the image at
 * the kind's firmware path; answers the device's id and a reader of its state.
 */
export async function connectFirmwareDevice(
  b: BleBench,
  kind: FirmwareKind,
  options: FirmwareRigOptions,
): Promise<Pick<FirmwareRig, 'id' | 'device'>> {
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
  await platform().files.writeFile(await LINE_FIRMWARE[kind].profile.binFilePath(), options.image);
  return {
    id,
    device: async () =>
      (await b.control('GET', `/__stand/devices/${id}`)) as {
        script: { version: number; mtu: number };
        firmware: DeviceFirmwareView;
      },
  };
}

/** A connected device with its image, and the exchange built over it (registered, not started). */
export async function firmwareRig(
  b: BleBench,
  kind: FirmwareKind,
  options: FirmwareRigOptions,
): Promise<FirmwareRig> {
  const { id, device } = await connectFirmwareDevice(b, kind, options);
  const host = new RecordingHost();
  const transfer = new FirmwareTransfer(
    LINE_FIRMWARE[kind].profile,
    options.oldVersion === undefined ? '12' : options.oldVersion,
    host,
    () => [STAND_TRIPLE],
  );
  host.transfer = transfer;
  BleHelper.singleton.addCallback(transfer);
  return { id, transfer, host, device };
}
