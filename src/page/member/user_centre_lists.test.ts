/*
 * Checks the user-centre lists against a local stand server: paging of messages and points, the
 * coupon tabs with their counts, and the text helpers. Each list test sets what the stand holds or
 * scripts a failing answer, drives a controller directly without any UI, and then compares the
 * controller's state with the requests the stand recorded. One stand serves the whole run, and
 * freshApp runs before each test so that exact request lists can be expected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, logText, standPost } from '../../common/http_util/http_test_support';
import { LogUtils } from '../../common/log_utils';
import { MessageListController } from '../user/message/message_list_controller';
import { CouponProvider, CouponsListController, couponLook } from './coupon_list_controller';
import { PointListController } from './point_list_controller';
import {
  counterText,
  couponValidity,
  dateTimeText,
  pointAmountText,
  pointMonth,
  startsMonth,
} from './user_centre_lists';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
// The promise of close is returned, so vitest waits until the stand has shut down.
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

const lists = (b: Record<string, unknown>) => standPost(stand, '/__stand/user-centre/lists', b);
/**
 * Sets the answer for one path. It serves a single request: the tests below script again for a
 * second failure, and an unscripted load after it gets real data.
 */
const script = (path: string, json: unknown, extra: Record<string, unknown> = {}) =>
  standPost(stand, '/__stand/user-centre/script', { path, json, ...extra });
/**
 * The raw query strings of the requests made to one path, in the order the stand lists them, which
 * shows both the page numbers and how many requests were made.
 */
const asked = async (path: string) =>
  (
    (await (await fetch(`${stand.url}/__stand/user-centre/requests`)).json()) as Array<{
      path: string;
      rawQuery: string;
    }>
  )
    .filter((r) => r.path === path)
    .map((r) => r.rawQuery);
/**
 * The log is flushed first, since entries still waiting to be written would be missing from the
 * text.
 */
const log = async () => {
  await LogUtils.flush();
  return logText();
};

describe('message centre paging', () => {
  // With 10 messages the first page is exactly full and still no second page is asked for, so the
  // end cannot be told here from a short page alone.
  it.each([
    // total, pages asked, sizes of the list after each load, has-more at the end
    [25, ['current=1&size=10', 'current=2&size=10', 'current=3&size=10'], [10, 20, 25]],
    [10, ['current=1&size=10'], [10, 10, 10]],
    [0, ['current=1&size=10'], [0, 0, 0]],
  ])('%i messages: pages %j, lists %j, then the end', async (total, pages, sizes) => {
    await lists({ messages: total });
    const c = new MessageListController();
    await c.initData();
    const seen = [c.list.length];
    await c.loadMore();
    seen.push(c.list.length);
    await c.loadMore();
    seen.push(c.list.length);
    // By now the end is reached in each case; this extra call must add no request to the list
    // compared below.
    await c.loadMore();
    expect(seen).toEqual(sizes);
    expect(c.hasMore).toBe(false);
    expect(await asked('/msg/getMessageListByUser_v2403')).toEqual(pages);
  });

  // Two of the three simultaneous calls must be dropped. The list then holds 20 messages and the
  // stand saw two requests, the first load and one next page. M10, M11 and M12 span the seam
  // between the pages, so a repeated or missing message would show there.
  it('starts one load-more at a time', async () => {
    await lists({ messages: 25 });
    const c = new MessageListController();
    await c.initData();
    await Promise.all([c.loadMore(), c.loadMore(), c.loadMore()]);
    expect(c.list.map((m) => m.id).slice(9, 12)).toEqual(['M10', 'M11', 'M12']);
    expect(c.list).toHaveLength(20);
    expect((await asked('/msg/getMessageListByUser_v2403')).length).toBe(2);
  });

  // The page number moves on success alone. After page 1 both failures, one by envelope code and
  // one by HTTP status 502, leave it at 1, so the third try asks for page 2 again and M11 follows
  // M10 directly.
  it('asks for the same page again after a failed load-more, so no page is skipped', async () => {
    await lists({ messages: 25 });
    const c = new MessageListController();
    await c.initData();
    await script('/msg/getMessageListByUser_v2403', { code: 500, msg: '服务繁忙' });
    await c.loadMore();
    expect([c.list.length, c.page, c.hasMore]).toEqual([10, 1, true]);
    expect(await log()).toContain('捕获到异常: Error: 服务繁忙');
    await script('/msg/getMessageListByUser_v2403', {}, { status: 502 });
    await c.loadMore();
    expect([c.list.length, c.page]).toEqual([10, 1]);
    await c.loadMore();
    expect(c.list.map((m) => m.id).slice(9, 11)).toEqual(['M10', 'M11']);
    // slice(1) leaves out the first load's request for page 1.
    expect((await asked('/msg/getMessageListByUser_v2403')).slice(1)).toEqual([
      'current=2&size=10',
      'current=2&size=10',
      'current=2&size=10',
    ]);
  });

  // Unlike the points list, which keeps its contents, the message list is emptied by a failed
  // refresh. It goes back to page 1 with hasMore still true, and the next initData fills it again.
  it('shows the empty list after a failed refresh, with the unknown-error text when the server sends none', async () => {
    await lists({ messages: 25 });
    const c = new MessageListController();
    await c.initData();
    await c.loadMore();
    await script('/msg/getMessageListByUser_v2403', { code: 1 });
    await c.initData();
    expect([c.list.length, c.page, c.hasMore, c.refreshing]).toEqual([0, 1, true, false]);
    expect(await log()).toContain('捕获到异常: Error: 云端未知错误');
    await c.initData();
    expect(c.list).toHaveLength(10);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    await lists({ messages: 25 });
    const c = new MessageListController();
    await c.initData();
    // Neither promise is awaited before the other call starts, so the refresh overtakes the
    // running load. If the older answer were appended, the list would hold 20 messages instead of
    // 10.
    const more = c.loadMore();
    const refresh = c.initData();
    await Promise.all([more, refresh]);
    expect([c.list.length, c.page, c.loadingMore]).toEqual([10, 1, false]);
  });
});

