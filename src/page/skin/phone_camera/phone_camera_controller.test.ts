/*
 * Drives the phone camera controller from the first frame to the report, with a capture rig
 * standing in for the camera, detector, voice and other device parts, and the stand server
 * answering storage and detect requests. Helpers bring the controller to a known stage: open gets
 * past the start prompt under fake timers, frame pushes one face, and toReview takes a photo and
 * goes back to real timers. The tests then check the spoken prompts, the canCheckFace gate, the
 * dialogs, the routes and the recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { installPlatform, platform } from '../../../platform';
import { NativeMediaVolume } from '../../../platform/media_volume/native_media_volume';
import { rootNavigator } from '../../../common/navigation/navigator';
import { handleSystemBack } from '../../../common/navigation/system_back';
import {
  captureRig,
  frameFace,
  photoBytes,
  photoFace,
  storageWith,
  tapDialog,
  topDialog,
  type CaptureRig,
} from '../capture/capture_test_support';
import { skinPhotoStorage } from '../capture/skin_photo_storage';
import { signInAtStand, storedObjects } from '../../../common/oss/oss_test_support';
import { PhoneCameraController } from './phone_camera_controller';

let stand: Stand;
beforeAll(async () => {
  // The empty print function keeps the server's messages out of the test output.
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());

/**
 * Rebuilt for each test, so queued faces, spoken prompts and the brightness history start empty.
 */
let rig: CaptureRig;
let c: PhoneCameraController;
const original = skinPhotoStorage.current;
beforeEach(async () => {
  await freshApp(stand);
  rig = captureRig();
  await signInAtStand(stand);
  rootNavigator.reset();
  // The camera route has to be on the stack because the later steps replace it with the
  // questionnaire or the report.
  void rootNavigator.push('/skinDetectPhoneCamera', { scene: 'plan' });
});
afterEach(() => {
  c?.dispose();
  // A test that ends under fake timers would otherwise leave them on for the network calls of the
  // next setup.
  vi.useRealTimers();
  skinPhotoStorage.current = original;
});

/** Opens the page under fake timers and lets the start prompt end. */
async function open(scene: SkinDetectSceneEnum | null = SkinDetectSceneEnum.plan): Promise<void> {
  // Installed before the controller is built, so that every timeout it sets is under the test's
  // control.
  vi.useFakeTimers();
  c = new PhoneCameraController(scene, { voice: rig.voice });
  await c.start();
  rig.session().reportPreview();
  await vi.advanceTimersByTimeAsync(500);
}

/** Shows the detector a face in the next frame and lets the verdict's prompt and re-arm run. */
async function frame(face = frameFace()): Promise<boolean> {
  rig.detector.next([face]);
  const taken = await rig.session().pushFrame();
  // Advancing by 0 ms settles promises and timers that are already due but not the 500 ms wait, so
  // after a correction the gate is still shut when this returns.
  await vi.advanceTimersByTimeAsync(0);
  return taken;
}

/** From the live camera to the review: a good frame, the photo with a face on it. */
async function toReview(): Promise<void> {
  rig.session().photo = photoBytes();
  // Two results are queued: the first judges the live frame, the second is for the photo taken
  // because of it.
  rig.detector.next([frameFace()], [photoFace()]);
  await rig.session().pushFrame();
  await vi.advanceTimersByTimeAsync(0);
  expect(c.resultPath).not.toBeNull();
  // What follows the review talks to the stand and the file system, which needs real time to pass.
  vi.useRealTimers();
}

/**
 * Returns the whole request log with bodies still as text; callers filter by path and parse what
 * they need.
 */
const requests = async () =>
  (await (await fetch(`${stand.url}/__stand/skin-plan/requests`)).json()) as Array<{
    path: string;
    body: string;
  }>;

