/*
 * Fills the shared report card with the RF values. The days count goes into the headline, while
 * the care rows and the temperature block go in as details, which the card can fold away below the
 * efficacy items.
 */
import { DEVICE_LINES } from '../../../../common/device/device_lines';
import type { RfReportDetailModel } from './rf_report_detail_model';
import { ReportContentCard } from '../../care_report/componment/report_content_card';
import { realText } from '../../care_report/componment/report_formats';
import { RFReportDetailContentNursingWidget } from './rf_report_detail_content_nursing_widget';
import { RFReportDetailContentTemperatureWidget } from './rf_report_detail_content_temperature_widget';

/** The RF plan's name as the report shows it. */
export const RF_PLAN_NAME = DEVICE_LINES.rf.care.planName;

/** The RF report card: header, efficacy, care rows and the collagen temperature. */
export function RfReportDetailContentWidget({
  model,
  avatarUrl,
  userName,
}: {
  model: RfReportDetailModel;
  avatarUrl: string;
  userName: string;
}) {
  // The card gets the days already as text: realText turns 3 into "3.0", read with the unit as
  // "3.0天". The two details sections take their data from the same model, so they always describe
  // one report.
  return (
    <ReportContentCard
      model={model}
      avatarUrl={avatarUrl}
      userName={userName}
      planName={RF_PLAN_NAME}
      reportTime={model.reportTime}
      valueText={realText(model.reverseDays)}
      unitText="天"
      caption="匿龄时长"
      details={
        <>
          <div className="report-line" />
          <RFReportDetailContentNursingWidget nurseList={model.nurseList} />
          <div className="report-line" />
          <RFReportDetailContentTemperatureWidget model={model} />
        </>
      }
    />
  );
}
