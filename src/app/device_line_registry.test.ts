/*
 * Declares a lamp line with its own finish command, stand endpoints, pages, firmware and
 * handshake, and checks that the shared helpers and pages serve it from the registry and its entry
 * alone. Before each test the bench starts, the lamp is added to the registry and a table with its
 * pages is installed; afterwards both are undone. The lamp's pages and handshake log their calls
 * in started and handshakes, and its stand module keeps the bodies it receives, so the tests
 * compare these lists. Some tests take the lamp or one of its entries out midway to see what
 * remains. The last suite reads the report texts of the real lines.
 */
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
import { DEVICE_LINES, DeviceLines, UUID_T2 } from '../common/device/device_lines';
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
import { rootNavigator, type RouteArgs } from '../common/navigation/navigator';
import { MAX_AGE_MS, PendingFinishes } from '../common/care/pending_finish';
import { signIn } from '../common/care/pending_finish_test_support';
import { unsentCareFinishKey } from '../common/local_storage/local_storage_keys';
import type { StandModule, StandReply } from '../../sim/stand';
import { LAMP_FINISH_PATH, LAMP_UUIDS, lamp } from '../common/device/lamp_line_test_support';
import { DEVICE_LINE_PAGES, installLinePages } from './device_line_pages';
import { ControllerApi } from '../../app_server/src/api/controller_api';
import { careDialogHost } from '../component/dialog/care_dialog_host';
import { courseTitle } from '../page/plan/plan_course_texts';
import {
  dayGroupOf,
  effectCards,
  hasEffectColumns,
  headerItems,
} from '../page/plan/create_plan/create_plan_texts';
import { calendarStateOf } from '../page/plan/plan_detail/plan_detail_controller';
import { stageLinesOf } from '../page/plan/plan_home/model/plan_card_logic';
import { HomePlanMendModel } from '../page/plan/plan_home/model/home_plan_mend_model';
import { PlanHomePageController } from '../page/plan/plan_home/plan_home_page_controller';
import { planHomeUi } from '../page/plan/plan_home/widget/plan_home_dialogs';
import {
  deviceHexOfInstType,
  NursingDetailCalendarInfoModel,
  SkincarePlanCalendarModel,
  SkincarePlanHomeModel,
} from '../page/plan/plan_home/model/skincare_plan_home_model';
import { SkincarePlanHome230811DTO } from '../../app_server/src/model/plan/plan_home_models';
import { CalendarStateEnum } from '../enumerate/calendar_state_enum';
import { NirSkincarePlanDTO } from '../../app_server/src/model/nir/nir_config_models';
import { SkincarePlanCalendarDTO } from '../../app_server/src/model/plan/plan_calendar_models';
import { IntelligentTempusDTO, TempusPlanDTO } from '../../app_server/src/model/plan/tempus_models';
import { getUseString } from '../page/device/care_report/componment/common_report_detail_header_widget';
import { endOfCareTips } from '../page/device/care_report/componment/report_detail_end_of_care_widget';
import { deviceIcon, deviceShortName } from '../page/nursing_report_share/share_content_models';
import { LEFT_COLOR, RIGHT_COLOR } from '../component/dialog/dialog_helpers';
import type { ZefAlertDialogProps } from '../component/dialog/zef_dialog';
import { DefaultApi } from '../../app_server/src/api/default_api';
import type { WebResultNldlvInstrumentInfoRespVO } from '../../app_server/src/model/rf/nldlv_device_models';
import type { WebResultOtaRespVO } from '../../app_server/src/model/web_result_ota_resp_vo';
import type {
  AfterConnectHandshake,
  DeviceLineFirmware,
  DeviceSettingKind,
  PlanCareStart,
} from '../common/device/device_line_pages';
import type { FirmwareDeviceProfile } from '../common/ble/firmware_transfer';
import { SpyBleCommand } from '../common/ble/spy_ble_command';
import { rfFirmware } from '../page/device/rf/rf_device_pages';
import { connectFirmwareDevice, firmwareImage } from '../common/ble/firmware_test_support';
import { HttpUtil } from '../common/http_util/http_util';
import { joinPath } from '../platform/files/file_system';
import { platform } from '../platform';
import { linePageOf } from '../page/device/device_line_page';
import { afterConnectOf, BleConnectController } from '../page/device/ble/ble_connect_controller';
import { DeviceSettingController } from '../page/device/setting/device_setting_controller';
import { DeviceInfoController } from '../page/device/info/device_info';
import { FirmwareInfoController } from '../page/device/firmware/firmware_info_controller';
import { FirmwareUpdateController } from '../page/device/firmware/firmware_update_controller';

// The lamp, a line declared in the tests only, with its pages: everything that reads the registry
// must take it as it takes the lines of the list.
/** The lamp's finish command: the minutes of light of a session. */
class LampFinishCmd {
  constructor(readonly minutes: number) {}
  /**
   * Throws for null, for a missing field and for a text such as {"minutes":"12"}, so a damaged
   * kept body cannot become a command without a number.
   */
  static fromJson(json: unknown): LampFinishCmd {
    const minutes = (json as { minutes?: unknown } | null)?.minutes;
    if (typeof minutes !== 'number') throw new Error('a lamp finish without its minutes');
    return new LampFinishCmd(minutes);
  }
  /**
   * The inverse of fromJson: a command of 12 minutes becomes {"minutes":12}, which is also the
   * text a kept finish holds.
   */
  toJson() {
    return { minutes: this.minutes };
  }
}

