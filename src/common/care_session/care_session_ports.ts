import type { GattCallback } from '../ble/ble_helper';
import type { CareLine, FinishAnswer } from '../care/pending_finish';
import type { BleDeviceHandle } from '../../platform/ble/ble_central';
import type { OverlayService } from '../overlay/overlay_service';
import type { CareDialogPort } from './care_dialog';

/** A finish command as the pending-finish store keeps it. */
export interface FinishCommand {
  toJson(): Record<string, unknown>;
}

/** The device's link: the listener of its notifications, writes, and giving it up. */
export interface DeviceLinkPort {
  /** The BLE name of the session's device ("" without one). */
  deviceName(): string;
  /** The device the BLE central holds now (a reconnect gives a new handle). */
  current(): BleDeviceHandle | null;
  /** The server's heartbeat setting, ms (0 or less when it set none). */
  heartbeatSettingMs(): number;
  /** Tells the server that a silent device was given up (the heartbeat lapsed). */
  reportLapse(bleName: string | null, firmwareVersion: string | null, deviceCode: string): void;
  listen(listener: GattCallback): void;
  unlisten(listener: GattCallback): void;
  write(frame: number[]): void;
  disconnect(): Promise<void>;
}

/** The broker copy: publishes kept until acknowledged, the connection and its loss. */
export interface BrokerCopyPort {
  init(): void;
  publish(topic: string, json: string): void;
  /** Every copy not acknowledged yet (moved to the re-send list), as topic → JSON text. */
  unacknowledged(): Promise<Array<Record<string, string>>>;
  /** Forgets the copies and stops re-sending. */
  release(): Promise<void>;
  connected(): boolean;
  onLoss(callback: () => void): void;
  offLoss(callback: () => void): void;
  /** Tells each change of the connection (up or down); answers how to stop. */
  onChange(callback: (connected: boolean) => void): () => void;
  disconnect(): void;
}

/** Every route change of a session. */
export interface NavigatorPort {
  replace(route: string, args: Record<string, unknown>): void;
  pop(): void;
  /** Takes the latest route of that name out of the stack (a report page a session started from). */
  removeLatest(name: string): void;
}

/** Time and every timer of a session come from here (tests and the bench drive both one way). */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The toasts, the waiting indicator and the closing of the session's overlays. */
export type OverlayPort = Pick<
  OverlayService,
  'toast' | 'loading' | 'closeByTag' | 'closeTopmost' | 'closeAll'
>;

export interface KeepAwakePort {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The app going to the background and back ("AppLifecycleState.paused" / ".resumed"). */
export interface LifecyclePort {
  on(listener: (state: string) => void): () => void;
}

export interface CareSessionPorts {
  readonly link: DeviceLinkPort;
  readonly broker: BrokerCopyPort;
  readonly navigator: NavigatorPort;
  readonly clock: ClockPort;
  readonly overlays: OverlayPort;
  /** Every dialog of the session. */
  readonly dialogs: CareDialogPort;
  readonly keepAwake: KeepAwakePort;
  readonly lifecycle: LifecyclePort;
  log(text: string): void;
}

/**
 * Reconnects the session's dropped link: its outcome is told to the callbacks once. The answer
 * ends the reconnect from the session's side: its sheets close and no outcome is told any more.
 */
export interface ReconnectPort {
  start(callbacks: { onSuccess(): void; onFail(): void }): { end(): void } | void;
}

/** Sends a session's finish, kept on the phone until an answer settles it. */
export interface FinishPort {
  /** A new kept finish's id (a session takes one for its finish and keeps it for the retries). */
  ticket(line: CareLine, now: number): string;
  /** Answers the envelope; a request that throws is thrown (the kept entry as its answer says). */
  submit<Report>(
    line: CareLine,
    command: FinishCommand,
    id: string,
    now: number,
  ): Promise<FinishAnswer<Report>>;
  /** The session's page has closed: its line's kept finishes may be sent again (at the next flush). */
  closed?(line: CareLine): void;
}

/** The user's stored settings. */
export interface SettingsPort {
  set(key: string, value: unknown): void;
}

/** The app's event bus, as a session emits on it. */
export interface BusPort {
  emit(event: string, payload?: unknown): void;
}

/** The phone's vibration: a pattern alternates waiting and vibrating times, ms (it starts with a wait). */
export interface VibrationPort {
  vibrate(pattern: readonly number[], intensities: readonly number[]): void;
}

/** What the shell carries a session's effects out through: the engine's ports and the rest. */
export interface CareShellPorts extends CareSessionPorts {
  readonly reconnect: ReconnectPort;
  readonly finish: FinishPort;
  readonly settings: SettingsPort;
  readonly bus: BusPort;
  readonly vibration: VibrationPort;
}
