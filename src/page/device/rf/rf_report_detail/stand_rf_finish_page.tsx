import { useEffect, useState } from 'react';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { calendarDayOf } from '../../../../../app_server/src/model/plan/plan_calendar_models';
import {
  RfSkincareFinishCmd,
  RfSkincareJsonData,
} from '../../../../../app_server/src/model/rf/rf_finish_models';
import { CrcUtils } from '../../../../common/ble/crc_utils';
import { Common } from '../../../../common/common';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';

// A page of the local stand's build only: it ends an RF care at the stand's finish endpoint and
// hands the answer over as the session page does, so the report journey can be walked without a
// session. Without a kind, or with a plan's kind ("PLAN", "MEND"), it ends a plan care of the day
// of the user's running RF course as the plan tab's answer shows it (today's, else the next one,
// else its last), and a free care when the user has none; another kind is ended as it is given. The finish carries six minutes of status frames of its own, as a session would have
// copied them, since the stand credits only the frames it gets. The battery level goes on to the
// report only when it was given.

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

/** The care a finish ends: its kind and, for a plan's care, the plan's number. */
interface CareKind {
  recordType: string;
  planNo: string | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The plan of the user's running RF course to end a care of: today's day, else the next, else the last. */
async function runningRfPlanNo(): Promise<string | null> {
  const home = (await new DefaultApi(HttpUtil.appServerHttpClient).planHomeWithLoginV230811UsingGET()).data;
  if (home?.code !== 0 || home.data?.rfConfig?.hasRunningTempus !== true) return null;
  const now = new Date();
  const today = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const days = (home.data.calendarList ?? [])
    .map((d) => ({ day: calendarDayOf(d), planNo: d.calendarDayRfInfo?.skincarePlanDTO?.planNo ?? null }))
    .filter((d): d is { day: string; planNo: string } => d.day !== null && d.planNo !== null)
    .sort((a, b) => a.day.localeCompare(b.day));
  return (days.find((d) => d.day >= today) ?? days.at(-1))?.planNo ?? null;
}

/** Kinds of care that belong to a plan's day. */
const PLAN_KINDS = ['PLAN', 'MEND'];

/**
 * The care to end: the kind given, else a plan's care; a plan's care is of the day of the user's
 * running RF course, and a free one when the user has none.
 */
async function careKindOf(recordType: string | null): Promise<CareKind> {
  if (recordType !== null && !PLAN_KINDS.includes(recordType)) return { recordType, planNo: null };
  const planNo = await runningRfPlanNo().catch(() => null);
  return planNo === null
    ? { recordType: 'FREEDOM', planNo: null }
    : { recordType: recordType ?? 'PLAN', planNo };
}

export default function StandRfFinishPage({
  recordType,
  instrumentPower,
}: {
  recordType: string | null;
  instrumentPower: number | null;
}) {
  const [note, setNote] = useState('');
  const [kind, setKind] = useState<Promise<CareKind> | null>(null);
  const [shown, setShown] = useState<CareKind | null>(null);
  useEffect(() => {
    const asked = careKindOf(recordType);
    setKind(asked);
    let open = true;
    void asked.then((k) => open && setShown(k));
    return () => {
      open = false;
    };
  }, [recordType]);
  const finish = async () => {
    if (kind === null) return;
    const { recordType: type, planNo } = await kind;
    const api = new ControllerApi(HttpUtil.appServerHttpClient);
    const r = await api.addByMqttUsingPOST1(
      RfSkincareFinishCmd.create({
        additionalDataList: careFrames(type),
        bluetoothName: 'RF-STAND-01',
        planNo: planNo ?? undefined,
        recordNo: 'RFC-STAND',
        recordType: type as RfSkincareFinishCmd['recordType'],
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
          <div style={{ color: '#666', fontSize: 14 }} data-testid="stand-finish-kind">
            {shown === null
              ? '护理方式 …'
              : `护理方式 ${shown.recordType}${shown.planNo === null ? '' : `  计划 ${shown.planNo}`}`}
            {instrumentPower === null ? '' : `  电量 ${instrumentPower}%`}
          </div>
          <ZefButton text="结束护理" onTap={() => void finish()} />
          <div data-testid="stand-finish-note">{note}</div>
        </div>
      }
    />
  );
}