// The lamp's finish endpoint on the stand: the bodies it got, and its next answers (then a report).
const LAMP_FINISH = LAMP_FINISH_PATH;
/**
 * Filled before the answer is chosen, so a finish that the server fails is counted here like one
 * it accepts.
 */
const lampFinishes: unknown[] = [];
const lampVersions: unknown[] = [];
/**
 * A queue, oldest first. A test pushes the answers it wants before it sends; with the queue empty
 * the endpoint reports success.
 */
const lampAnswers: StandReply[] = [];
const lampStand: StandModule = {
  name: 'lamp',
  // The patterns carry the prefix /app-server, which the paths given to the app's client leave
  // out.
  install(st) {
    st.route('POST', '/app-server/lamp/instrument/info', () => ({
      body: { code: 0, data: { bluetoothName: 'KQLP-0001' }, msg: 'success' },
    }));
    // The version in the query is not read, so the answer is the same for whatever version the
    // page asks about: v1.2 installed, v1.3 to be had.
    st.route('GET', '/app-server/lamp/ota/info', () => ({
      body: {
        code: 0,
        data: {
          binVersion: '12',
          displayVersion: 'v1.2',
          needUpdate: true,
          newVersion: { displayVersion: 'v1.3', extInfoObj: { title: '光感升级', content: ['更亮'] } },
        },
        msg: 'success',
      },
    }));
    st.route('POST', '/app-server/lamp/ota/version', (req) => {
      lampVersions.push(req.json());
      return { body: { code: 0, data: true, msg: 'success' } };
    });
    st.route('POST', `/app-server${LAMP_FINISH}`, (req) => {
      lampFinishes.push(req.json());
      // With one 502 queued, the first finish gets the 502 and the second finds the queue empty,
      // so it gets the report LR1.
      return lampAnswers.shift() ?? { body: { code: 0, data: { reportNo: 'LR1' }, msg: 'success' } };
    });
  },
  // Runs with Stand.reset(). The arrays are emptied in place because the route handlers and the
  // tests hold the same ones.
  reset() {
    lampFinishes.length = 0;
    lampAnswers.length = 0;
    lampVersions.length = 0;
  },
};

/** The lamp's own requests, made as the API classes make theirs. */
class LampApi extends DefaultApi {
  info() {
    return this.invoke<WebResultNldlvInstrumentInfoRespVO>({
      method: 'POST',
      path: '/lamp/instrument/info',
      envelope: 'WebResultNldlvInstrumentInfoRespVO',
    });
  }
  /**
   * The version goes out as a query parameter, since this request is a GET; info() above is a POST
   * without a body.
   */
  otaInfo(binVersion: string) {
    return this.invoke<WebResultOtaRespVO>({
      method: 'GET',
      path: '/lamp/ota/info',
      query: { binVersion },
      envelope: 'WebResultOtaRespVO',
    });
  }
}

// read when the lamp's page opens: the registry knows it then
const lampSetting = (): DeviceSettingKind => ({
  menu: 'device',
  title: lamp.fullName,
  picture: { src: 'lib/asset/image/lamp_setting.png', width: 120, height: 160 },
  rows: ['userGuide', 'deviceInfo', 'otaUpdate'],
  tutorialRoute: '/device_lamp_tutorial',
  manualPath: '/ele-instr/lamp',
  faqPath: '/FAQ/lamp',
  infoRoute: '/device_lamp_info',
  firmwareRoute: '/device_lamp_firmware',
  connectInfo: BleDeviceConnectInfoEnum.of(lamp.code)!,
  code: lamp.code,
  soundSwitches: false,
});
/**
 * A function, so that the platform is asked for its temporary directory when the path is needed
 * and not while this module loads. The firmware test writes the image to the same path that the
 * profile reads.
 */
const lampBin = () => Promise.resolve(joinPath(platform().files.temporaryDir, 'lamp.bin'));
// the lamp takes its firmware as the RF device does (the stand's RF device plays it)
const lampProfile: FirmwareDeviceProfile = {
  ...rfFirmware.profile,
  name: lamp.key,
  deviceHex: lamp.code,
  deviceCode: 0x04,
  binFilePath: lampBin,
};
/**
 * Built on each call because DeviceEnum.of finds the lamp only while it is registered. Built at
 * load time, deviceEnum would be null, and the "!" would not notice.
 */
const lampFirmware = (): DeviceLineFirmware => ({
  profile: lampProfile,
  update: {
    profile: lampProfile,
    deviceWord: lamp.shortName,
    reconnectPicture: null,
    // Called in two steps: report() gives the sender, and the sender posts the version and the
    // Bluetooth name.
    report: () => (binVersion, bluetoothName) =>
      HttpUtil.appServerHttpClient.post('/lamp/ota/version', { binVersion, bluetoothName }),
  },
  info: {
    deviceEnum: DeviceEnum.of(lamp.code)!,
    listRoute: '/device_lamp_firmware_list',
    updateRoute: '/device_lamp_firmware_update',
    binFilePath: lampBin,
    // Takes the client out of the API object it is given, so the lamp's own request goes through
    // the same client as the page's other requests.
    otaInfo: (api, v) => new LampApi(api.client).otaInfo(v),
    firmwares: (api) => api.firmwaresUsingGET(),
  },
});

