/*
 * Exercises the prototype methods of ControllerApi through the app-server HTTP client and compares
 * each request with a table row giving the expected verb, path, query, body and response envelope
 * name. One recorder is shared by the whole run: it is started before the first test, refreshed
 * before each test and closed at the end, and its answers map lets a test choose what a path
 * replies. The rows are built while the module loads, but their calls are closures, so a request
 * goes out only once a test runs. A separate test compares the table with the class itself, so an
 * endpoint without a row makes the suite fail. The last two tests look at the answers instead:
 * untyped payloads must survive as raw JSON, and one unreadable enum value must reject the whole
 * call.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpUtil, httpErrorKind } from '../../../src/common/http_util/http_util';
import { BindInstrumentCmd } from '../model/bind_instrument_cmd';
import { ClientBleEventCreateCmd } from '../model/client_ble_event_create_cmd';
import { CommonEventCreateCmd } from '../model/common_event_create_cmd';
import { RfConfigInstrumentCmd } from '../model/rf_config_instrument_cmd';
import { RfSubmitInstrumentInfoCmd } from '../model/rf_submit_instrument_info_cmd';
import {
  McSkincareFinishCmd,
  McSkincareNextInstConfigCmd,
  McSkincareUpdateCmd,
} from '../model/mc/mc_session_models';
import { RfSkincareFinishCmd } from '../model/rf/rf_finish_models';
import { RfSkincareNextInstConfigCmd, RfSkincareUpdateCmd } from '../model/rf/rf_next_care_models';
import { WebResult } from '../model/web_result';
import {
  checkRow,
  freshRecorder,
  startRecorder,
  type EndpointRow,
  type Recorder,
} from './business_api_test_support';
import { ControllerApi } from './controller_api';

/**
 * Assigned in beforeAll, so it is undefined while the module loads. Read it only inside hooks and
 * tests, never while building the rows.
 */
let rec: Recorder;
// The hook is awaited, so no test begins before the recorder is up.
beforeAll(async () => {
  rec = await startRecorder();
});
// The result of close() is returned from the arrow, so if it is a promise, vitest waits for it
// before finishing.
afterAll(() => rec.close());
// Runs on the same recorder ahead of each test, so replies set through rec.answers belong inside
// the test body, after this hook has run.
beforeEach(() => freshRecorder(rec));

/**
 * Builds a new ControllerApi for each call and reads HttpUtil.appServerHttpClient at that moment.
 * A single instance created at module level would take the client as it was before startRecorder
 * had run.
 */
const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/**
 * The command objects from here down are shared constants used as request inputs. Each has a
 * matching body text in the table, so changing a field here means changing that text as well.
 */
const bleEvent = ClientBleEventCreateCmd.create({ eventType: 'BLE_NOT_SUPPORT', instrType: 'A1' });
/**
 * eventTime is a string of digits, which is why the expected body carries it in quotes rather than
 * as a JSON number.
 */
const statEvent = CommonEventCreateCmd.create({ eventName: 'help_btn_click', eventTime: '1700000000000' });
const bind = BindInstrumentCmd.create({
  bluetoothName: 'RF-01',
  instrumentType: '01',
  macAddress: 'AB12',
  ssid: 'home',
  wifiPwd: 'pw',
});
/**
 * danwenIntensity is deliberately present but empty: the expected body keeps the key with ""
 * instead of leaving it out.
 */
const strength = RfConfigInstrumentCmd.create({
  bluetoothName: 'RF-01',
  configType: 'manual',
  danwenIntensity: '',
  jinzhiIntensity: 'weak',
});
/**
 * Only the name is set, and the expected body is exactly {"bluetoothName":"RF-01"}, so a field
 * that was not given must not show up as null.
 */
const rfInfo = RfSubmitInstrumentInfoCmd.create({ bluetoothName: 'RF-01' });
const rfNext = RfSkincareNextInstConfigCmd.create({
  bluetoothName: 'RF-01',
  recordType: 'PART',
  skincarePart: 'all_face',
});
/**
 * An empty list and an empty report number are both real values here. They must reach the body as
 * [] and "".
 */
