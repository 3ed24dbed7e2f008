/*
 * Runs the mirror camera controller without its page and checks its state, spoken prompts, log
 * lines, route changes and radio frames. A test opens the controller, queues the detector's
 * answers, pushes a camera frame and moves the clock by hand, so delays are checked to the
 * millisecond. The capture rig replaces camera, detector and voice, and the radio bench stands for
 * the mirror. Both are renewed before each test, and the controller is kept in a shared variable
 * so that cleanup can dispose it. The helpers open, takeSide and correction carry the common
 * steps.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBleBench, type BleBench } from '../../../common/ble/ble_test_support';
import { BleHelper } from '../../../common/ble/ble_helper';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { platform } from '../../../platform';
import { parentPath } from '../../../platform/files/file_system';
import { rootNavigator } from '../../../common/navigation/navigator';
import {
  captureRig,
  frameFace,
  photoBytes,
  photoFace,
  type CaptureRig,
} from '../capture/capture_test_support';
import { connectedMirror } from '../mirror_prepare/mirror_test_support';
import {
  getDirectText,
  MIRROR_CAMERA_PROMPTS,
  MirrorCameraController,
  translateDirectToProgress,
  type MirrorSide,
} from './mirror_camera_controller';
import { existsSync } from 'node:fs';

// The mirror camera under the simulated camera and the scripted detector: the three sides with
// their prompts, the review, taking a side again, the hand-over to the upload page, and the
// first-generation mirror switched off over the stand's virtual radio when the page closes.

let env: Awaited<ReturnType<typeof openBleBench>>;
/**
 * These are shared by the helpers and tests. The bench is opened once for the whole run, but b and
 * rig are replaced before each test, so neither may be held on to across tests.
 */
let b: BleBench;
let rig: CaptureRig;
let c: MirrorCameraController | null = null;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  rig = captureRig();
  rootNavigator.reset();
  // The camera route is on the stack from the start, so that handing over to the upload page has a
  // route to replace.
  void rootNavigator.push('/skinDetectMirrorCamera', { scene: 'plan', analyzeFrom: 'mirrorGen2' });
});
afterEach(() => {
  // Disposing comes before env.stop(), while the controller can still use the bench. A test that
  // closed the page itself may have set c to null, and then nothing is left to do here.
  c?.dispose();
  c = null;
  env.stop();
});

/** Opens the page and lets the start prompt end. */
async function open(analyzeFrom: string | null = 'mirrorGen2'): Promise<MirrorCameraController> {
  c = new MirrorCameraController({ scene: SkinDetectSceneEnum.plan, analyzeFrom }, { voice: rig.voice });
  // The order matters: start() creates the camera session, the reported preview begins the 500 ms
  // wait, and moving the clock by exactly that time lets the start prompt be spoken. The rig's
  // voice ends a prompt at once unless hold is set.
  await c.start();
  rig.session().reportPreview();
  await vi.advanceTimersByTimeAsync(500);
  return c;
}

/** The yaw each side's photo kind accepts. */
const GOOD_YAW: Record<MirrorSide, number> = { front: 0, left: -40, right: 40 };

/** A frame with a good face for the side being taken, and the face found on the photo. */
async function takeSide(side: MirrorSide): Promise<void> {
  // the crops are named by the clock
  await vi.advanceTimersByTimeAsync(1000);
  rig.session().photo = photoBytes();
  // Two answers are queued and used in order: the first for the preview frame, which releases the
  // shutter, the second for the photo taken then.
  rig.detector.next([frameFace({ yaw: GOOD_YAW[side] })], [photoFace()]);
  const before = c!.progress;
  await rig.session().pushFrame();
  // Progress is the sign that the crop is stored. It changes both on a first pass (1 to 2) and on
  // a retake (2 back to 4), so the helper serves both.
  await settled(() => c!.progress !== before);
}

/** Lets the page's asynchronous steps run (no time passes) until `done` holds. */
async function settled(done: () => boolean): Promise<void> {
  // Steps of 0 ms let promises and timers already due run, up to 50 rounds. A step that waits for
  // a real delay therefore fails the expectation below instead of being skipped over.
  for (let i = 0; i < 50 && !done(); i++) await vi.advanceTimersByTimeAsync(0);
  expect(done()).toBe(true);
}

