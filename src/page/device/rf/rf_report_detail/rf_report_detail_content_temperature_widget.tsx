/*
 * Shows how the care time splits over the three collagen temperature bands, as a ring and a legend
 * with minutes. The legend block takes its rows from the model's band map and hands the same
 * values in the same order to the ring. Both pick colours by position, so map order and COLORS
 * must stay in step.
 */
import type { RfReportDetailModel } from './rf_report_detail_model';
import { realText } from '../../care_report/componment/report_formats';

const COLORS = ['#FFB94B', '#FFE86A', '#91D3FF'];

/** The ring of the three collagen bands over the whole temperature time, drawn in SVG. */
export function TemperatureRing({ values, total }: { values: readonly number[]; total: number }) {
  const r = 31;
  // With r = 31 the circumference is about 194.78, the length that all arcs share out.
  const c = 2 * Math.PI * r;
  let start = 0;
  return (
    <svg
      width={82}
      height={82}
      viewBox="0 0 82 82"
      role="img"
      aria-label="胶原温度分布"
      data-testid="temperature-ring"
    >
      <circle cx={41} cy={41} r={r} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={20} />
      {values.map((v, i) => {
        // For bands 1, 2, 3 and total 6 the arcs are about 32.5, 64.9 and 97.4 long. The total
        // also counts other bands, so the arcs may leave some pale track open. A zero total gives
        // empty arcs instead of a division by zero.
        const len = total > 0 ? (Math.max(0, v) / total) * c : 0;
        const el = (
          <circle
            key={i}
            cx={41}
            cy={41}
            r={r}
            fill="none"
            stroke={COLORS[i]}
            strokeWidth={20}
            strokeDasharray={`${len} ${c - len}`}
            strokeDashoffset={-start}
            transform="rotate(-90 41 41)"
            data-share={total > 0 ? (v / total).toFixed(3) : '0'}
          />
        );
        // Added after the element is built, so each arc begins where the earlier ones end.
        start += len;
        return el;
      })}
    </svg>
  );
}

/** The collagen-temperature block of the RF report. */
export function RFReportDetailContentTemperatureWidget({ model }: { model: RfReportDetailModel }) {
  const rows = [...model.dataMap];
  return (
    <div className="report-temperature" data-testid="temperature-block">
      <TemperatureRing values={rows.map(([, v]) => v)} total={model.totalTime} />
      <div className="report-temperature-legend">
        {rows.map(([label, v], i) => (
          <div key={label} className="report-temperature-row">
            <span className="report-dot" style={{ background: COLORS[i] }} />
            <span className="report-temperature-label">{label}</span>
            <span className="report-temperature-value">{`${realText(v)}分钟`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
