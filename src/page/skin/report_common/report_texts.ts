import type { RadarDataSet } from './radar_geometry';

/*
 * Texts, colours and asset names the skin report cards derive from the server's values. Grades
 * are the texts "none", "lightly", "moderately", "severe", compared exactly; anything else counts
 * as no grade.
 */

export type Grade = 'none' | 'lightly' | 'moderately' | 'severe';

export interface GradeLook {
  text: string;
  textColor: number;
  background: [number, number];
  barColor: number;
  /** The level bar's marker offset: the marker stands in the middle of the grade's quarter. */
  k: number;
  lineEnding: string;
  levelTextPicture: string;
  /** The second-generation figures' grade picture. */
  gradePicture: string;
}

const GRADE_LOOKS: Record<Grade, GradeLook> = {
  none: look('良好', 0xff75d9df, 0xe3fafc, 0xff59e2ed, 0, '_less.png', 'less', 'less'),
  lightly: look('轻度', 0xff6dc0ff, 0xe7f5ff, 0xff1787ff, 10, '_lightly.png', 'lightly', 'lightly'),
  moderately: look('中度', 0xffffc847, 0xfff6e0, 0xffffc152, 20, '_mid.png', 'moderately', 'moderately'),
  severe: look('重度', 0xffff4e4e, 0xfeebe3, 0xfff7875a, 30, '_serious.png', 'serious', 'serious'),
};

const NO_GRADE: GradeLook = {
  text: '',
  textColor: 0,
  background: [0, 0],
  barColor: 0,
  k: 0,
  lineEnding: '_less.png',
  levelTextPicture: 'lib/asset/image/common_level_less_text.png',
  gradePicture: 'lib/asset/image/common_level_less.png',
};

function look(
  text: string,
  textColor: number,
  bg: number,
  barColor: number,
  k: number,
  lineEnding: string,
  textPicture: string,
  picture: string,
): GradeLook {
  return {
    text,
    textColor,
    background: [(0xff000000 | bg) >>> 0, (0x88000000 | bg) >>> 0],
    barColor,
    k,
    lineEnding,
    levelTextPicture: `lib/asset/image/common_level_${textPicture}_text.png`,
    gradePicture: `lib/asset/image/common_level_${picture}.png`,
  };
}

export const GRADES: readonly Grade[] = ['none', 'lightly', 'moderately', 'severe'];
export const isGrade = (v: unknown): v is Grade => typeof v === 'string' && (GRADES as string[]).includes(v);

/** Everything a card shows for a grade; the no-grade look for any other value. */
export function gradeLook(level: unknown): GradeLook {
  return isGrade(level) ? GRADE_LOOKS[level] : NO_GRADE;
}

/** The grade word ("良好" ...), or the empty text for no grade. */
export const gradeWord = (level: unknown) => gradeLook(level).text;

/** The area line picture of a grade: "lib/asset/image/mirror_" + area + the grade's ending. */
export function getReportLevelLineImage(level: unknown, area: string): string {
  return `lib/asset/image/mirror_${area}${gradeLook(level).lineEnding}`;
}

/** A list of texts from a JSON list value; no list gives an empty one. */
export function parseListDynamicToListStr(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The words of a content text to emphasise: `extInfo` → "contentStyleWord" → "type1WrodList". */
export function contentWords(extInfo: unknown): string[] {
  const style = isMap(extInfo) ? extInfo['contentStyleWord'] : undefined;
  return parseListDynamicToListStr(isMap(style) ? style['type1WrodList'] : undefined);
}

/** The skin-state summary: the "contentList" lines joined by line breaks, the last line emphasised. */
export function skinStateSummary(extInfo: unknown): { text: string; word: string | null } {
  const list = isMap(extInfo) ? extInfo['contentList'] : undefined;
  if (!Array.isArray(list)) return { text: '', word: null };
  const items = parseListDynamicToListStr(list);
  const last = items[items.length - 1];
  return { text: items.join('\n'), word: last ? last : null };
}

export const MAKEUP_TAGS: Record<string, string> = {
  no_makeup: '纯素颜',
  with_makeup: '化妆后',
  after_skincare: '护肤后',
  sp: '特殊时期',
};
export const SLEEP_TAGS: Record<string, string> = {
  excellent: '超级好',
  normal: '正常',
  average: '一般',
  bad: '超级差',
};
export const tagText = (table: Record<string, string>, v: unknown) =>
  typeof v === 'string' && Object.hasOwn(table, v) ? table[v]! : '';

export const SKIN_TYPES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'dry', label: '干性' },
  { value: 'mix', label: '混合性' },
  { value: 'mid', label: '中性' },
  { value: 'oil', label: '油性' },
];

