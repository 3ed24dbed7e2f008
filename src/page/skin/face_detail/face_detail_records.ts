import { LogUtils } from '../../../common/log_utils';
import { SkinDrawUtils, type CropRect } from '../../../common/skin/skin_draw_utils';

/** One level of a zone's standard atlas. */
export interface SkinReportFaceStandardLevelInfoBean {
  image: string;
  levelText: string;
  levelColor: number;
  levelIndex: number;
  description: string;
  isCurrent: boolean;
}

/** One picture unit of the face detail page: the zone's photo, its mask, level and atlas. */
export interface SkinReportFaceDetailInfoUnitBean {
  width: number;
  height: number;
  /** A crop file's path or the whole photo's address; "" when there is no picture. */
  image: string;
  maskImage?: string;
  /** The zone's level, 0-based ("level1" is 0). */
  levelIndex: number;
  standardList?: SkinReportFaceStandardLevelInfoBean[];
  levelColors: number[];
}

/** One tab of the face detail page: a zone, or the left and right units of a pair. */
export interface SkinReportFaceDetailInfoBean {
  leftUnit: SkinReportFaceDetailInfoUnitBean;
  rightUnit?: SkinReportFaceDetailInfoUnitBean;
  title: string;
  hasStandardAtlas: boolean;
  fitScreenWidth: boolean;
}

/** Tells a face detail entry by its shape (the route argument check). */
export function isFaceDetailInfoBean(v: unknown): v is SkinReportFaceDetailInfoBean {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Partial<SkinReportFaceDetailInfoBean>;
  return typeof e.title === 'string' && typeof e.leftUnit === 'object' && e.leftUnit !== null;
}

export const GRADE_COLORS = { good: 0xff59e2ed, mild: 0xff1787ff, moderate: 0xffffc152, severe: 0xfff7875a };

/** The two level scales: the upper bound of good, mild and moderate, the rest is severe. */
const SCALES = { six: [0, 2, 4], nine: [0, 3, 6] } as const;
type Scale = keyof typeof SCALES;

function grade(index: number, scale: Scale): { text: string; color: number } {
  const [good, mild, moderate] = SCALES[scale];
  if (index <= good) return { text: '良好', color: GRADE_COLORS.good };
  if (index <= mild) return { text: '轻度', color: GRADE_COLORS.mild };
  if (index <= moderate) return { text: '中度', color: GRADE_COLORS.moderate };
  return { text: '重度', color: GRADE_COLORS.severe };
}

const levelColorList = (scale: Scale, n: number) =>
  Array.from({ length: n }, (_, i) => grade(i, scale).color);
export const SIX_LEVEL_COLORS = levelColorList('six', 6);
export const NINE_LEVEL_COLORS = levelColorList('nine', 9);

/** The grade text of a level index: six colours mean the six-level scale, any other count nine. */
export function getLevelTextByIndex(index: number | null | undefined, colorCount: number): string {
  if (index === null || index === undefined) return '';
  return grade(index, colorCount === 6 ? 'six' : 'nine').text;
}

/** The grade colour of a level index (transparent without an index). */
export function getLevelColorByIndex(index: number | null | undefined, colorCount: number): number {
  if (index === null || index === undefined) return 0x00000000;
  return grade(index, colorCount === 6 ? 'six' : 'nine').color;
}

/** A zone's level index: "level3" gives 2; no degree gives 0; any other text fails. */
export function getWrinkleLevelIndex(degree: unknown): number {
  if (degree === null || degree === undefined) return 0;
  if (typeof degree !== 'string') throw new TypeError(`degree ${String(degree)} is not a text`);
  const rest = degree.split('level').join('');
  if (!/^[+-]?\d+$/.test(rest)) throw new TypeError(`degree "${degree}" is not "level" and a number`);
  return Number.parseInt(rest, 10) - 1;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A coordinate of an area map: decimal text or a number; missing counts 0; anything else fails. */
function coordinate(area: Record<string, unknown>, key: string): number {
  const v = area[key] ?? '0';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw new TypeError(`area ${key} ${JSON.stringify(v)} is not a number`);
  return n;
}

function integer(v: unknown, what: string): number {
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`${what} ${String(v)} is not an integer`);
  return v;
}