/** The lamp's handshake: it asks for the lamp's version, and goes on to the target at its answer. */
class LampHandshake implements AfterConnectHandshake {
  /**
   * Empty until the connect flow sets it, which must happen before the version command: the log
   * line "query KQLP-0001" in the test depends on it.
   */
  bleName = '';
  /**
   * Once set it stays set; an instance serves one connection and is not used again after cancel().
   */
  cancelled = false;
  constructor(
    readonly target: string,
    readonly args: RouteArgs | null,
  ) {}
  /**
   * Logs before it writes, so that the query stands in the log ahead of any answer.
   */
  sendOtaVersionCommand(): void {
    handshakes.push(`query ${this.bleName}`);
    BleHelper.singleton.write(SpyBleCommand.getOtaVersionCommand());
  }
  /**
   * Takes any read as the answer and does not look at its bytes. The log doubles as a guard: once
   * it holds "answered", further reads do nothing, so the target replaces the connect page once.
   * This works because beforeEach gives every test a new log.
   */
  onRead(): void {
    if (this.cancelled || handshakes.includes('answered')) return;
    handshakes.push('answered');
    void Common.replaceRoute(this.target, { arguments: this.args });
  }
  onDisconnect(): void {}
  /**
   * Stops onRead from moving to the target when an answer arrives after the page has given up.
   */
  cancel(): void {
    this.cancelled = true;
  }
}
/**
 * Replaced by a new array before each test. The handshake reads the variable at the time of the
 * call, so it writes to the current one.
 */
let handshakes: string[] = [];

let started: unknown[][];
/**
 * The actions only record their arguments, and "void" drops the number that push returns. The plan
 * part has neither course nor care; the plan home test adds both for itself.
 */
const lampPages: DeviceLinePages = {
  card: { label: '开始使用', start: () => void started.push(['start']), moisture: true },
  careAgain: (kind, planNo) => void started.push(['careAgain', kind, planNo]),
  tutorial: {
    homeName: 'lamp',
    // Passes the part on as it came, so the test can see that the tutorial hands it over
    // unchanged.
    care: (type, planNo, part) => void started.push(['tutorial', type, planNo, part]),
  },
  record: { icon: 'lib/asset/image/icon_device_lamp.png', kindNames: { SP: '局部光照' } },
  finish: {
    path: LAMP_FINISH,
    silentInSession: true,
    command: (json) => LampFinishCmd.fromJson(json),
    // Posts through the client it is given and turns the command into JSON itself, as there is no
    // generated API method for the lamp. The path has no /app-server in front.
    send: (client, cmd) => client.post(LAMP_FINISH, (cmd as LampFinishCmd).toJson()),
  },
  report: {
    todayLine: (n) => `今天有${n}人一起照灯`,
    endOfCare: { picture: 'lib/asset/image/lamp_tips.png', lines: ['照后补水'] },
    share: { name: '光感', icon: 'lib/asset/image/share_device_icon_lamp.png' },
  },
  // the stand's server keeps the lamp's courses in its light-care fields
  plan: {
    courseTitle: '光感疗程',
    headerItems: ['智能定制', '局部提亮'],
    calendarDay: 'calendarDayNirInfo',
    homeDay: {
      // Reads NIR's field of the day, which shows that a line's entry, and not its name, decides
      // where its course is found.
      plan: (day) => day.nirSkincarePlanDTO,
      beginTime: (day) => day.nirSkincarePlanDTO?.planBeginTime,
      // A stage with totalCnt 30 and the template GC gives "30次" and "GC"; without them it gives
      // "0次" and an empty description.
      stageLines: (day) =>
        (day.nirSkincarePlanDTO?.stageList ?? []).map((s) => ({
          name: '光照',
          amount: `${s.totalCnt ?? 0}次`,
          desc: s.skincareTemplate ?? '',
        })),
    },
    chip: { icon: 'lib/asset/image/icon_plan_lamp.png', name: '美容灯' },
    coverKey: 'status3_lamp',
    // The position counts from 0 and the title from 1: position 2 reads "第3天". The date is the
    // plan time as text, or empty when the day has no such plan.
    dayGroup: (day, position) => ({
      title: `第${position + 1}天`,
      date: String(day.nirPlan?.planTime ?? ''),
      entries: [],
    }),
    effect: {
      // The rows arrive already formatted: the preview's value "8" is "+8%" by the time it gets
      // here. The total is turned into text, 42 into "42".
      cards: (plan, rows) => ({
        leftTitle: '总计光照',
        number: String(plan.totalShotEnergy ?? 0),
        unit: '焦',
        leftLine: '',
        rightTitle: '预估功效',
        rows,
        rightLine: '',
      }),
    },
  },
  // Calls the builder on opening; like the firmware page, it looks up values that exist only while
  // the lamp is registered.
  setting: async () => lampSetting(),
  // rows can be called before an answer has come, hence "r?."; the Bluetooth name is then
  // undefined and the two fixed rows still show.
  info: async () => ({
    request: () => new LampApi(HttpUtil.appServerHttpClient).info(),
    rows: (r) => [{ 品牌: 'ZEF' }, { 产品名称: lamp.fullName }, { 蓝牙名称: r?.bluetoothName }],
  }),
  firmware: async () => lampFirmware(),
  // Makes a new handshake for each connection, so neither the cancelled flag nor the name carries
  // over to the next one.
  afterConnect: async () => (target, args) => new LampHandshake(target, args),
  dialogPalette: { content: '#101010', left: '#202020', right: '#FF8800' },
};
const USER = 'U-LAMP';
/**
 * The storage key belongs to the user, so a test that reads or writes it directly must sign in as
 * USER first; otherwise it would look at another key than PendingFinishes does.
 */
