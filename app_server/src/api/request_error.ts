import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What went wrong with a request, as the callers tell failures apart. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** axios's code for the errors our own layers raise around a request (body, decoding). */
export const ERR_UNKNOWN = 'ERR_UNKNOWN';

/** The kind of a request error raised by one of the app's HTTP clients. */
export function httpErrorKind(e: unknown): HttpErrorKind {
  if (axios.isCancel(e)) return 'cancel';
  if (!(e instanceof AxiosError)) return 'unknown';
  switch (e.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return e.response ? 'receiveTimeout' : 'connectionTimeout';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return e.response ? 'badResponse' : 'unknown';
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
      return 'connectionError';
    default:
      return 'unknown';
  }
}

/**
 * The request error of kind unknown that our own layers raise: it carries the thrown error as
 * its cause (and its stack), the request options and, when there was one, the raw response.
 */
export function unknownRequestError(
  cause: unknown,
  config: InternalAxiosRequestConfig,
  response?: AxiosResponse,
): AxiosError {
  const message = cause instanceof Error ? cause.message : String(cause);
  const err = new AxiosError(message, ERR_UNKNOWN, config, response?.request, response);
  (err as { cause?: unknown }).cause = cause;
  if (cause instanceof Error && cause.stack) err.stack = cause.stack;
  return err;
}
