/*
 * Checks the pure steps of the face capture: judging one frame, choosing and framing a face,
 * cutting the head out of a photo, and preparing camera frames for the detector. The verdict cases
 * build a model by hand and read the result from a stream, so no camera or detector runs. The
 * geometry cases compare plain rectangles, while the cutting cases install a simulated editor and
 * an in-memory file system, and then read back both the recorded edits and the written file. The
 * frame cases use tiny pictures whose bytes can be followed by eye.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { coverPreview, nv21Frame, type LensDirection } from '../../../platform/camera/live_camera';
import { scriptedFace, type Rect } from '../../../platform/face_detector/face_detector';
import { readImageSize, SimImageEditor, sizeOnlyPicture } from '../../../platform/image_editor/image_editor';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { FileUtils } from '../../../common/file_utils';
import { FaceCheckHelper } from './face_check_helper';
import { FaceDetectionModel, type FaceVerdict } from './face_detection_model';
import { LatestValueStream } from './face_result_stream';
import { FaceTypeEnum } from './face_type_enum';
import { MLKitUtils, mirrorNv21 } from './ml_kit_utils';

// A preview exactly the size of its area (390 x 800): the visible area is the preview itself.
const preview = (lens: LensDirection) =>
  coverPreview({ width: 390, height: 800 }, { width: 390, height: 800 }, lens);
/**
 * Width and height of the visible area, the same numbers as in `preview` above. The cases express
 * their limits through them, so both places must change together.
 */
const W = 390;
const H = 800;

/** A head rectangle `w` wide at `left`, `top`..`bottom`. */
const rect = (left: number, w: number, top = 100, bottom = 600): Rect => ({
  left,
  top,
  right: left + w,
  bottom,
});

/**
 * Runs one frame through `checkFace` and returns its verdict. `r` stands for the face outline
 * already converted to preview coordinates, and a null `r` also means no face at all. The face
 * itself is only 10 x 10, so a case such as a width of 0.6 can pass only because the check
 * measures `r` and not the face's own box.
 */
function judge(
  r: Rect | null,
  opts: { pitch?: number | null; yaw?: number | null; lens?: LensDirection; type?: FaceTypeEnum } = {},
): FaceVerdict | null {
  const lens = opts.lens ?? 'front';
  // `in` separates an angle left out, which becomes 0, from one given as null, which stays null. A
  // plain `??` on the option would turn the "no pitch" and "no yaw" cases into straight faces.
  const angle = (k: 'pitch' | 'yaw') => (k in opts ? (opts[k] ?? null) : 0);
  const face = r ? scriptedFace(0, 0, 10, 10, angle('pitch'), angle('yaw')) : null;
  const model = new FaceDetectionModel(face, r, { width: 250, height: 444 }, 0, null, lens !== 'back');
  const stream = new LatestValueStream<FaceDetectionModel | null>();
  const seen: Array<FaceDetectionModel | null> = [];
  stream.listen((m) => seen.push(m));
  FaceCheckHelper.checkFace(model, preview(lens), opts.type ?? FaceTypeEnum.frontFace, stream);
  // One frame must publish exactly one result, and do so before `checkFace` returns. The
  // controller shuts its gate for each analysed frame and reopens it from the listener, so a frame
  // without a verdict would leave the gate shut.
  expect(seen).toHaveLength(1);
  return seen[0]!.checkResult;
}

