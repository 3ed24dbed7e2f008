import { expect, type Locator } from '@playwright/test';

/**
 * Turns a wheel of a picker sheet to the item with `text`, one step at a time, through the
 * wheel's buttons for screen readers ("选择上一项", "选择下一项"). A wheel tells its sheet of a
 * turn a moment after it shows it; in a sheet that names its choice (`data-chosen`, one label
 * per wheel), this waits until the sheet holds the item too, so that "确定" hands it back.
 */
export async function wheelTo(column: Locator, text: string): Promise<void> {
  // the items' texts, not their drawn texts: a sheet still sliding in draws none yet
  const items = column.locator('.adm-picker-view-column-item');
  await expect(items.first()).toBeAttached();
  const labels = (await items.allTextContents()).map((t) => t.trim());
  const target = labels.indexOf(text);
  if (target < 0) throw new Error(`the wheel has no item ${text}: ${labels.join(' ')}`);
  for (let i = 0; i < 80; i++) {
    const current = await column
      .locator('.adm-picker-view-column-accessible-current')
      .getAttribute('aria-label');
    const at = labels.indexOf((current ?? '').replace('当前选择的是：', ''));
    if (at < 0) throw new Error(`the wheel shows no item of its own: ${current}`);
    if (at === target) return chosen(column, text);
    const step = target < at ? /^选择上一项/ : /^选择下一项/;
    await column.getByRole('button', { name: step, includeHidden: true }).dispatchEvent('click');
  }
  throw new Error(`the wheel did not reach ${text}`);
}

async function chosen(column: Locator, text: string): Promise<void> {
  const sheet = column.locator('xpath=ancestor::*[@data-chosen][1]');
  if ((await sheet.count()) === 0) return;
  const index = await column.evaluate((el) =>
    [...el.parentElement!.children].filter((c) => c.classList.contains('adm-picker-view-column')).indexOf(el),
  );
  await expect
    .poll(async () => ((await sheet.getAttribute('data-chosen')) ?? '').split('|')[index])
    .toBe(text);
}
