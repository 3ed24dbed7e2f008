/*
 * Drives the hand-over from the guide page to the measurement page over the shared BLE connection.
 * A successful start registers the controller as a listener and sends the detection command; the
 * status frames then arrive in onRead, which waits for mode '05'. That frame ends the listening,
 * calls the release callback and pushes the measurement route.
 */
import { BleHelper, type GattCallback } from '../../../../common/ble/ble_helper';
import { FastBleConnectManager } from '../../../../common/ble/fast_ble_connect_manager';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { isMcStatusFrame, McState } from '../../../../common/ble/mc_status_frame';
import { LogUtils } from '../../../../common/log_utils';
import { Navigation } from '../../../../common/navigation/navigation';
import { showNoticeDialog } from '../../../../component/dialog/dialog_helpers';
import { DeviceEnum } from '../../../../enumerate/device_enum';

export const MOISTURE_DETECT_ROUTE = '/mcMoistureDetect';

/**
 * The guide page's steps: "我知道了" connects the MC device and switches it into detection; the
 * first status in that mode opens the measurement page, whose result the guide page hands back.
 */
export class McMoistureGuideController implements GattCallback {
  private listening = false;
  private handedOver = false;
  private closed = false;

  constructor(private readonly release: () => void) {}

  start(): void {
    FastBleConnectManager.connectBle(
      DeviceEnum.mc.code,
      () => {
        // The connection may complete after the page has gone; a disposed controller must not
        // register itself again.
        if (this.closed) return;
        this.listen();
        const frame = McBleCommand.enterSkinDetectCommand();
        BleHelper.singleton.write(frame);
        setTimeout(() => BleHelper.singleton.write(frame), 100);
      },
      () => undefined,
    );
  }

  private listen(): void {
    // Another start may succeed while already listening: the command is sent again, but the
    // registration stays single.
    if (this.listening) return;
    this.listening = true;
    BleHelper.singleton.addCallback(this);
  }

  onRead(items: string[]): void {
    if (!isMcStatusFrame(items) || this.handedOver || this.closed) return;
    const state = McState.fromHexList(items);
    LogUtils.log(state.describe());
    if (state.dealMode !== '05') return;
    // Set before the push, so later frames cannot open a second page and onDisconnect leaves a
    // lost connection to the measurement page.
    this.handedOver = true;
    this.stopListening();
    this.release();
    void Navigation.pushRoute(MOISTURE_DETECT_ROUTE).then((r) => {
      const result = r as { result?: unknown } | null;
      // Runs once the pushed route has delivered its result; anything other than result === true
      // is handed back as null.
      void Navigation.popRoute({ result: result?.result === true ? { result: true } : null });
    });
  }

  onDisconnect(): void {
    if (this.handedOver || this.closed) return;
    showNoticeDialog('当前仪器断开连接', {
      title: '注意',
      buttonText: '我知道了',
      action: () => void Navigation.popRoute(),
    });
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    BleHelper.singleton.removeCallback(this);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening();
    void BleHelper.singleton.disconnect();
  }
}
