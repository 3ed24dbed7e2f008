/*
 * Checks where record cards lead and how they are labelled, then how the controller moves between
 * months and deletes records. Requests go to a local stand server shared by the whole run, while
 * app state and navigator are reset before each test. The tests steer the server with a canned
 * answer or a delay, call the controller, and read its state along with the overlay, the event bus
 * and the server's request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { SkinanalyzeBaseRecordDTO } from '../../../../app_server/src/model/skin/skin_record_list_models';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { overlay } from '../../../common/overlay/overlay_service';
import { HttpUtil } from '../../../common/http_util/http_util';
import { bus } from '../../../event/event_bus';
import { rootNavigator } from '../../../common/navigation/navigator';
import { handleSystemBack } from '../../../common/navigation/system_back';
import {
  getMoistureDegreeText,
  monthTitle,
  recordDate,
  recordDestination,
  recordSource,
  SkinRecordController,
} from './skin_record_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
// The navigator is reset before '/' is pushed, so a test starts with that one route and nothing
// left by the test before.
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  rootNavigator.push('/');
});

const rec = (json: Record<string, unknown>) => SkinanalyzeBaseRecordDTO.fromJson(json);
/**
 * Posts a canned answer for one path; times defaults to 1, enough for the single month-list
 * request it is used for.
 */
const script = (path: string, json: unknown, times = 1) =>
  standPost(stand, '/__stand/skin-plan/script', { path, json, times });
/**
 * Sets a delay for one path on the shared server. It stays until changed, so a test sets it back
 * with 0.
 */
const slow = (path: string, ms: number) => standPost(stand, '/__stand/skin-plan/slow', { path, ms });

describe('the cards', () => {
  // The argument name depends on the version: versions 1 and 2 pass the number as reportNo,
  // version 3 and moisture tests as recordNo. Version 4 has no destination.
  it.each<[string, Record<string, unknown>, string | null, Record<string, string> | null]>([
    [
      'v3',
      { source: 'AI_SKINANALYZE', aiSkinanalyze: { apiVersion: '3', recordNo: 'A' } },
      '/skinReportV3',
      { recordNo: 'A' },
    ],
    [
      'v2',
      { source: 'AI_SKINANALYZE', aiSkinanalyze: { apiVersion: '2', recordNo: 'B' } },
      '/skinReportV2',
      { reportNo: 'B' },
    ],
    [
      'v1',
      { source: 'AI_SKINANALYZE', aiSkinanalyze: { apiVersion: '1', recordNo: 'C' } },
      '/skinReportV1',
      { reportNo: 'C' },
    ],
    ['v4', { source: 'AI_SKINANALYZE', aiSkinanalyze: { apiVersion: '4', recordNo: 'D' } }, null, null],
    [
      'moisture',
      { source: 'MOISTURE_TEST', moistureTest: { recordNo: 'M' } },
      '/mc_moisture_detail',
      { recordNo: 'M' },
    ],
  ])('a %s record opens its page', (_n, json, route, args) => {
    const d = recordDestination(rec(json));
    expect(d ? [d.route, d.args] : null).toEqual(route ? [route, args] : null);
  });

  it('names, icons, grades and dates', () => {
    expect(
      [
        { source: 'AI_SKINANALYZE', aiSkinanalyze: { analyzeFrom: 'mirrorGen2' } },
        { source: 'AI_SKINANALYZE', aiSkinanalyze: { analyzeFrom: 'handheld' } },
        { source: 'MOISTURE_TEST', moistureTest: {} },
      ].map((j) => recordSource(rec(j)).name),
    ).toEqual(['测肤镜二代', '手机测肤', '肌肤含水量测试']);
    expect(['level1', 'level4', 'level6', null].map(getMoistureDegreeText)).toEqual([
      '水润',
      '较水润',
      '干燥',
      '',
    ]);
    expect(monthTitle('2024-05')).toBe('2024年05月');
    // Date counts months from 0, so 2 is March and the expected text is 2024-03-05. The time is
    // local, and ten o'clock keeps it away from midnight.
    const at = new Date(2024, 2, 5, 10).getTime();
    expect(recordDate(rec({ source: 'AI_SKINANALYZE', aiSkinanalyze: { reportTime: at } }))).toBe(
      '2024-03-05',
    );
  });
});

