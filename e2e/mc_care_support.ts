import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Shared steps of the MC care journeys: from the stand's MC card to the session, the page's time
// passing with the device's frames, and the end button's long press.

/** From the stand's MC card through the tutorial (ticked "不再显示") to the session page. */
export async function openMcSessionFromCard(page: Page) {
  await page.evaluate(() => void window.__vexel!.push('/__stand_mc_care'));
  await page.getByTestId('mc-device-card').getByRole('button', { name: '开始护理' }).click();
  const foot = page.getByTestId('tutorial-foot');
  await expect(foot).toBeVisible();
  await foot.getByRole('checkbox').click();
  await foot.getByRole('button', { name: '开始护理' }).click();
  await expect(page.getByTestId('mc-nursing')).toBeVisible({ timeout: 30_000 });
}

/** Lets `seconds` of the page's time pass, a second at a time, with the device's frames between. */
export async function mcCare(page: Page, seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(15);
  }
}

/** The long press on the session's end button, then the MC report. */
export async function endMcSessionToReport(page: Page) {
  const b = (await page.getByTestId('rf-progress-btn').boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.clock.runFor(2500);
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => window.__vexel!.routeNames().at(-1)), { timeout: 15_000 })
    .toBe('/device_mc_report_detail');
}
