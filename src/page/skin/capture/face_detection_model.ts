/*
 * Carries one frame's detection data from analysis to the listeners of the result stream. The
 * inputs are fixed at construction, while the verdict starts as null and is written by the checks
 * in `FaceCheckHelper` just before they publish this same instance.
 */
import type { AnalysisFrame, FrameRotation, Size } from '../../../platform/camera/live_camera';
import type { DetectedFace, Rect } from '../../../platform/face_detector/face_detector';

/** The verdicts of one analysed frame. */
export type FaceVerdict =
  | 'onSuccess'
  | 'onFaceMiss'
  | 'onFaceSmall'
  | 'onFaceBig'
  | 'onFaceLeft'
  | 'onFaceRight'
  | 'onFaceTop'
  | 'onFaceBottom'
  | 'onAngleUp'
  | 'onAngleDown'
  | 'onAngleLeft'
  | 'onAngleRight';

/** One analysed frame and, once judged, its verdict. */
export class FaceDetectionModel {
  /**
   * Judging the model again overwrites this, and whoever already holds the instance sees the new
   * value.
   */
  checkResult: FaceVerdict | null = null;

  constructor(
    readonly face: DetectedFace | null,
    /** Head rectangle in the coordinates of the on-screen preview area. */
    readonly faceRect: Rect | null,
    readonly imageSize: Size,
    readonly frameRotation: FrameRotation,
    readonly frame: AnalysisFrame | null,
    readonly isFrontLens: boolean,
  ) {}

  get croppedSize(): Size | null {
    return this.frame?.croppedSize ?? null;
  }

  /**
   * Compares `face` by reference, so two detections with identical numbers still differ, but
   * rectangles and sizes by value. `checkResult`, `isFrontLens` and the frame apart from its
   * `croppedSize` don't count, so setting a verdict never changes equality.
   */
  equals(o: unknown): boolean {
    if (!(o instanceof FaceDetectionModel)) return false;
    // The identity test also makes two nulls equal; null against a rectangle gives false.
    const sameRect = (a: Rect | null, b: Rect | null) =>
      a === b ||
      (!!a && !!b && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom);
    const sameSize = (a: Size | null, b: Size | null) =>
      a === b || (!!a && !!b && a.width === b.width && a.height === b.height);
    return (
      o.face === this.face &&
      sameRect(o.faceRect, this.faceRect) &&
      sameSize(o.imageSize, this.imageSize) &&
      o.frameRotation === this.frameRotation &&
      sameSize(o.croppedSize, this.croppedSize)
    );
  }
}
