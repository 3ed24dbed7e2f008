import { CrcUtils } from './crc_utils';
import { LogUtils } from '../log_utils';

/**
 * One app-to-device frame: 0xFE, the device code, the command, the payload padded with zeros to
 * `bodyLength` bytes, then the CRC-16/MODBUS of the body, low byte first.
 */
export function buildFrame(
  deviceCode: number,
  command: number,
  payload: readonly number[],
  bodyLength: 10 | 18,
): number[] {
  const body = [0xfe, deviceCode, command, ...payload];
  if (body.length > bodyLength) throw new RangeError(`frame payload too long: ${payload.length}`);
  while (body.length < bodyLength) body.push(0);
  return [...body, ...CrcUtils.getCrc16(body)];
}

/** The log line of the builders that log: the frame's byte values in decimal. */
export function logCommand(name: string, frame: readonly number[]): void {
  LogUtils.log(`command ${name}:[${frame.join(', ')}]`);
}

/** Whether the last two bytes of a frame are the CRC-16 of the bytes before them. */
export function hasValidCrc16(frame: readonly number[] | Uint8Array): boolean {
  if (frame.length < 3) return false;
  const body = Array.from(frame.slice(0, frame.length - 2));
  const [lo, hi] = CrcUtils.getCrc16(body);
  return frame[frame.length - 2] === lo && frame[frame.length - 1] === hi;
}