describe('the verdict of one frame', () => {
  // Each limit is tried on its exact value and just beyond it. With W = 390 the accepted widths
  // run from 234 (0.6) to 370.5 (0.95). The angle cases share `rect(40, 300)`, which is 0.77 of
  // the width and clear of every edge, so only the angle can decide them. Left and right swap with
  // the back lens, because its picture is not mirrored. A left face needs a negative yaw, with -60
  // and -25 accepted, and a right face the matching positive one.
  it.each<[string, Rect | null, Parameters<typeof judge>[1], FaceVerdict]>([
    ['no face', null, {}, 'onFaceMiss'],
    ['width 0.59 of the area', rect(50, 0.59 * W), {}, 'onFaceSmall'],
    ['width exactly 0.6 passes', rect(50, 0.6 * W), {}, 'onSuccess'],
    ['width exactly 0.95 passes', rect(5, 0.95 * W), {}, 'onSuccess'],
    ['width 0.96', rect(5, 0.96 * W), {}, 'onFaceBig'],
    ['too small beats turned away', rect(50, 0.3 * W), { yaw: 40, pitch: 30 }, 'onFaceSmall'],
    ['left exactly 0, front lens', rect(0, 300), {}, 'onFaceLeft'],
    ['left exactly 0, back lens', rect(0, 300), { lens: 'back' }, 'onFaceRight'],
    ['right exactly W, front lens', rect(W - 300, 300), {}, 'onFaceRight'],
    ['right exactly W, back lens', rect(W - 300, 300), { lens: 'back' }, 'onFaceLeft'],
    ['top exactly 10', rect(40, 300, 10, 500), {}, 'onFaceTop'],
    ['top 11 passes', rect(40, 300, 11, 500), {}, 'onSuccess'],
    ['bottom exactly H - 10', rect(40, 300, 100, H - 10), {}, 'onFaceBottom'],
    ['pitch exactly 15 passes', rect(40, 300), { pitch: 15 }, 'onSuccess'],
    ['pitch 15.1', rect(40, 300), { pitch: 15.1 }, 'onAngleUp'],
    ['pitch exactly -10 passes', rect(40, 300), { pitch: -10 }, 'onSuccess'],
    ['pitch -10.1', rect(40, 300), { pitch: -10.1 }, 'onAngleDown'],
    ['front yaw exactly -12', rect(40, 300), { yaw: -12 }, 'onSuccess'],
    ['front yaw exactly 12', rect(40, 300), { yaw: 12 }, 'onSuccess'],
    ['front yaw -13, front lens', rect(40, 300), { yaw: -13 }, 'onAngleLeft'],
    ['front yaw 13, front lens', rect(40, 300), { yaw: 13 }, 'onAngleRight'],
    ['front yaw 13, back lens', rect(40, 300), { yaw: 13, lens: 'back' }, 'onAngleLeft'],
    ['left face yaw -60', rect(40, 300), { yaw: -60, type: FaceTypeEnum.leftFace }, 'onSuccess'],
    ['left face yaw -25', rect(40, 300), { yaw: -25, type: FaceTypeEnum.leftFace }, 'onSuccess'],
    [
      'left face, back lens, yaw -10',
      rect(40, 300),
      { yaw: -10, lens: 'back', type: FaceTypeEnum.leftFace },
      'onAngleLeft',
    ],
    [
      'left face, back lens, yaw -70',
      rect(40, 300),
      { yaw: -70, lens: 'back', type: FaceTypeEnum.leftFace },
      'onAngleRight',
    ],
    [
      'left face, front lens, yaw -10',
      rect(40, 300),
      { yaw: -10, type: FaceTypeEnum.leftFace },
      'onAngleRight',
    ],
    [
      'left face, front lens, yaw -70',
      rect(40, 300),
      { yaw: -70, type: FaceTypeEnum.leftFace },
      'onAngleLeft',
    ],
    ['right face yaw 25', rect(40, 300), { yaw: 25, type: FaceTypeEnum.rightFace }, 'onSuccess'],
    ['right face yaw 60', rect(40, 300), { yaw: 60, type: FaceTypeEnum.rightFace }, 'onSuccess'],
    // a face the detector gave no angles still ends in a verdict, so the capture goes on
    ['no pitch', rect(40, 300), { pitch: null }, 'onFaceMiss'],
    ['no yaw', rect(40, 300), { yaw: null }, 'onFaceMiss'],
  ])('%s', (_name, r, opts, verdict) => {
    expect(judge(r, opts)).toBe(verdict);
  });

  it('measures against the visible area of a cover-fit preview (negative offset)', () => {
    // a 16:9 preview filling a 390 x 844 area is wider than the area: only 390 of it show
    const p = coverPreview({ width: 1080, height: 1920 }, { width: 390, height: 844 }, 'front');
    // Guards the premise of the case: without an overhang, the visible area and the whole preview
    // would have the same width and the verdict below would prove nothing.
    expect(p.offset.dx).toBeLessThan(0);
    const stream = new LatestValueStream<FaceDetectionModel | null>();
    const face = scriptedFace(0, 0, 1, 1);
    // The face is 234 wide, exactly 0.6 of the visible 390. The whole preview is about 475 wide
    // (1080 x 844 / 1920), and measured against that the share would be 0.49 and the verdict
    // `onFaceSmall`.
    const m = new FaceDetectionModel(face, rect(40, 0.6 * 390), { width: 1, height: 1 }, 0, null, true);
    FaceCheckHelper.checkFace(m, p, FaceTypeEnum.frontFace, stream);
    expect(stream.value?.checkResult).toBe('onSuccess');
  });

  // The controller closes the stream when it is disposed, so a result published after that has to
  // be dropped quietly.
  it('publishes nothing, and throws nothing, once the stream is closed', () => {
    const stream = new LatestValueStream<FaceDetectionModel | null>();
    stream.close();
    const m = new FaceDetectionModel(null, null, { width: 1, height: 1 }, 0, null, true);
    expect(() =>
      FaceCheckHelper.checkFace(m, preview('front'), FaceTypeEnum.frontFace, stream),
    ).not.toThrow();
    // A model without a face would normally give `onFaceMiss`, so an undefined value shows that
    // nothing was stored.
    expect(stream.value).toBeUndefined();
  });
});