const KEPT = unsentCareFinishKey(USER);

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
/**
 * Given by DeviceLines.add. Some tests call it themselves and afterEach calls it again, so a
 * second call has to do no harm.
 */
let removeLamp: () => void;
// The bench is opened once for the file, with the lamp's module on its stand; starting and
// stopping it is done around each test.
beforeAll(async () => {
  env = await openBleBench([lampStand]);
});
afterAll(() => env.close());
// The bench must be started before b is fetched, and b before the stand's devices are cleared
// through it.
beforeEach(async () => {
  await env.start();
  b = env.bench();
  overlay.reset();
  new Debouncer().cancel();
  // Removes the simulated devices of the test before. One left over would be found by the scan
  // that is meant to find nothing.
  await b.control('POST', '/__stand/devices/clear');
  started = [];
  handshakes = [];
  // The lamp must be in the registry before any helper is asked about code 04.
  removeLamp = DeviceLines.add(lamp);
  // Spreads the real table into a new object, so the other lines keep their pages and
  // DEVICE_LINE_PAGES itself stays unchanged.
  installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: lampPages });
});
// Undoes the registry and the table separately, because each holds its own part of the lamp.
afterEach(() => {
  removeLamp();
  installLinePages();
  overlay.reset();
  env.stop();
});

/**
 * Builds the home card as from a server answer with type 04. It is a function, so each read sees
 * the registry as it is at that moment.
 */
const card = () => InstrHomeDtoModel.fromModel(InstrHomeDTO.fromJson({ instrumentType: '04' }));
// a day of the lamp's course as the plan pages get it: its calendar, home and schedule day, its preview
const lampCalendarDay = () =>
  SkincarePlanCalendarDTO.fromJson({
    timestamp: '1714953600000',
    calendarDayNirInfo: { calendarState: 'TOMEND' },
    calendarDayRfInfo: { calendarState: 'DONE' },
  });
/**
 * Goes in through fromNirModel because the lamp's homeDay reads NIR's plan field.
 */
const lampHomeDay = () =>
  NursingDetailCalendarInfoModel.fromNirModel({
    calendarState: 'TODO',
    skincarePlanInfo: NirSkincarePlanDTO.fromJson({
      planNo: 'LP1',
      stageList: [{ skincareTemplate: 'GC', totalCnt: 30 }],
    }),
  });
/**
 * Holds two covers, so that a lookup returning the first one it finds, or the same one for every
 * line, would show.
 */
const lampPlanHome = () =>
  SkincarePlanHomeModel.fromModel(
    SkincarePlanHome230811DTO.fromJson({
      progressInfoList: [],
      calendarList: [],
      coverConfig: { status3_lamp: 'lamp_cover.png', status3_rf: 'rf_cover.png' },
    }),
  );
const lampScheduleDay = () => TempusPlanDTO.fromJson({ instrumentType: '04', nirPlan: { planTime: 7 } });
const lampPreview = () =>
  IntelligentTempusDTO.fromJson({
    totalShotEnergy: 42,
    energyEfficiencyList: [{ name: '提亮', value: '8' }],
  });
/**
 * The given fields are spread last, so a test can also replace the type or the report number.
 */
const record = (json: Record<string, unknown>) =>
  SkincareRecordDTO.fromJson({ skincareInstType: '04', reportNo: 'R1', ...json });

