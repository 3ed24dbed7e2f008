import { LogUtils } from './log_utils';

/** Errors already written, so that one error reported by two mechanisms is logged once. */
const written = new WeakSet<object>();

function firstReport(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (written.has(error)) return false;
  written.add(error);
  return true;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** An error the UI reported (a render, a lifecycle method, an input handler). */
export function reportUiError(error: unknown): void {
  if (!firstReport(error)) return;
  LogUtils.warn(`捕获到错误: ${String(error)}`);
  LogUtils.warn(`错误堆栈: ${stackOf(error)}`);
}

/** An error of asynchronous work that nobody caught. */
export function reportAsyncError(error: unknown): void {
  if (!firstReport(error)) return;
  LogUtils.warn(`捕获到异常: ${String(error)}`);
  LogUtils.warn(`异常堆栈: ${stackOf(error)}`);
}

/** Input events whose handlers count as the UI's own work. */
const INPUT_EVENTS = [
  'click',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'input',
  'change',
  'submit',
];

/**
 * Writes every uncaught error to the log and keeps it from going further. An error thrown while
 * an input event is being handled (a button's handler) is a UI error; any other uncaught error or
 * rejected promise is an error of asynchronous work. Returns the removal of the handlers.
 */
export function installUncaughtErrorHandlers(win: Window): () => void {
  let inInput = false;
  const inputStarts = () => {
    if (inInput) return;
    inInput = true;
    // Timers run only after the event's dispatch is over.
    win.setTimeout(() => (inInput = false), 0);
  };
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    const error: unknown = e.error ?? e.message;
    if (inInput) reportUiError(error);
    else reportAsyncError(error);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    reportAsyncError(e.reason);
  };
  for (const t of INPUT_EVENTS) win.addEventListener(t, inputStarts, true);
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    for (const t of INPUT_EVENTS) win.removeEventListener(t, inputStarts, true);
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
