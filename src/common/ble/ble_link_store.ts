import type { BleDeviceHandle } from '../../platform/ble/ble_central';
import { ChangeNotifier } from '../change_notifier';

/**
 * The BLE link as pages read it: the device the central last connected (kept through a drop, so
 * that a page can reconnect it; cleared by a disconnect) and whether its link is up. Only its
 * owner (`BleHelper`) can write it: `owned` hands the writer to whoever makes the store.
 */
export class BleLinkStore extends ChangeNotifier {
  private currentDevice: BleDeviceHandle | null = null;
  private up = false;

  private constructor() {
    super();
  }

  /** A new store and the one function that writes it. */
  static owned(): {
    store: BleLinkStore;
    write: (device: BleDeviceHandle | null, connected: boolean) => void;
  } {
    const store = new BleLinkStore();
    return { store, write: (device, connected) => store.write(device, connected) };
  }

  get device(): BleDeviceHandle | null {
    return this.currentDevice;
  }

  /** The link to `device` is up. */
  get connected(): boolean {
    return this.up;
  }

  private write(device: BleDeviceHandle | null, connected: boolean): void {
    if (device === this.currentDevice && connected === this.up) return;
    this.currentDevice = device;
    this.up = connected;
    this.notifyListeners();
  }
}
