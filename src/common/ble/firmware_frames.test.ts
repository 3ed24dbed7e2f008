/*
 * Builds images of chosen lengths, puts them through the splitting and wrapping functions, and
 * reads the finished frames back at fixed offsets. The lengths sit around a block boundary, plus
 * one long enough to need the high byte of the block index. A separate case checks the checksum's
 * value and byte order.
 */
import { describe, expect, it } from 'vitest';
import { CrcUtils } from './crc_utils';
import { splitFirmwareImage, wrapTranslateCommand } from './firmware_frames';

const frames = (length: number, code = 0x08) => {
  // 31 is odd, so the bytes repeat only after 256, two blocks on, and swapped neighbouring blocks
  // would show.
  const image = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
  return { image, frames: wrapTranslateCommand(code, splitFirmwareImage(image), length) };
};
/**
 * `>>> 0` makes the result unsigned; a top byte of 0x80 or more would otherwise give a negative
 * number.
 */
const u32 = (f: readonly number[], at: number) =>
  ((f[at]! << 24) | (f[at + 1]! << 16) | (f[at + 2]! << 8) | f[at + 3]!) >>> 0;

describe('data frames', () => {
  it.each<[number, number, number]>([
    // image length, frames, bytes of 0xFF filling in the last block
    [1, 1, 127],
    [128, 1, 0],
    [129, 2, 127],
    [300_000, 2344, 2344 * 128 - 300_000],
  ])('%i bytes give %i frames', (length, count, filling) => {
    const { image, frames: list } = frames(length);
    expect(list).toHaveLength(count);
    list.forEach((f, i) => {
      expect(f).toHaveLength(146);
      expect(f.slice(0, 5)).toEqual([0x8c, 0xc8, 0x08, 0x00, 0x80]);
      expect((f[5]! << 8) | f[6]!).toBe(i);
      expect(f[7]).toBe(i === count - 1 ? 0x01 : 0x00);
      expect(u32(f, 8)).toBe(0x08004000 + 128 * i);
      expect(u32(f, 12)).toBe(length);
      expect(f.slice(144)).toEqual(CrcUtils.getCrc16(f.slice(0, 144)));
    });
    const last = list[count - 1]!;
    const tail = last.slice(16 + 128 - filling, 144);
    expect(tail).toEqual(new Array(filling).fill(0xff));
    // the blocks carry the image in order
    const carried = list.flatMap((f) => f.slice(16, 144)).slice(0, length);
    expect(carried).toEqual(Array.from(image));
  });

  it('writes the CRC-16 low byte first and the device code of the kind', () => {
    const [f] = frames(1, 0xa1).frames;
    expect(f![2]).toBe(0xa1);
    const body = f!.slice(0, 144);
    // Worked out bit by bit here, because the frames get theirs from `CrcUtils` itself.
    let crc = 0xffff;
    for (const x of body) {
      crc ^= x;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    }
    expect([f![144], f![145]]).toEqual([crc & 0xff, crc >>> 8]);
  });

  it('gives no frame for an empty image', () => {
    expect(frames(0).frames).toEqual([]);
  });
});
