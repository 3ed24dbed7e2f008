import { useEffect, useRef, useState } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import { canDrawOffThread, playOffThread, type LottiePlayer } from './lottie_off_thread';

export interface LottieViewProps {
  /** The animation file, by its asset path ("lib/asset/lottie/loading.json"). */
  path: string;
  width: number;
  height: number;
  /** How long one loop takes; the animation's own speed is scaled to it once it has loaded. */
  loopMs: number;
  /** Played once and left on its last frame when false. Default true. A change takes effect at the
   * end of the loop being played, without loading the file again. */
  loop?: boolean;
  /** A new value plays the loaded animation again from the start. */
  playToken?: number;
  /** Drawn on a canvas by the animation worker where the web view can, so that its frames cost the
   * page's main thread nothing (for a screen that must answer a device in every display frame).
   * Files the worker cannot draw as the page would are played on the page. */
  offMainThread?: boolean;
  /** Called once the file has loaded and the animation has started. */
  onLoaded?: () => void;
  /** Called when a one-shot animation has played to its end. */
  onComplete?: () => void;
}

/** Plays the file in `container` with the light SVG player on the page. */
function playOnPage(
  container: HTMLElement,
  o: { path: string; loopMs: number; loop: () => boolean },
  events: { loaded(): void; complete(): void },
): LottiePlayer | null {
  let a: ReturnType<typeof lottie.loadAnimation>;
  try {
    a = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, path: o.path });
  } catch {
    return null;
  }
  const loaded = () => {
    const naturalMs = a.getDuration(false) * 1000;
    if (naturalMs > 0 && o.loopMs > 0) a.setSpeed(naturalMs / o.loopMs);
    a.loop = o.loop();
    a.play();
    events.loaded();
  };
  const complete = () => events.complete();
  a.addEventListener('DOMLoaded', loaded);
  a.addEventListener('complete', complete);
  return {
    setLoop: (loop) => void (a.loop = loop),
    again: () => a.goToAndPlay(0, true),
    stop: () => {
      a.removeEventListener('DOMLoaded', loaded);
      a.removeEventListener('complete', complete);
      a.destroy();
    },
  };
}

/**
 * A looping Lottie animation on the light player (it never runs expressions: the files are data):
 * SVG on the page, or a canvas drawn by the animation worker. Each view owns its animation, set to
 * repeat with the given loop length once loaded, and releases it when it leaves the screen.
 */
export function LottieView({
  path,
  width,
  height,
  loopMs,
  loop = true,
  playToken,
  offMainThread = false,
  onLoaded,
  onComplete,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  /** The player, once its file has loaded. */
  const item = useRef<LottiePlayer | null>(null);
  const latest = useRef({ loop, onLoaded, onComplete });
  latest.current = { loop, onLoaded, onComplete };
  const [onPage, setOnPage] = useState(() => !offMainThread || !canDrawOffThread());
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let player: LottiePlayer | null = null;
    const events = {
      loaded: () => {
        item.current = player;
        latest.current.onLoaded?.();
      },
      complete: () => latest.current.onComplete?.(),
    };
    if (!onPage)
      player = playOffThread(
        container,
        { url: path, width, height, loopMs, loop: latest.current.loop },
        { ...events, refused: () => setOnPage(true) },
      );
    if (!player) player = playOnPage(container, { path, loopMs, loop: () => latest.current.loop }, events);
    if (!player) return;
    const p = player;
    return () => {
      item.current = null;
      p.stop();
    };
    // the size is the canvas's at its start; a view that changes size scales what it shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, loopMs, onPage]);
  useEffect(() => {
    item.current?.setLoop(loop);
  }, [loop]);
  const firstToken = useRef(playToken);
  useEffect(() => {
    if (playToken === firstToken.current) return;
    item.current?.again();
  }, [playToken]);
  return <div ref={box} data-lottie={path} style={{ width, height, flex: 'none' }} />;
}
