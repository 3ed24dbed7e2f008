import { platform } from '../../../../platform';
import type { McVideoPlayer } from './mc_nursing_session_controller';

/**
 * The session's player over a video element: no controls; files of the app's folders are shown
 * through the file layer's display address. Loading is asynchronous, so a seek or play asked for
 * before the file is in waits for it.
 */
export class HtmlVideoPlayer implements McVideoPlayer {
  private loading: Promise<void> = Promise.resolve();
  private url: string | null = null;
  private wantPlaying = false;

  constructor(
    readonly element: HTMLVideoElement,
    path: string,
  ) {
    element.playsInline = true;
    element.controls = false;
    this.load(path);
  }

  get muted(): boolean {
    return this.element.muted;
  }

  set muted(m: boolean) {
    this.element.muted = m;
  }

  load(path: string): void {
    this.loading = this.loading.then(async () => {
      const next = await platform()
        .files.displayUrl(path)
        .catch(() => path);
      if (this.url?.startsWith('blob:')) URL.revokeObjectURL(this.url);
      this.url = next;
      this.element.src = next;
      this.element.load();
    });
  }

  seekTo(ms: number): void {
    void this.loading.then(() => {
      this.element.currentTime = ms / 1000;
    });
  }

  play(): void {
    this.wantPlaying = true;
    void this.loading.then(() => {
      if (this.wantPlaying) void this.element.play().catch(() => undefined);
    });
  }

  pause(): void {
    this.wantPlaying = false;
    this.element.pause();
  }

  position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  dispose(): void {
    this.pause();
    this.element.removeAttribute('src');
    if (this.url?.startsWith('blob:')) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