/** A frame judged as a correction; answers the prompt spoken for it. */
async function correction(face: Parameters<typeof frameFace>[0] | null): Promise<string | undefined> {
  const before = rig.prompts.length;
  // An empty list is still an answer, a frame with no face in it, and differs from queuing
  // nothing.
  rig.detector.next(face ? [frameFace(face)] : []);
  await rig.session().pushFrame();
  await vi.advanceTimersByTimeAsync(0);
  // Exactly one new prompt is required, so a correction that stays silent or speaks twice fails
  // here, before the caller compares the name.
  expect(rig.prompts.length).toBe(before + 1);
  return rig.prompts.at(-1);
}

describe('the three sides and the review', () => {
  it('front, left, right with their prompts, each card filled in turn, then the review with the camera off', async () => {
    const p = await open();
    expect(rig.prompts).toEqual(['common_pingshi_zhengmian']);
    // Each entry holds progress, the side being taken, and whether the front, left and right cards
    // have a picture. After the third side progress goes to 4 while the side stays on right, since
    // no side follows.
    const states: Array<[number, string, boolean, boolean, boolean]> = [];
    const note = () =>
      states.push([
        p.progress,
        p.direct,
        p.cropUrls.front !== null,
        p.cropUrls.left !== null,
        p.cropUrls.right !== null,
      ]);
    note();
    await takeSide('front');
    note();
    await takeSide('left');
    note();
    await takeSide('right');
    note();
    expect(states).toEqual([
      [1, 'front', false, false, false],
      [2, 'left', true, false, false],
      [3, 'right', true, true, false],
      [4, 'right', true, true, true],
    ]);
    // Each side gives its own instruction, then the distance prompt, then the shutter. After the
    // last side the review prompt comes in place of another instruction.
    expect(rig.prompts).toEqual([
      'common_pingshi_zhengmian',
      'common_juliheshi',
      'common_kacha',
      'common_xiangyouzhuantou_paishezuolian',
      'common_juliheshi',
      'common_kacha',
      'common_xiangzuozhuantou_paisheyoulian',
      'common_juliheshi',
      'common_kacha',
      'common_jianchazhaopian',
    ]);
    // each photo was judged as its side's kind of face, through the back lens
    expect(rig.session().lens).toBe('back');
    // A set drops equal values, so a size of 3 proves that no crop reused another's path.
    expect(new Set([p.frontPath, p.leftPath, p.rightPath]).size).toBe(3);
    for (const crop of [p.frontPath, p.leftPath, p.rightPath])
      expect(crop).toMatch(/\/skin_detect_picture\/face_\d+\.jpg$/);
    // The full photo is kept in a different folder from the crops; closing the page depends on
    // this, as it removes one and leaves the other.
    expect(p.photoPath).toMatch(/\/skin_camera_photo\//);
    // the review: the camera is off and the gate stays closed
    expect([rig.session().stopped, p.canCheckFace]).toEqual([true, false]);
    // Ten times the usual 500 ms pause, so a timer left over from the last side would have
    // reopened the gate by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.canCheckFace).toBe(false);
  });

  it('taps on the cards do nothing before the review; at the review they show that side', async () => {
    const p = await open();
    // Progress is still 1 here, so the tap must leave the front as the side being taken.
    p.onSwitchFace('right');
    expect(p.direct).toBe('front');
    await takeSide('front');
    await takeSide('left');
    await takeSide('right');
    p.onSwitchFace('left');
    expect([p.direct, getDirectText(p.direct)]).toEqual(['left', '左脸']);
  });

  it.each<[MirrorSide, string, boolean]>([
    ['left', 'common_xiangyouzhuantou_paishezuolian', true],
    ['front', 'common_pingshi_zhengmian', false],
    ['right', 'common_xiangzuozhuantou_paisheyoulian', true],
  ])(
    'taking the %s side again: its prompt, a new crop, straight back to the review',
    async (side, prompt) => {
      const p = await open();
      await takeSide('front');
      await takeSide('left');
      await takeSide('right');
      // The old paths are kept to show later that only the retaken side changes.
      const before = { front: p.frontPath, left: p.leftPath, right: p.rightPath };
      p.onSwitchFace(side);
      const shown = rig.prompts.length;
      // Once the retake begins, the side's path and picture are gone and the gate is open again.
      // The clock is not moved here, so the retake does not have to wait 500 ms as the opening
      // does.
      await p.onReshoot(side);
      rig.session().reportPreview();
      expect(rig.prompts.slice(shown)).toEqual([prompt]);
      expect([p.progress, p.getFacePath(side), p.cropUrls[side], p.canCheckFace]).toEqual([
        translateDirectToProgress(side),
        null,
        null,
        true,
      ]);
      if (side === 'front') expect(p.photoPath).toBeNull();
      expect(rig.session().stopped).toBe(false);
      await takeSide(side);
      // Progress jumps straight back to 4. Retaking the left side goes 4, 2, 4 and does not pass
      // through the right side again.
      expect([p.progress, p.direct]).toEqual([4, side]);
      expect(p.getFacePath(side)).not.toBe(before[side]);
      // The two sides not retaken must keep the very same files, or the upload would receive
      // pictures the user did not choose.
      for (const other of ['front', 'left', 'right'] as const)
        if (other !== side) expect(p.getFacePath(other)).toBe(before[other]);
      expect(rig.prompts.at(-1)).toBe('common_jianchazhaopian');
    },
  );

  it('"完成" hands the three crops, the scene and the mirror on to the upload page, once for two taps', async () => {
    const p = await open();
    await takeSide('front');
    await takeSide('left');
    await takeSide('right');
    const depth = rootNavigator.stack.length;
    // Both calls start before either is awaited, as with a quick double tap. An unchanged depth
    // then shows that the page was replaced, and replaced without a second route pushed on top.
    await Promise.all([p.onSubmitClick(), p.onSubmitClick()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rootNavigator.stack.length).toBe(depth);
    expect([rootNavigator.top?.name, rootNavigator.top?.args]).toEqual([
      '/skinDetectMirrorPhotoUpload',
      {
        analyzeFrom: 'mirrorGen2',
        scene: 'plan',
        frontPath: p.frontPath,
        leftPath: p.leftPath,
        rightPath: p.rightPath,
      },
    ]);
    // The depth alone would not show which route left, so the stack is also searched for the
    // camera page.
    expect(rootNavigator.stack.map((r) => r.name)).not.toContain('/skinDetectMirrorCamera');
  });
});

describe('verdicts and their prompts', () => {
  // Apart from the fault in the row's name, the faces keep the side's accepted angle: a raised
  // head on the right side still has yaw 40. So the prompt comes from the check meant and not from
  // the turn of the head. Accepted yaw is 0, -40 and 40, and the rows go to either side of it,
  // such as -10 and -70 for the left.
  it.each<[string, MirrorSide, Parameters<typeof frameFace>[0] | null, string]>([
    ['front, head turned', 'front', { yaw: 20 }, 'common_pingshi_zhengmian'],
    ['front, head turned the other way', 'front', { yaw: -20 }, 'common_pingshi_zhengmian'],
    ['left, turned too little', 'left', { yaw: -10 }, 'common_xiangyouzhuantou_paishezuolian'],
    ['left, turned too far', 'left', { yaw: -70 }, 'common_xiangzuozhuantou'],
    ['right, turned too little', 'right', { yaw: 10 }, 'common_xiangzuozhuantou_paisheyoulian'],
    ['right, turned too far', 'right', { yaw: 70 }, 'common_xiangyouzhuantou'],
    ['no face', 'left', null, 'common_weijiancedaorenlian'],
    ['head raised', 'right', { pitch: 20, yaw: 40 }, 'common_ditou'],
    ['head lowered', 'front', { pitch: -20 }, 'common_taitou'],
    ['too far away', 'left', { size: 0.5, yaw: -40 }, 'common_jinyidian'],
    ['too near', 'front', { size: 1.3 }, 'common_yuanyidian'],
    ['no angles from the detector', 'front', { pitch: null }, 'common_weijiancedaorenlian'],
    ['off to one side', 'left', { shift: -90, yaw: -40 }, 'common_shentixiangzuoyidian'],
    ['off to the other side', 'right', { shift: 90, yaw: 40 }, 'common_shentixiangyouyidian'],
  ])('%s: its prompt, then the next frame 500 ms after it', async (_name, side, face, prompt) => {
    const p = await open();
    // A side can only be reached by taking those before it: none for front, one for left, two for
    // right.
    if (side !== 'front') await takeSide('front');
    if (side === 'right') await takeSide('left');
    expect(p.direct).toBe(side);
    expect(await correction(face)).toBe(prompt);
    expect(p.canCheckFace).toBe(false);
    // 499 ms and then 1 ms pin the pause at 500: a shorter one fails the first check, a longer one
    // the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(p.canCheckFace).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.canCheckFace).toBe(true);
  });

  it('no frame is judged before the start prompt has ended; a user out of view hears the same prompt again and again', async () => {
    // With hold set, a prompt that starts does not end until release(), which keeps the controller
    // waiting for its voice.
    rig.hold = true;
    c = new MirrorCameraController({ scene: null, analyzeFrom: null }, { voice: rig.voice });
    await c.start();
    rig.session().reportPreview();
    await vi.advanceTimersByTimeAsync(499);
    expect(rig.prompts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await rig.session().pushFrame();
    // Nothing reached the detector, so the frame was turned away at the gate and not merely judged
    // without effect.
    expect(rig.detector.inputs).toHaveLength(0);
    rig.hold = false;
    rig.release();
    await vi.advanceTimersByTimeAsync(0);
    // The same prompt must be counted three times, which shows that a repeat is not suppressed.
    // The 500 ms after each one reopens the gate for the next frame.
    for (let i = 0; i < 3; i++) {
      expect(await correction(null)).toBe('common_weijiancedaorenlian');
      await vi.advanceTimersByTimeAsync(500);
    }
  });

  it('every prompt it speaks is packaged', () => {
    // The count guards against a name dropped from the list, which the loop below could not
    // notice. The paths are relative, so the tests have to run from the project's root.
    expect(MIRROR_CAMERA_PROMPTS).toHaveLength(17);
    for (const name of MIRROR_CAMERA_PROMPTS)
      expect(existsSync(`public/lib/asset/audio/${name}.mp3`)).toBe(true);
  });
});

describe('a photo that does not give a crop', () => {
  // Each row breaks one step after a good frame: the shutter, the face search on the photo, or
  // reading the file. The last column is the time until frames are judged again: 0 when the
  // controller gets a plain negative result, 500 when the processing throws.
  it.each<[string, (r: CaptureRig) => void, string, number]>([
    [
      'the camera fails: the gate at once',
      (r) => (r.session().photo = new Error('busy')),
      '拍照失败 exception:Error: busy',
      0,
    ],
    ['no face on the photo: the gate at once, no prompt', (r) => r.detector.next([]), '未检测到人脸', 0],
    [
      'the detector throws on the photo: logged, the gate 500 ms later',
      (r) => r.detector.next(new Error('detector broke')),
      '照片处理异常：Error: detector broke',
      500,
    ],
    [
      'the photo cannot be read: logged, the gate 500 ms later',
      (r) => {
        void r;
        const files = platform().files;
        // The method is bound because it is called later without its object.
        const read = files.readFile.bind(files);
        files.readFile = async () => {
          // The original is put back on the first call, before the error is thrown, so the failure
          // happens once and the side can be taken afterwards.
          files.readFile = read;
          throw new Error('unreadable');
        };
      },
      '照片处理异常：Error: unreadable',
      500,
    ],
  ])('%s', async (_name, breakIt, log, gateAfter) => {
    const p = await open();
    await takeSide('front');
    const prompts = rig.prompts.length;
    rig.session().photo = photoBytes();
    // Only the frame's answer is queued here; breakIt then adds the photo's answer or spoils an
    // earlier step, so it has to run after this line and before the frame is pushed.
    rig.detector.next([frameFace({ yaw: -40 })]);
    breakIt(rig);
    await rig.session().pushFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.logs).toContain(log);
    // Progress stays at 2 with no left crop: a failed photo neither advances nor loses the side
    // already taken.
    expect([p.progress, p.leftPath]).toEqual([2, null]);
    // only the distance prompt (and the shutter, when a photo came) was spoken
    expect(rig.prompts.slice(prompts).filter((n) => n !== 'common_kacha')).toEqual(['common_juliheshi']);
    if (gateAfter > 0) {
      expect(p.canCheckFace).toBe(false);
      await vi.advanceTimersByTimeAsync(gateAfter - 1);
      expect(p.canCheckFace).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(p.canCheckFace).toBe(true);
    // the side is taken on the next good frame
    await takeSide('left');
    expect(p.progress).toBe(3);
  });

  // Here the error comes from judging the frame, before a photo is taken. The gate must reopen by
  // itself, or one failure would stop the capture for good.
  it('a detector that throws on a frame is logged and judged again 500 ms later', async () => {
    const p = await open();
    rig.detector.next(new Error('detector broke'));
    await rig.session().pushFrame();
    expect(b.logs).toContain('人脸检测异常：Error: detector broke');
    expect(p.canCheckFace).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(p.canCheckFace).toBe(true);
  });
});

describe('closing the page', () => {
  // The frames column lists what the mirror should have received. Only the first-generation row
  // expects a frame and a closed link; a null name must behave like a mirror that needs no
  // switching off.
  it.each<[string, string | null, string[], boolean]>([
    ['first-generation mirror: the stop frame, then the link ends', 'mirrorGen1', ['A500'], false],
    ['second-generation mirror: no frame, the link stays', 'mirrorGen2', [], true],
    ['no mirror named: no frame', null, [], true],
  ])('%s', async (_name, analyzeFrom, frames, stillConnected) => {
    const mirror = await connectedMirror(b, { answer: 'silent' });
    const p = await open(analyzeFrom);
    await takeSide('front');
    // Both paths are noted while the page is still open, and used after it has closed to look at
    // the files.
    const photoFolder = parentPath(p.photoPath!);
    const crop = p.frontPath!;
    p.dispose();
    // Cleared so that the cleanup after the test does not dispose the same controller again.
    c = null;
    await b.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(await mirror.received()).toEqual(frames);
    // The link is checked from both ends, at the mirror and in the helper, so the two cannot
    // disagree about being connected.
    expect([await mirror.connected(), BleHelper.singleton.isConnected()]).toEqual([
      stillConnected,
      stillConnected,
    ]);
    // the camera's full photos go, the crops stay for the upload page
    expect(await platform().files.stat(photoFolder)).toBeNull();
    expect(await platform().files.stat(crop)).toMatchObject({ type: 'file' });
  });

  // The hand-over alone is not expected to end the link; the frame is checked after dispose(), the
  // step both ways of leaving the page share.
  it('after "完成" a first-generation mirror is switched off too', async () => {
    const mirror = await connectedMirror(b, { answer: 'silent' });
    const p = await open('mirrorGen1');
    await takeSide('front');
    await takeSide('left');
    await takeSide('right');
    await p.onSubmitClick();
    // the navigator closes the replaced page, as the page's view does when it unmounts
    p.dispose();
    await b.settle();
    expect(await mirror.received()).toEqual(['A500']);
    expect(await mirror.connected()).toBe(false);
  });

  it('closed within 500 ms of opening: no start prompt, and nothing judged', async () => {
    c = new MirrorCameraController({ scene: null, analyzeFrom: null }, { voice: rig.voice });
    await c.start();
    rig.session().reportPreview();
    // Closing at 300 ms leaves 200 ms of the opening wait. The 1000 ms that follow run well past
    // it, so a timer that survived dispose() would have spoken.
    await vi.advanceTimersByTimeAsync(300);
    c.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.prompts).toEqual([]);
    c = null;
  });
});
