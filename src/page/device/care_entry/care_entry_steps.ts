import { DEVICE_LINES, type CareLineKey } from '../../../common/device/device_lines';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { AudioManager } from '../../../common/audio/audio_manager';
import { BleHelper } from '../../../common/ble/ble_helper';
import { BleUuidInfo } from '../../../common/ble/ble_uuid_info';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { PendingFinishes, type CareLine } from '../../../common/care/pending_finish';
import { Common } from '../../../common/common';
import { DeviceResourceManager } from '../../../common/device_resource/device_resource_manager';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LogUtils } from '../../../common/log_utils';
import { MqttTool } from '../../../common/mqtt/mqtt_tool';
import { mqttSettings } from '../../../common/mqtt/mqtt_transport';
import { overlay, type OverlayHandle } from '../../../common/overlay/overlay_service';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { bus } from '../../../event/event_bus';
import type { BleDeviceHandle } from '../../../platform/ble/ble_central';

/**
 * The steps that the care entry chains of the RF, MC and NIR devices share: one chain at a time,
 * the plan or make-up dialog, the device configuration, the volume check, the BLE connection and
 * the broker connection.
 */

export const CARE_CONFIG_LOADING_TEXT = '请求配置...';

/** Lets one chain run at a time: a start while one runs (a second tap) is dropped. */
export class ChainGuard {
  private running = false;

  constructor(private readonly label: string) {}

  get isRunning(): boolean {
    return this.running;
  }

  begin(): boolean {
    if (this.running) {
      LogUtils.log(`${this.label} care entry already running; request dropped`);
      return false;
    }
    this.running = true;
    return true;
  }

  end(): void {
    this.running = false;
  }
}

/**
 * One line's entry chain: its guard and the steps every line takes in the same order (an entry
 * point, the tutorial unless skipped, the volume check and the BLE connection). The line gives
 * its code, its tutorial page and the key of its volume check.
 */
export class CareEntryChain {
  readonly guard: ChainGuard;

  constructor(
    private readonly line: (typeof DEVICE_LINES)[CareLineKey],
    private readonly voiceKey: string,
  ) {
    this.guard = new ChainGuard(line.key.toUpperCase());
  }

  /** Whether a chain runs (a second request is dropped meanwhile). */
  get isRunning(): boolean {
    return this.guard.isRunning;
  }

  /** An entry point: runs `step` unless a chain runs already. */
  async enter(step: () => Promise<void>): Promise<void> {
    if (!this.guard.begin()) return;
    await step();
  }

  /** The tutorial page with its arguments, or `next` at once when the user skips it. */
  async tutorialOr(args: Record<string, unknown>, next: () => Promise<void>): Promise<void> {
    if (Common.isSkipUserGuide(this.line)) return next();
    // the tutorial page takes over; its button enters again at getDeviceResourceConfig
    this.guard.end();
    void Common.pushRoute(this.line.pages.tutorial, { arguments: { tutorialScene: '2', ...args } });
  }

  /** The volume check, then the BLE connection, then `onDevice` with the connected device. */
  voiceThenConnect(onDevice: (device: BleDeviceHandle) => Promise<void>): void {
    checkVolumeThen(this.voiceKey, () => connectDeviceThen(this.guard, this.line.code, onDevice));
  }
}

/** The stages a line's chain is entered at; `extra` is the line's own argument (RF's part, MC's X mode). */
export interface CareEntryStages<E> {
  typeCheck(): Promise<void>;
  tutorial(type: PlanNursingTypeEnum, planNo: string | null, extra: E | null): Promise<void>;
  resourceConfig(type: PlanNursingTypeEnum, planNo: string | null, extra: E | null): Promise<void>;
}

/**
 * The three entry points of a line's chain: the device card's start (the kind of care first), the
 * plan pages' start with the kind settled, and the tutorial's and the report page's way back in.
 */
export function careEntryPoints<E>(chain: CareEntryChain, stages: CareEntryStages<E>) {
  return {
    goNursingWithTypeCheck: (): Promise<void> => chain.enter(() => stages.typeCheck()),
    goNursingWithTutorial: (
      type: PlanNursingTypeEnum,
      planNo: string | null = null,
      extra: E | null = null,
    ) => chain.enter(() => stages.tutorial(type, planNo, extra)),
    getDeviceResourceConfig: (
      type: PlanNursingTypeEnum,
      planNo: string | null = null,
      extra: E | null = null,
    ) => chain.enter(() => stages.resourceConfig(type, planNo, extra)),
  };
}

