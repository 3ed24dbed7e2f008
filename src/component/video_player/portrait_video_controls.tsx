/*
 * Draws the touch controls over a video and turns taps into calls on the player manager. It keeps
 * no copy of the playback state: a tap changes the manager, the manager publishes a new snapshot,
 * and the snapshot redraws the icons, times and progress. The one thing remembered here is the
 * time of the last tap, which tells a double tap from a single one. Hiding is also left to the
 * manager, whose timer clears `controlsShown`.
 */
import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { AutoHideControlChild } from './auto_hide_control_child';
import { VideoIcon } from './video_icons';
import type { VideoPlayerManager } from './video_player_manager';

/**
 * Drops fractions and lifts negative input to 0, so 65.9 gives 01:05. There is no hour field:
 * minutes simply go on counting, and 3725 gives 62:05.
 */
function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The padding widens the tap target around the icon: a 22 px icon with padding 10 gives a 42 px
 * square.
 */
const iconButton = (padding: number): CSSProperties => ({
  border: 'none',
  background: 'transparent',
  padding,
  margin: 0,
  lineHeight: 0,
  cursor: 'pointer',
});

/**
 * The portrait controls of `ZefVideoPlayer`: tap to show them, double tap left or right to seek
 * 10 s, the centre play toggle, the bottom bar (progress, play, times, subtitles, sound, full
 * screen) and, in full screen only, the back icon at the top left.
 */
export function PortraitVideoControls({
  manager,
  iconSize = 22,
  fontSize = 12,
}: {
  manager: VideoPlayerManager;
  /**
   * Sizes the play, subtitle and sound icons of the bottom bar; the centre, full-screen and back
   * icons have fixed sizes.
   */
  iconSize?: number;
  fontSize?: number;
}) {
  // Relies on the manager replacing its snapshot object on a change and returning the same one in
  // between; a snapshot changed in place would not cause a redraw.
  const s = useSyncExternalStore(manager.subscribe, manager.getSnapshot);
  // A ref, because remembering a tap needs no redraw; 0 means that no first tap is waiting.
  const lastTap = useRef(0);
  const v = s.value;
  // Shared by the bottom bar and the back icon. The back icon is drawn in full screen only, so
  // there the toggle can only leave it.
  const toggleFullscreen = () => manager.toggleFullscreen();

  const onAreaTap = (e: React.MouseEvent<HTMLDivElement>) => {
    const now = e.timeStamp;
    const rect = e.currentTarget.getBoundingClientRect();
    // Taps at 1000 and 1200 ms are 200 ms apart and seek. The reset to 0 then makes a third tap at
    // 1350 ms a new first tap instead of a second seek.
    if (now - lastTap.current < 300) {
      // `clientX` counts from the window's edge, so the area's left is taken off first. With left
      // 16 and width 360, a tap at 250 lies at 234, past 180, and goes forward; the exact middle
      // goes back.
      manager.seekBy(e.clientX - rect.left > rect.width / 2 ? 10 : -10);
      lastTap.current = 0;
    } else {
      lastTap.current = now;
      manager.showControls();
    }
  };
  // Stays 0 until the duration is known, which avoids dividing by zero, and is capped at 1 so the
  // bar can't outgrow its track. Position 1 of 4 gives 0.25, drawn as 25%.
  const played = v.duration > 0 ? Math.min(1, v.position / v.duration) : 0;

  // The tap area comes first so that the later siblings lie above it and their clicks don't count
  // as area taps. Clicks inside the bottom bar bubble to its own handler, which restarts the hide
  // timer. The transparent range input over the thin progress line takes the dragging.
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="video-controls">
      <div style={{ position: 'absolute', inset: 0 }} onClick={onAreaTap} data-testid="video-tap-area" />
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
        {v.buffering ? null : v.initialized && s.controlsShown ? (
          <button
            type="button"
            aria-label={v.playing ? '暂停' : '播放'}
            data-testid="video-center-toggle"
            onClick={() => manager.togglePlay()}
            style={{ ...iconButton(12), borderRadius: '50%', background: 'rgba(255,255,255,0.7)' }}
          >
            <VideoIcon name={v.playing ? 'pause' : 'play'} size={35} color="#000" />
          </button>
        ) : null}
      </div>
      <AutoHideControlChild snapshot={s} showBeforeInit>
        <div
          data-testid="video-bottom-bar"
          onClick={() => manager.showControls()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 80,
            background: 'linear-gradient(transparent, rgba(0,0,0,0.5))',
          }}
        >
          <div
            style={{
              margin: 10,
              position: 'relative',
              height: 4,
              borderRadius: 2,
              background: 'rgba(255,255,255,0.3)',
            }}
          >
            <div
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: `${played * 100}%`,
                background: '#fff',
                borderRadius: 2,
              }}
            />
            <input
              type="range"
              aria-label="播放进度"
              min={0}
              max={v.duration || 0}
              step={0.1}
              value={v.position}
              onChange={(e) => manager.seekTo(Number(e.target.value))}
              style={{ position: 'absolute', inset: -8, width: 'calc(100% + 16px)', opacity: 0, margin: 0 }}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', color: '#fff', fontSize }}>
            <button
              type="button"
              aria-label={v.playing ? '暂停' : '播放'}
              onClick={() => manager.togglePlay()}
              style={iconButton(10)}
            >
              <VideoIcon name={v.playing ? 'pause' : 'play'} size={iconSize} />
            </button>
            <span data-testid="video-time" style={{ margin: '10px 10px 10px 0' }}>
              {clock(v.position)}
              {s.controlsShown ? ' / ' : ''}
              {clock(v.duration)}
            </span>
            <span style={{ flex: 1 }} />
            <button
              type="button"
              aria-label="字幕"
              onClick={() => manager.toggleSubtitles()}
              style={iconButton(0)}
            >
              <VideoIcon name="subtitle" size={iconSize} />
            </button>
            <span style={{ width: 11 }} />
            <button
              type="button"
              aria-label="声音"
              onClick={() => manager.toggleMute()}
              style={iconButton(10)}
            >
              <VideoIcon name={s.muted ? 'mute' : 'sound'} size={iconSize} />
            </button>
            <button
              type="button"
              aria-label="全屏"
              data-testid="video-fullscreen-toggle"
              onClick={toggleFullscreen}
              style={iconButton(10)}
            >
              <VideoIcon name={s.fullscreen ? 'exit_fullscreen' : 'fullscreen'} size={24} />
            </button>
          </div>
        </div>
      </AutoHideControlChild>
      {s.fullscreen ? (
        <AutoHideControlChild snapshot={s}>
          <button
            type="button"
            aria-label="返回"
            data-testid="video-fullscreen-back"
            onClick={toggleFullscreen}
            style={{ ...iconButton(10), position: 'absolute', left: 0, top: 0 }}
          >
            <VideoIcon name="back" size={18} />
          </button>
        </AutoHideControlChild>
      ) : null}
    </div>
  );
}
