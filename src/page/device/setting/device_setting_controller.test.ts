import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// the bench first: it loads the app's common helpers before the API classes
import { ConnectBench } from '../ble/connect_test_support';
import { businessStand } from '../../../../sim/business/business_stand';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { overlay } from '../../../common/overlay/overlay_service';
import { bus } from '../../../event/event_bus';
import { rootNavigator } from '../../../common/navigation/navigator';
import { DeviceSettingController, type DeviceSettingKind } from './device_setting_controller';
import { mcSetting } from '../mc/mc_device_pages';
import { nirSetting } from '../nir/nir_device_pages';
import { rfSetting } from '../rf/rf_device_pages';
import { DIY_NURSING_DIALOG_TAG } from './diy_nursing_dialog';

let b: ConnectBench;
beforeAll(async () => {
  b = await ConnectBench.open([businessStand()]);
});
afterAll(() => b.close());
beforeEach(async () => {
  await b.start();
  void rootNavigator.push('/home_navigation_bar');
});
afterEach(() => b.stop());

const script = (path: string, json: unknown, times = 1) =>
  b.control('POST', '/__stand/business/script', { path, json, times });
const ota = (data: Record<string, unknown>) => ({ code: 0, data, msg: 'success' });
const requests = async (path: string) =>
  (await b.control<Array<{ path: string }>>('GET', '/__stand/business/requests')).filter(
    (r) => r.path === path,
  ).length;

async function open(kind: DeviceSettingKind = rfSetting) {
  const c = new DeviceSettingController(kind, new ControllerApi(HttpUtil.appServerHttpClient));
  await c.start();
  return c;
}
const keys = (c: DeviceSettingController) => c.getSnapshot().rows.map((r) => r.key);
const dots = (c: DeviceSettingController) =>
  Object.fromEntries(
    [...c.getSnapshot().rows, ...c.getSnapshot().secondRows]
      .filter((r) => r.showDot)
      .map((r) => [r.key, true]),
  );

describe('rows and dots of the settings pages', () => {
  const seven = [
    'deviceWifi',
    'userGuide',
    'electronicManual',
    'deviceInfo',
    'intensitySetting',
    'commonFaq',
    'otaUpdate',
  ];
  const eight = [...seven.slice(0, 3), 'diyNursing', ...seven.slice(3)];
  it.each([
    ['"v1"', 'v1', seven],
    ['empty', '', seven],
    ['absent', undefined, seven],
    ['"v2"', 'v2', eight],
  ])('RF device with function version %s', async (_, instFuncVer, rows) => {
    await script('/ota/otaInfoByInstrType', ota({ instFuncVer, needUpdate: false }));
    const c = await open();
    expect(keys(c)).toEqual(rows);
    expect(c.otaIndex).toBe(rows.length - 1);
    c.dispose();
  });

  it('the DIY row is added once; a later "v1" answer keeps it', async () => {
    await script('/ota/otaInfoByInstrType', ota({ instFuncVer: 'v3' }));
    await script('/ota/otaInfoByInstrType', ota({ instFuncVer: 'v3' }));
    await script('/ota/otaInfoByInstrType', ota({ instFuncVer: 'v1' }));
    const c = await open();
    await c.queryFirmwareState();
    await c.queryFirmwareState();
    expect(keys(c)).toHaveLength(8);
    c.dispose();
  });

  it.each([
    ['needQueryInstrument', { needUpdate: false, needQueryInstrument: true }, true],
    ['needUpdate', { needUpdate: true }, true],
    ['neither', { needUpdate: false, needQueryInstrument: false }, false],
  ])('the firmware dot: %s', async (_, data, dot) => {
    await script('/ota/otaInfoByInstrType', ota(data));
    const c = await open(mcSetting);
    expect(dots(c)).toEqual(dot ? { otaUpdate: true } : {});
    c.dispose();
  });

  it('a failed firmware query clears the dot, is logged, and the RF page does not ask for the Wi-Fi binding', async () => {
    await script('/ota/otaInfoByInstrType', { code: 500, msg: '服务繁忙' });
    const c = await open();
    expect(dots(c)).toEqual({});
    expect(await requests('/instrument/queryBindInfo_v2403')).toBe(0);
    expect(b.logs.some((l) => l.includes('服务繁忙'))).toBe(true);
    c.dispose();
  });

  it('a binding record with an empty name: no dot at start, a dot after the tap, which starts the binding flow', async () => {
    await script('/instrument/queryBindInfo_v2403', ota({ ssid: '', bluetoothName: 'KQNL-1' }), 2);
    const c = await open();
    expect(dots(c)).toEqual({});
    await c.onItem('deviceWifi');
    await b.until(() => rootNavigator.top?.name === '/ble_connect_page', 'the connect page');
    expect(dots(c)).toEqual({ deviceWifi: true });
    expect(rootNavigator.top?.args).toMatchObject({
      targetRoute: '/rfBindWifi',
      targetRouteParams: { ssid: '' },
    });
    c.dispose();
  });

  it('no binding: the Wi-Fi dot; a bound network opens its information page without a connection', async () => {
    const c = await open();
    expect(dots(c)).toEqual({ deviceWifi: true });
    await script('/instrument/queryBindInfo_v2403', ota({ ssid: 'ZEF-Home' }));
    await c.onItem('deviceWifi');
    expect(rootNavigator.top?.name).toBe('/rfWifiInfo');
    expect(rootNavigator.top?.args).toEqual({ ssid: 'ZEF-Home' });
    expect(dots(c)).toEqual({});
    c.dispose();
  });

  it('"REFRESH_INSTR_HOME" refreshes only the firmware dot, and only while the page is open', async () => {
    const c = await open();
    await script('/ota/otaInfoByInstrType', ota({ needUpdate: true }));
    bus.emit('REFRESH_INSTR_HOME');
    await b.until(() => dots(c).otaUpdate === true, 'the firmware dot');
    expect(await requests('/ota/otaInfoByInstrType')).toBe(2);
    expect(await requests('/instrument/queryBindInfo_v2403')).toBe(1);
    c.dispose();
    bus.emit('REFRESH_INSTR_HOME');
    await b.settle();
    expect(await requests('/ota/otaInfoByInstrType')).toBe(2);
  });
});

