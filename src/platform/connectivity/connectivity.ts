/** A kind of network connection the phone has at the moment. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other';

/** The phone's network connections: which kinds are up right now (empty: no network at all). */
export interface Connectivity {
  currentConnections(): Promise<ConnectionKind[]>;
}

export function hasWifi(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi');
}

/** A connectivity state that tests (and the stand's browser build) set by hand. Starts on Wi-Fi. */
export class SimConnectivity implements Connectivity {
  private kinds: ConnectionKind[] = ['wifi'];

  set(kinds: readonly ConnectionKind[]): void {
    this.kinds = [...kinds];
  }

  async currentConnections(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}
