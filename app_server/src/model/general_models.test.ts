/*
 * Checks the wire form of the general models by sending JSON text through the type registry and,
 * where decoding succeeds, writing the value out again. Two tables drive the first groups:
 * fixtures holds texts that must come back unchanged, and failures holds texts that must be
 * refused with the model and key at fault. The later groups cover missing keys, time encodings,
 * commands built with create, masking in the text form and enumeration names. The tests share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  enumMemberText,
  MissingRequiredKeysError,
  ModelDecodeError,
  parseJson,
  stringifyJson,
  type ModelMethods,
} from '../codec';
import { businessTypes, deserialize } from '../deserialize';
import { BindInstrumentCmd } from './bind_instrument_cmd';
import { CampaignDTOStatusEnum } from './campaign_dto';
import { ClientLogFileCreateCmd } from './client_log_file_create_cmd';
import { CommonEventCreateCmd } from './common_event_create_cmd';
import { InstrHomeDTOColorEnum } from './instr_home_dto';
import { PrivacyAgreementDocDTODocStatusEnum } from './privacy_agreement_doc_dto';
import { ReportShareCanvasExposureCmd } from './report_share_canvas_exposure_cmd';
import {
  ReportShareCanvasLogCreateCmd,
  ReportShareCanvasLogCreateCmdShareChannelEnum,
} from './report_share_canvas_log_create_cmd';
import { RfConfigInstrumentCmd } from './rf_config_instrument_cmd';
import { RfSubmitInstrumentInfoCmd } from './rf_submit_instrument_info_cmd';
import { WeatherRespVO } from './weather_resp_vo';

/**
 * Text goes through parseJson and not JSON.parse, because the failure rows need to tell
 * 1714953600000.0 from 1714953600000, and JSON.parse gives the same number for both. The type
 * parameter is only the caller's claim: typeName picks the model at run time, and the compiler
 * does not compare the two.
 */
const decode = <T = ModelMethods>(typeName: string, text: string): T =>
  deserialize<T>(parseJson(text), typeName);
/**
 * Carries three fraction digits and a Z because the fixtures expect the written text back
 * character by character, and that is the form in which times are written.
 */
const T0 = '2024-05-06T07:08:09.000Z';

/**
 * A small fixture per model and envelope, its keys in the order the server's schema writes them:
 * decoding and writing it again must give back the same text (key order, kinds, time encodings).
 */
