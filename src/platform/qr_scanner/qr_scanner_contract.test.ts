/*
 * Runs the same checks against the simulated scanner and the phone's scanner, then tests what only
 * the phone's has: the scan window in physical pixels and the see-through page. A bench hides how
 * each scanner is shown a code, refused a start or asked for its torch, so the shared tests touch
 * only the scanner interface. For the phone, codes travel from the scripted plugin through its
 * listener and the window filter to the capture listeners. The last tests hold the camera's start
 * open to check a stop or disposal that comes in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PermissionState } from '@capacitor/core';
import { NativeQrScanner, SCANNING_CLASS, type BarcodeScannerCalls } from './native_qr_scanner';
import { QrScannerError, SimQrScanner, type QrCapture, type QrScanner, type ScanRect } from './qr_scanner';

/**
 * A scripted stand-in of the barcode-scanning plugin's calls (its camera needs a phone): a test
 * shows it codes at corner points in the screen's physical pixels, which it reports while it
 * scans, as the plugin does.
 */
class ScriptedBarcodeScanner implements BarcodeScannerCalls {
  supported = true;
  camera: PermissionState = 'granted';
  scanning = false;
  torch = false;
  private listeners = new Set<(e: { barcodes: Barcode[] }) => void>();
  async isSupported() {
    return { supported: this.supported };
  }
  async checkPermissions() {
    return { camera: this.camera };
  }
  async startScan() {
    this.scanning = true;
  }
  async stopScan() {
    this.scanning = false;
  }
  async enableTorch() {
    this.torch = true;
  }
  async disableTorch() {
    this.torch = false;
  }
  async addListener(_event: 'barcodesScanned', listener: (e: { barcodes: Barcode[] }) => void) {
    this.listeners.add(listener);
    // The handle's `remove` takes out this very listener, which is how a disposed scanner stops
    // hearing the plugin.
    return { remove: async () => void this.listeners.delete(listener) };
  }
  show(...codes: Array<[string, number, number]>): void {
    // A camera that is not scanning reports nothing, so codes shown before the start or after the
    // stop are lost, not queued.
    if (!this.scanning) return;
    // Each code becomes a square of 100 physical pixels with (x, y) as its top left corner; the
    // cast covers the barcode fields left out here.
    const barcodes = codes.map(([rawValue, x, y]) => ({
      rawValue,
      displayValue: rawValue,
      cornerPoints: [
        [x, y],
        [x + 100, y],
        [x + 100, y + 100],
        [x, y + 100],
      ],
    })) as unknown as Barcode[];
    for (const l of [...this.listeners]) l({ barcodes });
  }
}

interface Bench {
  scanner: QrScanner;
  /** Holds a code before the camera (in the middle of the screen). */
  show(code: string): void;
  /**
   * Makes the next start fail for this reason; to be called before `start`.
   */
  refuse(why: 'permissionDenied' | 'unsupported'): void;
  torch(): boolean;
}

const SCANNERS: Array<[string, () => Bench]> = [
  [
    'simulated',
    () => {
      const scanner = new SimQrScanner();
      return {
        scanner,
        show: (code) => void scanner.capture(code),
        refuse: (why) => (scanner.startError = new QrScannerError(why)),
        torch: () => scanner.torch,
      };
    },
  ],
  [
    'phone',
    () => {
      const plugin = new ScriptedBarcodeScanner();
      return {
        scanner: new NativeQrScanner(plugin, () => 2),
        // No window is set in the shared tests, so these corners pass whatever the pixel ratio is.
        show: (code) => plugin.show([code, 300, 600]),
        // The phone has no error to plant: its scanner must work out the reason from the plugin's
        // support and permission answers.
        refuse: (why) => (why === 'unsupported' ? (plugin.supported = false) : (plugin.camera = 'denied')),
        torch: () => plugin.torch,
      };
    },
  ],
];

