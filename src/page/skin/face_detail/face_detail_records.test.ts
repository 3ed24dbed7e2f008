/*
 * Checks the face detail record builders and their helper functions against a simulated report
 * server. One stand serves the whole run, while each test gets a new in-memory file system, a
 * recording picture decoder and an empty request list. The first group feeds plain values to the
 * rectangle, degree and grade functions. The second takes dimensions from the stand's record,
 * patches them where a case needs it, runs a builder and inspects the entries, the crop files
 * written and the addresses requested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { skinReportStand, v3RecordFixture } from '../../../../sim/business/skin_report_stand';
import { installPlatform, platform } from '../../../platform';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { PngPictureDecoder } from '../../../platform/picture/picture_decoder';
import { HostUtils } from '../../../common/http_util/host_utils';
import {
  FaceDetailRecords,
  getClipRect,
  getLevelColorByIndex,
  getLevelTextByIndex,
  getWrinkleLevelIndex,
  NINE_LEVEL_COLORS,
  SIX_LEVEL_COLORS,
  type FaceDetailDimensionSource,
} from './face_detail_records';

let stand: Stand;
/**
 * Filled by the decoder wrapper below and emptied in place before each test, so the wrapper and
 * the tests keep sharing the same array.
 */
const requests: string[] = [];
// The stand must be up before the per-test setup, which builds the storage host from its url.
beforeAll(async () => {
  stand = await startStand({ print: () => undefined, modules: [skinReportStand()] });
});
afterAll(() => stand.close());
beforeEach(() => {
  // the real decoder, with a note of every address it is asked for
  const decoder = new PngPictureDecoder();
  // A new file system per test keeps crops of one test out of the next. The decode function notes
  // the address first and then returns the real decoder's result, so failed decodes are recorded
  // too.
  installPlatform({
    files: new MemoryFileSystem(),
    pictureDecoder: { decode: (address) => (requests.push(address), decoder.decode(address)) },
  });
  // Object keys such as "skin/face.png" are resolved against this host, which is why the expected
  // addresses below begin with the stand's url and "/oss".
  HostUtils.OSS_HOST = `${stand.url}/oss`;
  requests.length = 0;
});

/** The stand record's dimension of a type, as the app reads it (plain JSON satisfies the source type). */
const dimensionOf = (type: string) =>
  (v3RecordFixture('R', 0, 80, 27).dimensionList as Array<Record<string, unknown>>).find(
    (d) => d.detectType === type,
  ) as FaceDetailDimensionSource;
/**
 * Copies the dimension and its draw information one level deep and lays the patch over it, leaving
 * the object it read untouched. A key patched to undefined reads as missing to the builders.
 */
const withDraw = (type: string, patch: Record<string, unknown>): FaceDetailDimensionSource => {
  const d = dimensionOf(type);
  return {
    ...d,
    mongoDetectSkinV3DrawData: {
      dimensionDrawInfo: { ...d.mongoDetectSkinV3DrawData!.dimensionDrawInfo, ...patch },
    },
  };
};

