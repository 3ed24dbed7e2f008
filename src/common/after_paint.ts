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
