import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hexWithCrc16, openBleBench, type BleBench } from '../../../common/ble/ble_test_support';
import {
  connectFirmwareDevice,
  firmwareImage,
  LINE_FIRMWARE,
} from '../../../common/ble/firmware_test_support';
import { createCdnModule } from '../../../../sim/cdn/cdn_module';
import { createDeviceReportStandModule } from '../../../../sim/business/device_report_stand';
import { businessStand } from '../../../../sim/business/business_stand';
import { firmwareStand } from '../../../../sim/business/firmware_stand';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../common/navigation/navigator';
import { DOWNLOAD_FAILED_TOAST, MD5_MISMATCH_TOAST } from './firmware_texts';
import { FirmwareInfoController, FirmwareListController } from './firmware_info_controller';
import { LINK_LOST_DIALOG_TAG } from '../ble/ble_link_lost_dialog';
import { RfOtaHomeController } from './rf_ota_home_controller';

/** The RF firmware home and the MC/NIR firmware card against the stand, under fake timers. */

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
let toasts: string[] = [];
let disposables: Array<{ dispose(): void }> = [];
let unsubscribe: () => void = () => undefined;

beforeAll(async () => {
  env = await openBleBench([
    createCdnModule(),
    createDeviceReportStandModule(),
    businessStand(),
    firmwareStand(),
  ]);
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  await b.control('POST', '/__stand/devices/clear');
  rootNavigator.reset();
  overlay.reset();
  void rootNavigator.push('/settings');
  void rootNavigator.push('/firmware');
  toasts = [];
  unsubscribe = overlay.subscribe(() => {
    const t = overlay.toastShown?.text;
    if (t && toasts.at(-1) !== t) toasts.push(t);
  });
});
afterEach(() => {
  for (const d of disposables) d.dispose();
  disposables = [];
  unsubscribe();
  env.stop();
});

const top = () => rootNavigator.top;
const routes = () => rootNavigator.stack.map((r) => r.name);

/** A real pause (the fake clock stands still), so that the stand's HTTP answers can arrive. */
async function realPause(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((r) => setImmediate(r));
}

async function until(done: () => boolean, maxMs = 20_000): Promise<void> {
  for (let t = 0; t < maxMs && !done(); t += 50) {
    // the pages ask the business server too: give its answer real time before the clock moves on
    await realPause(5);
    await b.advance(50, 25);
  }
  expect(done()).toBe(true);
}

function track<T extends { dispose(): void }>(d: T): T {
  disposables.push(d);
  return d;
}

