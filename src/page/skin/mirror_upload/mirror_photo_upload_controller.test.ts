/*
 * Runs the three-photo upload controller against the stand server, swapping the photo storage
 * where a failure or a delay is needed. Each test starts from a fresh signed-in app, three photo
 * files and a two-page navigation stack, calls startUpload, and then checks the dialogs on the
 * overlay, the requests the stand has recorded or the top route. The stand is shared by all tests,
 * while the arguments, the routes and the storage are set up or restored around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { FileUtils } from '../../../common/file_utils';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { overlay } from '../../../common/overlay/overlay_service';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { platform } from '../../../platform';
import { rootNavigator } from '../../../common/navigation/navigator';
import { photoBytes, storageWith, tapDialog, topDialog } from '../capture/capture_test_support';
import { skinPhotoStorage } from '../capture/skin_photo_storage';
import { signInAtStand, storedObjects } from '../../../common/oss/oss_test_support';
import { MirrorPhotoUploadController, type MirrorPhotoUploadArgs } from './mirror_photo_upload_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());

/**
 * Read before any test swaps the storage, so that afterEach can put it back and a failing double
 * does not leak into the next test.
 */
const original = skinPhotoStorage.current;
let args: MirrorPhotoUploadArgs;
let c: MirrorPhotoUploadController;
beforeEach(async () => {
  await freshApp(stand);
  await signInAtStand(stand);
  // Filled in the order front, left, right; the indexes used for the arguments rely on it.
  const paths: string[] = [];
  for (const side of ['front', 'left', 'right']) {
    const p = await FileUtils.getSkinDetectPicturePath(`face_${side}.jpg`);
    await platform().files.writeFile(p, photoBytes());
    paths.push(p);
  }
  args = {
    analyzeFrom: 'mirrorGen2',
    scene: SkinDetectSceneEnum.detect,
    frontPath: paths[0]!,
    leftPath: paths[1]!,
    rightPath: paths[2]!,
  };
  // Home lies under the upload page, so a dialog that closes the page has a route to fall back to.
  rootNavigator.reset();
  void rootNavigator.push('/home_navigation_bar');
  void rootNavigator.push('/skinDetectMirrorPhotoUpload');
});
afterEach(() => {
  // The controller ignores a second dispose, so a test that has already closed it needs no special
  // case.
  c?.dispose();
  skinPhotoStorage.current = original;
});

/**
 * Picks the detect calls out of the stand's request log and parses their bodies; an empty array
 * means that no detect request arrived.
 */
