/*
 * Drives the real detector by two routes. The earlier tests decode a PNG in Node, turn it into
 * NV21 and send it into the page, where a fresh detector reads that one picture; box, angles and
 * outline come back to Node to be checked. The last two go through the camera screen and judge by
 * what it shows and logs. The detector's factory hangs on the page's window, so a page has to be
 * open before detect is called. Tests that block the model files do so before opening the page.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { rgbaToNv21 } from '../src/platform/camera/live_camera';
import type { DetectedFace } from '../src/platform/face_detector/face_detector';
import { decodePng } from '../src/platform/picture/picture_decoder';
import { mirrorNv21 } from '../src/page/skin/capture/ml_kit_utils';
import { expect, test } from './fixtures';
import { FAKE_FACE, fakeCameraFilming, shot, toCamera } from './camera_support';

// The browser build's own face detector (networks packaged with the app, run in the page) on
// pictures we drew, fed as the camera feeds it (NV21 bytes of the whole picture), and in the
// phone camera while Chromium's fake camera films the drawn face.

test.use({ scriptedFaces: false, ...fakeCameraFilming(FAKE_FACE) });

/**
 * Sizes are in pixels. The bytes are plain numbers because they cross into the browser as an
 * argument of page.evaluate; detect rebuilds the byte array there.
 */
interface Picture {
  width: number;
  height: number;
  nv21: number[];
}

async function picture(file: string, mirrored = false): Promise<Picture> {
  const { width, height, pixels } = await decodePng(new Uint8Array(readFileSync(file)));
  const nv21 = rgbaToNv21(pixels, width, height);
  return { width, height, nv21: [...(mirrored ? mirrorNv21(nv21, width, height) : nv21)] };
}

/**
 * The callback runs in the browser and sees nothing of this module, so picture and format are
 * passed in. Rows carry no padding, hence bytesPerRow equals the width. The cast on format only
 * satisfies the type checker: another name such as 'yuv420' reaches the detector unchanged.
 */
async function detect(page: Page, p: Picture, format = 'nv21'): Promise<DetectedFace[]> {
  return page.evaluate(
    async ({ width, height, nv21, format }) => {
      const w = window as {
        __vexelNewFaceDetector?: () => import('../src/platform/face_detector/face_detector').FaceDetector;
      };
      const detector = w.__vexelNewFaceDetector!();
      try {
        return await detector.processImage({
          kind: 'bytes',
          bytes: Uint8Array.from(nv21),
          size: { width, height },
          rotation: 0,
          format: format as 'nv21',
          bytesPerRow: width,
        });
      } finally {
        // Runs even when processImage throws, so no call leaves its detector open.
        detector.close();
      }
    },
    { ...p, format },
  );
}

async function started(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
}

const centre = (f: DetectedFace) => ({
  x: (f.boundingBox.left + f.boundingBox.right) / 2,
  y: (f.boundingBox.top + f.boundingBox.bottom) / 2,
});

test('finds the drawn face where it is, upright and facing the camera, and no face on the back of a head', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await started(page);

  // the face is drawn as an oval of 200 x 260 around (180, 300), eyes at y 300, mouth at y 380
  for (const mirrored of [false, true]) {
    const faces = await detect(page, await picture('art/skin/fake_camera_face.png', mirrored));
    expect(faces, `mirrored ${mirrored}`).toHaveLength(1);
    const face = faces[0]!;
    const c = centre(face);
    // The same x is expected plain and mirrored, which works only while the face is drawn near the
    // picture's vertical midline.
    expect(Math.abs(c.x - 180)).toBeLessThan(25);
    expect(Math.abs(c.y - 320)).toBeLessThan(40);
    const width = face.boundingBox.right - face.boundingBox.left;
    expect(width).toBeGreaterThan(140);
    expect(width).toBeLessThan(280);
    // what the face check accepts as a front face
    expect(face.headEulerAngleY).not.toBeNull();
    expect(Math.abs(face.headEulerAngleY!)).toBeLessThanOrEqual(12);
    expect(face.headEulerAngleX).toBeGreaterThanOrEqual(-10);
    expect(face.headEulerAngleX).toBeLessThanOrEqual(15);
    // the outline rings the eyes and the mouth
    const xs = face.faceContour!.map((p) => p.x);
    const ys = face.faceContour!.map((p) => p.y);
    // The drawn oval spans x 80 to 280 and y 170 to 430, so these bounds leave up to 50 pixels of
    // slack while still enclosing the eyes and mouth.
    expect(Math.min(...xs)).toBeLessThan(130);
    expect(Math.max(...xs)).toBeGreaterThan(230);
    expect(Math.min(...ys)).toBeLessThan(270);
    expect(Math.max(...ys)).toBeGreaterThan(400);
  }

  expect(await detect(page, await picture('e2e/assets/face_probe_back_of_head.png'))).toEqual([]);
});