const fixtures: Array<[string, string]> = [
  [
    'InstrHomeDTO',
    '{"color":"MIRROR_GEN1_W","detailUrl":"https://h5.example/d?id=1","displayResourceType":"STATIC","instrumentType":"A1","otaUpdate":true,"ownState":"OWNED"}',
  ],
  [
    'WebResultListInstrHomeDTO',
    '{"code":0,"data":[{"instrumentType":"A1"},{"color":"unknown_default_open_api","ownState":"NOT_OWNED"}],"msg":"success"}',
  ],
  [
    'IotUserInstrumentVO',
    `{"bindTime":"${T0}","bindTimeMill":"1714979289000","bluetoothName":"RF-01","instrumentType":"01","macAddress":"AB12CD34EF56","ssid":"home","userId":"u1"}`,
  ],
  ['WebResultIotUserInstrumentVO', '{"code":0,"data":{"ssid":""},"msg":"success"}'],
  [
    'BindInstrumentCmd',
    '{"bluetoothName":"RF-01","instrumentType":"01","macAddress":"AB12","ssid":"home","wifiPwd":"pw"}',
  ],
  ['RfSubmitInstrumentInfoCmd', '{"binVersion":"-1","bluetoothName":"RF-01"}'],
  ['RfSubmitVersionInfoCmd', '{"binVersion":"0A","bluetoothName":"RF-01"}'],
  [
    'RfConfigInstrumentCmd',
    '{"bluetoothName":"RF-01","configType":"manual","danwenIntensity":"","jinzhiIntensity":"strong"}',
  ],
  ['McInstrumentInfoUpdateCmd', '{"binVersion":"12","bluetoothName":"MC-1","macAddress":"A1B2C3D4E5F6"}'],
  ['NirInstrumentInfoUpdateCmd', '{"binVersion":"0B","bluetoothName":"NIR-1","macAddress":"F6E5D4C3B2A1"}'],
  [
    'ClientBleEventCreateCmd',
    '{"bleName":"RF-01","cliBinVersion":"0A","eventType":"BLE_CONNECT_FAIL","extInfo":{"error":"连接失败 进入重试, reason:133"},"instrType":"01"}',
  ],
  [
    'OtaRespVO',
    '{"binVersion":"09","bluetoothName":"MC-1","displayVersion":"1.0.9","instFuncVer":"v2","instrCoverImg":"https://cdn.example/mc.png","lastUseUserId":"u1","macAddress":"A1","needDialog":true,"needQueryInstrument":false,"needUpdate":true,"newVersion":{"createTime":1714953600000,"displayVersion":"1.1.0","downloadUrl":"https://cdn.example/mc.bin","extInfo":"{\\"title\\":\\"t\\"}","extInfoObj":{"title":"新版本","content":["a","b"],"url":""},"instrumentType":"08","md5sum":"ABCDEF","platform":"android","updateTime":1714953600001,"version":"0A"},"updateContentList":[{"content":["更稳定"]},{"content":[],"n":{"deep":[1,true]}}]}',
  ],
  ['FirmwareVersionDTO', '{"createTime":1714953600000,"extInfo":"notes only as text","version":"0A"}'],
  [
    'FirmwareVersionDTO1',
    '{"downloadUrl":"u","extInfo":"e","instrumentType":"A1","md5sum":"m","platform":"p","version":"0B"}',
  ],
  ['WebResultOtaRespVO', '{"code":0,"data":{"needUpdate":false},"msg":"success"}'],
  ['WebResultListFirmwareVersionDTO', '{"code":0,"data":[{"version":"0A"}],"msg":"ok"}'],
  ['WebResultListFirmwareVersionDTO1', '{"code":0,"data":[{"version":"0B"}]}'],
  ['AntiAgingEnergyEfficiencyDTO', '{"maxValue":"100","name":"紧致度","type":"MC_EYECORNER","value":"120"}'],
  [
    'ClientLogFileCreateCmd',
    '{"appVersion":"","fileUrl":"clientlog/u1/20240506/log-1714953600000.zip","phoneModel":"","phoneSys":"","sysVersion":"","uploadTime":1714953600000,"userId":""}',
  ],
  ['UserCenterInfoDTO', '{"beautyDays":12,"completedPlan":0,"coupon":3,"point":-1,"skincareMinute":95}'],
  ['PointAmtDTO', '{"amt":-5,"timeMill":"1714953600000","title":"兑换"}'],
  ['PointDetailDTO', '{"pointAmtList":[{"amt":5},{"timeMill":"0"}],"totalPoint":20}'],
  [
    'CouponDTO',
    `{"activityId":"a","codeValue":"c","couponIcon":"i","couponId":"id","couponType":1,"description":"d","goodUrl":"pages/x","preferentialMode":2,"sendAt":"${T0}","sendSource":"s","status":1,"thresholdAmount":"100","title":"t","validEndTime":"2024-06-01T15:59:59.000Z","validStartTime":"${T0}","value":"10"}`,
  ],
  ['YouzanUserCouponsDTO', '{"items":[{"status":3}],"total":1}'],
  ['WebResultUserCenterInfoDTO', '{"code":0,"data":{"coupon":1},"msg":"success"}'],
  ['WebResultPointDetailDTO', '{"code":0,"data":{"totalPoint":0}}'],
  ['WebResultYouzanUserCouponsDTO', '{"code":1,"msg":"失败"}'],
  [
    'Message',
    `{"content":"c","createTime":"${T0}","id":"1","isDeleted":false,"messageId":"m1","messageType":"sys","outerType":"o","readTime":"${T0}","sendTime":"2024/05/06 07:08","status":0,"title":"t","updateTime":"${T0}","userId":"u1"}`,
  ],
  ['IPageMessage', '{"current":"1","pages":"1","records":[{"status":1}],"size":"10","total":"1"}'],
  ['WebResultIPageMessage', '{"code":0,"data":{"records":[],"total":"0"},"msg":"success"}'],
  ['CampaignResourceDTO', '{"imgList":["a.png","b.png"]}'],
  [
    'CampaignDTO',
    '{"avatarList":["a.png"],"btnText":"去看看","campaignCover":"c.png","campaignName":"n","campaignNo":"C1","campaignResource":"{}","campaignResourceObj":{"imgList":[]},"campaignType":"marketing_position","createTime":1,"endTime":1714953600000,"minVersion":"1.0","originalId":"gh_1","participantBase":10,"participantNum":"1.2万","participate":false,"shareUrl":"s","skipLink":"pages/a","skipType":"mini","startTime":1714953500000,"status":"show","subTitle":"st","updateTime":2}',
  ],
  [
    'WebResultCampaignDTO',
    '{"code":0,"data":{"campaignResource":"only text","status":"hide"},"msg":"success"}',
  ],
  ['WebResultListCampaignDTO', '{"code":0,"data":[],"msg":"success"}'],
  [
    'HpArticleRespVO',
    `{"articleCategory":"c","articleContent":"x","articleCoverImg":"i","articleDesc":"d","articleNo":"A1","articleOrder":1,"articleStatus":"s","articleTitle":"t","articleUrl":"u","createTime":"${T0}","favorite":3,"favoriteNum":"3","id":"1","isDeleted":false,"newArticleUrl":"n","publishTime":"${T0}","recommend":true,"updateTime":"${T0}","view":9}`,
  ],
  [
    'HpVideoRespVO',
    `{"createTime":"${T0}","extInfo":"{\\"a\\":null}","extInfoJsonObj":{"n":{"deep":[1,{"x":true}]},"s":"t"},"favorite":1,"favoriteNum":"1","favoriteStatus":"0","id":"v","isDeleted":false,"publishTime":"${T0}","recommend":false,"updateTime":"${T0}","videoCategory":"c","videoCoverImg":"i","videoDesc":"d","videoNo":"V1","videoOrder":2,"videoStatus":"s","videoUrl":"u","view":5,"viewNum":"5"}`,
  ],
  ['HpBannerRespVO', '{"bannerContent":"c","bannerCoverImg":"i","bannerNo":"B1","bannerType":"t"}'],
  [
    'HomePageContentRespVO',
    '{"articleList":[{"articleNo":"A1"}],"bannerList":[],"videoList":[{"videoNo":"V1"}]}',
  ],
  ['IPageHpArticleRespVO', '{"current":"1","pages":"2","records":[{"view":1}],"size":"10","total":"11"}'],
  ['IPageHpVideoRespVO', '{"current":"2","pages":"2","records":[],"size":"10","total":"11"}'],
  ['WebResultHomePageContentRespVO', '{"code":0,"data":{"bannerList":[]}}'],
  ['WebResultHpArticleRespVO', '{"code":0,"data":{"articleNo":"A1"}}'],
  ['WebResultHpVideoRespVO', '{"code":0,"data":{"videoNo":"V1"}}'],
  ['WebResultIPageHpArticleRespVO', '{"code":0,"data":{"total":"0"}}'],
  ['WebResultIPageHpVideoRespVO', '{"code":0,"data":{"records":[{"videoNo":"V"}]}}'],
  ['DoctorDTO', '{"avatar":"a.png","doctorId":"d1","name":"王医生","tag":"t","title":"主任医师"}'],
  [
    'DoctorAdviceDTO',
    '{"advice":"多补水","articleList":[{"articleNo":"A1"}],"articleTitle":"at","detectType":"wrinkle","doctorInfo":{},"reportNo":"R1","videoList":[],"videoTitle":"vt"}',
  ],
  ['WebResultDoctorAdviceDTO', '{"code":0,"data":{"advice":"a"},"msg":"success"}'],
  [
    'WeatherRespVO',
    '{"city":"杭州","iconUrl":"i","maxTemperature":"30","minTemperature":"20","sd":"60%","spf":"5","weather":"晴","weatherCode":"00","windPower":"3级"}',
  ],
  ['WebResultWeatherRespVO', '{"code":0,"data":{}}'],
  [
    'ReportShareCanvasDTO',
    '{"canvasNo":"N1","canvasType":"system","canvasUrl":"u","createTime":1714953600000,"updateTime":1714953600000,"userId":"u1"}',
  ],
  ['ReportShareCanvasCreateCmd', '{"canvasUrl":"share/a.jpg"}'],
  [
    'ReportShareCanvasLogCreateCmd',
    '{"canvasNo":"","reportNo":"R1","shareChannel":"wechat_circle","uiType":"type2"}',
  ],
  ['WebResultReportShareCanvasDTO', '{"code":0,"data":{"canvasNo":"N2","canvasType":"user"}}'],
  ['WebResultListReportShareCanvasDTO', '{"code":0,"data":[]}'],
  [
    'PrivacyAgreementDocDTO',
    '{"content":"c","createTime":1,"docNo":"D1","docStatus":"show","docType":"MINI_USER_PRIVACY","docVersion":"2","maxAppVersion":"9","minAppVersion":"1","updateTime":2,"url":"agreement/privacy"}',
  ],
  [
    'SystemConfig',
    `{"configKey":"k","configType":"t","configValue":"{\\"a\\":1}","configValueJsonObj":{},"createTime":"${T0}","id":"1","isDeleted":false,"updateTime":"${T0}"}`,
  ],
  ['PersonalizedRecommendInfo', '{"enable":true}'],
  ['WebResultListPrivacyAgreementDocDTO', '{"code":0,"data":[],"msg":"success"}'],
  ['WebResultSystemConfig', '{"code":0,"data":{"configKey":"k"}}'],
  ['WebResultListSystemConfig', '{"code":0,"data":[{"isDeleted":true}]}'],
  ['WebResultPersonalizedRecommendInfo', '{"code":0,"data":{},"msg":"success"}'],
];