describe('the live camera: gate, verdicts and prompts', () => {
  it('judges no frame before the start prompt has ended, then one frame per prompt cycle', async () => {
    vi.useFakeTimers();
    // While hold is set, a prompt that has started does not end until release is called, which
    // makes the time during the prompt observable.
    rig.hold = true;
    c = new PhoneCameraController(null, { voice: rig.voice });
    await c.start();
    rig.session().reportPreview();
    // The steps of 499 ms and 1 ms pin the delay: no prompt at 499, the start prompt at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(rig.prompts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.prompts).toEqual(['common_pingshi_zhengmian']);
    // The camera hands the frame over, yet the detector receives no input, because the start
    // prompt is still playing.
    expect(await rig.session().pushFrame()).toBe(true);
    expect(rig.detector.inputs).toHaveLength(0);
    rig.hold = false;
    rig.release();
    await vi.advanceTimersByTimeAsync(0);
    // a face too far away: "近一点", and the next frame only after the prompt and 500 ms
    await frame(frameFace({ size: 0.5 }));
    expect(rig.prompts.at(-1)).toBe('common_jinyidian');
    expect(c.tipsText).toBe('「近一点」');
    // A good face is ready now, but the input count stays at 1: it is the shut gate that keeps
    // this frame from the detector.
    rig.detector.standing = [frameFace()];
    await rig.session().pushFrame();
    expect(rig.detector.inputs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.canCheckFace).toBe(true);
  });

  // Each row spoils one measure of a face that would otherwise pass. The sign picks the prompt for
  // shift and pitch, while a yaw of 20 and of -20 lead to the same one. A null pitch is treated as
  // no face found, not as an angle of 0.
  it.each<[string, Parameters<typeof frameFace>[0], string, string]>([
    ['face far left (front lens)', { shift: -90 }, 'common_xiangzuopingyishouji', '「请向左平移手机」'],
    ['face far right', { shift: 90 }, 'common_xiangyoupingyishouji', '「请向右平移手机」'],
    ['head raised', { pitch: 20 }, 'common_ditou', '「请低头」'],
    ['head lowered', { pitch: -20 }, 'common_taitou', '「请抬头」'],
    ['turned one way', { yaw: 20 }, 'common_pingshi_zhengmian', '「请平视镜头，拍摄正面照」'],
    ['turned the other way', { yaw: -20 }, 'common_pingshi_zhengmian', '「请平视镜头，拍摄正面照」'],
    ['too near', { size: 1.3 }, 'common_yuanyidian', '「远一点」'],
    [
      'no angles from the detector',
      { pitch: null },
      'common_weijiancedaorenlian',
      '没有检测到人脸，请平视摄像头」',
    ],
  ])('%s: its prompt and tip, and the gate opens again', async (_n, face, prompt, tip) => {
    await open();
    expect(c.tipsText).toBe('请摘掉眼镜，露出额头，平视摄像头');
    await frame(frameFace(face));
    expect([rig.prompts.at(-1), c.tipsText]).toEqual([prompt, tip]);
    // The gate stays shut after the prompt has ended and opens only when the further 500 ms have
    // passed.
    expect(c.canCheckFace).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.canCheckFace).toBe(true);
  });

  it('a detector that throws on a frame is judged again 500 ms later', async () => {
    await open();
    // The queued Error makes the detector fail for this frame; without the timed re-arm, a single
    // failure would end face checking for good.
    rig.detector.next(new Error('detector broke'));
    await rig.session().pushFrame();
    expect(c.canCheckFace).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.canCheckFace).toBe(true);
  });

  it('volume pill: the percentage, the hint below 60 and changes at once', async () => {
    // The limit is strict: 0.59 gives 59, which is low, while 0.6 gives 60, which no longer is.
    rig.volume.level = 0.59;
    await open();
    expect([c.volume, c.volumeLow]).toEqual([59, true]);
    // No timer is advanced after this change, so the new percentage has to come from the volume
    // listener and not from polling.
    await platform().mediaVolume.setVolume(0.6);
    expect([c.volume, c.volumeLow]).toEqual([60, false]);
  });

  it('a volume the phone cannot read: no pill and no hint, not 0', async () => {
    // the phone's own volume plugin missing: Capacitor's core rejects the read as not implemented
    installPlatform({ mediaVolume: new NativeMediaVolume() });
    await open();
    // In JavaScript null < 60 is true, so an unreadable volume must be told apart from a low one
    // before the comparison.
    expect([c.volume, c.volumeLow]).toEqual([null, false]);
  });

  it('the guide sheet: not before the start prompt ended; while open no frame is judged', async () => {
    vi.useFakeTimers();
    c = new PhoneCameraController(null, { voice: rig.voice });
    await c.start();
    rig.session().reportPreview();
    // Refused while the start prompt is still to come; the return value tells the caller that no
    // sheet was opened.
    expect(c.openGuide()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    // a correction prompt is playing when the sheet opens: it stops and does not re-arm the gate
    rig.hold = true;
    await frame(frameFace({ size: 0.5 }));
    expect(c.openGuide()).toBe(true);
    expect(rig.stopped).toEqual(['common_jinyidian']);
    // Four times the usual 500 ms wait, so a re-arm left over from the stopped prompt would show
    // as an open gate.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.canCheckFace).toBe(false);
    c.closeGuide();
    // Closing the sheet opens the gate at once, with no prompt and no wait.
    expect(c.canCheckFace).toBe(true);
  });
});

