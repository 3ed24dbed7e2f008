import { FormatUtils } from '../../../common/format_utils';
import { gradeWord } from '../report_common/report_texts';

/** The parts of a first-generation report item the face view reads. */
export interface V1ItemSource {
  detectType?: string | null;
  level?: string | null;
  result?: string | null;
  type?: string | null;
  count?: number | null;
  extData?: unknown;
  skinAnalysisDrawInfoList?: ReadonlyArray<{
    drawColor?: string | null;
    drawInfoType?: string | null;
    drawInfoJsonArr?: readonly unknown[] | null;
  }> | null;
}

/** How the photo covers the view: scale s and the offsets of its centred placement. */
export interface FaceTransform {
  s: number;
  dx: number;
  dy: number;
}

/** The photo (w × h pixels) drawn to cover a box of W × H, centred. */
export function coverTransform(W: number, H: number, w: number, h: number): FaceTransform {
  const s = Math.max(W / w, H / h);
  return { s, dx: (W - w * s) / 2, dy: (H - h * s) / 2 };
}

/** One shape to draw: filled dots, an open line, rectangle outlines or a closed outline. */
export type FaceShape =
  | { kind: 'dots'; color: number; points: Array<[number, number]> }
  | { kind: 'line'; color: number; points: Array<[number, number]>; closed: boolean }
  | { kind: 'rects'; color: number; rects: Array<[number, number, number, number]> };

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * The shapes of one item's drawings, mapped into the box. A line joins every point in order (the
 * last one included); a region closes back to its first point. Coordinates that are no numbers
 * leave their point out; another drawing type draws nothing.
 */
export function itemShapes(item: V1ItemSource, t: FaceTransform): FaceShape[] {
  const map = (x: number, y: number): [number, number] => [t.dx + x * t.s, t.dy + y * t.s];
  const out: FaceShape[] = [];
  for (const d of item.skinAnalysisDrawInfoList ?? []) {
    const color = FormatUtils.parseColorStr2Color(d.drawColor ?? '');
    const arr = d.drawInfoJsonArr;
    if (!arr) continue;
    const points = arr
      .filter(isMap)
      .map((p) => [num(p['x']), num(p['y'])] as const)
      .filter((p): p is readonly [number, number] => p[0] !== null && p[1] !== null)
      .map(([x, y]) => map(x, y));
    switch (d.drawInfoType) {
      case 'POINT':
        out.push({ kind: 'dots', color, points });
        break;
      case 'LINE':
        out.push({ kind: 'line', color, points, closed: false });
        break;
      case 'REGION':
        out.push({ kind: 'line', color, points, closed: true });
        break;
      case 'RECT': {
        const rects = arr.filter(isMap).flatMap((r) => {
          const [l, tp, rr, b] = [num(r['left']), num(r['top']), num(r['right']), num(r['bottom'])];
          if (l === null || tp === null || rr === null || b === null) return [];
          const [x1, y1] = map(l, tp);
          const [x2, y2] = map(rr, b);
          return [[x1, y1, x2, y2] as [number, number, number, number]];
        });
        out.push({ kind: 'rects', color, rects });
        break;
      }
    }
  }
  return out;
}

/**
 * The items whose drawings lie on the photo: positions 4, 5 and 6 of the sorted list, as far as it
 * reaches (blackheads, spots and wrinkles in a full report).
 */
export const drawItems = (list: readonly V1ItemSource[]) =>
  [4, 5, 6].map((p) => list[p]).filter((i): i is V1ItemSource => i !== undefined);

/**
 * The four level tags' items, top left, top right, bottom left, bottom right: positions 5, 3, 4 and
 * 6 of the sorted list (spots, pores, blackheads, wrinkles in a full report); null beyond it.
 */
export const faceSlots = (list: readonly V1ItemSource[]) => [5, 3, 4, 6].map((p) => list[p] ?? null);

const COLOR_WORDS: Record<string, [string, string]> = {
  toubai: ['透白', '一级'],
  baixi: ['白皙', '二级'],
  ziran: ['自然', '三级'],
  xiaomai: ['小麦', '四级'],
  anchen: ['暗沉', '五级'],
  youhei: ['黝黑', '六级'],
};
const SKIN_TYPE_WORDS: Record<string, string> = {
  mix: '混合性',
  oil: '油性',
  dry: '干性',
  mid: '中性',
  mid_oil: '中性偏油',
  mid_dry: '中性偏干',
};
const DARK_CIRCLE_KINDS: Record<string, string> = {
  HHX: '混合型',
  SSX: '色素型',
  XGX: '血管型',
  YYX: '结构型',
};
const LEVEL_PREFIX: Record<string, string> = {
  spot: '色沉-',
  pore: '毛孔-',
  blackhead: '黑头-',
  wrinkle: '皱纹-',
  dark_circle: '黑眼圈-',
};
const word = (table: Record<string, string>, v: unknown) =>
  typeof v === 'string' && Object.hasOwn(table, v) ? table[v]! : '';
