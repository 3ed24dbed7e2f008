import type { RfRecordDetailModel } from '../../rf/rf_report_detail/rf_report_detail_model';
import { TimedNursingRows } from './timed_nursing_rows';

/** The RF care rows, one per zone and template. */
export function RFReportDetailContentNursingWidget({
  nurseList,
}: {
  nurseList: readonly RfRecordDetailModel[];
}) {
  return <TimedNursingRows rows={nurseList} label={(r) => r.skincarePartName ?? ''} />;
}