describe('faces and rectangles', () => {
  it('takes the largest face, the first of equally large ones', () => {
    const a = scriptedFace(0, 0, 10, 10);
    const b = scriptedFace(50, 50, 10, 10);
    // Narrower than the other two but larger in area, 150 against 100, so comparing widths alone
    // would pick the wrong face.
    const c = scriptedFace(0, 0, 5, 30);
    expect(FaceCheckHelper.getMaxFace([])).toBeNull();
    // `toBe` compares identity, which is what tells `a` from the equally large `b`.
    expect(FaceCheckHelper.getMaxFace([a, b])).toBe(a);
    expect(FaceCheckHelper.getMaxFace([c, a, b])).toBe(c);
  });

  // The box is 100 x 200. It gains 5 on each side, 50 above and 40 below, so the extra room is
  // uneven: more is added over the forehead than under the chin.
  it.each<[string, Rect, Rect]>([
    [
      'head of (100,100,200,300)',
      { left: 100, top: 100, right: 200, bottom: 300 },
      { left: 95, top: 50, right: 205, bottom: 340 },
    ],
  ])('%s', (_n, input, out) => {
    expect(FaceCheckHelper.getHeadRect(input)).toEqual(out);
  });

  // The centre stays where it was while the sides change to 4:5. For 100 x 50 the width is kept
  // and the height becomes 125, so around the centre y = 25 the top lands at -37.5. The frame may
  // therefore leave the picture, and `clipPicture` has to bring it back in. A square keeps its
  // height instead and loses 10 on each side.
  it.each<[string, Rect, Rect]>([
    [
      'a square of 100 narrows to 80 x 100',
      { left: 0, top: 0, right: 100, bottom: 100 },
      { left: 10, top: 0, right: 90, bottom: 100 },
    ],
    [
      '100 x 50 grows to 100 x 125',
      { left: 0, top: 0, right: 100, bottom: 50 },
      { left: 0, top: -37.5, right: 100, bottom: 87.5 },
    ],
    [
      '40 x 100 widens to 80 x 100',
      { left: 100, top: 0, right: 140, bottom: 100 },
      { left: 80, top: 0, right: 160, bottom: 100 },
    ],
  ])('4:5 frame: %s', (_n, input, out) => {
    expect(FaceCheckHelper.wrapperRect(input)).toEqual(out);
  });

  // The three points span (100,100) to (200,300), the same box as in the head case above, so the
  // same widened rectangle is expected. An empty outline must give zeros, not the infinities that
  // a minimum over no values would produce.
  it('outline points give the widened bounding rectangle; no points the zero rectangle', () => {
    expect(FaceCheckHelper.getFaceRect([])).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(
      FaceCheckHelper.getFaceRect([
        { x: 100, y: 300 },
        { x: 200, y: 100 },
        { x: 150, y: 200 },
      ]),
    ).toEqual({ left: 95, top: 50, right: 205, bottom: 340 });
  });
});