/** The zone's crop rectangle, or with a location map its rectangle in the mask picture. */
export function getClipRect(location: unknown, area: unknown): CropRect {
  if (!isMap(area)) throw new TypeError('the zone has no area');
  const [l, t, r, b] = ['left', 'top', 'right', 'bottom'].map((k) => coordinate(area, k)) as [
    number,
    number,
    number,
    number,
  ];
  const rect = { left: l, top: t, right: r, bottom: b };
  if (location === null || location === undefined) return rect;
  LogUtils.log(`location ${JSON.stringify(location)}`);
  const map = isMap(location) ? location : {};
  const origin = isMap(map['enhanced_bw_rect']) ? map['enhanced_bw_rect'] : {};
  const x = integer(origin['left'], 'enhanced_bw_rect left');
  const y = integer(origin['top'], 'enhanced_bw_rect top');
  const ratioText = String(map['ratio'] ?? '0');
  const ratio = Number(ratioText);
  if (ratioText.trim() === '' || !Number.isFinite(ratio))
    throw new TypeError(`ratio "${ratioText}" is no number`);
  LogUtils.log(`rect ${JSON.stringify(rect)}`);
  const left = (l - x) * ratio;
  const top = (t - y) * ratio;
  const mask = { left, top, right: left + (r - l) * ratio, bottom: top + (b - t) * ratio };
  LogUtils.log(`mask rect ${JSON.stringify(mask)}`);
  return mask;
}

export function getFaceDetailUnitBean(
  image: string,
  maskImage: string | undefined,
  levelIndex: number,
  levelColors: number[],
  standardList: SkinReportFaceStandardLevelInfoBean[] | undefined,
  width: number,
  height: number,
): SkinReportFaceDetailInfoUnitBean {
  const unit: SkinReportFaceDetailInfoUnitBean = { width, height, image, levelIndex, levelColors };
  if (maskImage !== undefined) unit.maskImage = maskImage;
  if (standardList !== undefined) unit.standardList = standardList;
  return unit;
}

function standardList(scale: Scale, images: string[], descriptions: string[], current: number) {
  return images.map((image, i) => {
    const g = grade(i, scale);
    return {
      image,
      levelText: g.text,
      levelColor: g.color,
      levelIndex: i,
      description: descriptions[i] ?? '',
      isCurrent: i === current,
    };
  });
}

export const getPoreStandardList = (images: string[], descriptions: string[], current: number) =>
  standardList('six', images, descriptions, current);
export const getWrinkleLevelStandardList = (images: string[], descriptions: string[], current: number) =>
  standardList('nine', images, descriptions, current);

const atlasImages = (word: string, n: number) =>
  Array.from({ length: n }, (_, i) => `lib/asset/image/icon_${word}_level${i}_v3.jpeg`);

const PORE_DESCRIPTIONS = [
  '毛孔几乎不可见或极小，皮肤表面光滑，细腻，没有明显的毛孔扩张或堵塞问题',
  '毛孔数量很少，毛孔细小，稍微可见，但并不突出或明显，没有明显的毛孔扩张或堵塞问题',
  '毛孔数量适中，但仍然相对较小，但没有明显的扩张或粗大',
  '毛孔数量较多，且有一定的扩张，皮肤表面可能会有明显的毛孔存在',
  '毛孔数量显著增多，且明显扩张，皮肤表面可能会有明显的油光，毛孔堵塞、黑头或粉刺等问题',
  '毛孔数量非常多，且严重扩张，皮肤表面可能会有严重的黑头或粉刺等问题',
];

