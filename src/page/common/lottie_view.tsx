import { useEffect, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';

export interface LottieViewProps {
  /** The animation file, by its asset path ("lib/asset/lottie/loading.json"). */
  path: string;
  width: number;
  height: number;
  /** How long one loop takes; the animation's own speed is scaled to it once it has loaded. */
  loopMs: number;
  /** Played once and left on its last frame when false. Default true. */
  loop?: boolean;
}

/**
 * A looping Lottie animation on the light SVG player (it never runs expressions: the files are
 * data). Each view owns its animation, set to repeat with the given loop length once loaded, and
 * releases it when it leaves the screen.
 */
export function LottieView({ path, width, height, loopMs, loop = true }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let anim: AnimationItem | null = null;
    try {
      anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, path });
    } catch {
      return;
    }
    const item = anim;
    const onLoaded = () => {
      const naturalMs = item.getDuration(false) * 1000;
      if (naturalMs > 0 && loopMs > 0) item.setSpeed(naturalMs / loopMs);
      item.loop = loop;
      item.play();
    };
    item.addEventListener('DOMLoaded', onLoaded);
    return () => {
      item.removeEventListener('DOMLoaded', onLoaded);
      item.destroy();
    };
  }, [path, loopMs, loop]);
  return <div ref={box} data-lottie={path} style={{ width, height, flex: 'none' }} />;
}
