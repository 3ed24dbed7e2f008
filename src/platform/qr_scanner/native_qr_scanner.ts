import {
  BarcodeFormat,
  BarcodeScanner,
  type Barcode,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { QrScannerError, type QrCapture, type QrScanner, type ScanRect } from './qr_scanner';

/** The barcode-scanning plugin's calls this layer makes. */
export type BarcodeScannerCalls = Pick<
  BarcodeScannerPlugin,
  'isSupported' | 'checkPermissions' | 'startScan' | 'stopScan' | 'enableTorch' | 'disableTorch'
> & {
  addListener(
    event: 'barcodesScanned',
    listener: (event: { barcodes: Barcode[] }) => void,
  ): Promise<PluginListenerHandle>;
};

/** The class of the page's root while the native scanner's camera shows under the web view. */
export const SCANNING_CLASS = 'zef-native-scanning';

/** Whether a code lies inside the scan window: all its corners, in logical pixels of the screen. */
function inside(code: Barcode, rect: ScanRect | null, pixelRatio: number): boolean {
  if (rect === null) return true;
  const corners = code.cornerPoints;
  if (!corners) return false;
  return corners.every(([x, y]) => {
    const lx = x / pixelRatio;
    const ly = y / pixelRatio;
    return lx >= rect.left && lx <= rect.left + rect.width && ly >= rect.top && ly <= rect.top + rect.height;
  });
}

/**
 * On a phone: ML Kit's barcode scanning through the Capawesome plugin. Its camera preview lies
 * under the (transparent) web view and it reports every code of a picture; it has no scan window,
 * so this layer keeps the codes whose corners (the plugin gives them in the screen's physical
 * pixels) lie inside the window. It checks the camera permission first, since the plugin's start
 * would ask for it: the app asks through its own permission layer.
 */
export class NativeQrScanner implements QrScanner {
  private scanWindow: ScanRect | null = null;
  private listeners = new Set<(capture: QrCapture) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;
  /** Counts the stops and the disposal: a start that one of them overtook leaves no camera running. */
  private stops = 0;

  /**
   * `plugin`: the plugin's calls; tests hand in a scripted stand-in, since it needs a phone.
   * `root`: the page's root element, marked `SCANNING_CLASS` while the camera runs under it.
   */
  constructor(
    private readonly plugin: BarcodeScannerCalls = BarcodeScanner,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
    private readonly root: () => Pick<Element, 'classList'> | null = () =>
      typeof document === 'undefined' ? null : document.documentElement,
  ) {}

  /** The page lets the camera through (its backgrounds go transparent) while the scan runs. */
  private seeThrough(on: boolean): void {
    this.root()?.classList.toggle(SCANNING_CLASS, on);
  }

  async start(): Promise<void> {
    const stops = this.stops;
    try {
      if (!(await this.plugin.isSupported()).supported) throw new QrScannerError('unsupported');
      if ((await this.plugin.checkPermissions()).camera !== 'granted') {
        throw new QrScannerError('permissionDenied');
      }
      this.handle ??= this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
        const ratio = this.pixelRatio();
        const codes = (barcodes ?? [])
          .filter((b) => inside(b, this.scanWindow, ratio))
          .flatMap((b) => (b.rawValue === undefined ? [] : [b.rawValue]));
        if (codes.length === 0) return;
        for (const l of [...this.listeners]) l({ codes: [...codes] });
      });
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
      if (stops !== this.stops) {
        // stopped or left while the camera was starting: its stop came too early, stop it now
        await this.plugin.stopScan().catch(() => undefined);
        return;
      }
      this.seeThrough(true);
    } catch (e) {
      if (e instanceof QrScannerError) throw e;
      throw new QrScannerError('genericError', e instanceof Error ? e.message : String(e));
    }
  }

  async stop(): Promise<void> {
    this.stops++;
    this.seeThrough(false);
    await this.plugin.stopScan();
  }

  async setTorch(on: boolean): Promise<void> {
    await (on ? this.plugin.enableTorch() : this.plugin.disableTorch());
  }

  setScanWindow(rect: ScanRect | null): void {
    this.scanWindow = rect;
  }

  onCapture(listener: (capture: QrCapture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): void {}

  dispose(): void {
    this.stops++;
    this.seeThrough(false);
    this.listeners.clear();
    void this.plugin.stopScan().catch(() => undefined);
    void this.handle?.then((h) => h.remove());
    this.handle = null;
  }
}
