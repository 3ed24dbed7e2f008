/** The phone's stable identifier (it names the phone in the broker's client ids). */
export interface DeviceIdentifier {
  getId(): Promise<string>;
}

/** A simulated phone for tests and the local stand; a test may set its identifier. */
export class SimDeviceIdentifier implements DeviceIdentifier {
  constructor(public id = 'stand0phone0001') {}

  async getId(): Promise<string> {
    return this.id;
  }
}
