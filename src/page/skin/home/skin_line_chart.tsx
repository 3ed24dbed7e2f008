/*
 * Draws one trend section of the skin tab as an SVG line chart and turns pointer input into calls
 * on a SkinLineChartController. The section component holds one controller per mount and redraws
 * when its version changes; the plot reads the current chart, maps points to pixels and uses those
 * same pixels for drawing and for hit testing. A released pointer either drags, passing its final
 * speed to the controller's swipe, or taps, passing the nearest point's index. Chart data and
 * selection live in the controller, while the measured width and the gesture in progress stay
 * local to the plot.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { SkinHomeTrendChartDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import { SkinLineChartController } from './skin_line_chart_controller';
import {
  bottomLabels,
  chartMonth,
  dimensionLabel,
  levelScore,
  levelText,
  opensFaceDetail,
  pointX,
  tooltipDate,
  trendArrow,
  typeName,
  xRange,
  yAxis,
  zoneLabel,
} from './skin_trend_chart_rules';
import './skin_line_chart.css';

const IMG = 'lib/asset/image/';
const HEIGHT = 200;
const PLOT_TOP = 16;
/**
 * The 26 px below the plot hold the date labels, so values are drawn between y = 16 and y = 174.
 */
const PLOT_BOTTOM = HEIGHT - 26;
const PLOT_RIGHT_GAP = 16;
/** A touch hits the point nearest in x within this distance. */
const HIT_PX = 30;
/** A finger that moves this far sideways drags instead of tapping. */
const DRAG_PX = 8;
const TIP_W = 70;
const TIP_H = 40;

/**
 * One pointer's gesture from press to release. The start position decides whether it becomes a
 * drag, and the samples give the speed at release; `dragging` stays true once set, so moving back
 * to the start still ends as a swipe.
 */
interface Drag {
  id: number;
  x0: number;
  y0: number;
  dragging: boolean;
  samples: Array<{ x: number; t: number }>;
}

/** Horizontal speed at the end of a drag (px/ms), from the last 100 ms of movement. */
function endSpeed(samples: Drag['samples']): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  // Takes the oldest sample within 100 ms of the last. With x = 0, 10, 90 at t = 0, 50, 150 it
  // starts from t = 50 and gives 80 / 100 = 0.8 px/ms. A finger held still before release leaves
  // just the last sample, so dt is 0 and the speed is 0, which makes the controller's swipe load
  // nothing.
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * Measures the element behind `ref` on mount and again on each resize. The fallback serves the
 * first render, before there is an element to measure.
 */
function useWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      // An element that is not laid out reports width 0; keeping the previous width avoids a
      // collapsed plot.
      if (w > 0) setWidth(w);
    };
    measure();
    // Without ResizeObserver the width measured on mount stays in use.
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return { ref, width };
}

function Chart({ c, lineColor }: { c: SkinLineChartController; lineColor: string }) {
  const chart = c.currentChart;
  const points = chart.list ?? [];
  const n = points.length;
  const { ref, width } = useWidth(326);
  const axis = yAxis(chart);
  const [x0, x1] = xRange(n);
  const left = axis.width + 6;
  const right = width - PLOT_RIGHT_GAP;
  // Maps an axis position to pixels. With a measured width of 326 and an axis width of 30, the
  // plot runs from 36 to 310. The `|| 1` avoids a division by zero when the range has no extent.
  const px = (x: number) => left + ((x - x0) / (x1 - x0 || 1)) * (right - left);
  // SVG y grows downwards, so the value is subtracted from the bottom: on a 0 to 100 axis, 50 lies
  // at 174 - 0.5 * 158 = 95.
  const py = (v: number) =>
    PLOT_BOTTOM - ((v - axis.min) / (axis.max - axis.min || 1)) * (PLOT_BOTTOM - PLOT_TOP);
  // Index and axis position differ: pointX places a short list inside the seven slots, so px must
  // get its result and not i.
  const spots = points.map((p, i) => ({ x: px(pointX(i, n)), y: py(levelScore(chart, p)) }));
  const labels = bottomLabels(points);
  // A ref and not state, because pointer moves change nothing on screen and should not render.
  const drag = useRef<Drag | null>(null);
  const skinState = typeName(chart) === 'skinState';

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    const dx = Math.abs(e.clientX - d.x0);
    // A drag must also be more sideways than vertical: 10 px across with 12 px down does not start
    // one.
    if (dx > DRAG_PX && dx > Math.abs(e.clientY - d.y0)) d.dragging = true;
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (d.dragging) {
      d.samples.push({ x: e.clientX, t: e.timeStamp });
      void c.swipe(endSpeed(d.samples));
      return;
    }
    // Pointer coordinates are relative to the viewport, while the spots are relative to the plot,
    // so the left edge is subtracted first.
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    let hit = -1;
    let best = HIT_PX;
    spots.forEach((s, i) => {
      const dist = Math.abs(s.x - x);
      // `best` shrinks with each closer point, so the nearest wins. On a tie the later point is
      // taken: a tap at 120 between spots at 100 and 140 picks the one at 140.
      if (dist <= best) {
        best = dist;
        hit = i;
      }
    });
    if (hit >= 0) void c.tapPoint(hit);
  };

  const path = spots.map((s, i) => `${i === 0 ? 'M' : 'L'}${s.x.toFixed(1)} ${s.y.toFixed(1)}`).join(' ');
  // Indexes outside the current list are skipped, and an empty selection gives undefined, which
  // draws no tooltip.
  const selected = c.selectedSpotIndexes.find((i) => i >= 0 && i < n);
  // The same rule decides in tapPoint whether a second tap loads the face detail, so the underline
  // marks exactly the grades that can be opened.
  const underline = opensFaceDetail(chart);
  return (
    <div
      ref={ref}
      className="skin-chart-plot"
      data-testid="skin-chart-plot"
      style={{ height: HEIGHT }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <svg width={width} height={HEIGHT} role="img" aria-label={`${dimensionLabel(chart)}趋势`}>
        {axis.labels.map((l) => (
          <text key={l.value} className="skin-chart-y" x={axis.width} y={py(l.value) + 4} textAnchor="end">
            {l.text}
          </text>
        ))}
        <line x1={left} y1={PLOT_TOP - 6} x2={left} y2={PLOT_BOTTOM} stroke="#fff" strokeWidth={1} />
        <line x1={left} y1={PLOT_BOTTOM} x2={right + 8} y2={PLOT_BOTTOM} stroke="#fff" strokeWidth={1} />
        {labels.map((t, x) =>
          t === '' ? null : (
            <text key={x} className="skin-chart-x" x={px(x)} y={HEIGHT - 8} textAnchor="middle">
              {t}
            </text>
          ),
        )}
        {n > 1 ? (
          <path className="skin-chart-line" style={{ d: `path('${path}')` }} fill="none" stroke={lineColor} />
        ) : null}
        {spots.map((s, i) => (
          <circle
            key={i}
            className="skin-chart-dot"
            data-testid="skin-chart-dot"
            data-selected={i === selected}
            style={{ cx: s.x, cy: s.y }}
            r={i === selected ? 5 : 3.5}
            fill={lineColor}
            stroke="#fff"
            strokeWidth={1.5}
          />
        ))}
      </svg>
      {selected !== undefined && spots[selected] ? (
        <Tooltip
          x={Math.min(Math.max(spots[selected].x, TIP_W / 2), width - TIP_W / 2)}
          y={spots[selected].y}
          color={lineColor}
          grade={levelText(chart, points[selected]!)}
          unit={skinState}
          date={tooltipDate(points[selected]!)}
          underline={underline}
        />
      ) : null}
    </div>
  );
}

