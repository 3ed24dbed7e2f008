/*
 * Checks that care sessions known to the stand show up consistently in the month list, the record
 * list, the charts and the reports by number. Sessions are placed directly through /__stand
 * requests or arise from a finish sent by the app's API class. The answers are then read through
 * the API classes, or by plain fetch where the raw envelope is enough. Records are cleared before
 * each test, because the assertions compare whole lists and one stand serves them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../../src/common/http_util/http_test_support';
import { HttpUtil } from '../../../src/common/http_util/http_util';
import { RfSkincareFinishCmd } from '../model/rf/rf_finish_models';
import { ControllerApi } from './controller_api';
import { DefaultApi } from './default_api';
import { V220Api } from './v220_api';

/** The stand's care records, chart, campaign and advert answers, through the app's API classes. */

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  await standPost(stand, '/__stand/care-records/clear', {});
});

const api = () => new DefaultApi(HttpUtil.appServerHttpClient);
const DAY = 86_400_000;
/**
 * Formats a time as year and month in the local time zone. getMonth counts from 0, so March gives
 * 2, then 3, then "03".
 */
const monthText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

describe('care records from the sessions the stand recorded', () => {
  it('a recorded session shows in the month list, the record list and the week chart', async () => {
    const now = Date.now();
    const a = (await standPost(stand, '/__stand/care-records/sessions', {
      device: '01',
      time: now - 1000,
      minutes: 9.2,
    })) as {
      reportNo: string;
    };
    // Forty days are longer than any month, so this session falls in an earlier month and stays
    // out of the current month's record list, which must hold the first session alone.
    await standPost(stand, '/__stand/care-records/sessions', {
      device: 'A1',
      time: now - 40 * DAY,
      minutes: 12.5,
      reportType: 'FREEDOM',
    });
    const months = (await api().recordMonthListV230905UsingGET()).data!;
    // The expected months run from oldest to newest.
    expect(months.data).toEqual(
      [monthText(now - 40 * DAY), monthText(now)].filter((m, i, l) => l.indexOf(m) === i),
    );
    const list = (await api().recordListV230905UsingGET(monthText(now))).data!;
    // a session placed without a plan number is a free one
    expect(list.data!.map((r) => [r.reportNo, r.skincareInstType, r.skincareType, r.skincareMin])).toEqual([
      [a.reportNo, '01', 'FREEDOM', 9.2],
    ]);
    const week = (await api().scoreChartV230905UsingGET(0, 'WEEK')).data!.data!;
    // One session still gives seven entries, as the chart also covers days without care; the year
    // below has twelve for the same reason.
    expect(week.summaryList).toHaveLength(7);
    expect(week.totalDuration).toBe(9.2);
    const year = (await api().scoreChartV230905UsingGET(0, 'YEAR')).data!.data!;
    expect(year.summaryList).toHaveLength(12);
    const month = (await api().scoreChartV230905UsingGET(-1, 'MONTH')).data!.data!;
    // The length of the previous month depends on the day the test runs, so only the shortest
    // possible month, 28 days, is required.
    expect(month.summaryList!.length).toBeGreaterThanOrEqual(28);
    // Number makes this a numeric comparison even if the bounds are decoded as text.
    expect(Number(month.beginTimeMill)).toBeLessThan(Number(month.endTimeMill));
  });

  it('a finish that the care endpoints answered shows up in its month and opens by number', async () => {
    const c = new ControllerApi(HttpUtil.appServerHttpClient);
    const finish = await c.addByMqttUsingPOST1(
      RfSkincareFinishCmd.create({
        bluetoothName: 'RF-STAND-01',
        recordNo: 'RFC1',
        recordType: 'FREEDOM',
        reportNo: '',
      }),
    );
    const report = finish.data!.data!;
    // The month comes from the report's own time, not from a second look at the clock, so a
    // month's end between the two cannot upset the test.
    const month = monthText(report.reportTime!);
    expect((await api().recordMonthListV230905UsingGET()).data!.data).toEqual([month]);
    const list = (await api().recordListV230905UsingGET(month)).data!.data!;
    expect(list.map((r) => [r.reportNo, r.skincareInstType, r.skincareType])).toEqual([
      [report.reportNo, '01', 'FREEDOM'],
    ]);
    expect(String((await c.queryBySkincareReportNoUsingGET(report.reportNo!)).data?.data)).toBe(
      String(report),
    );
  });

  it('a session answers its report by number on its own device only', async () => {
    const { reportNo } = (await standPost(stand, '/__stand/care-records/sessions', { device: '08' })) as {
      reportNo: string;
    };
    // Plain fetch lets one report number be asked at the paths of two device kinds, with the code
    // read straight from the envelope.
    const get = async (path: string) =>
      (await (await fetch(`${stand.url}/app-server${path}?reportNo=${reportNo}`)).json()) as {
        code: number;
        data?: { reportNo?: string; reverseTime?: number };
      };
    const mc = await get('/mcSkincare/queryReportByNo');
    expect([mc.code, mc.data?.reportNo, mc.data?.reverseTime]).toEqual([0, reportNo, 2.5]);
    // The number exists, but it belongs to a session of device 08, so the RF path must refuse it.
    // Which code it uses is left open.
    expect((await get('/rf/skincare/queryBySkincareReportNo')).code).not.toBe(0);
  });

  it('campaign and advert answers decode, and scripted ones take their place', async () => {
    const { courses } = (await standPost(stand, '/__stand/skin-plan/courses', {
      courses: [{ device: 'A1' }],
    })) as { courses: Array<{ planNos: string[] }> };
    // The session below needs a plan number that the stand knows, so it is taken from the course
    // just created. With planComplete false, the campaign answer must say on plan but not
    // complete.
    const planNo = courses[0]!.planNos[0]!;
    const { reportNo } = (await standPost(stand, '/__stand/care-records/sessions', {
      device: 'A1',
      planNo,
      planComplete: false,
    })) as {
      reportNo: string;
    };
    const info = (await api().skincareReportCampaignInfoUsingGET('A1', reportNo)).data!.data!;
    expect([info.onPlan, info.completePlan, info.planNo]).toEqual([true, false, planNo]);
    const ad = (await new V220Api(HttpUtil.appServerHttpClient).getAdUsingGET1()).data!.data!;
    expect(ad.pic).toMatch(/\/oss\/care\/ad_product\.png$/);
    // Fetching the address shows that the stand really serves the picture it names.
    const picture = await fetch(ad.pic!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    await standPost(stand, '/__stand/care-records/script', {
      path: '/skincareCampaign/skincareReportCampaignInfo',
      json: { code: 500, msg: '活动服务繁忙' },
    });
    // A code of 500 inside the envelope does not throw, because invoke leaves the code to its
    // caller. The script holds for one answer, so the next call gets code 0 again.
    expect((await api().skincareReportCampaignInfoUsingGET('A1', reportNo)).data!.code).toBe(500);
    expect((await api().skincareReportCampaignInfoUsingGET('A1', reportNo)).data!.code).toBe(0);
  });
});