describe('the RF firmware home', () => {
  it('asks the device when the server wants its version, offers the update and hands over with the link up', async () => {
    await connectFirmwareDevice(b, 'rf', {
      image: new Uint8Array(0),
      script: { version: 0x0a },
      intervalMs: 0,
    });
    const home = track(new RfOtaHomeController());
    home.start();
    await until(() => home.getSnapshot().title !== '');
    expect(home.getSnapshot()).toMatchObject({ title: '可升级固件版本', text: '1.1.1', showsButton: true });
    expect(home.versionTries).toBe(1);
    await home.downloadBin();
    await until(() => top()?.name === '/rfOtaUpgradePage');
    expect(top()?.args).toEqual({ oldBinVersionHex: '0A' });
    expect(home.disconnectOnClose).toBe(false);
    home.dispose();
    expect(routes()).toEqual(['/settings', '/rfOtaUpgradePage']);
  });

  /** A home whose silent device got its three queries: it has given up. */
  async function homeThatGaveUp() {
    const { id } = await connectFirmwareDevice(b, 'rf', {
      image: new Uint8Array(0),
      script: { answers: false },
      intervalMs: 0,
    });
    const home = track(new RfOtaHomeController());
    home.start();
    await until(() => !home.normal, 10_000);
    return { id, home };
  }

  it('gives up after three unanswered queries 2 s apart and closes itself 2 s later', async () => {
    const { home } = await homeThatGaveUp();
    expect(home.versionTries).toBe(3);
    expect(home.getSnapshot()).toMatchObject({
      title: '升级失败',
      text: '可关闭射频仪，重新开机再次尝试升级',
    });
    expect(routes()).toEqual(['/settings', '/firmware']);
    await b.advance(2100);
    expect(routes()).toEqual(['/settings']);
  });

  it.each([
    ['while it asks the device: the give-up closes the dialog', 'asking'],
    ['while it is closing itself: the page takes its dialog with it', 'closing'],
  ] as const)('the link lost %s; the stack ends at the settings page', async (_label, when) => {
    const { id } = await connectFirmwareDevice(b, 'rf', {
      image: new Uint8Array(0),
      script: { answers: false },
      intervalMs: 0,
    });
    const home = track(new RfOtaHomeController());
    home.start();
    const drop = async () => {
      await b.control('POST', `/__stand/devices/${id}/drop`, { code: 8, description: 'GATT_CONN_TIMEOUT' });
      await until(() => overlay.isShowing(LINK_LOST_DIALOG_TAG));
    };
    if (when === 'asking') await drop();
    await until(() => !home.normal, 10_000);
    // the give-up closes the open overlay at once
    expect(overlay.entries).toEqual([]);
    if (when === 'closing') await drop();
    await b.advance(2100);
    // the page's view goes with its route
    home.dispose();
    expect([routes(), overlay.entries.map((e) => e.tag)]).toEqual([['/settings'], []]);
  });

  it.each([
    ['the check', '/nldlvota/otaInfoWithBleName_v2403'],
    ['the report of the device version', '/nldlvota/submitVersionInfo_v2403'],
  ])(
    '%s failing in transport is an uncaught error; the page keeps showing the picture only',
    async (_label, path) => {
      await b.control('POST', '/__stand/business/script', { path, status: 503, text: 'down' });
      await connectFirmwareDevice(b, 'rf', {
        image: new Uint8Array(0),
        script: { version: 0x0a },
        intervalMs: 0,
      });
      const warned = vi.spyOn(LogUtils, 'warn');
      const home = track(new RfOtaHomeController());
      home.start();
      await until(() => warned.mock.calls.some(([line]) => String(line).startsWith('捕获到异常: ')));
      await b.advance(5000);
      expect(home.getSnapshot()).toMatchObject({ normal: true, title: '', text: '', showsButton: false });
      // the report follows the device's version reply
      expect(home.versionTries).toBe(path.endsWith('submitVersionInfo_v2403') ? 1 : 0);
      expect(routes()).toEqual(['/settings', '/firmware']);
    },
  );

  it.each([
    ['the link-lost dialog open: the answer closes it', true],
    ['no overlay open: nothing closes', false],
  ])(
    'the report of the version answered with code 0, %s; the page offers the update',
    async (_label, lost) => {
      const report = '/nldlvota/submitVersionInfo_v2403';
      await b.control('POST', '/__stand/business/script', { path: report, hold: true });
      const { id } = await connectFirmwareDevice(b, 'rf', {
        image: new Uint8Array(0),
        script: { version: 0x0a },
        intervalMs: 0,
      });
      const home = track(new RfOtaHomeController());
      home.start();
      const asked = async () =>
        ((await b.control('GET', '/__stand/business/requests')) as Array<{ path: string }>).some(
          (r) => r.path === report,
        );
      for (let t = 0; t < 5000 && !(await asked()); t += 50) await b.advance(50, 25);
      expect(await asked()).toBe(true);
      if (lost) {
        await b.control('POST', `/__stand/devices/${id}/drop`, { code: 8, description: 'GATT_CONN_TIMEOUT' });
        await until(() => overlay.isShowing(LINK_LOST_DIALOG_TAG));
      }
      await b.control('POST', '/__stand/business/release');
      await until(() => home.getSnapshot().title !== '');
      expect(home.getSnapshot()).toMatchObject({ title: '可升级固件版本', showsButton: true });
      expect([overlay.entries, routes()]).toEqual([[], ['/settings', '/firmware']]);
    },
  );

  it('a version reply after it gave up is not reported: the page still fails and closes', async () => {
    const { id, home } = await homeThatGaveUp();
    // the device's version reply, come too late: 55 01 04, valid, version 0A, zeros, CRC
    const body = [0x55, 0x01, 0x04, 0x01, 0x0a, ...new Array<number>(13).fill(0)];
    const reply = hexWithCrc16(body);
    await b.control('POST', `/__stand/devices/${id}/notify`, { data: reply });
    await realPause(50);
    await b.advance(500);
    await realPause(50);
    const seen = (await b.control('GET', '/__stand/business/requests')) as Array<{ path: string }>;
    const reports = seen.filter((r) => r.path === '/nldlvota/submitVersionInfo_v2403');
    expect(reports).toEqual([]);
    expect(home.getSnapshot()).toMatchObject({ title: '升级失败', needUpdate: false, showsButton: false });
    await b.advance(1600);
    expect(routes()).toEqual(['/settings']);
  });
});

