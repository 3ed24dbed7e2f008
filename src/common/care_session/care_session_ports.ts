import { AppEvents, bus, type EventListener } from '../../event/event_bus';
import { platform } from '../../platform';
import { BleHelper, type GattCallback } from '../ble/ble_helper';
import { BleUtils } from '../ble/ble_utils';
import { LogUtils } from '../log_utils';
import { MqttRePublishManager } from '../mqtt/mqtt_re_publish_manager';
import { MqttTool } from '../mqtt/mqtt_tool';
import { Navigation } from '../navigation/navigation';

/** The device's link: the listener of its notifications, writes, and giving it up. */
export interface DeviceLinkPort {
  /** The BLE name of the session's device ("" without one). */
  deviceName(): string;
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

export interface NavigatorPort {
  replace(route: string, args: Record<string, unknown>): void;
  pop(): void;
}

/** Time comes from here and from the timers (fake timers replace both in tests). */
export interface ClockPort {
  now(): number;
}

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

/** The ports over the app's BLE central, MQTT client, route stack, wake lock and event bus. */
export function appCarePorts(overrides: Partial<CareSessionPorts> = {}): CareSessionPorts {
  const device = BleHelper.singleton.currentDevice;
  return {
    link: {
      deviceName: () => (device ? BleUtils.getDeviceName(device) : ''),
      listen: (l) => void BleHelper.singleton.addCallback(l),
      unlisten: (l) => BleHelper.singleton.removeCallback(l),
      write: (frame) => BleHelper.singleton.write(frame),
      disconnect: () => BleHelper.singleton.disconnect(),
    },
    broker: brokerCopyOver(MqttRePublishManager.newInstance()),
    navigator: {
      replace: (route, args) => void Navigation.replaceRoute(route, { arguments: args }),
      pop: () => void Navigation.popRoute(),
    },
    clock: { now: () => Date.now() },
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
