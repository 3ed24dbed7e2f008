/*
 * Drives the pager's controller against a local stand that is started once, while the app is made
 * fresh before each test. A test first sets how many tests the user has, opens a pager with a real
 * request, then scripts special answers where it needs them and steps through pages. It checks the
 * list, the index on screen and the highest and lowest server page loaded, and compares them with
 * the requests the stand recorded. The opening request is in that record too, so the expected page
 * lists begin with the page the pager was opened on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../../sim/start_stand';
import type { Stand } from '../../../../../sim/stand';
import { freshApp, logText, standPost } from '../../../../common/http_util/http_test_support';
import { HostUtils } from '../../../../common/http_util/host_utils';
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { SkinDrawUtils, type FaceDetailWrapper } from '../../../../common/skin/skin_draw_utils';
import { FacePagerController } from './face_pager_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  HostUtils.OSS_HOST = `${stand.url}/oss`;
});

const PATH = '/skin/trendByType';
/** The stand's user gets `count` more tests: with the one it has, 1 + count tests, 7 a page. */
const history = (count: number) => standPost(stand, '/__stand/skin-plan/history', { count });
/**
 * The answer is spread after the path, so a test can add fields such as times next to the status
 * or body.
 */
const script = (answer: Record<string, unknown>) =>
  standPost(stand, '/__stand/skin-plan/script', { path: PATH, ...answer });

/** The server pages the pager asked for, in the order asked. */
async function pagesAsked(): Promise<number[]> {
  // The stand records requests to other paths as well, so the list is narrowed to the trend path
  // before the page numbers are read.
  const r = await fetch(`${stand.url}/__stand/skin-plan/requests`);
  const list = (await r.json()) as Array<{ path: string; rawQuery: string }>;
  return list
    .filter((q) => q.path === PATH)
    .map((q) => Number(new URLSearchParams(q.rawQuery).get('currentPage')));
}

/**
 * The order checks sort these texts as strings, so they hold as long as the date text sorts in the
 * order of time.
 */
const dates = (list: readonly FaceDetailWrapper[]) => list.map((w) => w.first.dateText);

/** A pager on dark circles opened on server page `page` at point `index`, as the chart opens it. */
async function openOn(page: number, index: number): Promise<FacePagerController> {
  const api = new DefaultApi(HttpUtil.appServerHttpClient);
  const answer = (await api.trendByTypeUsingGET(page, '', 'dark_circle', true)).data!;
  const first = await SkinDrawUtils.getDrawDataList('dark_circle', '', answer.data!);
  // Without this check an opening page that yields no pictures would show up later as a confusing
  // index or length.
  expect(first?.length).toBeGreaterThan(0);
  return new FacePagerController({
    wrapperList: first!,
    initIndex: index,
    startPage: page,
    typeKey: 'dark_circle',
    subTypeName: '',
  });
}

describe('the face-detail pager loads its neighbours', () => {
  it('opened on the newest page: only earlier tests, put in front without moving the page on screen', async () => {
    await history(16); // pages of 7, 7 and 3 tests
    // Index 4 of the 7 opening tests becomes 4 + 7 = 11 once the 7 tests of page 2 stand in front
    // of it.
    const c = await openOn(1, 4);
    const shown = c.dataList[c.currentIndex]!.first;
    await c.initState();
    expect(await pagesAsked()).toEqual([1, 2]);
    expect([c.dataList.length, c.currentIndex, c.prePage, c.afterPage]).toEqual([14, 11, 2, 1]);
    expect(c.dataList[c.currentIndex]!.first).toEqual(shown);
    expect([...dates(c.dataList)].sort()).toEqual(dates(c.dataList)); // earliest first

    // towards the newest: nothing is asked; back near the front: the earliest page, short, ends it
    await c.onPageChanged(13);
    // The index is 2 before the answer arrives; the 3 tests of page 3 then go in front, giving
    // index 2 + 3 = 5 and 14 + 3 = 17 pages. Being shorter than 7, that page also sets noMorePre.
    await c.onPageChanged(2);
    expect([c.dataList.length, c.currentIndex, c.noMorePre, c.prePage]).toEqual([17, 5, true, 3]);
    // This step and the next land below index 3 and would ask for page 4, but loadPreData returns
    // at once when noMorePre is set.
    await c.onPageChanged(1);
    await c.onPageChanged(0);
    expect(await pagesAsked()).toEqual([1, 2, 3]);
    c.dispose();
  });

  it('opened on a middle page: both neighbours at once; later ones again on a step back near the end', async () => {
    await history(27); // pages 1 to 3 full, page 4 with 7, page 5 empty
    const c = await openOn(3, 6);
    // Left unawaited on purpose of the next check: both flags go up synchronously, before the
    // first answer can arrive.
    const started = c.initState();
    expect([c.isLoadingPre, c.isLoadingAfter]).toEqual([true, true]);
    await started;
    expect((await pagesAsked()).sort()).toEqual([2, 3, 4]); // the two neighbours in either order
    // 7 tests on either side of the opening 7 make 21, and just the 7 in front move the index, 6 +
    // 7 = 13.
    expect([c.dataList.length, c.currentIndex, c.prePage, c.afterPage]).toEqual([21, 13, 4, 2]);
    expect([...dates(c.dataList)].sort()).toEqual(dates(c.dataList));

    await c.onPageChanged(20); // towards the newest: never a load
    expect(await pagesAsked()).toHaveLength(3);
    // 19 is at least 21 - 3 = 18, so page 1 is fetched; its tests go to the end and leave the
    // index at 19.
    await c.onPageChanged(19); // a step back onto one of the last three: page 1 comes
    expect([c.dataList.length, c.currentIndex, c.afterPage]).toEqual([28, 19, 1]);
    await c.onPageChanged(25);
    await c.onPageChanged(24); // afterPage is 1: nothing later to ask for
    expect((await pagesAsked()).slice(3)).toEqual([1]);
    expect([...dates(c.dataList)].sort()).toEqual(dates(c.dataList));
    c.dispose();
  });

  it('a tapped index past the shorter list of pages shows its last page', async () => {
    // 6 + 1 = 7 tests give the indices 0 to 6, so the constructor clamps 12 to 6.
    await history(6);
    const c = await openOn(1, 12);
    expect(c.currentIndex).toBe(6);
    c.dispose();
  });
});

