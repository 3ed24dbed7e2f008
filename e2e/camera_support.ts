import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import {
  scriptedFace,
  type DetectedFace,
  type ScriptedFaceDetector,
} from '../src/platform/face_detector/face_detector';
import config from '../playwright.config';

// The capture pages' browser tests: Chromium's fake camera films a drawn face of ours, and the
// stand build's scripted detector (`window.__vexelFaces`) says where the face is.

const FAKE_FACE = resolve('e2e/assets/fake_camera_face.y4m');

/** `test.use(...)` of a capture test: camera allowed, the fake camera filming our face. */
export const fakeCamera = {
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FAKE_FACE}`,
    ],
  },
};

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
