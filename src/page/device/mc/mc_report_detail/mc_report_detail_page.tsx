/*
 * Binds the MC device's requests and rules to the shared report page shell. The shell gets the
 * device factory uncalled, and the callbacks here pick the picture, the header data and the
 * content card out of the model it passes them.
 */
import type { ReportArgs } from '../../care_report/report_detail_controller';
import { ReportPageShell } from '../../care_report/report_page_shell';
import { mcReportDevice } from './mc_report_device';
import { McReportDetailContentWidget } from './mc_report_detail_content_widget';

/** The report of one MC care session. */
export function McReportDetailWidget(args: ReportArgs) {
  return (
    <ReportPageShell
      device={mcReportDevice}
      args={args}
      picture={{ width: 193, height: 334, fallback: 'lib/asset/image/icon_mc_report_detail_bg.png' }}
      pictureOf={(m) => m.bgImgUrl}
      header={(m) => ({ avatarList: m.avatarList, userNum: m.userNum })}
      card={(m, avatarUrl, userName) => (
        <McReportDetailContentWidget model={m} avatarUrl={avatarUrl} userName={userName} />
      )}
    />
  );
}

export default McReportDetailWidget;
