/**
 * The app draws its first page while start-up still opens what the pages' logic needs (the
 * platform's layers, storage, the logger's folder, the texts, the app's ports). Code that needs
 * them and may run before they are open (the splash's logic, the back button's listener, the
 * status bar) waits here. Outside the app's start (Node tests, benchmarks) start-up counts as done.
 */
let done = true;
let waiting: (() => void)[] = [];

/**
 * Called by start-up before the first render: from then on `afterStartUp` waits until the
 * returned function is called (once everything is open).
 */
export function holdStartUp(): () => void {
  done = false;
  return () => {
    if (done) return;
    done = true;
    const run = waiting;
    waiting = [];
    for (const fn of run) fn();
  };
}

/**
 * Runs `fn` once start-up is done: at once when it is, else when it finishes. The returned
 * function cancels a call that has not happened yet (a view that goes away before).
 */
export function afterStartUp(fn: () => void): () => void {
  if (done) {
    fn();
    return () => undefined;
  }
  let live = true;
  waiting.push(() => {
    if (live) fn();
  });
  return () => {
    live = false;
  };
}
