import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { overlay, type LoadingOptions, type OverlayHandle } from '../../../common/overlay/overlay_service';
import { showLinkLostDialog } from './ble_link_lost_dialog';

/**
 * The controller of a device page that holds the BLE link the connect page left it (Wi-Fi
 * binding, strength setting): it listens to the device while open, keeps its own loading
 * indicator, shows the link-lost dialog when the device drops, and when it closes stops its
 * wait, removes its listener and disconnects the device, whatever the outcome.
 */
export abstract class LinkedDevicePageController extends ChangeNotifier implements GattCallback {
  protected closed = false;
  private loading: OverlayHandle | null = null;

  constructor(private readonly linkLostTitle?: string) {
    super();
  }

  abstract onRead(hexList: string[]): void;

  /** Ends whatever the page waits for (its timers). */
  protected abstract stopWaiting(): void;

  protected listen(): void {
    BleHelper.singleton.addCallback(this);
  }

  protected showLoading(text: string, options: LoadingOptions = {}): void {
    this.closeLoading();
    this.loading = overlay.loading(text, options);
  }

  protected closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  onDisconnect(): void {
    if (this.closed) return;
    this.stopWaiting();
    this.closeLoading();
    showLinkLostDialog(() => void Common.popRoute(), this.linkLostTitle);
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWaiting();
    this.closeLoading();
    BleHelper.singleton.removeCallback(this);
    void BleHelper.singleton.disconnect();
    super.dispose();
  }
}
