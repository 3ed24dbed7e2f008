import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpUtil, httpErrorKind } from '../../../src/common/http_util/http_util';
import { McInstrumentInfoUpdateCmd } from '../model/mc_instrument_info_update_cmd';
import { NirInstrumentInfoUpdateCmd } from '../model/nir_instrument_info_update_cmd';
import {
  NirSkincareFinishCmd,
  NirSkincareHexData,
  NirSkincareNextInstConfigCmd,
} from '../model/nir/nir_command_models';
import { ReportShareCanvasCreateCmd } from '../model/report_share_canvas_create_cmd';
import { ReportShareCanvasExposureCmd } from '../model/report_share_canvas_exposure_cmd';
import { ReportShareCanvasLogCreateCmd } from '../model/report_share_canvas_log_create_cmd';
import { RfPreGenDiyTempusCmd, RfPreGenDiyTempusPartInfoCmd } from '../model/rf/rf_diy_tempus_models';
import {
  checkRow,
  freshRecorder,
  startRecorder,
  type EndpointRow,
  type Recorder,
} from './business_api_test_support';
import { DefaultApi } from './default_api';
import { PlanNotifySubmitCmd } from '../model/plan/plan_notify_models';
import {
  ChangeConfirmedTempusTimeCmd,
  LeaveSubmitCmd,
  tempusInstrListInfoCmdFor,
  TempusConfirmCmd,
  TempusPreGenCmd,
} from '../model/plan/tempus_command_models';
import {
  CustomerSkinanalyzeNextNotifyTimeCmd,
  CustomerSkinanalyzeNotifyConfigComputeCmd,
  CustomerSkinanalyzeNotifyConfigCreateCmd,
} from '../model/skin/skin_notify_models';

let rec: Recorder;
beforeAll(async () => {
  rec = await startRecorder();
});
afterAll(() => rec.close());
beforeEach(() => freshRecorder(rec));

const api = () => new DefaultApi(HttpUtil.appServerHttpClient);
const plan = TempusConfirmCmd.create({ beginDate: '2024-05-06', tempusNo: 'T1' });
const planBody = '{"beginDate":"2024-05-06","tempusNo":"T1"}';
const moved = ChangeConfirmedTempusTimeCmd.create({ beginDate: '2024-05-07', tempusNo: 'T1' });
const preGen = TempusPreGenCmd.create({ instrumentTypeList: ['A1'], skipWeekdayList: ['SUNDAY'] });
const preGenBody = '{"instrumentTypeList":["A1"],"skipWeekdayList":["SUNDAY"]}';
const leave = LeaveSubmitCmd.create({
  beginDate: '1714953600000',
  endDate: '1715126400000',
  instrumentType: '08',
  reason: 'skinSensitive',
});
const planNotify = PlanNotifySubmitCmd.create({ enable: false, instrType: 'A1', time: '07:30:00' });
const rule = {
  beginDate: '2024-05-06',
  notifyTime: '20:00:01',
  repeatType: 'WEEKLY',
  stopType: 'INFINITE',
  userId: 'u1',
} as const;
const ruleWindow = { ...rule, computeBeginDate: '2024-05-01', computeEndDate: '2024-05-31' };
const diy = RfPreGenDiyTempusCmd.create({
  partInfoList: [RfPreGenDiyTempusPartInfoCmd.create({ gear: '3rd', part_: 'all_face', template: 'DANWEN' })],
  weekdayList: ['MONDAY', 'FRIDAY'],
});
const nirNext = NirSkincareNextInstConfigCmd.create({ bluetoothName: 'KQNF-1', skincareType: 'FREEDOM' });
const nirFinish = NirSkincareFinishCmd.create({
  additionalDataList: [NirSkincareHexData.create({ dataStr: '55 A1', millisecond: '5', part_: 'FACE' })],
  binVersion: '0B',
  bluetoothName: 'KQNF-1',
  planNo: '',
  skincareType: 'FREEDOM',
});

type Row = [string, Omit<EndpointRow, 'body'> & { body?: string | null }];
const get = (
  name: string,
  call: () => Promise<never>,
  path: string,
  query: string,
  envelope: string,
): Row => [name, { call, verb: 'GET', path, query, envelope }];
const post = (
  name: string,
  call: () => Promise<never>,
  path: string,
  body: string | null,
  envelope: string,
  query = '',
): Row => [name, { call, verb: 'POST', path, query, body, envelope }];
const c =
  <T>(f: (a: DefaultApi) => Promise<T>) =>
  () =>
    f(api()) as Promise<never>;

