/*
 * Drives the skin-test reminder page in the browser and checks what it shows and, in the first
 * test, what the server keeps. Both tests open the page by pushing its route through
 * `window.__vexel` and pick a begin day two days ahead of today. The first takes one rule from
 * setting and saving to being read back from the query endpoint, handed to the page again as JSON
 * and deleted. The second never presses 保存: it turns the wheels of the end-day picker and checks
 * which days they offer and where they start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { wheelTo } from './wheel_support';
import { openAsUser } from './stand_control';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const routes = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

test('a skin-test reminder: a day, a time and a weekly repeat are saved; the saved rule opens with its delete button', async ({
  page,
}) => {
  await openAsUser(page);
  // `void` makes the callback return undefined, so evaluate does not wait for whatever push
  // returns.
  await page.evaluate(() => void window.__vexel!.push('/skin_detect_alarm_setting'));
  const alarm = page.getByTestId('skin-alarm');
  await expect(alarm).toBeVisible();
  await expect(page.getByRole('button', { name: '删除提醒' })).toHaveCount(0);

  // the day after tomorrow, 08:30, weekly without end
  const d = new Date();
  // A day past the month's end rolls over: on the 30th of a 30-day month the sum is 32, which
  // gives the 2nd of the next month.
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 2);
  // Built from local date parts, because `toISOString` would give the UTC day, which can differ
  // near midnight. Months count from 0, so month index 2 and day 5 end in `-03-05`.
  const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // One click is enough, since two days can cross at most one month end.
  if (day.getMonth() !== d.getMonth()) await page.getByRole('button', { name: '下个月' }).click();
  await page.locator(`[data-day="${key}"]`).click();
  await expect(alarm).toHaveAttribute('data-selected', key);
  await page.getByText('选择提醒时间').click();
  const sheet = page.getByTestId('plan-wheel-sheet');
  await wheelTo(sheet.locator('.adm-picker-view-column').nth(0), '08');
  await wheelTo(sheet.locator('.adm-picker-view-column').nth(1), '30');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /选择提醒时间/ })).toContainText('08:30');

  await page.getByText('重复提醒').click();
  await expect(page.getByTestId('skin-alarm-repeat')).toBeVisible();
  await page.getByRole('button', { name: '每周' }).click();
  await page.getByText('无限重复').click();
  await shot(page, 'skin_alarm_repeat.png');
  // This 保存 confirms the repeat choice: its rows and the calendar mark appear while the reminder
  // page stays open.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: /重复提醒/ })).toContainText('每周');
  await expect(page.getByRole('button', { name: /重复截止日期/ })).toContainText('无限重复');
  await expect(page.locator(`[data-day="${key}"]`)).toHaveAttribute('data-mark', 'true');
  await shot(page, 'skin_alarm.png');

  // The second 保存 stores the rule and leaves the page. The route is awaited before the query so
  // that the server is not asked right after the click.
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => routes(page)).toEqual(['/']);
  const saved = (await (await page.request.get('/app-server/skin/notify/query')).json()) as {
    data: Record<string, unknown>;
  };
  // Other fields of the rule may be present, as toMatchObject compares just these. The wheels give
  // hour and minute, but the stored time has seconds: 08:30 is kept as `08:30:01`.
  expect(saved.data).toMatchObject({
    beginDate: key,
    notifyTime: '08:30:01',
    repeatType: 'WEEKLY',
    stopType: 'INFINITE',
  });

  // the saved rule, as the skin tab hands it over
  await page.evaluate(
    (json) => void window.__vexel!.push('/skin_detect_alarm_setting', { notifyConfigJson: json }),
    JSON.stringify(saved.data),
  );
  await expect(page.getByRole('button', { name: '删除提醒' })).toBeVisible();
  await page.getByRole('button', { name: '删除提醒' }).click();
  // the delete dialog stands at the bottom of the screen
  const box = await page.getByText('测肤提醒删除后，可能影响定期追踪肌肤变化').boundingBox();
  // The top of the text must lie below 422, the middle of a screen 844 high.
  expect(box!.y).toBeGreaterThan(844 / 2);
  await shot(page, 'skin_alarm_delete_dialog.png');
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page.getByRole('button', { name: '删除提醒' })).toHaveCount(0);
  // The answer must have no `data` field at all; a JSON null would fail this check.
  expect(
    ((await (await page.request.get('/app-server/skin/notify/query')).json()) as { data?: unknown }).data,
  ).toBeUndefined();
});

test('the end-day picker opens at the begin day, also when an end day is set', async ({ page }) => {
  await openAsUser(page);
  await page.evaluate(() => void window.__vexel!.push('/skin_detect_alarm_setting'));
  const alarm = page.getByTestId('skin-alarm');
  await expect(alarm).toBeVisible();
  const now = new Date();
  // Offsets count from the one `now` taken above, so the expected days agree even if midnight
  // passes during the test.
  const at = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
  const key = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const begin = at(2);
  if (begin.getMonth() !== now.getMonth()) await page.getByRole('button', { name: '下个月' }).click();
  await page.locator(`[data-day="${key(begin)}"]`).click();
  await expect(alarm).toHaveAttribute('data-selected', key(begin));

  const sheet = page.getByTestId('plan-wheel-sheet');
  const wheel = (i: number) => sheet.locator('.adm-picker-view-column').nth(i);
  const labels = (i: number) =>
    wheel(i)
      .locator('.adm-picker-view-column-item')
      .allTextContents()
      .then((t) => t.map((x) => x.trim()));
  // the three wheels' current items, joined
  const current = () =>
    sheet
      .locator('.adm-picker-view-column-accessible-current')
      .evaluateAll((els) =>
        els.map((e) => (e.getAttribute('aria-label') ?? '').replace('当前选择的是：', '')).join(''),
      );
  await page.getByText('重复提醒').click();
  await page.getByRole('button', { name: '每周' }).click();
  await page.getByText('终止于某天').click();
  await expect.poll(current).toBe(label(begin));
  // year, month and day: the years of the range; the begin year's months from the begin month on
  expect(await labels(0)).toEqual([`${begin.getFullYear()}年`, `${begin.getFullYear() + 1}年`]);
  expect((await labels(1))[0]).toBe(`${begin.getMonth() + 1}月`);
  await shot(page, 'skin_alarm_end_day_picker.png');
  // the same month next year: its days end at the begin day
  const end = new Date(begin.getFullYear() + 1, begin.getMonth(), 1);
  // The wheels are turned from year to month to day, because each choice decides what the next
  // wheel offers. The polls wait for the new last item: with a begin day of 5 March, next year's
  // months end at 3月 and that month's days at 5日.
  await wheelTo(wheel(0), `${end.getFullYear()}年`);
  await expect.poll(() => labels(1).then((l) => l.at(-1))).toBe(`${begin.getMonth() + 1}月`);
  await wheelTo(wheel(1), `${end.getMonth() + 1}月`);
  await expect.poll(() => labels(2).then((l) => l.at(-1))).toBe(`${begin.getDate()}日`);
  await wheelTo(wheel(2), `${end.getDate()}日`);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(key(end))).toBeVisible();
  // opened again with that end day set: the wheels still start at the begin day
  await page.getByText('终止于某天').click();
  // The end day set above lies in the next year, so wheels that reopened at it would fail here.
  await expect.poll(current).toBe(label(begin));
});
