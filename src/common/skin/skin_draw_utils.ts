import dayjs from 'dayjs';
import { platform } from '../../platform';
import { joinPath } from '../../platform/files/file_system';
import type { RgbaPicture } from '../../platform/picture/picture_decoder';
import { SkinDegreeEnum } from '../../enumerate/skin_grade_enums';
import { HostUtils } from '../http_util/host_utils';
import { LogUtils } from '../log_utils';
import { cropPixels, encodeBmp32 } from './bmp_writer';

/** One zone picture ready for display (a page of the skin tab's face-detail pager). */
export interface FaceDetailInfo {
  width: number;
  height: number;
  /** A network address ("http...") or the local path of a crop; "" when the crop failed. */
  imageUrl: string;
  /** The mask laid over the zone: a crop's local path or the server's mask value; absent without one. */
  maskUrl?: string;
  /** The grade's label; absent when the grade matches no `SkinDegreeEnum` key. */
  levelText?: string;
  /** The test's date, "yyyy-MM-dd" in local time. */
  dateText: string;
}

/** One page of the pager: a zone, or the left (`first`) and right (`second`) zones of a pair. */
export interface FaceDetailWrapper {
  first: FaceDetailInfo;
  second?: FaceDetailInfo;
}

/** A rectangle in picture pixels. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Json = Record<string, unknown>;

/** The fields of a trend point that the helpers read (the skin tab's trend record satisfies it). */
export interface TrendPointSource {
  frontFaceImg?: string | null;
  recordTime?: number | null;
  v3DrawData?: { dimensionDrawInfo?: Json | null } | null;
}

/** One page of a dimension's trend records. */
export interface TrendPageSource {
  chart?: { list?: readonly TrendPointSource[] | null } | null;
}

export const DRAW_CACHE_DIR = 'drawCache';

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A pair zone of a trend row: area keys, grade keys and crop prefixes for the left and the right. */
interface PairRow {
  areas: [string, string];
  grades: [string, string];
  prefixes: [string, string];
  size: [number, number];
}

/** Single zones of the pore rows, by the chart's zone name. */
const PORE_ZONES: Record<string, { area: string; grade: string; prefix: string; size: [number, number] }> = {
  FOREHEAD: { area: 'foreheadArea', grade: 'foreheadDegree', prefix: 'pore_forehead', size: [289, 144] },
  NOSE: { area: 'noseArea', grade: 'noseDegree', prefix: 'pore_nose', size: [180, 352] },
  LEFT_CHEEK: { area: 'leftCheekArea', grade: 'leftCheekDegree', prefix: 'pore_left', size: [244, 275] },
  RIGHT_CHEEK: { area: 'rightCheekArea', grade: 'rightCheekDegree', prefix: 'pore_right', size: [244, 275] },
};

const both = (key: string): [string, string] => [key, key];

/** The wrinkle rows, by the chart's zone name. */
const WRINKLE_ZONES: Record<string, PairRow | { area: string; grade: string; prefix: string }> = {
  FOREHEAD_WRINKLE: {
    area: 'foreheadWrinkleArea',
    grade: 'foreheadWrinkleDegree',
    prefix: 'foreheadWrinkle',
  },
  GLABELLA_WRINKLE: {
    area: 'glabellaWrinkleArea',
    grade: 'glabellaWrinkleDegree',
    prefix: 'glabellaWrinkle',
  },
  EYECORNER_WRINKLE: {
    areas: ['leftEyeCornerWrinkleArea', 'rightEyeCornerWrinkleArea'],
    grades: both('eyeCornerWrinkleDegree'),
    prefixes: ['leftEyeCornerWrinkle', 'rightEyeCornerWrinkle'],
    size: [289, 144],
  },
  CROWS_FEET: {
    areas: ['leftCrowsFeetArea', 'rightCrowsFeetArea'],
    grades: both('crowsFeetDegree'),
    prefixes: ['leftCrowsFeetWrinkle', 'rightCrowsFeetWrinkle'],
    size: [289, 144],
  },
  NASOLABIAL_FOLD: {
    areas: ['leftNasolabialFoldArea', 'rightNasolabialFoldArea'],
    grades: both('nasolabialFoldDegree'),
    prefixes: ['leftNasolabialFold', 'rightNasolabialFold'],
    size: [254, 251],
  },
};