const rows: Row[] = [
  post(
    'preGenIntelligentUsingPOST2',
    c((a) => a.preGenIntelligentUsingPOST2(new AbortController().signal, preGen)),
    '/skincareTempus/preGenIntelligent',
    preGenBody,
    'WebResultIntelligentTempusDTO',
  ),
  post(
    'preGenTempusDetailUsingPOST (query only)',
    c((a) => a.preGenTempusDetailUsingPOST('T1')),
    '/skincareTempus/preGenTempusDetail',
    null,
    'WebResultIntelligentTempusDTO',
    'tempusNo=T1',
  ),
  post(
    'previewChangeTimeTempusUsingPOST (date first)',
    c((a) => a.previewChangeTimeTempusUsingPOST('2024-05-06', 'T1')),
    '/skincareTempus/previewChangeTimeTempus',
    null,
    'WebResultIntelligentTempusDTO',
    'beginDate=2024-05-06&tempusNo=T1',
  ),
  post(
    'preGenDiyTempusUsingPOST1',
    c((a) => a.preGenDiyTempusUsingPOST1(diy)),
    '/skincareTempus/preGenRfDiyTempus',
    '{"partInfoList":[{"gear":"3rd","part":"all_face","template":"DANWEN"}],"weekdayList":["MONDAY","FRIDAY"]}',
    'WebResultRfDiyTempusDTO',
  ),
  post(
    'confirmTempusUsingPOST2',
    c((a) => a.confirmTempusUsingPOST2(plan)),
    '/skincareTempus/confirm',
    planBody,
    'WebResultboolean',
  ),
  post(
    'changeConfirmedTempusTimeUsingPOST',
    c((a) => a.changeConfirmedTempusTimeUsingPOST(moved)),
    '/skincareTempus/changeConfirmedTempusTime',
    '{"beginDate":"2024-05-07","tempusNo":"T1"}',
    'WebResultboolean',
  ),
  get(
    'tempusDetailUsingGET',
    c((a) => a.tempusDetailUsingGET('01')),
    '/skincareTempus/tempusDetail',
    'instrumentType=01',
    'WebResultTempusDetailDTO',
  ),
  post(
    'abortCurrentTempusUsingPOST2 (query only)',
    c((a) => a.abortCurrentTempusUsingPOST2('T1')),
    '/skincareTempus/abortCurrent',
    null,
    'WebResultboolean',
    'tempusNo=T1',
  ),
  post(
    'resetCurrentTempusUsingPOST2 (query only)',
    c((a) => a.resetCurrentTempusUsingPOST2('T 1')),
    '/skincareTempus/resetCurrent',
    null,
    'WebResultTempusDetailDTO',
    'tempusNo=T%201',
  ),
  post(
    'tempusImprovableInfoUsingPOST (the path spelled "Improveable")',
    c((a) => a.tempusImprovableInfoUsingPOST(tempusInstrListInfoCmdFor('08'))),
    '/skincareTempus/tempusImproveableInfo',
    '{"instrumentTypeList":["08"]}',
    'WebResultListTempusSkinInfoDTO',
  ),
  get(
    'getCurrentLeaveRecordUsingGET1',
    c((a) => a.getCurrentLeaveRecordUsingGET1('A1')),
    '/skincareTempus/leave/current',
    'instrumentType=A1',
    'WebResultTempusLeaveConfigDTO',
  ),
  post(
    'submitLeaveRecordUsingPOST',
    c((a) => a.submitLeaveRecordUsingPOST(leave)),
    '/skincareTempus/leave/submit',
    '{"beginDate":"1714953600000","endDate":"1715126400000","instrumentType":"08","reason":"skinSensitive"}',
    'WebResultboolean',
  ),
  get(
    'planHomeWithLoginV230811UsingGET',
    c((a) => a.planHomeWithLoginV230811UsingGET()),
    '/v2plan/planHomeWithLogin_v230811',
    '',
    'WebResultSkincarePlanHome230811DTO',
  ),
  get(
    'specialSkincareInfoUsingGET',
    c((a) => a.specialSkincareInfoUsingGET()),
    '/v2plan/specialSkincareInfo',
    '',
    'WebResultPlanHomeSpecialSkincareDTO',
  ),
  get(
    'preInfoV230906UsingGET',
    c((a) => a.preInfoV230906UsingGET()),
    '/v2plan/preInfo_v230906',
    '',
    'WebResultListSkincarePreInstInfoDTO',
  ),
  get(
    'getNotifyConfigV230905UsingGET (an empty kind is still sent)',
    c((a) => a.getNotifyConfigV230905UsingGET('')),
    '/v2plan/notify/query_v230905',
    'instrType=',
    'WebResultSkincarePlanNotifyConfigDTO',
  ),
  post(
    'submitNotifyConfigV230905UsingPOST',
    c((a) => a.submitNotifyConfigV230905UsingPOST(planNotify)),
    '/v2plan/notify/submit_v230905',
    '{"enable":false,"instrType":"A1","time":"07:30:00"}',
    'WebResultboolean',
  ),
  get(
    'existUsingGET',
    c((a) => a.existUsingGET()),
    '/skincareArchive/exist',
    '',
    'WebResultSkincareArchiveStatusDTO',
  ),
  get(
    'getCalendarReminderV230905UsingGET',
    c((a) => a.getCalendarReminderV230905UsingGET()),
    '/calendar/getReminder_v230905',
    '',
    'WebResultListCalendarReminderDTO',
  ),
  get(
    'homeBaseUsingGET',
    c((a) => a.homeBaseUsingGET()),
    '/skin/homeBase',
    '',
    'WebResultSkinHomeBaseDTO',
  ),
  get(
    'trendUsingGET (always page 1 of 7)',
    c((a) => a.trendUsingGET()),
    '/skin/homeTrend',
    'currentPage=1&pageSize=7',
    'WebResultSkinHomeTrendDTO',
  ),
  get(
    'trendByTypeUsingGET (page size between page and sub-type)',
    c((a) => a.trendByTypeUsingGET(2, '', 'spot', true)),
    '/skin/trendByType',
    'currentPage=2&pageSize=7&subType=&type=spot&withDrawData=true',
    'WebResultSkinHomeSingleTrendDTO',
  ),
  get(
    'getNotifyConfigUsingGET',
    c((a) => a.getNotifyConfigUsingGET()),
    '/skin/notify/query',
    '',
    'WebResultCustomerSkinanalyzeNotifyConfigDTO',
  ),
  post(
    'submitNotifyConfigUsingPOST',
    c((a) =>
      a.submitNotifyConfigUsingPOST(CustomerSkinanalyzeNotifyConfigCreateCmd.create({ ...rule, userId: '' })),
    ),
    '/skin/notify/submit',
    '{"beginDate":"2024-05-06","notifyTime":"20:00:01","repeatType":"WEEKLY","stopType":"INFINITE","userId":""}',
    'WebResultboolean',
  ),
  get(
    'deleteNotifyUsingGET (a deletion by GET)',
    c((a) => a.deleteNotifyUsingGET()),
    '/skin/notify/delete',
    '',
    'WebResultboolean',
  ),
  post(
    'notifyComputeUsingPOST',
    c((a) => a.notifyComputeUsingPOST(CustomerSkinanalyzeNotifyConfigComputeCmd.create(ruleWindow))),
    '/skin/notify/compute',
    '{"beginDate":"2024-05-06","computeBeginDate":"2024-05-01","computeEndDate":"2024-05-31","notifyTime":"20:00:01","repeatType":"WEEKLY","stopType":"INFINITE","userId":"u1"}',
    'WebResultListstring',
  ),
  post(
    'nextNotifyTimeUsingPOST',
    c((a) =>
      a.nextNotifyTimeUsingPOST(
        CustomerSkinanalyzeNextNotifyTimeCmd.create({ ...rule, computeBeginDate: '', computeEndDate: '' }),
      ),
    ),
    '/skin/notify/next',
    '{"beginDate":"2024-05-06","computeBeginDate":"","computeEndDate":"","notifyTime":"20:00:01","repeatType":"WEEKLY","stopType":"INFINITE","userId":"u1"}',
    'WebResultstring',
  ),
  get(
    'getByReportNoAndDetectTypeUsingGET',
    c((a) => a.getByReportNoAndDetectTypeUsingGET('wrinkle', '')),
    '/doctor/advice/getByReportNoAndDetectType',
    'detectType=wrinkle&reportNo=',
    'WebResultDoctorAdviceDTO',
  ),
  get(
    'instrInfoByUidUsingGET',
    c((a) => a.instrInfoByUidUsingGET()),
    '/mc/instrInfo',
    '',
    'WebResultMcInstrumentInfoDTO',
  ),
  post(
    'instrumentInfoUsingPOST1',
    c((a) =>
      a.instrumentInfoUsingPOST1(
        McInstrumentInfoUpdateCmd.create({ binVersion: '12', bluetoothName: 'KQBP-1', macAddress: 'A1' }),
      ),
    ),
    '/mc/instrument/info',
    '{"binVersion":"12","bluetoothName":"KQBP-1","macAddress":"A1"}',
    'WebResultboolean',
  ),
  get(
    'otaInfoUsingGET (name and MAC always empty)',
    c((a) => a.otaInfoUsingGET('0A')),
    '/mc/ota/info',
    'binVersion=0A&bluetoothName=&macAddress=',
    'WebResultOtaRespVO',
  ),
  get(
    'firmwaresUsingGET',
    c((a) => a.firmwaresUsingGET()),
    '/mc/ota/firmwares',
    '',
    'WebResultListFirmwareVersionDTO',
  ),
  get(
    'instrInfoByUidUsingGET1',
    c((a) => a.instrInfoByUidUsingGET1()),
    '/nir/instrInfo',
    '',
    'WebResultNirInstrumentInfoDTO',
  ),
  post(
    'instrumentInfoUsingPOST2',
    c((a) =>
      a.instrumentInfoUsingPOST2(
        NirInstrumentInfoUpdateCmd.create({ binVersion: '0B', bluetoothName: 'KQNF-1', macAddress: 'F6' }),
      ),
    ),
    '/nir/instrument/info',
    '{"binVersion":"0B","bluetoothName":"KQNF-1","macAddress":"F6"}',
    'WebResultboolean',
  ),
  get(
    'otaInfoUsingGET1 (name and MAC always empty)',
    c((a) => a.otaInfoUsingGET1('0B')),
    '/nir/ota/info',
    'binVersion=0B&bluetoothName=&macAddress=',
    'WebResultOtaRespVO',
  ),
  get(
    'firmwaresUsingGET1',
    c((a) => a.firmwaresUsingGET1()),
    '/nir/ota/firmwares',
    '',
    'WebResultListFirmwareVersionDTO',
  ),
  get(
    'queryHomeAvailableV230905UsingGET',
    c((a) => a.queryHomeAvailableV230905UsingGET()),
    '/nir/skincare/home/available_v230905',
    '',
    'WebResultNirSkincareHomeAvailableDTO',
  ),
  post(
    'queryNextInstConfigV230905UsingPOST',
    c((a) => a.queryNextInstConfigV230905UsingPOST(nirNext)),
    '/nir/skincare/queryNextInstConfig_v230905',
    '{"bluetoothName":"KQNF-1","skincareType":"FREEDOM"}',
    'WebResultNirSkincareInstConfigDTO',
  ),
  post(
    'endSkincareV230905UsingPOST',
    c((a) => a.endSkincareV230905UsingPOST(nirFinish)),
    '/nir/skincare/finish_v230905',
    '{"additionalDataList":[{"dataStr":"55 A1","millisecond":"5","part":"FACE"}],"binVersion":"0B","bluetoothName":"KQNF-1","planNo":"","skincareType":"FREEDOM"}',
    'WebResultNirSkincareReportDetailV2',
  ),
  get(
    'queryReportByNoV230905UsingGET',
    c((a) => a.queryReportByNoV230905UsingGET('N1')),
    '/nir/skincare/queryReportByNo_v230905',
    'reportNo=N1',
    'WebResultNirSkincareReportDetailV2',
  ),
  get(
    'recordMonthListV230905UsingGET',
    c((a) => a.recordMonthListV230905UsingGET()),
    '/v2skincare/recordMonthList_v230905',
    '',
    'WebResultListstring',
  ),
  get(
    'recordListV230905UsingGET (an empty month is still sent)',
    c((a) => a.recordListV230905UsingGET('')),
    '/v2skincare/recordList_v230905',
    'month=',
    'WebResultListSkincareRecordDTO',
  ),
  get(
    'scoreChartV230905UsingGET (offset before range, with its sign)',
    c((a) => a.scoreChartV230905UsingGET(-1, 'WEEK')),
    '/v2skincare/skincareMinChart_v230905',
    'offset=-1&rangeType=WEEK',
    'WebResultSkincareTimeSummaryRangeDTO',
  ),
  get(
    'shareCanvasUsingGET',
    c((a) => a.shareCanvasUsingGET()),
    '/v2skincare/shareCanvas',
    '',
    'WebResultListReportShareCanvasDTO',
  ),
  post(
    'saveShareCanvasUsingPOST',
    c((a) => a.saveShareCanvasUsingPOST(ReportShareCanvasCreateCmd.create({ canvasUrl: 'oss/key.png' }))),
    '/v2skincare/saveShareCanvas',
    '{"canvasUrl":"oss/key.png"}',
    'WebResultReportShareCanvasDTO',
  ),
  get(
    'deleteShareCanvasUsingGET (a deletion by GET)',
    c((a) => a.deleteShareCanvasUsingGET('C1')),
    '/v2skincare/deleteShareCanvas',
    'canvasNo=C1',
    'WebResultboolean',
  ),
  post(
    'commitCanvasExposureUsingPOST',
    c((a) => a.commitCanvasExposureUsingPOST(ReportShareCanvasExposureCmd.create({ canvasNoList: [] }))),
    '/v2skincare/commitCanvasExposure',
    '{"canvasNoList":[]}',
    'WebResultboolean',
  ),
  post(
    'commitShareUsingPOST',
    c((a) =>
      a.commitShareUsingPOST(
        ReportShareCanvasLogCreateCmd.create({
          canvasNo: 'C1',
          reportNo: 'R1',
          shareChannel: 'wechat_circle',
        }),
      ),
    ),
    '/v2skincare/commitShare',
    '{"canvasNo":"C1","reportNo":"R1","shareChannel":"wechat_circle"}',
    'WebResultboolean',
  ),
  get(
    'queryShareInfoByReportNoV240411UsingGET',
    c((a) => a.queryShareInfoByReportNoV240411UsingGET('08', 'M1')),
    '/v2skincare/queryShareInfoByReportNo_v240411',
    'instrumentType=08&reportNo=M1',
    'WebResultSkincareReportShareDTO',
  ),
  get(
    'skincareReportCampaignInfoUsingGET',
    c((a) => a.skincareReportCampaignInfoUsingGET('A1', 'N1')),
    '/skincareCampaign/skincareReportCampaignInfo',
    'instrType=A1&reportNo=N1',
    'WebResultSkincareReportCampaignInfoDTO',
  ),
  get(
    'shareReport4TaskUsingGET',
    c((a) => a.shareReport4TaskUsingGET('01', 'R1')),
    '/skincareCampaign/shareReport4Task',
    'instrType=01&reportNo=R1',
    'WebResultboolean',
  ),
  get(
    'campaignDetailUsingGET',
    c((a) => a.campaignDetailUsingGET('C9')),
    '/campaign/detail',
    'campaignNo=C9',
    'WebResultCampaignDTO',
  ),
  post(
    'participateCampaignUsingPOST (query only)',
    c((a) => a.participateCampaignUsingPOST('C9')),
    '/campaign/participateCampaign',
    null,
    'WebResultboolean',
    'campaignNo=C9',
  ),
];

