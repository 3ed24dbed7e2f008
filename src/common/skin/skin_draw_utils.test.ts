/*
 * Runs the zone cropping of SkinDrawUtils from end to end: pictures come from a local stand over
 * HTTP, crops go into an in-memory file system, and each crop checked for its pixels is read back
 * byte by byte. The expected pixels are cut straight from the decoded source pictures, so they do
 * not depend on the cropping code. One stand and the two decoded pictures are shared by the whole
 * run, while the file system, storage host and log start anew before each test. The picture cache
 * inside SkinDrawUtils is module state and outlives single tests, so a picture may be served from
 * it rather than loaded again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { skinPicture } from '../../../sim/business/skin_pictures';
import { skinReportStand } from '../../../sim/business/skin_report_stand';
import { installPlatform, platform } from '../../platform';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { decodePng, type RgbaPicture } from '../../platform/picture/picture_decoder';
import { HostUtils } from '../http_util/host_utils';
import { LogUtils } from '../log_utils';
import { BMP_PIXEL_OFFSET } from './bmp_writer';
import { SkinDrawUtils, type CropRect, type TrendPointSource } from './skin_draw_utils';

let stand: Stand;
let face: RgbaPicture;
let mask: RgbaPicture;

beforeAll(async () => {
  stand = await startStand({ print: () => undefined, modules: [skinReportStand()] });
  face = await decodePng(skinPicture('face.png')!);
  mask = await decodePng(skinPicture('mask_pore.png')!);
});
afterAll(() => stand.close());
// A fresh file system lets a test prove that nothing was written. The host is set again each time
// because one test points it elsewhere.
beforeEach(async () => {
  installPlatform({ files: new MemoryFileSystem() });
  HostUtils.OSS_HOST = `${stand.url}/oss`;
  await LogUtils.init();
});
afterEach(async () => {
  // Done here rather than in the test that fakes the clock, so a failed expectation there cannot
  // leave later tests with a frozen date.
  vi.useRealTimers();
  await LogUtils.shutdown();
});

const rect = (left: number, top: number, right: number, bottom: number): CropRect => ({
  left,
  top,
  right,
  bottom,
});

/** Reads a crop file back: its header fields and its pixels. */
async function readCrop(path: string) {
  const bytes = await platform().files.readFile(path);
  // The view takes the array's own offset and length, since the bytes may be a window into a
  // larger buffer. Height is read as signed below because top-down rows are stored as a negative
  // number.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    magic: String.fromCharCode(bytes[0]!, bytes[1]!),
    size: v.getUint32(2, true),
    offset: v.getUint32(10, true),
    header: v.getUint32(14, true),
    width: v.getInt32(18, true),
    height: v.getInt32(22, true),
    bits: v.getUint16(28, true),
    compression: v.getUint32(30, true),
    masks: [54, 58, 62, 66].map((o) => v.getUint32(o, true)),
    pixels: bytes.subarray(BMP_PIXEL_OFFSET),
    length: bytes.length,
  };
}

/** The RGBA bytes of a region of a picture, row after row. */
function region(p: RgbaPicture, l: number, t: number, r: number, b: number): Uint8Array {
  // Right and bottom are exclusive, as in the crop itself. The region must lie inside the picture,
  // because nothing is clamped here.
  const out = new Uint8Array((r - l) * (b - t) * 4);
  for (let y = t; y < b; y++)
    out.set(p.pixels.subarray((y * p.width + l) * 4, (y * p.width + r) * 4), (y - t) * (r - l) * 4);
  return out;
}