describe('taking the photo', () => {
  it('"onSuccess": the distance prompt, full brightness and the white layer, then the review', async () => {
    await open();
    // Holds the distance prompt so the state before the shot can be read: the photo is already
    // under way, but the brightness is untouched.
    rig.hold = true;
    rig.session().photo = photoBytes();
    rig.detector.next([frameFace()], [photoFace()]);
    await rig.session().pushFrame();
    expect([c.isTakingPhoto, c.tipsText, rig.brightness.level]).toEqual([true, '正在检测,请稍候...', null]);
    rig.hold = false;
    rig.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.prompts.slice(-2)).toEqual(['common_juliheshi', 'common_kacha']);
    // Raised to full for the shot and then given back: null is the level without an override.
    expect(rig.brightness.history).toEqual([1, null]);
    // The shot is over, but the gate stays shut, because the review is on screen and no live frame
    // should be judged.
    expect([c.isTakingPhoto, c.canCheckFace, c.checkResult]).toEqual([false, false, null]);
    // the photo was flipped and written back; the 4:5 head crop lies in the skin-picture folder
    expect(rig.editor.edits.map((e) => e.ops[0]!.kind)).toEqual(['flip', 'clip']);
    // 696 / 870 = 0.8, which is the 4:5 ratio; the middle of the crop lies at x = 192 + 348 = 540.
    expect(rig.editor.edits[1]!.ops[0]).toEqual({ kind: 'clip', x: 192, y: 350, width: 696, height: 870 });
    expect(c.resultPath).toMatch(/\/skin_detect_picture\/face_\d+\.jpg$/);
    // The photo is checked from its file, unlike the live frames, so it has to be written before
    // the detector is asked.
    expect(rig.detector.inputs.at(-1)).toEqual({ kind: 'file', path: c.photoPath });
  });

  it('a refused brightness call is logged and the photo is still taken under the white layer', async () => {
    await open();
    const logged = vi.spyOn(LogUtils, 'log');
    // Only the first call, the one that raises the brightness, is refused; the later reset works
    // as usual.
    vi.spyOn(rig.brightness, 'setBrightness').mockRejectedValueOnce(new Error('not allowed'));
    rig.session().photo = photoBytes();
    rig.detector.next([frameFace()], [photoFace()]);
    await rig.session().pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged).toHaveBeenCalledWith('setBrightness Error: not allowed');
    expect(rig.prompts.slice(-2)).toEqual(['common_juliheshi', 'common_kacha']);
    expect([c.resultPath, c.isTakingPhoto, c.canCheckFace]).toEqual([expect.any(String), false, false]);
    expect(c.photoUrl).not.toBeNull();
  });

  // Each row breaks a different step after the good live frame, and all must end in the same
  // state, so no failure may leave the screen bright or the gate shut.
  it.each<[string, (r: CaptureRig) => void]>([
    [
      'the camera fails',
      (r) => {
        r.detector.next([frameFace()]);
        r.session().photo = new Error('busy');
      },
    ],
    ['no face on the photo', (r) => r.detector.next([frameFace()], [])],
    [
      'the crop gives no file',
      (r) => {
        r.detector.next([frameFace()], [photoFace()]);
        // The bound original still serves the flip; only the clip returns null, which places the
        // failure at the crop.
        const edit = r.editor.edit.bind(r.editor);
        r.editor.edit = (bytes, ops, q) =>
          ops[0]?.kind === 'clip' ? Promise.resolve(null) : edit(bytes, ops, q);
      },
    ],
    ['the detector throws on the photo', (r) => r.detector.next([frameFace()], new Error('decode'))],
  ])('%s: back to the live camera with the brightness reset and the gate open', async (_n, arrange) => {
    await open();
    // Set before arrange runs, so the first row can replace the photo with an Error.
    rig.session().photo = photoBytes();
    arrange(rig);
    await rig.session().pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    // Proves that the shot was begun; the state checked next would also fit a live camera on which
    // nothing had happened.
    expect(rig.prompts).toContain('common_juliheshi');
    expect([c.resultPath, c.isTakingPhoto, c.canCheckFace, rig.brightness.level]).toEqual([
      null,
      false,
      true,
      null,
    ]);
  });

  it('"重新拍摄" brings the live camera back without a prompt; closing deletes both folders', async () => {
    await open();
    await toReview();
    const crop = c.resultPath!;
    const photo = c.photoPath!;
    const spoken = rig.prompts.length;
    await c.retake();
    // The prompt count is compared with the one taken before, so a repeated start prompt would be
    // noticed.
    expect([c.resultPath, c.canCheckFace, rig.prompts.length]).toEqual([null, true, spoken]);
    c.dispose();
    // The deletions are not awaited by dispose, so they get 20 ms of real time.
    await new Promise((r) => setTimeout(r, 20));
    const files = platform().files;
    expect([await files.stat(crop), await files.stat(photo)]).toEqual([null, null]);
  });
});

