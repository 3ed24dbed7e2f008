import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One step that every exchange of a client passes: the request on its way out, then the answer
 * or the error on its way back. Each handler passes its value on (returns it, or rethrows).
 */
export interface HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): Promise<AxiosResponse>;
  onError(error: AxiosError | unknown): Promise<never>;
}

/**
 * Attaches the steps so that they run in the given order both ways out and back: axios runs
 * request handlers last-registered first, so those are registered in reverse.
 */
export function attachInterceptors(client: AxiosInstance, steps: readonly HttpInterceptor[]): void {
  for (const step of [...steps].reverse()) client.interceptors.request.use((c) => step.onRequest(c));
  for (const step of steps) {
    client.interceptors.response.use(
      (r) => step.onResponse(r),
      (e: unknown) => step.onError(e),
    );
  }
}

/** The base address immediately followed by the path; an absolute path stands alone. */
export function fullAddress(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^https?:/i.test(url)) return url;
  return `${config.baseURL ?? ''}${url}`;
}