describe('a line declared only in the test', () => {
  // Each row holds a name, a function that reads and the value expected. The reads are functions
  // because the rows are built while the tests are collected, before beforeEach has registered the
  // lamp; read at once, they would find nothing.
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
      "the plan pages' course title (it has no self-made courses) and header items",
      () => [courseTitle('04'), courseTitle('04', true), headerItems('04')],
      ['光感疗程', '光感疗程', ['智能定制', '局部提亮']],
    ],
    [
      "the plan pages' course device, calendar state and entry, cover, stage blocks, schedule day and effect cards",
      () => [
        deviceHexOfInstType('04'),
        calendarStateOf(lampCalendarDay(), '04'),
        SkincarePlanCalendarModel.fromModel(lampCalendarDay()).entryOf('04')?.calendarState,
        lampPlanHome().courseCover('04'),
        lampPlanHome().courseCover(DEVICE_LINES.rf.code),
        stageLinesOf(lampHomeDay(), '04'),
        dayGroupOf(lampScheduleDay(), 2),
        hasEffectColumns('04'),
        effectCards(lampPreview(), '04'),
      ],
      [
        '04',
        'TOMEND',
        CalendarStateEnum.toMend,
        'lamp_cover.png',
        'rf_cover.png',
        [{ name: '光照', amount: '30次', desc: 'GC' }],
        { title: '第3天', date: '7', entries: [] },
        false,
        {
          leftTitle: '总计光照',
          number: '42',
          unit: '焦',
          leftLine: '',
          rightTitle: '预估功效',
          rows: [{ name: '提亮', value: '+8%' }],
          rightLine: '',
        },
      ],
    ],
    [
      "the report's line of today's users, its tips and the share picture's name and icon",
      () => [getUseString('04', 3), endOfCareTips('04'), deviceShortName('04'), deviceIcon('04')],
      [
        '今天有3人一起照灯',
        { picture: 'lib/asset/image/lamp_tips.png', lines: ['照后补水'] },
        '光感',
        'lib/asset/image/share_device_icon_lamp.png',
      ],
    ],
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

  // The counterpart of the row "none stored" above: with nothing in storage the answer is the
  // default UUID_T2, and with a stored list it is that list alone.
  it('its GATT triples are the ones its care entry stored', async () => {
    const stored = new BleUuidInfo('a', 'b', 'c');
    await LocalStorage.setJson(LAMP_UUIDS, [stored.toJson()]);
    expect(FastBleConnectManager.getDeviceUuidInfoList('04')).toEqual([stored]);
  });

  it('the card starts it, a report cares again with it, its tutorial hands over to it', () => {
    // startAction gives the action or null, and null is what the test at the end of this suite
    // gets for an unregistered line; the second "()" runs it.
    startAction(card())!();
    CareAgain.start('04', PlanNursingTypeEnum.MEND, 'PL7');
    // The record type arrives as the text "PLAN" and must reach the lamp as the enum's value,
    // while the part "eye" passes as it is.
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

  it('the plan home reads its course from its field of the answer and starts its care by its entry, once while the start loads', async () => {
    // the lamp's course stands in the answer's light-care fields, in NIR's place
    let loaded: (start: PlanCareStart) => void = () => undefined;
    // Keeps the promise's resolve in loaded, so the test itself decides when the start has
    // finished loading and can press twice before that.
    const loading = new Promise<PlanCareStart>((resolve) => (loaded = resolve));
    // NIR's plan is taken out because the lamp reads nirConfig here. With both in place one course
    // would belong to two lines, and the lists expected below hold the lamp alone.
    installDeviceLinePages({
      ...DEVICE_LINE_PAGES,
      nir: { ...DEVICE_LINE_PAGES.nir, plan: undefined },
      lamp: {
        ...lampPages,
        plan: {
          ...lampPages.plan!,
          course: {
            config: (answer) => answer.nirConfig,
            mendBegin: (answer) => answer.nirConfig?.toMendPlanInfo?.planTime,
            rank: 0,
          },
          // Returns the same pending promise for any call, so a second press that got through
          // would log a second start once it resolves.
          care: () => loading,
        },
      },
    });
    // The one nirConfig carries both a running course and a plan to mend, so the two lists below
    // can be checked from a single answer.
    const answer = SkincarePlanHome230811DTO.fromJson({
      progressInfoList: [],
      diyInfoList: [],
      calendarList: [
        {
          timestamp: '1714953600000',
          calendarDayNirInfo: { calendarState: 'TODO', skincarePlanInfo: { planNo: 'LP2' } },
        },
      ],
      nirConfig: {
        hasRunningTempus: true,
        createTime: 1,
        isNeedMend: true,
        toMendPlanInfo: { planNo: 'LP1' },
      },
    });
    const model = SkincarePlanHomeModel.fromModel(answer);
    // Both lists must name the device 04, and the mend entry takes its name from the lamp's course
    // title.
    expect([
      model.runningTempArray?.map((p) => p.deviceHex),
      HomePlanMendModel.configMendPlanDataSource(answer).map((r) => [r.deviceHex, r.planNo, r.planName]),
    ]).toEqual([['04'], [['04', 'LP1', '光感疗程']]]);

    const tab = new PlanHomePageController({ ui: planHomeUi });
    const day = model.calendarList[0]!.calendarDayNirInfo;
    // The first press begins the loading. The second comes while it is pending and must be
    // dropped: the log at the end holds one start, not two.
    tab.onStartPlanCare(day);
    tab.onStartPlanCare(day);
    expect(tab.isCareStarting).toBe(true);
    // Ends the loading with a start that logs its arguments. The loop below gives up after 20
    // turns, so a press that never ends fails the expectation instead of hanging the test.
    loaded(async (type, planNo, offer) => void started.push(['plan', type, planNo, offer]));
    // the start and the end of the press come a few turns after the loading
    for (let turn = 0; turn < 20 && tab.isCareStarting; turn++) await Promise.resolve();
    // The offer is null because the lamp's plan entry names none.
    expect([started, tab.isCareStarting]).toEqual([[['plan', PlanNursingTypeEnum.PLAN, 'LP2', null]], false]);
  });

  it('the connect flow scans for its prefix, connects its device and reports it as its type', async () => {
    await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQLP-0001' });
    // A second device with another prefix is in range, so the test would notice a scan that takes
    // whatever it finds.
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
    // Both reports carry type 04 although the stand plays the device as kind rf: the type comes
    // from the line asked for, not from how the device behaves.
    expect(await b.events(2)).toEqual([
      { bleName: 'KQLP-0001', eventType: 'BLE_DEVICE_SEARCH_SUCCESS', instrType: '04' },
      { bleName: 'KQLP-0001', eventType: 'BLE_CONNECT_SUCCESS', instrType: '04' },
    ]);
  });

  // Adds no device; the clearing in beforeEach makes sure that none is in range.
  it('nothing found: the failure sheet carries its own reasons', async () => {
    FastBleConnectManager.connectBle(
      '04',
      () => undefined,
      () => undefined,
    );
    await b.advance(7000);
    const e = overlay.entries.find((x) => x.tag === CONNECT_FAIL_TAG)!;
    // Calls the entry's render directly and reads the props of the element it returns, so the
    // sheet need not be mounted.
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
    // Only the firmware answer is set; the other three are null, so nothing else can open a page
    // here.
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
    // Takes the way of the button "立即体验"; the advance after it lets the navigation happen before
    // the top route is read.
    link.update();
    await b.advance(200);
    expect(rootNavigator.top?.name).toBe('/ble_connect_page');
    // The target is the lamp's firmware page, but the connect page comes first, as the device has
    // to be connected before it can be updated.
    expect(rootNavigator.top?.args).toMatchObject({
      deviceEnum: BleDeviceConnectInfoEnum.of('04'),
      targetRoute: '/device_lamp_firmware',
    });
  });

  it('its finish is kept while the server fails it, and sent and settled before its next start', async () => {
    await signIn(USER);
    // One failure is queued, so the first send fails and the next one gets the success answer.
    lampAnswers.push({ status: 502, body: 'Bad Gateway' });
    const id = PendingFinishes.ticket('lamp', Date.now());
    // The submit must reject and still keep the finish: the entry below has the same id, the body
    // as text and one try counted.
    await expect(PendingFinishes.submit('lamp', new LampFinishCmd(12), id, Date.now())).rejects.toThrow();
    expect(await PendingFinishes.kept()).toMatchObject([
      { id, line: 'lamp', body: '{"minutes":12}', tries: 1 },
    ]);
    // Sends what is kept for the line before a new session starts. The stand has then seen the
    // same body twice, once failed and once accepted, and nothing is kept any more.
    await PendingFinishes.beforeQuery('lamp');
    expect(lampFinishes).toEqual([{ minutes: 12 }, { minutes: 12 }]);
    expect(await PendingFinishes.kept()).toEqual([]);
    // its sender is silent in the session
    expect(overlay.toastShown).toBeNull();
  });

  it('while its pages have no finish sender, a kept finish of it is left as it is', async () => {
    await signIn(USER);
    // Copies the entry without its finish; lampPages itself keeps the sender, so it can be
    // installed again further down.
    const { finish: _sender, ...withoutSender } = lampPages;
    installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: withoutSender });
    // The finish is one minute (60,000 ms) short of the maximum age. It is old but must still
    // count as valid, so it may not be dropped for its age while it waits for a sender.
    const kept = JSON.stringify([
      { id: 'lamp-1-1', line: 'lamp', body: '{"minutes":3}', keptAt: Date.now() - MAX_AGE_MS + 60_000 },
    ]);
    await LocalStorage.setString(KEPT, kept);
    await expect(
      PendingFinishes.submit('lamp', new LampFinishCmd(4), 'lamp-2-2', Date.now()),
    ).rejects.toThrow('no finish sender for device line lamp');
    expect(await PendingFinishes.sendKept(null)).toBe(false);
    // Compares the stored text itself, so even a rewrite of the entry, such as a counted try,
    // would fail the test.
    expect([LocalStorage.get(KEPT), lampFinishes]).toEqual([kept, []]);

    // With the sender back, the same entry goes out: waiting without a sender has cost it nothing.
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
    // Only the registry entry goes; the table installed in beforeEach still holds the lamp's
    // pages. The empty answers below therefore show that pages alone do not make a line known.
    removeLamp();
    // The expected values are written as two spread lists that make up one, 11 and then 8, in the
    // order of the 19 reads. An unknown line gives null, an empty text, an empty list or false,
    // and no read may throw.
    expect([
      DlvDeviceEnum.of('04'),
      BleDeviceConnectInfoEnum.of('04'),
      DeviceEnum.of('04'),
      BleEventHelper.getClientBleEventCreateCmdInstrTypeEnum('04'),
      FastBleConnectManager.getDeviceUuidInfoList('04'),
      startAction(card()),
      reportRouteOf(record({})),
      getUseString('04', 3),
      courseTitle('04'),
      deviceShortName('04'),
      deviceIcon('04'),
      deviceHexOfInstType('04'),
      calendarStateOf(lampCalendarDay(), '04'),
      SkincarePlanCalendarModel.fromModel(lampCalendarDay()).entryOf('04'),
      lampPlanHome().courseCover('04'),
      stageLinesOf(lampHomeDay(), '04'),
      dayGroupOf(lampScheduleDay(), 0),
      hasEffectColumns('04'),
      effectCards(lampPreview(), '04').leftTitle,
    ]).toEqual([
      ...[null, null, null, null, null, null, null, '', '', '', null],
      ...['', null, null, null, [], null, false, ''],
    ]);
    // MC's entry has a picture but no lines of its own, so its lines are the common tips; an
    // unknown line gets the same tips without a picture.
    expect(endOfCareTips('04')).toEqual({ picture: null, lines: endOfCareTips(DEVICE_LINES.mc.code).lines });
    // Code 04 is free again at this point, so the refusal comes from the key "rf", which is taken.
    expect(() => DeviceLines.add({ ...lamp, key: 'rf' })).toThrow(/already known/);
    await expect(
      PendingFinishes.submit('lamp', new LampFinishCmd(5), 'lamp-3-3', Date.now()),
    ).rejects.toThrow('no finish sender for device line lamp');
    // The finish stored at the start is still there, but without its line it has no sender and
    // must not reach the server.
    await PendingFinishes.sendKept(null);
    expect(lampFinishes).toEqual([]);
  });
});

