/*
 * Fits the shared report shell to NIR care: it supplies the device rules and the callbacks that
 * take picture, header and card from the built model. The shell decides when to call them, so this
 * component holds no state.
 */
import type { ReportArgs } from '../../care_report/report_detail_controller';
import { ReportPageShell } from '../../care_report/report_page_shell';
import { nirReportDevice } from './nir_report_device';
import { NirReportDetailContentWidget } from './nir_report_detail_content_widget';
import './nir_report_detail.css';

/** The report of NIR care. */
export function NirReportDetailWidget(args: Omit<ReportArgs, 'instrumentPower'>) {
  // The null power follows the spread so that it wins over anything passed in `args`.
  return (
    <ReportPageShell
      device={nirReportDevice}
      args={{ ...args, instrumentPower: null }}
      picture={{ width: 196, height: 213, fallback: 'lib/asset/image/icon_nir_reportDetail_bg.png' }}
      pictureOf={(m) => m.bgImgUrl}
      header={(m) => ({ avatarList: m.avatarList, userNum: m.userNum })}
      card={(m, avatarUrl, userName) => (
        <NirReportDetailContentWidget model={m} avatarUrl={avatarUrl} userName={userName} />
      )}
    />
  );
}

export default NirReportDetailWidget;
