/*
 * Turns a getUserMedia stream into a preview, a paced flow of NV21 analysis frames and JPEG
 * photos. The stream and the page's video element can arrive in either order; bindVideo joins them
 * once both are there. Loaded metadata then starts playback, reports the preview geometry and sets
 * off a timer loop that grabs a frame, waits for the analyser and schedules the next round. Photos
 * are drawn from the same video element, so they too need an attached element with a picture.
 * Stopping ends the loop and releases the camera.
 */
import type { FileSystem } from '../files/file_system';
import { joinPath } from '../files/file_system';
import {
  coverPreview,
  nv21Frame,
  rgbaToNv21,
  type AnalysisFrame,
  type CameraPreview,
  type LensDirection,
  type LiveCamera,
  type LiveCameraOptions,
  type LiveCameraSession,
} from './live_camera';

/**
 * The live camera of a web view or a browser: getUserMedia (16:9, the chosen lens) shown in the
 * page's video element with cover fit (mirrored for the front lens), analysis frames drawn onto a
 * small canvas and handed on as NV21, photos drawn at full size and written as JPEG files.
 */
export class WebLiveCamera implements LiveCamera {
  constructor(
    private readonly media: MediaDevices | undefined,
    private readonly files: FileSystem,
  ) {}

  async open(options: LiveCameraOptions): Promise<LiveCameraSession> {
    // Covers both a missing mediaDevices object, as browsers leave it on insecure pages, and one
    // without getUserMedia.
    if (!this.media?.getUserMedia) throw new Error('no camera in this browser');
    const session = new WebLiveCameraSession(this.media, this.files, options);
    await session.start(options.lens);
    return session;
  }
}

class WebLiveCameraSession implements LiveCameraSession {
  preview: CameraPreview | null = null;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private lens: LensDirection;
  private analyzer: ((frame: AnalysisFrame) => Promise<void>) | null = null;
  private listeners = new Set<(p: CameraPreview) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private canvas: HTMLCanvasElement | null = null;
  private photos = 0;
  private resizeObserver: ResizeObserver | null = null;

  constructor(
    private readonly media: MediaDevices,
    private readonly files: FileSystem,
    private readonly options: LiveCameraOptions,
  ) {
    this.lens = options.lens;
  }

  async start(lens: LensDirection): Promise<void> {
    // The old tracks are stopped before the new request, since a device may refuse to open a
    // second camera while the first is running.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.lens = lens;
    // `ideal` is a preference, so a camera with fewer lines is still accepted instead of the
    // request being rejected.
    this.stream = await this.media.getUserMedia({
      audio: false,
      // the camera's own 16:9 picture, upright as the phone is held; the page shows it cover-fit
      video: { facingMode: lens === 'front' ? 'user' : 'environment', height: { ideal: 1920 } },
    });
    this.bindVideo();
  }

  attach(element: HTMLVideoElement | null): void {
    // Without this the observer of the previous element would go on reporting after a new one is
    // attached.
    this.resizeObserver?.disconnect();
    this.video = element;
    this.bindVideo();
    if (element && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.report());
      this.resizeObserver.observe(element);
    }
  }

  private bindVideo(): void {
    const v = this.video;
    if (!v || !this.stream) return;
    v.muted = true;
    v.playsInline = true;
    v.srcObject = this.stream;
    v.style.objectFit = 'cover';
    // Mirroring is only a style on the element; drawImage ignores it, so analysis frames and
    // photos stay unmirrored.
    v.style.transform = this.lens === 'front' ? 'scaleX(-1)' : '';
    // Assigned as a property, so binding again after a lens switch replaces the handler instead of
    // adding a second one.
    v.onloadedmetadata = () => {
      void v.play().catch(() => undefined);
      this.report();
      this.schedule(0);
    };
    // An element that already has its metadata may not fire the event again, so the handler is
    // called by hand.
    if (v.readyState >= 1) v.onloadedmetadata(new Event('loadedmetadata'));
  }

  private report(): void {
    const v = this.video;
    // The video width is 0 before metadata and the client width is 0 while the element is not laid
    // out; neither gives a usable scale.
    if (!v || !v.videoWidth || !v.clientWidth) return;
    // A 1080 by 1920 video in a 390 by 844 area scales by 844 / 1920, giving a preview 474.75 wide
    // and a dx of -42.375.
    const p = coverPreview(
      { width: v.videoWidth, height: v.videoHeight },
      { width: v.clientWidth, height: v.clientHeight },
      this.lens,
    );
    this.preview = p;
    // Iterates over a copy, so a listener may unsubscribe itself while being called.
    for (const l of [...this.listeners]) l(p);
  }

  onPreview(listener: (preview: CameraPreview) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setAnalyzer(analyzer: ((frame: AnalysisFrame) => Promise<void>) | null): void {
    this.analyzer = analyzer;
  }

  private schedule(delay: number): void {
    // A pending timer is kept as it is. After stop() nothing is scheduled, which also ends the
    // loop when an analyser was still running at that moment.
    if (this.stopped || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.nextFrame();
    }, delay);
  }

  private async nextFrame(): Promise<void> {
    const started = Date.now();
    const frame = this.grab();
    try {
      if (frame && this.analyzer) await this.analyzer(frame);
    } catch {
      // the analyser reports its own failures; the stream goes on
    }
    // The analyser's time counts towards the gap: at 10 frames per second, 30 ms of work leaves a
    // 70 ms wait, and 140 ms leaves none.
    const minGap = 1000 / this.options.maxFramesPerSecond;
    this.schedule(Math.max(0, minGap - (Date.now() - started)));
  }

  private grab(): AnalysisFrame | null {
    const v = this.video;
    if (!v || !v.videoWidth) return null;
    const w = this.options.analysisWidth;
    // Keeps the video's proportions: a width of 250 from 1080 by 1920 gives 444 rows.
    const h = Math.round((v.videoHeight / v.videoWidth) * w);
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = w;
    this.canvas.height = h;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(v, 0, 0, w, h);
    return nv21Frame(rgbaToNv21(ctx.getImageData(0, 0, w, h).data, w, h), w, h);
  }

  async takePhoto(): Promise<string> {
    const v = this.video;
    if (!v || !v.videoWidth) throw new Error('the camera has no picture yet');
    // A canvas of its own, because resizing the shared one would disturb the analysis frames.
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    c.getContext('2d')!.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.95));
    if (!blob) throw new Error('the photo could not be encoded');
    // The counter keeps names distinct when two photos of a session fall in the same millisecond.
    const path = joinPath(
      this.files.temporaryDir,
      this.options.photoFolder,
      `photo_${Date.now()}_${++this.photos}.jpg`,
    );
    await this.files.mkdir(joinPath(this.files.temporaryDir, this.options.photoFolder));
    await this.files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async switchLens(): Promise<void> {
    // start() binds the same element to the new stream, which also updates the mirroring and
    // reports a preview for the new lens.
    await this.start(this.lens === 'front' ? 'back' : 'front');
  }

  stop(): void {
    this.stopped = true;
    this.analyzer = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.resizeObserver?.disconnect();
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}
