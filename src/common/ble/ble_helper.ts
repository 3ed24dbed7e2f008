import { platform } from '../../platform';
import type {
  BleCentral,
  BleCharacteristicInfo,
  BleDeviceHandle,
  BleDisconnectReason,
  BleScanResult,
  BleServiceInfo,
  Unsubscribe,
} from '../../platform/ble/ble_central';
import { LogUtils } from '../log_utils';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { ClientBleEventCreateCmdEventTypeEnum as EventType } from '../../../app_server/src/model/client_ble_event_create_cmd';
import { BleConnectErrorEnum } from './ble_connect_error_enum';
import { BleEventHelper } from './ble_event_helper';
import { BleServerConfig } from './ble_server_config';
import type { BleUuidInfo } from './ble_uuid_info';
import { BleUtils } from './ble_utils';
import { DlvDeviceEnum } from './dlv_device_enum';
import { BleLinkStore } from './ble_link_store';
import { readOnlyView } from '../read_only_view';

/** A listener of the BLE central: every page that talks to a device. */
export interface GattCallback {
  /** One notification, each byte as two upper-case hex digits, in arrival order. */
  onRead(hexList: string[]): void;
  /** The connection dropped: the platform's reason code in decimal and its text, when given. */
  onDisconnect(code: string | null, description: string | null): void;
}

/** The characteristic that frames are written to, with its service. */
export interface WriteCharacteristic extends BleCharacteristicInfo {
  readonly serviceUuid: string;
}

/** One connect call chain (a first attempt and its retry share nothing but the callbacks). */
interface Attempt {
  failed: boolean;
  /** The attempt's listening to the device's connection state, until it ends. */
  unsubscribe: Unsubscribe | null;
}

const sameUuid = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function reasonText(reason: BleDisconnectReason | null): string {
  if (!reason || (reason.code === null && reason.description === null)) return 'null';
  return [reason.code, reason.description].filter((x) => x !== null).join(' ');
}

function resultsText(results: readonly BleScanResult[]): string {
  return `[${results.map((r) => `${BleUtils.getDeviceName(r.device)}(${r.device.deviceId}, ${r.rssi})`).join(', ')}]`;
}

