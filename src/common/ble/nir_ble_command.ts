import { buildFrame } from './ble_frame';
import { lengthAndCrcStartFrame } from './mc_ble_command';
import { platform } from '../../platform';

const NIR = 0xa1;

function hexByte(text: string): number {
  const v = parseInt(text, 16);
  return Number.isNaN(v) ? 0 : v & 0xff;
}

/**
 * The app's answer byte to the NIR device's 0B handshake value: the value's bits inverted. The
 * simulated NIR device checks the same rule.
 */
export function nirHandshakeAnswer(value: number): number {
  return ~value & 0xff;
}

/** The frames of the NIR device. */
export class NirBleCommand {
  /** Sets the gear, given as two hexadecimal digits. */
  static setGearCommand(gear: string): number[] {
    return buildFrame(NIR, 0x03, [hexByte(gear)], 18);
  }

  /** Version and MAC query. */
  static getMacAddressCommand(): number[] {
    return buildFrame(NIR, 0x09, [], 18);
  }

  static deviceStateCommand(): number[] {
    return buildFrame(NIR, 0x0a, [], 18);
  }

  /** The answer to the device's 0B frame; `value` is byte 16 of that frame as two hex digits. */
  static getConnectedRespCommand(value: string): number[] {
    const v = hexByte(value);
    return buildFrame(NIR, 0x0b, [...new Array<number>(13).fill(0), v, nirHandshakeAnswer(v)], 18);
  }

  static async getStartOtaCommand(filePath: string): Promise<number[]> {
    return lengthAndCrcStartFrame(NIR, await platform().files.readFile(filePath));
  }
}
