/** The phone's details that the app sends with every server request. */
export interface DeviceDetails {
  /** Operating-system release text, for example "13". */
  release: string;
  /** The phone's brand. */
  brand: string;
  /** The phone's model name. */
  model: string;
}

/** The app's own package information and the phone's details. */
export interface DeviceInfoSource {
  /** The app's version name, for example "1.0.0". */
  appVersion(): Promise<string>;
  /** The phone's details; read only after the user has accepted the privacy agreement. */
  deviceDetails(): Promise<DeviceDetails>;
}

/** A simulated phone for tests and the local stand; tests may change its details. */
export class SimDeviceInfo implements DeviceInfoSource {
  /** How many times the phone's details were read (the consent rule is tested with this). */
  detailReads = 0;

  constructor(
    public version = '1.0.0',
    public details: DeviceDetails = { release: '13', brand: 'StandPhone', model: 'SP-1' },
  ) {}

  async appVersion(): Promise<string> {
    return this.version;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    this.detailReads++;
    return { ...this.details };
  }
}
