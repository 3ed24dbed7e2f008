/** The BLE time-outs in milliseconds that the server can set. */
export class BleServerConfig {
  constructor(
    readonly rfBleScanTimeout: number,
    readonly rfBleConnectTimeout: number,
    readonly rfBleHeartbeatTimeout: number,
  ) {}

  static getDefault(): BleServerConfig {
    return new BleServerConfig(6000, 10000, 12000);
  }

  /**
   * From a decoded JSON object: null for null. A value that is not an object with all three keys
   * as whole numbers also gives null, so the caller keeps the defaults.
   */
  static convert(json: unknown): BleServerConfig | null {
    if (json === null || json === undefined || typeof json !== 'object' || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    const keys = ['rfBleScanTimeout', 'rfBleConnectTimeout', 'rfBleHeartbeatTimeout'] as const;
    if (!keys.every((k) => Number.isInteger(o[k]))) return null;
    return new BleServerConfig(
      o.rfBleScanTimeout as number,
      o.rfBleConnectTimeout as number,
      o.rfBleHeartbeatTimeout as number,
    );
  }

  toJson(): { rfBleScanTimeout: number; rfBleConnectTimeout: number; rfBleHeartbeatTimeout: number } {
    return {
      rfBleScanTimeout: this.rfBleScanTimeout,
      rfBleConnectTimeout: this.rfBleConnectTimeout,
      rfBleHeartbeatTimeout: this.rfBleHeartbeatTimeout,
    };
  }
}
