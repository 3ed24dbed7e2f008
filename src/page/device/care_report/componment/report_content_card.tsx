import { useState, type ReactNode } from 'react';
import type { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import type { EfficiencySource } from '../report_detail_rules';
import { ReportDetailContentHeaderWidget } from './report_detail_content_header_widget';
import { ReportDetailContentEfficiencyWidget } from './report_detail_content_efficiency_widget';

/** Up to this many efficacy items show while a report card is collapsed. */
export const COLLAPSED_ITEMS = 4;

/** What a report card reads of its view model. */
export interface ReportCardModel {
  readonly localReportType: ReportTypeEnum;
  readonly completedIndex: number | null;
  readonly planComplete: boolean | null;
  readonly isShowEfficiency: boolean;
  readonly efficiencyList: readonly EfficiencySource[];
}

export interface ReportContentCardProps {
  model: ReportCardModel;
  avatarUrl: string;
  userName: string;
  planName: string;
  reportTime: number | null;
  valueText: string;
  unitText: string;
  caption: string;
  /** The detail rows (and blocks) shown while the card is expanded. */
  details: ReactNode;
}

/**
 * The frosted report card of the RF, MC and NIR reports: the header, the efficacy block and the
 * details. With an efficacy block it starts collapsed (four items, no details) with a toggle
 * below; without one it is always expanded.
 */
export function ReportContentCard({
  model,
  avatarUrl,
  userName,
  planName,
  reportTime,
  valueText,
  unitText,
  caption,
  details,
}: ReportContentCardProps) {
  const { isShowEfficiency, efficiencyList } = model;
  const [collapsedCount] = useState(() => Math.min(COLLAPSED_ITEMS, efficiencyList.length));
  const [expanded, setExpanded] = useState(false);
  const open = expanded || !isShowEfficiency;
  const shown = expanded ? efficiencyList.length : collapsedCount;
  return (
    <div className="report-card-wrap" data-testid="report-card" data-expanded={open}>
      <div className="report-frosted report-card">
        <ReportDetailContentHeaderWidget
          avatarUrl={avatarUrl}
          userName={userName}
          reportType={model.localReportType}
          planName={planName}
          reportTime={reportTime}
          completedOrder={model.completedIndex === null ? 0 : model.completedIndex + 1}
          planComplete={model.planComplete}
        />
        {isShowEfficiency ? (
          <ReportDetailContentEfficiencyWidget
            efficiencyList={efficiencyList.slice(0, shown)}
            valueText={valueText}
            unitText={unitText}
            caption={caption}
          />
        ) : null}
        {open ? details : null}
      </div>
      {isShowEfficiency ? (
        <button type="button" className="report-card-toggle" onClick={() => setExpanded((e) => !e)}>
          <span>{expanded ? '收起详情数据' : '展开详情数据'}</span>
          <img
            src={
              expanded
                ? 'lib/asset/image/icon_common_nursing_detail_arrow_folld.png'
                : 'lib/asset/image/icon_common_nursing_detail_arrow_expand.png'
            }
            alt=""
            width={48}
            height={20}
          />
        </button>
      ) : null}
    </div>
  );
}
