import { BleHelper, type GattCallback } from '../../../../common/ble/ble_helper';
import { PendingFinishes } from '../../../../common/care/pending_finish';
import { NirBleCommand } from '../../../../common/ble/nir_ble_command';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { Common } from '../../../../common/common';
import { Debouncer } from '../../../../common/debouncer';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { MqttTool } from '../../../../common/mqtt/mqtt_tool';
import { overlay } from '../../../../common/overlay/overlay_service';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import { NIR_NURSING_ROUTE, NIR_PREPARE_ROUTE } from './nir_nursing_utils';
import { isNirStatusFrame, NirState } from '../../../../common/ble/nir_status_frame';

/**
 * The guide and prepare pages hold the device and the broker that the entry chain connected:
 * both are given up when the user leaves backwards (and with them the line, which the start held
 * for its session), and handed to the next page going forwards.
 */
export class NirHandOverController extends ChangeNotifier implements GattCallback {
  /** The page is being left towards the next page (the connections stay). */
  goOn = false;
  private readonly mqttLoss = () => this.showBreakDialog('当前网络断开连接');

  constructor(readonly config: NirNursingConfigWrapperBean | null) {
    super();
  }

  open(): void {
    BleHelper.singleton.addCallback(this);
    MqttTool.getInstance().addDisconnectCallback(this.mqttLoss);
  }

  close(): void {
    BleHelper.singleton.removeCallback(this);
    MqttTool.getInstance().removeDisconnectCallback(this.mqttLoss);
    if (!this.goOn) {
      void BleHelper.singleton.disconnect();
      MqttTool.getInstance().disconnect();
      // the start ends here without a session: the line's kept finishes may go again
      PendingFinishes.lineFree('nir');
    }
    this.dispose();
  }

  onRead(_items: string[]): void {}

  onDisconnect(): void {
    this.showBreakDialog('当前仪器断开连接');
  }

  /** The back action: the session has not started yet. */
  showBackTipsDialog(): void {
    Common.showAlertDialogNoPop(
      '还未开始护理，确认退出吗？',
      '退出',
      '继续护理',
      () => void Common.popRoute(),
      () => undefined,
      { title: '注意' },
    );
  }

  private showBreakDialog(text: string): void {
    overlay.closeAll();
    Common.showConfirmDialog(text, {
      title: '注意',
      buttonText: '我知道了',
      action: () => {
        this.goOn = false;
        void Common.popRoute();
      },
    });
  }
}

/** The guide page: the how-to video must have been watched to its end once. */
export class NirGuideController extends NirHandOverController {
  nextEnabled = false;
  btnText = '下一步';

  /** Follows the video: the count-down while it plays, "下一步" once it has ended. */
  onVideo(v: { playing: boolean; position: number; duration: number; error: boolean }): void {
    if (this.nextEnabled) return;
    if (v.error) {
      // a video that cannot be loaded would never end: the user may go on without it
      LogUtils.log('videoPlayListener 视频加载失败');
      this.nextEnabled = true;
      this.btnText = '下一步';
      this.notifyListeners();
      return;
    }
    const length = Math.trunc(v.duration);
    const at = Math.trunc(v.position);
    const remaining = length - at;
    LogUtils.log(`videoPlayListener remindSeconds:${remaining}`);
    let text = '下一步';
    if (at < length && v.playing) text = `下一步（${remaining}）`;
    else if (v.position !== 0 && v.duration > 0) {
      LogUtils.log('videoPlayListener 结束了');
      this.nextEnabled = true;
    }
    if (text !== this.btnText || this.nextEnabled) {
      this.btnText = text;
      this.notifyListeners();
    }
  }

  async onNextClick(): Promise<void> {
    if (!this.nextEnabled) return;
    this.goOn = true;
    await LocalStorage.setBool(LocalStorageKeys.KEY_NIR_HIDE_NURSING_GUIDE, true);
    void Common.replaceRoute(NIR_PREPARE_ROUTE, { arguments: { nursingConfig: this.config } });
  }
}

/** The prepare page: asks the device for its state and opens the session once it is switched on. */
export class NirPrepareController extends NirHandOverController {
  private readonly debouncer = new Debouncer(500);

  /** "我知道了": the state query, at most once per 500 ms. */
  onConfirm(): void {
    void this.debouncer.run(() => BleHelper.singleton.write(NirBleCommand.deviceStateCommand()));
  }

  override onRead(items: string[]): void {
    if (!isNirStatusFrame(items)) return;
    const state = NirState.fromHexList(items);
    LogUtils.log(state.describe());
    if (state.commandType !== '0A') return;
    if (state.onOff !== '00') {
      this.goOn = true;
      void Common.replaceRoute(NIR_NURSING_ROUTE, {
        arguments: { nursingConfig: this.config, deviceState: state },
      });
    } else Common.showConfirmDialog('请保持仪器开机', { title: '注意', buttonText: '我知道了' });
  }
}
