/**
 * The care page's one video, as data the view plays: which file, whether it plays, where it was
 * last put (a new `seekToken` asks the view to jump there) and whether it is muted. The position
 * runs on the session's clock while it plays, so the session knows it without asking the view.
 */
export interface RfVideoView {
  readonly path: string;
  readonly playing: boolean;
  readonly seekMs: number;
  readonly seekToken: number;
  readonly muted: boolean;
}

export class RfSessionVideo {
  path = '';
  playing = false;
  muted = false;
  seekMs = 0;
  seekToken = 0;
  /** Set when the view reports that the loaded file played to its end. */
  ended = false;
  private startedAt = 0;

  constructor(private readonly now: () => number) {}

  get initialized(): boolean {
    return this.path !== '';
  }

  load(path: string): void {
    this.pause();
    this.path = path;
    this.ended = false;
    this.seek(0);
  }

  seek(ms: number): void {
    this.seekMs = Math.max(0, ms);
    this.ended = false;
    this.seekToken++;
    this.startedAt = this.now();
  }

  play(): void {
    if (this.playing) return;
    this.startedAt = this.now();
    this.playing = true;
  }

  pause(): void {
    if (!this.playing) return;
    this.seekMs = this.position();
    this.playing = false;
  }

  position(): number {
    return this.playing ? this.seekMs + (this.now() - this.startedAt) : this.seekMs;
  }

  private lastView: RfVideoView | null = null;

  /** The video as the view sees it; the same object while nothing in it changed. */
  view(): RfVideoView {
    const v = this.lastView;
    if (
      v &&
      v.path === this.path &&
      v.playing === this.playing &&
      v.seekMs === this.seekMs &&
      v.seekToken === this.seekToken &&
      v.muted === this.muted
    )
      return v;
    this.lastView = {
      path: this.path,
      playing: this.playing,
      seekMs: this.seekMs,
      seekToken: this.seekToken,
      muted: this.muted,
    };
    return this.lastView;
  }
}
