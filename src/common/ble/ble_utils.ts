import { LogUtils } from '../log_utils';
import type { BleDeviceHandle } from '../../platform/ble/ble_central';

const VALID = /[a-zA-Z0-9!@#$%^&*()_+\-={};:,.<>?/]/g;

/** Device identity and small text helpers of the BLE link. */
export class BleUtils {
  /**
   * The device's BLE name: its advertised name, else its platform name, reduced to the characters
   * a BLE name may hold. This name is the device's identity in requests, topics and logs.
   */
  static getDeviceName(device: BleDeviceHandle | null | undefined): string {
    if (!device) return '';
    const raw = device.localName ? device.localName : (device.name ?? '');
    return BleUtils.extractValidCharacters(raw).trim();
  }

  /** Keeps only ASCII letters, digits and the listed punctuation, in order. */
  static extractValidCharacters(text: string): string {
    return (text.match(VALID) ?? []).join('');
  }

  /** Reads hexadecimal text two digits at a time into characters ("414243" gives "ABC"). */
  static hexToText(hex: string): string {
    let out = '';
    for (let i = 0; i + 1 < hex.length; i += 2) out += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
    LogUtils.log(`xxxx hexToText : ${out}`);
    return out;
  }
}