const DARK_CIRCLE: PairRow = {
  areas: ['leftEyeArea', 'rightEyeArea'],
  grades: ['leftDegree', 'rightDegree'],
  prefixes: ['dark_circle_left_eye', 'dark_circle_right_eye'],
  size: [260, 210],
};

/** The last pictures decoded, by address: a report page cuts many zones out of the same photo. */
const decoded = new Map<string, Promise<RgbaPicture>>();
const DECODED_KEPT = 3;
/** The crop names given within the current millisecond, by stem, with how often each was given. */
let stemsMs = -1;
const stemCounts = new Map<string, number>();

/**
 * Face-zone close-ups for the skin reports and the skin tab: crops a zone out of a face picture
 * into a file of the "drawCache" folder, clears that folder, and turns a page of a dimension's
 * trend records into pager pages.
 */
export class SkinDrawUtils {
  static cacheDir(): string {
    return joinPath(platform().files.temporaryDir, DRAW_CACHE_DIR);
  }

  /** Deletes the crop folder with everything in it; any failure is only logged. */
  static async clearCacheDir(): Promise<void> {
    try {
      await platform().files.remove(SkinDrawUtils.cacheDir());
    } catch (e) {
      LogUtils.log(`drawCache 清理缓存异常${errorText(e)}`);
    }
  }

  /** The network address of a picture: a full "http" address as it is, an object key on the storage host. */
  static pictureAddress(picture: unknown): string {
    const text = String(picture);
    return text.startsWith('http') ? text : HostUtils.ossUrl(text);
  }

  /** Loads and decodes a picture (the last few decoded are kept). */
  static getFaceBitmap(address: string): Promise<RgbaPicture> {
    let picture = decoded.get(address);
    if (!picture) {
      picture = platform().pictureDecoder.decode(address);
      picture.catch(() => decoded.delete(address));
      decoded.set(address, picture);
      while (decoded.size > DECODED_KEPT) decoded.delete(decoded.keys().next().value!);
    }
    return picture;
  }

  /**
   * Cuts the rectangle out of the picture (clamped to its borders) and writes it as a 32-bit BMP
   * into the crop folder, named prefix + milliseconds + ".jpg". Answers the file's path, or ""
   * when there is no picture, it cannot be loaded, or the clamped rectangle is empty.
   */
  static async getCropImage(picture: unknown, rect: CropRect, prefix: string): Promise<string> {
    if (picture === null || picture === undefined) return '';
    const address = SkinDrawUtils.pictureAddress(picture);
    try {
      const bitmap = await SkinDrawUtils.getFaceBitmap(address);
      LogUtils.log(`resource bitmap url:${address}`);
      LogUtils.log(`resource bitmap width:${bitmap.width} height:${bitmap.height}`);
      let { left, top, right, bottom } = rect;
      LogUtils.log(
        `croppedBitmap left:${Math.trunc(left)} top:${Math.trunc(top)} right:${Math.trunc(right)} bottom:${Math.trunc(bottom)}`,
      );
      if (right > bitmap.width) right = bitmap.width;
      if (bottom > bitmap.height) bottom = bitmap.height;
      if (left < 0) left = 0;
      if (top < 0) top = 0;
      [left, top, right, bottom] = [left, top, right, bottom].map(Math.trunc) as [
        number,
        number,
        number,
        number,
      ];
      if (right - left < 0 || bottom - top < 0)
        throw new RangeError(`crop of negative size at ${left},${top}`);
      // an empty crop is no picture: the zone shows none rather than a file of headers alone
      if (right === left || bottom === top) return '';
      const files = platform().files;
      const dir = SkinDrawUtils.cacheDir();
      if (!(await files.stat(dir))) await files.mkdir(dir);
      const path = joinPath(dir, SkinDrawUtils.cropName(prefix));
      LogUtils.log(`drawCache file path:${path}`);
      await files.writeFile(path, encodeBmp32(cropPixels(bitmap, left, top, right, bottom)));
      return path;
    } catch (e) {
      LogUtils.log(`111${errorText(e)}`);
      return '';
    }
  }

