import { platform } from '../../platform';
import type { BleDeviceHandle, BleScanResult } from '../../platform/ble/ble_central';
import { overlay } from '../overlay/overlay_service';
import { Dialogs } from '../dialogs';
import { Navigation } from '../navigation/navigation';
import { Debouncer } from '../debouncer';
import { LogUtils } from '../log_utils';
import { LocalStorage } from '../local_storage/local_storage';
import { DeviceLines } from '../device/device_lines';
import { PermissionUtils } from '../permission/permission_utils';
import { ClientBleEventCreateCmdEventTypeEnum } from '../../../app_server/src/model/client_ble_event_create_cmd';
import { BleConnectErrorEnum } from './ble_connect_error_enum';
import { BleDeviceConnectInfoEnum } from './ble_device_connect_info_enum';
import { BleEventHelper } from './ble_event_helper';
import { BleHelper } from './ble_helper';
import { BleUuidInfo } from './ble_uuid_info';
import { DlvDeviceEnum } from './dlv_device_enum';
import { appUi } from '../app_ui';

/** The two callbacks a care page hands to the reconnect flow. */
export interface FastBleConnectCallback {
  onSuccess: () => void;
  onFail: () => void;
}

export { UUID_T1, UUID_T2 } from '../device/device_lines';

export const CONNECT_LOADING_TAG = 'FastBleConnectLoading';
export const SCAN_RESULT_TAG = 'BleScanResultWidget';
export const CONNECT_FAIL_TAG = 'BleConnectFailWidget';

type OnFailText = (text: string) => void | Promise<void>;

/**
 * The connect flow: from a request to connect a device of one kind to a subscribed connection.
 * It checks permissions, the location service and Bluetooth, scans, connects at once to a single
 * result or lets the user pick, and answers every failure with a sheet that offers a new attempt.
 * Every request ends in exactly one of the caller's callbacks.
 */
export class FastBleConnectManager {
  static readonly connectDebouncer = new Debouncer();

  /**
   * Connects a device of the kind. A request while another runs (or within 500 ms after it) is
   * refused through its `onFail`, so that its caller never waits for an answer that cannot come.
   */
  static connectBle(code: string, onSuccess: () => void, onFail: () => void): void {
    if (FastBleConnectManager.connectDebouncer.isClosed) {
      LogUtils.log(`connectBle ${code} refused: another connect request is running`);
      onFail();
      return;
    }
    void FastBleConnectManager.connectDebouncer.run(async () => {
      try {
        await FastBleConnectManager.checkWithUI(
          code,
          () => FastBleConnectManager._startConnect(code, onSuccess, onFail),
          {
            // a refused permission, location or Bluetooth ends the request for the caller too
            onFail: () => onFail(),
          },
        );
      } catch (e) {
        // a platform call that failed ends the request too, visibly, and frees its caller
        LogUtils.warn(`connectBle ${code} failed: ${e instanceof Error ? e.message : String(e)}`);
        overlay.closeByTag(CONNECT_LOADING_TAG);
        overlay.toast('仪器连接失败');
        onFail();
      }
    });
  }

  static async checkWithUI(
    code: string,
    next: () => unknown,
    options: { onFail?: OnFailText } = {},
  ): Promise<void> {
    const { onFail } = options;
    const needed = await PermissionUtils.getBlePermission();
    let granted = true;
    for (const p of needed) if ((await platform().permissions.check(p)) !== 'granted') granted = false;
    if (granted) {
      await FastBleConnectManager.checkSwitchStateWithUI(code, next, onFail);
      return;
    }
    const kind = await PermissionUtils.getBlePermissionEnum();
    if (!kind) {
      await onFail?.('蓝牙所需权限获取失败');
      return;
    }
    await PermissionUtils.requestPermission(
      [kind],
      () => void FastBleConnectManager.checkSwitchStateWithUI(code, next, onFail),
      () => void onFail?.('用户取消授权'),
    );
  }

  static async checkSwitchStateWithUI(code: string, next: () => unknown, onFail?: OnFailText): Promise<void> {
    const ble = platform().ble;
    if (!(await ble.isLocationEnabled())) {
      await onFail?.('定位开关未开启');
      Dialogs.showAlertDialogNoPop(
        '搜索蓝牙设备需要开启定位功能才能使用',
        '取消',
        '去开启',
        () => undefined,
        () => void ble.openLocationSettings(),
      );
      return;
    }
    if (!(await BleHelper.singleton.isSupportBle())) {
      overlay.toast('手机不支持蓝牙');
      await onFail?.('手机不支持蓝牙');
      BleEventHelper.singleton.sendEvent(
        null,
        null,
        code,
        ClientBleEventCreateCmdEventTypeEnum.NOT_SUPPORT,
        null,
      );
      return;
    }
    if (!(await BleHelper.singleton.isBleOpen())) {
      await onFail?.('蓝牙未开启');
      setTimeout(
        () =>
          Dialogs.showAlertDialogNoPop(
            '蓝牙未开启，请前往开启蓝牙',
            '取消',
            '前往',
            () => undefined,
            () => void ble.openBluetoothSettings(),
          ),
        100,
      );
      return;
    }
    await next();
  }

