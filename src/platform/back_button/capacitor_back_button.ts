import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

/** The phone's back button and back gesture, through Capacitor's app plugin. */
export class CapacitorBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  /** Moves the app's task to the back; the app keeps running. */
  toSystem(): void {
    void App.minimizeApp().catch(() => undefined);
  }
}
