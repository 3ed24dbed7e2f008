/**
 * The system's "go back": the phone's back button or gesture, or the browser's back. The
 * navigator listens once; each press reaches every listener.
 */
export interface BackButton {
  /** Starts listening; the returned function stops it. */
  listen(onBack: () => void): () => void;
}

/** A back button that tests press. */
export class SimulatedBackButton implements BackButton {
  private listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