describe('getCropImage', () => {
  // The photo is 600 x 750, so 900 and 1200 are pulled back to those borders and negative origins
  // to 0. Fractions are dropped, not rounded: 330.7 becomes 330 and 350.9 becomes 350.
  it.each([
    ['inside the picture', rect(250, 330.7, 350.9, 500), [250, 330, 350, 500]],
    ['beyond the right and bottom', rect(500, 700, 900, 1200), [500, 700, 600, 750]],
    ['before the left and top', rect(-40, -10, 60, 30), [0, 0, 60, 30]],
  ])('cuts a rectangle %s at the picture border', async (_, r, [l, t, rr, b]) => {
    const path = await SkinDrawUtils.getCropImage('skin/face.png', r, 'pore_nose');
    // The name ends in .jpg although the content is a BMP, as the header check below shows.
    expect(path).toMatch(new RegExp(`^/tmp/drawCache/pore_nose\\d+\\.jpg$`));
    const crop = await readCrop(path);
    // For the first row the crop is 100 x 170, which gives 122 + 68000 = 68122 bytes, both as the
    // real length and in the header's size field.
    expect(crop).toMatchObject({
      magic: 'BM',
      offset: 122,
      header: 108,
      width: rr! - l!,
      height: -(b! - t!),
      bits: 32,
      compression: 3,
      masks: [0xff, 0xff00, 0xff0000, 0xff000000],
      length: 122 + (rr! - l!) * (b! - t!) * 4,
      size: 122 + (rr! - l!) * (b! - t!) * 4,
    });
    expect(crop.pixels).toEqual(region(face, l!, t!, rr!, b!));
  });

  // The rows reach "" by different ways. No picture returns before loading; the two outside
  // rectangles turn negative after clamping (700 to 600, 0 to -5) and throw inside the method, as
  // does the failed load; the zero sizes return early, with 10.5 cut to 10 first.
  it.each([
    ['no picture', undefined, rect(0, 0, 10, 10)],
    ['a rectangle entirely right of the picture', 'skin/face.png', rect(700, 0, 800, 10)],
    ['a rectangle entirely above the picture', 'skin/face.png', rect(0, -50, 10, -5)],
    ['a rectangle of zero width', 'skin/face.png', rect(10, 10, 10, 40)],
    ['a rectangle of zero height', 'skin/face.png', rect(10, 10, 40, 10.5)],
    ['a picture the storage does not have', 'skin/none.png', rect(0, 0, 10, 10)],
  ])('gives the empty text for %s and writes nothing', async (_, picture, r) => {
    expect(await SkinDrawUtils.getCropImage(picture, r, 'x')).toBe('');
    // The folder is made only after the rectangle has passed its checks, so even an empty folder
    // would be a failure here.
    expect(await platform().files.stat(SkinDrawUtils.cacheDir())).toBeNull();
  });

  it('loads an object key from the storage host and takes a full address as it is', async () => {
    const byKey = await SkinDrawUtils.getCropImage('/skin/mask_pore.png', rect(0, 0, 20, 20), 'a');
    // With the host moved away, the second crop can only succeed if the full address is used
    // without it.
    HostUtils.OSS_HOST = 'http://127.0.0.1:9/nowhere';
    const byAddress = await SkinDrawUtils.getCropImage(
      `${stand.url}/oss/skin/mask_pore.png`,
      rect(0, 0, 20, 20),
      'b',
    );
    expect((await readCrop(byKey)).pixels).toEqual(region(mask, 0, 0, 20, 20));
    expect((await readCrop(byAddress)).pixels).toEqual(region(mask, 0, 0, 20, 20));
  });

  it('gives crops of one prefix made within one millisecond names of their own', async () => {
    // Only Date is faked. Real timers must keep running, or the asynchronous work of the crops
    // could stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const paths = [];
    for (let i = 0; i < 3; i++)
      paths.push(await SkinDrawUtils.getCropImage('skin/face.png', rect(0, 0, 4, 4), 'p'));
    // A new millisecond clears the counts, so the name is plain again instead of ending in "_4".
    vi.setSystemTime(1_700_000_000_001);
    paths.push(await SkinDrawUtils.getCropImage('skin/face.png', rect(0, 0, 4, 4), 'p'));
    expect(paths.map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual([
      'p1700000000000.jpg',
      'p1700000000000_2.jpg',
      'p1700000000000_3.jpg',
      'p1700000000001.jpg',
    ]);
  });

  it('clears the folder with every crop, and logs when there is none', async () => {
    const path = await SkinDrawUtils.getCropImage('skin/face.png', rect(0, 0, 4, 4), 'p');
    await SkinDrawUtils.clearCacheDir();
    expect(await platform().files.stat(path)).toBeNull();
    // The folder is already gone, so this removal fails; the failure must end in the log and not
    // reach the caller.
    await SkinDrawUtils.clearCacheDir();
    expect(await LogUtils.readLatest()).toContain('drawCache 清理缓存异常');
    // A crop after clearing has to create the folder again.
    expect(await SkinDrawUtils.getCropImage('skin/face.png', rect(0, 0, 4, 4), 'q')).not.toBe('');
  });
});

describe('coordinates and mask placement', () => {
  // Decimal text and finite numbers are read. Empty text, words, other types, a missing key and a
  // missing area all count as 0 instead of failing.
  it.each([
    [{ left: '12.5' }, 12.5],
    [{ left: 30 }, 30],
    [{ left: '' }, 0],
    [{ left: 'abc' }, 0],
    [{ left: true }, 0],
    [{ top: '3' }, 0],
    [null, 0],
  ])('getAreaPosition(%j, "left") is %d', (area, value) => {
    expect(SkinDrawUtils.getAreaPosition(area, 'left')).toBe(value);
  });

  // First row: left is (100 - 50) * 0.5 = 25 and top (200 - 100) * 0.5 = 50; the 200 x 200 size
  // shrinks to 100 x 100, giving right 125 and bottom 150.
  it.each([
    ['photo to mask', { enhanced_bw_rect: { left: 50, top: 100 }, ratio: '0.5' }, rect(25, 50, 125, 150)],
    ['ratio as number', { enhanced_bw_rect: { left: 50, top: 100 }, ratio: 2 }, rect(100, 200, 500, 600)],
    ['no ratio: scale 1', { enhanced_bw_rect: { left: 0, top: 0 } }, rect(100, 200, 300, 400)],
  ])('getRect %s', (_, info, expected) => {
    expect(SkinDrawUtils.getRect(info, rect(100, 200, 300, 400))).toEqual(expected);
  });

  // Placement is stricter than area coordinates: a text origin is refused, while the ratio may be
  // text as long as it reads as a number.
  it.each([
    ['no placement', {}],
    ['a ratio that is no number', { enhanced_bw_rect: { left: 0, top: 0 }, ratio: 'x' }],
    ['a text origin', { enhanced_bw_rect: { left: '1', top: 0 } }],
  ])('getRect fails on %s', (_, info) => {
    expect(() => SkinDrawUtils.getRect(info, rect(0, 0, 1, 1))).toThrow();
  });
});

/**
 * Coordinates are made text here; a later test covers plain numbers.
 */
const area = ([l, t, r, b]: number[]) => ({
  left: String(l),
  top: String(t),
  right: String(r),
  bottom: String(b),
});
const LOCATION = { enhanced_bw_rect: { left: 100, top: 140 }, ratio: '0.8' };
/**
 * The overrides are spread last, so a test can also set a field to null. The time is 23:30 local,
 * late enough that formatting in UTC would show the next day in zones behind it.
 */
const point = (
  draw: Record<string, unknown> | null,
  o: Partial<TrendPointSource> = {},
): TrendPointSource => ({
  frontFaceImg: 'skin/face.png',
  recordTime: new Date(2026, 2, 4, 23, 30).getTime(),
  v3DrawData: draw === null ? null : { dimensionDrawInfo: draw },
  ...o,
});
const page = (...list: TrendPointSource[]) => ({ chart: { list } });

describe('getDrawDataList', () => {
  it.each([
    ['no chart', {}],
    ['a chart without list', { chart: {} }],
  ])('is absent for %s', async (_, trend) => {
    expect(await SkinDrawUtils.getDrawDataList('spot', '', trend)).toBeNull();
  });

  // Four points give three pages, because the one without a front photo is skipped. The mask value
  // passes through unchanged, "level10" matches no grade and so leaves the label out, and a null
  // time counts as 0.
  it('shows the whole photo for spots, with the mask and grade as the draw data has them', async () => {
    const list = await SkinDrawUtils.getDrawDataList(
      'spot',
      '',
      page(
        point({ map: 'skin/mask_spot.png', degree: 'level5' }),
        point(null, { frontFaceImg: `${stand.url}/oss/skin/face.png` }),
        point({ degree: 'level10' }, { recordTime: null }),
        point({ degree: 'level1' }, { frontFaceImg: null }),
      ),
    );
    expect(list).toEqual([
      {
        first: {
          width: 244,
          height: 335,
          imageUrl: `${stand.url}/oss/skin/face.png`,
          maskUrl: 'skin/mask_spot.png',
          levelText: '中度',
          dateText: '2026-03-04',
        },
      },
      {
        first: {
          width: 244,
          height: 335,
          imageUrl: `${stand.url}/oss/skin/face.png`,
          dateText: '2026-03-04',
        },
      },
      {
        first: {
          width: 244,
          height: 335,
          imageUrl: `${stand.url}/oss/skin/face.png`,
          dateText: '1970-01-01',
        },
      },
    ]);
  });

  it.each([
    [
      'dark_circle',
      'ANY',
      { leftEyeArea: [175, 320, 285, 410], rightEyeArea: [315, 320, 425, 410] },
      [260, 210],
      ['leftDegree', 'rightDegree'],
    ],
    [
      'wrinkle',
      'CROWS_FEET',
      { leftCrowsFeetArea: [120, 320, 200, 400], rightCrowsFeetArea: [400, 320, 480, 400] },
      [289, 144],
      ['crowsFeetDegree'],
    ],
    [
      'wrinkle',
      'NASOLABIAL_FOLD',
      { leftNasolabialFoldArea: [215, 470, 290, 580], rightNasolabialFoldArea: [310, 470, 385, 580] },
      [254, 251],
      ['nasolabialFoldDegree'],
    ],
    [
      'wrinkle',
      'EYECORNER_WRINKLE',
      { leftEyeCornerWrinkleArea: [180, 365, 280, 415], rightEyeCornerWrinkleArea: [320, 365, 420, 415] },
      [289, 144],
      ['eyeCornerWrinkleDegree'],
    ],
  ])('makes a left and right page for %s %s', async (dimension, zone, areas, [w, h], grades) => {
    // Where both sides share one grade key, "level8" lands under a key nobody reads, so both pages
    // must show the label of "level2".
    const draw: Record<string, unknown> = { [grades[0]!]: 'level2', [grades[1] ?? 'unused']: 'level8' };
    for (const [k, v] of Object.entries(areas)) draw[k] = area(v);
    const [wrapper] = (await SkinDrawUtils.getDrawDataList(dimension, zone, page(point(draw))))!;
    // Relies on the left area being listed before the right one in each row of the table.
    const [[l1, t1, r1, b1], [l2, t2, r2, b2]] = Object.values(areas);
    expect(wrapper!.first).toMatchObject({ width: w, height: h, levelText: '轻度' });
    expect(wrapper!.second).toMatchObject({ width: w, height: h, levelText: grades[1] ? '重度' : '轻度' });
    expect(wrapper!.first.maskUrl).toBeUndefined();
    expect((await readCrop(wrapper!.first.imageUrl)).pixels).toEqual(region(face, l1!, t1!, r1!, b1!));
    expect((await readCrop(wrapper!.second!.imageUrl)).pixels).toEqual(region(face, l2!, t2!, r2!, b2!));
  });

  it.each([
    ['pore', 'NOSE', 'noseArea', 'noseDegree', [250, 330, 350, 500], [180, 352], 'pore_nose'],
    ['pore', 'LEFT_CHEEK', 'leftCheekArea', 'leftCheekDegree', [140, 410, 265, 540], [244, 275], 'pore_left'],
    ['blackhead', '', 'area', 'degree', [250, 330, 350, 500], [186, 364], 'blackhead'],
  ])(
    'cuts %s %s out of the photo and its mask',
    async (dimension, zone, areaKey, gradeKey, zoneRect, [w, h], prefix) => {
      const draw = {
        [areaKey]: area(zoneRect),
        [gradeKey]: 'level3',
        map: 'skin/mask_pore.png',
        mapLocationInfo: LOCATION,
      };
      const [wrapper] = (await SkinDrawUtils.getDrawDataList(dimension, zone, page(point(draw))))!;
      const [l, t, r, b] = zoneRect as [number, number, number, number];
      expect(wrapper!.first).toMatchObject({ width: w, height: h, levelText: '轻度' });
      // The 1 is the first digit of the millisecond time, which tells the photo crop from the
      // "_mask" one.
      expect(wrapper!.first.imageUrl).toContain(`/drawCache/${prefix}1`);
      expect(wrapper!.first.maskUrl).toContain(`/drawCache/${prefix}_mask`);
      expect((await readCrop(wrapper!.first.imageUrl)).pixels).toEqual(region(face, l, t, r, b));
      // the mask lies at (100, 140) of the photo, 0.8 mask pixels per photo pixel
      const ml = Math.trunc((l - 100) * 0.8);
      // For the nose the mask starts at (120, 152) and measures 80 x 136. Rounding origin and size
      // separately matches the code only because these products are whole; with fractions the
      // right or bottom edge could differ by a pixel.
      const mt = Math.trunc((t - 140) * 0.8);
      expect((await readCrop(wrapper!.first.maskUrl!)).pixels).toEqual(
        region(mask, ml, mt, ml + Math.trunc((r - l) * 0.8), mt + Math.trunc((b - t) * 0.8)),
      );
    },
  );

  // An unknown dimension or zone drops the point, so the list is empty rather than null.
  it.each([
    ['pore', 'CHIN'],
    ['wrinkle', 'CHEEK_WRINKLE'],
    ['moisture', ''],
    ['', ''],
  ])('adds nothing for %s %s', async (dimension, zone) => {
    expect(await SkinDrawUtils.getDrawDataList(dimension, zone, page(point({ degree: 'level1' })))).toEqual(
      [],
    );
  });

  // One bad point rejects the whole call, even if a crop was already written for it, as with the
  // left eye or the pore photo.
  it.each([
    ['dark_circle without the right eye', 'dark_circle', '', { leftEyeArea: area([1, 1, 5, 5]) }],
    ['pore without placement', 'pore', 'NOSE', { noseArea: area([1, 1, 5, 5]), map: 'skin/mask_pore.png' }],
    ['blackhead without draw data', 'blackhead', '', null],
  ])('fails the whole list for %s', async (_, dimension, zone, draw) => {
    await expect(SkinDrawUtils.getDrawDataList(dimension, zone, page(point(draw)))).rejects.toThrow();
  });

  it('cuts areas given as numbers as well', async () => {
    const draw = {
      foreheadWrinkleArea: { left: 180, top: 190, right: 420, bottom: 290 },
      foreheadWrinkleDegree: 'level1',
    };
    const [wrapper] = (await SkinDrawUtils.getDrawDataList(
      'wrinkle',
      'FOREHEAD_WRINKLE',
      page(point(draw)),
    ))!;
    // Width and height are the fixed display size, not the crop's own 240 x 100.
    expect(wrapper!.first).toMatchObject({ width: 289, height: 144, levelText: '良好' });
    expect((await readCrop(wrapper!.first.imageUrl)).pixels).toEqual(region(face, 180, 190, 420, 290));
  });
});
