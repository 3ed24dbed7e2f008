/**
 * The phone's runtime permissions, by name, and the Android SDK level that decides which ones a
 * use needs. Checking never asks the user; requesting shows the system's request.
 */

/** Android runtime permissions the app asks for (names of our own, mapped per platform). */
export type RuntimePermission =
  | 'locationWhenInUse'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'camera'
  | 'storage'
  | 'photos'
  | 'calendarFullAccess'
  | 'nearbyWifiDevices'
  | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The phone's Android SDK level (for example 33). */
  sdkLevel(): Promise<number>;
  check(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks for the permissions together; answers each one's status afterwards. */
  request(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * A phone whose permission answers tests (and the stand's browser build) decide: every
 * permission starts granted; `answerOnRequest` is what the user answers to a system request.
 */
export class SimPermissions implements Permissions {
  private statuses = new Map<RuntimePermission, PermissionStatus>();
  /** The user's answer to the next system requests. */
  answerOnRequest: 'granted' | 'denied' = 'granted';
  /** Every request made, in order. */
  readonly requests: RuntimePermission[][] = [];
  /** How many times the system settings were opened. */
  settingsOpened = 0;

  constructor(public sdk = 33) {}

  set(permission: RuntimePermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  async sdkLevel(): Promise<number> {
    return this.sdk;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async check(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'granted';
  }

  async request(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>> {
    this.requests.push([...permissions]);
    const out: Record<string, PermissionStatus> = {};
    for (const p of permissions) {
      const now = this.statuses.get(p) ?? 'granted';
      if (now !== 'granted' && now !== 'permanentlyDenied') this.statuses.set(p, this.answerOnRequest);
      out[p] = this.statuses.get(p) ?? 'granted';
    }
    return out;
  }
}

/**
 * The browser's stand-in: a browser asks for its own permissions when a page uses a camera or a
 * location, so every permission counts as granted until a browser test sets another state
 * through `window.__vexelPermissions` (this object).
 */
export class WebPermissions extends SimPermissions {
  constructor(win: Window & { __vexelPermissions?: SimPermissions }, sdk = 33) {
    super(sdk);
    win.__vexelPermissions = this;
  }
}