describe('the firmware card', () => {
  it('MC: the offer for the reported version, the download checked by its MD5, the update page with the old version', async () => {
    await connectFirmwareDevice(b, 'mc', { image: new Uint8Array(0), intervalMs: 0 });
    const card = track(new FirmwareInfoController(LINE_FIRMWARE.mc.info!, '12'));
    card.start();
    await until(() => !card.loading);
    expect(card.updateInfo).toMatchObject({ needUpdate: true, binVersion: '12', newDisplayVersion: '1.1.9' });
    expect(card.updateInfo.content).toHaveLength(3);
    await card.navToFirmwareUpdate();
    await until(() => top()?.name === '/deviceMcFirmwareUpdate');
    expect(top()?.args).toEqual({ oldBinVersionHex: '12' });
    expect(card.disconnectOnClose).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an image that does not match its MD5',
      { path: 'firmware/mc_13.bin', body: 'other bytes' },
      MD5_MISMATCH_TOAST,
    ],
    ['a download that fails', { fail: 'firmware/mc_13.bin' }, DOWNLOAD_FAILED_TOAST],
  ])('%s: a toast, and the card stays', async (_label, cdn, toast) => {
    if (cdn.fail) await b.control('POST', '/__stand/cdn/fail', { path: cdn.fail, status: 500 });
    else
      await fetch(`${b.stand.url}/__stand/cdn/files/${String(cdn.path)}`, {
        method: 'POST',
        body: String(cdn.body),
      });
    await connectFirmwareDevice(b, 'mc', { image: new Uint8Array(0), intervalMs: 0 });
    const card = track(new FirmwareInfoController(LINE_FIRMWARE.mc.info!, '12'));
    card.start();
    await until(() => !card.loading);
    await card.navToFirmwareUpdate();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([toast]);
    expect(overlay.entries).toHaveLength(0);
    expect(routes()).toEqual(['/settings', '/firmware']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['notes that are not a list of texts', { content: '一行' }],
    ['a title that is not a text', { title: 3 }],
  ])('an answer with %s offers nothing', async (_label, ext) => {
    await b.control('POST', '/__stand/firmware/script', {
      path: '/nir/ota/info',
      json: {
        code: 0,
        msg: 'success',
        data: {
          binVersion: '12',
          needUpdate: true,
          newVersion: { displayVersion: '1.1.9', extInfoObj: ext },
        },
      },
    });
    await connectFirmwareDevice(b, 'nir', { image: new Uint8Array(0), intervalMs: 0 });
    const card = track(new FirmwareInfoController(LINE_FIRMWARE.nir.info!, '12'));
    card.start();
    await until(() => !card.loading);
    expect(card.updateInfo).toEqual({});
  });

  it('does nothing on "立即升级" without a digest', async () => {
    await b.control('POST', '/__stand/firmware/script', {
      path: '/mc/ota/info',
      json: { code: 0, data: { needUpdate: true, newVersion: { downloadUrl: 'http://127.0.0.1:1/x.bin' } } },
    });
    await connectFirmwareDevice(b, 'mc', { image: new Uint8Array(0), intervalMs: 0 });
    const card = track(new FirmwareInfoController(LINE_FIRMWARE.mc.info!, ''));
    card.start();
    await until(() => !card.loading);
    await card.navToFirmwareUpdate();
    expect(overlay.entries).toHaveLength(0);
    const asked = (await b.control('GET', '/__stand/firmware/requests')) as Array<{ rawQuery: string }>;
    expect(asked[0]!.rawQuery).toBe('binVersion=&bluetoothName=&macAddress=');
  });

  it('closes with the device disconnected when it is left any other way', async () => {
    const { id } = await connectFirmwareDevice(b, 'mc', { image: firmwareImage('mc', 1, 1), intervalMs: 0 });
    const card = new FirmwareInfoController(LINE_FIRMWARE.mc.info!, '12');
    card.start();
    await until(() => !card.loading);
    card.dispose();
    await b.settle();
    expect(((await b.control('GET', `/__stand/devices/${id}`)) as { connected: boolean }).connected).toBe(
      false,
    );
  });
});

describe('the release history', () => {
  it('maps the releases in the server order; a record without notes has none', async () => {
    const list = await new FirmwareListController(LINE_FIRMWARE.nir.info!).loadData();
    expect(list.map((i) => [i.binVersionHex, i.versionDesc.length, i.detailUrl])).toEqual([
      ['13', 3, ''],
      ['12', 1, ''],
      ['11', 0, ''],
    ]);
  });

  it('gives an empty list, logged with the device name, when the server refuses', async () => {
    await b.control('POST', '/__stand/firmware/script', {
      path: '/mc/ota/firmwares',
      json: { code: 500, msg: '服务异常' },
    });
    expect(await new FirmwareListController(LINE_FIRMWARE.mc.info!).loadData()).toEqual([]);
    expect(b.logs.some((l) => l.includes(' 固件版本列表 异常：') && l.includes('服务异常'))).toBe(true);
  });
});