describe('upload and detect request', () => {
  it('uploads the crop under "detect/", asks with the lens and skips the questionnaire to the report', async () => {
    await open();
    // The camera starts with the front lens, so the request can only say "back" if the switch is
    // carried through to it.
    await c.switchLens();
    await toReview();
    const progress: number[] = [];
    c.addListener(() => progress.push(c.uploadProgress));
    await c.upload();
    // Sampled at each notification: the progress stops at 0.99 and does not claim completion while
    // the page is still waiting.
    expect(Math.max(...progress)).toBe(0.99);
    const detect = (await requests()).find((r) => r.path === '/detectV3/customerSkinDetect')!;
    const cmd = JSON.parse(detect.body) as { analyzeFrom: string; cameraType: string; frontFaceImg: string };
    expect(cmd).toMatchObject({ analyzeFrom: 'handheld', cameraType: 'back' });
    expect(cmd.frontFaceImg).toMatch(/^detect\/\w+\/\d{8}\/\d{23}\.jpg$/);
    // signed as the storage requires, under the user's folder
    const objects = await storedObjects(stand);
    expect(objects.map((o) => [o.key, o.contentType])).toEqual([[cmd.frontFaceImg, 'image/jpeg']]);
    expect(topDialog()?.title).toBe('温馨提示');
    await tapDialog('跳过问卷');
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe('/skinReportV3'));
    const skip = (await requests()).find((r) => r.path === '/detectV3/submitQuestionnaire')!;
    // Skipping is sent as a questionnaire with an empty list, for the same record number that the
    // report is opened with.
    expect(JSON.parse(skip.body)).toEqual({
      questionnaireList: [],
      recordNo: rootNavigator.top!.args!.recordNo,
    });
    expect(rootNavigator.top!.args).toMatchObject({ fromCamera: true, scene: 'plan' });
    // One entry means the camera route was replaced; a push would have left it under the report.
    expect(rootNavigator.stack).toHaveLength(1);
  });

  it('"跳过问卷" answered after the back key took "请稍候..." and then the page replaces no other page', async () => {
    await open();
    await toReview();
    await c.upload();
    // The stand withholds this answer until it is released, so both back presses fall while the
    // request is pending.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/submitQuestionnaire',
      hold: true,
    });
    // With two pages beneath the camera, a late replace would show as a changed name on top of the
    // stack.
    rootNavigator.reset();
    for (const route of ['/', '/skin_detect_record', '/skinDetectPhoneCamera'])
      void rootNavigator.push(route);
    await tapDialog('跳过问卷');
    // Going back before the request has reached the stand would test a different moment.
    await vi.waitFor(async () =>
      expect((await requests()).some((r) => r.path === '/detectV3/submitQuestionnaire')).toBe(true),
    );
    // The first back closes the loading overlay, the second removes the camera page.
    handleSystemBack();
    handleSystemBack();
    c.dispose(); // the page's view lets its controller go when the page closes
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/', '/skin_detect_record']);
    await standPost(stand, '/__stand/skin-plan/release', {});
    await vi.waitFor(() => expect(overlay.entries).toHaveLength(0));
    // A late route change could follow the closing of the overlay, so the stack is read again
    // after a pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/', '/skin_detect_record']);
  });

  it('a questionnaire asked for: the page is replaced by it', async () => {
    // With this flag set the choice dialog is passed over and the questionnaire opens straight
    // away.
    await standPost(stand, '/__stand/skin-plan/detect', { needQuestionnaire: true });
    await open(null);
    await toReview();
    await c.upload();
    expect(rootNavigator.top?.name).toBe('/questionnaire_answers');
    expect(rootNavigator.top?.args).toMatchObject({ fromCamera: true, scene: null });
  });

  it.each<[number, string]>([
    [20004, '有眼镜遮挡,请摘掉后再试'],
    [20031, '光照不足，请到光线适宜的地方拍摄'],
    [20033, '检测失败，请重新检测'],
  ])('code %i shows "%s" without the HTTP toast; "知道了" returns to the live camera', async (code, text) => {
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/customerSkinDetect',
      json: { code, msg: 'x' },
    });
    await open();
    await toReview();
    await c.upload();
    expect([topDialog()?.content, overlay.toastShown]).toEqual([text, null]);
    // The upload state is already reset while the dialog is open, before its button is pressed.
    expect([c.isUploading, c.uploadProgress]).toEqual([false, 0]);
    await tapDialog('知道了');
    await vi.waitFor(() => expect(c.canCheckFace).toBe(true));
    // Both paths are cleared, so neither the crop nor the photo of the refused attempt can be sent
    // again.
    expect([c.resultPath, c.photoPath]).toEqual([null, null]);
    expect(platform().liveCamera).toBe(rig.camera);
    expect(rig.session().lens).toBe('front');
  });

  it('a transport failure offers "重新提交", which asks again with the same key', async () => {
    // A bad status is a transport failure and not a business code, so the review is kept and a
    // retry is offered.
    await standPost(stand, '/__stand/skin-plan/script', {
      path: '/detectV3/customerSkinDetect',
      status: 502,
      text: 'bad gateway',
    });
    await open();
    await toReview();
    await c.upload();
    expect(topDialog()?.content).toBe('提交失败，请重试');
    await tapDialog('重新提交');
    await vi.waitFor(() => expect(topDialog()?.title).toBe('温馨提示'));
    const keys = (await requests())
      .filter((r) => r.path === '/detectV3/customerSkinDetect')
      .map((r) => (JSON.parse(r.body) as { frontFaceImg: string }).frontFaceImg);
    expect(keys).toHaveLength(2);
    // Two requests with one key show that the retry reuses the uploaded crop.
    expect(keys[0]).toBe(keys[1]);
  });

  it('no storage credentials, or a failed upload: "服务异常，请重试" and the review stays', async () => {
    await open();
    await toReview();
    const failing = storageWith(skinPhotoStorage.current, { initSts: async () => false });
    skinPhotoStorage.current = failing;
    await c.upload();
    expect([overlay.toastShown?.text, c.isUploading, c.resultPath !== null]).toEqual([
      '服务异常，请重试',
      false,
      true,
    ]);
    // The spread carries over the earlier initSts that answers false, so it has to be overridden
    // again; otherwise this run would stop at the credentials and not reach the failed upload.
    skinPhotoStorage.current = {
      ...failing,
      initSts: async () => true,
      getImageFileKey: async () => 'k.jpg',
      uploadFileToOSS: async () => null,
    };
    await c.upload();
    // The request log is empty after both attempts: without a stored photo nothing is asked of the
    // detect service.
    expect([c.isUploading, (await requests()).length]).toEqual([false, 0]);
  });

  it('"确定" twice starts one upload; "重新拍摄" during it does nothing', async () => {
    await open();
    await toReview();
    // Not awaited, so the second upload and the retake both arrive while the first is still
    // running.
    const first = c.upload();
    void c.upload();
    await c.retake();
    expect(c.resultPath).not.toBeNull();
    await first;
    // Counted after the first upload has ended, when a second run would have left its own request
    // in the log.
    expect((await requests()).filter((r) => r.path === '/detectV3/customerSkinDetect')).toHaveLength(1);
  });
});