/** Wrinkle atlas descriptions by zone: forehead, glabella, infraorbital, crow's feet, nasolabial. */
const WRINKLE_DESCRIPTIONS: Record<string, string[]> = {
  forehead_wrinkle: [
    '皮肤光滑无皱纹',
    '皮纹稍加深',
    '皮纹明显',
    '有少量浅表皱纹',
    '有多条浅皱纹',
    '少量中等程度皱纹，及少量浅表皱纹',
    '有多条中等程度皱纹，及多条浅表皱纹',
    '有少量深度皱纹，及多条中等程度皱纹',
    '有多条深度皱纹',
  ],
  glabella_wrinkle: [
    '皮肤光滑无皱纹',
    '皮纹稍加深',
    '皮纹明显',
    '少量浅表皱纹，长度≤1cm',
    '少量浅皱纹，长度>1cm',
    '少量中等程度皱纹',
    '多条中等程度皱纹',
    '少量深度皱纹',
    '进一步加深皱纹，两侧皮肤隆起',
  ],
  eye_corner_wrinkle: [
    '眶下皮肤紧致、光滑',
    '眶下皮肤纹理略增粗',
    '眶下皮肤纹理加深',
    '内眦下方较多浅表细纹',
    '内眦下方浅表细纹延长至眶下区域',
    '内眦下方中等程度皱纹',
    '内眦下方中等程度皱纹延长至眶下区域',
    '内眦下方及眶下区少量深度皱纹',
    '内眦下方及眶下区大量深度皱纹',
  ],
  crows_feet_wrinkle: [
    '皮肤光滑无皱纹',
    '皮纹稍加深',
    '皮纹明显',
    '有少量浅表皱纹',
    '有多条浅皱纹',
    '少量中等程度皱纹',
    '有多条中等程度皱纹',
    '有少量深度皱纹',
    '有多条深度皱纹',
  ],
  decree_wrinkle: [
    '皮肤光滑，软组织无凹陷',
    '皮肤软组织轻度凹陷',
    '皮肤软组织中度凹陷',
    '浅表皱纹伴轻度凹陷',
    '中等程度皱纹伴轻度凹陷',
    '中等程度皱纹伴中度凹陷',
    '深度皱纹伴皮肤软组织中度凹陷',
    '中度皱纹延伸至嘴角以下，伴皮肤软组织重度凹陷',
    '深度皱纹伴皮肤软组织重度凹陷',
  ],
};

type Atlas = 'pore' | keyof typeof WRINKLE_DESCRIPTIONS;

function atlasOf(atlas: Atlas | undefined, current: number) {
  if (!atlas) return undefined;
  if (atlas === 'pore') return getPoreStandardList(atlasImages('pore', 6), PORE_DESCRIPTIONS, current);
  return getWrinkleLevelStandardList(atlasImages(atlas, 9), WRINKLE_DESCRIPTIONS[atlas]!, current);
}

/** One side of a zone: where its area and crops are, which degree grades it. */
interface Side {
  area: string;
  degree: string;
  prefix: string;
}

/** One entry of a builder. */
interface EntryRow {
  title: string;
  sides: [Side] | [Side, Side];
  mask: boolean;
  size: [number, number];
  atlas?: Atlas;
  fitScreenWidth: boolean;
  scale: Scale;
}

/** The parts of a dimension the builders read (the report's dimension satisfies it). */
export interface FaceDetailDimensionSource {
  customerSkinanalyzeDimensionRecord?: { type?: string | null } | null;
  mongoDetectSkinV3DrawData?: { dimensionDrawInfo?: Record<string, unknown> | null } | null;
}

const side = (area: string, degree: string, prefix: string): Side => ({ area, degree, prefix });
const wrinkle = (title: string, sides: [Side] | [Side, Side], atlas: Atlas, height = 166): EntryRow => ({
  title,
  sides,
  mask: false,
  size: [335, height],
  atlas,
  fitScreenWidth: true,
  scale: 'nine',
});
const pore = (title: string, s: Side, size: [number, number], fit: boolean): EntryRow => ({
  title,
  sides: [s],
  mask: true,
  size,
  atlas: 'pore',
  fitScreenWidth: fit,
  scale: 'six',
});