const colour = (v: unknown, i: 0 | 1) =>
  typeof v === 'string' && Object.hasOwn(COLOR_WORDS, v) ? COLOR_WORDS[v]![i] : '';

/** The grade word of a level tag: "良好" also for a missing or unknown grade. */
export const getNormalLevelDesc = (level: unknown) => gradeWord(level) || gradeWord('none');

/** A level tag's text: the dimension's prefix and its grade word. */
export function getDimensionLevel(item: V1ItemSource): string {
  const t = item.detectType ?? '';
  if (Object.hasOwn(LEVEL_PREFIX, t)) return LEVEL_PREFIX[t] + getNormalLevelDesc(item.level);
  if (t === 'color') return `肤色-${colour(item.result, 0)}`;
  if (t === 'skin_type') return `肤质-${word(SKIN_TYPE_WORDS, item.type)}`;
  return '';
}

export const getSkinColorLevel = (result: unknown) => colour(result, 1);
export const getSkinColorLevelDesc = (result: unknown) => colour(result, 0);
export const getSkinTypeLevel = (type: unknown) => word(SKIN_TYPE_WORDS, type);

/** The tone word: "cold" 偏冷, "hot" 偏暖, anything else 中性. */
export function getSkinColorType(tone: unknown): string {
  return tone === 'cold' ? '偏冷' : tone === 'hot' ? '偏暖' : '中性';
}

const tone = (extData: unknown) => (isMap(extData) ? extData['tone'] : undefined);

/** The colour section's selected tone cell: cold or hot; the middle cell is never selected. */
export function selectedTone(extData: unknown): 'cold' | 'hot' | null {
  const t = tone(extData);
  return t === 'cold' || t === 'hot' ? t : null;
}

/** The state text at the lower left, from the item of the current detection type. */
export function getLBStateDesc(type: string | null, list: readonly V1ItemSource[]): string {
  const item = type ? (list.find((i) => i.detectType === type) ?? null) : null;
  if (!item) return '';
  if (type === 'color')
    return `色号：${getSkinColorLevel(item.result)}\n色调：${getSkinColorType(tone(item.extData))}`;
  if (type === 'wrinkle') return `皱纹数量：${item.count ?? 0}条`;
  if (type === 'dark_circle') return `黑眼圈类型：${word(DARK_CIRCLE_KINDS, item.type)}`;
  return '';
}

export const DOT_COLORS: Record<string, number> = { spot: 0xff2668a6, pore: 0xff684b98, wrinkle: 0xff3aa99d };
export const getDotColorByDimension = (type: unknown) =>
  typeof type === 'string' && Object.hasOwn(DOT_COLORS, type) ? DOT_COLORS[type]! : 0xff18627c;

export type LegendSample = { label: string; color: number; sample: 'line' | 'square' | 'dash' };

/** The legend rows at the lower right by the current detection type. */
export function getRBStandardDesc(type: string | null): LegendSample[] {
  const rows = (sample: LegendSample['sample'], ...r: Array<[string, number]>) =>
    r.map(([label, color]) => ({ label, color, sample }));
  switch (type) {
    case 'skin_type':
      return rows('line', ['偏油：', 0xff8ae0f0], ['正常：', 0xff64a8bc], ['偏干：', 0xff366982]);
    case 'spot':
      return rows('square', ['色素沉着：', 0xff417f9f]);
    case 'wrinkle':
      return rows(
        'line',
        ['眉间纹：', 0xff644b93],
        ['鱼尾纹：', 0xff3967a1],
        ['法令纹：', 0xff366982],
        ['眼角纹：', 0xff3f7770],
        ['抬头纹：', 0xff64a7a8],
      );
    case 'dark_circle':
      return rows(
        'dash',
        ['色素型：', 0xff37639a],
        ['血管型：', 0xff66adbe],
        ['结构型：', 0xff35687f],
        ['混合型：', 0xff624b90],
      );
    default:
      return [];
  }
}