export function configLoading(): OverlayHandle {
  return overlay.loading(CARE_CONFIG_LOADING_TEXT);
}

/**
 * The plan-dialog answer's offer: "PLAN" and "MEND" ask whether to follow the plan, anything else
 * goes on to free care at once.
 */
export function offerPlanCare(
  skincareType: string | null,
  planNo: string | null,
  next: (type: PlanNursingTypeEnum, planNo: string | null) => void,
): void {
  const free = () => next(PlanNursingTypeEnum.FREEDOM, null);
  if (skincareType === 'PLAN') {
    Common.showAlertDialogNoPop(
      '今天已有护理计划，为了更好的护肤效果，建议你跟随计划护理',
      '自由护理',
      '跟随计划护理',
      free,
      () => next(PlanNursingTypeEnum.PLAN, planNo),
      { title: '温馨提示' },
    );
  } else if (skincareType === 'MEND') {
    Common.showAlertDialogNoPop(
      '发现你有遗漏护理，计划持续才能带来更好的功效，建议去补卡哦',
      '自由护理',
      '去补打卡',
      free,
      () => next(PlanNursingTypeEnum.MEND, planNo),
      { title: '护理计划补打卡' },
    );
  } else free();
}

type Answer<T> = Promise<{ data: { code?: number | null; data?: T | null } | null | undefined }>;

/**
 * Asks which kind of care is due and offers it (`offerPlanCare`). A failure code (the HTTP layer
 * has closed the indicator and said why), an answer without data (the indicator left until the
 * back key closes it) and no answer at all (the indicator closed) end the chain.
 */
export async function typeCheckThen<T extends { skincareType?: string | null }>(
  guard: ChainGuard,
  call: () => Answer<T>,
  planNoOf: (data: T) => string | null | undefined,
  next: (type: PlanNursingTypeEnum, planNo: string | null) => void,
): Promise<void> {
  const loading = configLoading();
  let due: T;
  try {
    const envelope = (await call()).data;
    if (!envelope || envelope.code !== 0 || !envelope.data) return guard.end();
    loading.close();
    due = envelope.data;
  } catch (e) {
    loading.close();
    LogUtils.log(`goNursingWithTypeCheck exception:${String(e)}`);
    return guard.end();
  }
  offerPlanCare(due.skincareType ?? null, planNoOf(due) ?? null, next);
}

/**
 * Fetches the device configuration without sign-in and keeps one line's part of it: its GATT
 * triples under the line's stored list key and its resource bundle's version under `resourceKey`
 * (unpacked below `root`). Answers whether the chain goes on; a failure ends it with the
 * indicator closed.
 */
export async function saveDeviceConfig(
  guard: ChainGuard,
  line: (typeof DEVICE_LINES)['rf' | 'nir'],
  resourceKey: string,
  root: () => Promise<string>,
): Promise<boolean> {
  const loading = configLoading();
  try {
    const envelope = (await new ControllerApi(HttpUtil.appServerHttpClient).queryWithoutLoginUsingGET()).data;
    if (!envelope || envelope.code !== 0) {
      guard.end();
      return false;
    }
    loading.close();
    if (!envelope.data) {
      guard.end();
      return false;
    }
    const device = asMap(envelope.data[line.care.configKind]);
    const uuids = BleUuidInfo.ofList(device?.bleUuidList);
    if (uuids)
      await LocalStorage.setJson(
        line.gatt.storedListKey,
        uuids.map((u) => u.toJson()),
      );
    await DeviceResourceManager.saveServerResourceVersion(asMap(device?.resource), resourceKey, await root());
    return true;
  } catch (e) {
    loading.close();
    LogUtils.log(`getDeviceResourceConfig exception:${String(e)}`);
    guard.end();
    return false;
  }
}

/** The volume check, unless the user asked not to see it again (stored false under `key`). */
export function checkVolumeThen(key: string, next: () => void): void {
  if (LocalStorage.getBool(key) === false) {
    next();
    return;
  }
  void AudioManager.checkAudio((dontShowAgain) => {
    void LocalStorage.setBool(key, !dontShowAgain);
    next();
  });
}

/**
 * Connects the device kind and goes on with the connected device; the chain holds its guard until
 * the rest has run (`onDevice` settled), the connect flow failed or refused the request, or a
 * success came without a connected device (refused with a toast).
 */
