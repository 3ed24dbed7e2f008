import { barShare } from './report_formats';

export interface ReportNursingRowProps {
  label: string;
  /** Actual amount against the recommendation (seconds, or shots). */
  value: number;
  target: number;
  valueText: string;
  recommendText: string;
  verdict: string;
  /** The verdict in pink (not reached, or too much). */
  warn: boolean;
}

/** One row of a report's care rows: label, bar with the amount, recommendation and verdict. */
export function ReportNursingRow({
  label,
  value,
  target,
  valueText,
  recommendText,
  verdict,
  warn,
}: ReportNursingRowProps) {
  return (
    <div className="report-row" data-testid="nursing-row">
      <div className="report-row-label">{label}</div>
      <div className="report-row-bar-line">
        <div className="report-bar report-row-bar">
          <div className="report-bar-fill" style={{ width: `${barShare(value, target) * 100}%` }} />
        </div>
        <span className="report-row-value">{valueText}</span>
      </div>
      <div className="report-row-foot">
        <span>{recommendText}</span>
        <span className={warn ? 'report-row-verdict report-row-warn' : 'report-row-verdict'}>{verdict}</span>
      </div>
    </div>
  );
}