describe("the lamp's device pages, from its entry", () => {
  // Builds the stack as a user would reach it, settings below and connect page on top, so that the
  // target can take the connect page's place. The same arguments go to the route and to the
  // controller. The caller must dispose of the controller it gets.
  const connectPage = (targetRoute: string) => {
    rootNavigator.reset();
    rootNavigator.push('/device_lamp_setting');
    const deviceEnum = BleDeviceConnectInfoEnum.of(lamp.code);
    const args = { deviceEnum, targetRoute, targetRouteParams: { from: 'lamp' } };
    rootNavigator.push('/ble_connect_page', args);
    const c = new BleConnectController(args, () => undefined);
    c.start();
    return c;
  };

  it('its settings menu leads to its pages, and its information page shows what the server knows', async () => {
    const kind = await linePageOf(lamp.code, (p) => p.setting);
    // Fails the test if the page is missing or of another kind, and at the same time narrows the
    // type, so that the controller below accepts it.
    if (kind?.menu !== 'device') throw new Error('the lamp has its device menu');
    const c = new DeviceSettingController(kind, new ControllerApi(HttpUtil.appServerHttpClient));
    expect(c.getSnapshot().rows.map((r) => r.key)).toEqual(['userGuide', 'deviceInfo', 'otaUpdate']);
    rootNavigator.reset();
    rootNavigator.push('/device_lamp_setting');
    // Goes through the same handler as a press on the row; the route it opens comes from the
    // lamp's setting entry.
    await c.onItem('userGuide');
    expect([rootNavigator.top?.name, rootNavigator.top?.args]).toEqual([
      '/device_lamp_tutorial',
      { tutorialScene: '3' },
    ]);
    await c.onItem('deviceInfo');
    expect(rootNavigator.top?.name).toBe('/device_lamp_info');
    c.dispose();

    const info = (await linePageOf(lamp.code, (p) => p.info))!;
    const page = new DeviceInfoController(info.request!);
    // Sends the lamp's own request. Before the load there is no record, and the row of the
    // Bluetooth name would have no value.
    await page.load();
    expect(info.rows(page.record)).toEqual([
      { 品牌: 'ZEF' },
      { 产品名称: 'ZEF 光感美容灯' },
      { 蓝牙名称: 'KQLP-0001' },
    ]);
  });

  it('its firmware card asks for its release, and its update page starts its exchange with the device', async () => {
    const firmware = (await linePageOf(lamp.code, (p) => p.firmware))!;
    const card = new FirmwareInfoController(firmware.info!, '12');
    await card.init();
    // Title and text come from the new version's extInfoObj in the stand's answer, and the file
    // path from the lamp's own firmware entry.
    expect([card.updateInfo, card.binFilePath]).toEqual([
      expect.objectContaining({
        needUpdate: true,
        newDisplayVersion: 'v1.3',
        title: '光感升级',
        content: ['更亮'],
      }),
      await lampBin(),
    ]);
    card.dispose();

    const image = firmwareImage('rf', 0x13, 200);
    await connectFirmwareDevice(b, 'rf', { image });
    // The image must be at the lamp's path before the update starts, since the transfer reads it
    // from the file that the profile names.
    await platform().files.writeFile(await lampBin(), image);
    const update = new FirmwareUpdateController(firmware.update, '12');
    update.start();
    // Waits in steps of 50, at most 40 of them, 2000 in all, and stops as soon as the frames are
    // cut. If they never are, the length below is undefined and the test fails.
    for (let i = 0; i < 40 && !update.transfer.frameList; i++) await b.advance(50, 25);
    // the device took the lamp's start frame; the lamp's image goes to it in its two blocks
    expect([update.transfer.profile.name, update.transfer.frameList?.length]).toEqual(['lamp', 2]);
    // Ends the update after its start frame, since the whole transfer is not what is tested here;
    // settle then lets the work already under way finish before the bench stops.
    update.dispose();
    await b.settle();
  });

  it('the connect page runs its handshake, which goes on to the target', async () => {
    await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQLP-0001' });
    const c = connectPage('/device_lamp_firmware');
    await b.advance(8000);
    // Exactly one query and one answer: a repeated command or a second move to the target would
    // lengthen the log.
    expect(handshakes).toEqual(['query KQLP-0001', 'answered']);
    // The targetRouteParams given to the connect page have become the arguments of the target's
    // route.
    expect([rootNavigator.top?.name, rootNavigator.top?.args]).toEqual([
      '/device_lamp_firmware',
      { from: 'lamp' },
    ]);
    c.dispose();
  });

  it('without a handshake in its entry, the connect page goes on to the target at once', async () => {
    // Leaves afterConnect out of a copy, as a line does that needs nothing from its device before
    // its pages open.
    const { afterConnect: _handshake, ...withoutHandshake } = lampPages;
    installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: withoutHandshake });
    await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQLP-0001' });
    const c = connectPage('/device_lamp_firmware');
    await b.advance(8000);
    expect(handshakes).toEqual([]);
    // Going on at once must not drop the link: the target opens with the device still connected.
    expect([rootNavigator.top?.name, BleHelper.singleton.isConnected()]).toEqual([
      '/device_lamp_firmware',
      true,
    ]);
    c.dispose();
  });

  it('a handshake whose module cannot be loaded leaves the connect page on its failure, not on the target', async () => {
    // Rejects as a dynamic import does when its module cannot be fetched. The promise is made
    // inside the function, so the rejection first arises when the connect page asks for the
    // handshake.
    installDeviceLinePages({
      ...DEVICE_LINE_PAGES,
      lamp: { ...lampPages, afterConnect: () => Promise.reject(new Error('chunk not loaded')) },
    });
    await b.control('POST', '/__stand/devices', { kind: 'rf', name: 'KQLP-0001' });
    const c = connectPage('/device_lamp_firmware');
    await b.advance(8000);
    // The device was found, yet the connect page stays on top and the log is empty: no command was
    // sent and the target was not opened.
    expect([c.snapshot.connectState, rootNavigator.top?.name, handshakes]).toEqual([
      5,
      '/ble_connect_page',
      [],
    ]);
    c.dispose();
  });

  it("its sessions' dialogs take its colours; NIR's take NIR's, a line without its own the kit's", () => {
    // Shows a dialog, reads the three colours from its props and clears the overlay, so that the
    // next call finds its own dialog as the last entry. Without a name the palette field is left
    // out altogether, not set to undefined.
    const colours = (palette?: string) => {
      careDialogHost.show(
        { tag: 'p', title: null, content: 'x', buttons: ['a', 'b'], ...(palette ? { palette } : {}) },
        () => undefined,
        () => undefined,
      );
      const shown = overlay.entries.at(-1)!.render(() => undefined) as ReactElement<ZefAlertDialogProps>;
      overlay.reset();
      return [shown.props.contentColor, shown.props.leftButton.textColor, shown.props.rightButton.textColor];
    };
    // MC has no dialogPalette in its entry, so it must look just like a dialog that names no
    // palette.
    expect([colours('lamp'), colours('nir'), colours('mc'), colours()]).toEqual([
      ['#101010', '#202020', '#FF8800'],
      ['#333333', '#999999', RIGHT_COLOR],
      [LEFT_COLOR, LEFT_COLOR, RIGHT_COLOR],
      [LEFT_COLOR, LEFT_COLOR, RIGHT_COLOR],
    ]);
    removeLamp();
    installLinePages();
    // A palette named after a line that is gone falls back to the kit's colours and does not
    // throw.
    expect(colours('lamp')).toEqual([LEFT_COLOR, LEFT_COLOR, RIGHT_COLOR]);
  });

  it('taken out again, none of its pages answers for it', async () => {
    // Read before the lamp is removed, because afterwards the lookup gives null, as the last line
    // of the list below shows.
    const connectInfo = BleDeviceConnectInfoEnum.of(lamp.code)!;
    removeLamp();
    installLinePages();
    // Every lookup resolves to null and none rejects, so a page asked for a line that is gone gets
    // a plain "nothing" to act on.
    expect([
      await linePageOf(lamp.code, (p) => p.setting),
      await linePageOf(lamp.code, (p) => p.info),
      await linePageOf(lamp.code, (p) => p.firmware),
      await afterConnectOf(connectInfo, '/device_lamp_firmware', null),
      BleDeviceConnectInfoEnum.of(lamp.code),
    ]).toEqual([null, null, null, null, null]);
  });
});

