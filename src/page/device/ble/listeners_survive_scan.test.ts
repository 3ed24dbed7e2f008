/*
 * Runs one parametrised test over a table of pages: each row opens its page against a simulated
 * silent device, notes who listens, calls stopScan and checks that the same listeners are there
 * and still receive a notification. A row supplies a title, a device kind and a function that
 * brings the page to the point where it listens. The bench, the open page and the BleHelper
 * singleton are shared by the steps, so the hooks renew or reset them around each row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBleBench, type BleBench } from '../../../common/ble/ble_test_support';
import { createCdnModule } from '../../../../sim/cdn/cdn_module';
import { createDeviceReportStandModule } from '../../../../sim/business/device_report_stand';
import { businessStand } from '../../../../sim/business/business_stand';
import { firmwareStand } from '../../../../sim/business/firmware_stand';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { UUID_T1, UUID_T2 } from '../../../common/ble/fast_ble_connect_manager';
import { HttpUtil } from '../../../common/http_util/http_util';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../common/navigation/navigator';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { BleConnectController } from './ble_connect_controller';
import { RfWifiBindController } from '../rf/rf_wifi/rf_wifi_bind_controller';
import { RfStrengthController } from '../rf/rf_strength/rf_strength_controller';
import { RfOtaHomeController } from '../firmware/rf_ota_home_controller';
import { FirmwareInfoController } from '../firmware/firmware_info_controller';
import { FirmwareUpdateController } from '../firmware/firmware_update_controller';
import { McMoistureGuideController } from '../mc/mc_moisture/mc_moisture_guide_controller';
import { McMoistureDetectController } from '../mc/mc_moisture/mc_moisture_detect_controller';
import { MirrorV1PrepareController } from '../../skin/mirror_prepare/mirror_v1_prepare_controller';
import { recordingVoice } from '../../skin/mirror_prepare/mirror_test_support';
import { NirGuideController, NirPrepareController } from '../nir/nir_nursing/nir_hand_over_controller';
import { LINE_FIRMWARE } from '../../../common/ble/firmware_test_support';

// Every page that listens to the device while it is open keeps hearing it when a scan (or any
// other caller of stopScan) empties the central's listener list meanwhile.

let env: Awaited<ReturnType<typeof openBleBench>>;
/**
 * Set anew before each test, so the helpers below can use it only from inside a running test.
 */
let b: BleBench;
/**
 * The page the running row has opened. The test sets it back to null after disposing it, so
 * afterEach closes only a page that a failed expectation left open.
 */
let page: { dispose(): void } | null = null;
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
  // The environment is opened once for all rows and the rows of one kind use the same device name,
  // so devices of an earlier row are removed first.
  await b.control('POST', '/__stand/devices/clear');
  rootNavigator.reset();
  overlay.reset();
  void rootNavigator.push('/device_settings');
});
// The page goes first, while the bench still runs, because its disposal may still talk to the
// device.
afterEach(() => {
  page?.dispose();
  page = null;
  overlay.reset();
  env.stop();
});

type Kind = 'rf' | 'mc' | 'nir' | 'mj';
const NAMES: Record<Kind, string> = { rf: 'KQNL-KEEP', mc: 'KQBP-KEEP', nir: 'KQNF-KEEP', mj: 'MIRROR-KEEP' };

