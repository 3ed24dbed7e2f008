import axios from 'axios';
import { parseJson } from '../../../app_server/src/codec/json_parse';
import { platform } from '../../platform';
import { LogUtils } from '../log_utils';

export type HttpMethod = 'GET' | 'POST';

/**
 * One HTTP call to WeChat's OAuth server: one attempt, 30 s limits, the query written into the
 * address. Its address may carry the application secret, so it is never logged. On a phone it
 * goes through the platform's native HTTP (`nativeHttp`).
 */
export class NetWorkHttpTask {
  static readonly timeoutMs = 30_000;

  constructor(
    readonly address: string,
    readonly method: HttpMethod = 'POST',
    readonly query: ReadonlyArray<[string, string]> = [],
  ) {}

  /** The address with the query in the given order. */
  get fullAddress(): string {
    if (this.query.length === 0) return this.address;
    const q = new URLSearchParams([...this.query]).toString();
    return `${this.address}${this.address.includes('?') ? '&' : '?'}${q}`;
  }

  /** Runs the call; the reader's model of the JSON answer, or null on any failure. */
  async parseData<T>(reader: (map: Record<string, unknown>) => T): Promise<T | null> {
    let data: unknown;
    try {
      const r = await axios.request({
        url: this.fullAddress,
        method: this.method,
        timeout: NetWorkHttpTask.timeoutMs,
        headers: { 'Content-Type': 'multipart/form-data; boundary=', 'X-Access-Token': '' },
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        // WeChat's host answers no CORS: on a phone the call goes through its native HTTP
        adapter: platform().nativeHttp ?? undefined,
      });
      data = r.data;
    } catch (e) {
      // the error's message only: its request settings hold the address
      LogUtils.log(`NetWorkHttpTask 请求异常: ${e instanceof Error ? e.message : 'unknown'}`);
      return null;
    }
    try {
      let map: unknown = data;
      if (data === undefined || data === null || data === '') return null;
      // the app's parse: an integer beyond 2^53 stays exact
      if (typeof data === 'string') map = parseJson(data);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
      return reader(map as Record<string, unknown>);
    } catch (e) {
      LogUtils.log(`NetWorkHttpTask 解析异常: ${String(e)}`);
      return null;
    }
  }
}
