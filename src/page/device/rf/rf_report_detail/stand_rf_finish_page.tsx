import { useState } from 'react';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
} from '../../../../../app_server/src/model/rf/rf_finish_models';
import { CrcUtils } from '../../../../common/ble/crc_utils';
import { Common } from '../../../../common/common';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';

// A page of the local stand's build only: it ends an RF care of the given kind at the stand's
// finish endpoint and hands the answer over as the session page does, so the report journey can
// be walked before the session page exists. The finish carries six minutes of status frames of
// its own, as a session would have copied them, since the stand credits only the frames it gets.

/** Seconds of care the page's finish carries. */
const CARE_SECONDS = 360;

const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** One status frame of a nine-gear device on the skin, moved by hand, `second` seconds into the care. */
function statusFrame(second: number): string {
  const f = new Array<number>(50).fill(0);
  f.splice(0, 3, 0x55, 0x01, 0x06);
  f[3] = (second >> 8) & 0xff;
  f[4] = second & 0xff;
  f[5] = 15 + ((second * 7) % 31);
  f[7] = 0x01;
  f[8] = 0x05;
  const ntc = new DataView(new ArrayBuffer(4));
  ntc.setFloat32(0, Math.min(42, 34 + second * 0.05));
  for (let i = 0; i < 4; i++) f[9 + i] = ntc.getUint8(i);
  f[13] = 0x01;
  f[14] = 80;
  f[18] = (second >> 8) & 0xff;
  f[19] = second & 0xff;
  f[28] = 0x48;
  f[31] = 0x01;
  const [lo, hi] = CrcUtils.getCrc16(f.slice(0, 48));
  f[48] = lo!;
  f[49] = hi!;
  return f.map(hex).join(' ');
}

function careFrames(recordType: string): RfSkincareJsonData[] {
  const start = Date.now() - CARE_SECONDS * 1000;
  return Array.from({ length: CARE_SECONDS }, (_, i) =>
    RfSkincareJsonData.create({
      dataStr: statusFrame(i + 1),
      dataType: recordType === 'FREEDOM' ? 'IN_FREEDOM' : 'IN_PLAN',
      millisecond: String(start + i * 1000),
      part_: 'all_face',
    }),
  );
}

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
        additionalDataList: careFrames(recordType ?? 'PLAN'),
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
