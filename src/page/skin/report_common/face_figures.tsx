import type { CSSProperties } from 'react';
import { argb } from '../../../component/colors';
import { getReportLevelLineImage, gradeLook } from './report_texts';

/** A place in a figure box: distances from its left or right edge and from its top. */
type Place = { left: number; top: number } | { right: number; top: number };

/** One area of a face figure: its leader line, its label and its grade. */
export interface FigureArea {
  /** The draw-data key of the area's grade. */
  levelKey: string;
  /** The line picture's area name (the asset that `getReportLevelLineImage` names). */
  lineArea: string;
  line: { w: number; h: number } & Place;
  label: string;
  labelAt: Place;
  gradeAt: Place;
  /** The draw-data key of the area's count (second generation), shown as `countText`. */
  countKey?: string;
  countText?: (count: number) => string;
}

const pos = (p: Place): CSSProperties =>
  'left' in p ? { left: p.left, top: p.top } : { right: p.right, top: p.top };

/** The figure box the face stands in (281 × 320), and where the face lies in it. */
export const FIGURE_SIZE = { w: 281, h: 320 } as const;
export const FACE_AT = { left: 50, top: 90 } as const;

/** Spots of the face drawing (its own 181 × 230 coordinates): the cheeks and the mouth's corners. */
export const FACE_SPOTS = {
  leftCheek: { x: 50, y: 140, r: 22 },
  rightCheek: { x: 131, y: 140, r: 22 },
  mouthCorners: [
    [70, 178],
    [110, 178],
  ],
} as const;

