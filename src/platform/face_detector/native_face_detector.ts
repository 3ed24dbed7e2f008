/*
 * Runs face detection in the phone's native plugin, with one native detector per instance. The
 * detector opens on the first image, serves later ones by its id, and is released by close(); an
 * image after that opens a new one.
 */
import { registerPlugin } from '@capacitor/core';
import type { DetectedFace, DetectorInput, FaceDetector } from './face_detector';

/** Our own small plugin over the phone's on-device face detection (contours and head angles). */
interface FaceDetectorPlugin {
  open(options: {
    contours: boolean;
    classification: boolean;
    minFaceSize: number;
    accurate: boolean;
  }): Promise<{ id: string }>;
  process(options: {
    id: string;
    path?: string;
    base64?: string;
    width?: number;
    height?: number;
    rotation?: number;
    format?: string;
    bytesPerRow?: number;
  }): Promise<{ faces: DetectedFace[] }>;
  close(options: { id: string }): Promise<void>;
}
const VexelFaceDetector = registerPlugin<FaceDetectorPlugin>('VexelFaceDetector');

function base64Of(bytes: Uint8Array): string {
  let s = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, so the
  // bytes go in pieces of 32768; 40000 bytes make two.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export class NativeFaceDetector implements FaceDetector {
  private id: Promise<string> | null = null;

  private handle(): Promise<string> {
    // Keeping the promise rather than the id lets calls that overlap during opening share one
    // detector.
    this.id ??= VexelFaceDetector.open({
      contours: true,
      classification: true,
      minFaceSize: 0.1,
      accurate: true,
    }).then((r) => r.id);
    return this.id;
  }

  async processImage(input: DetectorInput): Promise<DetectedFace[]> {
    const id = await this.handle();
    const options =
      input.kind === 'file'
        ? { id, path: input.path }
        : {
            id,
            base64: base64Of(input.bytes),
            width: input.size.width,
            height: input.size.height,
            rotation: input.rotation,
            format: input.format,
            bytesPerRow: input.bytesPerRow,
          };
    return (await VexelFaceDetector.process(options)).faces;
  }

  close(): void {
    const id = this.id;
    this.id = null;
    // Waiting for the id means a close during opening still releases the detector. Errors are
    // dropped because close() returns nothing to await.
    if (id) void id.then((i) => VexelFaceDetector.close({ id: i })).catch(() => undefined);
  }
}