export function connectDeviceThen(
  guard: ChainGuard,
  deviceCode: string,
  onDevice: (device: BleDeviceHandle) => Promise<void>,
): void {
  FastBleConnectManager.connectBle(
    deviceCode,
    () => {
      const device = BleHelper.singleton.currentDevice;
      if (!device) {
        void BleHelper.singleton.disconnect();
        overlay.toast('设备连接异常');
        guard.end();
        return;
      }
      void onDevice(device)
        .catch(reportAsyncError)
        .finally(() => guard.end());
    },
    // the connect flow has shown its own sheets
    () => guard.end(),
  );
}

/**
 * Connects the broker for a session; on a refusal or failure the device is disconnected, the
 * loading indicator closed and "连接失败" toasted. Answers whether it is connected.
 */
export async function connectBrokerFor(
  bleName: string,
  username: string | null | undefined,
  password: string | null | undefined,
  loading: OverlayHandle,
): Promise<boolean> {
  const status = await MqttTool.getInstance().connect(
    mqttSettings().port,
    await MqttTool.getClientId(bleName),
    username ?? '',
    password ?? '',
  );
  if (status.returnCode !== 'accepted' || status.state !== 'connected') {
    LogUtils.log('====mqtt连接失败!!!');
    void BleHelper.singleton.disconnect();
    loading.close();
    overlay.toast('连接失败');
    return false;
  }
  LogUtils.log('====mqtt连接成功');
  return true;
}

/** A JSON object, or null for anything else. */
export function asMap(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * Asks the server for the next session's configuration with the device connected. Answers the
 * data, or null after disconnecting the device: on a failure code (the HTTP layer has said why)
 * and on an answer without data (the indicator closed). No answer at all rejects, for the
 * uncaught-error log: RF and NIR let the device go first (NIR also closes its indicator), MC keeps
 * it; RF's and MC's indicator stays until the back key closes it. The line's kept finishes are sent before, waited for at most
 * 5 s in all; what is not settled by then stays kept and the start goes on.
 */
export async function fetchSessionConfig<T>(
  line: CareLine,
  call: () => Promise<{ data: { code?: number | null; data?: T | null } | null | undefined }>,
  loading: OverlayHandle,
): Promise<T | null> {
  // an earlier session's finish still on the phone goes first when it can: the server credits a
  // finish with the broker copies since the line's last configuration query
  // (from then on no kept try of the line begins until its session hands its finish over, or
  // the start ends without one)
  await PendingFinishes.beforeQuery(line);
  let envelope;
  try {
    envelope = (await call()).data;
  } catch (e) {
    PendingFinishes.lineFree(line);
    // MC keeps its link: the next start's scan lets it go first
    if (line !== 'mc') void BleHelper.singleton.disconnect();
    if (line === 'nir') loading.close();
    throw e;
  }
  if (!envelope || envelope.code !== 0) {
    PendingFinishes.lineFree(line);
    void BleHelper.singleton.disconnect();
    return null;
  }
  if (!envelope.data) {
    PendingFinishes.lineFree(line);
    void BleHelper.singleton.disconnect();
    loading.close();
    return null;
  }
  return envelope.data;
}

/**
 * The next-care configuration, then the broker with the account it names: the home's device list
 * is told to refresh once the configuration is there. Answers the configuration as the session
 * keeps it (`wrap`) with the indicator closed, or null when either step failed (each has ended
 * the way it tells). Whatever ends the start before that frees its line; from the answer on, the
 * caller frees it when it opens no session after all.
 */
export async function configThenBroker<T extends BrokerAccount, C>(
  line: CareLine,
  call: () => Promise<{ data: { code?: number | null; data?: T | null } | null | undefined }>,
  loading: OverlayHandle,
  bleName: string,
  wrap: (data: T) => C,
): Promise<C | null> {
  const data = await fetchSessionConfig(line, call, loading);
  if (!data) return null;
  let connected = false;
  try {
    bus.emit('REFRESH_INSTR_HOME');
    const config = wrap(data);
    const { mqttUsername, mqttPassword } = data;
    connected = await connectBrokerFor(bleName, mqttUsername ?? null, mqttPassword ?? null, loading);
    if (!connected) return null;
    loading.close();
    return config;
  } finally {
    // a refused broker or a step that threw ends the start without a session
    if (!connected) PendingFinishes.lineFree(line);
  }
}

/** The broker account a next-care configuration names. */
export interface BrokerAccount {
  readonly mqttUsername?: string | null;
  readonly mqttPassword?: string | null;
}