test('a head turned to the picture right has a positive yaw, mirrored a negative one', async ({ page }) => {
  test.setTimeout(120_000);
  await started(page);
  const [plain] = await detect(page, await picture('e2e/assets/face_probe_turned.png'));
  const [mirrored] = await detect(page, await picture('e2e/assets/face_probe_turned.png', true));
  // 12 degrees is the limit the front-face test above allows, so this head must fall outside it.
  expect(plain!.headEulerAngleY).toBeGreaterThan(12);
  expect(mirrored!.headEulerAngleY).toBeLessThan(-12);
});

test('a model that cannot be loaded, or a frame it cannot read, answers no face; the next call loads it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.route('**/assets/*.bin', (route) => route.fulfill({ status: 404 }));
  await started(page);
  const face = await picture('art/skin/fake_camera_face.png');
  expect(await detect(page, face)).toEqual([]);
  await page.unroute('**/assets/*.bin');
  // The page was not reloaded, so this proves that a failed load is not remembered.
  expect(await detect(page, face)).toHaveLength(1);
  // The model has just worked on these same bytes, so the empty answer comes from the format
  // alone.
  expect(await detect(page, face, 'yuv420')).toEqual([]);
});

test('while the model cannot be loaded the camera says it sees no face, and it takes the photo once it can', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(120_000);
  await page.route('**/assets/*.bin', (route) => route.fulfill({ status: 404 }));
  await toCamera(page, standUrl);
  const tip = page.getByTestId('camera-tip');
  await expect(tip).toHaveText('没有检测到人脸，请平视摄像头」', { timeout: 30_000 });
  expect(await page.evaluate(() => window.__vexel!.readLog())).toContain('FaceCheckHelper 检测未发现人脸');
  await expect(page.getByTestId('phone-camera-review')).toHaveCount(0);
  await page.unroute('**/assets/*.bin');
  // Nothing is clicked or reloaded: the camera has to keep checking frames by itself for the
  // review to appear.
  await expect(page.getByTestId('phone-camera-review')).toBeVisible({ timeout: 60_000 });
});

test('the phone camera takes the photo by itself when it sees the filmed face', async ({
  page,
  standUrl,
}) => {
  // The long waits below add up to 100 seconds (60 + 20 + 20) and count against this limit.
  test.setTimeout(120_000);
  await toCamera(page, standUrl);
  // the first detection also compiles the networks' programs: it may take several seconds
  await expect(page.getByTestId('phone-camera-review')).toBeVisible({ timeout: 60_000 });
  await shot(page, 'review_after_real_detection');
  const log = await page.evaluate(() => window.__vexel!.readLog());
  // the frames are 250 pixels wide, the face in their middle, judged a front face
  const box = /ssss face boundingBox:Rect\.fromLTRB\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)/.exec(log);
  expect(box).not.toBeNull();
  const [left, , right] = box!.slice(1).map(Number);
  // A box from 60 to 200 has its middle at 130, 5 off the frame's centre of 125, and passes.
  expect(Math.abs((left! + right!) / 2 - 125)).toBeLessThan(20);
  expect(log).toContain('FaceCheckHelper 人脸左右角度在合适范围内');
  expect(log).toContain('照片裁剪处理成功');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '跳过问卷' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('skin-report-v3')).toBeVisible({ timeout: 20_000 });
  const objects = (await (await page.request.get(`${standUrl}/__stand/oss/objects`)).json()) as Array<{
    key: string;
  }>;
  // Exactly one object may be uploaded; a second one fails the test too.
  expect(objects.map((o) => o.key)).toEqual([expect.stringMatching(/^detect\//)]);
});
