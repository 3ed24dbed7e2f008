import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InstrHomeDTO } from '../../app_server/src/model/instr_home_dto';
import { SkincareRecordDTO } from '../../app_server/src/model/skincare_record_dto';
import type { BleConnectFailWidgetProps } from '../component/ble/ble_connect_fail_widget';
import { BleDeviceConnectInfoEnum } from '../common/ble/ble_device_connect_info_enum';
import { BleEventHelper } from '../common/ble/ble_event_helper';
import { BleHelper } from '../common/ble/ble_helper';
import { openBleBench, type BleBench } from '../common/ble/ble_test_support';
import { BleUuidInfo } from '../common/ble/ble_uuid_info';
import { DlvDeviceEnum } from '../common/ble/dlv_device_enum';
import { CONNECT_FAIL_TAG, FastBleConnectManager } from '../common/ble/fast_ble_connect_manager';
import { Common } from '../common/common';
import { Debouncer } from '../common/debouncer';
import { installDeviceLinePages, type DeviceLinePages } from '../common/device/device_line_pages';
import { DeviceLines, UUID_T2 } from '../common/device/device_lines';
import { LocalStorage } from '../common/local_storage/local_storage';
import { overlay } from '../common/overlay/overlay_service';
import { DeviceEnum } from '../enumerate/device_enum';
import { PlanNursingTypeEnum } from '../enumerate/plan_nursing_type_enum';
import { CareAgain } from '../page/device/care_report/care_again';
import { DeviceTutorialUtils } from '../page/device/tutorial/device_tutorial_utils';
import { recordIconOf, recordTitle, reportRouteOf } from '../page/nursing_record/nursing_record_rules';
import { hasMoistureEntry, settingsRouteOf, startAction, startLabel } from '../page/zef/device_card_actions';
import { InstrHomeDtoModel } from '../page/zef/model/instr_home_dto_model';
import { PopUpUpdatedFirmware } from '../page/zef/popup/pop_up_links';
import { OtaRespVO } from '../../app_server/src/model/ota_resp_vo';
import { rootNavigator } from '../common/navigation/navigator';
import { MAX_AGE_MS, PendingFinishes } from '../common/care/pending_finish';
import { signIn } from '../common/care/pending_finish_test_support';
import { unsentCareFinishKey } from '../common/local_storage/local_storage_keys';
import type { StandModule, StandReply } from '../../sim/stand';
import { LAMP_FINISH_PATH, LAMP_UUIDS, lamp } from '../common/device/lamp_line_test_support';
import { DEVICE_LINE_PAGES, installLinePages } from './device_line_pages';

// The lamp, a line declared in the tests only, with its pages: everything that reads the registry
// must take it as it takes the lines of the list.
/** The lamp's finish command: the minutes of light of a session. */
class LampFinishCmd {
  constructor(readonly minutes: number) {}
  static fromJson(json: unknown): LampFinishCmd {
    const minutes = (json as { minutes?: unknown } | null)?.minutes;
    if (typeof minutes !== 'number') throw new Error('a lamp finish without its minutes');
    return new LampFinishCmd(minutes);
  }
  toJson() {
    return { minutes: this.minutes };
  }
}

// The lamp's finish endpoint on the stand: the bodies it got, and its next answers (then a report).
const LAMP_FINISH = LAMP_FINISH_PATH;
const lampFinishes: unknown[] = [];
const lampAnswers: StandReply[] = [];
const lampStand: StandModule = {
  name: 'lamp',
  install(st) {
    st.route('POST', `/app-server${LAMP_FINISH}`, (req) => {
      lampFinishes.push(req.json());
      return lampAnswers.shift() ?? { body: { code: 0, data: { reportNo: 'LR1' }, msg: 'success' } };
    });
  },
  reset() {
    lampFinishes.length = 0;
    lampAnswers.length = 0;
  },
};

let started: unknown[][];
const lampPages: DeviceLinePages = {
  card: { label: '开始使用', start: () => void started.push(['start']), moisture: true },
  careAgain: (kind, planNo) => void started.push(['careAgain', kind, planNo]),
  tutorial: {
    homeName: 'lamp',
    care: (type, planNo, part) => void started.push(['tutorial', type, planNo, part]),
  },
  record: { icon: 'lib/asset/image/icon_device_lamp.png', kindNames: { SP: '局部光照' } },
  finish: {
    path: LAMP_FINISH,
    silentInSession: true,
    command: (json) => LampFinishCmd.fromJson(json),
    send: (client, cmd) => client.post(LAMP_FINISH, (cmd as LampFinishCmd).toJson()),
  },
};
const USER = 'U-LAMP';
const KEPT = unsentCareFinishKey(USER);

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
let removeLamp: () => void;
beforeAll(async () => {
  env = await openBleBench([lampStand]);
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  overlay.reset();
  new Debouncer().cancel();
  await b.control('POST', '/__stand/devices/clear');
  started = [];
  removeLamp = DeviceLines.add(lamp);
  installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: lampPages });
});
afterEach(() => {
  removeLamp();
  installLinePages();
  overlay.reset();
  env.stop();
});