const BLACKHEAD: EntryRow[] = [
  {
    title: '鼻子',
    sides: [side('area', 'degree', 'blackhead_nose')],
    mask: true,
    size: [186, 364],
    fitScreenWidth: false,
    scale: 'six',
  },
];
const PORE: EntryRow[] = [
  pore('左脸颊', side('leftCheekArea', 'leftCheekDegree', 'pore_left_cheek'), [335, 360], true),
  pore('右脸颊', side('rightCheekArea', 'rightCheekDegree', 'pore_right_cheek'), [335, 360], true),
  pore('额头', side('foreheadArea', 'foreheadDegree', 'pore_forehead'), [335, 166], true),
  pore('鼻子', side('noseArea', 'noseDegree', 'pore_nose'), [186, 364], false),
];
const DARK_CIRCLE: EntryRow[] = [
  {
    title: '黑眼圈',
    sides: [
      side('leftEyeArea', 'leftDegree', 'dark_circle_left_eye'),
      side('rightEyeArea', 'rightDegree', 'dark_circle_right_eye'),
    ],
    mask: false,
    size: [335, 270],
    fitScreenWidth: true,
    scale: 'six',
  },
];
const WRINKLE: EntryRow[] = [
  wrinkle(
    '抬头纹',
    [side('foreheadWrinkleArea', 'foreheadWrinkleDegree', 'foreheadWrinkle')],
    'forehead_wrinkle',
  ),
  wrinkle(
    '眉间纹',
    [side('glabellaWrinkleArea', 'glabellaWrinkleDegree', 'glabellaWrinkle')],
    'glabella_wrinkle',
  ),
  wrinkle(
    '眶下皱纹',
    [
      side('leftEyeCornerWrinkleArea', 'eyeCornerWrinkleDegree', 'leftEyeCornerWrinkle'),
      side('rightEyeCornerWrinkleArea', 'eyeCornerWrinkleDegree', 'rightEyeCornerWrinkle'),
    ],
    'eye_corner_wrinkle',
  ),
  wrinkle(
    '鱼尾纹',
    [
      side('leftCrowsFeetArea', 'crowsFeetDegree', 'leftCrowsFeetWrinkle'),
      side('rightCrowsFeetArea', 'crowsFeetDegree', 'rightCrowsFeetWrinkle'),
    ],
    'crows_feet_wrinkle',
  ),
  wrinkle(
    '法令纹',
    [
      side('leftNasolabialFoldArea', 'nasolabialFoldDegree', 'leftNasolabialFold'),
      side('rightNasolabialFoldArea', 'nasolabialFoldDegree', 'rightNasolabialFold'),
    ],
    'decree_wrinkle',
    331,
  ),
];

/** A malformed value of one zone: that zone is left out, the others are still built. */
class MalformedZone extends Error {}

function drawInfoOf(dimension: FaceDetailDimensionSource): Record<string, unknown> | null {
  return dimension.mongoDetectSkinV3DrawData?.dimensionDrawInfo ?? null;
}

/** The photo's address; an empty photo text gives no address, so nothing asks the bare host. */
function photoAddress(frontFaceImg: string): string {
  return frontFaceImg === '' ? '' : SkinDrawUtils.pictureAddress(frontFaceImg);
}

