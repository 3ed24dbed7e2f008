import { enumInfo } from '../../../../app_server/src/codec';
import {
  SkinHomeTrendChartDTOTypeEnum,
  type SkinHomeTrendChartDTO,
  type SkinHomeTrendChartItemDTO,
} from '../../../../app_server/src/model/skin/skin_home_models';
import {
  MoistureDegreeEnum,
  SkinDegreeEnum,
  SkinDimensionTypeEnum,
  SkinLevelEnum,
} from '../../../enumerate/skin_grade_enums';

/*
 * What a trend chart of the skin tab shows: where its points lie, the labels of its axes, the
 * tooltip's text, the zone tabs and the dimension labels. Pure, so the view only draws.
 */

const IMG = 'lib/asset/image/';
const two = (n: number) => String(n).padStart(2, '0');

/** The member name of a chart's dimension ("skinState" for "skin_state"); "" when none. */
export function typeName(chart: Pick<SkinHomeTrendChartDTO, 'type'> | null | undefined): string {
  const t = chart?.type;
  if (t === null || t === undefined) return '';
  return enumInfo(SkinHomeTrendChartDTOTypeEnum).memberOf.get(t) ?? '';
}

/** The page bookkeeping key of a chart: its dimension's member name, then its zone's. */
export function chartKey(chart: SkinHomeTrendChartDTO): string {
  return `${typeName(chart)}${chart.subType ?? ''}`;
}

/** The dimension's text the server pages by ("dark_circle", "skin_state"); "" when unknown. */
export function typeKey(chart: SkinHomeTrendChartDTO): string {
  return SkinDimensionTypeEnum.of(typeName(chart))?.key ?? '';
}

const DIMENSION_LABELS: Readonly<Record<string, string>> = {
  skinState: '综合得分',
  wrinkle: '皱纹',
  pore: '毛孔',
  blackhead: '黑头',
  spot: '色沉',
  darkCircle: '黑眼圈',
  moisture: '含水量',
};

/** The label of a dimension tab and of a chart's title. */
export function dimensionLabel(chart: SkinHomeTrendChartDTO | null | undefined): string {
  return DIMENSION_LABELS[typeName(chart)] ?? '未知';
}

const ZONE_LABELS: Readonly<Record<string, string>> = {
  FOREHEAD_WRINKLE: '抬头纹',
  CROWS_FEET: '鱼尾纹',
  EYECORNER_WRINKLE: '眶下皱纹',
  GLABELLA_WRINKLE: '眉间纹',
  NASOLABIAL_FOLD: '法令纹',
  FOREHEAD: '额头',
  NOSE: '鼻子',
  LEFT_CHEEK: '左脸颊',
  RIGHT_CHEEK: '右脸颊',
  CHIN: '下巴',
};

/** The label of a zone tab. */
export function zoneLabel(chart: SkinHomeTrendChartDTO): string {
  return ZONE_LABELS[chart.subType ?? ''] ?? '综合';
}

/** The small arrow after a dimension's label: better, worse, or none. */
export function trendArrow(chart: SkinHomeTrendChartDTO | null | undefined): string | null {
  if (chart?.trend === 'UP') return `${IMG}main_skin_trend_better_up.png`;
  if (chart?.trend === 'DOWN') return `${IMG}main_skin_trend_worse_down.png`;
  return null;
}

/** The height of a point: the overall score, or the score of its grade. */
export function levelScore(chart: SkinHomeTrendChartDTO, point: SkinHomeTrendChartItemDTO): number {
  const t = typeName(chart);
  if (t === 'skinState') return point.score ?? 0;
  if (t === 'moisture') return MoistureDegreeEnum.of(point.degree)?.score ?? 0;
  return SkinDegreeEnum.of(point.degree)?.score ?? 0;
}

/** The tooltip's grade: the score (the view adds "分"), the moisture grade or the finding's level. */
export function levelText(chart: SkinHomeTrendChartDTO, point: SkinHomeTrendChartItemDTO): string {
  const t = typeName(chart);
  if (t === 'skinState') return String(Math.round(levelScore(chart, point)));
  if (t === 'moisture') return MoistureDegreeEnum.of(point.degree)?.label ?? '';
  return SkinLevelEnum.of(point.level)?.label ?? '';
}

