import { LogUtils } from '../log_utils';

const CRC32_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << 24;
    for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
    t[i] = c >>> 0;
  }
  return t;
})();

/** The checksums of the device frames and firmware images. */
export class CrcUtils {
  /** CRC-16/MODBUS of the low 8 bits of each value, as [low byte, high byte]. */
  static getCrc16(bytes: readonly number[] | Uint8Array): number[] {
    let crc = 0xffff;
    for (let i = 0; i < bytes.length; i++) {
      crc ^= bytes[i]! & 0xff;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    return [crc & 0xff, (crc >>> 8) & 0xff];
  }

  /** CRC-32/MPEG-2 of the first `count` bytes, most significant byte first. */
  static getCrc32Mpeg2(bytes: readonly number[] | Uint8Array, count: number): number[] {
    let crc = 0xffffffff;
    const n = Math.min(count, bytes.length);
    for (let i = 0; i < n; i++)
      crc = ((crc << 8) ^ CRC32_TABLE[((crc >>> 24) ^ (bytes[i]! & 0xff)) & 0xff]!) >>> 0;
    LogUtils.log(`crc32:${crc.toString(16).toUpperCase().padStart(8, '0')}`);
    return [(crc >>> 24) & 0xff, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff];
  }
}