const rfFinish = RfSkincareFinishCmd.create({ additionalDataList: [], recordType: 'FREEDOM', reportNo: '' });
const rfUpdate = RfSkincareUpdateCmd.create({ bluetoothName: 'RF-01', reportNo: '' });
const mcNext = McSkincareNextInstConfigCmd.create({
  bluetoothName: 'KQBP-1',
  skincareType: 'X',
  xmodeTemplate: 'X_PREMAKEUP',
});
const mcFinish = McSkincareFinishCmd.create({
  additionalDataList: [],
  bluetoothName: 'KQBP-1',
  reportNo: '',
  skincareType: 'FREEDOM',
});
const mcUpdate = McSkincareUpdateCmd.create({ bluetoothName: 'KQBP-1', reportNo: 'M1' });

/**
 * Each entry pairs a test title with its expectations. The title must start with the exact method
 * name, and any remark must follow a space, because the coverage test takes the text before the
 * first space as the method name. In a row, query is written without the question mark and is ''
 * when there is none, while body is the JSON text, or null when nothing is sent.
 */
const rows: Array<[string, EndpointRow]> = [
  [
    'instrumentInfoUsingPOST',
    {
      call: () => api().instrumentInfoUsingPOST(),
      verb: 'POST',
      path: '/analysis/mirror/instrumentInfo',
      query: '',
      body: null,
      envelope: 'WebResultAnalysisMirrorInstrumentInfoRespVO',
    },
  ],
  [
    'addLogFileUsingPOST (a BLE event)',
    {
      call: () => api().addLogFileUsingPOST(bleEvent),
      verb: 'POST',
      path: '/client/bleEvent/add',
      query: '',
      body: '{"eventType":"BLE_NOT_SUPPORT","instrType":"A1"}',
      envelope: 'WebResultboolean',
    },
  ],
  [
    'addStatisticsEvent',
    {
      call: () => api().addStatisticsEvent(statEvent),
      verb: 'POST',
      path: '/common/event/add',
      query: '',
      body: '{"eventName":"help_btn_click","eventTime":"1700000000000"}',
      envelope: 'WebResultboolean',
    },
  ],
  [
    'queryDetectReportByReportIdV2403UsingGET',
    {
      // The space in the argument checks URL encoding: 'R 1' must become R%201, not R+1.
      call: () => api().queryDetectReportByReportIdV2403UsingGET('R 1'),
      verb: 'GET',
      path: '/customer/report/queryDetectReportByUserIdAndReportId_v2403',
      query: 'reportNo=R%201',
      body: null,
      envelope: 'WebResultDetectSkinRespVO',
    },
  ],
  [
    'queryGen2MirrorSnUsingPOST',
    {
      call: () => api().queryGen2MirrorSnUsingPOST(),
      verb: 'POST',
      path: '/detectGen2/queryGen2MirrorSn',
      query: '',
      body: null,
      envelope: 'WebResultMirrorGen2InstrumentInfoRespVO',
    },
  ],
  [
    'queryRecordByBizNoV2403UsingGET',
    {
      call: () => api().queryRecordByBizNoV2403UsingGET('G2'),
      verb: 'GET',
      path: '/detectGen2/queryRecordByBizNo_v2403',
      query: 'recordNo=G2',
      body: null,
      envelope: 'WebResultDetectSkinGen2RespDTO',
    },
  ],
  [
    'submitGen2MirrorSnV2403UsingPOST (query only, no body)',
    {
      // Although this is a POST, the serial number travels in the query and the body stays null.
      call: () => api().submitGen2MirrorSnV2403UsingPOST('SN9'),
      verb: 'POST',
      path: '/detectGen2/submitGen2MirrorSn_v2403',
      query: 'sn=SN9',
      body: null,
      envelope: 'WebResultboolean',
    },
  ],
  [
    'configPersonalizedRecommendV2403UsingPOST (query only, no body)',
    {
      // false is used because a truthiness check would drop it. It must still be sent as
      // enable=false.
      call: () => api().configPersonalizedRecommendV2403UsingPOST(false),
      verb: 'POST',
      path: '/extUserInfo/configPersonalizedRecommend_v2403',
      query: 'enable=false',
      body: null,
      envelope: 'WebResultboolean',
    },
  ],
  [
    'queryPersonalizedRecommendUsingPOST',
    {
      call: () => api().queryPersonalizedRecommendUsingPOST(),
      verb: 'POST',
      path: '/extUserInfo/queryPersonalizedRecommend',
      query: '',
      body: null,
      envelope: 'WebResultPersonalizedRecommendInfo',
    },
  ],
  [
    'agreeAllDocUsingPOST (an empty POST)',
    {
      call: () => api().agreeAllDocUsingPOST(),
      verb: 'POST',
      path: '/home/agreeAllDoc',
      query: '',
      body: null,
      envelope: 'WebResultboolean',
    },
  ],
  [
    'agreementDocDialogUsingGET',
    {
      call: () => api().agreementDocDialogUsingGET(),
      verb: 'GET',
      path: '/home/agreementDocDialog',
      query: '',
      body: null,
      envelope: 'WebResultListPrivacyAgreementDocDTO',
    },
  ],
  [
    'instrHomeUsingGET',
    {
      call: () => api().instrHomeUsingGET(),
      verb: 'GET',
      path: '/home/instr',
      query: '',
      body: null,
      envelope: 'WebResultListInstrHomeDTO',
    },
  ],
  [
    'bindV2403UsingPOST (the password is sent)',
    {
      // The envelope is the plain WebResult with no payload type, so the content of data is
      // checked separately in the raw JSON test below.
      call: () => api().bindV2403UsingPOST(bind),
      verb: 'POST',
      path: '/instrument/bind_v2403',
      query: '',
      body: '{"bluetoothName":"RF-01","instrumentType":"01","macAddress":"AB12","ssid":"home","wifiPwd":"pw"}',
      envelope: 'WebResult',
    },
  ],
  [
    'queryBindInfoV2403UsingGET (always kind 01)',
    {
      // The method takes no argument, so instrumentType=01 has to be added by the method itself.
      call: () => api().queryBindInfoV2403UsingGET(),
      verb: 'GET',
      path: '/instrument/queryBindInfo_v2403',
      query: 'instrumentType=01',
      body: null,
      envelope: 'WebResultIotUserInstrumentVO',
    },
  ],
  [
    'endSkincareUsingPOST',
    {
      call: () => api().endSkincareUsingPOST(mcFinish),
      verb: 'POST',
      path: '/mcSkincare/finish',
      query: '',
      body: '{"additionalDataList":[],"bluetoothName":"KQBP-1","reportNo":"","skincareType":"FREEDOM"}',
      envelope: 'WebResultMcSkincareReportDetail',
    },
  ],
  [
    'needToShowPlanDialogUsingPOST',
    {
      // This method and needToShowPlanDialogUsingPOST1 differ only by a suffix, yet they go to
      // /mcSkincare and /rf/skincare and have different envelopes. The two rows keep them from
      // being swapped.
      call: () => api().needToShowPlanDialogUsingPOST(),
      verb: 'POST',
      path: '/mcSkincare/needToShowPlanDialog',
      query: '',
      body: null,
      envelope: 'WebResultMcNeedToShowContinuePlanDialogDTO',
    },
  ],
  [
    'queryNextInstConfigUsingPOST',
    {
      call: () => api().queryNextInstConfigUsingPOST(mcNext),
      verb: 'POST',
      path: '/mcSkincare/queryNextInstConfig',
      query: '',
      body: '{"bluetoothName":"KQBP-1","skincareType":"X","xmodeTemplate":"X_PREMAKEUP"}',
      envelope: 'WebResultMcSkincareInstConfigDTO',
    },
  ],
  [
    'queryReportByNoUsingGET',
    {
      call: () => api().queryReportByNoUsingGET('M1'),
      verb: 'GET',
      path: '/mcSkincare/queryReportByNo',
      query: 'reportNo=M1',
      body: null,
      envelope: 'WebResultMcSkincareReportDetail',
    },
  ],
  [
    'getAdUsingGET',
    {
      // The path ends in recordAd, while the similarly named getAdUsingGET2 goes to reportAd under
      // /rf/skincare. Both share one envelope, so the path is what tells them apart.
      call: () => api().getAdUsingGET(),
      verb: 'GET',
      path: '/mcSkincare/recordAd',
      query: '',
      body: null,
      envelope: 'WebResultSkincareReportAdDTO',
    },
  ],
  [
    'updateContextUsingPOST',
    {
      call: () => api().updateContextUsingPOST(mcUpdate),
      verb: 'POST',
      path: '/mcSkincare/update',
      query: '',
      body: '{"bluetoothName":"KQBP-1","reportNo":"M1"}',
      envelope: 'WebResultboolean',
    },
  ],
  [
    'getMessageListByUserV2403UsingGET with the defaults',
    {
      // With no argument at all, both paging values are still sent, as page 1 and size 20.
      call: () => api().getMessageListByUserV2403UsingGET(),
      verb: 'GET',
      path: '/msg/getMessageListByUser_v2403',
      query: 'current=1&size=20',
      body: null,
      envelope: 'WebResultIPageMessage',
    },
  ],
  [
    'getMessageListByUserV2403UsingGET with a page and a size',
    {
      call: () => api().getMessageListByUserV2403UsingGET({ current: 3, size: 10 }),
      verb: 'GET',
      path: '/msg/getMessageListByUser_v2403',
      query: 'current=3&size=10',
      body: null,
      envelope: 'WebResultIPageMessage',
    },
  ],
  [
    'getMessageListByUserV2403UsingGET with only a page',
    {
      // Defaults are filled in for each field separately: current stays 2 as given, and only the
      // missing size becomes 20.
      call: () => api().getMessageListByUserV2403UsingGET({ current: 2 }),
      verb: 'GET',
      path: '/msg/getMessageListByUser_v2403',
      query: 'current=2&size=20',
      body: null,
      envelope: 'WebResultIPageMessage',
    },
  ],
  [
    'messageReadUsingPOST',
    {
      call: () => api().messageReadUsingPOST(),
      verb: 'POST',
      path: '/msg/messageRead',
      query: '',
      body: null,
      envelope: 'WebResult',
    },
  ],
  [
    'configInstrumentV2403UsingPOST (never-learnt intensity as empty text)',
    {
      call: () => api().configInstrumentV2403UsingPOST(strength),
      verb: 'POST',
      path: '/nldlv/configInstrument_v2403',
      query: '',
      body: '{"bluetoothName":"RF-01","configType":"manual","danwenIntensity":"","jinzhiIntensity":"weak"}',
      envelope: 'WebResultNldlvConfigInstrumentRespVO',
    },
  ],
  [
    'queryInstrumentInfoV2403UsingGET',
    {
      call: () => api().queryInstrumentInfoV2403UsingGET('RF-01'),
      verb: 'GET',
      path: '/nldlv/queryInstrumentConfig_v2403',
      query: 'bluetoothName=RF-01',
      body: null,
      envelope: 'WebResultNldlvInstrumentInfo',
    },
  ],
  [
    'instrumentInfoUsingPOST3',
    {
      call: () => api().instrumentInfoUsingPOST3(),
      verb: 'POST',
      path: '/nldlv/skincare/instrumentInfo',
      query: '',
      body: null,
      envelope: 'WebResultNldlvInstrumentInfoRespVO',
    },
  ],
  [
    'submitInstrumentInfoUsingPOST (no version: only the name)',
    {
      call: () => api().submitInstrumentInfoUsingPOST(rfInfo),
      verb: 'POST',
      path: '/nldlv/submitInstrumentInfo',
      query: '',
      body: '{"bluetoothName":"RF-01"}',
      envelope: 'WebResultboolean',
    },
  ],
  [
    'otaInfoByInstrTypeUsingGET with a kind',
    {
      call: () => api().otaInfoByInstrTypeUsingGET('A1'),
      verb: 'GET',
      path: '/ota/otaInfoByInstrType',
      query: 'instrumentType=A1',
      body: null,
      envelope: 'WebResultOtaRespVO',
    },
  ],
  [
    'otaInfoByInstrTypeUsingGET with the empty text',
    {
      // Empty text is a value, not an absent parameter, so the key must still appear as
      // instrumentType= with nothing after it.
      call: () => api().otaInfoByInstrTypeUsingGET(''),
      verb: 'GET',
      path: '/ota/otaInfoByInstrType',
      query: 'instrumentType=',
      body: null,
      envelope: 'WebResultOtaRespVO',
    },
  ],
  [
    'addByMqttUsingPOST1 (finishes an RF session)',
    {
      // The method name gives no hint of what it calls, so this row is what ties it to the finish
      // path and to the RF report envelope.
      call: () => api().addByMqttUsingPOST1(rfFinish),
      verb: 'POST',
      path: '/rf/skincare/finish',
      query: '',
      body: '{"additionalDataList":[],"recordType":"FREEDOM","reportNo":""}',
      envelope: 'WebResultRFSkincareReportDetailDTO',
    },
  ],
  [
    'needToShowPlanDialogUsingPOST1',
    {
      call: () => api().needToShowPlanDialogUsingPOST1(),
      verb: 'POST',
      path: '/rf/skincare/needToShowPlanDialog',
      query: '',
      body: null,
      envelope: 'WebResultRfNeedToShowContinuePlanDialogDTO',
    },
  ],
  [
    'queryBySkincareReportNoUsingGET',
    {
      call: () => api().queryBySkincareReportNoUsingGET('RF9'),
      verb: 'GET',
      path: '/rf/skincare/queryBySkincareReportNo',
      query: 'reportNo=RF9',
      body: null,
      envelope: 'WebResultRFSkincareReportDetailDTO',
    },
  ],
  [
    'queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1',
    {
      call: () => api().queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(rfNext),
      verb: 'POST',
      path: '/rf/skincare/queryNextInstConfig',
      query: '',
      body: '{"bluetoothName":"RF-01","recordType":"PART","skincarePart":"all_face"}',
      envelope: 'WebResultRfSkincareInstrConfigV3DTO',
    },
  ],
  [
    'getAdUsingGET2',
    {
      call: () => api().getAdUsingGET2(),
      verb: 'GET',
      path: '/rf/skincare/reportAd',
      query: '',
      body: null,
      envelope: 'WebResultSkincareReportAdDTO',
    },
  ],
  [
    'updateContextUsingPOST1',
    {
      call: () => api().updateContextUsingPOST1(rfUpdate),
      verb: 'POST',
      path: '/rf/skincare/update',
      query: '',
      body: '{"bluetoothName":"RF-01","reportNo":""}',
      envelope: 'WebResultboolean',
    },
  ],
  [
    'listUsingGET (the coupon list)',
    {
      // The status is passed as text, '2', and ends up unchanged in the query.
      call: () => api().listUsingGET('2'),
      verb: 'GET',
      path: '/userCenter/couponDetail',
      query: 'status=2',
      body: null,
      envelope: 'WebResultYouzanUserCouponsDTO',
    },
  ],
  [
    'infoUsingGET',
    {
      call: () => api().infoUsingGET(),
      verb: 'GET',
      path: '/userCenter/info',
      query: '',
      body: null,
      envelope: 'WebResultUserCenterInfoDTO',
    },
  ],
  [
    'pointDetailUsingGET (size always 20)',
    {
      // The caller chooses only the page: 3 becomes current=3, and the method adds the size.
      call: () => api().pointDetailUsingGET(3),
      verb: 'GET',
      path: '/userCenter/pointDetail',
      query: 'current=3&size=20',
      body: null,
      envelope: 'WebResultPointDetailDTO',
    },
  ],
  [
    'queryWithoutLoginUsingGET',
    {
      // This row and the next share the WebResultJSONObject envelope, so only the path separates
      // the two configuration queries.
      call: () => api().queryWithoutLoginUsingGET(),
      verb: 'GET',
      path: '/userConfig/queryWithoutLogin',
      query: '',
      body: null,
      envelope: 'WebResultJSONObject',
    },
  ],
  [
    'queryV20101UsingGET',
    {
      call: () => api().queryV20101UsingGET(),
      verb: 'GET',
      path: '/userConfig/query_v20101',
      query: '',
      body: null,
      envelope: 'WebResultJSONObject',
    },
  ],
];