describe('cutting the head out of a photo', () => {
  let editor: SimImageEditor;
  let files: MemoryFileSystem;
  // A new editor for each case keeps `edits[0]` the edit of that case, and a new file system keeps
  // a file from an earlier case from being found.
  beforeEach(() => {
    editor = new SimImageEditor();
    files = new MemoryFileSystem();
    installPlatform({ imageEditor: editor, files });
  });

  // A frame over an edge is moved, not cut: 2500..3200 is 700 wide, so in a picture 3000 wide it
  // starts at 2300. Only a frame wider than the picture loses width. Results are held within 1600
  // x 2000 by one common factor: 1700 x 1800 is within the height but not the width, so the factor
  // is 1600 / 1700 and the height becomes 1694.
  it.each<[string, Rect, [number, number], object[]]>([
    [
      'inside the picture: clipped as it is',
      { left: 100, top: 200, right: 1100, bottom: 1450 },
      [3000, 4000],
      [{ kind: 'clip', x: 100, y: 200, width: 1000, height: 1250 }],
    ],
    [
      'past the left and top: moved in',
      { left: -50, top: -20, right: 750, bottom: 980 },
      [3000, 4000],
      [{ kind: 'clip', x: 0, y: 0, width: 800, height: 1000 }],
    ],
    [
      'past the right edge: moved left',
      { left: 2500, top: 0, right: 3200, bottom: 875 },
      [3000, 4000],
      [{ kind: 'clip', x: 2300, y: 0, width: 700, height: 875 }],
    ],
    [
      'wider than the picture: full width',
      { left: -100, top: 0, right: 1700, bottom: 500 },
      [1500, 4000],
      [{ kind: 'clip', x: 0, y: 0, width: 1500, height: 500 }],
    ],
    [
      '1700 x 2125: scaled to 1600 x 2000',
      { left: 0, top: 0, right: 1700, bottom: 2125 },
      [3000, 4000],
      [
        { kind: 'clip', x: 0, y: 0, width: 1700, height: 2125 },
        { kind: 'scale', width: 1600, height: 2000 },
      ],
    ],
    [
      '1700 wide, 1800 high: width 1600 wins',
      { left: 0, top: 0, right: 1700, bottom: 1800 },
      [3000, 4000],
      [
        { kind: 'clip', x: 0, y: 0, width: 1700, height: 1800 },
        { kind: 'scale', width: 1600, height: 1694 },
      ],
    ],
    [
      'fractions are truncated',
      { left: 10.7, top: 20.2, right: 810.9, bottom: 1020.5 },
      [3000, 4000],
      [{ kind: 'clip', x: 10, y: 20, width: 800, height: 1000 }],
    ],
  ])('%s', async (_n, r, [w, h], ops) => {
    const target = await FileUtils.getSkinDetectPicturePath('face_1.jpg');
    const out = await FaceCheckHelper.clipPicture(r, sizeOnlyPicture(w, h), target);
    expect(out).toBe(target);
    // Arrays must match in length here, so a needless scale step after the clip would fail the
    // case.
    expect(editor.edits[0]).toMatchObject({ ops, quality: 100 });
    // The last operation, clip or scale, sets the size of the finished picture, which is then read
    // from the written file.
    const last = ops[ops.length - 1] as { width: number; height: number };
    expect(readImageSize(await files.readFile(out!))).toEqual({ width: last.width, height: last.height });
  });

  // `handlePicture` turns this null into the `noCrop` outcome, and no file may be left at the
  // target path.
  it('gives no path when the editor makes nothing', async () => {
    editor.failNext = true;
    expect(
      await FaceCheckHelper.clipPicture(
        { left: 0, top: 0, right: 8, bottom: 10 },
        sizeOnlyPicture(80, 100),
        '/t/f.jpg',
      ),
    ).toBeNull();
    expect(await files.stat('/t/f.jpg')).toBeNull();
  });
});