  /** The kind's UUID triples: its line's fixed ones, its stored list, or the defaults. */
  static getDeviceUuidInfoList(code: string): BleUuidInfo[] | null {
    const gatt = DeviceLines.of(code)?.gatt;
    if (!gatt) return null;
    if ('fixed' in gatt) return [...gatt.fixed];
    const stored = BleUuidInfo.ofList(LocalStorage.getJson(gatt.storedListKey));
    return stored && stored.length > 0 ? stored : [...gatt.defaults];
  }

  static _startConnect(code: string, onSuccess: () => void, onFail: () => void): void {
    const info = BleDeviceConnectInfoEnum.of(code);
    if (!info) {
      overlay.toast('未知设备类型');
      onFail();
      return;
    }
    const uuids = FastBleConnectManager.getDeviceUuidInfoList(code);
    if (!uuids) {
      overlay.toast('设备信息获取失败');
      onFail();
      return;
    }
    overlay.closeAll();
    overlay.loading('正在扫描...', { tag: CONNECT_LOADING_TAG });
    const retry = () => FastBleConnectManager.connectBle(code, onSuccess, onFail);
    void BleHelper.singleton.scan(
      DlvDeviceEnum.of(code),
      (results) => {
        overlay.closeAll();
        if (!results || results.length === 0) {
          FastBleConnectManager.showFail(info, '未扫描到仪器', true, retry, onFail);
        } else if (results.length === 1) {
          FastBleConnectManager.connectSelectedDevice(
            code,
            results[0]!.device,
            uuids,
            info,
            onSuccess,
            onFail,
          );
        } else {
          const sheet = sheetAnswer(onFail);
          appUi().showScanPickerSheet(
            results,
            {
              onSelect: sheet.answer((r: BleScanResult) =>
                FastBleConnectManager.connectSelectedDevice(code, r.device, uuids, info, onSuccess, onFail),
              ),
              onRescan: sheet.answer(retry),
              // "取消" ends the request for the caller too
              onCancel: sheet.answer(onFail),
            },
            { tag: SCAN_RESULT_TAG, dismissible: true, onClose: sheet.onClose },
          );
        }
      },
      () => {
        overlay.closeAll();
        FastBleConnectManager.showFail(info, '仪器连接失败', true, retry, onFail);
      },
    );
  }

  static connectSelectedDevice(
    code: string,
    device: BleDeviceHandle,
    uuids: readonly BleUuidInfo[],
    info: BleDeviceConnectInfoEnum,
    onSuccess: () => void,
    onFail: () => void,
  ): void {
    overlay.closeAll();
    overlay.loading('连接仪器中...', { tag: CONNECT_LOADING_TAG });
    void BleHelper.singleton.connect(
      device,
      uuids,
      () => {
        overlay.closeAll();
        onSuccess();
      },
      () => {
        overlay.closeAll();
        FastBleConnectManager.showFail(
          info,
          '仪器连接失败',
          false,
          () => FastBleConnectManager.connectBle(code, onSuccess, onFail),
          onFail,
        );
      },
    );
  }

  /**
   * Connects a known device without scanning and without any sheet (the reconnect flow). A success
   * closes the overlays and reports, unless `ended` says the caller gave up meanwhile: then it
   * closes nothing (a session that ended has its own dialogs open) and reports nothing.
   */
  static connectBleDirect(
    code: string,
    device: BleDeviceHandle,
    onSuccess: () => void,
    onFail: (error: BleConnectErrorEnum) => void,
    ended: () => boolean = () => false,
  ): void {
    const uuids = FastBleConnectManager.getDeviceUuidInfoList(code);
    if (!uuids) {
      overlay.toast('设备信息获取失败');
      return;
    }
    void BleHelper.singleton.connect(
      device,
      uuids,
      () => {
        if (ended()) return;
        overlay.closeAll();
        onSuccess();
      },
      onFail,
    );
  }

  /** After the checks, opens the connect page, which connects and then opens the target. */
  static async goConnectPage(
    deviceEnum: BleDeviceConnectInfoEnum,
    targetRoute: string,
    targetRouteParams: Record<string, unknown> | null,
    options: { onPage?: (result: Promise<unknown>) => void } = {},
  ): Promise<void> {
    await FastBleConnectManager.checkWithUI(deviceEnum.hex, () => {
      const result = Navigation.pushRoute('/ble_connect_page', {
        arguments: { deviceEnum, targetRoute, targetRouteParams },
      });
      options.onPage?.(result);
    });
  }

  private static showFail(
    info: BleDeviceConnectInfoEnum,
    message: string,
    scanFail: boolean,
    onRetry: () => void,
    onCancel: () => void,
  ): void {
    const sheet = sheetAnswer(onCancel);
    overlay.show(
      'sheet',
      (close) =>
        appUi().bleConnectFail({
          deviceEnum: info,
          message,
          scanFail,
          onRetry: sheet.answer(onRetry),
          onCancel: sheet.answer(onCancel),
          close,
        }),
      { tag: CONNECT_FAIL_TAG, dismissible: true, onClose: sheet.onClose },
    );
  }
}

/**
 * A sheet of the flow ends its request however it goes: through one of its buttons, or, closed
 * any other way (the back key, a tap beside it, everything closed at once), as its "取消".
 */
function sheetAnswer(onDismiss: () => void) {
  let answered = false;
  return {
    answer:
      <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A): void => {
        answered = true;
        action(...args);
      },
    // a button closes its sheet first and answers right after: look once it has had its turn
    onClose: () =>
      queueMicrotask(() => {
        if (!answered) onDismiss();
      }),
  };
}