/** Whether a second tap on the selected point opens the face detail of the dimension. */
export function opensFaceDetail(chart: SkinHomeTrendChartDTO): boolean {
  const t = typeName(chart);
  if (t === 'skinState' || t === 'moisture') return false;
  if ((t === 'wrinkle' || t === 'pore') && (chart.subType ?? null) === null) return false;
  return true;
}

/** The x of point i of n: one point in the middle, a short page ending at 5, a full page 0..6. */
export function pointX(i: number, n: number): number {
  if (n === 1) return 3;
  if (n >= 7) return i;
  return i + 6 - n;
}

/** The point under a whole x of the bottom axis, or null. */
export function pointIndexAt(x: number, n: number): number | null {
  const i = n === 1 ? (x === 3 ? 0 : -1) : n < 7 ? x + n - 6 : x;
  return i >= 0 && i < n ? i : null;
}

/** The x range: 0..6 while a page is short, the points' own span once it is full. */
export function xRange(n: number): [number, number] {
  return n >= 7 ? [0, n - 1] : [0, 6];
}

const date = (ms: number) => new Date(ms);

/** The bottom labels for x = 0..6: "MM/dd", with the year where it changes from the previous point. */
export function bottomLabels(points: readonly SkinHomeTrendChartItemDTO[]): string[] {
  const n = points.length;
  const out: string[] = [];
  for (let x = 0; x <= 6; x++) {
    const i = pointIndexAt(x, n);
    if (i === null) {
      out.push('');
      continue;
    }
    const d = date(points[i]!.recordTime ?? 0);
    const md = `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
    const newYear = i > 0 && date(points[i - 1]!.recordTime ?? 0).getFullYear() !== d.getFullYear();
    out.push(newYear ? `${d.getFullYear()}/${md}` : md);
  }
  return out;
}

/** The tooltip's date line, "yyyy.MM.dd". */
export function tooltipDate(point: SkinHomeTrendChartItemDTO): string {
  const d = date(point.recordTime ?? 0);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/** The month over the chart, "yyyy年MM月" of its first point; "" without points. */
export function chartMonth(chart: SkinHomeTrendChartDTO): string {
  const first = chart.list?.[0];
  if (!first) return '';
  const d = date(first.recordTime ?? 0);
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月`;
}

export interface YAxis {
  min: number;
  max: number;
  /** Labelled values, bottom to top, with their texts. */
  labels: Array<{ value: number; text: string }>;
  /** Width of the label column. */
  width: number;
}

function bandLabel(moisture: boolean, v: number): string {
  const bands: Array<[number, string]> = moisture
    ? [
        [15, ''],
        [25, '干燥'],
        [35, ''],
        [45, '较干燥'],
        [65, ''],
        [75, '较水润'],
        [85, ''],
        [95, '水润'],
      ]
    : [
        [5, ''],
        [10, '重度'],
        [30, ''],
        [40, '中度'],
        [60, ''],
        [70, '轻度'],
        [80, ''],
        [90, '良好'],
      ];
  return bands.find(([top]) => v <= top)?.[1] ?? '';
}

/** The vertical axis: the overall score's own range, or 0..100 named by grade bands. */
export function yAxis(chart: SkinHomeTrendChartDTO): YAxis {
  const t = typeName(chart);
  const points = chart.list ?? [];
  const labelsEvery = (min: number, max: number, step: number, text: (v: number) => string) => {
    const labels: YAxis['labels'] = [];
    for (let v = Math.ceil(min / step) * step; v <= max; v += step) labels.push({ value: v, text: text(v) });
    return labels;
  };
  if (t === 'skinState') {
    if (points.length === 0)
      return { min: 0, max: 100, width: 30, labels: labelsEvery(0, 100, 10, (v) => `${v} `) };
    let low = 100;
    let high = 0;
    for (const p of points) {
      const s = levelScore(chart, p);
      low = Math.min(low, s);
      high = Math.max(high, s);
    }
    const step = high - low < 7 ? 1 : 10;
    const min = low - 2;
    const max = high + 1;
    return { min, max, width: 30, labels: labelsEvery(min, max, step, (v) => `${Math.round(v)} `) };
  }
  const moisture = t === 'moisture';
  return {
    min: 0,
    max: 100,
    width: 40,
    labels: labelsEvery(0, 100, 10, (v) => {
      const b = bandLabel(moisture, v);
      return b === '' ? '' : `${b} `;
    }),
  };
}
