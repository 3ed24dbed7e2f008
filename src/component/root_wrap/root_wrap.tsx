import type { ReactNode } from 'react';
import './root_wrap.css';

/**
 * Sits once around the navigator and its overlay host. Text is drawn at the sizes the app asks
 * for, whatever the system's font scaling says, and the frame keeps its size when the keyboard
 * opens (pages deal with the keyboard themselves).
 */
export function RootWrap({ child }: { child: ReactNode }) {
  return <div className="zef-root">{child}</div>;
}