// The fixtures also fix which values are text: page totals and sizes are JSON strings, as in
// "total":"11", while counts such as view and favorite are integers. Empty strings, empty lists,
// empty objects and false are values and must be written; a key absent from the text must stay
// absent.
describe('general models: decode and write back', () => {
  it.each(fixtures)('%s', (typeName, text) => {
    const value = decode(typeName, text);
    // Compares text and not parsed objects, since only the text shows the key order. A fixture
    // with its keys in another order than the model writes them fails here even though it decodes.
    // Chinese text has to come out as the same characters, not as escapes.
    expect(stringifyJson(value)).toBe(text);
    // The second decode starts from a fresh parse, so this holds only if equals compares contents,
    // down into nested models, lists and free JSON objects.
    expect(value.equals(decode(typeName, text))).toBe(true);
  });

  it('registers the 38 models and 24 envelopes by name, and not the two send-only commands', () => {
    const names = fixtures.map(([n]) => n);
    // Counts rows, 38 models plus 24 envelopes. Adding a fixture means raising this number and the
    // ones in the title; a type listed twice would raise the count as well, as the names are not
    // made unique.
    expect(names).toHaveLength(62);
    // Filtering for the unregistered names and comparing with an empty list makes a failure print
    // the names themselves, which a plain count would not.
    expect(names.filter((n) => businessTypes.typeOf(n) === undefined)).toEqual([]);
    // These two commands are created and written in the tests below but not decoded, so a lookup
    // by name has to give undefined.
    expect([
      businessTypes.typeOf('CommonEventCreateCmd'),
      businessTypes.typeOf('ReportShareCanvasExposureCmd'),
    ]).toEqual([undefined, undefined]);
  });
});

