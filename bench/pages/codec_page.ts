// The codec benchmark's page: the app's response path (the HTTP client with its interceptors and
// the business API class) fed from memory, beside the engine's JSON.parse. Built by
// bench/codec.bench.ts and driven through `window.__codecBench`.
import type { AxiosAdapter } from 'axios';
import { ControllerApi } from '../../app_server/src/api/controller_api';
import { parseJson } from '../../app_server/src/codec';
import { deserialize, loadBusinessTypes } from '../../app_server/src/deserialize';
import { HttpUtil } from '../../src/common/http_util/http_util';
import { LocalStorage } from '../../src/common/local_storage/local_storage';
import { LogUtils } from '../../src/common/log_utils';
import { initPlatform } from '../../src/platform';

let bytes = new Uint8Array();

/** Answers every request with the current bytes, decoded to text as the browser's transport does. */
const fromMemory: AxiosAdapter = async (config) => ({
  data: new TextDecoder().decode(bytes),
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
  request: {},
});

async function setUp(): Promise<ControllerApi> {
  await initPlatform('sim');
  await LocalStorage.init();
  await LogUtils.init();
  await loadBusinessTypes();
  HttpUtil.configureGateway(location.origin);
  HttpUtil.userSource = () => ({
    getToken: async () => 'token',
    getUserInfo: async () => ({ userId: 'u-1' }),
  });
  const client = HttpUtil.appServerHttpClient;
  client.defaults.adapter = fromMemory;
  return new ControllerApi(client);
}

const api = await setUp();

const bench = {
  use(text: string): void {
    bytes = new TextEncoder().encode(text);
  },
  /** The yardstick: the engine's parse of the same bytes. */
  native(): unknown {
    return JSON.parse(new TextDecoder().decode(bytes));
  },
  /** The codec alone: the number-aware parse and the model decode. */
  codec(): unknown {
    return deserialize(parseJson(new TextDecoder().decode(bytes)), 'WebResultIPageMessage');
  },
  /** The number-aware parse alone (for information). */
  parse(): unknown {
    return parseJson(new TextDecoder().decode(bytes));
  },
  /** The whole path: client, interceptors, parse, decode. */
  async app(): Promise<unknown> {
    const r = await api.getMessageListByUserV2403UsingGET();
    return r.data;
  },
};
(window as unknown as { __codecBench: typeof bench }).__codecBench = bench;
document.body.dataset.ready = 'true';
