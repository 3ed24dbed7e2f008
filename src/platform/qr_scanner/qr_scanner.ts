/**
 * The QR-code scanner on the camera preview: a scanner reads codes inside its scan window only,
 * switches the torch and reports why it cannot run. Each page makes its own scanner and releases
 * it when it closes.
 */

/** Why a scanner cannot run. */
export type QrScannerErrorCode =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export class QrScannerError extends Error {
  constructor(
    readonly code: QrScannerErrorCode,
    readonly details: string | null = null,
  ) {
    super(details ?? code);
    this.name = 'QrScannerError';
  }
}

/** A rectangle in logical pixels of the preview's area (the screen on the scanner page). */
export interface ScanRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One capture of the scanner: the texts of the codes it found in one picture. */
export interface QrCapture {
  readonly codes: readonly string[];
}

export interface QrScanner {
  /** Starts the camera and the scanning; rejects with a `QrScannerError`. */
  start(): Promise<void>;
  /** Stops the camera; `start` runs it again. */
  stop(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  /** Codes are read only inside this rectangle of the preview area (null: the whole picture). */
  setScanWindow(rect: ScanRect | null): void;
  /** Listens to the captures; answers the function that ends the listening. */
  onCapture(listener: (capture: QrCapture) => void): () => void;
  /** Shows the preview in an element of the page (the browser form); others ignore it. */
  attach(element: HTMLVideoElement | null): void;
  /** Stops and releases the camera for good. */
  dispose(): void;
}

/** A rectangle of `area` (cover-fit preview of a `source` picture) in the source's pixels. */
export function coverRectToSource(
  rect: ScanRect,
  source: { width: number; height: number },
  area: { width: number; height: number },
): ScanRect {
  const scale = Math.max(area.width / source.width, area.height / source.height);
  const dx = (area.width - source.width * scale) / 2;
  const dy = (area.height - source.height * scale) / 2;
  const left = Math.max(0, Math.floor((rect.left - dx) / scale));
  const top = Math.max(0, Math.floor((rect.top - dy) / scale));
  const right = Math.min(source.width, Math.ceil((rect.left + rect.width - dx) / scale));
  const bottom = Math.min(source.height, Math.ceil((rect.top + rect.height - dy) / scale));
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * A scanner for Node tests: a test hands in captures (`capture`) or makes the start fail; the
 * scanner records what the page asked of it.
 */
export class SimQrScanner implements QrScanner {
  running = false;
  disposed = false;
  torch = false;
  starts = 0;
  scanWindow: ScanRect | null = null;
  /** The error the next start fails with. */
  startError: QrScannerError | null = null;
  private listeners = new Set<(capture: QrCapture) => void>();

  async start(): Promise<void> {
    this.starts++;
    if (this.startError) throw this.startError;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  setScanWindow(rect: ScanRect | null): void {
    this.scanWindow = rect;
  }

  onCapture(listener: (capture: QrCapture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Hands a capture to the listeners while the camera runs (a stopped camera sees nothing). */
  capture(...codes: string[]): boolean {
    if (!this.running || this.disposed) return false;
    for (const l of [...this.listeners]) l({ codes });
    return true;
  }

  attach(): void {}

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.listeners.clear();
  }
}
