/*
 * Covers the first-generation skin report in two parts. The first calls the face helpers directly:
 * fitting the photo, mapping drawings onto it, choosing items by position and wording tags and
 * legends. The second runs the controller against a local stand server that answers the report and
 * photo requests, so it needs the stand started once and the app state renewed before each test.
 * The positional helpers rely on the order `sortedReportList` produces, which is why their
 * fixtures pass through it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { gen1ReportFixture } from '../../../../sim/business/skin_report_stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { HostUtils } from '../../../common/http_util/host_utils';
import { rootNavigator } from '../../../common/navigation/navigator';
import { SkinReportV1Controller, sortedReportList } from './skin_report_v1_controller';
import {
  coverTransform,
  drawItems,
  faceSlots,
  getDimensionLevel,
  getLBStateDesc,
  getRBStandardDesc,
  itemShapes,
  selectedTone,
  type V1ItemSource,
} from './skin_report_v1_face';

describe('face painter', () => {
  it.each([
    [375, 310, 1000, 1250, { s: 0.375, dx: 0, dy: -79.375 }],
    [375, 310, 1080, 1080, { s: 375 / 1080, dx: 0, dy: -32.5 }],
  ])('covers %ix%i with a %ix%i photo', (W, H, w, h, t) => {
    // The larger of the two ratios wins and the overflow is split evenly. For 1000x1250 that is
    // 0.375 rather than 0.248; the photo becomes 468.75 high, and half of the surplus over 310
    // gives dy -79.375.
    const got = coverTransform(W, H, w, h);
    expect(got.s).toBeCloseTo(t.s);
    expect(got.dx).toBeCloseTo(t.dx);
    expect(got.dy).toBeCloseTo(t.dy);
  });

  // Halves photo coordinates, then moves them up by 10, so (20, 40) lands on (10, 10) and y 20
  // becomes 0.
  const t = { s: 0.5, dx: 0, dy: -10 };
  const draw = (
    drawInfoType: string,
    drawInfoJsonArr: unknown[] | null,
    drawColor = '#FF0000',
  ): V1ItemSource => ({
    skinAnalysisDrawInfoList: [{ drawColor, drawInfoType, drawInfoJsonArr }],
  });
  // A square in photo coordinates, listed in order around its edge; it maps to the square from (0,
  // 0) to (10, 10).
  const abcd = [
    { x: 0, y: 20 },
    { x: 20, y: 20 },
    { x: 20, y: 40 },
    { x: 0, y: 40 },
  ];

  it.each([
    [
      'a line joins every point, the last one included',
      draw('LINE', abcd),
      [
        {
          kind: 'line',
          color: 0xffff0000,
          points: [
            [0, 0],
            [10, 0],
            [10, 10],
            [0, 10],
          ],
          closed: false,
        },
      ],
    ],
    [
      'a region closes',
      draw('REGION', abcd.slice(0, 3)),
      [
        {
          kind: 'line',
          color: 0xffff0000,
          points: [
            [0, 0],
            [10, 0],
            [10, 10],
          ],
          closed: true,
        },
      ],
    ],
    [
      'points are dots',
      draw('POINT', [{ x: 2, y: 22 }], '#80FF0000'),
      [{ kind: 'dots', color: 0x80ff0000, points: [[1, 1]] }],
    ],
    [
      'rectangles map both corners',
      draw('RECT', [{ left: 0, top: 20, right: 40, bottom: 60 }]),
      [{ kind: 'rects', color: 0xffff0000, rects: [[0, 0, 20, 20]] }],
    ],
    [
      'a colour word is transparent',
      draw('POINT', [{ x: 0, y: 20 }], 'red'),
      [{ kind: 'dots', color: 0, points: [[0, 0]] }],
    ],
    ['another type draws nothing', draw('CIRCLE', abcd), []],
    ['no coordinates draw nothing', draw('LINE', null), []],
    [
      'a point that is no number is left out',
      draw('LINE', [
        { x: 'a', y: 1 },
        { x: 0, y: 20 },
      ]),
      [{ kind: 'line', color: 0xffff0000, points: [[0, 0]], closed: false }],
    ],
  ])('%s', (_, item, shapes) => {
    // A six-digit colour becomes opaque and an eight-digit one keeps its leading alpha, while a
    // word like "red" turns into 0 but its shape is still produced. A bad point is left out alone;
    // the rest of its line stays.
    expect(itemShapes(item, t)).toEqual(shapes);
  });
});

describe('face state description', () => {
  const full = sortedReportList(gen1ReportFixture('R', 0).reportList as V1ItemSource[]);

  // Keeps empty slots as null, so the comparison checks the place of a gap and not just the items
  // found.
  const types = (items: ReadonlyArray<V1ItemSource | null>) => items.map((i) => i?.detectType ?? null);
  it.each<[string, V1ItemSource[], string[], Array<string | null>]>([
    ['a full report', full, ['blackhead', 'spot', 'wrinkle'], ['spot', 'pore', 'blackhead', 'wrinkle']],
    ['five items', full.slice(0, 5), ['blackhead'], [null, 'pore', 'blackhead', null]],
    ['three items', full.slice(0, 3), [], [null, null, null, null]],
    // without an "appearance" item every position shifts by one
    [
      'no "appearance" item',
      full.filter((i) => i.detectType !== 'appearance'),
      [full[5]!, full[6]!, full[7]!].map((i) => i.detectType!),
      [full[6]!, full[4]!, full[5]!, full[7]!].map((i) => i.detectType!),
    ],
    ['no item', [], [], [null, null, null, null]],
  ])('%s: drawings from positions 4, 5, 6 and tags from 5, 3, 4, 6', (_, list, drawn, slots) => {
    // Missing positions are treated differently: the drawings simply become fewer, while the tags
    // keep four slots with null in the gaps. With five items, positions 0 to 4, just position 4 is
    // left to draw, and the slots for 5 and 6 stay empty.
    expect(types(drawItems(list))).toEqual(drawn);
    expect(types(faceSlots(list))).toEqual(slots);
  });

  it('tags a full report 色沉, 毛孔, 黑头, 皱纹 from the top left', () => {
    // The slot order 5, 3, 4, 6 puts spot before pore, although pore comes first in the sorted
    // list.
    expect(faceSlots(full).map((i) => i && getDimensionLevel(i))).toEqual([
      '色沉-重度',
      '毛孔-轻度',
      '黑头-中度',
      '皱纹-轻度',
    ]);
  });

  it.each([
    [{ detectType: 'spot', level: 'severe' }, '色沉-重度'],
    [{ detectType: 'pore' }, '毛孔-良好'],
    [{ detectType: 'pore', level: 'Lightly' }, '毛孔-良好'],
    [{ detectType: 'wrinkle', level: 'none' }, '皱纹-良好'],
    [{ detectType: 'color', result: 'youhei' }, '肤色-黝黑'],
    [{ detectType: 'skin_type', type: 'mid_oil' }, '肤质-中性偏油'],
    [{ detectType: 'appearance' }, ''],
  ])('tags %j with "%s"', (item, text) => {
    // A missing or misspelt level reads "良好" here, unlike `gradeLook`, which gives no word. Colour
    // is worded from `result` and skin type from `type`, and "youhei" has its own name, "黝黑",
    // where the second generation says "暗沉".
    expect(getDimensionLevel(item)).toBe(text);
  });

  it.each([
    ['appearance', [], ''],
    ['color', [{ detectType: 'color', result: 'baixi', extData: { tone: 'hot' } }], '色号：二级\n色调：偏暖'],
    ['wrinkle', [{ detectType: 'wrinkle', count: 5 }], '皱纹数量：5条'],
    ['dark_circle', [{ detectType: 'dark_circle', type: 'XGX' }], '黑眼圈类型：血管型'],
    ['color', [], ''],
  ])('states %s', (type, list, text) => {
    // The values come from the item of the same type in the list; without one the text is empty.
    // Colour gives two lines, shade number and tone, joined by a line break.
    expect(getLBStateDesc(type, list)).toBe(text);
  });

  it.each([
    ['wrinkle', 5],
    ['dark_circle', 4],
    ['spot', 1],
    ['appearance', 0],
  ])('has a legend of %i rows for %s', (type, rows) => {
    expect(getRBStandardDesc(type)).toHaveLength(rows);
  });

  it.each([
    [{ tone: 'cold' }, 'cold'],
    [{ tone: 'hot' }, 'hot'],
    [{ tone: 'normal' }, null],
    [{ tone: 'neutral' }, null],
    [{}, null],
    [null, null],
  ])('selects the tone of %j', (ext, tone) => {
    // Just "cold" and "hot" select a tone; "normal", "neutral" and missing data leave none
    // selected.
    expect(selectedTone(ext)).toBe(tone);
  });
});

/**
 * Assigned in `beforeAll` and shared by the loading tests, which therefore cannot use it before
 * that hook has run.
 */
