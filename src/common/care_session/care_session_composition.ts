import { ClientBleEventCreateCmdEventTypeEnum } from '../../../app_server/src/model/client_ble_event_create_cmd';
import { AppEvents, bus, type EventListener } from '../../event/event_bus';
import { platform } from '../../platform';
import { BleEventHelper } from '../ble/ble_event_helper';
import { BleHelper } from '../ble/ble_helper';
import { BleUtils } from '../ble/ble_utils';
import { PendingFinishes } from '../care/pending_finish';
import { LocalStorage } from '../local_storage/local_storage';
import { LogUtils } from '../log_utils';
import { MqttRePublishManager } from '../mqtt/mqtt_re_publish_manager';
import { MqttTool } from '../mqtt/mqtt_tool';
import { GetExtension } from '../navigation/get_extension';
import { Navigation } from '../navigation/navigation';
import { overlay } from '../overlay/overlay_service';
import { platformClock } from './care_clock';
import type {
  BrokerCopyPort,
  CareSessionPorts,
  CareShellPorts,
  FinishPort,
  NavigatorPort,
  SettingsPort,
} from './care_session_ports';

// Where the care sessions meet the app's singletons: the ports over the BLE central, the MQTT
// client, the route stack, the overlays, the wake lock, the event bus, the stored settings and the
// pending-finish store, built once for a session's page.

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
    onChange: (cb) => {
      const store = MqttTool.getInstance().broker;
      let was = store.connected;
      const changed = () => {
        if (store.connected === was) return;
        was = store.connected;
        cb(was);
      };
      store.addListener(changed);
      return () => store.removeListener(changed);
    },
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

/** The pending-finish store: a finish kept until an answer settles it. */
export const appFinishes: FinishPort = {
  ticket: (line, now) => PendingFinishes.ticket(line, now),
  submit: (line, command, id, now) => PendingFinishes.submit(line, command, id, now),
  closed: (line) => PendingFinishes.lineFree(line),
};

/** The user's stored settings, each by the type of its value. */
export const appSettings: SettingsPort = {
  set(key, value) {
    if (typeof value === 'boolean') void LocalStorage.setBool(key, value);
    else if (typeof value === 'number') void LocalStorage.setInt(key, value);
    else if (typeof value === 'string' || value === null) void LocalStorage.setString(key, value);
    else void LocalStorage.setJson(key, value);
  },
};

/**
 * Every port of the shell over the app's singletons, built once by a session's page (its
 * composition file): `dialogs` draws the session's dialogs, `reconnect` is the line's (a line that
 * does not reconnect gives none: a reconnect asked for fails at once).
 */
export function appShellPorts(
  overrides: Partial<CareShellPorts> & Pick<CareShellPorts, 'dialogs'>,
): CareShellPorts {
  return {
    ...appCarePorts(overrides),
    reconnect: {
      start: () => {
        throw new Error('this session does not reconnect');
      },
    },
    finish: appFinishes,
    settings: appSettings,
    bus: { emit: (event, payload) => bus.emit(event, payload ?? null) },
    vibration: { vibrate: (pattern, intensities) => void platform().vibration.vibrate(pattern, intensities) },
    ...overrides,
  };
}
