import { useEffect, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';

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
  /** Called once the file has loaded and the animation has started. */
  onLoaded?: () => void;
  /** Called when a one-shot animation has played to its end. */
  onComplete?: () => void;
}

/**
 * A looping Lottie animation on the light SVG player (it never runs expressions: the files are
 * data). Each view owns its animation, set to repeat with the given loop length once loaded, and
 * releases it when it leaves the screen.
 */
export function LottieView({
  path,
  width,
  height,
  loopMs,
  loop = true,
  playToken,
  onLoaded,
  onComplete,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const latest = useRef({ loop, onLoaded, onComplete });
  latest.current = { loop, onLoaded, onComplete };
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let anim: AnimationItem | null = null;
    try {
      anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, path });
    } catch {
      return;
    }
    const a = anim;
    const loaded = () => {
      const naturalMs = a.getDuration(false) * 1000;
      if (naturalMs > 0 && loopMs > 0) a.setSpeed(naturalMs / loopMs);
      a.loop = latest.current.loop;
      item.current = a;
      a.play();
      latest.current.onLoaded?.();
    };
    const complete = () => latest.current.onComplete?.();
    a.addEventListener('DOMLoaded', loaded);
    a.addEventListener('complete', complete);
    return () => {
      item.current = null;
      a.removeEventListener('DOMLoaded', loaded);
      a.removeEventListener('complete', complete);
      a.destroy();
    };
  }, [path, loopMs]);
  useEffect(() => {
    if (item.current) item.current.loop = loop;
  }, [loop]);
  const firstToken = useRef(playToken);
  useEffect(() => {
    if (playToken === firstToken.current) return;
    item.current?.goToAndPlay(0, true);
  }, [playToken]);
  return <div ref={box} data-lottie={path} style={{ width, height, flex: 'none' }} />;
}