function localDateTime(d = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function propsText(c: BleCharacteristicInfo | null): string {
  const p = c?.properties;
  return `read:${p ? p.read : null} write:${p ? p.write : null} notify:${p ? p.notify : null} writeNoResp:${p ? p.writeWithoutResponse : null}`;
}

/**
 * The one BLE central of the app: scans for one device kind, connects one device at a time, finds
 * the kind's service with its write and notify characteristics, hands every notification to every
 * listener and writes frames. Every step writes its numbered log line; failures are reported to
 * the business server. No operation throws to its caller.
 */
export class BleHelper {
  private static instance: BleHelper | null = null;

  static get singleton(): BleHelper {
    BleHelper.instance ??= new BleHelper();
    return BleHelper.instance;
  }

  /** Drops the instance so that the next use builds a fresh one (tests start from a new app). */
  static resetSingleton(): void {
    BleHelper.instance = null;
  }

  /** The link as pages see it (the connected device, whether it is up), with its listeners. */
  readonly link: BleLinkStore;
  private readonly setLink: (device: BleDeviceHandle | null, connected: boolean) => void;
  /** The listeners, in the order added; changed in place, so that `callbackList` stays live. */
  private readonly listeners: GattCallback[] = [];
  private readonly listenerView = readOnlyView(this.listeners);
  writeCharacteristic: WriteCharacteristic | null = null;
  isConnecting = false;
  isActiveDisconnect = false;
  readonly bleServerConfig: BleServerConfig;
  private connectionSubscription: Unsubscribe | null = null;
  private scanDelayTimer: ReturnType<typeof setTimeout> | null = null;
  private scanTickTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The device of the running connect attempt, until it succeeds or ends. */
  private connectingDevice: BleDeviceHandle | null = null;
  private currentAttempt: Attempt | null = null;

  private constructor() {
    const { store, write } = BleLinkStore.owned();
    this.link = store;
    this.setLink = write;
    this.bleServerConfig =
      BleServerConfig.convert(LocalStorage.getJson(LocalStorageKeys.KEY_BLE_SERVER_CONFIG)) ??
      BleServerConfig.getDefault();
  }

  /** The device whose discovery last succeeded; cleared only by `disconnect`. */
  get currentDevice(): BleDeviceHandle | null {
    return this.link.device;
  }

  /**
   * The listeners a notification goes to, in the order added (one added twice, twice). A view
   * nobody writes: a page joins through `addCallback` and leaves through `removeCallback`, so that
   * no holder of the list can drop another page's listener.
   */
  get callbackList(): readonly GattCallback[] {
    return this.listenerView;
  }

  /**
   * Appends a listener until `removeCallback` (or the returned function) removes it; one added
   * twice hears every notification twice. A listener lasts as long as the page that added it:
   * `stopScan` leaves it in place, whoever scans meanwhile.
   */
  addCallback(callback: GattCallback): () => void {
    this.listeners.push(callback);
    return () => this.removeCallback(callback);
  }

  private get central(): BleCentral {
    return platform().ble;
  }

  private report(
    bleName: string | null,
    code: string | null,
    type: (typeof EventType)[keyof typeof EventType],
    error: string | null,
  ): void {
    BleEventHelper.singleton.sendEvent(bleName, null, code, type, error);
  }

  private reportForDevice(
    device: BleDeviceHandle,
    type: (typeof EventType)[keyof typeof EventType],
    error: string | null,
  ): void {
    const name = BleUtils.getDeviceName(device);
    this.report(name, DlvDeviceEnum.fromBleNamePrefix(name)?.hex ?? null, type, error);
  }

  isSupportBle(): Promise<boolean> {
    return this.central.isSupported().catch(() => false);
  }

  /** Waits for the first adapter state that is not "unknown" and answers whether it is "on". */
  isBleOpen(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      let unsubscribe: Unsubscribe | null = null;
      unsubscribe = this.central.onAdapterState((state) => {
        LogUtils.log(`adapterState ${state}`);
        if (settled || state === 'unknown') return;
        settled = true;
        resolve(state === 'on');
        unsubscribe?.();
      });
      if (settled) unsubscribe();
    });
  }

  // ---- scan -------------------------------------------------------------------------------

  async scan(
    deviceEnum: DlvDeviceEnum | null,
    onResult: (results: BleScanResult[] | null) => void,
    onFail: (error: unknown) => void,
  ): Promise<void> {
    LogUtils.log(`ble start scan device:${deviceEnum ? deviceEnum.toString() : 'null'}`);
    if (!deviceEnum) return;
    await this.disconnect();
    await this.stopScan();
    this.cancelScanDelay();
    this.scanDelayTimer = setTimeout(() => {
      this.scanDelayTimer = null;
      void this.runScan(deviceEnum, onResult, onFail);
    }, 500);
  }

  private async runScan(
    deviceEnum: DlvDeviceEnum,
    onResult: (results: BleScanResult[] | null) => void,
    onFail: (error: unknown) => void,
  ): Promise<void> {
    const code = deviceEnum.hex;
    let found = false;
    let ticks = 0;
    let last: BleScanResult[] = [];
    const reportFound = (results: readonly BleScanResult[]) =>
      this.report(BleUtils.getDeviceName(results[0]!.device), code, EventType.DEVICE_SEARCH_SUCCESS, null);
    const deliver = (results: BleScanResult[]) => {
      found = true;
      onResult(results);
      reportFound(results);
      void this.central.stopScan().catch(() => undefined);
    };
    const tick = setInterval(() => {
      ticks++;
      LogUtils.log(`等待计时器：${ticks}`);
      if (ticks < 3) return;
      // The third tick is the last one, whatever the result handler does.
      cancelTick();
      if (last.length > 0 && !found) {
        LogUtils.log(`扫描结果：${resultsText(last)}`);
        // At the third tick the find is reported before the results are handed on.
        found = true;
        reportFound(last);
        onResult(last);
        void this.central.stopScan().catch(() => undefined);
      }
    }, 1000);
    this.scanTickTimer = tick;
    const tickActive = () => this.scanTickTimer === tick;
    const cancelTick = () => {
      clearInterval(tick);
      if (this.scanTickTimer === tick) this.scanTickTimer = null;
    };

    await this.central.scan(
      { nameKeyword: deviceEnum.bleNamePrefix, timeoutMs: this.bleServerConfig.rfBleScanTimeout },
      {
        onResults: (list) => {
          LogUtils.log(`${localDateTime()} 扫描结果：${resultsText(list)}`);
          last = [...list];
          LogUtils.log(`TimerIsActive ${tickActive()}`);
          if (tickActive() || found) return;
          if (last.length > 0) deliver(last);
          else this.report(null, code, EventType.DEVICE_NOT_SEARCHED, null);
        },
        onError: (error) => {
          cancelTick();
          LogUtils.log(`扫描失败：${errorText(error)}`);
          this.report(null, code, EventType.DEVICE_NOT_SEARCHED, `扫描异常:${errorText(error)}`);
          found = true;
          void this.central.stopScan().catch(() => undefined);
          onFail(error);
        },
      },
    );
    if (!found) {
      LogUtils.log('扫描失败：未扫描到设备');
      cancelTick();
      onResult(null);
    }
  }

  private cancelScanDelay(): void {
    if (this.scanDelayTimer) clearTimeout(this.scanDelayTimer);
    this.scanDelayTimer = null;
  }

  private cancelScanTick(): void {
    if (this.scanTickTimer) clearInterval(this.scanTickTimer);
    this.scanTickTimer = null;
  }

  /**
   * Stops the scan and its timers. The listeners stay: each was added by a page that is still
   * open and leaves when that page closes.
   */
  async stopScan(): Promise<void> {
    this.cancelScanDelay();
    this.cancelScanTick();
    try {
      await this.central.stopScan();
    } catch (e) {
      LogUtils.log(`stopScan error:${errorText(e)}`);
    }
  }

  // ---- connect ----------------------------------------------------------------------------

  async connect(
    device: BleDeviceHandle,
    uuids: readonly BleUuidInfo[],
    onSuccess: () => void,
    onFail: (error: BleConnectErrorEnum) => void,
    options: { reconnectCount?: number } = {},
  ): Promise<void> {
    const reconnectCount = options.reconnectCount ?? 0;
    const attempt: Attempt = { failed: false, unsubscribe: null };
    this.currentAttempt = attempt;
    this.isActiveDisconnect = false;
    this.connectionSubscription?.();
    const name = BleUtils.getDeviceName(device);
    const unsubscribe = this.central.onConnectionState(device, (state, reason) => {
      LogUtils.log(`connectionState ${state}`);
      if (state === 'connected') {
        if (this.currentAttempt !== attempt) return;
        LogUtils.log(`连接成功 >>>>>>name: ${name}`);
        this.isActiveDisconnect = false;
        void this.discover(attempt, device, uuids, onSuccess, onFail);
        return;
      }
      unsubscribe();
      if (this.connectionSubscription === unsubscribe) this.connectionSubscription = null;
      LogUtils.log(`disconnectReason:${reasonText(reason)}`);
      if (this.isConnecting && this.currentAttempt === attempt) {
        LogUtils.log(`连接失败 >>>>>>name: ${name}`);
        this.handleConnectFail(attempt, reconnectCount, device, uuids, onSuccess, onFail, reason);
        return;
      }
      LogUtils.log(`连接断开 >>>>>>name: ${name}`);
      if (this.currentDevice?.deviceId === device.deviceId) this.setLink(this.currentDevice, false);
      if (!this.isActiveDisconnect) {
        LogUtils.log('异常断开');
        this.reportForDevice(device, EventType.DISCONNECT, `连接断开:${reasonText(reason)}`);
      }
      const code = reason?.code === null || reason?.code === undefined ? null : String(reason.code);
      const description = reason?.description ?? null;
      for (const cb of [...this.listeners]) {
        try {
          cb.onDisconnect(code, description);
        } catch (e) {
          LogUtils.warn(`onDisconnect 异常 >>>>>>exception: ${errorText(e)}`);
        }
      }
    });
    this.connectionSubscription = unsubscribe;
    attempt.unsubscribe = unsubscribe;
    this.isConnecting = true;
    this.connectingDevice = device;
    LogUtils.log(`2.开始连接 >>>>>>name: ${name}`);
    try {
      await this.central.connect(device, { timeoutMs: this.bleServerConfig.rfBleConnectTimeout });
    } catch (e) {
      LogUtils.log(`连接失败 >>>>>>exception: ${errorText(e)}`);
      if (this.isConnecting && this.currentAttempt === attempt) {
        this.handleConnectFail(attempt, reconnectCount, device, uuids, onSuccess, onFail, null);
      }
    }
  }

  /**
   * The first failure report of an attempt schedules the one retry (whose connect finds a link
   * left up already connected), or ends the chain with `onFail` once the link is let go; later
   * reports of the same attempt (the exception and the disconnected event) are dropped. The guard
   * belongs to the attempt, so no other throttled action can swallow it.
   */
  handleConnectFail(
    attempt: Attempt,
    reconnectCount: number,
    device: BleDeviceHandle,
    uuids: readonly BleUuidInfo[],
    onSuccess: () => void,
    onFail: (error: BleConnectErrorEnum) => void,
    reason: BleDisconnectReason | null,
  ): void {
    if (attempt.failed) return;
    attempt.failed = true;
    if (reconnectCount === 0) {
      this.reportForDevice(device, EventType.CONNECT_FAIL, `连接失败 进入重试, reason:${reasonText(reason)}`);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.connect(device, uuids, onSuccess, onFail, { reconnectCount: 1 });
      }, 500);
      return;
    }
    this.reportForDevice(device, EventType.CONNECT_FAIL, `连接失败 重试失败, reason:${reasonText(reason)}`);
    this.endAttempt();
    // the plugin may leave the link up behind a rejected connect (its set-up failed after the
    // device connected): it is let go before the failure is told, as after a failed set-up
    void this.releaseFailedLink(attempt, device).then(() => onFail(BleConnectErrorEnum.connectFail));
  }

  private endAttempt(): void {
    this.isConnecting = false;
    this.connectingDevice = null;
    this.currentAttempt = null;
  }

  /**
   * A device that connected but could not be set up is disconnected again before its failure is
   * told: a connected device stops advertising, so a link left up would hide it from every later
   * scan. The drop is the app's own (no report, no listener told), and the attempt no longer
   * listens to the device's state.
   */
  private async releaseFailedLink(attempt: Attempt, device: BleDeviceHandle): Promise<void> {
    this.isActiveDisconnect = true;
    attempt.unsubscribe?.();
    if (this.connectionSubscription === attempt.unsubscribe) this.connectionSubscription = null;
    attempt.unsubscribe = null;
    try {
      await this.central.disconnect(device);
    } catch (e) {
      LogUtils.log(`disconnect disconnect异常：${errorText(e)}`);
    }
  }

  private stale(attempt: Attempt): boolean {
    return !this.isConnecting || this.currentAttempt !== attempt;
  }

  private async discover(
    attempt: Attempt,
    device: BleDeviceHandle,
    uuids: readonly BleUuidInfo[],
    onSuccess: () => void,
    onFail: (error: BleConnectErrorEnum) => void,
  ): Promise<void> {
    let services: BleServiceInfo[];
    try {
      services = await this.central.discoverServices(device);
    } catch (e) {
      if (this.stale(attempt)) return;
      this.reportForDevice(device, EventType.CHANNEL_CONNECT_FAIL, `搜索服务异常:${errorText(e)}`);
      LogUtils.log(`_discoverServices error:${errorText(e)}`);
      this.endAttempt();
      await this.releaseFailedLink(attempt, device);
      onFail(BleConnectErrorEnum.connectFail);
      return;
    }
    if (this.stale(attempt)) return;
    await this.handlerServices(attempt, device, services, uuids, onSuccess, onFail);
  }

  private async handlerServices(
    attempt: Attempt,
    device: BleDeviceHandle,
    services: readonly BleServiceInfo[],
    uuids: readonly BleUuidInfo[],
    onSuccess: () => void,
    onFail: (error: BleConnectErrorEnum) => void,
  ): Promise<void> {
    const name = BleUtils.getDeviceName(device);
    for (const service of services) {
      LogUtils.log(`4.找到服务 >>>>>>name: ${name}  serviceGuid: ${service.uuid}`);
      const triple = uuids.find((t) => sameUuid(t.service, service.uuid));
      if (triple) {
        LogUtils.log(`4.找到设置模式的服务 >>>>>>name: ${name}  serviceGuid: ${service.uuid}`);
        await this.readCharacteristics(attempt, device, service, triple, onSuccess, onFail);
        return;
      }
    }
    if (this.stale(attempt)) return;
    this.endAttempt();
    LogUtils.log(`4.未找到服务 >>>>>>name: ${name}`);
    this.reportForDevice(device, EventType.CHANNEL_CONNECT_FAIL, '未找到服务');
    await this.releaseFailedLink(attempt, device);
    onFail(BleConnectErrorEnum.serviceNoFound);
  }

  private async readCharacteristics(
    attempt: Attempt,
    device: BleDeviceHandle,
    service: BleServiceInfo,
    triple: BleUuidInfo,
    onSuccess: () => void,
    onFail: (error: BleConnectErrorEnum) => void,
  ): Promise<void> {
    const name = BleUtils.getDeviceName(device);
    this.writeCharacteristic = null;
    let notify: BleCharacteristicInfo | null = null;
    for (const c of service.characteristics) {
      LogUtils.log(`4.找到特征值 >>>>>>name: ${name}  characteristicUUID: ${c.uuid}  ${propsText(c)}`);
      if (sameUuid(c.uuid, triple.write) && c.properties.writeWithoutResponse) {
        this.writeCharacteristic = { ...c, serviceUuid: service.uuid };
        LogUtils.log(`4.0.找到写数据的特征值 >>>>>>name: ${name}  characteristicUUID: ${c.uuid}`);
      }
      if (sameUuid(c.uuid, triple.notify)) {
        LogUtils.log(`4.0.找到设置模式的特征值 >>>>>>name: ${name}  characteristicUUID: ${c.uuid}`);
        await this.setNotificationMode(device, service, c);
        if (this.stale(attempt)) return;
        notify = c;
      }
    }
    if (this.stale(attempt)) return;
    this.endAttempt();
    if (!notify || !this.central.isNotifying(device, service.uuid, notify.uuid)) {
      LogUtils.log('连接失败  notify特征值未找到');
      this.reportForDevice(device, EventType.CHANNEL_CONNECT_FAIL, 'notify特征值未找到');
      await this.releaseFailedLink(attempt, device);
      onFail(BleConnectErrorEnum.notifyCharacteristicNoFound);
    } else if (!this.writeCharacteristic) {
      LogUtils.log('连接失败  写入特征值未找到');
      this.reportForDevice(device, EventType.CHANNEL_CONNECT_FAIL, '写入特征值未找到');
      await this.releaseFailedLink(attempt, device);
      onFail(BleConnectErrorEnum.writeCharacteristicNoFound);
    } else {
      LogUtils.log('连接成功');
      this.setLink(device, true);
      this.reportForDevice(device, EventType.CONNECT_SUCCESS, null);
      onSuccess();
    }
  }

  /** Switches notifications on; a platform failure leaves the characteristic not notifying. */
  private async setNotificationMode(
    device: BleDeviceHandle,
    service: BleServiceInfo,
    c: BleCharacteristicInfo,
  ): Promise<void> {
    const name = BleUtils.getDeviceName(device);
    LogUtils.log(`4.2.设置为通知模式 >>>>>>name: ${name}`);
    try {
      await this.central.startNotifications(device, service.uuid, c.uuid, (value) =>
        this.onNotification(name, value),
      );
    } catch (e) {
      LogUtils.log(`4.2.设置通知模式失败 >>>>>>name: ${name}  error: ${errorText(e)}`);
    }
  }

  /**
   * Hands one notification to every listener registered when it arrived, in list order, all with
   * the same hex list. A listener that throws is logged and the others still get it.
   */
  onNotification(bleName: string, value: Uint8Array): void {
    if (value.length === 0) return;
    let hexList: string[];
    try {
      hexList = Array.from(value, (b) => (b < 16 ? '0' : '') + b.toString(16).toUpperCase());
      LogUtils.log(`接收数据 >>>>>>name: ${bleName}  hexList: [${hexList.join(', ')}]`);
    } catch (e) {
      LogUtils.log(`接收解析异常 >>>>>>exception: ${errorText(e)}`);
      return;
    }
    const listeners = this.listeners.slice();
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i]!.onRead(hexList);
      } catch (e) {
        LogUtils.log(`接收解析异常 >>>>>>exception: ${errorText(e)}`);
      }
    }
  }

  // ---- write, disconnect, listeners -------------------------------------------------------

  /**
   * Writes one frame without response; returns at once. A frame that carries a secret (the
   * Wi-Fi password) names itself with `logAs`: the log then shows that name and the frame's
   * length instead of its bytes.
   */
  write(frame: readonly number[], options: { logAs?: string } = {}): void {
    if (!this.isConnected()) {
      LogUtils.log('写入失败，连接已断开');
      return;
    }
    const wc = this.writeCharacteristic;
    const device = this.currentDevice!;
    try {
      LogUtils.log(
        `5.写数据 >>>>>>name: ${BleUtils.getDeviceName(device)} characteristicUUID:${wc ? wc.uuid : null}   ${propsText(wc)}`,
      );
      LogUtils.log(
        options.logAs !== undefined
          ? `msg:<${options.logAs}, ${frame.length} bytes>`
          : `msg:[${frame.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join(', ')}]`,
      );
      if (!wc) return;
      const bytes = Uint8Array.from(frame, (b) => b & 0xff);
      this.central
        .writeWithoutResponse(device, wc.serviceUuid, wc.uuid, bytes)
        .catch((e: unknown) => LogUtils.log(`ble write error:${errorText(e)}`));
    } catch (e) {
      LogUtils.log(`ble write error:${errorText(e)}`);
    }
  }

  /**
   * Ends any scan timers and any running connect attempt (without callbacks), and disconnects the
   * current device. The device of an attempt still in progress is disconnected too, so that it is
   * not left connected with nobody holding it.
   */
  async disconnect(): Promise<void> {
    LogUtils.log('ble disconnect');
    this.cancelScanDelay();
    this.cancelScanTick();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.isActiveDisconnect = true;
    const pending = this.connectingDevice;
    this.endAttempt();
    const device = this.currentDevice;
    if (pending && pending.deviceId !== device?.deviceId) {
      await this.central
        .disconnect(pending)
        .catch((e: unknown) => LogUtils.log(`disconnect disconnect异常：${errorText(e)}`));
    }
    if (!device) return;
    try {
      await this.central.clearGattCache(device);
    } catch (e) {
      LogUtils.log(`disconnect clearGattCache 异常：${errorText(e)}`);
    }
    try {
      await this.central.disconnect(device);
    } catch (e) {
      LogUtils.log(`disconnect disconnect异常：${errorText(e)}`);
    }
    this.setLink(null, false);
  }

  /** Removes a listener (its first entry); no effect when absent. */
  removeCallback(callback: GattCallback): void {
    const i = this.listeners.indexOf(callback);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  isConnected(): boolean {
    return this.currentDevice !== null && this.central.isConnected(this.currentDevice);
  }

  getMtu(): number {
    return this.currentDevice ? this.central.getMtu(this.currentDevice) : 0;
  }
}