describe('NV21 frames for the detector', () => {
  // luma rows (1 2 3 4) (5 6 7 8), chroma pairs (a b) (c d)
  const a = 0xa,
    b = 0xb,
    c = 0xc,
    d = 0xd;
  // Eight luma bytes, one per pixel, are followed by one chroma pair for each 2 x 2 block. All the
  // values differ, so any misplaced byte shows.
  const frame4x2 = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, a, b, c, d]);

  // Luma is reversed byte by byte within its row, but chroma only pair by pair. Reversing single
  // chroma bytes would give d c b a and swap the two colour components.
  it.each<[string, Uint8Array, number, number, number[]]>([
    ['4 x 2', frame4x2, 4, 2, [4, 3, 2, 1, 8, 7, 6, 5, c, d, a, b]],
    ['2 x 2 (one chroma pair stays)', new Uint8Array([1, 2, 3, 4, a, b]), 2, 2, [2, 1, 4, 3, a, b]],
    [
      '6 x 2: three pairs reversed, each pair in order',
      new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 21, 22, 31, 32, 41, 42]),
      6,
      2,
      [6, 5, 4, 3, 2, 1, 12, 11, 10, 9, 8, 7, 41, 42, 31, 32, 21, 22],
    ],
  ])('mirrors %s', (_n, input, w, h, out) => {
    expect([...mirrorNv21(input, w, h)]).toEqual(out);
    // mirroring twice gives the picture back
    expect([...mirrorNv21(mirrorNv21(input, w, h), w, h)]).toEqual([...input]);
  });

  // Mirroring reverses the sense of rotation, so the front lens reports 360 minus the angle: 270
  // becomes 90, and 180 stays. The back lens passes angle and bytes through.
  it.each<[LensDirection, 0 | 90 | 180 | 270, 0 | 90 | 180 | 270, boolean]>([
    ['front', 270, 90, true],
    ['front', 90, 270, true],
    ['front', 180, 180, true],
    ['back', 270, 270, false],
  ])('%s lens, rotation %i gives %i (mirrored: %s)', (lens, rot, out, mirrored) => {
    const input = MLKitUtils.toInputImage(nv21Frame(frame4x2, 4, 2, rot), preview(lens));
    expect(input).toMatchObject({ kind: 'bytes', rotation: out, format: 'nv21', bytesPerRow: 4 });
    // The first luma row is 1 2 3 4, so its first byte alone tells whether the picture was
    // mirrored.
    expect(input.kind === 'bytes' && input.bytes[0]).toBe(mirrored ? 4 : 1);
  });

  // In `analyzeImage` such an error is caught and the gate reopens after the delay, so throwing
  // skips the frame without ending the capture.
  it('refuses JPEG frames and NV21 frames without bytes', () => {
    // Only the format label changes and the bytes remain, so the refusal must come from the
    // format.
    const jpeg = { ...nv21Frame(frame4x2, 4, 2), format: 'jpeg' as const };
    expect(() => MLKitUtils.toInputImage(jpeg, preview('back'))).toThrow();
    const empty = { ...nv21Frame(frame4x2, 4, 2), nv21: undefined };
    expect(() => MLKitUtils.toInputImage(empty, preview('front'))).toThrow(
      'InputImage must be created from bytes',
    );
  });
});