describe('what the rows open', () => {
  it('tutorial in scene 3, manual, information page, strength through the connect page', async () => {
    const c = await open();
    const top = () => ({ name: rootNavigator.top?.name, args: rootNavigator.top?.args });
    await c.onItem('userGuide');
    expect(top()).toEqual({ name: '/device_rf_tutorial', args: { tutorialScene: '3' } });
    await c.onItem('electronicManual');
    expect(top()).toEqual({
      name: '/simple_web_view',
      args: { url: `${import.meta.env.VITE_H5_HOST}/ele-instr/rf` },
    });
    await c.onItem('deviceInfo');
    expect(top().name).toBe('/device_rf_info');
    await c.onItem('intensitySetting');
    await b.until(() => rootNavigator.top?.name === '/ble_connect_page', 'the connect page');
    expect(top().args).toMatchObject({ targetRoute: '/device_rf_strength_setting', targetRouteParams: null });
    c.dispose();
  });

  it("the FAQ opens with the app's H5 fragment, and a tap before it is prepared opens nothing", async () => {
    const c = new DeviceSettingController(nirSetting, new ControllerApi(HttpUtil.appServerHttpClient));
    await c.onItem('commonFaq');
    expect(rootNavigator.top?.name).toBe('/home_navigation_bar');
    await c.start();
    await c.onItem('commonFaq');
    expect(rootNavigator.top?.name).toBe('/simple_web_view');
    expect(String(rootNavigator.top?.args?.url)).toMatch(/\/FAQ\/nir#dlv-from=apph5&ver=.*&jwt=/);
    c.dispose();
  });

  it("firmware: the connect flow towards the kind's firmware page; its end asks for the firmware state again", async () => {
    const c = await open(nirSetting);
    await c.onItem('otaUpdate');
    await b.until(() => rootNavigator.top?.name === '/ble_connect_page', 'the connect page');
    expect(rootNavigator.top?.args).toMatchObject({ targetRoute: '/deviceNirFirmwareInfo' });
    const before = await requests('/ota/otaInfoByInstrType');
    rootNavigator.pop(null);
    await b.until(async () => (await requests('/ota/otaInfoByInstrType')) === before + 1, 'the new query');
    c.dispose();
  });

  it('"DIY定制护理": the notice, whose button opens the plan creation', async () => {
    await script('/ota/otaInfoByInstrType', ota({ instFuncVer: 'v2' }));
    const c = await open();
    await c.onItem('diyNursing');
    expect(overlay.isShowing(DIY_NURSING_DIALOG_TAG)).toBe(true);
    const entry = overlay.entries.find((e) => e.tag === DIY_NURSING_DIALOG_TAG)!;
    const card = entry.render(() => overlay.close(entry.id)) as ReactElement<{ children: ReactElement[] }>;
    const button = card.props.children[1] as ReactElement<{ onClick: () => void }>;
    button.props.onClick();
    expect(overlay.isShowing(DIY_NURSING_DIALOG_TAG)).toBe(false);
    expect(rootNavigator.top?.name).toBe('/rfDiyPlanCreate');
    c.dispose();
  });

  it('NIR sound switches: on after a fresh install; turning one off stores true under its key', async () => {
    const c = await open(nirSetting);
    expect(c.getSnapshot()).toMatchObject({ auxiliary: true, background: true });
    expect(c.getSnapshot().rows.map((r) => r.key)).toEqual(['userGuide', 'electronicManual']);
    expect(c.getSnapshot().secondRows.map((r) => r.key)).toEqual(['deviceInfo', 'commonFaq', 'otaUpdate']);
    await c.setAuxiliary(false);
    expect(LocalStorage.get('KEY_NIR_NURSING_TIPS_AUDIO_OFF')).toBe(true);
    expect(LocalStorage.get('KEY_NIR_NURSING_BGM_OFF')).toBeNull();
    c.dispose();
  });
});