describe('points paging', () => {
  it('pages 45 movements as 20, 20 and 5 and then loads nothing more', async () => {
    // A totalPoint of 0 shows that a real zero replaces the initial -1 and is not mistaken for
    // "not loaded yet".
    await lists({ points: 45, totalPoint: 0 });
    const c = new PointListController();
    expect(c.total).toBe(-1);
    await c.refresh();
    expect([c.total, c.list.length, c.hasMore]).toEqual([0, 20, true]);
    await c.loadMore();
    await c.loadMore();
    expect([c.list.length, c.page, c.hasMore]).toEqual([45, 3, false]);
    // The third page brought 5 movements, fewer than 20, so hasMore is false and this call returns
    // before any request.
    await c.loadMore();
    expect(await asked('/userCenter/pointDetail')).toEqual([
      'current=1&size=20',
      'current=2&size=20',
      'current=3&size=20',
    ]);
  });

  // 7 movements are fewer than a full page of 20, so the first answer already settles the end.
  it('ends at once with a short first page', async () => {
    await lists({ points: 7 });
    const c = new PointListController();
    await c.refresh();
    expect([c.list.length, c.hasMore]).toEqual([7, false]);
  });

  // One failure hits loadMore and the other hits refresh. Both leave 20 movements, the total of
  // 120 and page 1 in place, so the last loadMore asks for page 2 and reaches 40.
  it('keeps list, total and page number after failures, and then asks for the next page', async () => {
    await lists({ points: 45 });
    const c = new PointListController();
    await c.refresh();
    await script('/userCenter/pointDetail', { code: 3, msg: '积分服务异常' });
    await c.loadMore();
    await script('/userCenter/pointDetail', { code: 3 });
    await c.refresh();
    expect([c.list.length, c.total, c.page, c.hasMore]).toEqual([20, 120, 1, true]);
    await c.loadMore();
    expect([c.list.length, c.page]).toEqual([40, 2]);
    expect(await log()).toContain('捕获到异常: Error: 积分服务异常');
  });
});

