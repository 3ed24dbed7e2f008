import { LogUtils } from '../common/log_utils';

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** A page that could not be constructed: written as an uncaught error. */
export function logUncaughtError(error: unknown): void {
  const { text, stack } = describe(error);
  LogUtils.warn(`捕获到异常: ${text}`);
  LogUtils.warn(`异常堆栈: ${stack}`);
}

/** A page that failed while it was drawn: written as an error of the views. */
export function logViewError(error: unknown, componentStack?: string | null): void {
  const { text, stack } = describe(error);
  LogUtils.warn(`捕获到错误: ${text}`);
  LogUtils.warn(`错误堆栈: ${stack}${componentStack ?? ''}`);
}
