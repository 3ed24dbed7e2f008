import type { RfRecordDetailModel } from './rf_report_detail_model';
import { TimedNursingRows } from '../../care_report/componment/timed_nursing_rows';

/** The RF care rows, one per zone and template. */
export function RFReportDetailContentNursingWidget({
  nurseList,
}: {
  nurseList: readonly RfRecordDetailModel[];
}) {
  return <TimedNursingRows rows={nurseList} label={(r) => r.skincarePartName ?? ''} />;
}