describe('coupon tabs', () => {
  it("stores each tab's count under its own tab, even when another tab is selected by then", async () => {
    await lists({ coupons: { '1': 3, '2': 0, '3': 1 } });
    const p = new CouponProvider();
    const first = new CouponsListController(0, p);
    const third = new CouponsListController(2, p);
    const loads = [first.load(), third.load()];
    // The selection moves while both loads are still running, so a count stored under the selected
    // tab instead of the controller's own would land in the wrong place.
    p.setIndex(2);
    await Promise.all(loads);
    expect(p.counts).toEqual([3, 0, 1]);
    // The count text appears for the selected tab alone: the first tab has 3 coupons but reads
    // empty. A selected tab with a count of 0 reads empty too, as the next check shows.
    expect([p.countText(0), p.countText(2)]).toEqual(['', '1']);
    p.setIndex(1);
    expect(p.countText(1)).toBe('');
    expect(await asked('/userCenter/couponDetail')).toEqual(['status=1', 'status=3']);
  });

  // The list and the count part ways on a failure: the list drops from 2 to 0 while the provider
  // still reports the 2 of the last good load.
  it('empties the list and keeps the count when a load fails', async () => {
    const p = new CouponProvider();
    const c = new CouponsListController(0, p);
    await c.load();
    expect([c.list.length, p.counts[0]]).toEqual([2, 2]);
    await script('/userCenter/couponDetail', { code: 9, msg: '有赞接口异常' });
    await c.load();
    expect([c.list.length, p.counts[0]]).toEqual([0, 2]);
    expect(await log()).toContain('捕获到异常: Error: 有赞接口异常');
  });

  // A missing status falls back to the expired look, which does not open the shop.
  it.each([
    [1, '使用', true],
    [3, '已使用', false],
    [2, '已过期', false],
    [null, '已过期', false],
  ])('a coupon of status %s reads %s (opens the shop: %s)', (status, action, opens) => {
    expect([couponLook(status).action, couponLook(status).opensShop]).toEqual([action, opens]);
  });
});

describe('user centre texts', () => {
  // Zero is a known value and reads "0"; a dash stands for absent and negative values.
  it.each([
    [undefined, '-'],
    [null, '-'],
    [-1, '-'],
    [0, '0'],
    [185, '185'],
  ])('counter %s reads %s', (v, text) => expect(counterText(v)).toBe(text));

  it.each([
    [10, '+10'],
    [1, '+1'],
    [0, '0'],
    [-10, '-10'],
    [null, '0'],
  ])('movement %s reads %s', (amt, text) => expect(pointAmountText(amt)).toBe(text));

  it('formats times in local time and leaves absent ones empty', () => {
    // Months count from 0 in the Date constructor, so 2 is March. Building the date from local
    // parts keeps the expected text the same in any time zone.
    const d = new Date(2024, 2, 5, 7, 8, 9);
    expect(dateTimeText(d)).toBe('2024-03-05 07:08:09');
    expect(dateTimeText(undefined)).toBe('');
    expect(couponValidity(d)).toBe('有效期至2024.03.05 07:08:09');
    expect(couponValidity(null)).toBe('');
  });

  it('puts a month header over the first movement of each month only', () => {
    // Takes the month as 1 to 12 and gives the time as text, the form in which movements carry it.
    const at = (y: number, m: number, day: number) => ({
      timeMill: String(new Date(y, m - 1, day).getTime()),
    });
    // The second entry shares 2024-03 with the first and gets no header. The last two are both
    // February but of different years, so each starts a month: the key compares year and month
    // together.
    const list = [at(2024, 3, 9), at(2024, 3, 2), at(2024, 2, 28), at(2023, 2, 1)];
    expect(list.map((_, i) => startsMonth(list, i))).toEqual([true, false, true, true]);
    expect(pointMonth(list[2]!.timeMill)).toMatchObject({ month: '02月', year: '2024' });
    // Compared with the key of "0" and not with a fixed month, because the epoch's start falls in
    // December 1969 in time zones west of UTC.
    expect(pointMonth(undefined).key).toBe(pointMonth('0').key);
  });
});
