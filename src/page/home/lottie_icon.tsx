import { useEffect, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';

/**
 * A Lottie icon that plays once and stops on its last frame while `playing`, and holds its
 * first frame otherwise. Each change of `playKey` plays it again from the start.
 */
export function LottieIcon({
  path,
  size,
  playing,
  playKey,
}: {
  path: string;
  size: number;
  playing: boolean;
  playKey: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);
  const loaded = useRef(false);
  const want = useRef({ playing, playKey });
  want.current = { playing, playKey };

  const apply = () => {
    const a = anim.current;
    if (!a || !loaded.current) return;
    if (want.current.playing) a.goToAndPlay(0, true);
    else a.goToAndStop(0, true);
  };

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let item: AnimationItem;
    try {
      item = lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: false, path });
    } catch {
      return;
    }
    anim.current = item;
    const onLoaded = () => {
      loaded.current = true;
      apply();
    };
    item.addEventListener('DOMLoaded', onLoaded);
    return () => {
      item.removeEventListener('DOMLoaded', onLoaded);
      item.destroy();
      anim.current = null;
      loaded.current = false;
    };
    // the animation is loaded once per path; `apply` reads the wanted state from the ref
  }, [path]);

  useEffect(apply, [playing, playKey]);

  return <div ref={box} className="lottie-icon" data-lottie={path} style={{ width: size, height: size }} />;
}