describe('the record list', () => {
  it('opens on the last month; the arrows move one month inside the list', async () => {
    await script('/v3skinanalyze/recordMonthList', {
      code: 0,
      data: ['2024-03', '2024-04', '2024-05'],
      msg: 'ok',
    });
    const c = new SkinRecordController();
    await c.initState();
    expect([c.currentMonth, c.leftActive, c.rightActive]).toEqual(['2024-05', true, false]);
    // The index is 2 of 0 to 2 here, so this asks for 3, past the end, and the month has to stay.
    await c.showCurrentMonthData(c.monthIndex + 1);
    expect(c.currentMonth).toBe('2024-05');
    await c.showCurrentMonthData(c.monthIndex - 1);
    expect([c.currentMonth, c.leftActive, c.rightActive]).toEqual(['2024-04', true, true]);
  });

  it('an answer for a month the user has left is dropped; a month change clears the list', async () => {
    const c = new SkinRecordController();
    await c.initState();
    const last = c.currentMonth;
    expect(c.recordList!.length).toBeGreaterThan(1);
    // Holds back the next list answer so that it arrives after the one for the month visited
    // later.
    await slow('/v3skinanalyze/recordList', 300);
    // Deliberately not awaited: the list must be null straight after the call, before an answer
    // can arrive.
    const left = c.showCurrentMonthData(c.monthIndex - 1);
    expect(c.recordList).toBeNull();
    // Gives the first request time to reach the server under the 300 ms delay before the delay is
    // removed for the second.
    await new Promise((r) => setTimeout(r, 50));
    await slow('/v3skinanalyze/recordList', 0);
    await c.showCurrentMonthData(c.monthIndex + 1);
    // Waits for the late answer too. Checking earlier would pass even if that answer went on to
    // overwrite the list.
    await left;
    expect(c.currentMonth).toBe(last);
    const nos = c.recordList!.map((r) => r.aiSkinanalyze?.recordNo ?? r.moistureTest?.recordNo);
    expect(nos).toContain('SR3-1');
  });

  it('deletes a test at once; a record without a number is refused by the server and stays; a lost connection rejects and leaves the indicator until the back key', async () => {
    const c = new SkinRecordController();
    await c.initState();
    const heard: string[] = [];
    const on = () => heard.push('plan');
    bus.on('REFRESH_PLAN_HOME', on);
    const moisture = c.recordList!.find((r) => r.source_ === 'MOISTURE_TEST')!;
    await c.deleteItem(moisture);
    // Unsubscribed before the next deletion, so heard reflects the successful one alone.
    bus.off('REFRESH_PLAN_HOME', on);
    expect([c.recordList!.includes(moisture), heard, overlay.entries.length]).toEqual([false, ['plan'], 0]);

    // Counted after the moisture test has gone and before the unnumbered record is added, so it is
    // the size expected again at the end.
    const before = c.recordList!.length;
    const unnumbered = rec({ source: 'AI_SKINANALYZE', aiSkinanalyze: {} });
    c.recordList = [...c.recordList!, unnumbered];
    await c.deleteItem(unnumbered);
    const asked = (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
      path: string;
      rawQuery: string;
    }>;
    // Both deletions reach the server: the first with a number, the second with an empty one,
    // which shows that the refusal comes from there and not from the controller.
    expect(asked.filter((q) => q.path === '/v3skinanalyze/deleteRecord').map((q) => q.rawQuery)).toEqual([
      expect.stringMatching(/^recordNo=.+/),
      'recordNo=',
    ]);
    expect([c.recordList.includes(unnumbered), overlay.entries.length, overlay.toastShown?.text]).toEqual([
      true,
      0,
      '记录不存在',
    ]);
    c.recordList = c.recordList.filter((x) => x !== unnumbered);
    // Clears the toast of the refused deletion; otherwise the later check for no toast would fail.
    overlay.reset();

    // From here requests go to a loopback port where no answer is expected, which stands for the
    // lost connection.
    HttpUtil.configureGateway('http://127.0.0.1:9');
    const d = new SkinRecordController();
    // The list is handed over directly because initState would need the gateway that is now out of
    // reach.
    d.recordList = [...c.recordList!];
    await expect(d.deleteItem(d.recordList[0]!)).rejects.toThrow();
    expect([d.recordList.length, overlay.entries.map((e) => e.kind), overlay.toastShown]).toEqual([
      before,
      ['loading'],
      null,
    ]);
    handleSystemBack();
    expect(overlay.entries).toHaveLength(0);
  });
});
