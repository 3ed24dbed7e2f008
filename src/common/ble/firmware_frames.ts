import { CrcUtils } from './crc_utils';

/** Bytes of image carried by one data frame. */
export const FIRMWARE_BLOCK_BYTES = 128;
/** Length of one data frame: 16 bytes of head, the block, the CRC-16. */
export const FIRMWARE_DATA_FRAME_BYTES = 146;
/** Flash address of block 0; block i goes to this address plus 128·i. */
export const FIRMWARE_BASE_ADDRESS = 0x08004000;
/** The most blocks the two-byte index field can number. */
export const FIRMWARE_MAX_BLOCKS = 0x10000;
/** The largest image the data frames can carry (65,536 blocks). */
export const FIRMWARE_MAX_IMAGE_BYTES = FIRMWARE_MAX_BLOCKS * FIRMWARE_BLOCK_BYTES;

/** The image cut into 128-byte blocks; the last one is filled up with 0xFF. An empty image has none. */
export function splitFirmwareImage(image: Uint8Array): Uint8Array[] {
  const blocks: Uint8Array[] = [];
  for (let start = 0; start < image.length; start += FIRMWARE_BLOCK_BYTES) {
    const block = new Uint8Array(FIRMWARE_BLOCK_BYTES).fill(0xff);
    block.set(image.subarray(start, Math.min(start + FIRMWARE_BLOCK_BYTES, image.length)));
    blocks.push(block);
  }
  return blocks;
}

function put32(frame: number[], at: number, value: number): void {
  frame[at] = (value >>> 24) & 0xff;
  frame[at + 1] = (value >>> 16) & 0xff;
  frame[at + 2] = (value >>> 8) & 0xff;
  frame[at + 3] = value & 0xff;
}

/**
 * One data frame per block: 8C C8, the device code, the payload length 0x0080, the block index,
 * the last-block flag, the target address and the image length (most significant byte first),
 * the 128 bytes, and the CRC-16/MODBUS of bytes 0 to 143, low byte first.
 */
export function wrapTranslateCommand(
  deviceCode: number,
  blocks: readonly Uint8Array[],
  imageLength: number,
): number[][] {
  const frames: number[][] = [];
  for (let i = 0; i < blocks.length; i++) {
    const frame = new Array<number>(FIRMWARE_DATA_FRAME_BYTES - 2);
    frame[0] = 0x8c;
    frame[1] = 0xc8;
    frame[2] = deviceCode & 0xff;
    frame[3] = 0x00;
    frame[4] = FIRMWARE_BLOCK_BYTES;
    frame[5] = (i >>> 8) & 0xff;
    frame[6] = i & 0xff;
    frame[7] = i === blocks.length - 1 ? 0x01 : 0x00;
    put32(frame, 8, FIRMWARE_BASE_ADDRESS + FIRMWARE_BLOCK_BYTES * i);
    put32(frame, 12, imageLength);
    const block = blocks[i]!;
    for (let k = 0; k < FIRMWARE_BLOCK_BYTES; k++) frame[16 + k] = block[k] ?? 0xff;
    frames.push([...frame, ...CrcUtils.getCrc16(frame)]);
  }
  return frames;
}