/** Each answer fails as a whole, naming the innermost model and key. */
const failures: Array<[string, string, string, string, string]> = [
  [
    'an unknown colour text fails the whole device-home answer',
    'WebResultListInstrHomeDTO',
    '{"code":0,"data":[{"color":"RF_B"},{"color":"rf_b"}]}',
    'InstrHomeDTO',
    'color',
  ],
  ['a string as the update flag', 'InstrHomeDTO', '{"otaUpdate":"true"}', 'InstrHomeDTO', 'otaUpdate'],
  [
    'a null card in the list',
    'WebResultListInstrHomeDTO',
    '{"data":[null]}',
    'WebResultListInstrHomeDTO',
    'data',
  ],
  [
    'an unparsable binding time',
    'WebResultIotUserInstrumentVO',
    '{"data":{"bindTime":"yesterday"}}',
    'IotUserInstrumentVO',
    'bindTime',
  ],
  [
    'a binding time as epoch milliseconds',
    'IotUserInstrumentVO',
    '{"bindTime":1714953600000}',
    'IotUserInstrumentVO',
    'bindTime',
  ],
  [
    'a null required key of the binding',
    'BindInstrumentCmd',
    '{"bluetoothName":"b","instrumentType":"01","macAddress":"m","ssid":null,"wifiPwd":"p"}',
    'BindInstrumentCmd',
    'ssid',
  ],
  [
    'a device kind outside the binding table',
    'BindInstrumentCmd',
    '{"bluetoothName":"b","instrumentType":"a1","macAddress":"m","ssid":"s","wifiPwd":"p"}',
    'BindInstrumentCmd',
    'instrumentType',
  ],
  ['a number as a version text', 'OtaRespVO', '{"binVersion":9}', 'OtaRespVO', 'binVersion'],
  ['a string as a flag', 'WebResultOtaRespVO', '{"data":{"needUpdate":"false"}}', 'OtaRespVO', 'needUpdate'],
  [
    'a release time written with a decimal point',
    'WebResultListFirmwareVersionDTO',
    '{"data":[{"createTime":1714953600000.0}]}',
    'FirmwareVersionDTO',
    'createTime',
  ],
  [
    'a release time as text',
    'FirmwareVersionDTO',
    '{"createTime":"1714953600000"}',
    'FirmwareVersionDTO',
    'createTime',
  ],
  [
    'a null inside the release notes object',
    'WebResultOtaRespVO',
    '{"data":{"newVersion":{"extInfoObj":{"title":"t","content":[],"url":null}}}}',
    'FirmwareVersionDTO',
    'extInfoObj',
  ],
  [
    'a text element of the update notes',
    'OtaRespVO',
    '{"updateContentList":["line"]}',
    'OtaRespVO',
    'updateContentList',
  ],
  [
    'a null inside an update note',
    'OtaRespVO',
    '{"updateContentList":[{"content":null}]}',
    'OtaRespVO',
    'updateContentList',
  ],
  [
    'an efficacy kind in other letter case',
    'AntiAgingEnergyEfficiencyDTO',
    '{"type":"Mc_Pore"}',
    'AntiAgingEnergyEfficiencyDTO',
    'type',
  ],
  [
    'an efficacy value as a number',
    'AntiAgingEnergyEfficiencyDTO',
    '{"value":80}',
    'AntiAgingEnergyEfficiencyDTO',
    'value',
  ],
  [
    'a null required key of the log record',
    'ClientLogFileCreateCmd',
    '{"appVersion":"","fileUrl":"k","phoneModel":"","phoneSys":"","sysVersion":"","userId":null}',
    'ClientLogFileCreateCmd',
    'userId',
  ],
  ['points as text', 'WebResultUserCenterInfoDTO', '{"data":{"point":"5"}}', 'UserCenterInfoDTO', 'point'],
  [
    'a movement time as a number',
    'WebResultPointDetailDTO',
    '{"data":{"pointAmtList":[{"timeMill":1714953600000}]}}',
    'PointAmtDTO',
    'timeMill',
  ],
  [
    'a coupon end as epoch milliseconds',
    'WebResultYouzanUserCouponsDTO',
    '{"data":{"items":[{"validEndTime":1714953600000}]}}',
    'CouponDTO',
    'validEndTime',
  ],
  ['a coupon that is no object', 'YouzanUserCouponsDTO', '{"items":["c1"]}', 'YouzanUserCouponsDTO', 'items'],
  ['a page total as a number', 'WebResultIPageMessage', '{"data":{"total":12}}', 'IPageMessage', 'total'],
  [
    'a message time written with slashes',
    'IPageMessage',
    '{"records":[{"sendTime":"2024/05/06","createTime":"2024/05/06"}]}',
    'Message',
    'createTime',
  ],
  ['a read state as text', 'Message', '{"status":"0"}', 'Message', 'status'],
  [
    'a participant count as a number',
    'WebResultListCampaignDTO',
    '{"data":[{"participantNum":12}]}',
    'CampaignDTO',
    'participantNum',
  ],
  [
    'a campaign kind outside the table',
    'CampaignDTO',
    '{"campaignType":"lottery"}',
    'CampaignDTO',
    'campaignType',
  ],
  [
    'a start time written with a decimal point',
    'CampaignDTO',
    '{"startTime":1714953600000.0}',
    'CampaignDTO',
    'startTime',
  ],
  [
    'a picture address that is no text',
    'CampaignDTO',
    '{"campaignResourceObj":{"imgList":[1]}}',
    'CampaignResourceDTO',
    'imgList',
  ],
  [
    'a publish time as a number',
    'HpArticleRespVO',
    '{"publishTime":1714953600000}',
    'HpArticleRespVO',
    'publishTime',
  ],
  [
    'a null inside the video object',
    'WebResultHpVideoRespVO',
    '{"data":{"extInfoJsonObj":{"a":null}}}',
    'HpVideoRespVO',
    'extInfoJsonObj',
  ],
  [
    'an article page total as a number',
    'IPageHpArticleRespVO',
    '{"total":11}',
    'IPageHpArticleRespVO',
    'total',
  ],
  ['a view count as text', 'HomePageContentRespVO', '{"videoList":[{"view":"5"}]}', 'HpVideoRespVO', 'view'],
  [
    'a doctor given as text',
    'WebResultDoctorAdviceDTO',
    '{"data":{"doctorInfo":"王医生"}}',
    'DoctorAdviceDTO',
    'doctorInfo',
  ],
  [
    'an advice article that is no object',
    'DoctorAdviceDTO',
    '{"articleList":[1]}',
    'DoctorAdviceDTO',
    'articleList',
  ],
  [
    'a temperature as a number',
    'WebResultWeatherRespVO',
    '{"data":{"maxTemperature":30}}',
    'WeatherRespVO',
    'maxTemperature',
  ],
  [
    'a picture kind outside the table',
    'ReportShareCanvasDTO',
    '{"canvasType":"admin"}',
    'ReportShareCanvasDTO',
    'canvasType',
  ],
  [
    'a picture time as text',
    'WebResultListReportShareCanvasDTO',
    '{"data":[{"createTime":"1"}]}',
    'ReportShareCanvasDTO',
    'createTime',
  ],
  [
    'a share channel outside the table',
    'ReportShareCanvasLogCreateCmd',
    '{"canvasNo":"","reportNo":"","shareChannel":"wx"}',
    'ReportShareCanvasLogCreateCmd',
    'shareChannel',
  ],
  [
    'a document state in upper case',
    'WebResultListPrivacyAgreementDocDTO',
    '{"data":[{"docStatus":"SHOW"}]}',
    'PrivacyAgreementDocDTO',
    'docStatus',
  ],
  [
    'a null inside the configuration object',
    'SystemConfig',
    '{"configValueJsonObj":{"a":null}}',
    'SystemConfig',
    'configValueJsonObj',
  ],
  [
    'a configuration object given as a list',
    'WebResultListSystemConfig',
    '{"data":[{"configValueJsonObj":[]}]}',
    'SystemConfig',
    'configValueJsonObj',
  ],
  [
    'a configuration time as epoch milliseconds',
    'WebResultSystemConfig',
    '{"data":{"createTime":1714953600000}}',
    'SystemConfig',
    'createTime',
  ],
  [
    'the switch as the text "true"',
    'WebResultPersonalizedRecommendInfo',
    '{"data":{"enable":"true"}}',
    'PersonalizedRecommendInfo',
    'enable',
  ],
];

