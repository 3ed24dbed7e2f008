/*
 * Joins the RF requests, background picture, header and card to the shared report shell, which
 * calls back with the built model.
 */
import type { ReportArgs } from '../../care_report/report_detail_controller';
import { ReportPageShell } from '../../care_report/report_page_shell';
import { rfReportDevice } from './rf_report_device';
import { RfReportDetailContentWidget } from './rf_report_detail_content_widget';

/** The report of one RF care session. */
export function RfReportDetailWidget(args: ReportArgs) {
  // The device is passed as a function, not as its result, so the shell decides when the API
  // clients are made.
  return (
    <ReportPageShell
      device={rfReportDevice}
      args={args}
      picture={{ width: 130, height: 750, fallback: 'lib/asset/image/icon_rf_report_detail_bg.png' }}
      pictureOf={(m) => m.bgImgUrl}
      header={(m) => ({ avatarList: m.avatarList, userNum: m.userNum })}
      card={(m, avatarUrl, userName) => (
        <RfReportDetailContentWidget model={m} avatarUrl={avatarUrl} userName={userName} />
      )}
    />
  );
}

export default RfReportDetailWidget;
