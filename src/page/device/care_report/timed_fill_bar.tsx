import { useEffect, useRef } from 'react';

/**
 * A bar that fills from empty to full, linearly, over `durationMs` from its first drawing. Drawn
 * frame by frame from the page clock, so tests that move the clock move the bar.
 */
export function TimedFillBar({
  durationMs,
  className,
  fillClassName,
}: {
  durationMs: number;
  className: string;
  fillClassName: string;
}) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const draw = () => {
      const share = Math.min(1, (performance.now() - start) / durationMs);
      if (fill.current) fill.current.style.width = `${share * 100}%`;
      if (share < 1) frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return (
    <div className={className}>
      <div ref={fill} className={fillClassName} style={{ width: 0 }} />
    </div>
  );
}
