/**
 * Runs `fn` once the frame being prepared has been painted: a requestAnimationFrame, then a task
 * (the frame is painted between the two). Work that the first screen does not need (chunks for
 * what comes next) starts there, so that it does not compete with that screen's first frame.
 * Where no frame comes (a hidden tab, Node) it runs after `fallbackMs` (a slow first frame may
 * take longer than a tenth of a second on a slow phone: the fallback waits for it).
 */
export function afterPaint(fn: () => void, fallbackMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
  setTimeout(run, fallbackMs);
}

/**
 * Runs `fn` after the painted frame (as `afterPaint`) once the page has nothing more urgent to do:
 * in its next idle period, at the latest `idleTimeoutMs` later (at once where the browser has no
 * idle callbacks). For work the next screens need soon that should not hold back what the browser
 * does right after that frame (its queued tasks, the pictures' decoding).
 */
export function afterPaintWhenIdle(fn: () => void, idleTimeoutMs = 50, fallbackMs = 1000): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => fn(), { timeout: idleTimeoutMs });
    else fn();
  }, fallbackMs);
}