  /**
   * prefix + milliseconds + ".jpg"; a second crop of the prefix within the millisecond gets "_2",
   * "_3"..., also when crops of other prefixes came in between (else a name could come again).
   */
  private static cropName(prefix: string): string {
    const ms = Date.now();
    if (ms !== stemsMs) {
      stemsMs = ms;
      stemCounts.clear();
    }
    const stem = `${prefix}${ms}`;
    const repeat = (stemCounts.get(stem) ?? 0) + 1;
    stemCounts.set(stem, repeat);
    return repeat === 1 ? `${stem}.jpg` : `${stem}_${repeat}.jpg`;
  }

  /** A coordinate of an area object (decimal text or number); 0 when it cannot be read. */
  static getAreaPosition(area: unknown, key: string): number {
    try {
      if (!isObject(area)) throw new TypeError('no area object');
      const value = area[key] ?? '';
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) throw new TypeError(`${key} is not a finite number`);
        return value;
      }
      if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
      if (value.trim() === '') throw new TypeError(`${key} is empty`);
      const n = Number(value);
      if (!Number.isFinite(n)) throw new TypeError(`${key} "${value}" is not a number`);
      return n;
    } catch (e) {
      LogUtils.log(`222${errorText(e)}`);
      return 0;
    }
  }

  /** The rectangle of an area object, in face-photo pixels. */
  static areaRect(area: unknown): CropRect {
    return {
      left: SkinDrawUtils.getAreaPosition(area, 'left'),
      top: SkinDrawUtils.getAreaPosition(area, 'top'),
      right: SkinDrawUtils.getAreaPosition(area, 'right'),
      bottom: SkinDrawUtils.getAreaPosition(area, 'bottom'),
    };
  }

  /** A face-photo rectangle moved into the mask picture's pixels; fails without placement data. */
  static getRect(mapLocationInfo: unknown, rect: CropRect): CropRect {
    const info = isObject(mapLocationInfo) ? mapLocationInfo : {};
    const origin = info['enhanced_bw_rect'];
    if (!isObject(origin)) throw new TypeError('mapLocationInfo has no enhanced_bw_rect');
    const l = origin['left'];
    const t = origin['top'];
    if (typeof l !== 'number' || typeof t !== 'number')
      throw new TypeError('enhanced_bw_rect needs left and top');
    const ratio = info['ratio'];
    const s = ratio === undefined || ratio === null ? 1 : Number(String(ratio));
    if (!Number.isFinite(s) || String(ratio).trim() === '')
      throw new TypeError(`ratio ${String(ratio)} is no number`);
    LogUtils.log(`locationRatio:${String(ratio)}`);
    LogUtils.log(`enhanced_bw_rect left:${l}  top:${t}`);
    LogUtils.log(`rect left:${rect.left}  top:${rect.top}`);
    const left = (rect.left - l) * s;
    const top = (rect.top - t) * s;
    return {
      left,
      top,
      right: left + (rect.right - rect.left) * s,
      bottom: top + (rect.bottom - rect.top) * s,
    };
  }

  static getFaceDetailInfo(
    picture: string,
    mask: unknown,
    grade: unknown,
    width: number,
    height: number,
    dateText: string,
  ): FaceDetailInfo {
    const info: FaceDetailInfo = { width, height, imageUrl: picture, dateText };
    if (mask !== null && mask !== undefined) info.maskUrl = String(mask);
    const level = grade === null || grade === undefined ? null : SkinDegreeEnum.of(String(grade));
    if (level) info.levelText = level.label;
    return info;
  }

  /**
   * The pager pages of one page of a dimension's trend: at most one a point with a front photo,
   * in list order. Absent without chart or list; fails when a point lacks an area its row reads.
   */
  static async getDrawDataList(
    dimensionKey: string,
    zoneKey: string,
    trend: TrendPageSource,
  ): Promise<FaceDetailWrapper[] | null> {
    const list = trend.chart?.list;
    if (!list) return null;
    const out: FaceDetailWrapper[] = [];
    for (const point of list) {
      if (point.frontFaceImg === null || point.frontFaceImg === undefined) continue;
      const wrapper = await SkinDrawUtils.pointDetail(dimensionKey, zoneKey, point);
      if (wrapper) out.push(wrapper);
    }
    return out;
  }

  private static async pointDetail(
    dimensionKey: string,
    zoneKey: string,
    point: TrendPointSource,
  ): Promise<FaceDetailWrapper | null> {
    const date = dateText(point);
    const draw = point.v3DrawData?.dimensionDrawInfo ?? null;
    switch (dimensionKey) {
      case 'spot':
        return {
          first: SkinDrawUtils.getFaceDetailInfo(
            SkinDrawUtils.pictureAddress(point.frontFaceImg),
            draw?.['map'],
            draw?.['degree'],
            244,
            335,
            date,
          ),
        };
      case 'dark_circle':
        return pairDetail(point, DARK_CIRCLE, date);
      case 'pore':
        return SkinDrawUtils.getPoreFaceDetail(zoneKey, point);
      case 'wrinkle':
        return SkinDrawUtils.getWrinkleFaceDetail(zoneKey, point);
      case 'blackhead': {
        const d = needDraw(point);
        const rect = SkinDrawUtils.areaRect(need(d, 'area'));
        const maskRect = SkinDrawUtils.getRect(need(d, 'mapLocationInfo'), rect);
        LogUtils.log(`frontFaceImg: ${point.frontFaceImg}`);
        const image = await SkinDrawUtils.getCropImage(point.frontFaceImg, rect, 'blackhead');
        const mask = await SkinDrawUtils.getCropImage(d['map'], maskRect, 'blackhead_mask');
        return { first: SkinDrawUtils.getFaceDetailInfo(image, mask, d['degree'], 186, 364, date) };
      }
      default:
        return null;
    }
  }

  /** The pore zone of a point with its mask crop; absent for a zone name without a pore row. */
  static async getPoreFaceDetail(
    zoneKey: string,
    point: TrendPointSource,
  ): Promise<FaceDetailWrapper | null> {
    const zone = PORE_ZONES[zoneKey];
    if (!zone) return null;
    const d = needDraw(point);
    const rect = SkinDrawUtils.areaRect(need(d, zone.area));
    const image = await SkinDrawUtils.getCropImage(point.frontFaceImg, rect, zone.prefix);
    const maskRect = SkinDrawUtils.getRect(need(d, 'mapLocationInfo'), rect);
    const mask = await SkinDrawUtils.getCropImage(d['map'], maskRect, `${zone.prefix}_mask`);
    const [w, h] = zone.size;
    return { first: SkinDrawUtils.getFaceDetailInfo(image, mask, d[zone.grade], w, h, dateText(point)) };
  }

  /** The wrinkle zone (or pair) of a point; absent for a zone name without a wrinkle row. */
  static async getWrinkleFaceDetail(
    zoneKey: string,
    point: TrendPointSource,
  ): Promise<FaceDetailWrapper | null> {
    const zone = WRINKLE_ZONES[zoneKey];
    if (!zone) return null;
    if ('areas' in zone) return pairDetail(point, zone, dateText(point));
    const d = needDraw(point);
    const image = await SkinDrawUtils.getCropImage(
      point.frontFaceImg,
      SkinDrawUtils.areaRect(need(d, zone.area)),
      zone.prefix,
    );
    return {
      first: SkinDrawUtils.getFaceDetailInfo(image, undefined, d[zone.grade], 289, 144, dateText(point)),
    };
  }
}

function dateText(point: TrendPointSource): string {
  return dayjs(point.recordTime ?? 0).format('YYYY-MM-DD');
}

function needDraw(point: TrendPointSource): Json {
  const draw = point.v3DrawData?.dimensionDrawInfo;
  if (!isObject(draw)) throw new TypeError('the trend point has no draw data');
  return draw;
}

function need(draw: Json, key: string): unknown {
  const value = draw[key];
  if (value === null || value === undefined) throw new TypeError(`the draw data has no ${key}`);
  return value;
}

async function pairDetail(point: TrendPointSource, row: PairRow, date: string): Promise<FaceDetailWrapper> {
  const d = needDraw(point);
  const [w, h] = row.size;
  const sides: FaceDetailInfo[] = [];
  for (const side of [0, 1] as const) {
    const rect = SkinDrawUtils.areaRect(need(d, row.areas[side]));
    const image = await SkinDrawUtils.getCropImage(point.frontFaceImg, rect, row.prefixes[side]);
    sides.push(SkinDrawUtils.getFaceDetailInfo(image, undefined, d[row.grades[side]], w, h, date));
  }
  return { first: sides[0]!, second: sides[1]! };
}
