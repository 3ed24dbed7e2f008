/** One network of the phone's last Wi-Fi scan. */
export interface WifiNetwork {
  readonly ssid: string;
}

/** Whether the app may read the phone's last scan results ("yes"), or why not. */
export type ScanResultsAccess = 'yes' | 'noLocationPermission' | 'noLocationService' | 'notSupported';

/** The phone's Wi-Fi: its switch and the results of its last scan (the app never starts a scan). */
export interface Wifi {
  isEnabled(): Promise<boolean>;
  canGetScannedResults(): Promise<ScanResultsAccess>;
  /** The last scan's networks, as the phone lists them. */
  getScannedResults(): Promise<WifiNetwork[]>;
}

/**
 * A phone's Wi-Fi for tests and the stand's browser build: switched on, readable, with the
 * networks a test puts in `networks`. The browser build exposes it as `window.__vexelWifi`.
 */
export class SimWifi implements Wifi {
  enabled = true;
  access: ScanResultsAccess = 'yes';
  networks: WifiNetwork[] = [{ ssid: 'ZEF-Home' }, { ssid: 'ZEF-Office-5G' }, { ssid: 'Guest' }];
  /** How many times the scan results were read. */
  reads = 0;

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async canGetScannedResults(): Promise<ScanResultsAccess> {
    return this.access;
  }

  async getScannedResults(): Promise<WifiNetwork[]> {
    this.reads++;
    return this.networks.map((n) => ({ ...n }));
  }
}

/** The browser build's Wi-Fi, scriptable from the browser tests through `window.__vexelWifi`. */
export class WebWifi extends SimWifi {
  constructor(win: Window & { __vexelWifi?: SimWifi }) {
    super();
    win.__vexelWifi = this;
  }
}