describe('the loading flags and the edges', () => {
  it.each([
    ['a server error status', { status: 500, json: { error: 'down' } }],
    ['an answer that is no JSON', { text: '<html>' }],
    ['a failure code', { json: { code: 40010, msg: '系统繁忙' } }],
  ])('after %s the next step asks again and pages on', async (_, answer) => {
    await history(20); // pages of 7, 7, 7
    const c = await openOn(1, 3);
    // Scripted after openOn, so the failure meets the request of initState and not the one that
    // opens the pager.
    await script(answer);
    await c.initState();
    // A failed request leaves prePage at 1, which is why the next step asks for page 2 again.
    expect([c.isLoadingPre, c.prePage, c.dataList.length]).toEqual([false, 1, 7]);

    const step = c.onPageChanged(2);
    expect(c.isLoadingPre).toBe(true);
    // The flag is still up, so this step moves the index to 1 without a request; when the first
    // step's 7 tests arrive, the index becomes 1 + 7 = 8.
    await c.onPageChanged(1); // one request a direction at a time
    await step;
    expect(await pagesAsked()).toEqual([1, 2, 2]);
    expect([c.isLoadingPre, c.prePage, c.dataList.length, c.currentIndex]).toEqual([false, 2, 14, 8]);
    c.dispose();
  });

  it('an answer without data records the page; pages that cannot be made are logged and recorded', async () => {
    await history(20);
    const c = await openOn(2, 0);
    await script({ json: { code: 0, msg: 'success' }, times: 1 });
    const point = { frontFaceImg: 'skin/face.png', recordTime: 1 };
    // The draw info lacks the eye areas, so making the pictures throws; loadPages logs that and
    // still counts the page as loaded.
    const broken = { list: [{ ...point, v3DrawData: { dimensionDrawInfo: { leftDegree: 'level2' } } }] };
    await script({ json: { code: 0, data: { chart: broken }, msg: 'success' } });
    await c.loadAfterData(1); // without data
    await c.loadPreData(3); // without the eye areas
    // Neither answer reaches the step that judges a page's length, so noMorePre stays false
    // although no test was added.
    expect([c.afterPage, c.prePage, c.dataList.length, c.noMorePre]).toEqual([1, 3, 7, false]);
    expect(await logText()).toContain('the draw data has no leftEyeArea');
    // Page numbers start at 1, so page 0 returns before any request, as the unchanged record
    // shows.
    await c.loadAfterData(0);
    expect(await pagesAsked()).toEqual([2, 1, 3]);
    c.dispose();
  });

  it('a later page shorter than a full one is not added and is asked again', async () => {
    await history(16); // page 3 holds 3 tests
    const c = await openOn(2, 0);
    const query = 'currentPage=3&pageSize=7&subType=&type=dark_circle&withDrawData=true';
    // Takes the stand's real answer for page 3, with its 3 tests, to serve it as the answer for
    // page 1.
    const short = (await (await fetch(`${stand.url}/app-server${PATH}?${query}`)).json()) as unknown;
    await script({ json: short });
    await c.loadAfterData(1);
    // afterPage stays at 2, so the next load of later tests would again ask for afterPage - 1 = 1.
    expect([c.afterPage, c.dataList.length]).toEqual([2, 7]);
    c.dispose();
  });

  it('a closed pager drops the answers that arrive after', async () => {
    await history(20);
    const c = await openOn(1, 0);
    const loads = c.initState();
    // Closes the pager while the request is still under way: the answer is dropped before it
    // reaches the list or prePage, yet the loading flag still comes down.
    c.dispose();
    await loads;
    expect([c.dataList.length, c.prePage, c.isLoadingPre]).toEqual([7, 1, false]);
  });
});
