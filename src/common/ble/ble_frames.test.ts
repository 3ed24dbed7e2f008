/*
 * Checks the outgoing frames of the three command builders against expected bytes, and the
 * checksums they rest on. The CRC functions are pinned first with known check values, because
 * later tests use them to compute what they expect. Then come the fixed frames, the frames with
 * random bytes, the firmware start frames that describe an image, and last the check applied to
 * received frames.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CrcUtils } from './crc_utils';
import { hasValidCrc16 } from './ble_frame';
import { FirmwareImageTooLargeError, RF_OTA_MAX_IMAGE_BYTES, SpyBleCommand } from './spy_ble_command';
import { McBleCommand } from './mc_ble_command';
import { NirBleCommand, nirHandshakeAnswer } from './nir_ble_command';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { installPlatform } from '../../platform';

const hex = (s: string): number[] =>
  s
    .trim()
    .split(/\s+/)
    .map((x) => parseInt(x, 16));
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));
/**
 * Gives n zero bytes as text for `hex`. `FE 01 00` plus `z(7)` is a 10-byte body and `FE 01 08`
 * plus `z(15)` an 18-byte one, the two lengths that `buildFrame` accepts.
 */
const z = (n: number): string => new Array(n).fill('00').join(' ');

describe('CRC check values', () => {
  it('CRC-16/MODBUS of "123456789" is 0x4B37, low byte first', () => {
    expect(CrcUtils.getCrc16(ascii('123456789'))).toEqual([0x37, 0x4b]);
  });
  it('CRC-32/MPEG-2 of "123456789" is 0x0376E6E7, high byte first, over `count` bytes only', () => {
    expect(CrcUtils.getCrc32Mpeg2(ascii('123456789'), 9)).toEqual([0x03, 0x76, 0xe6, 0xe7]);
    // Three extra values follow the nine counted ones; the same result shows that the sum stops at
    // `count` and not at the end of the array.
    expect(CrcUtils.getCrc32Mpeg2([...ascii('123456789'), 1, 2, 3], 9)).toEqual([0x03, 0x76, 0xe6, 0xe7]);
  });
  it('uses only the low 8 bits of each value and keeps two bytes for small values', () => {
    // 0x131 and 0x31 share their low byte, so both lists must give one checksum.
    expect(CrcUtils.getCrc16([0x131, 0x132])).toEqual(CrcUtils.getCrc16([0x31, 0x32]));
    // With no input the register keeps its start value 0xFFFF, and both bytes are still returned.
    expect(CrcUtils.getCrc16([])).toEqual([0xff, 0xff]);
  });
});

