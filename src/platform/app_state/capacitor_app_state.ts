/*
 * Passes Capacitor's `appStateChange` events on to listeners, giving each registration its own
 * plugin handle.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStateListener, AppStateSource } from './app_state';

/** The phone's app state through Capacitor's App plugin. */
export class CapacitorAppState implements AppStateSource {
  onChange(listener: AppStateListener): () => void {
    let handle: PluginListenerHandle | null = null;
    // The handle arrives asynchronously; a removal asked for before then is remembered here and
    // carried out on arrival.
    let removed = false;
    void App.addListener('appStateChange', (s) => listener(s.isActive)).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
