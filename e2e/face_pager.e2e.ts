import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import { fingerSwipe } from './touch_support';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/** A swipe over most of a page's width (a page is 80 % of the screen). */
const STEP = 250;

/** One sideways finger swipe over the pager: `dx` < 0 pages towards later tests. */
async function swipe(page: Page, pager: Locator, dx: number) {
  const box = (await pager.boundingBox())!;
  const y = box.y + 120;
  const x0 = box.x + box.width / 2 - dx / 2;
  await fingerSwipe(page, x0, y, dx);
}

/** Polls often: a page turn takes a fraction of a second. */
const FAST = { intervals: [50] };
/** Waits until the carousel has come to rest on its page. */
const settled = (pager: Locator) => expect.poll(() => pager.getAttribute('data-settled'), FAST).toBe('true');

/** The pager's page on screen and the number of pages it holds. */
const where = async (pager: Locator) => [
  Number(await pager.getAttribute('data-index')),
  Number(await pager.getAttribute('data-count')),
];

/** Swipes one page at a time until the pager shows page `to`. */
async function pageTo(page: Page, pager: Locator, to: number) {
  for (let guard = 0; guard < 40; guard++) {
    const [at] = await where(pager);
    if (at === to) return;
    await swipe(page, pager, at! < to ? -STEP : STEP);
    await expect.poll(async () => (await where(pager))[0], FAST).not.toBe(at);
    await settled(pager);
  }
  throw new Error(`the pager did not reach page ${to}`);
}

/** The trend pages asked for so far, with draw data (the pager's) or without (the chart's). */
async function trendPagesAsked(page: Page, standUrl: string, withDrawData: boolean): Promise<number[]> {
  const list = (await (await page.request.get(`${standUrl}/__stand/skin-plan/requests`)).json()) as Array<{
    path: string;
    rawQuery: string;
  }>;
  return list
    .filter((r) => r.path === '/skin/trendByType')
    .map((r) => new URLSearchParams(r.rawQuery))
    .filter((q) => q.get('withDrawData') === String(withDrawData))
    .map((q) => Number(q.get('currentPage')));
}
const pagesAsked = (page: Page, standUrl: string) => trendPagesAsked(page, standUrl, true);
const chartPagesAsked = (page: Page, standUrl: string) => trendPagesAsked(page, standUrl, false);

/**
 * The skin tab's trends get a section of the forehead's pores (the stand's own chart of them),
 * whose pictures come with the pores' mask.
 */
async function withForeheadPores(page: Page, standUrl: string) {
  const get = async (path: string) =>
    (
      (await (await page.request.get(`${standUrl}/app-server${path}`)).json()) as {
        data: Record<string, unknown>;
      }
    ).data;
  const trend = await get('/skin/homeTrend');
  const pores = await get(
    '/skin/trendByType?currentPage=1&pageSize=7&subType=FOREHEAD&type=pore&withDrawData=false',
  );
  const chartList = [...(trend.chartList as unknown[]), { ...(pores.chart as object), order: 9 }];
  await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
    data: {
      path: '/skin/homeTrend',
      json: { code: 0, data: { ...trend, chartList }, msg: 'success' },
      times: 3,
    },
  });
}

async function openSkinTab(page: Page, standUrl: string) {
  await signedIn(page, standUrl);
  await page.goto('/');
  await page.getByRole('tab', { name: '肤质' }).click();
  await expect(page.getByTestId('skin-overview')).toBeVisible();
}

test.use({ quietStart: false });

