/** The player's icons, drawn as simple SVG in the app's own style. */
export type VideoIconName =
  | 'play'
  | 'pause'
  | 'fullscreen'
  | 'exit_fullscreen'
  | 'sound'
  | 'mute'
  | 'subtitle'
  | 'forward'
  | 'rewind'
  | 'error'
  | 'back';

/**
 * Drawn for the 24 by 24 view box of `VideoIcon`. With its even-odd fill, an area inside two
 * outlines stays open, which is how the mark in `error` is cut out of the disc. The `Record` type
 * makes a name without a path a compile error.
 */
const PATHS: Record<VideoIconName, string> = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  fullscreen: 'M4 4h6v2H6v4H4zM14 4h6v6h-2V6h-4zM4 14h2v4h4v2H4zM18 14h2v6h-6v-2h4z',
  exit_fullscreen: 'M8 4h2v6H4V8h4zM14 4h2v4h4v2h-6zM4 14h6v6H8v-4H4zM14 14h6v2h-4v4h-2z',
  sound: 'M4 9h4l5-4v14l-5-4H4zM16 8a5 5 0 010 8l-1-1a3.5 3.5 0 000-6z',
  mute: 'M4 9h4l5-4v14l-5-4H4zM16 9l1-1 2 2 2-2 1 1-2 2 2 2-1 1-2-2-2 2-1-1 2-2z',
  subtitle: 'M3 5h18v14H3zM5 7v10h14V7zM6 12h5v2H6zM13 12h5v2h-5zM6 15h12v1H6z',
  forward: 'M4 6l8 6-8 6zM12 6l8 6-8 6z',
  rewind: 'M20 6l-8 6 8 6zM12 6l-8 6 8 6z',
  error: 'M12 2a10 10 0 100 20 10 10 0 000-20zM11 6h2v8h-2zM11 16h2v2h-2z',
  back: 'M15 4l1.5 1.5L10 12l6.5 6.5L15 20l-8-8z',
};

/**
 * The icon is hidden from screen readers, so a button that holds nothing else needs its own
 * `aria-label`.
 */
export function VideoIcon({
  name,
  size,
  color = '#fff',
}: {
  name: VideoIconName;
  size: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={PATHS[name]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
