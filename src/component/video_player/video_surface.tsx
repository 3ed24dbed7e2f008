/*
 * Ties a `<video>` element to a player manager and draws the manager's state around it. Once
 * mounted, the element goes to the manager, which sets its source and listens to its events; the
 * snapshots that result come back through the store and choose the spinner, the error icon and the
 * box. Children share the box, so controls go full screen along with the video.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { VideoIcon } from './video_icons';
import type { VideoPlayerManager } from './video_player_manager';

/**
 * The `<video>` of a player manager in a 16:9 box, with the loading spinner and the error icon.
 * Full screen covers the window and asks the system for a landscape screen.
 */
export function VideoSurface({
  manager,
  fit,
  background,
  children,
}: {
  manager: VideoPlayerManager;
  fit: 'contain' | 'cover';
  background: string;
  children?: React.ReactNode;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  const s = useSyncExternalStore(manager.subscribe, manager.getSnapshot);
  // Effects run after the ref is filled, so the manager gets the real element. The cleanup removes
  // the manager's listeners but does not pause the video.
  useEffect(() => {
    manager.attach(ref.current);
    return () => manager.attach(null);
  }, [manager]);
  // The cleanup runs on leaving full screen and also on unmounting in it, so portrait is requested
  // either way.
  useEffect(() => {
    if (!s.fullscreen) return;
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // `lock` may be absent or refused; both are ignored, and the box still fills the window.
    orientation?.lock?.('landscape').catch(() => undefined);
    return () => {
      orientation?.lock?.('portrait').catch(() => undefined);
    };
  }, [s.fullscreen]);
  const v = s.value;
  // Only the style changes, so the same `<video>` element stays mounted and playback carries on.
  const box: React.CSSProperties = s.fullscreen
    ? { position: 'fixed', inset: 0, zIndex: 2000, background }
    : { position: 'relative', width: '100%', aspectRatio: '16 / 9', background };
  return (
    <div
      style={{ ...box, overflow: 'hidden' }}
      data-testid="video-surface"
      data-fullscreen={s.fullscreen ? 'true' : 'false'}
    >
      <video
        ref={ref}
        data-testid="video-element"
        playsInline
        autoPlay
        preload="auto"
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', background }}
      />
      {!v.error && (!v.initialized || v.buffering) ? (
        <div
          data-testid="video-loading"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 32,
            height: 32,
            margin: -16,
            borderRadius: '50%',
            border: '3px solid rgba(255,255,255,0.3)',
            borderTopColor: '#fff',
            animation: 'vexel-spin 1s linear infinite',
          }}
        />
      ) : null}
      {v.error ? (
        <div
          data-testid="video-error"
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        >
          <VideoIcon name="error" size={40} />
        </div>
      ) : null}
      {children}
      <style>{'@keyframes vexel-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
