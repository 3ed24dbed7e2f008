import type { Locator } from '@playwright/test';

/**
 * Turns a wheel of a picker sheet to the item with `text`, one step at a time, through the
 * wheel's buttons for screen readers ("选择上一项", "选择下一项").
 */
export async function wheelTo(column: Locator, text: string): Promise<void> {
  const labels = (await column.locator('.adm-picker-view-column-item').allInnerTexts()).map((t) => t.trim());
  const target = labels.indexOf(text);
  for (let i = 0; i < 80; i++) {
    const current = await column
      .locator('.adm-picker-view-column-accessible-current')
      .getAttribute('aria-label');
    const at = labels.indexOf((current ?? '').replace('当前选择的是：', ''));
    if (at === target) return;
    const step = target < at ? /^选择上一项/ : /^选择下一项/;
    await column.getByRole('button', { name: step, includeHidden: true }).dispatchEvent('click');
  }
  throw new Error(`the wheel did not reach ${text}`);
}
