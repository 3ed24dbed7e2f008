import { LogUtils } from '../../../common/log_utils';
import type { AnalysisFrame, CameraPreview, FrameRotation } from '../../../platform/camera/live_camera';
import type { DetectorInput } from '../../../platform/face_detector/face_detector';

/**
 * The NV21 picture of `width` x `height` (rows of exactly `width` bytes) mirrored left to right:
 * luma pixels reversed in each row, each V/U pair moved as a whole, keeping its order. Bytes past
 * the picture stay zero.
 */
export function mirrorNv21(input: Uint8Array, width: number, height: number): Uint8Array {
  const W = Math.trunc(width);
  const H = Math.trunc(height);
  const out = new Uint8Array(input.length);
  for (let i = 0; i < H; i++) {
    for (let j = 0; j < W; j++) out[i * W + j] = input[i * W + (W - 1 - j)]!;
  }
  const halfW = Math.trunc(W / 2);
  for (let i = 0; i < Math.trunc(H / 2); i++) {
    const base = W * H + W * i;
    for (let j = 0; j < halfW; j++) {
      const source = base + 2 * (halfW - 1 - j);
      out[base + 2 * j] = input[source]!;
      out[base + 2 * j + 1] = input[source + 1]!;
    }
  }
  return out;
}

/** Turning camera frames into the detector's input. */
export class MLKitUtils {
  /** The detector input of a frame; front-lens NV21 frames are mirrored. JPEG and YUV420 frames fail. */
  static toInputImage(frame: AnalysisFrame, preview: CameraPreview): DetectorInput {
    const rotation = MLKitUtils.inputImageRotation(frame);
    const bytesPerRow = frame.planes[0]?.bytesPerRow ?? frame.width;
    if (frame.format === 'nv21') {
      if (!frame.nv21) throw new Error('InputImage must be created from bytes');
      const input: DetectorInput = {
        kind: 'bytes',
        bytes: frame.nv21,
        size: frame.croppedSize,
        rotation,
        format: 'nv21',
        bytesPerRow,
      };
      return MLKitUtils.getInputImage(preview, input);
    }
    if (frame.format === 'bgra8888') {
      const total = frame.planes.reduce((n, p) => n + p.bytes.length, 0);
      const bytes = new Uint8Array(total);
      let at = 0;
      for (const p of frame.planes) {
        bytes.set(p.bytes, at);
        at += p.bytes.length;
      }
      return { kind: 'bytes', bytes, size: frame.croppedSize, rotation, format: 'bgra8888', bytesPerRow };
    }
    throw new Error(`unsupported frame format ${frame.format}`);
  }

  static inputImageRotation(frame: AnalysisFrame): FrameRotation {
    return frame.rotation;
  }

  static getInputImage(preview: CameraPreview, input: DetectorInput): DetectorInput {
    return preview.lens === 'back' ? input : MLKitUtils.mirrorInputImage(input);
  }

  static mirrorInputImage(input: DetectorInput): DetectorInput {
    if (input.kind !== 'bytes') throw new Error('InputImage must be created from bytes');
    const bytes = mirrorNv21(input.bytes, input.size.width, input.size.height);
    const rotation = MLKitUtils.getMirrorRotation(input.rotation);
    LogUtils.log(`metadata.rotation:rotation${input.rotation}deg`);
    return { ...input, bytes, rotation, format: 'nv21' };
  }

  /** 90 and 270 degrees swap; 0 and 180 stay. */
  static getMirrorRotation(rotation: FrameRotation): FrameRotation {
    if (rotation === 90) return 270;
    if (rotation === 270) return 90;
    return rotation;
  }
}