describe('ControllerApi endpoints', () => {
  // The %s placeholder takes the first element of the pair, so the row title becomes the test name
  // and _name is not needed in the body.
  it.each(rows)('%s', async (_name, row) => {
    await checkRow(rec, row);
  });

  it('covers every endpoint method of the class', () => {
    // Class methods are not enumerable, so Object.keys would return nothing here.
    // getOwnPropertyNames lists them, but it leaves out inherited methods and functions assigned
    // as instance fields.
    const methods = Object.getOwnPropertyNames(ControllerApi.prototype).filter((n) => n !== 'constructor');
    // For example, 'addLogFileUsingPOST (a BLE event)' yields 'addLogFileUsingPOST'. The set also
    // folds the three getMessageListByUserV2403UsingGET rows into one name.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Comparing the leftover names with an empty list makes a failure print exactly which methods
    // lack a row.
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
    // Guards the check above, which would also pass if reflection found no methods at all. The
    // table has 41 rows for 38 methods, since the message list takes three and the OTA query two.
    // Adding an endpoint means adding a row and raising this number.
    expect(methods).toHaveLength(38);
  });

  it('keeps the payload of the untyped answers of binding and read-marking as raw JSON', async () => {
    // Replies are keyed by request path without the query. The mixed array inside data shows that
    // nested content of no declared type is kept as it came.
    rec.answers.set('/instrument/bind_v2403', { code: 0, data: { any: [1, 'x'] }, msg: 'ok' });
    // A non-zero code with no data is still an ordinary answer at this level: the call below must
    // resolve, and it is left to the caller to look at code.
    rec.answers.set('/msg/messageRead', { code: 20016, msg: '失败' });
    const bound = await api().bindV2403UsingPOST(bind);
    const read = await api().messageReadUsingPOST();
    // Both bodies must satisfy the WebResult check, so being untyped concerns only the payload and
    // not the envelope around it.
    expect(WebResult.is(bound.data) && WebResult.is(read.data)).toBe(true);
    expect([bound.data?.code, bound.data?.data, read.data?.code, read.data?.msg]).toEqual([
      0,
      { any: [1, 'x'] },
      20016,
      '失败',
    ]);
  });

  it('fails the whole device-home answer on one unknown colour text, keeping the raw answer', async () => {
    // The first entry has a supported colour and the second does not, which shows that one bad
    // element rejects the whole list rather than being skipped.
    rec.answers.set('/home/instr', {
      code: 0,
      data: [
        { color: 'RF_B', instrumentType: '01' },
        { color: 'RF_X', instrumentType: 'A1' },
      ],
    });
    // Turns the rejection into a plain value. If the call resolved by mistake, e would be null and
    // the instance check below would fail, so an unexpected success cannot pass unnoticed.
    const e = await api()
      .instrHomeUsingGET()
      .then(
        () => null,
        (x: unknown) => x,
      );
    expect(e).toBeInstanceOf(AxiosError);
    const err = e as AxiosError;
    // The HTTP exchange itself succeeded with status 200 and the error arose while reading the
    // body, so the kind is 'unknown' and the response stays attached to the error.
    expect([httpErrorKind(err), err.response?.status]).toEqual(['unknown', 200]);
    // The cause carries the decoder's message naming the type, the field and the rejected value.
    // The text lists the supported colours in order, so changing that set breaks this expectation.
    // Although unknown_default_open_api is among them, RF_X is not mapped to it.
    expect((err.cause as Error).message).toBe(
      'Could not create `InstrHomeDTO`. There is a problem with "color". "RF_X" is not one of the supported values: ' +
        'RF_B, RF_G, RF_W, RF_Y, NIR_W, MC_B, MIRROR_GEN1_W, MIRROR_GEN2_W, MASK_W, unknown_default_open_api',
    );
  });
});
