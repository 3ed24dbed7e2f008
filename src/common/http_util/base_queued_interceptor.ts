import {
  AxiosHeaders,
  type AxiosError,
  type AxiosHeaderValue,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { COMMON_HEADER_NAMES, type CommonHeaderName } from './common_headers';
import { DeviceInfoMap } from './device_info_map';
import type { HttpInterceptor } from './interceptor';

/** Where the header step reads the signed-in user (the root user store). */
export interface HeaderUserSource {
  getToken(): Promise<string>;
  getUserInfo(): Promise<{ userId: string }>;
}

export { COMMON_HEADER_NAMES } from './common_headers';

/**
 * Fills the headers that identify the app, the phone and the signed-in user. Requests pass this
 * step one at a time, in the order they were made: a slow read of the device details or of the
 * stored token holds back every later request of the client, so none overtakes another.
 */
export class BaseQueuedInterceptor implements HttpInterceptor {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly userSource: () => HeaderUserSource) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const turn = this.queue.then(() => this.fill(config));
    // the next request waits for this one whatever its outcome
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async fill(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const store = this.userSource();
    const device = await DeviceInfoMap.getDeviceInfo();
    const token = await store.getToken();
    const user = await store.getUserInfo();
    const values: Record<CommonHeaderName, string> = {
      'dlv-from': 'app',
      'dlv-token': token,
      'phone-sys': device['phone-sys'] ?? '',
      'sys-version': device['sys-version'] ?? '',
      'phone-model': device['phone-model'] ?? '',
      'phone-producer': device['phone-producer'] ?? '',
      'app-version': device['app-version'] ?? '',
      'x-rc-uid': user.userId,
      'x-rc-env': 'prod',
      'x-rc-timestamp': String(Date.now()),
    };
    // the common headers first, in their order; then whatever else the request carries
    const headers = new AxiosHeaders();
    for (const name of COMMON_HEADER_NAMES) headers.set(name, values[name]);
    // own entries, including those set to false (a header deliberately not sent)
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers))) {
      if (!(COMMON_HEADER_NAMES as readonly string[]).includes(k.toLowerCase()))
        headers.set(k, v as AxiosHeaderValue);
    }
    config.headers = headers;
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return response;
  }

  async onError(error: AxiosError | unknown): Promise<never> {
    throw error;
  }
}