// The rows show where the blame is placed. A wrong value inside a nested model is reported under
// that model, so a bad colour in a list names InstrHomeDTO and color, not the envelope. A list
// element that is null or no object never becomes a model, so the owner of the list is named:
// [null] gives WebResultListInstrHomeDTO and data. A bad value inside a free JSON object is
// reported under the key that holds the object, as with the null url inside extInfoObj.
describe('general models: what fails the whole answer', () => {
  // A row must point at exactly one key. In the row with slashed message times, sendTime has
  // slashes too, but it is plain text and is accepted, so createTime is the key reported.
  it.each(failures)('%s', (_label, typeName, text, className, key) => {
    // Stays undefined when decoding succeeds, and undefined is no ModelDecodeError, so a row that
    // is wrongly accepted fails below instead of passing unnoticed.
    let error: unknown;
    try {
      decode(typeName, text);
    } catch (e) {
      error = e;
    }
    // A required key that is present with null belongs here and not among the missing keys: a null
    // ssid in BindInstrumentCmd gives a ModelDecodeError naming ssid, while leaving macAddress out
    // gives a MissingRequiredKeysError.
    expect(error).toBeInstanceOf(ModelDecodeError);
    // Both parts are compared as one pair, so a mismatch prints class and key together. The casts
    // only satisfy the compiler; the check above has already settled the class.
    expect([(error as ModelDecodeError).className, (error as ModelDecodeError).key]).toEqual([
      className,
      key,
    ]);
  });

  // The message lists the missing keys together, not just the first, and in the order the model
  // writes them: with three of the five binding keys given, macAddress and wifiPwd are both named.
  // Optional keys are not listed, so the log record without phoneModel does not mention its absent
  // uploadTime.
  it.each<[string, string, string]>([
    [
      'BindInstrumentCmd',
      '{"bluetoothName":"b","instrumentType":"01","ssid":"s"}',
      'Required keys are missing: macAddress, wifiPwd.',
    ],
    ['RfSubmitVersionInfoCmd', '{"binVersion":"0A"}', 'Required keys are missing: bluetoothName.'],
    [
      'RfConfigInstrumentCmd',
      '{"bluetoothName":"b","configType":"manual"}',
      'Required keys are missing: danwenIntensity, jinzhiIntensity.',
    ],
    [
      'ClientLogFileCreateCmd',
      '{"appVersion":"","fileUrl":"k","phoneSys":"","sysVersion":"","userId":""}',
      'Required keys are missing: phoneModel.',
    ],
    ['ReportShareCanvasCreateCmd', '{}', 'Required keys are missing: canvasUrl.'],
    [
      'ReportShareCanvasLogCreateCmd',
      '{"uiType":"type1"}',
      'Required keys are missing: canvasNo, reportNo, shareChannel.',
    ],
  ])('%s lacking keys names them before reading any value', (typeName, text, message) => {
    // Decodes twice because each toThrow needs its own call: the first checks the error class, the
    // second the wording.
    expect(() => decode(typeName, text)).toThrow(MissingRequiredKeysError);
    // With a string, toThrow asks only that the message contains it. Since the expected text runs
    // from the opening words to the closing full stop, an extra or absent key name still breaks
    // the match.
    expect(() => decode(typeName, text)).toThrow(message);
  });

  // Nothing in the JSON says which command it is, so the type name passed to decode alone decides
  // which rules apply. Using the wrong one of these two names can turn a refused report into an
  // accepted one without an error.
  it('reads a version report that lacks the name as the connect report, which requires nothing', () => {
    expect(() => decode('RfSubmitVersionInfoCmd', '{"binVersion":"0A"}')).toThrow(MissingRequiredKeysError);
    // The result has binVersion alone; no default, such as an empty name, is filled in for the
    // missing key.
    expect(decode('RfSubmitInstrumentInfoCmd', '{"binVersion":"0A"}').toJson()).toEqual({ binVersion: '0A' });
  });
});

