import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  QrScannerError,
  type QrCapture,
  type QrScanner,
  type QrScannerErrorCode,
  type ScanRect,
} from './qr_scanner';

/**
 * Our own plugin "VexelQrScanner" over the phone's barcode scanning: the native camera preview
 * lies under the (transparent) web view, codes inside the scan window come as "codes" events.
 * A refusal carries one of the scanner's error codes.
 */
interface VexelQrScannerPlugin {
  start(options: { scanWindow: ScanRect | null; formats: string[] }): Promise<void>;
  stop(): Promise<void>;
  setTorch(options: { on: boolean }): Promise<void>;
  addListener(event: 'codes', listener: (capture: QrCapture) => void): Promise<PluginListenerHandle>;
}

const VexelQrScanner = registerPlugin<VexelQrScannerPlugin>('VexelQrScanner');

const CODES: readonly QrScannerErrorCode[] = [
  'controllerUninitialized',
  'permissionDenied',
  'unsupported',
  'genericError',
];

function scannerError(e: unknown): QrScannerError {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : null;
  const kind = CODES.find((c) => c === code) ?? 'genericError';
  return new QrScannerError(kind, message);
}

export class NativeQrScanner implements QrScanner {
  private scanWindow: ScanRect | null = null;
  private listeners = new Set<(capture: QrCapture) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;

  async start(): Promise<void> {
    this.handle ??= VexelQrScanner.addListener('codes', (c) => {
      for (const l of [...this.listeners]) l({ codes: [...(c.codes ?? [])] });
    });
    try {
      await VexelQrScanner.start({ scanWindow: this.scanWindow, formats: ['QR_CODE'] });
    } catch (e) {
      throw scannerError(e);
    }
  }

  async stop(): Promise<void> {
    await VexelQrScanner.stop();
  }

  async setTorch(on: boolean): Promise<void> {
    await VexelQrScanner.setTorch({ on });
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
    this.listeners.clear();
    void VexelQrScanner.stop().catch(() => undefined);
    void this.handle?.then((h) => h.remove());
    this.handle = null;
  }
}
