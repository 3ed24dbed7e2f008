/*
 * Maps the plugin's single connection status, read afresh on each call, to a list of at most one
 * kind.
 */
import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

/** The phone's connection type through Capacitor's Network plugin. */
export class CapacitorConnectivity implements Connectivity {
  async currentConnections(): Promise<ConnectionKind[]> {
    const { connected, connectionType } = await Network.getStatus();
    if (!connected) return [];
    switch (connectionType) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'none':
        return [];
      default:
        // Connected but of no named kind, so the list must not be empty.
        return ['other'];
    }
  }
}