test('the face-detail pager over the skin tab: crops, before/after, neighbours both ways, a failed load', async ({
  page,
  standUrl,
}) => {
  // 31 tests: server pages 1 to 4 hold 7 each, page 5 the earliest 3
  await page.request.post(`${standUrl}/__stand/skin-plan/history`, { data: { count: 30 } });
  await withForeheadPores(page, standUrl);
  await openSkinTab(page, standUrl);

  // the forehead's pores: two swipes back to server page 3, then its earliest test tapped twice
  const pores = page.locator('[data-testid="skin-chart"][data-type="pore"]');
  await pores.scrollIntoViewIfNeeded();
  for (const earlier of [2, 3]) {
    await swipe(page, pores.getByTestId('skin-chart-plot'), 160);
    await expect.poll(() => chartPagesAsked(page, standUrl)).toContain(earlier);
    await expect(page.getByText('加载中...')).toHaveCount(0);
  }
  const dot = pores.getByTestId('skin-chart-dot').first();
  await dot.click();
  await expect(dot).toHaveAttribute('data-selected', 'true');
  await dot.click();
  const pager = page.getByTestId('face-pager');
  await expect(pager).toBeVisible();
  // both neighbours come at once; the earlier ones go in front of the page on screen
  await expect.poll(() => where(pager)).toEqual([7, 21]);
  expect((await pagesAsked(page, standUrl)).sort()).toEqual([2, 3, 4]);
  const current = pager.locator('.face-pager-slide.is-current');
  const tapped = await current.getAttribute('data-date');
  await expect(current.locator('.face-zone-picture img').first()).toHaveAttribute('src', /^blob:/);
  await expect(current.locator('.adm-slider-thumb')).toBeVisible();
  await expect(current.getByTestId('compare-after').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(current.locator('.face-pager-title')).toHaveText(/^\d{4}-\d{2}-\d{2} \S+$/);
  await shot(page, 'face_pager.png');

  // towards earlier tests; the load at the front fails once, the next step asks again
  await pageTo(page, pager, 3);
  await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
    data: { path: '/skin/trendByType', status: 500, json: { error: 'down' } },
  });
  await pageTo(page, pager, 2);
  await expect.poll(() => pagesAsked(page, standUrl)).toHaveLength(4);
  await expect.poll(() => where(pager)).toEqual([2, 21]);
  await swipe(page, pager, STEP);
  await settled(pager);
  // the three earliest tests come in front; the page on screen stays
  await expect.poll(() => where(pager)).toEqual([4, 24]);
  expect((await pagesAsked(page, standUrl)).slice(3)).toEqual([5, 5]);

  // towards the newest: no load on the way (a step back near the end would fetch later ones)
  await pageTo(page, pager, 8);
  expect(await pagesAsked(page, standUrl)).toHaveLength(5);
  const dates = await pager
    .locator('.face-pager-slide')
    .evaluateAll((s) => s.map((e) => e.getAttribute('data-date')));
  expect([...dates].sort()).toEqual(dates);
  expect(dates).toContain(tapped);

  await pager.getByRole('button', { name: '关闭' }).click();
  await expect(pager).toHaveCount(0);
});

test('a pair of zones switches between its left and right pictures', async ({ page, standUrl }) => {
  await openSkinTab(page, standUrl);
  // the one test's dot is the selected one: a tap opens the pager
  const circles = page.locator('[data-testid="skin-chart"][data-type="dark_circle"]');
  await circles.getByTestId('skin-chart-dot').last().click();
  const current = page.getByTestId('face-pager').locator('.face-pager-slide.is-current');
  const side = current.getByRole('button', { name: '左侧' });
  await expect(side.locator('img')).toHaveAttribute('src', /mirror_face_detail_left\.png$/);
  // no mask for dark circles: no thumb
  await expect(current.locator('.adm-slider-thumb')).toHaveCount(0);
  const left = await current.locator('.face-zone-picture').first().getAttribute('data-src');
  await side.click();
  const right = current.getByRole('button', { name: '右侧' });
  await expect(right.locator('img')).toHaveAttribute('src', /mirror_face_detail_right\.png$/);
  await expect(current.getByTestId('face-pager-page')).toHaveAttribute('data-side', 'right');
  expect(await current.locator('.face-zone-picture').first().getAttribute('data-src')).not.toBe(left);
  await shot(page, 'face_pager_pair.png');
});
