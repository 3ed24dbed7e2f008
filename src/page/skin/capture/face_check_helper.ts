import { LogUtils } from '../../../common/log_utils';
import { platform } from '../../../platform';
import type { CameraPreview, Point, Size } from '../../../platform/camera/live_camera';
import type { DetectedFace, Rect } from '../../../platform/face_detector/face_detector';
import type { ImageOp } from '../../../platform/image_editor/image_editor';
import type { FaceDetectionModel, FaceVerdict } from './face_detection_model';
import type { FaceTypeEnum } from './face_type_enum';
import type { LatestValueStream } from './face_result_stream';

const TAG = 'FaceCheckHelper';
/** Largest head crop sent for analysis. */
const MAX_CROP_WIDTH = 1600;
const MAX_CROP_HEIGHT = 2000;
const EDGE_MARGIN = 10;

export type FaceResultStream = LatestValueStream<FaceDetectionModel | null>;

export const rectText = (r: Rect | null): string =>
  r ? `Rect.fromLTRB(${r.left}, ${r.top}, ${r.right}, ${r.bottom})` : 'null';
const sizeText = (s: Size) => `Size(${s.width}, ${s.height})`;

/** The judgement of one analysed frame: size, position and head angles of the largest face. */
export class FaceCheckHelper {
  /** Runs the ordered tests and publishes the model with its verdict (one per call). */
  static checkFace(
    model: FaceDetectionModel,
    preview: CameraPreview,
    faceType: FaceTypeEnum,
    stream: FaceResultStream,
  ): void {
    LogUtils.log(
      `${TAG} checkFace faceRect:${rectText(model.faceRect)}  preview:${sizeText(preview.previewSize)} preview offset:Offset(${preview.offset.dx}, ${preview.offset.dy})`,
    );
    const area: Size = {
      width: preview.previewSize.width + 2 * preview.offset.dx,
      height: preview.previewSize.height + 2 * preview.offset.dy,
    };
    const rect = model.faceRect;
    if (!model.face || !rect) {
      LogUtils.log(`${TAG} 检测未发现人脸`);
      return FaceCheckHelper.verdict(stream, model, 'onFaceMiss');
    }
    const width = rect.right - rect.left;
    const ratio = width / area.width;
    LogUtils.log(`${TAG}  faceConvertRect.width:${width}   screenSize.width:${area.width}`);
    if (ratio < 0.6) {
      LogUtils.log(`${TAG} 检测人脸面积过小`);
      return FaceCheckHelper.verdict(stream, model, 'onFaceSmall');
    }
    if (ratio > 0.95) {
      LogUtils.log(`${TAG} 检测人脸面积过大`);
      return FaceCheckHelper.verdict(stream, model, 'onFaceBig');
    }
    if (FaceCheckHelper.checkFacePosition(rect, area))
      FaceCheckHelper.checkFaceAngle(model, stream, faceType.minYaw, faceType.maxYaw);
    else FaceCheckHelper.alarmFacePosition(model, rect, area, stream);
  }

  static checkFacePosition(rect: Rect, area: Size): boolean {
    return (
      rect.left > 0 &&
      rect.right < area.width &&
      rect.top > EDGE_MARGIN &&
      rect.bottom < area.height - EDGE_MARGIN
    );
  }

  /** Names the edge the rectangle touches or crosses; left and right swap with the back lens. */
  static alarmFacePosition(
    model: FaceDetectionModel,
    rect: Rect,
    area: Size,
    stream: FaceResultStream,
  ): void {
    LogUtils.log(`${TAG}  alarmFacePosition faceRect:${rectText(rect)}`);
    const front = model.isFrontLens;
    let v: FaceVerdict;
    if (rect.left <= 0) v = front ? 'onFaceLeft' : 'onFaceRight';
    else if (rect.right >= area.width) v = front ? 'onFaceRight' : 'onFaceLeft';
    else if (rect.top <= EDGE_MARGIN) v = 'onFaceTop';
    else v = 'onFaceBottom';
    FaceCheckHelper.verdict(stream, model, v);
  }

  /**
   * Pitch and yaw tests; true on "onSuccess". A face without both angles cannot be judged and
   * counts as missed, so the capture goes on with the next frame.
   */
  static checkFaceAngle(
    model: FaceDetectionModel,
    stream: FaceResultStream,
    minYaw: number,
    maxYaw: number,
  ): boolean {
    const pitch = model.face?.headEulerAngleX ?? null;
    const yaw = model.face?.headEulerAngleY ?? null;
    LogUtils.log(`${TAG} 人脸角度Y：${yaw}  人脸角度X：${pitch}`);
    if (pitch === null || yaw === null) {
      FaceCheckHelper.verdict(stream, model, 'onFaceMiss');
      return false;
    }
    if (pitch > 15) {
      LogUtils.log(`${TAG} 人脸太往上仰了`);
      FaceCheckHelper.verdict(stream, model, 'onAngleUp');
      return false;
    }
    if (pitch < -10) {
      LogUtils.log(`${TAG} 人脸太往下低了`);
      FaceCheckHelper.verdict(stream, model, 'onAngleDown');
      return false;
    }
    LogUtils.log(`${TAG} 人脸上下的角度合适`);
    if (yaw >= minYaw && yaw <= maxYaw) {
      LogUtils.log(`${TAG} 人脸左右角度在合适范围内`);
      FaceCheckHelper.verdict(stream, model, 'onSuccess');
      return true;
    }
    const front = model.isFrontLens;
    const v: FaceVerdict =
      yaw < minYaw ? (front ? 'onAngleLeft' : 'onAngleRight') : front ? 'onAngleRight' : 'onAngleLeft';
    LogUtils.log(`${TAG} 人脸偏了:${v}`);
    FaceCheckHelper.verdict(stream, model, v);
    return false;
  }