describe('frame builders, byte for byte', () => {
  // Here the checksum bytes are written out too, so a mistake in the CRC code cannot hide by
  // appearing on both sides of the comparison.
  it.each<[string, () => number[], string]>([
    ['RF status query', () => SpyBleCommand.getBleInfo3thCommand(), `FE 01 00 ${z(7)} 19 A1`],
    ['RF version query', () => SpyBleCommand.getOtaVersionCommand(), `FE 01 04 ${z(7)} 18 52`],
    ['RF beep', () => SpyBleCommand.getSpyDiDi9thCommand(), `FE 01 08 ${z(15)} 76 6A`],
    ['MC version and MAC query', () => McBleCommand.getMacAddressCommand(), `FE 08 09 ${z(15)} 61 A8`],
    ['RF strength DW weak', () => SpyBleCommand.getDwWeakCommand(), 'FE 01 02 01 01 01 01 01 68 01 0A 95'],
    [
      'RF strength DW normal',
      () => SpyBleCommand.getDwNormalCommand(),
      'FE 01 02 01 01 01 02 01 68 01 0A D1',
    ],
    [
      'RF strength DW strong',
      () => SpyBleCommand.getDwStrongCommand(),
      'FE 01 02 01 01 01 03 01 68 01 0B 2D',
    ],
    ['RF strength JZ weak', () => SpyBleCommand.getJzWeakCommand(), 'FE 01 02 02 02 01 01 01 68 01 39 A6'],
    [
      'RF strength JZ normal',
      () => SpyBleCommand.getJzNormalCommand(),
      'FE 01 02 02 02 01 02 01 68 01 39 E2',
    ],
    [
      'RF strength JZ strong',
      () => SpyBleCommand.getJzStrongCommand(),
      'FE 01 02 02 02 01 03 01 68 01 38 1E',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toEqual(hex(expected));
  });

  // Frames whose body is given; their checksum is the CRC-16 of that body.
  it.each<[string, () => number[], string]>([
    ['RF three-gear control', () => SpyBleCommand.getControl3thCommand(2, 3, 1), `FE 01 01 02 03 01 ${z(4)}`],
    ['RF shutdown', () => SpyBleCommand.getSpyShutdown9thCommand(), `FE 01 09 ${z(15)}`],
    ['MC mode and gear', () => McBleCommand.changeModeLevelCommand(3, 5), `FE 08 01 03 05 ${z(13)}`],
    ['MC X-mode', () => McBleCommand.changeXModeCommand(4, 2), `FE 08 02 04 02 ${z(13)}`],
    ['MC enter moisture', () => McBleCommand.enterSkinDetectCommand(), `FE 08 03 01 ${z(14)}`],
    ['MC finish moisture', () => McBleCommand.finishSkinDetectCommand(), `FE 08 03 02 ${z(14)}`],
    ['MC vibrate', () => McBleCommand.vibrateCommand(3), `FE 08 08 03 ${z(14)}`],
    ['MC off', () => McBleCommand.deviceOffCommand(), `FE 08 0A 01 ${z(14)}`],
    ['NIR gear', () => NirBleCommand.setGearCommand('0A'), `FE A1 03 0A ${z(14)}`],
    ['NIR version and MAC query', () => NirBleCommand.getMacAddressCommand(), `FE A1 09 ${z(15)}`],
    ['NIR state query', () => NirBleCommand.deviceStateCommand(), `FE A1 0A ${z(15)}`],
    ['NIR handshake answer', () => NirBleCommand.getConnectedRespCommand('3C'), `FE A1 0B ${z(13)} 3C C3`],
  ])('%s', (_name, build, body) => {
    const b = hex(body);
    expect(build()).toEqual([...b, ...CrcUtils.getCrc16(b)]);
  });

  it('the NIR answer byte follows its rule for every value', () => {
    // For 0x3C (60) the answer is 195, which is 0xC3, the last body byte of the handshake answer
    // in the table above.
    for (let v = 0; v < 256; v++) expect(nirHandshakeAnswer(v)).toBe(255 - v);
  });

  it('nine-gear control carries the settings and two fresh random bytes, never 0xFF', () => {
    // The last two body bytes are random, so a single frame proves little; 200 frames give a
    // forbidden 0xFF a fair chance to show up.
    const frames = Array.from({ length: 200 }, () => SpyBleCommand.getControl9thCommand(1, 9, 0x20, 0x30, 1));
    for (const f of frames) {
      expect(f).toHaveLength(20);
      expect(f.slice(0, 16)).toEqual(hex(`FE 01 07 01 09 00 00 00 00 20 30 01 00 00 00 00`));
      expect(f[16]).toBeLessThan(255);
      expect(f[17]).toBeLessThan(255);
      expect(hasValidCrc16(f)).toBe(true);
    }
    // Only a builder that repeats one pair 200 times fails here; single repeats among random pairs
    // are allowed.
    expect(new Set(frames.map((f) => `${f[16]},${f[17]}`)).size).toBeGreaterThan(1);
  });
});

describe('firmware start frames', () => {
  const image = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 7) & 0xff);

  // The sizes sit on the edges: 2048 bytes fill one block, one byte more needs a second, so the
  // count rounds up. 255 is the largest count that the single byte at index 5 can hold.
  it.each([
    [2048, 1],
    [2049, 2],
    [RF_OTA_MAX_IMAGE_BYTES, 255],
  ])('an RF image of %i bytes announces %i blocks', (size, blocks) => {
    const img = image(size);
    const f = SpyBleCommand.startOtaFrame(img);
    expect(f.slice(0, 6)).toEqual([0xfe, 0x01, 0x05, 0x5a, 0xa5, blocks]);
    expect(f.slice(6, 10)).toEqual(CrcUtils.getCrc32Mpeg2(img, img.length));
    expect(hasValidCrc16(f)).toBe(true);
  });

  it('refuses an RF image whose block count does not fit one byte', () => {
    expect(() => SpyBleCommand.startOtaFrame(image(RF_OTA_MAX_IMAGE_BYTES + 1))).toThrow(
      FirmwareImageTooLargeError,
    );
  });

  it('MC and NIR start frames read the file and carry its length and CRC-32', async () => {
    const files = new MemoryFileSystem();
    installPlatform({ files });
    const img = image(70000);
    await files.mkdir('/tmp');
    await files.mkdir('/tmp/bin');
    await files.writeFile('/tmp/bin/mc.bin', img);
    const crc = CrcUtils.getCrc32Mpeg2(img, img.length);
    // 70000 is 0x00011170, sent high byte first. A length above 65535 makes sure that more than
    // the two low bytes are filled.
    const len = [0x00, 0x01, 0x11, 0x70];
    for (const [code, build] of [
      [0x08, () => McBleCommand.getStartOtaCommand('/tmp/bin/mc.bin')],
      [0xa1, () => NirBleCommand.getStartOtaCommand('/tmp/bin/mc.bin')],
    ] as const) {
      const f = await build();
      // Five header bytes, four of length, four of CRC-32 and five zeros make up the 18-byte body.
      expect(f.slice(0, 18)).toEqual([0xfe, code, 0x05, 0x5a, 0xa5, ...len, ...crc, 0, 0, 0, 0, 0]);
      expect(hasValidCrc16(f)).toBe(true);
    }
  });
});

describe('CRC check of received frames', () => {
  it('a frame with any one bit flipped fails the check', () => {
    // The body has at least one byte because `hasValidCrc16` refuses frames shorter than three
    // bytes, and an empty body with its checksum has just two.
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 40 }), fc.nat(), (body, pick) => {
        const frame = [...body, ...CrcUtils.getCrc16(Array.from(body))];
        expect(hasValidCrc16(frame)).toBe(true);
        // Picks a bit anywhere in the frame, the checksum included. Bit 19, for example, is in
        // byte 2 (19 >> 3) under mask 8 (1 << 3).
        const bit = pick % (frame.length * 8);
        const flipped = [...frame];
        flipped[bit >> 3] = flipped[bit >> 3]! ^ (1 << (bit & 7));
        expect(hasValidCrc16(flipped)).toBe(false);
      }),
    );
  });
});
