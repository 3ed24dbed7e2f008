import { useEffect } from 'react';
import { platform } from '../../platform';
import { LogUtils } from '../../common/log_utils';
import { VideoSurface } from './video_surface';
import type { VideoPlayerManager, VideoValue } from './video_player_manager';

/** Logs the start and the end of the page's video, on every change that meets the test. */
export function noControlVideoListener(v: VideoValue): void {
  if (v.position === 0) LogUtils.log('RfNursingVideoWidget 视频开始');
  if (v.duration > 0 && v.position === v.duration) LogUtils.log('RfNursingVideoWidget 视频结束');
}

/**
 * A video without controls from a player the page owns and drives (the care sessions' stage
 * videos): a white box, the video covering it. It neither starts nor stops the video.
 */
export function NoControlVideoWidget({ manager }: { manager: VideoPlayerManager }) {
  useEffect(() => manager.addValueListener(noControlVideoListener), [manager]);
  useEffect(() => {
    void platform().keepAwake.acquire();
    return () => void platform().keepAwake.release();
  }, []);
  return (
    <div data-testid="no-control-video" style={{ background: '#fff', overflow: 'hidden' }}>
      <VideoSurface manager={manager} fit="cover" background="#fff" />
    </div>
  );
}
