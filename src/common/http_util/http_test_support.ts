import axios, { AxiosError, type AxiosInstance } from 'axios';
import { installPlatform } from '../../platform';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { SimDeviceInfo } from '../../platform/device_info/device_info';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { overlay } from '../overlay/overlay_service';
import { LocalStorage } from '../local_storage/local_storage';
import { LogUtils } from '../log_utils';
import { DeviceInfoMap } from './device_info_map';
import { HttpUtil } from './http_util';
import type { Stand } from '../../../sim/stand';
import { Global } from '../../store/global';
import { StoreRegistry } from '../../store/store_registry';
import { Common } from '../common';
import { OssUtils } from '../oss/oss_utils';
import { PendingFinishes } from '../care/pending_finish';

/**
 * Shared set-up of the tests that talk to the local stand: a fresh in-memory platform, storage
 * and log, and the clients pointed at the stand. Used by tests only.
 */
export async function freshApp(stand: Stand): Promise<{ device: SimDeviceInfo }> {
  const device = new SimDeviceInfo();
  installPlatform({
    files: new MemoryFileSystem(),
    preferences: new MemoryPreferenceStore(),
    deviceInfo: device,
  });
  LocalStorage.reset();
  PendingFinishes.forgetRun();
  await LocalStorage.init();
  await LogUtils.shutdown();
  await LogUtils.init();
  DeviceInfoMap.reset();
  HttpUtil.noToastMap.clear();
  HttpUtil.configureGateway(stand.url);
  OssUtils.configure({ endpoint: `${stand.url}/oss`, bucket: 'stand-bucket' });
  overlay.reset();
  stand.reset();
  // the root stores, as the root app makes them; nobody is signed in
  try {
    Global.getAppContext();
  } catch {
    Global.attachAppContext(new StoreRegistry());
  }
  Common.getUserStore().clearStore();
  HttpUtil.userSource = () => Common.getUserStore();
  return { device };
}

/** Everything the logger has written so far. */
export function logText(): Promise<string> {
  return LogUtils.readLatest();
}

export interface SeenRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Array<[string, string]>;
  body: string;
}

/** The requests the stand's account server has received, oldest first. */
export async function seenRequests(stand: Stand): Promise<SeenRequest[]> {
  const r = await fetch(`${stand.url}/__stand/account/requests`);
  return (await r.json()) as SeenRequest[];
}

export async function standPost(stand: Stand, path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${stand.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

/** Scripts the next answer of an account endpoint (path below "/app-base-server"). */
export function script(
  stand: Stand,
  s: { path: string; status?: number; json?: unknown; text?: string; hold?: boolean; times?: number },
): Promise<unknown> {
  return standPost(stand, '/__stand/account/script', s);
}

export function header(req: SeenRequest, name: string): string | undefined {
  return req.headers.find(([k]) => k === name)?.[1];
}

/**
 * Has the client time out the requests `picks` chooses (by their address) on the test's clock, a
 * faked one too: axios times a request out on its socket's own timer, which a faked clock does not
 * move. At the client's time-out the request is closed, so the server sees the app give up, and it
 * fails as axios's own time-out does. Answers the undoing.
 */
export function timeOutOnTheClock(client: AxiosInstance, picks: (url: string) => boolean): () => void {
  const before = client.defaults.adapter;
  const plain = axios.getAdapter(before);
  client.defaults.adapter = (config) => {
    if (!picks(config.url ?? '') || !config.timeout) return plain(config);
    const closing = new AbortController();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        closing.abort();
        reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config));
      }, config.timeout);
      plain({ ...config, signal: closing.signal }).then(
        (answer) => (clearTimeout(timer), resolve(answer)),
        (e: unknown) => (clearTimeout(timer), reject(e as Error)),
      );
    });
  };
  return () => {
    client.defaults.adapter = before;
  };
}