describe('DefaultApi endpoints', () => {
  it.each(rows)('%s', async (_name, row) => {
    await checkRow(rec, { ...row, body: row.body ?? null });
  });

  it('covers every endpoint method of the class', () => {
    const methods = Object.getOwnPropertyNames(DefaultApi.prototype).filter((n) => n !== 'constructor');
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    expect(methods.filter((m) => !covered.has(m))).toEqual([]);
    expect(methods).toHaveLength(53);
  });

  it('aborts the plan generation when its token is cancelled before the answer; a later cancel changes nothing', async () => {
    const early = new AbortController();
    const call = api().preGenIntelligentUsingPOST2(early.signal, preGen);
    early.abort();
    const e = await call.then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(AxiosError);
    expect(httpErrorKind(e as AxiosError)).toBe('cancel');
    rec.answers.set('/skincareTempus/preGenIntelligent', null);
    const late = new AbortController();
    const answer = await api().preGenIntelligentUsingPOST2(late.signal, preGen);
    late.abort();
    expect([answer.statusCode, answer.data]).toEqual([200, null]);
  });

  it('fails the NIR report call on an unlisted kind even with code 0', async () => {
    rec.answers.set('/nir/skincare/queryReportByNo_v230905', { code: 0, data: { reportType: 'PART' } });
    const e = await api()
      .queryReportByNoV230905UsingGET('N1')
      .then(
        () => null,
        (x: unknown) => x,
      );
    expect((e as AxiosError).cause).toMatchObject({
      className: 'NirSkincareReportDetailV2',
      key: 'reportType',
    });
  });
});
