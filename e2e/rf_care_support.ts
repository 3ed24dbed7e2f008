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
