import { reportAsyncError, reportUiError } from '../common/uncaught_errors';

/** A page that could not be constructed: written as an uncaught error. */
export function logUncaughtError(error: unknown): void {
  reportAsyncError(error);
}

/** A page that failed while it was drawn: written as an error of the views. */
export function logViewError(error: unknown): void {
  reportUiError(error);
}
