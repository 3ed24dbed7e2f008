import { useEffect, useState, useSyncExternalStore } from 'react';
import { PortraitVideoControls } from './portrait_video_controls';
import { VideoSurface } from './video_surface';
import { ZefVideoPlayerController } from './zef_video_player_controller';

/**
 * A network video with the app's portrait controls and full screen, in a black box with round
 * corners. It pauses while the app is in the background and keeps the screen on while shown.
 * `onController` hands the page the controller (its back handling goes through `handleBack`).
 */
export function ZefVideoPlayer({
  url,
  showControlsAtStart,
  onController,
}: {
  url: string;
  showControlsAtStart: boolean;
  onController?: (c: ZefVideoPlayerController | null) => void;
}) {
  const [controller] = useState(() => new ZefVideoPlayerController(url, showControlsAtStart));
  const manager = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    onController?.(controller);
    return () => {
      onController?.(null);
      controller.stop();
    };
  }, [controller, onController]);
  return (
    <div data-testid="zef-video-player" style={{ borderRadius: 10, overflow: 'hidden', background: '#000' }}>
      {manager ? (
        <VideoSurface manager={manager} fit="contain" background="#000">
          <PortraitVideoControls manager={manager} iconSize={22} fontSize={12} />
        </VideoSurface>
      ) : (
        <div style={{ width: '100%', aspectRatio: '16 / 9' }} />
      )}
    </div>
  );
}
