import { buildFrame } from './ble_frame';
import { CrcUtils } from './crc_utils';
import { platform } from '../../platform';

const MC = 0x08;

/** The firmware start frame of the MC and NIR devices: image length and CRC-32/MPEG-2. */
export function lengthAndCrcStartFrame(deviceCode: number, image: Uint8Array): number[] {
  const n = image.length;
  const crc = CrcUtils.getCrc32Mpeg2(image, n);
  return buildFrame(
    deviceCode,
    0x05,
    [0x5a, 0xa5, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ...crc],
    18,
  );
}

/** The frames of the MC device. */
export class McBleCommand {
  static changeModeLevelCommand(mode: number, gear: number): number[] {
    return buildFrame(MC, 0x01, [mode, gear], 18);
  }

  /** X-mode and gear, sent instead of the mode frame when the mode is the X-mode. */
  static changeXModeCommand(x: number, gear: number): number[] {
    return buildFrame(MC, 0x02, [x, gear], 18);
  }

  static enterSkinDetectCommand(): number[] {
    return buildFrame(MC, 0x03, [0x01], 18);
  }

  static finishSkinDetectCommand(): number[] {
    return buildFrame(MC, 0x03, [0x02], 18);
  }

  static vibrateCommand(pattern: number): number[] {
    return buildFrame(MC, 0x08, [pattern], 18);
  }

  /** Version and MAC query. */
  static getMacAddressCommand(): number[] {
    return buildFrame(MC, 0x09, [], 18);
  }

  static deviceOffCommand(): number[] {
    return buildFrame(MC, 0x0a, [0x01], 18);
  }

  static async getStartOtaCommand(filePath: string): Promise<number[]> {
    return lengthAndCrcStartFrame(MC, await platform().files.readFile(filePath));
  }
}