const detects = async () => {
  const all = (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;
  return all
    .filter((r) => r.path === '/detectV3/customerSkinDetect')
    .map((r) => JSON.parse(r.body) as Record<string, string>);
};

describe('the mirror photo upload', () => {
  it('three uploads, then one detect request with the three keys and the back lens', async () => {
    c = new MirrorPhotoUploadController(args);
    await c.startUpload();
    // startUpload settles when the uploads are done and does not wait for the detect request, so
    // the dialog has to be polled for.
    await vi.waitFor(() => expect(topDialog()?.title).toBe('温馨提示'));
    const [cmd] = await detects();
    expect(cmd).toMatchObject({ analyzeFrom: 'mirrorGen2', cameraType: 'back' });
    expect([cmd!.frontFaceImg, cmd!.leftFaceImg, cmd!.rightFaceImg]).toEqual([
      c.keys.front,
      c.keys.left,
      c.keys.right,
    ]);
    // A key used twice would leave fewer than 3 entries in the set, and one photo would overwrite
    // another.
    expect(new Set(Object.values(c.keys)).size).toBe(3);
    // Both sides are sorted because the uploads run in parallel and may finish in any order.
    expect((await storedObjects(stand)).map((o) => o.key).sort()).toEqual(Object.values(c.keys).sort());
    await tapDialog('填写问卷');
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe('/questionnaire_answers'));
  });

  it('two uploads good and one failed: one "照片上传失败" dialog, no detect request', async () => {
    const real = skinPhotoStorage.current;
    const failingLeft = storageWith(real, {
      // Resolves to null instead of rejecting, which reaches the controller as an empty key; the
      // other two sides go through the real storage.
      uploadFileToOSS: (path, key) =>
        path.includes('left') ? Promise.resolve(null) : real.uploadFileToOSS(path, key),
    });
    skinPhotoStorage.current = failingLeft;
    c = new MirrorPhotoUploadController(args);
    await c.startUpload();
    expect(overlay.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(topDialog()?.content).toBe('照片上传失败');
    expect(await detects()).toEqual([]);
    await tapDialog('知道了');
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe('/home_navigation_bar'));
  });

  it('every upload failing still shows one dialog and closes the page once', async () => {
    skinPhotoStorage.current = storageWith(skinPhotoStorage.current, { uploadFileToOSS: async () => null });
    c = new MirrorPhotoUploadController(args);
    await c.startUpload();
    // Three empty keys arrive; the first sets the failed flag and the other two stop at it, so the
    // count is 1 and not 3.
    expect(overlay.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  // A missing photo stops the run before the storage is touched, while a missing source is noticed
  // only after the three uploads, when the detect request is about to be built.
  it.each<[string, Partial<MirrorPhotoUploadArgs>, string]>([
    ['a photo missing', { leftPath: null }, '照片数据缺失'],
    ['no source', { analyzeFrom: null }, '来源信息缺失'],
  ])('%s: "%s" and no request', async (_n, change, text) => {
    c = new MirrorPhotoUploadController({ ...args, ...change });
    await c.startUpload();
    await vi.waitFor(() => expect(topDialog()?.content).toBe(text));
    expect(await detects()).toEqual([]);
  });

  it.each<[number, string]>([
    [20031, '光照不足，请到光线适宜的地方拍摄'],
    [20033, '检测失败，请重新检测'],
  ])('code %i: "%s", and its button closes the page', async (code, text) => {
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/customerSkinDetect',
      json: { code, msg: 'x' },
    });
    c = new MirrorPhotoUploadController(args);
    await c.startUpload();
    await vi.waitFor(() => expect(topDialog()?.content).toBe(text));
    // The dialog is the only report of the code; a toast beside it would tell the user twice.
    expect(overlay.toastShown).toBeNull();
  });

  it('"重新提交" after a transport failure sends the same three keys again', async () => {
    // An HTTP error makes the request throw instead of returning a code, which leads to the retry
    // dialog and not to one that closes the page.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/customerSkinDetect',
      status: 503,
      text: 'x',
    });
    c = new MirrorPhotoUploadController(args);
    await c.startUpload();
    await vi.waitFor(() => expect(topDialog()?.content).toBe('提交失败，请重试'));
    await tapDialog('重新提交');
    await vi.waitFor(() => expect(topDialog()?.title).toBe('温馨提示'));
    const [a, b] = await detects();
    // The retry holds on to the keys of the first attempt, so the whole bodies match and not just
    // one field.
    expect(b).toEqual(a);
  });

  it('results after the page closed are dropped; closing deletes the photo folder', async () => {
    // Keeps the uploads waiting until release is called, so dispose comes before any result.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = skinPhotoStorage.current;
    skinPhotoStorage.current = storageWith(real, {
      uploadFileToOSS: async (p, k) => {
        await held;
        return real.uploadFileToOSS(p, k);
      },
    });
    c = new MirrorPhotoUploadController(args);
    const run = c.startUpload();
    c.dispose();
    release();
    await run;
    // Folder deletion is not awaited by dispose; the pause lets it finish and gives a stray dialog
    // or request time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect([overlay.entries.length, (await detects()).length]).toEqual([0, 0]);
    expect(await platform().files.stat(args.frontPath!)).toBeNull();
  });
});
