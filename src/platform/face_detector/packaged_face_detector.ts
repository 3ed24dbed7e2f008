import type { Point } from '../camera/live_camera';
import type { FileSystem } from '../files/file_system';
import type { PictureDecoder, RgbaPicture } from '../picture/picture_decoder';
import { bgraToRgba, nv21ToRgba, rotateRgba } from './detector_pixels';
import type { DetectedFace, DetectorInput, FaceDetector } from './face_detector';
import { faceOutlineOf, headAnglesOf } from './landmark_pose';

/** One face as the packaged networks give it (picture pixels). */
export interface RawFace {
  readonly score: number;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** The 68 face landmarks. */
  readonly landmarks: readonly Point[];
}

/** The loaded networks. */
export interface PackagedFaceModel {
  /** The TensorFlow.js backend they run on ("webgl" or "cpu"). */
  readonly backend: string;
  detect(picture: RgbaPicture, inputSize: number): Promise<RawFace[]>;
}

/** Faces narrower than this share of the picture's width are left out (the phone detector's setting). */
export const MIN_FACE_SIZE = 0.1;
/** The side the detector scales a picture to: camera frames are about 250 pixels wide, photos larger. */
const FRAME_INPUT_SIZE = 224;
const PHOTO_INPUT_SIZE = 320;

let packaged: Promise<PackagedFaceModel> | null = null;

/**
 * Loads the networks once per page, on first use: the module holding the networks, TensorFlow.js
 * and the weights' addresses is a chunk of its own, so the app's start does not carry it. A failed
 * load is tried again by a later call.
 */
export function loadPackagedFaceModel(): Promise<PackagedFaceModel> {
  const p = (packaged ??= import('./packaged_face_model').then((m) => m.openPackagedFaceModel()));
  p.catch(() => {
    if (packaged === p) packaged = null;
  });
  return p;
}

/** A detector result of the packaged networks in the form the face check reads. */
export function detectedFaceOf(raw: RawFace): DetectedFace {
  const angles = headAnglesOf(raw.landmarks);
  return {
    boundingBox: {
      left: raw.box.x,
      top: raw.box.y,
      right: raw.box.x + raw.box.width,
      bottom: raw.box.y + raw.box.height,
    },
    headEulerAngleX: angles?.pitch ?? null,
    headEulerAngleY: angles?.yaw ?? null,
    faceContour: faceOutlineOf(raw.landmarks),
  };
}

export interface PackagedFaceDetectorOptions {
  load?: () => Promise<PackagedFaceModel>;
  /** Hears a failed load or detection (the call itself answers no face). */
  onError?: (error: unknown) => void;
}

/**
 * The browser's face detector: neural networks that ship inside an npm package, run by
 * TensorFlow.js in the page. Camera frames (NV21 or BGRA bytes, turned upright by their rotation)
 * and photo files (decoded by the picture layer) are searched; faces come with their box, the
 * head angles computed from their landmarks and an outline. A model that cannot be loaded or a
 * detection that fails answers no face, so the capture goes on as with an empty frame.
 */
export class PackagedFaceDetector implements FaceDetector {
  private readonly load: () => Promise<PackagedFaceModel>;
  private readonly onError: (error: unknown) => void;

  constructor(
    private readonly files: FileSystem,
    private readonly pictures: PictureDecoder,
    options: PackagedFaceDetectorOptions = {},
  ) {
    this.load = options.load ?? loadPackagedFaceModel;
    this.onError = options.onError ?? ((e) => console.warn('face detection failed', e));
  }

  async processImage(input: DetectorInput): Promise<DetectedFace[]> {
    try {
      const model = await this.load();
      const picture = await this.pictureOf(input);
      const found = await model.detect(picture, input.kind === 'file' ? PHOTO_INPUT_SIZE : FRAME_INPUT_SIZE);
      return found.filter((f) => f.box.width >= MIN_FACE_SIZE * picture.width).map(detectedFaceOf);
    } catch (e) {
      this.onError(e);
      return [];
    }
  }

  private async pictureOf(input: DetectorInput): Promise<RgbaPicture> {
    if (input.kind === 'file') {
      const bytes = await this.files.readFile(input.path);
      const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
      try {
        return await this.pictures.decode(address);
      } finally {
        URL.revokeObjectURL(address);
      }
    }
    const { width, height } = input.size;
    if (input.format === 'nv21')
      return rotateRgba(nv21ToRgba(input.bytes, width, height, input.bytesPerRow), input.rotation);
    if (input.format === 'bgra8888')
      return rotateRgba(bgraToRgba(input.bytes, width, height, input.bytesPerRow), input.rotation);
    throw new Error(`the face detector reads no ${input.format} frames`);
  }

  close(): void {
    // the networks stay loaded for the page's next detector
  }
}