// Times travel in three forms, and the model's field decides which: an integer, decimal text or
// ISO text. In these rows the ISO fields become Date values, while epoch milliseconds stay the
// number or string they came as, so code that reads them must convert them itself.
describe('time values on the wire', () => {
  // Date counts months from 0, so 5 is June. With the offset, 23:59:59 at +08:00 is 15:59:59 in
  // UTC. Without a zone the text is local time, so the expected value uses the local Date
  // constructor and the row holds in whatever time zone the tests run. The fraction .5 means 500
  // milliseconds, not 5.
  it.each<[string, string, string, string, unknown]>([
    [
      'epoch milliseconds as an integer',
      'FirmwareVersionDTO',
      '{"createTime":1714953600000}',
      'createTime',
      1714953600000,
    ],
    [
      'epoch milliseconds as decimal text',
      'PointAmtDTO',
      '{"timeMill":"1714953600000"}',
      'timeMill',
      '1714953600000',
    ],
    [
      'ISO text with an offset',
      'CouponDTO',
      '{"validEndTime":"2024-06-01 23:59:59+08:00"}',
      'validEndTime',
      new Date(Date.UTC(2024, 5, 1, 15, 59, 59)),
    ],
    [
      'ISO text with a blank and no zone (local time)',
      'HpArticleRespVO',
      '{"publishTime":"2024-05-06 07:08:09"}',
      'publishTime',
      new Date(2024, 4, 6, 7, 8, 9),
    ],
    [
      'ISO text with a fraction and Z',
      'SystemConfig',
      '{"updateTime":"2024-05-06T07:08:09.5Z"}',
      'updateTime',
      new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 500)),
    ],
  ])('%s', (_label, typeName, text, key, expected) => {
    const value = decode<Record<string, unknown>>(typeName, text);
    // Dates are compared by their time value, so a separately built Date matches. A number and its
    // decimal text are not equal, which keeps createTime and timeMill apart.
    expect(value[key]).toEqual(expected);
    const written = (value as unknown as ModelMethods).toJson()[key];
    // A Date has typeof object and must be written as a string, while a number stays a number and
    // text stays text. Only the kind is checked, because these inputs use a blank, an offset or a
    // short fraction and need not come back in that spelling.
    expect(typeof written).toBe(typeof expected === 'object' ? 'string' : typeof expected);
    // Decoding the written text again must give the same instant. For the row in local time, a
    // zone lost or wrongly added on writing would shift the result wherever the clock is not on
    // UTC.
    expect(decode<Record<string, unknown>>(typeName, stringifyJson(value))[key]).toEqual(expected);
  });
});

