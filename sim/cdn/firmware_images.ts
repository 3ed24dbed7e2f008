import { createHash } from 'node:crypto';
import { firmwareImageHead } from '../devices/firmware_receiver';

/**
 * The stand's firmware images: pseudo-random bytes of our own behind a six-byte head ("VXFW",
 * the device code, the version the image brings), so that a simulated device knows which version
 * it runs after taking one. Served by the CDN under "/cdn/firmware/", named by the business
 * server's firmware answers with their MD5.
 */

export type FirmwareKindName = 'mc' | 'nir' | 'rf';

const CODES: Record<FirmwareKindName, number> = { mc: 0x08, nir: 0xa1, rf: 0x01 };

/** The latest release per device kind: its version byte (two hex digits) and display version. */
export const LATEST_FIRMWARE: Record<FirmwareKindName, { version: string; displayVersion: string }> = {
  mc: { version: '13', displayVersion: '1.1.9' },
  nir: { version: '13', displayVersion: '1.1.9' },
  rf: { version: '0B', displayVersion: '1.1.1' },
};

/** Bytes of each stand image: 96 blocks of 128 bytes. */
export const FIRMWARE_IMAGE_BYTES = 96 * 128;

/** An image of `size` bytes for the device code and version (the same bytes every time). */
export function standFirmwareImage(deviceCode: number, version: number, size: number): Uint8Array {
  const image = new Uint8Array(size);
  let x = (0x2545f491 ^ size ^ (deviceCode << 8) ^ version) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    image[i] = x & 0xff;
  }
  image.set(firmwareImageHead(deviceCode, version).slice(0, size));
  return image;
}

/** The CDN path (below "/cdn/") of a kind's latest image. */
export function firmwarePath(kind: FirmwareKindName): string {
  return `firmware/${kind}_${LATEST_FIRMWARE[kind].version}.bin`;
}

const built = new Map<FirmwareKindName, Buffer>();

/** A kind's latest image. */
export function latestFirmware(kind: FirmwareKindName): Buffer {
  let data = built.get(kind);
  if (!data) {
    const image = standFirmwareImage(
      CODES[kind],
      parseInt(LATEST_FIRMWARE[kind].version, 16),
      FIRMWARE_IMAGE_BYTES,
    );
    data = Buffer.from(image);
    built.set(kind, data);
  }
  return data;
}

/** The MD5 of a kind's latest image, in lower-case hex. */
export function latestFirmwareMd5(kind: FirmwareKindName): string {
  return createHash('md5').update(latestFirmware(kind)).digest('hex');
}

/** Every image by its CDN path. */
export function firmwareFiles(): Array<[string, Buffer]> {
  return (['mc', 'nir', 'rf'] as const).map((k) => [firmwarePath(k), latestFirmware(k)]);
}