export const TOLERANCES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'tolerance', label: '耐受' },
  { value: 'normal', label: '比较耐受' },
  { value: 'sensitive', label: '轻度耐受' },
  { value: 'lightly_sensitive', label: '轻度不耐受' },
  { value: 'moderately_sensitive', label: '中度不耐受' },
  { value: 'extreme_sensitive', label: '重度不耐受' },
];

/** The second generation's colour codes: name and marked swatch (1-based). */
const GEN2_COLORS: Record<string, [string, number]> = {
  toubai: ['透白', 1],
  baixi: ['白皙', 2],
  ziran: ['自然', 3],
  xiaomai: ['小麦', 4],
  anchen: ['暗沉', 5],
  // the second generation's scale has five swatches: the darkest code shares the fifth and its name
  youhei: ['暗沉', 5],
};
export const gen2ColorName = (code: unknown) =>
  typeof code === 'string' ? (GEN2_COLORS[code]?.[0] ?? '') : '';
export const gen2ColorSwatch = (code: unknown) =>
  typeof code === 'string' ? (GEN2_COLORS[code]?.[1] ?? 0) : 0;

/** The radar of a skin-state dimension: its axis titles and its two data sets. */
export interface RadarModel {
  titles: string[];
  dataSets: RadarDataSet[];
}

const RADAR_PREFIX: Record<string, string> = {
  dark_circle: '黑眼圈-',
  spot: '色沉-',
  blackhead: '黑头-',
  sensitive: '耐受度-',
  pore: '毛孔-',
  wrinkle: '皱纹-',
};

/**
 * The radar of a "currScoreList": one axis per item of a known type, in the server's order. The
 * third generation titles a locked tolerance "锁定" and scales 100/25; the second says "敏感度-"
 * and scales 100/20. Null without a list or with an empty one.
 */
export function skinStateRadar(list: unknown, generation: 2 | 3): RadarModel | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const titles: string[] = [];
  const scores: number[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    const type = item['detectType'];
    if (typeof type !== 'string' || !Object.hasOwn(RADAR_PREFIX, type)) continue;
    const prefix = generation === 2 && type === 'sensitive' ? '敏感度-' : RADAR_PREFIX[type]!;
    const locked = generation === 3 && type === 'sensitive' && item['locked'] === true;
    titles.push(prefix + (locked ? '锁定' : gradeWord(item['level'])));
    const score = item['score'];
    scores.push(typeof score === 'number' && Number.isInteger(score) ? score : 0);
  }
  const low = generation === 3 ? 25 : 20;
  return {
    titles,
    dataSets: [
      { values: titles.map((_, i) => (i % 2 === 0 ? 100 : low)), fill: 0, stroke: 0 },
      { values: scores, fill: 0x661787ff, stroke: 0xff1787ff },
    ],
  };
}

const V1_RADAR_NAMES = ['斑点', '色沉', '黑头', '黑眼圈', '敏感度', '毛孔', '皱纹', '粗糙度'];

/** The first generation's radar from "detectKiviat": scale 0..100, grey report set. */
export function kiviatRadar(list: unknown): RadarModel | null {
  if (!Array.isArray(list)) return null;
  const titles: string[] = [];
  const scores: number[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    const name = item['detectName'];
    if (typeof name !== 'string' || !V1_RADAR_NAMES.includes(name)) continue;
    titles.push(`${name === '斑点' ? '色沉' : name}-${gradeWord(item['level'])}`);
    const score = item['chartScore'];
    scores.push(typeof score === 'number' ? score : 0);
  }
  return {
    titles,
    dataSets: [
      { values: titles.map(() => 100), fill: 0, stroke: 0 },
      { values: scores, fill: 0x99d6d6d6, stroke: 0xffd6d6d6 },
    ],
  };
}
