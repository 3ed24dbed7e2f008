import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import {
  scriptedFace,
  type DetectedFace,
  type ScriptedFaceDetector,
} from '../src/platform/face_detector/face_detector';
import { expect, test } from './fixtures';
import { signedIn } from './signed_in_support';
import config from '../playwright.config';

// The capture pages' browser tests: Chromium's fake camera films a drawn face of ours, and the
// stand build's scripted detector (`window.__vexelFaces`) says where the face is.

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

/** `test.use(...)` of a capture test: camera allowed, the fake camera filming our face. */
export const fakeCamera = fakeCameraFilming(FAKE_FACE);

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

declare global {
  interface Window {
    __vexelFaces?: ScriptedFaceDetector;
  }
}

/**
 * A face in the 250-pixel-wide analysis frame whose head fills 3/4 of the preview's width, in the
 * middle; `shift` moves it right by that fraction of the width, `pitch` raises the head, `yaw`
 * turns it. The geometry follows the camera picture the page shows (cover fit).
 */
export async function face(
  page: Page,
  o: { shift?: number; pitch?: number; yaw?: number } = {},
): Promise<DetectedFace> {
  const v = await page.evaluate(() => {
    const el = document.querySelector('video')!;
    return { vw: el.videoWidth, vh: el.videoHeight, cw: el.clientWidth, ch: el.clientHeight };
  });
  const scale = Math.max(v.cw / v.vw, v.ch / v.vh);
  const k = (v.vw * scale) / 250;
  const dx = (v.cw - v.vw * scale) / 2;
  const dy = (v.ch - v.vh * scale) / 2;
  const w = (0.75 * v.cw) / 1.1 / k;
  const h = w * 1.2;
  const cx = (v.cw / 2 + (o.shift ?? 0) * v.cw - dx) / k;
  const top = (0.35 * v.ch - dy) / k;
  return scriptedFace(cx - w / 2, top, w, h, o.pitch ?? 0, o.yaw ?? 0);
}

/** What the detector finds from now on, in every frame and photo. */
export async function sees(page: Page, faces: DetectedFace[]): Promise<void> {
  await page.evaluate((f) => {
    window.__vexelFaces!.standing = f;
  }, faces);
}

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