  private static verdict(stream: FaceResultStream, model: FaceDetectionModel, v: FaceVerdict): void {
    model.checkResult = v;
    FaceCheckHelper.sendCheckResult(stream, model);
  }

  /** Publishes the model unless the stream has been closed (the page has gone). */
  static sendCheckResult(stream: FaceResultStream, model: FaceDetectionModel | null): void {
    if (stream.isClosed) return;
    try {
      stream.add(model);
    } catch (e) {
      LogUtils.log(`...sending image resulted error ${String(e)}`);
    }
  }

  /** The face with the largest bounding box; the first of equally large ones. */
  static getMaxFace(faces: readonly DetectedFace[]): DetectedFace | null {
    let best: DetectedFace | null = null;
    let bestArea = -1;
    for (const f of faces) {
      const b = f.boundingBox;
      const a = (b.right - b.left) * (b.bottom - b.top);
      if (a > bestArea) {
        best = f;
        bestArea = a;
      }
    }
    return best;
  }

  /** The bounding rectangle of the outline points, widened to the head; the zero rectangle for none. */
  static getFaceRect(points: readonly Point[]): Rect {
    if (points.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const rect = {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    };
    LogUtils.log(`${TAG}  faceRect:${rectText(rect)}`);
    const head = FaceCheckHelper.getHeadRect(rect);
    LogUtils.log(`${TAG}  headRect:${rectText(head)}`);
    return head;
  }

  /** 5 % more at each side, a quarter of the height above for the forehead, a fifth below for the chin. */
  static getHeadRect(r: Rect): Rect {
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    return {
      left: r.left - 0.05 * w,
      top: r.top - 0.25 * h,
      right: r.right + 0.05 * w,
      bottom: r.bottom + 0.2 * h,
    };
  }

  /** The 4:5 (width:height) rectangle centred on the given one. */
  static wrapperRect(r: Rect): Rect {
    const w = r.right - r.left;
    const h = r.bottom - r.top;
    if (w > h) {
      const d = (w / 0.8 - h) / 2;
      return { left: r.left, top: r.top - d, right: r.right, bottom: r.bottom + d };
    }
    const d = (0.8 * h - w) / 2;
    return { left: r.left - d, top: r.top, right: r.right + d, bottom: r.bottom };
  }

  /** The clip (and, when larger than 1600 x 2000, the scale) that cuts `rect` out of a picture of `size`. */
  static cropOps(rect: Rect, size: Size): ImageOp[] {
    let { left, top, right, bottom } = rect;
    if (left < 0) {
      right -= left;
      left = 0;
    }
    if (top < 0) {
      bottom -= top;
      top = 0;
    }
    if (right > size.width) {
      left -= right - size.width;
      right = size.width;
      if (left < 0) left = 0;
    }
    if (bottom > size.height) {
      top -= bottom - size.height;
      bottom = size.height;
      if (top < 0) top = 0;
    }
    const w = right - left;
    const h = bottom - top;
    LogUtils.log(`compressFacePicture  头部区域大小 width:${w} height:${h}`);
    const ops: ImageOp[] = [
      { kind: 'clip', x: Math.trunc(left), y: Math.trunc(top), width: Math.trunc(w), height: Math.trunc(h) },
    ];
    if (w > MAX_CROP_WIDTH || h > MAX_CROP_HEIGHT) {
      LogUtils.log('compressFacePicture  缩放');
      ops.push(
        h > MAX_CROP_HEIGHT
          ? { kind: 'scale', width: Math.trunc(w / (h / MAX_CROP_HEIGHT)), height: MAX_CROP_HEIGHT }
          : { kind: 'scale', width: MAX_CROP_WIDTH, height: Math.trunc(h / (w / MAX_CROP_WIDTH)) },
      );
    }
    return ops;
  }

  /** Cuts the rectangle out of the picture into a JPEG file; null when the editor made nothing. */
  static async clipPicture(rect: Rect, bytes: Uint8Array, targetPath: string): Promise<string | null> {
    const size = await FaceCheckHelper.getImageSize(bytes);
    LogUtils.log(`compressFacePicture  原图大小 width:${size.width} height:${size.height}`);
    const out = await platform().imageEditor.edit(bytes, FaceCheckHelper.cropOps(rect, size), 100);
    if (!out) return null;
    await platform().files.writeFile(targetPath, out);
    LogUtils.log(`compressFacePicture  裁减后头像文件大小 ${out.length / 1024 / 1024}Mb`);
    return targetPath;
  }

  static getImageSize(bytes: Uint8Array): Promise<Size> {
    return platform().imageEditor.size(bytes);
  }
}
