import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import useEmblaCarousel from 'embla-carousel-react';

/** Moves a carousel to a card from outside (the other carousel, a tap). */
export interface LoopCarouselHandle {
  go(index: number, animate: boolean): void;
}

/** The page nearest to `from` among the copies of a card (pages wrap around). */
export function nearestPage(from: number, card: number, count: number, copies: number): number {
  const total = count * copies;
  let best = card;
  let bestDistance = Infinity;
  for (let k = 0; k < copies; k++) {
    const p = card + k * count;
    const d = Math.min(Math.abs(p - from), total - Math.abs(p - from));
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

/** How many copies of the list an endless carousel renders, so that it always has room to wrap. */
export function copiesFor(count: number, minPages: number): number {
  return count === 0 ? 0 : Math.max(1, Math.ceil(minPages / count));
}

/**
 * An endless carousel over `count` cards (embla in loop mode). Short lists are rendered several
 * times over, so that one or two cards still wrap; every page maps back to its card. `onChange`
 * tells each new page's card and whether the user's own swipe made it.
 */
export function LoopCarousel({
  count,
  startIndex,
  minPages,
  className,
  slideClassName,
  renderSlide,
  onChange,
  handle,
  speedMs,
}: {
  count: number;
  startIndex: number;
  minPages: number;
  className: string;
  slideClassName: string;
  renderSlide: (card: number, selected: boolean) => ReactNode;
  onChange: (card: number, byUser: boolean) => void;
  handle: Ref<LoopCarouselHandle>;
  /** Length of an animated move (embla's duration is in its own units, about 10 per 100 ms). */
  speedMs?: number;
}) {
  const copies = copiesFor(count, minPages);
  // the options stay those of the first build: new options would start the carousel over
  const [options] = useState(() => ({
    loop: true,
    align: 'center' as const,
    startIndex: Math.min(startIndex, Math.max(0, count - 1)),
    duration: speedMs ? Math.max(10, Math.round(speedMs / 10)) : 25,
  }));
  const [viewport, api] = useEmblaCarousel(options);
  const selectedPage = useRef(startIndex);
  const [current, setCurrent] = useState(startIndex);
  const dragging = useRef(false);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const countRef = useRef(count);
  countRef.current = count;

  useImperativeHandle(
    handle,
    () => ({
      go(index: number, animate: boolean) {
        if (!api || countRef.current === 0) return;
        const from = api.selectedScrollSnap();
        const target = nearestPage(from, index % countRef.current, countRef.current, copies);
        if (target === from) return;
        api.scrollTo(target, !animate);
      },
    }),
    [api, copies],
  );

  useEffect(() => {
    if (!api) return;
    const onDown = () => (dragging.current = true);
    const onUp = () => (dragging.current = false);
    const onSelect = () => {
      const page = api.selectedScrollSnap();
      if (page === selectedPage.current) return;
      selectedPage.current = page;
      setCurrent(page);
      if (countRef.current > 0) onChangeRef.current(page % countRef.current, dragging.current);
    };
    api.on('pointerDown', onDown);
    api.on('pointerUp', onUp);
    api.on('select', onSelect);
    selectedPage.current = api.selectedScrollSnap();
    setCurrent(selectedPage.current);
    return () => {
      api.off('pointerDown', onDown);
      api.off('pointerUp', onUp);
      api.off('select', onSelect);
    };
  }, [api]);

  const pages: ReactNode[] = [];
  for (let k = 0; k < copies; k++)
    for (let i = 0; i < count; i++) {
      const page = k * count + i;
      pages.push(
        <div
          key={`${k}-${i}`}
          className={`${slideClassName}${page === current ? ' is-current' : ''}`}
          data-card={i}
        >
          {renderSlide(i, page === current)}
        </div>,
      );
    }
  return (
    <div className={className} ref={viewport}>
      <div className="loop-carousel-track">{pages}</div>
    </div>
  );
}