describe('rectangles, level indexes and grades', () => {
  // In the mask case the origin is subtracted before scaling: left is (100 - 50) × 0.5 = 25, and
  // right is 25 + (300 - 100) × 0.5 = 125. A missing ratio counts as 0 and collapses the
  // rectangle, while a missing origin counts as 0, 0 and leaves only the scaling.
  it.each([
    ['a crop rectangle', null, [100, 200, 300, 400]],
    ['a mask rectangle', { enhanced_bw_rect: { left: 50, top: 100 }, ratio: '0.5' }, [25, 50, 125, 150]],
    ['no ratio', { enhanced_bw_rect: { left: 50, top: 100 } }, [0, 0, 0, 0]],
    ['no origin', { ratio: '2' }, [200, 400, 600, 800]],
  ])('getClipRect: %s', (_, location, [l, t, r, b]) => {
    const area = { left: '100', top: '200', right: '300', bottom: '400' };
    expect(getClipRect(location, area)).toEqual({ left: l, top: t, right: r, bottom: b });
  });

  // With a null location the area comes back unscaled, so these rows test the reading of
  // coordinates alone.
  it.each([
    ['numbers', { left: 10, top: 20, right: 30, bottom: 40 }, { left: 10, top: 20, right: 30, bottom: 40 }],
    [
      'a missing coordinate as 0',
      { left: '10', right: '30', bottom: '40' },
      { left: 10, top: 0, right: 30, bottom: 40 },
    ],
  ])('getClipRect reads %s', (_, area, rect) => {
    expect(getClipRect(null, area)).toEqual(rect);
  });

  // Three separate checks: the area must be a map, a coordinate must parse to a finite number, and
  // the mask origin must be an integer even when the ratio is valid.
  it.each([
    ['no area', null, null],
    ['a coordinate that is no number', { left: 'x' }, null],
    ['a fractional origin', { left: '1' }, { enhanced_bw_rect: { left: 1.5, top: 0 }, ratio: '1' }],
  ])('getClipRect fails on %s', (_, area, location) => {
    expect(() => getClipRect(location, area)).toThrow();
  });

  // The index is the number less one and is not clamped, so "level0" gives -1; a missing degree
  // gives 0, the same as "level1".
  it.each([
    ['level1', 0],
    ['level3', 2],
    ['level9', 8],
    ['level0', -1],
    [null, 0],
    [undefined, 0],
  ])('getWrinkleLevelIndex(%j) is %i', (degree, index) => {
    expect(getWrinkleLevelIndex(degree)).toBe(index);
  });

  // "levelx" leaves "x" after the word is removed, an empty text has no digits, and a bare number
  // is refused because only text is accepted.
  it.each([['levelx'], [''], [3]])('getWrinkleLevelIndex(%j) fails', (degree) => {
    expect(() => getWrinkleLevelIndex(degree)).toThrow();
  });

  // The colour count picks the scale, so index 3 is moderate among six but mild among nine.
  // Indexes outside the list still get a grade: -1 falls to good and 6 of six to severe. No index
  // gives empty text and colour 0.
  it.each([
    [-1, 6, '良好', 0xff59e2ed],
    [0, 6, '良好', 0xff59e2ed],
    [2, 6, '轻度', 0xff1787ff],
    [3, 6, '中度', 0xffffc152],
    [6, 6, '重度', 0xfff7875a],
    [3, 9, '轻度', 0xff1787ff],
    [6, 9, '中度', 0xffffc152],
    [7, 9, '重度', 0xfff7875a],
    [null, 6, '', 0],
  ])('level %j of %i colours reads %s', (index, count, text, color) => {
    expect([getLevelTextByIndex(index, count), getLevelColorByIndex(index, count)]).toEqual([text, color]);
  });

  it('has the six-level and nine-level colour lists', () => {
    // Six levels split 1, 2, 2, 1 over the four grades and nine split 1, 3, 3, 2, following the
    // upper bounds 0, 2, 4 and 0, 3, 6.
    const [g, m, o, s] = [0xff59e2ed, 0xff1787ff, 0xffffc152, 0xfff7875a];
    expect(SIX_LEVEL_COLORS).toEqual([g, m, m, o, o, s]);
    expect(NINE_LEVEL_COLORS).toEqual([g, m, m, m, o, o, o, s, s]);
  });
});

/** Width and height of a crop file (a 32-bit BMP written top-down). */
async function bmpSize(path: string): Promise<[number, number]> {
  // An empty path is what a builder gives without a photo, so it is ruled out before reading.
  expect(path).not.toBe('');
  const view = new DataView((await platform().files.readFile(path)).buffer);
  // A BMP header keeps width at byte 18 and height at byte 22, both little-endian. A top-down
  // bitmap stores its height as a negative number, hence the minus sign.
  return [view.getInt32(18, true), -view.getInt32(22, true)];
}
const titles = (list: Array<{ title: string }>) => list.map((e) => e.title);

