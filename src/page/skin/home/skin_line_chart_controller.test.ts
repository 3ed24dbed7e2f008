/*
 * Runs SkinLineChartController against a local stand server and checks its state, the overlays it
 * leaves and the requests it sent. Each test starts from a fresh app, loads the sections through
 * the real API client and builds a controller on one of them. History and scripted answers are
 * posted to the stand before the call they should affect. The request log then shows which pages
 * were asked for, and that some gestures ask for nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { SkinHomeTrendChartDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { HttpUtil } from '../../../common/http_util/http_util';
import { overlay } from '../../../common/overlay/overlay_service';
import { groupTrendCharts } from './skin_home_controller';
import {
  NO_MORE_TEXT,
  setFaceDetailOpener,
  SkinLineChartController,
  type FaceDetailRequest,
} from './skin_line_chart_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));
// The opener is a module-level variable, so one left in place would receive requests from the next
// test.
afterEach(() => setFaceDetailOpener(null));

/** The skin tab's sections as the home loads them. */
async function sections(): Promise<Map<string | null, SkinHomeTrendChartDTO[]>> {
  const trend = (await new DefaultApi(HttpUtil.appServerHttpClient).trendUsingGET()).data!.data!;
  return groupTrendCharts(trend.chartList ?? []);
}

interface TrendAsk {
  path: string;
  rawQuery: string;
}
/**
 * Reads the stand's request log and writes each trend request as type/subType/page/withDrawData,
 * for example "wrinkle/FOREHEAD_WRINKLE/2/false". Other paths are dropped, so loading the sections
 * does not count.
 */
async function trendAsks(): Promise<string[]> {
  const all = (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as TrendAsk[];
  return all
    .filter((r) => r.path === '/skin/trendByType')
    .map((r) => new URLSearchParams(r.rawQuery))
    .map((q) => `${q.get('type')}/${q.get('subType')}/${q.get('currentPage')}/${q.get('withDrawData')}`);
}
/**
 * Record times identify a page's content, so two pages can be compared without comparing whole
 * points.
 */
const times = (c: SkinLineChartController) => c.currentChart.list!.map((p) => p.recordTime!);

describe('paging a trend chart by swipes', () => {
  it('pages back through earlier tests, each zone on its own page, and back to the newest', async () => {
    // The assertions below show 15 tests in all with this history: pages of 7, 7 and 1.
    await standPost(stand, '/__stand/skin-plan/history', { count: 14 });
    const map = await sections();
    const wrinkles = map.get('wrinkle')!;
    const c = new SkinLineChartController(wrinkles);
    const newest = times(c);
    expect([newest.length, c.selectedSpotIndexes, c.currentPage]).toEqual([7, [6], 1]);

    // Speed 0 is a drag that had stopped before release; it must not reach the server.
    await c.swipe(0);
    expect(await trendAsks()).toEqual([]);

    await c.swipe(0.8);
    const older = times(c);
    expect([c.currentPage, older.length, older[6]! < newest[0]!, overlay.entries.length]).toEqual([
      2,
      7,
      true,
      0,
    ]);
    // The controller writes into the array it was given, so the map sees the loaded page by
    // identity.
    expect(map.get('wrinkle')![0]).toBe(c.currentChart); // the home's own list follows

    // Moves the selection off the last point, so the [6] expected after the tab change must come
    // from selectTab. Selecting happens before the promise returns, so no await is needed.
    c.tapPoint(2);
    c.selectTab(1); // crow's feet: still its newest page, last test selected
    expect([c.currentChart.subType, c.currentPage, times(c), c.selectedSpotIndexes]).toEqual([
      'CROWS_FEET',
      1,
      newest,
      [6],
    ]);
    // The forehead zone returns with page 2 and its points, taken from the shared list without a
    // new request.
    c.selectTab(0);
    expect([c.currentPage, times(c)]).toEqual([2, older]);

    await c.swipe(0.5); // page 3: the first test, and nothing older
    expect([c.currentPage, times(c).length, overlay.toastShown?.text]).toEqual([3, 1, NO_MORE_TEXT]);
    // Page 4 was asked for but never shown, so the page number stays 3 and the next left swipe
    // asks for 2.
    await c.swipe(0.5); // page 4 is empty: the chart stays
    expect([c.currentPage, times(c).length]).toEqual([3, 1]);
    await c.swipe(-0.5);
    await c.swipe(-0.5);
    expect([c.currentPage, times(c)]).toEqual([1, newest]);
    // Going back asks for pages 2 and 1 again, since visited pages are not cached. The tab changes
    // add no entries.
    expect(await trendAsks()).toEqual([
      'wrinkle/FOREHEAD_WRINKLE/2/false',
      'wrinkle/FOREHEAD_WRINKLE/3/false',
      'wrinkle/FOREHEAD_WRINKLE/4/false',
      'wrinkle/FOREHEAD_WRINKLE/2/false',
      'wrinkle/FOREHEAD_WRINKLE/1/false',
    ]);
    c.dispose();
  });

  it("a page that answers after another zone was chosen is not put in that zone's place", async () => {
    await standPost(stand, '/__stand/skin-plan/history', { count: 14 });
    const c = new SkinLineChartController((await sections()).get('wrinkle')!);
    const forehead = c.currentChart;
    // Left unawaited on purpose: the tab has to change while the request is under way. The answer
    // then finds that currentChart is no longer the chart it was asked for and is dropped, leaving
    // both list entries and the page as they were.
    const loading = c.swipe(0.8);
    c.selectTab(1);
    const crowsFeet = c.currentChart;
    await loading;
    expect([c.currentChart, c.currentChart.subType, c.chartList[0], c.currentPage]).toEqual([
      crowsFeet,
      'CROWS_FEET',
      forehead,
      1,
    ]);
    c.dispose();
  });

  it.each<[string, number, number]>([
    ['an empty answer keeps the chart', 0, 1],
    ['an answer with points replaces the chart and maps it to page 0', 3, 0],
  ])('from page 1 a left swipe asks for page 0: %s', async (_n, points, page) => {
    await standPost(stand, '/__stand/skin-plan/history', { count: 14 });
    const c = new SkinLineChartController((await sections()).get('wrinkle')!);
    const before = c.currentChart;
    // Slicing to 0 gives the empty answer and slicing to 3 the short one; the rest of the chart
    // stays equal to the one on screen.
    const list = before.list!.slice(0, points);
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/skin/trendByType',
      json: { code: 0, data: { chart: { ...before, list }, currentPage: 0, pageNum: 2 } },
    });
    await c.swipe(-1.2);
    expect(await trendAsks()).toEqual(['wrinkle/FOREHEAD_WRINKLE/0/false']);
    // Both answers hold fewer than 7 points, so the toast appears even when the chart was
    // replaced.
    expect([c.currentPage, times(c).length, overlay.toastShown?.text]).toEqual([
      page,
      points > 0 ? points : 7,
      NO_MORE_TEXT,
    ]);
    // Compares identity, because the scripted chart has the same type and zone as the old one.
    expect(c.currentChart === before).toBe(points === 0);
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
    c.dispose();
  });

  it.each<[string, Record<string, unknown> | null, string | undefined]>([
    ['a refused page: the HTTP layer tells the server text', { code: 50001, msg: '服务繁忙' }, '服务繁忙'],
    ['a lost connection closes the indicator and says so', null, '网络连接异常，请稍后重试'],
  ])('%s', async (_n, refusal, toast) => {
    // Loaded before the failure is set up, since this request has to succeed.
    const list = (await sections()).get('skin_state')!;
    if (refusal)
      await standPost(stand, '/__stand/skin-plan/script', { path: '/skin/trendByType', json: refusal });
    else HttpUtil.configureGateway('http://127.0.0.1:9');
    const c = new SkinLineChartController(list);
    const before = c.currentChart;
    await c.swipe(1);
    // For the refused page the controller returns without a toast of its own, so the server's text
    // can only come from the HTTP layer. For the lost connection the controller's catch shows the
    // text.
    expect([c.currentChart, c.currentPage, overlay.entries.length, overlay.toastShown?.text]).toEqual([
      before,
      1,
      0,
      toast,
    ]);
    c.dispose();
  });
});