// A field that was not given is left out, while an empty text or an empty list is a value and is
// written. So WeatherRespVO created from an empty object gives {}, but an exposure report without
// pictures still writes canvasNoList with [].
describe('writing commands', () => {
  // The values are created while the table is built, before a test runs, so a create call that
  // throws stops the whole file from being collected, not just one row. ModelMethods as the shared
  // type lets unlike commands sit in one table.
  it.each<[string, ModelMethods, string]>([
    [
      'a binding with empty texts still writes all five keys',
      BindInstrumentCmd.create({
        bluetoothName: '',
        instrumentType: '01',
        macAddress: '',
        ssid: '',
        wifiPwd: '',
      }),
      '{"bluetoothName":"","instrumentType":"01","macAddress":"","ssid":"","wifiPwd":""}',
    ],
    [
      'a connect report without a version writes only the name',
      RfSubmitInstrumentInfoCmd.create({ bluetoothName: 'RF-01' }),
      '{"bluetoothName":"RF-01"}',
    ],
    [
      'never-learnt intensities are empty texts, not absent',
      RfConfigInstrumentCmd.create({
        bluetoothName: 'RF-01',
        configType: 'manual',
        danwenIntensity: '',
        jinzhiIntensity: '',
      }),
      '{"bluetoothName":"RF-01","configType":"manual","danwenIntensity":"","jinzhiIntensity":""}',
    ],
    [
      'a log record with its upload time writes it sixth',
      ClientLogFileCreateCmd.create({
        appVersion: '',
        fileUrl: 'k',
        phoneModel: '',
        phoneSys: '',
        sysVersion: '',
        userId: '',
        uploadTime: 5,
      }),
      '{"appVersion":"","fileUrl":"k","phoneModel":"","phoneSys":"","sysVersion":"","uploadTime":5,"userId":""}',
    ],
    [
      'a statistics event with only its name writes one key',
      CommonEventCreateCmd.create({ eventName: 'help_btn_click' }),
      '{"eventName":"help_btn_click"}',
    ],
    [
      'a statistics event writes its time as decimal text and its attributes unchanged',
      CommonEventCreateCmd.create({
        eventName: 'e',
        eventTime: '1714953600000',
        extInfo: { scene: 'detect' },
        userId: 'u1',
      }),
      '{"eventName":"e","eventTime":"1714953600000","extInfo":{"scene":"detect"},"userId":"u1"}',
    ],
    [
      'a share log without layout',
      ReportShareCanvasLogCreateCmd.create({
        canvasNo: 'N1',
        reportNo: 'R1',
        shareChannel: ReportShareCanvasLogCreateCmdShareChannelEnum.wechatCircle,
      }),
      '{"canvasNo":"N1","reportNo":"R1","shareChannel":"wechat_circle"}',
    ],
    [
      'an exposure report with an empty list',
      ReportShareCanvasExposureCmd.create({ canvasNoList: [] }),
      '{"canvasNoList":[]}',
    ],
    ['a record with nothing set', WeatherRespVO.create({}), '{}'],
  ])('%s', (_label, value, text) => {
    // Exact text also pins the key order. The log record passes uploadTime last, yet expects it
    // between sysVersion and userId, so the order comes from the model and not from the argument
    // of create.
    expect(stringifyJson(value)).toBe(text);
  });

  it('shows the Wi-Fi password of a binding as *** in its text form, so no log line carries it', () => {
    const cmd = BindInstrumentCmd.create({
      bluetoothName: 'RF-01',
      instrumentType: '01',
      macAddress: 'AB12',
      ssid: 'home',
      wifiPwd: 'pa55word',
    });
    // The other four fields stay readable, so the full text shows that only wifiPwd is replaced.
    // It also fixes the layout: no quotes, and the keys in the same order as in the JSON.
    expect(cmd.toString()).toBe(
      '{bluetoothName: RF-01, instrumentType: 01, macAddress: AB12, ssid: home, wifiPwd: ***}',
    );
    // Interpolation converts the object to text implicitly, as a log line would, so it is checked
    // apart from the direct toString call.
    expect(`${cmd}`).not.toContain('pa55word');
    // The JSON form has to keep the real password, because a mask there would be sent as the
    // password itself. Masking therefore covers the text form and not toJson.
    expect(cmd.toJson().wifiPwd).toBe('pa55word');
  });
});

