import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import config from '../playwright.config';

/** Chromium's fake camera films this video of a face we drew (art/skin/fake_camera_face.svg). */
export const FAKE_FACE = resolve('e2e/assets/fake_camera_face.y4m');

/** Options for `test.use`: the camera allowed, and Chromium's fake camera filming `video`. */
export const fakeCameraFilming = (video: string) => ({
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A signed-in user opens the phone camera from the stand menu: sheet, guide, consent, permission. */
export async function toCamera(page: Page, standUrl: string): Promise<void> {
  await page.request.post(`${standUrl}/__stand/skin-plan/archive`, { data: { needRenew: true } });
  await signedIn(page, standUrl);
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(() => void window.__vexel!.push('/__stand_menu'));
  await page.getByText('开始测肤').click();
  await expect(page.getByTestId('skin-type-select')).toBeVisible();
  await shot(page, 'entry_sheet');
  await page.getByRole('button', { name: /手机测肤/ }).click();
  await expect(page.getByTestId('phone-camera-guide')).toBeVisible();
  await shot(page, 'guide_page');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('camera-consent')).toBeVisible();
  await shot(page, 'consent_sheet');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '继续' }).click();
  // the camera permission is always explained first
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page.getByTestId('phone-camera')).toBeVisible();
  await expect(page.getByTestId('camera-overlay')).toBeVisible();
}
