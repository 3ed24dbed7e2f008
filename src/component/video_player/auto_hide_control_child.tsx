import type { ReactNode } from 'react';
import type { VideoPlayerSnapshot } from './video_player_manager';

/**
 * Shows its child only while the player's controls are shown; before the video is initialised
 * only when `showBeforeInit` is true. No transition.
 */
export function AutoHideControlChild({
  snapshot,
  showBeforeInit = false,
  children,
}: {
  snapshot: VideoPlayerSnapshot;
  showBeforeInit?: boolean;
  children: ReactNode;
}) {
  if (!snapshot.value.initialized) return showBeforeInit && snapshot.controlsShown ? <>{children}</> : null;
  return snapshot.controlsShown ? <>{children}</> : null;
}
