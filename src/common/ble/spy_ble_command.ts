import { buildFrame, logCommand } from './ble_frame';
import { CrcUtils } from './crc_utils';
import { platform } from '../../platform';

const RF = 0x01;

/** The largest RF firmware image whose block count (2048-byte blocks) fits the start frame's one byte. */
export const RF_OTA_MAX_IMAGE_BYTES = 255 * 2048;

/** Thrown when a firmware image cannot be announced in a start frame. */
export class FirmwareImageTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`firmware image of ${size} bytes is larger than ${RF_OTA_MAX_IMAGE_BYTES} bytes`);
    this.name = 'FirmwareImageTooLargeError';
  }
}

/** A random byte 0..254 for the nine-gear control frame (255 is never sent). */
export function randomByte(): number {
  return Math.floor(Math.random() * 255);
}

/**
 * The care frames of the RF device, built without a log line or a random draw: the nine-gear
 * control takes its two fresh bytes from the caller.
 */
export const RF_CARE_COMMANDS = {
  /** Status query. */
  statusQuery: (): number[] => buildFrame(RF, 0x00, [], 10),
  /** Three-gear control; run 1 while the care runs, 0 to end it. */
  control3: (mode: number, gear: number, run: number): number[] =>
    buildFrame(RF, 0x01, [mode, gear, run], 10),
  /** Nine-gear control; bytes 16 and 17 are `fresh`, new values for every frame. */
  control9: (
    mode: number,
    gear: number,
    minFrq: number,
    maxFrq: number,
    sensitive: number,
    fresh: readonly [number, number],
  ): number[] =>
    buildFrame(RF, 0x07, [mode, gear, 0, 0, 0, 0, minFrq, maxFrq, sensitive, 0, 0, 0, 0, ...fresh], 18),
  /** Beep: the half-time reminder of the nine-gear care. */
  beep: (): number[] => buildFrame(RF, 0x08, [], 18),
  /** Switches the device off. */
  shutdown: (): number[] => buildFrame(RF, 0x09, [], 18),
} as const;

const logged = (name: string, f: number[]): number[] => {
  logCommand(name, f);
  return f;
};

/** The frames of the RF device. */
export class SpyBleCommand {
  /** Status query. */
  static getBleInfo3thCommand(): number[] {
    return logged('getBleInfo3thCommand', RF_CARE_COMMANDS.statusQuery());
  }

  /** Three-gear control; run 1 while the care runs, 0 to end it. */
  static getControl3thCommand(mode: number, gear: number, run: number): number[] {
    return logged('getControl3thCommand', RF_CARE_COMMANDS.control3(mode, gear, run));
  }

  /** Nine-gear control; bytes 16 and 17 are fresh random values for every frame. */
  static getControl9thCommand(
    mode: number,
    gear: number,
    minFrq: number,
    maxFrq: number,
    sensitive: number,
  ): number[] {
    const fresh = [randomByte(), randomByte()] as const;
    return logged(
      'getControl9thCommand',
      RF_CARE_COMMANDS.control9(mode, gear, minFrq, maxFrq, sensitive, fresh),
    );
  }

  /** Beep: the half-time reminder of the nine-gear care. */
  static getSpyDiDi9thCommand(): number[] {
    return logged('getSpyDiDi9thCommand', RF_CARE_COMMANDS.beep());
  }

  /** Switches the device off. */
  static getSpyShutdown9thCommand(): number[] {
    return logged('getSpyShutdown9thCommand', RF_CARE_COMMANDS.shutdown());
  }

  /** Firmware version query. */
  static getOtaVersionCommand(): number[] {
    return buildFrame(RF, 0x04, [], 10);
  }

  /**
   * Firmware start: the image's 2048-byte block count in one byte and its CRC-32/MPEG-2. An image
   * whose block count does not fit that byte is refused before any frame exists.
   */
  static async getStartOtaCommand(filePath: string): Promise<number[]> {
    const image = await platform().files.readFile(filePath);
    return SpyBleCommand.startOtaFrame(image);
  }

  /** The firmware start frame of an image already read. */
  static startOtaFrame(image: Uint8Array): number[] {
    if (image.length > RF_OTA_MAX_IMAGE_BYTES) throw new FirmwareImageTooLargeError(image.length);
    const crc = CrcUtils.getCrc32Mpeg2(image, image.length);
    const blocks = Math.ceil(image.length / 2048);
    const f = buildFrame(RF, 0x05, [0x5a, 0xa5, blocks, ...crc], 10);
    logCommand('getStartOtaCommand', f);
    return f;
  }

  static getDwWeakCommand(): number[] {
    return [0xfe, 0x01, 0x02, 0x01, 0x01, 0x01, 0x01, 0x01, 0x68, 0x01, 0x0a, 0x95];
  }

  static getDwNormalCommand(): number[] {
    return [0xfe, 0x01, 0x02, 0x01, 0x01, 0x01, 0x02, 0x01, 0x68, 0x01, 0x0a, 0xd1];
  }

  static getDwStrongCommand(): number[] {
    return [0xfe, 0x01, 0x02, 0x01, 0x01, 0x01, 0x03, 0x01, 0x68, 0x01, 0x0b, 0x2d];
  }

  static getJzWeakCommand(): number[] {
    return [0xfe, 0x01, 0x02, 0x02, 0x02, 0x01, 0x01, 0x01, 0x68, 0x01, 0x39, 0xa6];
  }

  static getJzNormalCommand(): number[] {
    return [0xfe, 0x01, 0x02, 0x02, 0x02, 0x01, 0x02, 0x01, 0x68, 0x01, 0x39, 0xe2];
  }

  static getJzStrongCommand(): number[] {
    return [0xfe, 0x01, 0x02, 0x02, 0x02, 0x01, 0x03, 0x01, 0x68, 0x01, 0x38, 0x1e];
  }
}
