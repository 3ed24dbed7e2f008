import { useEffect } from 'react';

/**
 * A handle through which a page reaches the state of one screen part that changes often (a
 * slider's gear, a countdown's text) without rebuilding the page. `currentState` is null while
 * the part is not on screen, so a call made then is dropped.
 */
export class GlobalKey<S> {
  currentState: S | null = null;
}

/** Binds `state` to `key` while the calling part is mounted. */
export function useGlobalKey<S>(key: GlobalKey<S> | undefined, state: S): void {
  useEffect(() => {
    if (!key) return;
    key.currentState = state;
    return () => {
      if (key.currentState === state) key.currentState = null;
    };
  }, [key, state]);
}