/** The face drawn in the figures: 181 × 230, eyes open or closed. */
export function FaceDrawing({
  closedEyes,
  width = 181,
  height = 230,
}: {
  closedEyes: boolean;
  width?: number;
  height?: number;
}) {
  return (
    <svg width={width} height={height} viewBox="0 0 181 230" aria-hidden>
      <defs>
        <linearGradient id="skin-face-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#eef6fd" />
          <stop offset="1" stopColor="#dcecfa" />
        </linearGradient>
      </defs>
      <path
        d="M90 6 C140 6 166 44 166 98 C166 160 128 214 90 224 C52 214 15 160 15 98 C15 44 40 6 90 6 Z"
        fill="url(#skin-face-fill)"
        stroke="#9cc3e6"
        strokeWidth={1.5}
      />
      {[58, 122].map((x) =>
        closedEyes ? (
          <path
            key={x}
            d={`M${x - 16} 102 Q${x} 112 ${x + 16} 102`}
            fill="none"
            stroke="#6f9fcb"
            strokeWidth={2}
            strokeLinecap="round"
          />
        ) : (
          <g key={x}>
            <ellipse cx={x} cy={102} rx={16} ry={8} fill="#fff" stroke="#6f9fcb" strokeWidth={1.5} />
            <circle cx={x} cy={102} r={5} fill="#6f9fcb" />
          </g>
        ),
      )}
      {[58, 122].map((x) => (
        <path
          key={`b${x}`}
          d={`M${x - 18} 84 Q${x} 76 ${x + 18} 84`}
          fill="none"
          stroke="#8fb6dc"
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      ))}
      <path
        d="M90 108 L82 146 Q90 152 98 146"
        fill="none"
        stroke="#8fb6dc"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      {[FACE_SPOTS.leftCheek, FACE_SPOTS.rightCheek].map((c) => (
        <ellipse key={`c${c.x}`} cx={c.x} cy={c.y} rx={c.r} ry={c.r * 0.7} fill="#f6c9cf" opacity={0.35} />
      ))}
      <path d="M70 178 Q90 190 110 178" fill="none" stroke="#e99aa6" strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The leader lines' pictures, by area name: the points of the line as fractions of its box (the
 * box's size is the figure's; both report generations stretch the same picture into their own
 * box). The line starts under the label and ends at the area with a dot. The cheek lines end on
 * the cheeks in the boxes of both generations, clear of the mouth; the other areas run from the
 * label's corner to the opposite corner of the box.
 */
const LINE_PICTURES: Record<string, ReadonlyArray<readonly [number, number]>> = {
  pore_left_face: [
    [0.1, 0.95],
    [0.65, 0.95],
    [0.76, 0.2],
  ],
  pore_right_face: [
    [0.97, 0.95],
    [0.17, 0.95],
    [0.2, 0.2],
  ],
};

/** The line's points in its box. */
function linePoints(area: FigureArea): Array<[number, number]> {
  const { w, h } = area.line;
  const picture = LINE_PICTURES[area.lineArea];
  if (picture) return picture.map(([x, y]) => [x * w, y * h]);
  return 'left' in area.line
    ? [
        [2, 2],
        [w * 0.45, 2],
        [w - 4, h - 4],
      ]
    : [
        [w - 2, 2],
        [w * 0.55, 2],
        [4, h - 4],
      ];
}

/** Where an area's line ends, in the face drawing's own coordinates. */
export function lineEndOnFace(area: FigureArea): [number, number] {
  const [x, y] = linePoints(area).at(-1)!;
  const left = 'left' in area.line ? area.line.left : FIGURE_SIZE.w - area.line.right - area.line.w;
  return [left + x - FACE_AT.left, area.line.top + y - FACE_AT.top];
}

/** A leader line in its box, coloured by the grade, running from the label to the area. */
function AreaLine({ area, level }: { area: FigureArea; level: unknown }) {
  const colour = gradeLook(level).text === '' ? 0xffb9d3ea : gradeLook(level).barColor;
  const { w, h } = area.line;
  const points = linePoints(area);
  const [ex, ey] = points.at(-1)!;
  return (
    <svg
      width={w}
      height={h}
      style={pos(area.line)}
      data-line={getReportLevelLineImage(level, area.lineArea)}
      aria-hidden
    >
      <path
        d={points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')}
        fill="none"
        stroke={argb(colour)}
        strokeWidth={1.5}
        strokeDasharray="4 3"
      />
      <circle cx={ex} cy={ey} r={3} fill={argb(colour)} />
    </svg>
  );
}

/** The grade as a small pill: the third generation's level text (50 × 14), the second's (26 × 9). */
function LevelPill({ level, small, at }: { level: unknown; small: boolean; at: Place }) {
  const g = gradeLook(level);
  const text = g.text === '' ? '良好' : g.text;
  const colour = g.text === '' ? 0xff75d9df : g.textColor;
  return (
    <span
      className="skin-level-pill"
      data-grade-picture={small ? g.gradePicture : g.levelTextPicture}
      style={{
        ...pos(at),
        width: small ? 26 : 50,
        height: small ? 9 : 14,
        lineHeight: small ? '9px' : '14px',
        fontSize: small ? 7 : 10,
        background: argb(colour),
      }}
    >
      {text}
    </span>
  );
}

/**
 * A composite face figure (281 × 320): the face, one leader line, label and grade per area.
 * `draw` is the dimension's draw information; a missing key or a value that is no text counts as
 * no grade, a count that is no integer as 0.
 */
export function FaceFigure({
  areas,
  draw,
  closedEyes,
  generation,
}: {
  areas: readonly FigureArea[];
  draw: Record<string, unknown> | null | undefined;
  closedEyes: boolean;
  generation: 2 | 3;
}) {
  const value = (k: string) => {
    const v = draw?.[k];
    return typeof v === 'string' ? v : null;
  };
  const count = (k: string | undefined) => {
    const v = k ? draw?.[k] : undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  };
  return (
    <div
      className="skin-figure"
      style={{ width: FIGURE_SIZE.w, height: FIGURE_SIZE.h }}
      data-testid="face-figure"
    >
      <div style={{ left: FACE_AT.left, top: FACE_AT.top }}>
        <FaceDrawing closedEyes={closedEyes} />
      </div>
      {areas.map((a) => (
        <AreaLine key={`l${a.levelKey}`} area={a} level={value(a.levelKey)} />
      ))}
      {areas.map((a) => (
        <span key={`t${a.levelKey}`} className="skin-figure-label" style={pos(a.labelAt)}>
          {a.countText ? a.countText(count(a.countKey)) : a.label}
        </span>
      ))}
      {areas.map((a) => (
        <LevelPill key={`g${a.levelKey}`} level={value(a.levelKey)} small={generation === 2} at={a.gradeAt} />
      ))}
    </div>
  );
}

const area = (
  levelKey: string,
  lineArea: string,
  line: FigureArea['line'],
  label: string,
  labelAt: Place,
  gradeAt: Place,
  count?: [string, (n: number) => string],
): FigureArea => ({
  levelKey,
  lineArea,
  line,
  label,
  labelAt,
  gradeAt,
  countKey: count?.[0],
  countText: count?.[1],
});

export const V3_PORE_AREAS: FigureArea[] = [
  area(
    'foreheadLevel',
    'pore_forehead',
    { w: 100, h: 91, left: 45, top: 80 },
    '额部',
    { left: 45, top: 64 },
    { left: 44, top: 48 },
  ),
  area(
    'leftCheekLevel',
    'pore_left_face',
    { w: 129, h: 61, left: -10, top: 215 },
    '左脸颊',
    { left: 4, top: 253 },
    { left: 4, top: 236 },
  ),
  area(
    'rightCheekLevel',
    'pore_right_face',
    { w: 129, h: 50, right: 0, top: 220 },
    '右脸颊',
    { right: 14, top: 248 },
    { right: 12, top: 232 },
  ),
];

export const V3_WRINKLE_AREAS: FigureArea[] = [
  area(
    'foreheadWrinkleLevel',
    'wrinkle_forehead',
    { w: 100, h: 91, left: 45, top: 70 },
    '抬头纹',
    { left: 45, top: 50 },
    { left: 45, top: 34 },
  ),
  area(
    'glabellaWrinkleLevel',
    'wrinkle_glabella',
    { w: 145, h: 34, left: 0, top: 150 },
    '眉间纹',
    { left: 4, top: 130 },
    { left: 5, top: 114 },
  ),
  area(
    'nasolabialFoldLevel',
    'wrinkle_nasolabial',
    { w: 129, h: 50, left: 0, top: 220 },
    '法令纹',
    { left: 4, top: 248 },
    { left: 5, top: 232 },
  ),
  area(
    'crowsFeetLevel',
    'wrinkle_crows_feet',
    { w: 99, h: 57, right: 2, top: 140 },
    '鱼尾纹',
    { right: 4, top: 120 },
    { right: 3, top: 104 },
  ),
  area(
    'eyeCornerWrinkleLevel',
    'wrinkle_canthus',
    { w: 119, h: 49, right: 0, top: 202 },
    '眶下皱纹',
    { right: 4, top: 228 },
    { right: 4, top: 212 },
  ),
];

const joined = (before: string, after: string) => (n: number) => `${before}${n}${after}`;

export const V2_PORE_AREAS: FigureArea[] = [
  area(
    'foreheadLevel',
    'pore_forehead',
    { w: 100, h: 91, left: 45, top: 80 },
    '额部',
    { left: 45, top: 64 },
    { left: 46, top: 54 },
    ['foreheadCount', joined('额部', '粗大个数')],
  ),
  area(
    'leftCheekLevel',
    'pore_left_face',
    { w: 145, h: 34, left: 10, top: 220 },
    '左脸颊',
    { left: 4, top: 234 },
    { left: 6, top: 226 },
    ['leftCheekCount', joined('左脸颊', '粗大个数')],
  ),
  area(
    'rightCheekLevel',
    'pore_right_face',
    { w: 129, h: 50, right: 0, top: 220 },
    '右脸颊',
    { right: 4, top: 248 },
    { right: 6, top: 238 },
    ['rightCheekCount', joined('右脸颊', '粗大个数')],
  ),
];

/** The forehead line count is read from "foreheadWrinkleNum", named like the other four counts. */
export const V2_WRINKLE_AREAS: FigureArea[] = [
  area(
    'foreheadWrinkleLevel',
    'wrinkle_forehead',
    { w: 100, h: 91, left: 45, top: 70 },
    '抬头纹',
    { left: 45, top: 50 },
    { left: 46, top: 40 },
    ['foreheadWrinkleNum', joined('', '条抬头纹')],
  ),
  area(
    'glabellaWrinkleLevel',
    'wrinkle_glabella',
    { w: 145, h: 34, left: 0, top: 150 },
    '眉间纹',
    { left: 4, top: 130 },
    { left: 6, top: 120 },
    ['glabellaWrinkleNum', joined('', '条眉间纹')],
  ),
  area(
    'nasolabialFoldLevel',
    'wrinkle_nasolabial',
    { w: 129, h: 50, left: 0, top: 220 },
    '法令纹',
    { left: 4, top: 248 },
    { left: 6, top: 238 },
    ['nasolabialFoldNum', joined('', '条法令纹')],
  ),
  area(
    'crowsFeetLevel',
    'wrinkle_crows_feet',
    { w: 99, h: 57, right: 2, top: 140 },
    '鱼尾纹',
    { right: 4, top: 120 },
    { right: 6, top: 110 },
    ['crowsFeetNum', joined('', '条鱼尾纹')],
  ),
  area(
    'eyeCornerWrinkleLevel',
    'wrinkle_canthus',
    { w: 119, h: 49, right: 0, top: 202 },
    '眶下皱纹',
    { right: 4, top: 228 },
    { right: 6, top: 218 },
    ['eyeCornerWrinkleNum', joined('', '条眶下皱纹')],
  ),
];

/** The spot card's face (304 × 211), the dark-circle card's eyes (232 × 100), the blackhead nose (160 × 120). */
export function SpotFace() {
  return (
    <svg
      width={304}
      height={211}
      viewBox="0 0 304 211"
      className="skin-picture"
      aria-hidden
      style={{ alignSelf: 'center' }}
    >
      <ellipse cx={152} cy={110} rx={88} ry={100} fill="#eef6fd" stroke="#9cc3e6" strokeWidth={1.5} />
      {[
        [100, 118, 6],
        [118, 132, 4],
        [92, 140, 5],
        [204, 120, 6],
        [188, 136, 4],
        [212, 142, 5],
        [150, 70, 3],
      ].map(([x, y, r]) => (
        <circle key={`${x}${y}`} cx={x} cy={y} r={r} fill="#d9a27a" opacity={0.75} />
      ))}
      <path d="M110 92 Q122 86 134 92 M170 92 Q182 86 194 92" stroke="#6f9fcb" strokeWidth={2} fill="none" />
      <path
        d="M132 170 Q152 180 172 170"
        stroke="#e99aa6"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function DarkEyeFace() {
  return (
    <svg
      width={232}
      height={100}
      viewBox="0 0 232 100"
      aria-hidden
      style={{ alignSelf: 'center', margin: '10px 0' }}
    >
      {[64, 168].map((x) => (
        <g key={x}>
          <path
            d={`M${x - 40} 30 Q${x} 16 ${x + 40} 30`}
            stroke="#8fb6dc"
            strokeWidth={3}
            fill="none"
            strokeLinecap="round"
          />
          <ellipse cx={x} cy={50} rx={32} ry={14} fill="#fff" stroke="#6f9fcb" strokeWidth={1.5} />
          <circle cx={x} cy={50} r={8} fill="#6f9fcb" />
          <ellipse cx={x} cy={74} rx={30} ry={9} fill="#8b6f8f" opacity={0.35} />
        </g>
      ))}
    </svg>
  );
}

export function BlackheadNose() {
  return (
    <svg width={160} height={120} viewBox="0 0 160 120" aria-hidden>
      <path
        d="M80 6 L60 78 Q52 96 66 102 Q80 110 94 102 Q108 96 100 78 Z"
        fill="#eef6fd"
        stroke="#9cc3e6"
        strokeWidth={1.5}
      />
      {[
        [72, 84],
        [80, 90],
        [88, 84],
        [76, 76],
        [86, 78],
        [80, 70],
        [70, 92],
        [90, 92],
      ].map(([x, y]) => (
        <circle key={`${x}${y}`} cx={x} cy={y} r={1.8} fill="#4a4a4a" />
      ))}
    </svg>
  );
}
