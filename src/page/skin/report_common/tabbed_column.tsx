import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TabScrollSync } from './tab_scroll_sync';
import './tabbed_column.css';

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const linear = (t: number) => t;

/** Scrolls an element to `top` in `ms` (300) along a curve (ease in and out), one animation frame at a time. */
export function animateScroll(
  el: HTMLElement,
  top: number,
  ms = 300,
  ease: (t: number) => number = easeInOut,
  onDone?: () => void,
): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
    else onDone?.();
  };
  requestAnimationFrame(step);
}

/** Reports the laid-out height of its content whenever it changes. */
export function Measured({ onHeight, children }: { onHeight: (h: number) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  report.current = onHeight;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => report.current(el.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** The tab strip of a report: scrollable, tabs at the start, the selected one underlined. */
export function ReportTabBar({
  titles,
  selected,
  onTap,
  style,
}: {
  titles: readonly string[];
  selected: number;
  onTap: (i: number) => void;
  style?: React.CSSProperties;
}) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = strip.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [selected]);
  return (
    <div className="report-tab-bar" role="tablist" ref={strip} style={style}>
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="report-tab"
          onClick={() => onTap(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/**
 * The scroll side of a tabbed report: the selected tab follows the scroll offset, a tab tap
 * scrolls to its section; the sync keeps the two from acting back on each other.
 */
export function useTabScroll(sync: TabScrollSync, scroller: RefObject<HTMLElement | null>) {
  const [selected, setSelected] = useState(0);
  const [offset, setOffset] = useState(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setOffset(el.scrollTop);
    const tab = sync.scrolled(el.scrollTop);
    if (tab !== null) setSelected(tab);
  };
  const onTab = (i: number) => {
    const el = scroller.current;
    const target = sync.tabTapped(i);
    setSelected(i);
    if (el && target !== null) animateScroll(el, target);
  };
  return { selected, offset, onScroll, onTab };
}