// Pins the texts and pictures of the real lines, so that a change in their table entries shows
// here. The first mirror stands for a line without a report entry: it gets empty texts, no
// pictures and the common tips.
describe("the reports' texts of the lines of the list, from their entries", () => {
  it.each([
    [
      DEVICE_LINES.rf.code,
      '今天有7人和你一样在变年轻',
      'icon_rf_report_detail_huli_bg.png',
      '凝胶需洁面后护肤，免洗精华待吸收后直接护肤',
      '射频',
      'share_device_icon_spy.png',
    ],
    [
      DEVICE_LINES.nir.code,
      '今天有7人和你一同开启美肌护理',
      'icon_nir_report_detail_huli_bg.png',
      '尽快敷保湿修护面膜',
      '近红外',
      'share_device_icon_nir.png',
    ],
    [
      DEVICE_LINES.mc.code,
      '今天有7人和你一同开启美肌护理',
      'icon_mc_report_detail_nursing_bg.png',
      '免洗精华待吸收后直接护肤',
      '微电流',
      'share_device_icon_mc.png',
    ],
    [DEVICE_LINES.mirror.code, '', null, '免洗精华待吸收后直接护肤', '', null],
  ])('%s: "%s"', (code, today, picture, firstTip, name, icon) => {
    // MC's first tip equals the mirror's because both fall back to the common tips; RF and NIR
    // bring their own.
    const tips = endOfCareTips(code);
    // A null picture or icon in a row stays null, since "&&" adds the folder only to a real name.
    expect([
      getUseString(code, 7),
      tips.picture,
      tips.lines[0],
      deviceShortName(code),
      deviceIcon(code),
    ]).toEqual([
      today,
      picture && `lib/asset/image/${picture}`,
      firstTip,
      name,
      icon && `lib/asset/image/${icon}`,
    ]);
  });
});
