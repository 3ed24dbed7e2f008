import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { ReportContentCard } from '../../care_report/componment/report_content_card';
import { realText } from '../../care_report/componment/report_formats';
import { TimedNursingRows } from '../../care_report/componment/timed_nursing_rows';
import type { McRecordDetailModel, McReportDetailModel } from './mc_report_detail_model';

/** The MC care plan's name as the report and the record list show it. */
export const MC_PLAN_NAME = DEVICE_LINES.mc.care.planName;

/** The MC nursing rows, one per template. */
export function McReportDetailContentNursingWidget({
  nurseList,
}: {
  nurseList: readonly McRecordDetailModel[];
}) {
  return <TimedNursingRows rows={nurseList} label={(r) => r.templateName ?? ''} />;
}

/** The MC report card: header, efficacy with the age-reversal days, and the template rows. */
export function McReportDetailContentWidget({
  model,
  avatarUrl,
  userName,
}: {
  model: McReportDetailModel;
  avatarUrl: string;
  userName: string;
}) {
  return (
    <ReportContentCard
      model={model}
      avatarUrl={avatarUrl}
      userName={userName}
      planName={MC_PLAN_NAME}
      reportTime={model.reportTime}
      valueText={realText(model.reverseTime)}
      unitText="天"
      caption="匿龄时长"
      details={
        <>
          <div className="report-line" />
          <McReportDetailContentNursingWidget nurseList={model.nurseList} />
        </>
      }
    />
  );
}
