import { useState } from 'react';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { RfSkincareFinishCmd } from '../../../../../app_server/src/model/rf/rf_finish_models';
import { Common } from '../../../../common/common';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';

// A page of the local stand's build only: it ends an RF care of the given kind at the stand's
// finish endpoint and hands the answer over as the session page does, so the report journey can
// be walked before the session page exists.

export default function StandRfFinishPage({
  recordType,
  instrumentPower,
}: {
  recordType: string | null;
  instrumentPower: number | null;
}) {
  const [note, setNote] = useState('');
  const finish = async () => {
    const api = new ControllerApi(HttpUtil.appServerHttpClient);
    const r = await api.addByMqttUsingPOST1(
      RfSkincareFinishCmd.create({
        bluetoothName: 'RF-STAND-01',
        planNo: recordType === 'FREEDOM' ? undefined : 'PL-RF-0001',
        recordNo: 'RFC-STAND',
        recordType: (recordType ?? 'PLAN') as RfSkincareFinishCmd['recordType'],
        reportNo: '',
      }),
    );
    const report = r.data?.data;
    if (r.data?.code !== 0 || !report) {
      setNote('结束失败');
      return;
    }
    const args: Record<string, unknown> = { reportConfig: JSON.stringify(report.toJson()) };
    if (instrumentPower !== null) args.instrumentPower = instrumentPower;
    await Common.replaceRoute('/device_rf_generate_report_animation', { arguments: args });
  };
  return (
    <PageWrap
      title="射频护理（模拟）"
      child={
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 80 }}
        >
          <div
            style={{ color: '#666', fontSize: 14 }}
          >{`护理方式 ${recordType ?? 'PLAN'}  电量 ${instrumentPower ?? '-'}%`}</div>
          <ZefButton text="结束护理" onTap={() => void finish()} />
          <div data-testid="stand-finish-note">{note}</div>
        </div>
      }
    />
  );
}
