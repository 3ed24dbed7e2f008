/*
 * Drives the skin-test record list as a signed-in user, first in the current month and then in the
 * one before. A card is swiped open and deleted, and the stand's request log then shows what
 * reached the server. The steps share one page and must stay in order, because the card counts go
 * from 3 to 2 and then to 1 for the earlier month.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fingerSwipe } from './touch_support';
import { openAsUser } from './stand_control';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const routes = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

/** A finger swipe to the left across a card, as the phone's touch events. */
async function swipeLeft(page: Page, card: Locator) {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger lands 30 px inside the card's right edge, at half its height, and travels 160 px
  // left. On a card from x 16 to 374 it goes from 344 to 184.
  await fingerSwipe(page, box.x + box.width - 30, y, -160);
}

test('the skin-test record list: months, cards by generation, and a deletion from the swiped card', async ({
  page,
}) => {
  await openAsUser(page);
  await page.evaluate(() => void window.__vexel!.push('/skin_detect_record'));
  const list = page.getByTestId('skin-record');
  const now = new Date();
  // getMonth() counts from 0, hence the + 1; March gives 2, then 3, then "03月".
  const month = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`;
  await expect(list.getByText(month)).toBeVisible();
  const cards = page.getByTestId('record-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: '肌肤含水量测试' })).toContainText('较水润');
  await expect(cards.filter({ hasText: '手机测肤' })).toContainText('测肤得分86分');
  await shot(page, 'skin_record.png');

  // a swipe reveals "删除"; it deletes at once
  const moisture = page.locator('.skin-record-swipe').filter({ hasText: '肌肤含水量测试' });
  await swipeLeft(page, moisture);
  await expect(moisture).toHaveAttribute('data-open', 'true');
  await shot(page, 'skin_record_swiped.png');
  await moisture.getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(2);
  const seen = (await (await page.request.get('/__stand/skin-plan/requests')).json()) as Array<{
    path: string;
    rawQuery: string;
  }>;
  // Comparing the whole filtered list proves that one delete was sent, with the record number as
  // its entire query.
  expect(seen.filter((r) => r.path === '/v3skinanalyze/deleteRecord').map((r) => r.rawQuery)).toEqual([
    'recordNo=MT-1',
  ]);

  // the month before holds the first-generation test; its card opens the first-generation report
  await page.getByRole('button', { name: '上个月' }).click();
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await expect.poll(() => routes(page)).toEqual(['/', '/skin_detect_record', '/skinReportV1']);
});
