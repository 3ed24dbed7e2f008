import type { ReactElement } from 'react';
import { installPlatform } from '../../../platform';
import { SimLiveCamera, type SimLiveCameraSession } from '../../../platform/camera/live_camera';
import {
  ScriptedFaceDetector,
  scriptedFace,
  type DetectedFace,
} from '../../../platform/face_detector/face_detector';
import { SimImageEditor, sizeOnlyPicture } from '../../../platform/image_editor/image_editor';
import { SimMediaVolume } from '../../../platform/media_volume/media_volume';
import { SimScreenBrightness } from '../../../platform/screen_brightness/screen_brightness';
import { platform } from '../../../platform';
import { parentPath } from '../../../platform/files/file_system';
import { overlay } from '../../../common/overlay/overlay_service';
import type { VoiceSource } from '../../common/nir_voice_player';
import type { SkinPhotoStorage } from './skin_photo_storage';

/**
 * Test support of the capture pages: the simulated camera, a scripted detector, the size-only
 * image editor, brightness and volume, and a voice source that records the prompts (each ends at
 * once, or waits while `hold` is set). Used by tests only.
 */
export interface CaptureRig {
  camera: SimLiveCamera;
  detector: ScriptedFaceDetector;
  editor: SimImageEditor;
  brightness: SimScreenBrightness;
  volume: SimMediaVolume;
  voice: VoiceSource;
  /** Prompt names in the order they started. */
  prompts: string[];
  /** Prompts that were stopped before their end. */
  stopped: string[];
  /** While true, prompts wait until `release` is called. */
  hold: boolean;
  release(): void;
  session(): SimLiveCameraSession;
}

export function captureRig(): CaptureRig {
  const files = platform().files;
  const waiting: Array<() => void> = [];
  const rig: CaptureRig = {
    camera: new SimLiveCamera(
      async (p, b) => {
        await files.mkdir(parentPath(p));
        await files.writeFile(p, b);
      },
      () => files.temporaryDir,
    ),
    detector: new ScriptedFaceDetector(),
    editor: new SimImageEditor(),
    brightness: new SimScreenBrightness(),
    volume: new SimMediaVolume(),
    prompts: [],
    stopped: [],
    hold: false,
    release: () => waiting.splice(0).forEach((r) => r()),
    voice: (src) => {
      const name = src.replace(/^.*\//, '').replace(/\.mp3$/, '');
      rig.prompts.push(name);
      let over = false;
      let resolve!: () => void;
      const ended = new Promise<void>((r) => (resolve = r));
      const done = () => {
        over = true;
        resolve();
      };
      if (rig.hold) waiting.push(done);
      else done();
      return {
        ended,
        stop: () => {
          if (!over) rig.stopped.push(name);
          done();
        },
      };
    },
    session: () => {
      const s = rig.camera.session;
      if (!s) throw new Error('the camera is not open');
      return s;
    },
  };
  rig.camera.session?.stop();
  installPlatform({
    liveCamera: rig.camera,
    faceDetector: () => rig.detector,
    imageEditor: rig.editor,
    screenBrightness: rig.brightness,
    mediaVolume: rig.volume,
  });
  return rig;
}

/**
 * A face that passes every check in a 250 x 444 analysis frame shown cover-fit on 390 x 844;
 * `shift` moves it right by frame pixels, `size` scales it, the angles turn it.
 */
export function frameFace(
  o: { shift?: number; size?: number; pitch?: number | null; yaw?: number | null } = {},
): DetectedFace {
  const k = o.size ?? 1;
  const w = 140 * k;
  const h = 170 * k;
  return scriptedFace(
    125 - w / 2 + (o.shift ?? 0),
    130,
    w,
    h,
    o.pitch === undefined ? 0 : o.pitch,
    o.yaw === undefined ? 0 : o.yaw,
  );
}

/** The face found on a taken 1080 x 1920 photo. */
export const photoFace = (): DetectedFace => scriptedFace(300, 500, 480, 600);
export const photoBytes = (): Uint8Array => sizeOnlyPicture(1080, 1920);

interface ButtonProps {
  text: string;
  action?: () => void;
}
interface DialogProps {
  content?: string;
  title?: string;
  leftButton?: ButtonProps;
  rightButton?: ButtonProps;
  buttonText?: string;
  action?: () => void;
}

/** The props of the topmost dialog, or null. */
export function topDialog(): DialogProps | null {
  const e = [...overlay.entries].reverse().find((x) => x.kind === 'dialog');
  if (!e) return null;
  return (e.render(() => undefined) as ReactElement<DialogProps>).props;
}

/** Taps a button of the topmost dialog by its text, as the dialog kit does: close, then act. */
export async function tapDialog(text: string): Promise<void> {
  const e = [...overlay.entries].reverse().find((x) => x.kind === 'dialog');
  if (!e) throw new Error(`no dialog for "${text}"`);
  const p = (e.render(() => undefined) as ReactElement<DialogProps>).props;
  const action =
    p.leftButton?.text === text
      ? p.leftButton.action
      : p.rightButton?.text === text
        ? p.rightButton.action
        : (p.buttonText ?? '知道了') === text
          ? p.action
          : undefined;
  if (!action && p.buttonText !== text && p.leftButton?.text !== text && p.rightButton?.text !== text)
    throw new Error(`the dialog has no button "${text}"`);
  await overlay.dismissTopmost();
  action?.();
}

/** A storage that does what `base` does except for the operations given. */
export function storageWith(base: SkinPhotoStorage, o: Partial<SkinPhotoStorage>): SkinPhotoStorage {
  return {
    initSts: o.initSts ?? (() => base.initSts()),
    getImageFileKey: o.getImageFileKey ?? ((p, e) => base.getImageFileKey(p, e)),
    uploadFileToOSS: o.uploadFileToOSS ?? ((p, k, g) => base.uploadFileToOSS(p, k, g)),
  };
}
