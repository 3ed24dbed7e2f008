import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

// Shared steps of the RF care journeys: the stand's device card, the tutorial, the stand's views.

export async function openCard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(() => void window.__vexel!.push('/__stand_rf_care'));
  await expect(page.getByTestId('rf-device-card')).toBeVisible();
}

export const startCare = (page: Page) =>
  page.getByTestId('rf-device-card').getByRole('button', { name: '开始护理' }).click();

export async function careRequests(request: APIRequestContext, standUrl: string, path: string) {
  const all = (await (await request.get(`${standUrl}/__stand/care/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return all.filter((r) => r.path === path);
}

export interface StandRfDevice {
  id: string;
  kind: string;
  connected: boolean;
  script: { name: string };
}

export async function rfDevice(request: APIRequestContext, standUrl: string): Promise<StandRfDevice> {
  const devices = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as StandRfDevice[];
  return devices.find((d) => d.kind === 'rf')!;
}

/** Passes the tutorial by its button, ticking "不再显示" when asked. */
export async function passTutorial(page: Page, skipNextTime: boolean) {
  const foot = page.getByTestId('tutorial-foot');
  await expect(foot).toBeVisible();
  if (skipNextTime) await foot.getByRole('checkbox').click();
  await foot.getByRole('button', { name: '开始护理' }).click();
}

/**
 * Two minutes of RF care from the brand home's card, one status frame a second under the page's
 * clock, ended by the long press, to the report; `device` is laid over the device's script first
 * (moved over the skin, warmed), and `during` runs at the end of the two minutes.
 */
export async function rfSessionOfTwoMinutes(
  page: Page,
  request: APIRequestContext,
  standUrl: string,
  device: Record<string, unknown> = {},
  during: () => Promise<void> = async () => undefined,
) {
  const rf = await rfDevice(request, standUrl);
  const rfUrl = (more = '') => `${standUrl}/__stand/devices/${encodeURIComponent(rf.id)}/rf${more}`;
  await request.post(rfUrl(), {
    data: { autoStream: false, touch: false, ntc: 40, battery: 80, gear: 1, mode: 1, ...device },
  });
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
  await page.locator('.zef-card-page.is-current').getByRole('button', { name: '开始护理' }).click();
  await passTutorial(page, true);
  const session = page.getByTestId('rf-session');
  await expect(session).toBeVisible({ timeout: 20_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const guide = page.getByTestId('rf-guide');
  for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
  await request.post(rfUrl(), { data: { touch: true } });
  await statusFrames(page, request, rfUrl('/status'), 120);
  await during();
  await longPressEnd(page);
  await page.clock.runFor(1200);
  await reportReady(page, 30_000);
  await page.clock.resume();
}

/**
 * `count` status frames of the stand's RF device, one a second under the page's clock, each
 * waited for until the session screen has taken it (its `data-frames` count goes up).
 */
export async function statusFrames(page: Page, request: APIRequestContext, statusUrl: string, count: number) {
  const session = page.getByTestId('rf-session');
  for (let i = 0; i < count; i++) {
    const before = Number(await session.getAttribute('data-frames'));
    await request.post(statusUrl, { data: { count: 1 } });
    await expect.poll(async () => Number(await session.getAttribute('data-frames'))).toBeGreaterThan(before);
    await page.clock.runFor(1000);
  }
}

/** The completed long press on the session's end button. */
export async function longPressEnd(page: Page) {
  const box = (await page.getByTestId('rf-end').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.clock.runFor(1100);
  await page.mouse.up();
}

/** Runs the page's clock until the RF report's first page is drawn ("ready"). */
export async function reportReady(page: Page, timeout: number) {
  const report = page.getByTestId('report-page-01');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(200);
        return report.getAttribute('data-state', { timeout: 200 }).catch(() => null);
      },
      { timeout },
    )
    .toBe('ready');
}
