/** Geometry the camera layer and the face check share (logical preview pixels or frame pixels). */
export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type LensDirection = 'front' | 'back';
export type FrameRotation = 0 | 90 | 180 | 270;
export type FrameFormat = 'nv21' | 'bgra8888' | 'yuv420' | 'jpeg';

export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/** One frame of the analysis stream. NV21 frames carry the whole buffer (Y, then V/U pairs). */
export interface AnalysisFrame {
  readonly format: FrameFormat;
  readonly width: number;
  readonly height: number;
  readonly croppedSize: Size;
  readonly rotation: FrameRotation;
  readonly planes: readonly FramePlane[];
  readonly nv21?: Uint8Array;
}

/** The live preview as shown: its size, its offset inside its area (negative with cover fit) and lens. */
export interface CameraPreview {
  readonly previewSize: Size;
  readonly offset: Offset;
  readonly lens: LensDirection;
  /** A point of an analysis frame in the coordinates of the preview's on-screen area. */
  toPreviewPoint(frame: AnalysisFrame, point: Point): Point;
}

export interface LiveCameraOptions {
  readonly lens: LensDirection;
  /** Width of the analysis frames in pixels. */
  readonly analysisWidth: number;
  /** At most this many analysis frames per second. */
  readonly maxFramesPerSecond: number;
  /** Folder (under the temporary folder) where the session writes its photos. */
  readonly photoFolder: string;
}

/**
 * A running camera: it reports its preview, hands analysis frames to one analyser (the next
 * frame only once the analyser's promise has settled), takes photos into its own folder and
 * switches lenses.
 */
export interface LiveCameraSession {
  readonly preview: CameraPreview | null;
  onPreview(listener: (preview: CameraPreview) => void): () => void;
  setAnalyzer(analyzer: ((frame: AnalysisFrame) => Promise<void>) | null): void;
  /** Takes a photo; answers the path of the JPEG file the camera wrote. */
  takePhoto(): Promise<string>;
  switchLens(): Promise<void>;
  /** Shows the preview in an element of the page (the browser forms); others ignore it. */
  attach(element: HTMLVideoElement | null): void;
  stop(): void;
}

export interface LiveCamera {
  open(options: LiveCameraOptions): Promise<LiveCameraSession>;
}

/** A cover-fit preview of a frame source of `source` pixels inside an area of `area` logical pixels. */
export function coverPreview(source: Size, area: Size, lens: LensDirection): CameraPreview {
  const scale = Math.max(area.width / source.width, area.height / source.height);
  const previewSize = { width: source.width * scale, height: source.height * scale };
  const offset = { dx: (area.width - previewSize.width) / 2, dy: (area.height - previewSize.height) / 2 };
  return {
    previewSize,
    offset,
    lens,
    toPreviewPoint(frame, p) {
      const k = previewSize.width / frame.croppedSize.width;
      return { x: p.x * k + offset.dx, y: p.y * k + offset.dy };
    },
  };
}

/** An NV21 buffer (Y plane, then interleaved V/U at half resolution) of RGBA pixels. */
export function rgbaToNv21(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height + 2 * Math.floor(width / 2) * Math.floor(height / 2));
  for (let i = 0; i < width * height; i++) {
    const r = rgba[i * 4]!;
    const g = rgba[i * 4 + 1]!;
    const b = rgba[i * 4 + 2]!;
    out[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  let o = width * height;
  for (let y = 0; y < height - 1; y += 2) {
    for (let x = 0; x < width - 1; x += 2) {
      const i = (y * width + x) * 4;
      const r = rgba[i]!;
      const g = rgba[i + 1]!;
      const b = rgba[i + 2]!;
      out[o++] = Math.max(0, Math.min(255, Math.round(0.5 * r - 0.4187 * g - 0.0813 * b + 128)));
      out[o++] = Math.max(0, Math.min(255, Math.round(-0.1687 * r - 0.3313 * g + 0.5 * b + 128)));
    }
  }
  return out;
}

/** An NV21 analysis frame over a buffer of exactly `width` bytes per luma row. */
export function nv21Frame(
  nv21: Uint8Array,
  width: number,
  height: number,
  rotation: FrameRotation = 0,
): AnalysisFrame {
  return {
    format: 'nv21',
    width,
    height,
    croppedSize: { width, height },
    rotation,
    planes: [{ bytes: nv21, bytesPerRow: width }],
    nv21,
  };
}

/**
 * A camera for tests and the stand: frames and photos come from the test. `pushFrame` hands a
 * frame to the analyser when it is free (answers whether it was taken); `photo` is what the next
 * `takePhoto` writes, or an error it fails with.
 */
export class SimLiveCamera implements LiveCamera {
  session: SimLiveCameraSession | null = null;
  readonly opened: LiveCameraOptions[] = [];
  constructor(
    /** Writes a photo file, making its folder when missing. */
    private readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>,
    private readonly temporaryDir: () => string,
    readonly area: Size = { width: 390, height: 844 },
    readonly frameSize: Size = { width: 250, height: 444 },
  ) {}

  async open(options: LiveCameraOptions): Promise<LiveCameraSession> {
    this.opened.push(options);
    this.session = new SimLiveCameraSession(this, options);
    return this.session;
  }

  /** @internal */
  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.writeFile(path, bytes);
  }

  /** @internal */
  get tmp(): string {
    return this.temporaryDir();
  }
}

export class SimLiveCameraSession implements LiveCameraSession {
  preview: CameraPreview | null = null;
  lens: LensDirection;
  stopped = false;
  busy = false;
  photosTaken = 0;
  /** Bytes of the next photo, or an error to fail with. */
  photo: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  private analyzer: ((frame: AnalysisFrame) => Promise<void>) | null = null;
  private previewListeners = new Set<(p: CameraPreview) => void>();

  constructor(
    private readonly camera: SimLiveCamera,
    private readonly options: LiveCameraOptions,
  ) {
    this.lens = options.lens;
  }

  /** Reports the preview (as the camera view does once its sensor is configured). */
  reportPreview(): CameraPreview {
    const p = coverPreview(this.camera.frameSize, this.camera.area, this.lens);
    this.preview = p;
    for (const l of [...this.previewListeners]) l(p);
    return p;
  }

  onPreview(listener: (preview: CameraPreview) => void): () => void {
    this.previewListeners.add(listener);
    return () => this.previewListeners.delete(listener);
  }

  setAnalyzer(analyzer: ((frame: AnalysisFrame) => Promise<void>) | null): void {
    this.analyzer = analyzer;
  }

  /** Hands one frame to the analyser unless it is still busy with the last one; resolves when handled. */
  async pushFrame(frame?: AnalysisFrame): Promise<boolean> {
    if (!this.analyzer || this.busy || this.stopped) return false;
    const { width, height } = this.camera.frameSize;
    this.busy = true;
    try {
      await this.analyzer(frame ?? nv21Frame(new Uint8Array(width * height * 1.5), width, height));
    } finally {
      this.busy = false;
    }
    return true;
  }

  async takePhoto(): Promise<string> {
    if (this.photo instanceof Error) throw this.photo;
    const path = `${this.camera.tmp}/${this.options.photoFolder}/photo_${++this.photosTaken}.jpg`;
    await this.camera.write(path, this.photo);
    return path;
  }

  async switchLens(): Promise<void> {
    this.lens = this.lens === 'front' ? 'back' : 'front';
    this.reportPreview();
  }

  attach(): void {}

  stop(): void {
    this.stopped = true;
    this.analyzer = null;
  }
}
