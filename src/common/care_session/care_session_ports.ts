import { AppEvents, bus, type EventListener } from '../../event/event_bus';
import { platform } from '../../platform';
import { BleHelper, type GattCallback } from '../ble/ble_helper';
import { BleUtils } from '../ble/ble_utils';
import { BleEventHelper } from '../ble/ble_event_helper';
import { ClientBleEventCreateCmdEventTypeEnum } from '../../../app_server/src/model/client_ble_event_create_cmd';
import type { BleDeviceHandle } from '../../platform/ble/ble_central';
import { LogUtils } from '../log_utils';
import { MqttRePublishManager } from '../mqtt/mqtt_re_publish_manager';
import { MqttTool } from '../mqtt/mqtt_tool';
import { GetExtension } from '../navigation/get_extension';
import { Navigation } from '../navigation/navigation';
import { overlay, type OverlayService } from '../overlay/overlay_service';
import type { CareDialogPort } from './care_dialog';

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

/** The platform's clock and timers, looked up at each call (so fake timers take them over). */
export const platformClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The platform's timers with another source of the time. */
export function clockWith(now: () => number): ClockPort {
  return { ...platformClock, now };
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

/** The broker copy over a re-publish manager of the session's own and the app's MQTT client. */
export function brokerCopyOver(manager: MqttRePublishManager): BrokerCopyPort {
  return {
    init: () => manager.init(),
    publish: (topic, json) => manager.publishMessage(topic, json),
    unacknowledged: () => manager.getUnResultAndRepublishList(),
    release: () => manager.release(),
    connected: () => MqttTool.getInstance().getMqttStatus()?.state === 'connected',
    onLoss: (cb) => void MqttTool.getInstance().addDisconnectCallback(cb),
    offLoss: (cb) => MqttTool.getInstance().removeDisconnectCallback(cb),
    disconnect: () => MqttTool.getInstance().disconnect(),
  };
}

/** The app's route stack. */
export const appNavigator: NavigatorPort = {
  replace: (route, args) => void Navigation.replaceRoute(route, { arguments: args }),
  pop: () => void Navigation.popRoute(),
  removeLatest: (name) => GetExtension.removeName(name),
};

/**
 * The ports over the app's BLE central, MQTT client, route stack, wake lock and event bus, with the
 * dialog host the pages draw the session's dialogs with.
 */
export function appCarePorts(
  overrides: Partial<CareSessionPorts> & Pick<CareSessionPorts, 'dialogs'>,
): CareSessionPorts {
  const device = BleHelper.singleton.currentDevice;
  return {
    link: {
      deviceName: () => (device ? BleUtils.getDeviceName(device) : ''),
      current: () => BleHelper.singleton.currentDevice,
      heartbeatSettingMs: () => BleHelper.singleton.bleServerConfig.rfBleHeartbeatTimeout,
      reportLapse: (bleName, firmwareVersion, deviceCode) =>
        BleEventHelper.singleton.sendEvent(
          bleName,
          firmwareVersion,
          deviceCode,
          ClientBleEventCreateCmdEventTypeEnum.DATA_OVERTIME_DISCONNECT,
          null,
        ),
      listen: (l) => void BleHelper.singleton.addCallback(l),
      unlisten: (l) => BleHelper.singleton.removeCallback(l),
      write: (frame) => BleHelper.singleton.write(frame),
      disconnect: () => BleHelper.singleton.disconnect(),
    },
    broker: brokerCopyOver(MqttRePublishManager.newInstance()),
    navigator: appNavigator,
    clock: platformClock,
    overlays: overlay,
    keepAwake: {
      acquire: () => platform().keepAwake.acquire(),
      release: () => platform().keepAwake.release(),
    },
    lifecycle: {
      on(listener) {
        const l: EventListener = (state) => listener(String(state));
        bus.on(AppEvents.APP_LIFECYCLE_STATE, l);
        return () => bus.off(AppEvents.APP_LIFECYCLE_STATE, l);
      },
    },
    log: (text) => LogUtils.log(text),
    ...overrides,
  };
}
