import { BleConnectFailWidget } from '../../component/ble/ble_connect_fail_widget';
import { BleDeviceConnectInfoEnum } from '../../common/ble/ble_device_connect_info_enum';
import { BleUtils } from '../../common/ble/ble_utils';
import { DlvDeviceEnum } from '../../common/ble/dlv_device_enum';
import {
  FastBleConnectManager,
  type FastBleConnectCallback,
} from '../../common/ble/fast_ble_connect_manager';
import { overlay, type OverlayHandle } from '../../common/overlay/overlay_service';
import type { BleDeviceHandle } from '../../platform/ble/ble_central';
import { BleReconnectingDialogWidget } from './ble_reconnecting_dialog_widget';

export const RECONNECT_WAIT_TAG = 'BleReconnectingDialog';
export const RECONNECT_ERROR_TAG = 'BleReconnectErrorDialog';

/**
 * The caller's callbacks, so that the reconnect answers at most once: after "暂停护理" or "取消"
 * (onFail), or after onSuccess, whatever a connection attempt still running reports is dropped,
 * and no sheet opens for it.
 */
class OneShot {
  private done = false;
  constructor(private readonly callback: FastBleConnectCallback) {}
  get ended(): boolean {
    return this.done;
  }
  success(): void {
    if (this.done) return;
    this.done = true;
    this.callback.onSuccess();
  }
  fail(): void {
    if (this.done) return;
    this.done = true;
    this.callback.onFail();
  }
  /** The caller ended the reconnect: no outcome is told any more. */
  end(): void {
    this.done = true;
  }
}

/**
 * Connects the device of a care session again after its link dropped: directly, without a scan,
 * behind a waiting sheet that lets the user pause the care; a failed attempt opens an error sheet
 * with "重新连接" and "取消". A care page makes one for every reconnect.
 */
export class NursingBleReconnectManager {
  /**
   * Starts the reconnect; the outcome arrives through the callback, once. The answer's `end` is the
   * caller's giving up (its session ended): the sheets close, and an attempt still running neither
   * closes an overlay nor calls anything when it succeeds.
   */
  reconnect(code: string, device: BleDeviceHandle, callback: FastBleConnectCallback): { end(): void } {
    const once = new OneShot(callback);
    this.round(code, device, once);
    return {
      end: () => {
        once.end();
        overlay.closeByTag(RECONNECT_WAIT_TAG);
        overlay.closeByTag(RECONNECT_ERROR_TAG);
      },
    };
  }

  private round(code: string, device: BleDeviceHandle, once: OneShot): void {
    void FastBleConnectManager.checkWithUI(code, () => this.bleReconnect(code, device, once), {
      onFail: () => this.showBleReconnectErrorDialog(code, device, once),
    });
  }

  private bleReconnect(code: string, device: BleDeviceHandle, once: OneShot): void {
    if (once.ended) return;
    const wait = this.showWaitDialog(once);
    const kind = DlvDeviceEnum.fromBleNamePrefix(BleUtils.getDeviceName(device));
    if (!kind) {
      // a device of no known kind cannot be reconnected: say so and offer the error sheet's choices
      overlay.toast('未知设备类型');
      this.showBleReconnectErrorDialog(code, device, once);
      return;
    }
    FastBleConnectManager.connectBleDirect(
      kind.hex,
      device,
      () => {
        if (once.ended) return;
        once.success();
        wait.close();
      },
      () => {
        if (once.ended) return;
        this.showBleReconnectErrorDialog(kind.hex, device, once);
      },
      () => once.ended,
    );
  }

  private showWaitDialog(once: OneShot): OverlayHandle {
    overlay.closeTopmost();
    return overlay.show(
      'sheet',
      (close) => (
        <BleReconnectingDialogWidget
          onPause={() => {
            close();
            once.fail();
          }}
        />
      ),
      { tag: RECONNECT_WAIT_TAG, dismissible: false },
    );
  }

  private showBleReconnectErrorDialog(code: string, device: BleDeviceHandle, once: OneShot): void {
    if (once.ended) return;
    const info = BleDeviceConnectInfoEnum.of(code);
    if (!info) {
      overlay.toast('未知设备类型');
      return;
    }
    overlay.closeTopmost();
    overlay.show(
      'sheet',
      (close) => (
        <BleConnectFailWidget
          deviceEnum={info}
          message="仪器连接失败"
          scanFail
          close={close}
          onRetry={() => this.round(code, device, once)}
          onCancel={() => once.fail()}
        />
      ),
      { tag: RECONNECT_ERROR_TAG, dismissible: false },
    );
  }
}