const card = () => InstrHomeDtoModel.fromModel(InstrHomeDTO.fromJson({ instrumentType: '04' }));
const record = (json: Record<string, unknown>) =>
  SkincareRecordDTO.fromJson({ skincareInstType: '04', reportNo: 'R1', ...json });

describe('a line declared only in the test', () => {
  it.each<[string, () => unknown, unknown]>([
    ['the link kinds by code', () => DlvDeviceEnum.of('04')?.bleNamePrefix, 'KQLP'],
    [
      'the link kinds by BLE name',
      () => [
        DlvDeviceEnum.fromBleNamePrefix('kqlp-0001') === DlvDeviceEnum.of('04'),
        DlvDeviceEnum.of('04')?.line,
      ],
      [true, lamp],
    ],
    [
      'the connect texts',
      () => [BleDeviceConnectInfoEnum.of('04')?.tips, BleDeviceConnectInfoEnum.of('04')?.scanFailReasons],
      ['Tips: 请确认美容灯已开机', ['1、美容灯未开机；']],
    ],
    [
      "the tutorials' device kinds",
      () => [DeviceEnum.of('04')?.fullName, DeviceEnum.of('04')?.pictureHeight],
      ['ZEF 光感美容灯', 160],
    ],
    ['the event reports', () => BleEventHelper.getClientBleEventCreateCmdInstrTypeEnum('04'), '04'],
    ['the GATT triples, none stored', () => FastBleConnectManager.getDeviceUuidInfoList('04'), [UUID_T2]],
    ['the device name', () => Common.getDeviceName('04'), '美容灯'],
    [
      "the card's title, name, button and moisture entry",
      () => [card().titleImageName, card().productName, startLabel(card()), hasMoistureEntry(card())],
      ['lib/asset/image/icon_deviceTitle_lamp.png', 'ZEF光感美容灯', '开始使用', true],
    ],
    ["the card's settings page", () => settingsRouteOf(card()), '/device_lamp_setting'],
    [
      "the record's title, icon and report",
      () => [
        recordTitle(record({ skincareType: 'PLAN' })),
        recordIconOf(record({})),
        reportRouteOf(record({})),
      ],
      ['美容灯丨光感计划', 'lib/asset/image/icon_device_lamp.png', '/device_lamp_report_detail'],
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('its GATT triples are the ones its care entry stored', async () => {
    const stored = new BleUuidInfo('a', 'b', 'c');
    await LocalStorage.setJson(LAMP_UUIDS, [stored.toJson()]);
    expect(FastBleConnectManager.getDeviceUuidInfoList('04')).toEqual([stored]);
  });

  it('the card starts it, a report cares again with it, its tutorial hands over to it', () => {
    startAction(card())!();
    CareAgain.start('04', PlanNursingTypeEnum.MEND, 'PL7');
    DeviceTutorialUtils.goNextPage(DeviceEnum.of('04')!, null, {
      recordType: 'PLAN',
      planNo: 'PL8',
      skincarePart: 'eye',
    });
    expect(started).toEqual([
      ['start'],
      ['careAgain', PlanNursingTypeEnum.MEND, 'PL7'],
      ['tutorial', PlanNursingTypeEnum.PLAN, 'PL8', 'eye'],
    ]);
  });

  it('the connect flow scans for its prefix, connects its device and reports it as its type', async () => {
    await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQLP-0001' });
    await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQNL-0002' });
    const r = { ok: 0, fail: 0 };
    FastBleConnectManager.connectBle(
      '04',
      () => r.ok++,
      () => r.fail++,
    );
    await b.advance(4000);
    expect(r).toEqual({ ok: 1, fail: 0 });
    expect(BleHelper.singleton.isConnected()).toBe(true);
    expect(await b.events(2)).toEqual([
      { bleName: 'KQLP-0001', eventType: 'BLE_DEVICE_SEARCH_SUCCESS', instrType: '04' },
      { bleName: 'KQLP-0001', eventType: 'BLE_CONNECT_SUCCESS', instrType: '04' },
    ]);
  });

  it('nothing found: the failure sheet carries its own reasons', async () => {
    FastBleConnectManager.connectBle(
      '04',
      () => undefined,
      () => undefined,
    );
    await b.advance(7000);
    const e = overlay.entries.find((x) => x.tag === CONNECT_FAIL_TAG)!;
    const sheet = (e.render(() => undefined) as ReactElement<BleConnectFailWidgetProps>).props;
    expect([sheet.message, sheet.deviceEnum.scanFailReasons]).toEqual([
      '未扫描到仪器',
      ['1、美容灯未开机；'],
    ]);
  });

  it('new firmware for it: "立即体验" opens the connect page with its firmware page as the target', async () => {
    rootNavigator.reset();
    rootNavigator.push('/');
    const link = new PopUpUpdatedFirmware();
    link.run({
      versionUpdateVO: null,
      privacyAgreementList: null,
      campaignDialogModel: null,
      otaRespVO: OtaRespVO.fromJson({
        needDialog: true,
        needUpdate: true,
        updateContentList: [{ content: ['更稳定'] }],
        newVersion: { instrumentType: '04' },
      }),
    });
    link.update();
    await b.advance(200);
    expect(rootNavigator.top?.name).toBe('/ble_connect_page');
    expect(rootNavigator.top?.args).toMatchObject({
      deviceEnum: BleDeviceConnectInfoEnum.of('04'),
      targetRoute: '/device_lamp_firmware',
    });
  });

  it('its finish is kept while the server fails it, and sent and settled before its next start', async () => {
    await signIn(USER);
    lampAnswers.push({ status: 502, body: 'Bad Gateway' });
    const id = PendingFinishes.ticket('lamp', Date.now());
    await expect(PendingFinishes.submit('lamp', new LampFinishCmd(12), id, Date.now())).rejects.toThrow();
    expect(await PendingFinishes.kept()).toMatchObject([
      { id, line: 'lamp', body: '{"minutes":12}', tries: 1 },
    ]);
    await PendingFinishes.beforeQuery('lamp');
    expect(lampFinishes).toEqual([{ minutes: 12 }, { minutes: 12 }]);
    expect(await PendingFinishes.kept()).toEqual([]);
    // its sender is silent in the session
    expect(overlay.toastShown).toBeNull();
  });

  it('while its pages have no finish sender, a kept finish of it is left as it is', async () => {
    await signIn(USER);
    const { finish: _sender, ...withoutSender } = lampPages;
    installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: withoutSender });
    const kept = JSON.stringify([
      { id: 'lamp-1-1', line: 'lamp', body: '{"minutes":3}', keptAt: Date.now() - MAX_AGE_MS + 60_000 },
    ]);
    await LocalStorage.setString(KEPT, kept);
    await expect(
      PendingFinishes.submit('lamp', new LampFinishCmd(4), 'lamp-2-2', Date.now()),
    ).rejects.toThrow('no finish sender for device line lamp');
    expect(await PendingFinishes.sendKept(null)).toBe(false);
    expect([LocalStorage.get(KEPT), lampFinishes]).toEqual([kept, []]);

    installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: lampPages });
    expect(await PendingFinishes.sendKept(null)).toBe(true);
    expect(lampFinishes).toEqual([{ minutes: 3 }]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it('taken out again, it is known nowhere', async () => {
    await signIn(USER);
    await LocalStorage.setString(
      KEPT,
      JSON.stringify([{ id: 'lamp-1-1', line: 'lamp', body: '{"minutes":3}', keptAt: Date.now() }]),
    );
    removeLamp();
    expect([
      DlvDeviceEnum.of('04'),
      BleDeviceConnectInfoEnum.of('04'),
      DeviceEnum.of('04'),
      BleEventHelper.getClientBleEventCreateCmdInstrTypeEnum('04'),
      FastBleConnectManager.getDeviceUuidInfoList('04'),
      startAction(card()),
      reportRouteOf(record({})),
    ]).toEqual([null, null, null, null, null, null, null]);
    expect(() => DeviceLines.add({ ...lamp, key: 'rf' })).toThrow(/already known/);
    await expect(
      PendingFinishes.submit('lamp', new LampFinishCmd(5), 'lamp-3-3', Date.now()),
    ).rejects.toThrow('no finish sender for device line lamp');
    await PendingFinishes.sendKept(null);
    expect(lampFinishes).toEqual([]);
  });
});
