/*
 * Draws the top of a report card from plain props and keeps no state. The report type and the
 * three-valued planComplete together decide which plan details appear. The time text comes from
 * the shared formatter, and the default avatar from the page header's module.
 */
import { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import { ZefNetworkImage } from '../../../../component/network_image/zef_network_image';
import { DEFAULT_AVATAR } from './common_report_detail_header_widget';
import { formatDateString } from './report_formats';

export interface ReportDetailContentHeaderProps {
  avatarUrl: string;
  userName: string;
  reportType: ReportTypeEnum;
  planName: string;
  reportTime: number | null;
  /**
   * Shown as given, so it must already be a count: the report card passes its zero-based index
   * plus 1, or 0 when there is no index.
   */
  completedOrder: number;
  planComplete: boolean | null;
}

/** The top of a report card: the user, the report time and how the plan stands. */
export function ReportDetailContentHeaderWidget({
  avatarUrl,
  userName,
  reportType,
  planName,
  reportTime,
  completedOrder,
  planComplete,
}: ReportDetailContentHeaderProps) {
  // Free care belongs to no plan, so this flag hides the count, the unfinished badge and the plan
  // name together.
  const freedom = reportType === ReportTypeEnum.freedom;
  // An empty avatar address goes straight to the default picture; otherwise that picture is handed
  // to the network image as its fallback. The count shows unless planComplete is false and the
  // badge unless it is true, so null shows both.
  return (
    <div className="report-card-header">
      <div className="report-card-avatar">
        {avatarUrl === '' ? (
          <img src={DEFAULT_AVATAR} alt="" width={35} height={35} />
        ) : (
          <ZefNetworkImage url={avatarUrl} width={35} height={35} fit="cover" fallback={DEFAULT_AVATAR} />
        )}
      </div>
      <div className="report-card-lines">
        <div className="report-card-line">
          <span className="report-card-name">{userName}</span>
          <span className="report-card-plan-state">
            {!freedom && planComplete !== false ? (
              <span className="report-card-order" data-testid="plan-order">
                已完成<b>{completedOrder}</b>次
              </span>
            ) : null}
            {!freedom && planComplete !== true ? (
              <span className="report-card-unfinished">未完成</span>
            ) : null}
          </span>
        </div>
        <div className="report-card-line report-card-sub">
          <span data-testid="report-time">{formatDateString(reportTime)}</span>
          {!freedom ? <span className="report-card-plan-name">{planName}</span> : null}
        </div>
      </div>
      {reportType === ReportTypeEnum.mend ? (
        <img className="report-card-mend" src="lib/asset/image/icon_report_detail_mend_sign.png" alt="补卡" />
      ) : null}
    </div>
  );
}
