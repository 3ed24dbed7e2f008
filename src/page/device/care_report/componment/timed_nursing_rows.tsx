/*
 * Draws one `ReportNursingRow` for each timed row, in the given order, with a verdict on whether
 * the recommended time was reached.
 */
import { minutesText } from './report_formats';
import { ReportNursingRow } from './report_nursing_row';

/** Rows with seconds against a recommended time, as the RF and MC reports show them. */
export interface TimedNursingRow {
  readonly mergedSkincareSeconds: number;
  readonly totalSkincareTime: number;
}

export function TimedNursingRows<R extends TimedNursingRow>({
  rows,
  label,
}: {
  rows: readonly R[];
  label: (row: R) => string;
}) {
  return (
    <div className="report-rows">
      {rows.map((r, i) => {
        const total = r.totalSkincareTime;
        // Compared in seconds, before any rounding to minutes, and reaching the target exactly
        // counts: 300 of 300 gives 实际达标, 299 gives 实际未达标 with the warning.
        const done = r.mergedSkincareSeconds >= total;
        return (
          <ReportNursingRow
            key={i}
            label={label(r)}
            value={r.mergedSkincareSeconds}
            target={total}
            valueText={`${minutesText(r.mergedSkincareSeconds)}分钟`}
            recommendText={`推荐使用时长${(total / 60).toFixed(0)}分钟`}
            verdict={done ? '实际达标' : '实际未达标'}
            warn={!done}
          />
        );
      })}
    </div>
  );
}