describe.each(SCANNERS)('the %s QR scanner', (_label, make) => {
  it('hands the codes it sees while it runs to its listeners, and switches the torch', async () => {
    const b = make();
    const seen: QrCapture[] = [];
    const stop = b.scanner.onCapture((c) => seen.push(c));
    b.show('before start');
    await b.scanner.start();
    b.show('SN-0001');
    await b.scanner.setTorch(true);
    const torchOn = b.torch();
    await b.scanner.stop();
    b.show('after stop');
    await b.scanner.start();
    // Ends the listening while the camera runs again, so the next code reaches the scanner but no
    // longer `seen`.
    stop();
    b.show('no listener');
    b.scanner.dispose();
    // Of the four codes shown, one arrives: two met a camera that was not running, and the last
    // came after the listener had left.
    expect({ seen, torchOn }).toEqual({ seen: [{ codes: ['SN-0001'] }], torchOn: true });
  });

  it.each(['permissionDenied', 'unsupported'] as const)('refuses to start with %s', async (why) => {
    const b = make();
    b.refuse(why);
    await expect(b.scanner.start()).rejects.toMatchObject({ name: 'QrScannerError', code: why });
  });
});

describe('the phone’s QR scanner', () => {
  it.each<[string, ScanRect | null, string[]]>([
    ['the whole picture', null, ['in', 'across', 'out']],
    ['a window in logical pixels', { left: 100, top: 250, width: 120, height: 120 }, ['in']],
  ])('keeps the codes inside %s (corners in physical pixels, ratio 2)', async (_l, rect, codes) => {
    const plugin = new ScriptedBarcodeScanner();
    const scanner = new NativeQrScanner(plugin, () => 2);
    const seen: string[] = [];
    scanner.onCapture((c) => seen.push(...c.codes));
    // At ratio 2 this window spans 100 to 220 across and 250 to 370 down; "across" runs from 200
    // to 250, so two of its corners fall outside and the whole code is dropped.
    scanner.setScanWindow(rect);
    await scanner.start();
    // logical: "in" at (110, 260)-(160, 310); "across" straddles the right edge; "out" lies above
    plugin.show(['in', 220, 520], ['across', 400, 520], ['out', 220, 100]);
    expect(seen).toEqual(codes);
  });
});

describe('the phone’s QR page while scanning', () => {
  it('is see-through exactly while the camera runs under it', async () => {
    const plugin = new ScriptedBarcodeScanner();
    const classes = new Set<string>();
    const root = {
      classList: { toggle: (c: string, on?: boolean) => (on ? classes.add(c) : classes.delete(c), !!on) },
    };
    const scanner = new NativeQrScanner(
      plugin,
      () => 2,
      () => root as unknown as Element,
    );
    const seeThrough: boolean[] = [];
    // The refusal comes before the camera starts, so the page must not have turned transparent.
    plugin.camera = 'denied';
    await scanner.start().catch(() => undefined);
    seeThrough.push(classes.has(SCANNING_CLASS));
    plugin.camera = 'granted';
    await scanner.start();
    seeThrough.push(classes.has(SCANNING_CLASS));
    await scanner.stop();
    seeThrough.push(classes.has(SCANNING_CLASS));
    await scanner.start();
    scanner.dispose();
    // Read without waiting: `dispose` takes the class off at once, though the plugin's own stop is
    // still under way.
    seeThrough.push(classes.has(SCANNING_CLASS));
    expect(seeThrough).toEqual([false, true, false, false]);
  });

  it.each<[string, (s: NativeQrScanner) => unknown]>([
    ['stopped', (s) => s.stop()],
    ['disposed', (s) => s.dispose()],
  ])(
    'left while the camera is still starting (%s): opaque, and the camera is stopped once it runs',
    async (_l, leave) => {
      const plugin = new ScriptedBarcodeScanner();
      let started!: () => void;
      // The start stays pending until the test calls `started`, and only then does the camera
      // count as scanning.
      plugin.startScan = () =>
        new Promise<void>((r) => {
          started = () => {
            plugin.scanning = true;
            r();
          };
        });
      const classes = new Set<string>();
      const root = {
        classList: { toggle: (c: string, on?: boolean) => (on ? classes.add(c) : classes.delete(c), !!on) },
      };
      const scanner = new NativeQrScanner(
        plugin,
        () => 2,
        () => root as unknown as Element,
      );
      const starting = scanner.start();
      // `start` first awaits the support and permission answers, so the test waits until the
      // plugin's start has really been called; leaving earlier would test another moment.
      await vi.waitFor(() => expect(started).toBeTypeOf('function'));
      // This stop reaches the plugin while `scanning` is still false and so changes nothing;
      // `started` then turns the camera on. The scanner notices that its count of stops moved from
      // 0 to 1 and stops the camera a second time.
      await leave(scanner);
      started();
      await starting.catch(() => undefined);
      await vi.waitFor(() => expect(plugin.scanning).toBe(false));
      expect(classes.has(SCANNING_CLASS)).toBe(false);
    },
  );
});
