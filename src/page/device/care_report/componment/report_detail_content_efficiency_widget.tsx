/*
 * Draws the efficacy items as labelled bars beside a badge whose three texts arrive ready made.
 * The caller decides how many items to pass; the report card hands over a shorter list while
 * collapsed, and the block's height follows that length.
 */
import type { EfficiencySource } from '../report_detail_rules';
import { efficacyShare } from './report_formats';

export interface ReportDetailContentEfficiencyProps {
  efficiencyList: readonly EfficiencySource[];
  valueText: string;
  unitText: string;
  caption: string;
}

/** The efficacy block: one bar per item and the round badge with the headline figure. */
export function ReportDetailContentEfficiencyWidget({
  efficiencyList,
  valueText,
  unitText,
  caption,
}: ReportDetailContentEfficiencyProps) {
  // Height grows by 50 per item plus 50, but never drops below 190: two items would give 150 and
  // get 190, four give 250. The bar is capped while the percentage text is not, so a value of 30
  // against a maximum of 20 fills the bar and still reads 30%.
  return (
    <div
      className="report-efficacy"
      style={{ height: Math.max(190, 50 * efficiencyList.length + 50) }}
      data-testid="efficacy-block"
    >
      <div className="report-efficacy-items">
        {efficiencyList.map((e, i) => (
          <div key={i} className="report-efficacy-item" data-testid="efficacy-item">
            <div className="report-efficacy-name">{e.name ?? ''}</div>
            <div className="report-efficacy-row">
              <div className="report-bar report-efficacy-bar">
                <div
                  className="report-bar-fill"
                  style={{ width: `${efficacyShare(e.value, e.maxValue) * 100}%` }}
                />
              </div>
              <span className="report-efficacy-up">提升</span>
              <span className="report-efficacy-value">{`${e.value ?? '0'}%`}</span>
            </div>
          </div>
        ))}
      </div>
      <div className="report-efficacy-badge">
        <div className="report-efficacy-figure">
          <span className="report-efficacy-big">{valueText}</span>
          <span className="report-efficacy-unit">{unitText}</span>
        </div>
        <div className="report-efficacy-caption">{caption}</div>
      </div>
    </div>
  );
}
