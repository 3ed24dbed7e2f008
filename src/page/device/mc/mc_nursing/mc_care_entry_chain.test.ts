import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleHelper } from '../../../../common/ble/ble_helper';
import {
  CONNECT_FAIL_TAG,
  CONNECT_LOADING_TAG,
  SCAN_RESULT_TAG,
} from '../../../../common/ble/fast_ble_connect_manager';
import { Debouncer } from '../../../../common/debouncer';
import { LogUtils } from '../../../../common/log_utils';
import { Common } from '../../../../common/common';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { resetMqttTool } from '../../../../common/mqtt/mqtt_test_support';
import { CARE_CONFIG_LOADING_TEXT } from '../../care_entry/care_entry_steps';
import { overlay } from '../../../../common/overlay/overlay_service';
import { DeviceEnum } from '../../../../enumerate/device_enum';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { handleSystemBack } from '../../../../common/navigation/system_back';
import { MQTT_WS_PATH } from '../../../../../sim/mqtt/stand_mqtt_broker';
import { createCdnModule } from '../../../../../sim/cdn/cdn_module';
import { McSessionBench } from './mc_session_test_support';
import { McNursingUtils } from './mc_nursing_utils';
import type { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import { FileUtils } from '../../../../common/file_utils';

// The way from the device card's "开始护理" to the session page against the stand: its care
// endpoints, its simulated MC device (scanned and connected over the radio) and its broker. Each
// failure ends the chain where it happens and lets the next start pass; an indicator the chain
// leaves up goes with the back key.

let bench: McSessionBench;
beforeAll(async () => {
  bench = await McSessionBench.open([createCdnModule()]);
});
afterAll(() => bench.close());
afterEach(() => bench.stop());

// captured before the bench fakes the clock
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

const TYPE_CHECK = '/mcSkincare/needToShowPlanDialog';
const CONFIG = '/userConfig/queryWithoutLogin';
const NEXT = '/mcSkincare/queryNextInstConfig';

interface Row {
  setup: () => Promise<unknown>;
  /** The last of the chain's requests that was made. */
  reached: string;
  toast: string | null;
  log: string | null;
  page: boolean;
  /** The connect flow's failure sheet waits for the user, who closes it with the back key. */
  failSheet?: true;
  /** "请求配置..." stays until the user closes it with the back key. */
  waitLeft?: true;
  /** The failure reaches the log of uncaught errors. */
  uncaught?: true;
  /** The device stays connected after the chain ended; the next start's scan lets it go. */
  linkKept?: true;
}

const script = (path: string, answer: Record<string, unknown>) =>
  bench.control('POST', '/__stand/care/script', { path, times: 1, ...answer });
const failure = { status: 200, json: { code: 500, msg: '系统繁忙' } };

const rows: Record<string, Row> = {
  'the type check answers a failure code': {
    setup: () => script(TYPE_CHECK, failure),
    reached: TYPE_CHECK,
    toast: '系统繁忙',
    log: null,
    page: false,
  },
  'the type check answers without data': {
    setup: () => script(TYPE_CHECK, { status: 200, json: { code: 0, msg: 'ok' } }),
    reached: TYPE_CHECK,
    toast: null,
    log: null,
    page: false,
    waitLeft: true,
  },
  'the type check answers no JSON': {
    setup: () => script(TYPE_CHECK, { status: 200, text: 'not json' }),
    reached: TYPE_CHECK,
    // the HTTP layer's word for an answer it cannot read
    toast: '云端未知错误，请联系客服',
    log: 'goNursingWithTypeCheck exception:',
    page: false,
  },
  'the device configuration answers a failure code': {
    setup: () => script(CONFIG, failure),
    reached: CONFIG,
    toast: '系统繁忙',
    log: null,
    page: false,
  },
  'the device configuration answers without data': {
    setup: () => script(CONFIG, { status: 200, json: { code: 0, msg: 'ok' } }),
    reached: CONFIG,
    toast: null,
    log: null,
    page: false,
  },
  'the device configuration holds "mc" that is no object': {
    setup: () => script(CONFIG, { status: 200, json: { code: 0, data: { mc: [1] } } }),
    reached: CONFIG,
    toast: null,
    log: 'getDeviceResourceConfig exception:',
    page: false,
  },
  'no device is found': {
    setup: () => bench.control('DELETE', `/__stand/devices/${encodeURIComponent(bench.deviceId)}`),
    reached: CONFIG,
    toast: null,
    log: null,
    page: false,
    failSheet: true,
  },
  'the connect flow is busy with another request': {
    setup: async () => {
      // another connect request holds the connect flow for as long as this chain runs
      void new Debouncer().run(() => new Promise(() => undefined));
    },
    reached: CONFIG,
    toast: null,
    log: 'connectBle 08 refused',
    page: false,
  },
  'the next configuration answers a failure code': {
    setup: () => script(NEXT, failure),
    reached: NEXT,
    toast: '系统繁忙',
    log: null,
    page: false,
  },
  'the next configuration fails in transport': {
    setup: () => script(NEXT, { status: 502, text: 'bad gateway' }),
    reached: NEXT,
    toast: null,
    log: null,
    page: false,
    waitLeft: true,
    uncaught: true,
    linkKept: true,
  },
  'the next configuration answers without data': {
    setup: () => script(NEXT, { status: 200, json: { code: 0, msg: 'ok' } }),
    reached: NEXT,
    toast: null,
    log: null,
    page: false,
  },
  'the broker refuses the login': {
    setup: () =>
      bench.control('POST', '/__stand/mqtt/credentials', { userName: 'someone', password: 'else' }),
    reached: NEXT,
    toast: '连接失败',
    log: '====mqtt连接失败!!!',
    page: false,
  },
  'nothing fails': {
    setup: async () => undefined,
    reached: NEXT,
    toast: null,
    log: '====mqtt连接成功',
    page: true,
  },
};

/** The connect flow's scanning, picking and failure run on the faked clock alone. */
const connectFlowShown = () =>
  [CONNECT_LOADING_TAG, SCAN_RESULT_TAG, CONNECT_FAIL_TAG].some((t) => overlay.isShowing(t));

const configWaits = () =>
  overlay.entries.filter(
    (e) => e.kind === 'loading' && e.render(() => undefined) === CARE_CONFIG_LOADING_TEXT,
  );

/** Starts the chain from the device card and lets it run until it has ended or waits for the user. */
async function runChain(waitLeft: boolean): Promise<void> {
  void McNursingUtils.goNursingWithTypeCheck();
  // the requests and the bundle download are real I/O while their time-outs run on the faked
  // clock: while a configuration step waits, the clock creeps (1 ms per 5 ms) so that no
  // time-out fires before a slow answer on a loaded machine
  const asking = () =>
    (McNursingUtils.isRunning && !connectFlowShown()) || (!waitLeft && configWaits().length > 0);
  for (let t = 0; t < 10_000; t += 250) {
    for (let i = 0; i < 4000 && asking(); i++) {
      await realSleep(5);
      await vi.advanceTimersByTimeAsync(1);
    }
    await bench.advance(250);
  }
}

describe('the MC care entry chain from the device card', () => {
  beforeEach(() => new Debouncer().cancel());

  it.each(Object.entries(rows))('when %s', { timeout: 60_000 }, async (_n, row) => {
    await bench.prepare({ touch: true, mode: 1 }, false);
    resetMqttTool({ kind: 'websocket', url: `${bench.stand.url.replace('http', 'ws')}${MQTT_WS_PATH}` });
    await Common.setSkipUserGuide(DeviceEnum.mc, true);
    await LocalStorage.setBool(LocalStorageKeys.KEY_MC_VOICE_DIALOG_SHOW, false);
    await row.setup();
    const toast = vi.spyOn(overlay, 'toast');
    const warned = vi.spyOn(LogUtils, 'warn');
    await runChain(row.waitLeft === true);
    if (row.failSheet) {
      expect(McNursingUtils.isRunning).toBe(true);
      overlay.closeByTag(CONNECT_FAIL_TAG);
      await bench.advance(100);
    }
    const made = [];
    for (const p of [TYPE_CHECK, CONFIG, NEXT]) if ((await bench.requests(p)).length > 0) made.push(p);
    const toasts = toast.mock.calls.map((c) => c[0]);
    expect(made.at(-1)).toBe(row.reached);
    expect(toasts.at(-1) ?? null).toBe(row.toast);
    if (row.log) expect(bench.logs.some((l) => l.startsWith(row.log!))).toBe(true);
    expect(warned.mock.calls.some(([l]) => String(l).startsWith('捕获到异常: '))).toBe(row.uncaught ?? false);
    expect(rootNavigator.top?.name === '/mcNursing').toBe(row.page);
    // the session's configuration names the folder the bundle was unpacked in
    if (row.page)
      expect((rootNavigator.top!.args!.nursingConfig as McNursingConfigWrapperBean).resourceDir).toBe(
        await FileUtils.getMcResourcePath(),
      );
    // an indicator left up goes with the back key, the device is held only by an open page, and
    // the next start may pass
    expect(configWaits()).toHaveLength(row.waitLeft ? 1 : 0);
    handleSystemBack();
    expect(overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]);
    expect(BleHelper.singleton.isConnected()).toBe(row.page || row.linkKept === true);
    expect(McNursingUtils.isRunning).toBe(false);
    if (row.linkKept) {
      // the device still connected is let go by the next start's scan, which finds it again
      await runChain(false);
      expect(rootNavigator.top?.name).toBe('/mcNursing');
      expect(BleHelper.singleton.isConnected()).toBe(true);
    }
  });

  it('a second start while the device is being connected is dropped', { timeout: 60_000 }, async () => {
    await bench.prepare({ touch: true, mode: 1 }, false);
    await Common.setSkipUserGuide(DeviceEnum.mc, true);
    await LocalStorage.setBool(LocalStorageKeys.KEY_MC_VOICE_DIALOG_SHOW, false);
    await bench.control('DELETE', `/__stand/devices/${encodeURIComponent(bench.deviceId)}`);
    void McNursingUtils.goNursingWithTypeCheck();
    for (let i = 0; i < 4000 && !overlay.isShowing(CONNECT_LOADING_TAG); i++) {
      await realSleep(5);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(overlay.isShowing(CONNECT_LOADING_TAG)).toBe(true);
    void McNursingUtils.goNursingWithTypeCheck();
    await bench.advance(8000);
    expect((await bench.requests(TYPE_CHECK)).length).toBe(1);
    expect(bench.logs).toContain('MC care entry already running; request dropped');
    // "取消" on the failure sheet ends the chain: the next start passes
    expect(overlay.isShowing(CONNECT_FAIL_TAG)).toBe(true);
    overlay.closeByTag(CONNECT_FAIL_TAG);
    await bench.advance(100);
    expect(McNursingUtils.isRunning).toBe(false);
  });
});