function Tooltip(p: {
  x: number;
  y: number;
  color: string;
  grade: string;
  unit: boolean;
  date: string;
  underline: boolean;
}) {
  // above the point where there is room, else below it
  const top = p.y - TIP_H - 10 >= 0 ? p.y - TIP_H - 10 : p.y + 10;
  return (
    <div
      className="skin-chart-tip"
      data-testid="skin-chart-tip"
      style={{ left: p.x - TIP_W / 2, top, width: TIP_W, height: TIP_H, background: p.color }}
    >
      <b
        className={p.unit ? 'big' : undefined}
        style={{ textDecoration: p.underline ? 'underline' : undefined }}
      >
        {p.grade}
        {p.unit ? <small>分</small> : null}
      </b>
      <small>{p.date}</small>
    </div>
  );
}

/** One trend section of the skin tab: title, zone tabs, month and the chart of the zone on screen. */
export function SkinLineChartWidget({
  chartList,
  lineColor,
}: {
  chartList: SkinHomeTrendChartDTO[];
  lineColor: string;
}) {
  // Built once per mount, so the page of each zone and the selection survive renders. A different
  // chartList array reaches the controller only through a new mount.
  const [c] = useState(() => new SkinLineChartController(chartList));
  // The controller changes its own fields in place, so its object identity tells React nothing;
  // the version number is the snapshot that shows a change.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => () => c.dispose(), [c]);
  // The arrow is taken from the first zone's entry whichever tab is on screen, while the heading
  // follows the current chart.
  const first = chartList[0];
  const arrow = trendArrow(first);
  return (
    <section className="skin-chart" data-testid="skin-chart" data-type={c.currentChart.type ?? ''}>
      <div className="skin-chart-title">
        <svg className="skin-chart-icon" width={16} height={16} viewBox="0 0 16 16" aria-hidden>
          <path d="M2 13V3M2 13h12M4.5 10l3-3 2 2 4-4.5" fill="none" stroke="#05316F" strokeWidth={1.6} />
        </svg>
        <h4>{dimensionLabel(c.currentChart)}</h4>
        {arrow ? <img src={arrow} alt="" width={12} height={12} /> : null}
      </div>
      {chartList.length > 1 ? (
        <div className="skin-chart-zones" role="tablist">
          {chartList.map((z, i) => {
            const label = zoneLabel(z);
            const on = i === c.selectedTabIndex;
            // The selected tab's picture must fit its text: a two-character label takes the small
            // one, a three-character label such as 鱼尾纹 the large one.
            const bg = label.length > 2 ? 'large' : 'small';
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={on}
                className="skin-chart-zone"
                style={
                  on
                    ? { backgroundImage: `url(${IMG}main_home_skin_wrinkle_tab_select_${bg}_bg.png)` }
                    : undefined
                }
                onClick={on ? undefined : () => c.selectTab(i)}
              >
                {label}
              </button>
            );
          })}
        </div>
      ) : null}
      <div className="skin-chart-card" style={{ backgroundImage: `url(${IMG}main_skin_chart_bg.png)` }}>
        <div className="skin-chart-month">{chartMonth(c.currentChart)}</div>
        <Chart c={c} lineColor={lineColor} />
      </div>
    </section>
  );
}