/** A device of the kind in range that answers no query (so that no page moves on by itself). */
async function silentDevice(kind: Kind): Promise<string> {
  const { id } = (await b.control('POST', '/__stand/devices', {
    kind,
    name: NAMES[kind],
    answers: false,
  })) as {
    id: string;
  };
  // The mirror kind takes its silence from a setting of its own, sent in a second request once the
  // device has an id.
  if (kind === 'mj')
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/mirror`, { answer: 'silent' });
  return id;
}

/**
 * Connects straight through BleHelper, without the connect page. The call is not awaited; its
 * success callback is counted instead, and the count must be exactly 1 after the clock has moved
 * 200 ms. A failed connection leaves it at 0 and a success reported twice makes it 2, so both stop
 * the row here.
 */
async function connected(kind: Kind): Promise<string> {
  const id = await silentDevice(kind);
  let ok = 0;
  void BleHelper.singleton.connect(
    { deviceId: id, name: NAMES[kind], localName: NAMES[kind] },
    [kind === 'mj' ? UUID_T1 : UUID_T2],
    () => ok++,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect(ok).toBe(1);
  return id;
}

/** Opens the page as its view does, once the link it needs is there; answers the page. */
type Opening = (kind: Kind) => Promise<{ dispose(): void }>;

/**
 * For pages that take over an existing link: the device is connected before the page is even
 * constructed.
 */
const linkedFirst =
  (open: () => { dispose(): void }): Opening =>
  async (kind) => {
    await connected(kind);
    return open();
  };

/**
 * Starts a controller and hands the same object back, so a row can build and start it in one
 * expression. The start is not awaited, since one that waits for the silent device could hold the
 * row up.
 */
const started = <T extends { start(): unknown }>(c: T): T => {
  void c.start();
  return c;
};

const PAGES: Array<[string, Kind, Opening]> = [
  [
    'the connect page during the handshake',
    'mc',
    async (kind) => {
      // The device only has to be in range here; this page makes the connection itself.
      await silentDevice(kind);
      const c = new BleConnectController(
        {
          deviceEnum: BleDeviceConnectInfoEnum.mc,
          targetRoute: '/device_mc_firmware_info',
          targetRouteParams: null,
        },
        () => undefined,
      );
      c.start();
      // Waits at most 60 steps of 100 ms, 6 s on the bench clock, and stops early at state 6. The
      // expectation after the loop tells reaching the state from running out of steps.
      for (let i = 0; i < 60 && c.snapshot.connectState !== 6; i++) await b.advance(100);
      expect(c.snapshot.connectState).toBe(6);
      return c;
    },
  ],
  [
    'the Wi-Fi binding page',
    'rf',
    linkedFirst(() =>
      started(new RfWifiBindController(new ControllerApi(HttpUtil.appServerHttpClient), null)),
    ),
  ],
  [
    'the strength page',
    'rf',
    linkedFirst(() => started(new RfStrengthController(new ControllerApi(HttpUtil.appServerHttpClient)))),
  ],
  ['the RF firmware home', 'rf', linkedFirst(() => started(new RfOtaHomeController()))],
  [
    'the MC firmware card',
    'mc',
    linkedFirst(() => started(new FirmwareInfoController(LINE_FIRMWARE.mc.info!, '12'))),
  ],
  [
    'the NIR firmware update',
    'nir',
    linkedFirst(() => started(new FirmwareUpdateController(LINE_FIRMWARE.nir.update, '12'))),
  ],
  [
    'the moisture guide (it connects the device itself)',
    'mc',
    async (kind) => {
      await silentDevice(kind);
      const c = new McMoistureGuideController(() => undefined);
      c.start();
      // Up to 80 steps of 100 ms, 8 s, until a first listener is registered. If none appears, the
      // test's check for a non-empty list fails.
      for (let i = 0; i < 80 && BleHelper.singleton.callbackList.length === 0; i++) await b.advance(100);
      return c;
    },
  ],
  [
    'the moisture measurement',
    'mc',
    linkedFirst(() => {
      const c = new McMoistureDetectController({ now: () => Date.now(), close: () => undefined });
      c.init();
      return c;
    }),
  ],
  [
    'the first-generation mirror start',
    'mj',
    linkedFirst(() =>
      started(new MirrorV1PrepareController(SkinDetectSceneEnum.detect, { voice: recordingVoice().voice })),
    ),
  ],
  [
    'the NIR guide',
    'nir',
    linkedFirst(() => {
      // This controller has open and close instead of start and dispose, so the row returns a
      // small object that maps dispose to close.
      const c = new NirGuideController(null);
      c.open();
      return { dispose: () => c.close() };
    }),
  ],
  [
    'the NIR prepare page',
    'nir',
    linkedFirst(() => {
      const c = new NirPrepareController(null);
      c.open();
      return { dispose: () => c.close() };
    }),
  ],
];

describe('a page keeps its listener through a stopScan', () => {
  it.each(PAGES)('%s', async (_name, kind, open) => {
    page = await open(kind);
    const ble = BleHelper.singleton;
    // A copy, so that the comparison after stopScan is with the earlier contents even if the list
    // is changed in place.
    const listeners: GattCallback[] = [...ble.callbackList];
    // Without a listener the later comparison and the loop over the spies would pass while proving
    // nothing.
    expect(listeners).not.toEqual([]);
    // The spies sit on the listener objects themselves and still call the real onRead, so the page
    // handles the notification as usual.
    const reads = listeners.map((l) => vi.spyOn(l, 'onRead'));
    await ble.stopScan();
    expect(ble.callbackList).toEqual(listeners);
    const id = ble.currentDevice!.deviceId;
    // The hex string reaches the listeners split into bytes: 7E0102 becomes 7E, 01 and 02.
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/notify`, { data: '7E0102' });
    await b.settle();
    for (const read of reads) expect(read).toHaveBeenCalledWith(['7E', '01', '02']);
    // and once the page is gone, nothing of it is left to be put back
    page.dispose();
    // Cleared so that afterEach does not dispose the page a second time.
    page = null;
    await ble.stopScan();
    expect(ble.callbackList).toEqual([]);
  });
});
