/*
 * Tests the controls timeout, the lifecycle handling, the hiding of the controls and the back
 * handling without a browser. A simulated media element is attached to the real manager, so its
 * events run through the same state updates as in the app. Tests then act through the bus, the
 * manager or the controller and check the element, the snapshot, the keep-awake state or the route
 * stack. Most end with `stop()`, since the bus outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../event/event_bus';
import { installPlatform } from '../../platform';
import { SimKeepAwake } from '../../platform/keep_awake/keep_awake';
import { rootNavigator } from '../../common/navigation/navigator';
import { CONTROLS_FOREVER_MS, getPlayerControlsTimeout, type MediaElementLike } from './video_player_manager';
import { LIFECYCLE_PAUSED, LIFECYCLE_RESUMED, ZefVideoPlayerController } from './zef_video_player_controller';

/** A media element as Node has none: plays at once, reports its events like a browser's. */
class SimVideoElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = 4;
  paused = true;
  ended = false;
  error: unknown = null;
  /**
   * At least 1 counts as initialised and at least 3 as not buffering, so the video is ready from
   * the first sync.
   */
  readyState = 4;
  muted = false;
  autoplay = true;
  private listeners = new Map<string, Set<() => void>>();
  async play(): Promise<void> {
    // The flag changes before the event, because the manager's listener reads it at once. Nothing
    // is awaited, so `paused` is already false when `play()` returns.
    this.paused = false;
    this.fire('play');
  }
  pause(): void {
    this.paused = true;
    this.fire('pause');
  }
  /**
   * Moves the time only: passing `duration` does not set `ended`.
   */
  advance(seconds: number): void {
    this.currentTime += seconds;
    this.fire('timeupdate');
  }
  fire(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  addEventListener(type: string, l: () => void): void {
    // A set per type keeps a listener added twice only once, as the DOM does.
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void): void {
    this.listeners.get(type)?.delete(l);
  }
}

let awake: SimKeepAwake;
// A new keep-awake object keeps an earlier test's state out of `active`; the navigator is shared
// and has to be emptied.
beforeEach(() => {
  awake = new SimKeepAwake();
  installPlatform({ keepAwake: awake });
  rootNavigator.reset();
});
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

function mounted(showControlsAtStart = true) {
  const c = new ZefVideoPlayerController('https://cdn.example.invalid/a.mp4', showControlsAtStart);
  // Comes before `manager` is read, which can be null on a controller.
  c.start();
  const el = new SimVideoElement();
  c.manager!.attach(el);
  return { c, el, m: c.manager! };
}

describe('getPlayerControlsTimeout', () => {
  // The rows follow the order of the checks: an error wins over playing, then a missing
  // initialisation does, and only a running, unfinished video gets 5 s.
  it.each([
    [
      { errorInVideo: true, isPlaying: true, isVideoEnded: false, isVideoInitialized: true },
      CONTROLS_FOREVER_MS,
    ],
    [
      { errorInVideo: false, isPlaying: true, isVideoEnded: false, isVideoInitialized: false },
      CONTROLS_FOREVER_MS,
    ],
    [{ errorInVideo: false, isPlaying: true, isVideoEnded: false, isVideoInitialized: true }, 5000],
    [
      { errorInVideo: false, isPlaying: true, isVideoEnded: true, isVideoInitialized: true },
      CONTROLS_FOREVER_MS,
    ],
    [
      { errorInVideo: false, isPlaying: false, isVideoEnded: false, isVideoInitialized: true },
      CONTROLS_FOREVER_MS,
    ],
  ])('%o gives %i ms', (state, ms) => {
    expect(getPlayerControlsTimeout(state)).toBe(ms);
  });
});

describe('the player and the app lifecycle', () => {
  it('pauses in the background and continues on return', () => {
    const { c, el } = mounted();
    expect(el.paused).toBe(false);
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, LIFECYCLE_PAUSED);
    expect(el.paused).toBe(true);
    // The mark of the automatic pause has to survive this in-between state, or the return would
    // not continue the video.
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, 'AppLifecycleState.inactive');
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, LIFECYCLE_RESUMED);
    expect(el.paused).toBe(false);
    c.stop();
  });

  it('a video the user paused stays paused after the return', () => {
    const { c, el, m } = mounted();
    // Clears the automatic mark. The lifecycle pause then finds nothing playing and sets no new
    // one, so the return has nothing to continue.
    m.pause();
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, LIFECYCLE_PAUSED);
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, LIFECYCLE_RESUMED);
    expect(el.paused).toBe(true);
    c.stop();
  });

  it('after it went away it hears no lifecycle events and lets the screen sleep', () => {
    const { c, el } = mounted();
    expect(awake.active).toBe(true);
    c.stop();
    expect(awake.active).toBe(false);
    // Set by hand so that a pause by a listener still on the bus would show.
    el.paused = false;
    bus.emit(AppEvents.APP_LIFECYCLE_STATE, LIFECYCLE_PAUSED);
    expect(el.paused).toBe(false);
  });
});

describe('the controls', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with showControlsAtStart %s they are shown at the start: %s', (atStart, shown) => {
    const { c, m } = mounted(atStart);
    expect(m.snapshot.controlsShown).toBe(shown);
    c.stop();
  });

  it('hide 5 s after the last touch while the video plays, and stay while it is paused', async () => {
    // Only the timeout functions are faked; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c, el, m } = mounted();
    el.advance(1);
    m.showControls();
    // The touch starts a fresh 5000 ms: still shown at 4999, hidden 1 ms later.
    vi.advanceTimersByTime(4999);
    expect(m.snapshot.controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.snapshot.controlsShown).toBe(false);
    m.pause();
    m.showControls();
    // While paused the timeout is `CONTROLS_FOREVER_MS`, for which no timer is set at all.
    vi.advanceTimersByTime(60_000);
    expect(m.snapshot.controlsShown).toBe(true);
    c.stop();
  });

  it('a video that failed keeps its controls', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c, el, m } = mounted();
    el.advance(1);
    // Set before the event, since the manager reads `error` while handling it and then drops the
    // running hide timer.
    el.error = { code: 4 };
    el.fire('error');
    m.showControls();
    vi.advanceTimersByTime(60_000);
    expect(m.snapshot.value.error).toBe(true);
    expect(m.snapshot.controlsShown).toBe(true);
    c.stop();
  });
});

describe('back', () => {
  it('in full screen leaves full screen and keeps the page; a second back leaves the page', () => {
    // Two routes, so that the second back has a page to leave and one to land on.
    void rootNavigator.push('/home');
    void rootNavigator.push('/tutorial');
    const { c, m } = mounted();
    m.enterFullscreen();
    c.handleBack();
    expect(m.isFullscreen).toBe(false);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home', '/tutorial']);
    c.handleBack();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home']);
    c.stop();
  });
});
