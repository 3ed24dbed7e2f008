/**
 * The phone's BLE central as the app needs it: adapter state, a scan with a name keyword and a
 * time-out, connect with a time-out, service discovery, notifications, writes without response
 * and the MTU. On a phone it is the Bluetooth LE plugin; in the local stand and in tests a
 * simulated central reaches the stand's simulated devices over its virtual radio.
 */

/** A device as the platform knows it. */
export interface BleDeviceHandle {
  /** The platform's identifier (a MAC address on Android). */
  readonly deviceId: string;
  /** The name the platform keeps for the device (may be stale or absent). */
  readonly name: string | null;
  /** The name in the device's advertisement, when the scan saw one. */
  readonly localName: string | null;
}

/** One device seen by a scan. */
export interface BleScanResult {
  readonly device: BleDeviceHandle;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

export type BleAdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BleConnectionState = 'connected' | 'disconnected';

/** Why a connection ended, as far as the platform says; either part may be missing. */
export interface BleDisconnectReason {
  readonly code: number | null;
  readonly description: string | null;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristicInfo {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}

export interface BleScanOptions {
  /** Only devices whose advertised name contains this text are reported. */
  readonly nameKeyword: string;
  /** The platform stops the scan after this many milliseconds. */
  readonly timeoutMs: number;
}

export interface BleScanListener {
  /** The list of every matching device found so far in this scan, in the order found. */
  onResults(results: readonly BleScanResult[]): void;
  /** The scan failed; it has stopped. */
  onError(error: unknown): void;
}

export type Unsubscribe = () => void;

export interface BleCentral {
  isSupported(): Promise<boolean>;
  /** Calls the listener with the current adapter state at once and with every change. */
  onAdapterState(listener: (state: BleAdapterState) => void): Unsubscribe;
  /** Whether the phone's location service is on (Android needs it for scans). */
  isLocationEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;

  /**
   * Starts a scan; resolves when the scan has stopped (its time-out, `stopScan`, or an error,
   * which goes to the listener's `onError`).
   */
  scan(options: BleScanOptions, listener: BleScanListener): Promise<void>;
  stopScan(): Promise<void>;
  readonly isScanning: boolean;

  /** Connects with a time-out; rejects when the connection is not made. */
  connect(device: BleDeviceHandle, options: { timeoutMs: number }): Promise<void>;
  /** Connection changes of one device after the call (not its current state). */
  onConnectionState(
    device: BleDeviceHandle,
    listener: (state: BleConnectionState, reason: BleDisconnectReason | null) => void,
  ): Unsubscribe;
  isConnected(device: BleDeviceHandle): boolean;
  disconnect(device: BleDeviceHandle): Promise<void>;
  clearGattCache(device: BleDeviceHandle): Promise<void>;

  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]>;
  /** Switches notifications on; values go to the listener until the device disconnects. */
  startNotifications(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void>;
  isNotifying(device: BleDeviceHandle, service: string, characteristic: string): boolean;
  writeWithoutResponse(
    device: BleDeviceHandle,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  /** The negotiated MTU of a connected device; 0 when it is not connected. */
  getMtu(device: BleDeviceHandle): number;
}
