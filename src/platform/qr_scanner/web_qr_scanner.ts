/*
 * Reads QR codes from a live camera picture in the browser. `start` loads the decoder, opens the
 * stream, ties it to the page's video element and sets off a chain of timers; each tick draws the
 * part under the scan window onto a canvas, decodes it and hands a found text to the listeners.
 * The stream is the state the rest hangs on: without one no further tick is planned. Element and
 * stream may arrive in either order, since both ways in end in `bind`.
 */
import {
  coverRectToSource,
  QrScannerError,
  type QrCapture,
  type QrScanner,
  type ScanRect,
} from './qr_scanner';

/** How often the browser form looks at the picture for a code. */
export const WEB_SCAN_INTERVAL_MS = 150;

type Decoder = typeof import('jsqr').default;
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/** The scanner's error of a getUserMedia failure. */
export function webCameraError(e: unknown): QrScannerError {
  // Read by name and not by class, and null-tolerant, because anything can be thrown.
  const name = (e as { name?: unknown } | null)?.name;
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new QrScannerError('permissionDenied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new QrScannerError('unsupported', message);
  return new QrScannerError('genericError', message);
}

/**
 * The scanner of a web view or a browser: the back camera through getUserMedia, shown cover-fit in
 * the page's video element; the part of the picture under the scan window is drawn onto a canvas
 * and read by jsQR a few times a second. The torch is the track's "torch" constraint where the
 * camera has one.
 */
export class WebQrScanner implements QrScanner {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private scanWindow: ScanRect | null = null;
  private listeners = new Set<(capture: QrCapture) => void>();
  /**
   * Final: once set, a later `start` rejects, whereas a mere stop allows another.
   */
  private disposed = false;
  private decode: Decoder | null = null;

  constructor(private readonly media: MediaDevices | undefined) {}

  async start(): Promise<void> {
    if (this.disposed) throw new QrScannerError('controllerUninitialized', null);
    if (!this.media?.getUserMedia) throw new QrScannerError('unsupported', null);
    if (this.stream) return;
    // the decoder comes in its own chunk, with the first scanner page
    this.decode ??= (await import('jsqr')).default;
    try {
      this.stream = await this.media.getUserMedia({
        audio: false,
        video: { facingMode: 'environment', height: { ideal: 1280 } },
      });
    } catch (e) {
      throw webCameraError(e);
    }
    // The page may close while the camera is being opened. `dispose` found no stream to stop then,
    // so the new one is released here or the camera would stay on.
    if (this.disposed) return this.release();
    this.bind();
    this.schedule();
  }

  async stop(): Promise<void> {
    this.release();
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    // Not every browser has `getCapabilities`; without it, or without a torch, the request quietly
    // does nothing.
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || !caps.torch) return;
    await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraints] });
  }

  setScanWindow(rect: ScanRect | null): void {
    this.scanWindow = rect;
  }

  onCapture(listener: (capture: QrCapture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(element: HTMLVideoElement | null): void {
    this.video = element;
    this.bind();
  }

  dispose(): void {
    this.disposed = true;
    this.release();
    this.listeners.clear();
  }

  private bind(): void {
    const v = this.video;
    if (!v) return;
    v.muted = true;
    v.playsInline = true;
    v.style.objectFit = 'cover';
    // Assigning `srcObject` again would reload the video, so an unchanged stream is left in place.
    if (v.srcObject !== this.stream) v.srcObject = this.stream;
    if (this.stream) void v.play().catch(() => undefined);
  }

  private release(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  private schedule(): void {
    // One timer at a time, and none without a stream: if a listener stops the scanner during a
    // scan, the chain ends here.
    if (this.timer || !this.stream) return;
    // A fresh timeout after each scan, not an interval, so a slow decode delays the next look
    // instead of piling up.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.scan();
      this.schedule();
    }, WEB_SCAN_INTERVAL_MS);
  }

  private scan(): void {
    const v = this.video;
    // The sizes are 0 until the video has its first data or while it is not laid out; the tick is
    // skipped and the next one tries again.
    if (!v || !v.videoWidth || !v.clientWidth || !this.decode) return;
    const source = { width: v.videoWidth, height: v.videoHeight };
    // For example, a 1280x720 picture in a 320x360 element has scale 0.5 and 160 pixels cut off
    // each side, so a 240x240 window at (40, 60) becomes 480x480 at (400, 120).
    const area = this.scanWindow
      ? coverRectToSource(this.scanWindow, source, { width: v.clientWidth, height: v.clientHeight })
      : { left: 0, top: 0, ...source };
    // A window wholly outside the picture comes out with no size, and `getImageData` throws on an
    // empty area.
    if (area.width < 1 || area.height < 1) return;
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = area.width;
    this.canvas.height = area.height;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(v, area.left, area.top, area.width, area.height, 0, 0, area.width, area.height);
    const code = this.decode(ctx.getImageData(0, 0, area.width, area.height).data, area.width, area.height, {
      inversionAttempts: 'dontInvert',
    });
    if (!code) return;
    // Loops over a copy, so a listener may end its own listening while being called.
    for (const l of [...this.listeners]) l({ codes: [code.data] });
  }
}
