/** Whether the app is in the foreground: told on every change. */
export type AppStateListener = (active: boolean) => void;

/** The phone's app state (foreground or background), as the app sees it. */
export interface AppStateSource {
  /** Registers a listener of changes; the returned function removes it. */
  onChange(listener: AppStateListener): () => void;
}

/** A simulated app state that tests drive with `setActive`. */
export class SimAppState implements AppStateSource {
  private readonly listeners = new Set<AppStateListener>();

  onChange(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change, as the platform does when the app goes to the back or comes to the front. */
  setActive(active: boolean): void {
    for (const l of [...this.listeners]) l(active);
  }
}

/** A browser tab: foreground while the page is visible. */
export class WebAppState implements AppStateSource {
  constructor(private readonly doc: Document) {}

  onChange(listener: AppStateListener): () => void {
    const handler = () => listener(this.doc.visibilityState === 'visible');
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