async function buildRows(frontFaceImg: string, dimension: FaceDetailDimensionSource, rows: EntryRow[]) {
  const photo = photoAddress(frontFaceImg);
  await SkinDrawUtils.clearCacheDir();
  const draw = drawInfoOf(dimension);
  if (!draw) throw new TypeError('the dimension has no draw information');
  const location = draw['mapLocationInfo'];
  const entries: SkinReportFaceDetailInfoBean[] = [];
  for (const row of rows) {
    const units: SkinReportFaceDetailInfoUnitBean[] = [];
    try {
      // the malformed checks of a zone run before its crops, so a left-out zone writes no file
      const sides = row.sides.map((s) => {
        const area = draw[s.area];
        if (!isMap(area)) throw new TypeError(`the draw information has no ${s.area}`);
        try {
          return {
            s,
            rect: getClipRect(null, area),
            // without a location the mask lies like the photo: it is cut at the photo rectangle
            maskRect: row.mask ? getClipRect(location, area) : null,
            level: getWrinkleLevelIndex(draw[s.degree]),
          };
        } catch (e) {
          throw new MalformedZone(e instanceof Error ? e.message : String(e));
        }
      });
      const atlas = atlasOf(row.atlas, sides[0]!.level);
      for (const { s, rect, maskRect, level } of sides) {
        const mask = maskRect
          ? await SkinDrawUtils.getCropImage(draw['map'], maskRect, `${s.prefix}_mask`)
          : undefined;
        // the crop turns the photo's key into its address itself
        const image = photo === '' ? '' : await SkinDrawUtils.getCropImage(frontFaceImg, rect, s.prefix);
        const colors = row.scale === 'six' ? SIX_LEVEL_COLORS : NINE_LEVEL_COLORS;
        units.push(getFaceDetailUnitBean(image, mask, level, colors, atlas, row.size[0], row.size[1]));
      }
    } catch (e) {
      if (!(e instanceof MalformedZone)) throw e;
      LogUtils.log(`face detail ${row.title} left out: ${e.message}`);
      continue;
    }
    const entry: SkinReportFaceDetailInfoBean = {
      leftUnit: units[0]!,
      title: row.title,
      hasStandardAtlas: row.atlas !== undefined,
      fitScreenWidth: row.fitScreenWidth,
    };
    if (units[1]) entry.rightUnit = units[1];
    entries.push(entry);
  }
  return entries;
}

/** The whole photo with the whole mask (tolerance and spot): one entry, never left out. */
async function wholePhoto(
  frontFaceImg: string,
  dimension: FaceDetailDimensionSource,
  title: string,
  size: [number, number],
): Promise<SkinReportFaceDetailInfoBean[]> {
  const photo = photoAddress(frontFaceImg);
  await SkinDrawUtils.clearCacheDir();
  const draw = drawInfoOf(dimension);
  let level = 0;
  try {
    level = getWrinkleLevelIndex(draw?.['degree']);
  } catch (e) {
    LogUtils.log(`face detail ${title}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const mask = draw?.['map'];
  const unit = getFaceDetailUnitBean(
    photo,
    // the server's mask is an object key like the photo: it is shown from the storage host
    mask === null || mask === undefined ? undefined : SkinDrawUtils.pictureAddress(mask),
    level,
    SIX_LEVEL_COLORS,
    undefined,
    size[0],
    size[1],
  );
  return [{ leftUnit: unit, title, hasStandardAtlas: false, fitScreenWidth: true }];
}

/**
 * The record builders of the third-generation report's face-area cards: each clears the crop
 * folder, cuts the dimension's zones out of the front photo (and the mask) and completes with the
 * face detail page's entries. A dimension without draw information, or a zone without its area
 * map, fails the builder; a zone with a malformed degree or coordinate is left out.
 */
export const FaceDetailRecords = {
  getSensitiveDetailList(frontFaceImg: string, d: FaceDetailDimensionSource) {
    const type = d.customerSkinanalyzeDimensionRecord?.type ?? '';
    return wholePhoto(frontFaceImg, d, `耐受度-${type}`, [335, 460]);
  },
  getSpotDetailList: (frontFaceImg: string, d: FaceDetailDimensionSource) =>
    wholePhoto(frontFaceImg, d, '色沉', [335, 420]),
  getBlackheadDetailList: (frontFaceImg: string, d: FaceDetailDimensionSource) =>
    buildRows(frontFaceImg, d, BLACKHEAD),
  getPoreDetailList: (frontFaceImg: string, d: FaceDetailDimensionSource) => buildRows(frontFaceImg, d, PORE),
  getDarkCircleDetailList: (frontFaceImg: string, d: FaceDetailDimensionSource) =>
    buildRows(frontFaceImg, d, DARK_CIRCLE),
  getFaceWrinkleDetailList: (frontFaceImg: string, d: FaceDetailDimensionSource) =>
    buildRows(frontFaceImg, d, WRINKLE),
};
