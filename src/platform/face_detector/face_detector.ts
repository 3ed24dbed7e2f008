import type { FrameRotation, Point, Size } from '../camera/live_camera';

/** A rectangle by its edges (left, top, right, bottom), in pixels of the image it was found in. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One face as the detector found it. Angles in degrees; pitch positive when the head is raised. */
export interface DetectedFace {
  readonly boundingBox: Rect;
  readonly headEulerAngleX: number | null;
  readonly headEulerAngleY: number | null;
  /** The face-outline contour, when the detector found one. */
  readonly faceContour: readonly Point[] | null;
}

export type DetectorImageFormat = 'nv21' | 'bgra8888' | 'yuv420';

/** What the detector reads: raw bytes with their metadata, or an encoded picture file. */
export type DetectorInput =
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly size: Size;
      readonly rotation: FrameRotation;
      readonly format: DetectorImageFormat;
      readonly bytesPerRow: number;
    }
  | { readonly kind: 'file'; readonly path: string };

/**
 * Face detection with contours and head angles (classification on, landmarks off, contours on,
 * tracking off, minimum face size 0.1, accurate mode). Each capture page owns one and closes it.
 */
export interface FaceDetector {
  processImage(input: DetectorInput): Promise<DetectedFace[]>;
  close(): void;
}

/** A face for scripts: a head of `width` x `height` at (`left`, `top`) with its angles and an oval outline. */
export function scriptedFace(
  left: number,
  top: number,
  width: number,
  height: number,
  pitch: number | null = 0,
  yaw: number | null = 0,
  outline = true,
): DetectedFace {
  const cx = left + width / 2;
  const cy = top + height / 2;
  const contour: Point[] = [];
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * 2 * Math.PI;
    contour.push({
      x: Math.round(cx + (width / 2) * Math.cos(a)),
      y: Math.round(cy + (height / 2) * Math.sin(a)),
    });
  }
  return {
    boundingBox: { left, top, right: left + width, bottom: top + height },
    headEulerAngleX: pitch,
    headEulerAngleY: yaw,
    faceContour: outline ? contour : null,
  };
}

/**
 * A detector that answers what a test or the stand's browser tests script: `next` queues answers
 * for the coming calls (one list of faces per call, or an error to throw); without a queued
 * answer it repeats `standing` (what the camera "sees" at the moment). Inputs are recorded.
 */
export class ScriptedFaceDetector implements FaceDetector {
  readonly inputs: DetectorInput[] = [];
  standing: DetectedFace[] = [];
  closed = 0;
  private queue: Array<DetectedFace[] | Error> = [];

  next(...answers: Array<DetectedFace[] | Error>): this {
    this.queue.push(...answers);
    return this;
  }

  async processImage(input: DetectorInput): Promise<DetectedFace[]> {
    this.inputs.push(input);
    const a = this.queue.shift() ?? this.standing;
    if (a instanceof Error) throw a;
    return a;
  }

  close(): void {
    this.closed++;
  }
}

/** What the stand's browser build reads and offers on its window for the browser tests. */
export interface FaceTestWindow {
  /** Set by a browser test before the app starts: the capture pages get the scripted detector. */
  __vexelScriptedFaces?: boolean;
  /** The scripted detector every page shares, when faces are scripted. */
  __vexelFaces?: ScriptedFaceDetector;
  /** Makes a detector as the capture pages get one (a test runs it on pictures of its own). */
  __vexelNewFaceDetector?: () => FaceDetector;
}

/**
 * The browser build's detectors: the packaged one (`packaged` makes it) unless a browser test
 * asked for scripted faces before the app started; then every page shares one
 * `ScriptedFaceDetector` at `window.__vexelFaces`, made at once so that the test can script it
 * before the first capture page opens.
 */
export function browserFaceDetectors(win: FaceTestWindow, packaged: () => FaceDetector): () => FaceDetector {
  let make = packaged;
  if (win.__vexelScriptedFaces) {
    win.__vexelFaces ??= new ScriptedFaceDetector();
    const shared = win.__vexelFaces;
    const detector: FaceDetector = {
      processImage: (input) => shared.processImage(input),
      close: () => shared.close(),
    };
    make = () => detector;
  }
  win.__vexelNewFaceDetector = make;
  return make;
}
