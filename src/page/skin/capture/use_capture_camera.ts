import { useEffect, useReducer, useRef, type MutableRefObject } from 'react';
import type { LiveCameraSession } from '../../../platform/camera/live_camera';
import type { CameraCaptureController } from './camera_capture_controller';

/**
 * A capture page's tie to its controller: rebuilds on every change, starts it when the page is
 * built and disposes it when the page goes, and shows each new camera session in the returned
 * video element.
 */
export function useCaptureCamera(c: CameraCaptureController): MutableRefObject<HTMLVideoElement | null> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const video = useRef<HTMLVideoElement | null>(null);
  const attached = useRef<LiveCameraSession | null>(null);
  useEffect(() => {
    const off = c.subscribe(rebuild);
    void c.start();
    return () => {
      off();
      c.dispose();
    };
  }, [c]);
  useEffect(() => {
    if (c.session && c.session !== attached.current && video.current) {
      attached.current = c.session;
      c.session.attach(video.current);
    }
  });
  return video;
}