describe('record builders', () => {
  it('builds the four pore zones with crops, masks and the pore atlas', async () => {
    const list = await FaceDetailRecords.getPoreDetailList('skin/face.png', dimensionOf('pore'));
    expect(titles(list)).toEqual(['左脸颊', '右脸颊', '额头', '鼻子']);
    expect(
      list.map((e) => [e.leftUnit.width, e.leftUnit.height, e.fitScreenWidth, e.hasStandardAtlas]),
    ).toEqual([
      [335, 360, true, true],
      [335, 360, true, true],
      [335, 166, true, true],
      [186, 364, false, true],
    ]);
    const nose = list[3]!.leftUnit;
    // the stand's nose degree is "level4": index 3, a moderate level current in the atlas
    expect(nose.levelIndex).toBe(3);
    // One flag per atlas level, true only at the zone's own index.
    expect(nose.standardList!.map((l) => l.isCurrent)).toEqual([false, false, false, true, false, false]);
    expect(nose.standardList![3]).toMatchObject({ levelText: '中度', levelColor: 0xffffc152 });
    expect(nose.standardList![0]!.image).toBe('lib/asset/image/icon_pore_level0_v3.jpeg');
    // Digits must follow the prefix directly, so this pattern cannot match the mask's file, whose
    // name has "_mask" in between.
    expect(nose.image).toMatch(/\/drawCache\/pore_nose\d+\.jpg$/);
    expect(nose.maskImage).toMatch(/\/drawCache\/pore_nose_mask\d+\.jpg$/);
    expect(await platform().files.stat(nose.image)).toMatchObject({ type: 'file' });
  });

  it('builds five wrinkle entries, three of them pairs sharing their zone atlas', async () => {
    const list = await FaceDetailRecords.getFaceWrinkleDetailList('skin/face.png', dimensionOf('wrinkle'));
    expect(titles(list)).toEqual(['抬头纹', '眉间纹', '眶下皱纹', '鱼尾纹', '法令纹']);
    // A right unit exists only for rows with two sides; forehead and glabella have one.
    expect(list.map((e) => e.rightUnit !== undefined)).toEqual([false, false, true, true, true]);
    const crows = list[3]!;
    // Identity, not equality: the atlas is built once per row from the first side's level. That
    // fits wrinkle pairs, since both sides read the same degree key.
    expect(crows.leftUnit.standardList).toBe(crows.rightUnit!.standardList);
    expect(crows.leftUnit.standardList![0]!.image).toBe(
      'lib/asset/image/icon_crows_feet_wrinkle_level0_v3.jpeg',
    );
    // The last row sets its own height; the other wrinkle rows take the default of 166.
    expect(list[4]!.leftUnit.height).toBe(331);
    expect(list[4]!.leftUnit.levelColors).toBe(NINE_LEVEL_COLORS);
    expect(crows.leftUnit.maskImage).toBeUndefined();
  });

  it('builds the dark circles as one pair of its own degrees and the blackhead nose with its mask', async () => {
    const [eyes] = await FaceDetailRecords.getDarkCircleDetailList(
      'skin/face.png',
      dimensionOf('dark_circle'),
    );
    // Unlike the wrinkle pairs, each eye reads its own degree key, so the two levels may differ.
    expect([eyes!.title, eyes!.leftUnit.levelIndex, eyes!.rightUnit!.levelIndex]).toEqual(['黑眼圈', 1, 2]);
    expect(eyes!.leftUnit.image).toContain('dark_circle_left_eye');
    const [nose] = await FaceDetailRecords.getBlackheadDetailList('skin/face.png', dimensionOf('blackhead'));
    expect([nose!.title, nose!.fitScreenWidth, nose!.leftUnit.maskImage]).toEqual([
      '鼻子',
      false,
      expect.stringContaining('blackhead_nose_mask'),
    ]);
  });

  it.each([
    ['a type', { type: 'lightly_sensitive' }, '耐受度-lightly_sensitive'],
    ['no type', {}, '耐受度-'],
  ])('titles the tolerance entry with %s and shows the whole photo and mask', async (_, record, title) => {
    // The type lives in the customer record, apart from the draw information, so only that part is
    // replaced. The title carries it to the page, which looks up the chip by it.
    const d = { ...dimensionOf('sensitive'), customerSkinanalyzeDimensionRecord: record };
    const [entry] = await FaceDetailRecords.getSensitiveDetailList('skin/face.png', d);
    expect(entry).toMatchObject({
      title,
      fitScreenWidth: true,
      hasStandardAtlas: false,
      leftUnit: {
        image: `${stand.url}/oss/skin/face.png`,
        maskImage: `${stand.url}/oss/skin/mask_sensitive.png`,
        levelIndex: 1,
        width: 335,
        height: 460,
      },
    });
  });

  it('makes the spot entry without draw information: whole photo, no mask, level 0', async () => {
    // The whole-photo builder tolerates an empty dimension: the missing degree gives level 0 and
    // the missing map gives no mask. The zone builders throw in the same situation.
    const [entry] = await FaceDetailRecords.getSpotDetailList('skin/face.png', {});
    expect(entry!.leftUnit).toEqual({
      width: 335,
      height: 420,
      image: `${stand.url}/oss/skin/face.png`,
      levelIndex: 0,
      levelColors: SIX_LEVEL_COLORS,
    });
  });

  it('gives no picture and asks nothing for an empty front photo', async () => {
    const [spot] = await FaceDetailRecords.getSpotDetailList('', dimensionOf('spot'));
    const pores = await FaceDetailRecords.getPoreDetailList('', dimensionOf('pore'));
    expect(spot!.leftUnit.image).toBe('');
    expect(pores.map((e) => e.leftUnit.image)).toEqual(['', '', '', '']);
    // Masks are cut from their own picture even without a photo, so their requests are expected
    // and filtered out; what remains would be requests for the photo.
    expect(requests.filter((p) => !p.includes('mask_'))).toEqual([]);
  });

  it('leaves out a zone with a malformed degree or coordinate and builds the rest', async () => {
    // One zone fails on its degree and the other on its coordinate. Both errors are turned into
    // the kind that skips a zone, so the two cheeks survive in their usual order.
    const d = withDraw('pore', {
      noseDegree: 'bad',
      foreheadArea: { left: 'x', top: '0', right: '10', bottom: '10' },
    });
    expect(titles(await FaceDetailRecords.getPoreDetailList('skin/face.png', d))).toEqual([
      '左脸颊',
      '右脸颊',
    ]);
  });

  it.each([
    ['no draw information', 'wrinkle', { mongoDetectSkinV3DrawData: null }],
    ['a missing area map', 'dark_circle', withDraw('dark_circle', { rightEyeArea: undefined })],
  ])('fails the builder on %s', async (_, type, patch) => {
    // Neither case counts as a malformed zone: absent draw information throws before the first
    // row, and an absent area map throws an error that the row loop passes on.
    const d = { ...dimensionOf(type), ...patch };
    const build =
      type === 'wrinkle'
        ? FaceDetailRecords.getFaceWrinkleDetailList
        : FaceDetailRecords.getDarkCircleDetailList;
    await expect(build('skin/face.png', d)).rejects.toThrow();
  });

  // Without a location the mask is cut at the photo rectangle and clipped at the picture's edge:
  // 320 - 250 = 70 wide and 416 - 330 = 86 high.
  it.each([
    ['its location', {}, [80, 136]],
    // the nose's photo rectangle (250, 330, 350, 500) cut to the mask picture's 320 × 416
    ['no location: at the photo rectangle', { mapLocationInfo: undefined }, [70, 86]],
  ])('cuts the blackhead mask with %s', async (_, patch, size) => {
    const d = withDraw('blackhead', patch);
    const [nose] = await FaceDetailRecords.getBlackheadDetailList('skin/face.png', d);
    // The photo crop is 100 by 170 in both cases, as the location affects the mask only.
    expect(await bmpSize(nose!.leftUnit.image)).toEqual([100, 170]);
    expect(await bmpSize(nose!.leftUnit.maskImage!)).toEqual(size);
  });

  it('clears the crops of the call before', async () => {
    const [first] = await FaceDetailRecords.getBlackheadDetailList('skin/face.png', dimensionOf('blackhead'));
    // The second call empties the crop folder before cutting, so paths from an earlier result stop
    // being valid once another builder runs.
    await FaceDetailRecords.getBlackheadDetailList('skin/face.png', dimensionOf('blackhead'));
    expect(await platform().files.stat(first!.leftUnit.image)).toBeNull();
  });
});
