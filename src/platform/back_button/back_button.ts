/**
 * The system's "go back": the phone's back button or gesture, or the browser's back. The
 * navigator listens once; each press reaches every listener.
 */
export interface BackButton {
  /** Starts listening; the returned function stops it. */
  listen(onBack: () => void): () => void;
  /**
   * A press the app has no use for (a page with nothing under it): the app goes to the
   * background, as Android does for a root activity.
   */
  toSystem(): void;
}

/** A back button that tests press. */
export class SimulatedBackButton implements BackButton {
  private listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  /** How often the app was handed to the system. */
  handedToSystem = 0;

  press(): void {
    for (const l of [...this.listeners]) l();
  }

  toSystem(): void {
    this.handedToSystem++;
  }
}