// The log text is the enum's name followed by a member name, not the wire text. The value passed
// in is the wire text: wechat_circle gives wechatCircle, MIRROR_GEN1_W gives mIRRORGEN1W with its
// first letter lowered and the underscores gone, and show and hide give show_ and hide_.
describe('enumeration members in logs', () => {
  // enumMemberText runs while the table is built, so the rows already hold its results and each
  // test title shows the produced text, not the expected one.
  it.each<[string, string]>([
    [enumMemberText(InstrHomeDTOColorEnum, 'MIRROR_GEN1_W'), 'InstrHomeDTOColorEnum.mIRRORGEN1W'],
    [
      enumMemberText(InstrHomeDTOColorEnum, 'unknown_default_open_api'),
      'InstrHomeDTOColorEnum.unknownDefaultOpenApi',
    ],
    [enumMemberText(CampaignDTOStatusEnum, 'show'), 'CampaignDTOStatusEnum.show_'],
    [
      enumMemberText(PrivacyAgreementDocDTODocStatusEnum, 'hide'),
      'PrivacyAgreementDocDTODocStatusEnum.hide_',
    ],
    [
      enumMemberText(ReportShareCanvasLogCreateCmdShareChannelEnum, 'wechat_circle'),
      'ReportShareCanvasLogCreateCmdShareChannelEnum.wechatCircle',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
