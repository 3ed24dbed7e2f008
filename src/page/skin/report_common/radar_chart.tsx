import { argb } from '../../../component/colors';
import { axisAngle, radarPoints, titleOffset } from './radar_geometry';
import type { RadarModel } from './report_texts';

export interface RadarChartProps {
  model: RadarModel | null;
  size?: number;
  /** Rings drawn inside the outer one. */
  ticks?: number;
  titleColor?: number;
  gridColor?: number;
  /** The value at the centre (the smallest of all points when not given). */
  floor?: number;
}

/**
 * The skin reports' radar, drawn as SVG: a polygon grid with spokes, the data sets as filled
 * polygons with their dots, and the axis titles upright outside the ring. Nothing without a model
 * or with fewer than one axis.
 */
export function RadarChart({
  model,
  size = 180,
  ticks = 3,
  titleColor = 0xff142e4f,
  gridColor = 0xffd6d6d6,
  floor,
}: RadarChartProps) {
  if (!model || model.titles.length === 0) return null;
  const n = model.titles.length;
  const pad = 46;
  const r = size / 2;
  const c = r + pad;
  const ring = (f: number) =>
    Array.from({ length: n }, (_, i) => {
      const a = (axisAngle(i, n) * Math.PI) / 180;
      return `${c + r * f * Math.sin(a)},${c - r * f * Math.cos(a)}`;
    }).join(' ');
  const grid = argb(gridColor);
  return (
    <svg
      width={size + 2 * pad}
      height={size + 2 * pad}
      viewBox={`0 0 ${size + 2 * pad} ${size + 2 * pad}`}
      style={{ margin: -pad, overflow: 'visible' }}
      role="img"
      aria-label="肌肤雷达图"
      data-testid="radar"
    >
      {Array.from({ length: ticks + 1 }, (_, t) => (
        <polygon key={t} points={ring((t + 1) / (ticks + 1))} fill="none" stroke={grid} strokeWidth={1} />
      ))}
      {model.titles.map((_, i) => {
        const a = (axisAngle(i, n) * Math.PI) / 180;
        return (
          <line
            key={i}
            x1={c}
            y1={c}
            x2={c + r * Math.sin(a)}
            y2={c - r * Math.cos(a)}
            stroke={grid}
            strokeWidth={1}
          />
        );
      })}
      {model.dataSets.map((set, k) => {
        const pts = radarPoints(set.values, model.dataSets, r, c, c, floor);
        return (
          <g key={k} data-radar-set={k}>
            <polygon
              points={pts.map((p) => `${p.x},${p.y}`).join(' ')}
              fill={argb(set.fill)}
              stroke={argb(set.stroke)}
              strokeWidth={1}
            />
            {pts.map((p, i) => (
              <circle key={i} cx={p.x} cy={p.y} r={2} fill={argb(set.stroke)} />
            ))}
          </g>
        );
      })}
      {model.titles.map((title, i) => {
        const angle = axisAngle(i, n);
        const a = (angle * Math.PI) / 180;
        const side = Math.abs(Math.sin(a)) >= 0.2;
        // side titles stand beside the ring, anchored at their inner end; top and bottom ones centred
        const d = side ? r + 6 : r * (1 + titleOffset(angle, title)) + 4;
        const x = c + d * Math.sin(a);
        const y = c - d * Math.cos(a);
        const anchor = !side ? 'middle' : Math.sin(a) > 0 ? 'start' : 'end';
        return (
          <text
            key={i}
            x={x}
            y={y}
            fontSize={12}
            fill={argb(titleColor)}
            textAnchor={anchor}
            dominantBaseline="middle"
          >
            {title}
          </text>
        );
      })}
    </svg>
  );
}