let stand: Stand;
describe('loading the report', () => {
  beforeAll(async () => {
    stand = await startStand({ print: () => undefined });
  });
  afterAll(() => stand.close());
  beforeEach(async () => {
    await freshApp(stand);
    // Sends the photo requests to the stand as well, so loading needs no outside host. The address
    // is known only once the stand is running.
    HostUtils.OSS_HOST = `${stand.url}/oss`;
    rootNavigator.reset();
  });

  it('sorts the dimensions into eight tabs, drops pockmarks and decodes the photo', async () => {
    const c = new SkinReportV1Controller('SR1-1');
    await c.start();
    expect(c.tabTitles).toEqual(['综合', '肤色', '肤质', '毛孔', '黑头', '色沉', '皱纹', '黑眼圈']);
    expect(c.list.some((i) => i.detectType === 'pockmark')).toBe(false);
    // The size is available only after decoding, so this also proves that `start` waits for the
    // photo.
    expect([c.photo?.width, c.photo?.height]).toEqual([600, 750]);
  });

  it('shows the sections when the photo cannot be loaded', async () => {
    const report = gen1ReportFixture('SR1-1', 0);
    // Names a picture the stand is expected not to have, so the report request succeeds and the
    // photo alone fails.
    report.customerImage = 'skin/missing.png';
    report.reportList = [...(report.reportList as object[]), { detectType: 'gloss', score: 1 }];
    // The scripted answer has to be in place before `start`, which sends the request.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/customer/report/queryDetectReportByUserIdAndReportId_v2403',
      json: { code: 0, data: report },
    });
    const c = new SkinReportV1Controller('SR1-1');
    await c.start();
    expect(c.photo).toBeNull();
    // The added "gloss" item gets no tab: the count stays at eight although the list is longer.
    expect(c.tabTitles).toHaveLength(8);
    // an item of another type stays in the list, after every known one
    expect(c.list[c.list.length - 1]!.detectType).toBe('gloss');
  });

  it('past the last section keeps the last tab', () => {
    const c = new SkinReportV1Controller('SR1-1');
    // `start` is not called, as the sync needs nothing but heights. The sections end at 500, 800
    // and 1000: offset 500 already belongs to the second, and 1100 lies past them all, so tab 2
    // stays.
    [500, 300, 200].forEach((h, i) => c.setSectionHeight(i, h));
    expect([c.sync.offsetForTab(2), c.sync.tabForOffset(500), c.sync.tabForOffset(1100)]).toEqual([
      800, 1, 2,
    ]);
  });
});
