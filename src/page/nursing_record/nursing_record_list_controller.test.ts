/*
 * Drives the care record list controller against a local stand server, without any UI. The tests
 * cover the first load, switching and stepping of ranges, late and failed answers, months without
 * records, and recovery after the server was down. Answers are scripted per path, and since range
 * changes are not awaited, the tests poll the controller's state until the expected change shows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { HttpUtil } from '../../common/http_util/http_util';
import { overlay } from '../../common/overlay/overlay_service';
import { NursingRecordListController } from './nursing_record_list_controller';

/** The record list's logic against the stand's care records. */

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

/**
 * Scripts the stand's answer for a path. With hold set, the answer is kept back until release is
 * called for the same path.
 */
const script = (path: string, o: Record<string, unknown>) =>
  standPost(stand, '/__stand/care-records/script', { path, ...o });
const release = (path: string) => standPost(stand, '/__stand/care-records/release', { path });
/**
 * Polls every 5 ms for about a second at most. It does not throw when time runs out; the expect
 * that follows then reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};
const CHART = '/v2skincare/skincareMinChart_v230905';

describe('care record list', () => {
  it('starts with the week chart and the last month of the list, its sessions newest first', async () => {
    const c = new NursingRecordListController();
    await c.start();
    expect([c.rangeType, c.offset, c.rangeData?.summaryList?.length]).toEqual(['WEEK', 0, 7]);
    // The month shown at the start is the last entry of the month list, not the first.
    expect(c.month).toBe(c.monthList![c.monthList!.length - 1]);
    const times = (c.recordList ?? []).map((r) => Number(r.reportTimeMill));
    // Sorted on a copy, because sort works in place and would otherwise reorder the very list
    // being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(overlay.entries).toHaveLength(0);
    c.dispose();
  });

  it('a late answer for the tab left before is dropped: the newer chart stays', async () => {
    const c = new NursingRecordListController();
    await c.start();
    // The total of 99 and the empty list mark this held month answer, so it can be recognised if
    // it ever reaches the chart.
    await script(CHART, {
      hold: true,
      json: { code: 0, data: { rangeType: 'MONTH', summaryList: [], totalDuration: 99 } },
    });
    c.selectRange('MONTH');
    // the month answer is held at the stand before the year is asked for
    for (let i = 0; i < 200; i++) {
      const seen = (await (await fetch(`${stand.url}/__stand/care-records/requests`)).json()) as Array<{
        rawQuery: string;
      }>;
      if (seen.some((r) => r.rawQuery.includes('MONTH'))) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    // The year is asked for while the month answer is still held, so the two answers arrive in
    // reverse order.
    c.selectRange('YEAR');
    // This wait depends on rangeData being null after a change of range until the new answer is
    // in; the old week data would end it at once.
    await until(() => c.rangeData !== null);
    expect(c.rangeData?.summaryList).toHaveLength(12);
    await release(CHART);
    // A dropped answer leaves no change to poll for, so a fixed pause gives it time to arrive
    // before the state is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect([c.rangeType, c.rangeData?.summaryList?.length, c.rangeData?.totalDuration === 99]).toEqual([
      'YEAR',
      12,
      false,
    ]);
    c.dispose();
  });

  it('goes back a range without limit and forward only up to the current one; a failure changes nothing', async () => {
    const c = new NursingRecordListController();
    await c.start();
    // At offset 0 there is no later range, so this call has no effect and the step back after it
    // leads to -1.
    c.nextRange();
    c.previousRange();
    // The offset is waited for before the next step, so the second step starts from -1 and ends at
    // -2.
    await until(() => c.offset === -1);
    c.previousRange();
    await until(() => c.offset === -2);
    expect(c.canGoNextRange).toBe(true);
    await script(CHART, { json: { code: 500, msg: '服务繁忙' } });
    const before = c.rangeData;
    c.nextRange();
    await new Promise((r) => setTimeout(r, 50));
    // The failed step from -2 towards -1 leaves both the offset and the chart data as they were.
    expect([c.offset, c.rangeData]).toEqual([-2, before]);
    c.dispose();
  });

  it('an empty month list asks for no records; a failed one leaves the arrows grey', async () => {
    await standPost(stand, '/__stand/care-records/clear', {});
    const c = new NursingRecordListController();
    await c.start();
    // An empty answer gives an empty list, while the failed one below gives null. Both leave no
    // records, but they remain distinguishable.
    expect([c.monthList, c.recordList, c.canGoPreviousMonth, c.canGoNextMonth]).toEqual([
      [],
      null,
      false,
      false,
    ]);
    const requests = (await (await fetch(`${stand.url}/__stand/care-records/requests`)).json()) as Array<{
      path: string;
    }>;
    expect(requests.map((r) => r.path)).not.toContain('/v2skincare/recordList_v230905');
    await script('/v2skincare/recordMonthList_v230905', { json: { code: 500, msg: '服务繁忙' } });
    const d = new NursingRecordListController();
    await d.start();
    expect([d.monthList, d.recordList, d.month]).toEqual([null, null, null]);
    // With no month list there is nothing to step through, so the index stays at 0.
    d.stepMonth(-1);
    expect(d.monthIndex).toBe(0);
    c.dispose();
    d.dispose();
  });

  // A successful answer without data differs from an empty list: records are still requested, with
  // an empty month parameter, where an empty list requests none.
  it('an answer without a list asks for the records with an empty month', async () => {
    await script('/v2skincare/recordMonthList_v230905', { json: { code: 0, msg: 'success' } });
    const c = new NursingRecordListController();
    await c.start();
    const requests = (await (await fetch(`${stand.url}/__stand/care-records/requests`)).json()) as Array<{
      path: string;
      rawQuery: string;
    }>;
    expect(requests.find((r) => r.path === '/v2skincare/recordList_v230905')?.rawQuery).toBe('month=');
    c.dispose();
  });

  it('a stand that does not answer shows the failure view; a retry once it is back shows the range and the month', async () => {
    // a stand of its own, stopped and started again on the same port
    const own = await startStand({ print: () => undefined });
    // The port is kept so that the second stand can start at the address the client is already set
    // to.
    const port = own.port;
    HttpUtil.configureGateway(own.url);
    const c = new NursingRecordListController();
    await c.start();
    expect([c.failed, c.recordList?.length]).toEqual([false, 3]);
    await own.close();
    c.selectRange('MONTH');
    await until(() => c.failed);
    // The new range type is kept although its load failed, and the 3 records loaded earlier stay.
    expect([c.failed, c.rangeType, c.recordList?.length]).toEqual([true, 'MONTH', 3]);
    expect(overlay.entries).toHaveLength(0);
    const again = await startStand({ print: () => undefined, port });
    try {
      // The retry asks for the range chosen while the server was down, so the data that arrives is
      // for MONTH and not the earlier week.
      await c.retry();
      expect([c.failed, c.retrying, c.rangeType, c.rangeData?.rangeType, c.recordList?.length]).toEqual([
        false,
        false,
        'MONTH',
        'MONTH',
        3,
      ]);
    } finally {
      c.dispose();
      await again.close();
    }
  });
});