describe('the selected point of a trend chart', () => {
  it.each<[string, string, string | null, number]>([
    ['overall score: nothing', 'skin_state', null, 0],
    ['moisture: nothing', 'moisture', null, 0],
    ['wrinkle without a zone: nothing', 'wrinkle', null, 0],
    ['pigmentation: the face detail of its four tests', 'spot', null, 4],
  ])('a second tap, %s', async (_n, type, zone, pages) => {
    await standPost(stand, '/__stand/skin-plan/history', { count: 3 });
    const first = (await sections()).get(type)![0]!;
    // A null zone removes the subType, which is what makes the wrinkle case one that opens
    // nothing.
    const c = new SkinLineChartController([zone === null ? { ...first, subType: undefined } : first]);
    const opened: FaceDetailRequest[] = [];
    setFaceDetailOpener((r) => opened.push(r));
    // The last point starts out selected, so this first tap on point 1 just moves the selection;
    // the second finds it selected and may open the detail.
    await c.tapPoint(1);
    expect([c.selectedSpotIndexes, opened.length]).toEqual([[1], 0]);
    await c.tapPoint(1);
    expect(
      opened.map((r) => [r.initIndex, r.startPage, r.typeKey, r.subTypeName, r.wrapperList.length]),
    ).toEqual(pages > 0 ? [[1, 1, type, '', pages]] : []);
    // The drawing data is requested with the last field true and an empty zone. Types without a
    // face detail send no request at all.
    expect([overlay.entries.length, await trendAsks()]).toEqual([0, pages > 0 ? [`${type}//1/true`] : []]);
    c.dispose();
  });

  it('a page whose drawing data cannot be cut opens nothing and takes the indicator down', async () => {
    const chart = (await sections()).get('wrinkle')![1]!;
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/skin/trendByType',
      json: {
        code: 0,
        msg: 'ok',
        data: {
          chart: {
            type: 'wrinkle',
            subType: 'CROWS_FEET',
            list: [{ recordTime: 1, frontFaceImg: 'skin/front.png', v3DrawData: { dimensionDrawInfo: {} } }],
          },
        },
      },
    });
    const c = new SkinLineChartController([chart]);
    const opened: FaceDetailRequest[] = [];
    setFaceDetailOpener((r) => opened.push(r));
    // One tap is enough here: the chart's single point is already selected, as the logged request
    // confirms.
    await c.tapPoint(0);
    expect([opened.length, overlay.entries.length, await trendAsks()]).toEqual([
      0,
      0,
      ['wrinkle/CROWS_FEET/1/true'],
    ]);
    c.dispose();
  });
});
