/*
 * Turns typed method calls into request descriptions for the business server: each method names a
 * verb, a path and an envelope, adds a query or a body where needed, and returns what the
 * inherited `invoke` answers. No state is kept here and nothing is checked, retried or unwrapped,
 * so those duties lie with `invoke` and the caller. Calls are tied together by numbers the server
 * hands out: the `tempusNo` of a generated plan is what previews, confirms, resets and aborts it.
 * The envelope text repeats the result type in the signature, so the two must be changed together.
 */
import type { ApiResponse } from './api_client';
import { AppServerApi } from './app_server_api';
import type { McInstrumentInfoUpdateCmd } from '../model/mc_instrument_info_update_cmd';
import type { WebResultMcInstrumentInfoDTO } from '../model/mc/mc_tempus_models';
import type { NirInstrumentInfoUpdateCmd } from '../model/nir_instrument_info_update_cmd';
import type { NirSkincareFinishCmd, NirSkincareNextInstConfigCmd } from '../model/nir/nir_command_models';
import type {
  WebResultNirInstrumentInfoDTO,
  WebResultNirSkincareHomeAvailableDTO,
  WebResultNirSkincareInstConfigDTO,
} from '../model/nir/nir_config_models';
import type { WebResultNirSkincareReportDetailV2 } from '../model/nir/nir_report_models';
import type { ReportShareCanvasCreateCmd } from '../model/report_share_canvas_create_cmd';
import type { ReportShareCanvasExposureCmd } from '../model/report_share_canvas_exposure_cmd';
import type { ReportShareCanvasLogCreateCmd } from '../model/report_share_canvas_log_create_cmd';
import type { RfPreGenDiyTempusCmd, WebResultRfDiyTempusDTO } from '../model/rf/rf_diy_tempus_models';
import type { WebResultCampaignDTO } from '../model/web_result_campaign_dto';
import type { WebResultDoctorAdviceDTO } from '../model/web_result_doctor_advice_dto';
import type { WebResultListFirmwareVersionDTO } from '../model/web_result_list_firmware_version_dto';
import type { WebResultListReportShareCanvasDTO } from '../model/web_result_list_report_share_canvas_dto';
import type { WebResultListstring } from '../model/web_result_liststring';
import type { WebResultOtaRespVO } from '../model/web_result_ota_resp_vo';
import type { WebResultReportShareCanvasDTO } from '../model/web_result_report_share_canvas_dto';
import type { WebResultboolean } from '../model/web_resultboolean';
import type { WebResultSkincarePlanHome230811DTO } from '../model/plan/plan_home_models';
import type {
  PlanNotifySubmitCmd,
  WebResultListCalendarReminderDTO,
  WebResultSkincarePlanNotifyConfigDTO,
} from '../model/plan/plan_notify_models';
import type {
  WebResultListSkincarePreInstInfoDTO,
  WebResultPlanHomeSpecialSkincareDTO,
} from '../model/plan/plan_care_offer_models';
import type { WebResultSkincareArchiveStatusDTO } from '../model/plan/skincare_archive_models';
import type {
  ChangeConfirmedTempusTimeCmd,
  LeaveSubmitCmd,
  TempusConfirmCmd,
  TempusInstrListInfoCmd,
  TempusPreGenCmd,
} from '../model/plan/tempus_command_models';
import type {
  WebResultIntelligentTempusDTO,
  WebResultListTempusSkinInfoDTO,
  WebResultTempusDetailDTO,
  WebResultTempusLeaveConfigDTO,
} from '../model/plan/tempus_models';
import type {
  WebResultSkinHomeBaseDTO,
  WebResultSkinHomeSingleTrendDTO,
  WebResultSkinHomeTrendDTO,
} from '../model/skin/skin_home_models';
import type {
  CustomerSkinanalyzeNextNotifyTimeCmd,
  CustomerSkinanalyzeNotifyConfigComputeCmd,
  CustomerSkinanalyzeNotifyConfigCreateCmd,
  WebResultCustomerSkinanalyzeNotifyConfigDTO,
} from '../model/skin/skin_notify_models';
import type { WebResultListSkincareRecordDTO } from '../model/web_result_list_skincare_record_dto';
import type { WebResultSkincareReportCampaignInfoDTO } from '../model/web_result_skincare_report_campaign_info_dto';
import type { WebResultSkincareReportShareDTO } from '../model/web_result_skincare_report_share_dto';
import type { WebResultSkincareTimeSummaryRangeDTO } from '../model/web_result_skincare_time_summary_range_dto';
import type { WebResultstring } from '../model/web_resultstring';

/**
 * The promise gives the wrapper around the exchange, not the business value: its `data` is the
 * decoded envelope, and the envelope's own `data` is the payload. A refusal by the server can
 * arrive in a resolved promise with a non-zero `code`, so awaiting without an exception does not
 * yet mean success.
 */
type Answer<T> = Promise<ApiResponse<T>>;

/**
 * The business server's endpoints without a controller of their own: plans and courses, the skin
 * home and reminders, the MC and NIR devices, care records, report sharing and campaigns. Build
 * it over `HttpUtil.appServerHttpClient`. Every query parameter is sent, in the order given (an
 * empty text as an empty value); a few POSTs carry only a query, a few deletions are GETs.
 */
export class DefaultApi extends AppServerApi {
  // ---- plans and courses ----

  /** Generates a plan from the questionnaire's choices; `cancelToken` aborts it (the user left the wait). */
  preGenIntelligentUsingPOST2(
    cancelToken: AbortSignal,
    cmd: TempusPreGenCmd,
  ): Answer<WebResultIntelligentTempusDTO> {
    // This is the one call here that takes a signal, and the signature demands it; a caller with
    // nothing to abort passes the signal of a fresh AbortController. A resolved answer need not
    // hold a plan: with an outdated skin archive the payload has `hasTempus` false and the reason
    // in `noTempusDesc`.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/preGenIntelligent',
      body: cmd,
      cancelToken,
      envelope: 'WebResultIntelligentTempusDTO',
    });
  }

  /**
   * Asks by number alone for a plan in the same envelope that generation answers, so one reader
   * can serve both results.
   */
  preGenTempusDetailUsingPOST(tempusNo: string): Answer<WebResultIntelligentTempusDTO> {
    // The number travels in the address and no body is given, although the verb is POST.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/preGenTempusDetail',
      query: { tempusNo },
      envelope: 'WebResultIntelligentTempusDTO',
    });
  }

  /** The generated plan worked out again for another start date (`beginDate` goes first). */
  previewChangeTimeTempusUsingPOST(
    beginDate: string,
    tempusNo: string,
  ): Answer<WebResultIntelligentTempusDTO> {
    // Both arguments are strings, so swapping them compiles and sends the plan number as the date.
    // The answer keeps the shape of the generated plan: in the stand test a date three days ahead
    // gives a first day with a larger `planBeginTime`.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/previewChangeTimeTempus',
      query: { beginDate, tempusNo },
      envelope: 'WebResultIntelligentTempusDTO',
    });
  }

  /** Generates an RF self-made plan. */
  preGenDiyTempusUsingPOST1(cmd: RfPreGenDiyTempusCmd): Answer<WebResultRfDiyTempusDTO> {
    // The result has an envelope of its own, unlike the other generating calls above, so code that
    // reads an intelligent plan cannot be reused for it unchanged.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/preGenRfDiyTempus',
      body: cmd,
      envelope: 'WebResultRfDiyTempusDTO',
    });
  }

  /**
   * Turns a generated plan into a running course; the command names the plan by `tempusNo` and its
   * first day by `beginDate`. Afterwards the plan home shows the course as running and no longer
   * as `pendingTempus`.
   */
  confirmTempusUsingPOST2(cmd: TempusConfirmCmd): Answer<WebResultboolean> {
    // The payload is a bare boolean, so a caller that wants to show the started course reads it
    // with `tempusDetailUsingGET`.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/confirm',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /**
   * Moves the first day of a plan that is already confirmed. A course that started today is
   * refused with a non-zero `code` in a resolved answer, so the caller has to look at `code` as
   * well as the boolean.
   */
  changeConfirmedTempusTimeUsingPOST(cmd: ChangeConfirmedTempusTimeCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/changeConfirmedTempusTime',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /**
   * Finds the course by device kind, not by number; its payload holds the `tempusNo` that the
   * reset and abort calls need. Kinds are short codes, such as 'A1' for an NIR course or '08' for
   * an MC one.
   */
  tempusDetailUsingGET(instrumentType: string): Answer<WebResultTempusDetailDTO> {
    return this.invoke({
      method: 'GET',
      path: '/skincareTempus/tempusDetail',
      query: { instrumentType },
      envelope: 'WebResultTempusDetailDTO',
    });
  }

  /** Deletes the current plan (query only, no body). */
  abortCurrentTempusUsingPOST2(tempusNo: string): Answer<WebResultboolean> {
    // Only success or failure comes back, so a screen showing the plan has to read its state again
    // afterwards.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/abortCurrent',
      query: { tempusNo },
      envelope: 'WebResultboolean',
    });
  }

  /** Starts the current plan over (query only, no body). */
  resetCurrentTempusUsingPOST2(tempusNo: string): Answer<WebResultTempusDetailDTO> {
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/resetCurrent',
      query: { tempusNo },
      envelope: 'WebResultTempusDetailDTO',
    });
  }

  /** The skin dimensions plans for the chosen device kinds can improve (the server spells the path "Improveable"). */
  tempusImprovableInfoUsingPOST(cmd: TempusInstrListInfoCmd): Answer<WebResultListTempusSkinInfoDTO> {
    // Each entry of the payload names its dimension in `type`; for the kind 'A1' the stand
    // includes 'colorDegree'.
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/tempusImproveableInfo',
      body: cmd,
      envelope: 'WebResultListTempusSkinInfoDTO',
    });
  }

  /**
   * Gives what is needed to fill a leave request before `submitLeaveRecordUsingPOST`: the
   * allowance in `remainingTime`, a `beginDate` and the selectable `dateList`. For a newly started
   * MC course the stand answers an allowance of 3 and five dates.
   */
  getCurrentLeaveRecordUsingGET1(instrumentType: string): Answer<WebResultTempusLeaveConfigDTO> {
    return this.invoke({
      method: 'GET',
      path: '/skincareTempus/leave/current',
      query: { instrumentType },
      envelope: 'WebResultTempusLeaveConfigDTO',
    });
  }

  /**
   * Files a span of days of one device's course as leave, from `beginDate` to `endDate`. The
   * boolean only says that it was accepted; the changed days are seen in the calendar of
   * `tempusDetailUsingGET`.
   */
  submitLeaveRecordUsingPOST(cmd: LeaveSubmitCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/skincareTempus/leave/submit',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /**
   * One read for the whole plan tab: an unconfirmed plan appears as `pendingTempus`, while running
   * courses show in the per-device settings and in `calendarList`. No argument says whose tab it
   * is, so the answer depends on the session of the client.
   */
  planHomeWithLoginV230811UsingGET(): Answer<WebResultSkincarePlanHome230811DTO> {
    // The version is part of both the path and the envelope name, so moving to another version
    // means changing the two together with the result type.
    return this.invoke({
      method: 'GET',
      path: '/v2plan/planHomeWithLogin_v230811',
      envelope: 'WebResultSkincarePlanHome230811DTO',
    });
  }

  /**
   * Care that does not depend on a course: the payload lists RF care by part and MC templates, and
   * the stand serves both before a plan is confirmed.
   */
  specialSkincareInfoUsingGET(): Answer<WebResultPlanHomeSpecialSkincareDTO> {
    return this.invoke({
      method: 'GET',
      path: '/v2plan/specialSkincareInfo',
      envelope: 'WebResultPlanHomeSpecialSkincareDTO',
    });
  }

  /**
   * The payload has one entry for each device kind, told apart by `instrumentType`; the stand
   * answers '01', 'A1' and '08' in that order.
   */
  preInfoV230906UsingGET(): Answer<WebResultListSkincarePreInstInfoDTO> {
    return this.invoke({
      method: 'GET',
      path: '/v2plan/preInfo_v230906',
      envelope: 'WebResultListSkincarePreInstInfoDTO',
    });
  }

  /**
   * The plan reminder of one device kind, with its time as "HH:mm:ss" text. It answers a setting
   * even before one was submitted. `getNotifyConfigUsingGET` is a different reminder, the one for
   * skin tests.
   */
  getNotifyConfigV230905UsingGET(instrType: string): Answer<WebResultSkincarePlanNotifyConfigDTO> {
    // The shorthand property makes the parameter's name the query key, so renaming the parameter
    // changes the request. This endpoint wants `instrType`, whereas the course endpoints above
    // want `instrumentType`.
    return this.invoke({
      method: 'GET',
      path: '/v2plan/notify/query_v230905',
      query: { instrType },
      envelope: 'WebResultSkincarePlanNotifyConfigDTO',
    });
  }

  /**
   * Stores the switch and time for the device kind named in the command. The calendar events
   * follow this setting: after 07:30:00 is submitted, `getCalendarReminderV230905UsingGET` answers
   * events that begin in the hour of 7.
   */
  submitNotifyConfigV230905UsingPOST(cmd: PlanNotifySubmitCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/v2plan/notify/submit_v230905',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /**
   * Answers a status object, not a plain yes or no. A true `needRenew` means that a new skin test
   * is due, and plan generation yields no plan until then.
   */
  existUsingGET(): Answer<WebResultSkincareArchiveStatusDTO> {
    return this.invoke({
      method: 'GET',
      path: '/skincareArchive/exist',
      envelope: 'WebResultSkincareArchiveStatusDTO',
    });
  }

  /**
   * The plan reminders worked out as single events, each with its start in `timeBeginMill` as
   * epoch milliseconds. There is no argument for a device or a date range, so any narrowing is up
   * to the caller.
   */
  getCalendarReminderV230905UsingGET(): Answer<WebResultListCalendarReminderDTO> {
    return this.invoke({
      method: 'GET',
      path: '/calendar/getReminder_v230905',
      envelope: 'WebResultListCalendarReminderDTO',
    });
  }

  // ---- skin home, reminders and doctor advice ----

  homeBaseUsingGET(): Answer<WebResultSkinHomeBaseDTO> {
    // Supplies the frame of the skin tab, such as whether a test exists and which dimensions to
    // show; the points of the curves come from the two trend calls below.
    return this.invoke({ method: 'GET', path: '/skin/homeBase', envelope: 'WebResultSkinHomeBaseDTO' });
  }

  /** The first page of the skin trend: always page 1 of 7. */
  trendUsingGET(): Answer<WebResultSkinHomeTrendDTO> {
    // The page is fixed, so older points have to be fetched per dimension with
    // `trendByTypeUsingGET`. The page size is written out in both places and must stay equal: with
    // 7 in both, page 2 there continues at the eighth point, while a different size would skip or
    // repeat points.
    return this.invoke({
      method: 'GET',
      path: '/skin/homeTrend',
      query: { currentPage: 1, pageSize: 7 },
      envelope: 'WebResultSkinHomeTrendDTO',
    });
  }

  /** One page of one dimension's trend; pages always hold 7. */
  trendByTypeUsingGET(
    currentPage: number,
    subType: string,
    type: string,
    withDrawData: boolean,
  ): Answer<WebResultSkinHomeSingleTrendDTO> {
    // Pages count from 1, and a page past the end answers an empty list, not a failure, which is
    // how a scrolling caller knows to stop. With `withDrawData` true the points also carry
    // `v3DrawData`, the zones and grades for marking the photo.
    return this.invoke({
      method: 'GET',
      path: '/skin/trendByType',
      query: { currentPage, pageSize: 7, subType, type, withDrawData },
      envelope: 'WebResultSkinHomeSingleTrendDTO',
    });
  }

  /**
   * The payload is missing as long as no reminder is stored and again after
   * `deleteNotifyUsingGET`, so callers must treat an absent value as a normal answer.
   */
  getNotifyConfigUsingGET(): Answer<WebResultCustomerSkinanalyzeNotifyConfigDTO> {
    return this.invoke({
      method: 'GET',
      path: '/skin/notify/query',
      envelope: 'WebResultCustomerSkinanalyzeNotifyConfigDTO',
    });
  }

  /**
   * Stores the rule itself (first day, time of day, how it repeats and when it stops), not a list
   * of dates; the dates are worked out by the two calls further below.
   */
  submitNotifyConfigUsingPOST(cmd: CustomerSkinanalyzeNotifyConfigCreateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/skin/notify/submit',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** Deletes the user's skin-test reminder (a GET; the user is known by the token). */
  deleteNotifyUsingGET(): Answer<WebResultboolean> {
    // This GET changes state, so it must not be cached, prefetched or repeated as if it were a
    // read.
    return this.invoke({ method: 'GET', path: '/skin/notify/delete', envelope: 'WebResultboolean' });
  }

  /** The reminder dates given settings produce, as texts. */
  notifyComputeUsingPOST(cmd: CustomerSkinanalyzeNotifyConfigComputeCmd): Answer<WebResultListstring> {
    // The command carries the whole rule plus a window, and only dates inside the window come
    // back. Each text is a number of epoch milliseconds: a weekly rule from 2030-01-07 with
    // January as the window gives the 7th, 14th, 21st and 28th.
    return this.invoke({
      method: 'POST',
      path: '/skin/notify/compute',
      body: cmd,
      envelope: 'WebResultListstring',
    });
  }

  /** The next reminder time, epoch milliseconds as decimal text. */
  nextNotifyTimeUsingPOST(cmd: CustomerSkinanalyzeNextNotifyTimeCmd): Answer<WebResultstring> {
    // The text has to go through `Number` before it is given to `Date`, which would otherwise try
    // to parse the digits as a written date.
    return this.invoke({ method: 'POST', path: '/skin/notify/next', body: cmd, envelope: 'WebResultstring' });
  }

  /**
   * The detect type comes first, although the method's name mentions the report number first; both
   * are strings, so the compiler does not notice swapped arguments.
   */
  getByReportNoAndDetectTypeUsingGET(detectType: string, reportNo: string): Answer<WebResultDoctorAdviceDTO> {
    return this.invoke({
      method: 'GET',
      path: '/doctor/advice/getByReportNoAndDetectType',
      query: { detectType, reportNo },
      envelope: 'WebResultDoctorAdviceDTO',
    });
  }

  // ---- MC and NIR devices ----

  instrInfoByUidUsingGET(): Answer<WebResultMcInstrumentInfoDTO> {
    // The request has no argument saying whose device is meant, despite the uid in the name; the
    // answer depends on the client's session.
    return this.invoke({ method: 'GET', path: '/mc/instrInfo', envelope: 'WebResultMcInstrumentInfoDTO' });
  }

  /** The MC device's firmware version and MAC text. */
  instrumentInfoUsingPOST1(cmd: McInstrumentInfoUpdateCmd): Answer<WebResultboolean> {
    // This writes what the app read from the device; the server's record of it is read by
    // `instrInfoByUidUsingGET`, under a different path.
    return this.invoke({
      method: 'POST',
      path: '/mc/instrument/info',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** The firmware offer for the MC device's version; the name and MAC always go as empty values. */
  otaInfoUsingGET(binVersion: string): Answer<WebResultOtaRespVO> {
    // The answer says in `needUpdate` whether there is something to install and describes it in
    // `newVersion`. On the stand, '12' is offered '13' with a download address and an MD5, while
    // '13' gets `needUpdate` false.
    return this.invoke({
      method: 'GET',
      path: '/mc/ota/info',
      query: { binVersion, bluetoothName: '', macAddress: '' },
      envelope: 'WebResultOtaRespVO',
    });
  }

  /**
   * The release history, not an offer: it takes no version and so cannot say whether an update is
   * due. A record may lack `extInfoObj`, so readers must allow for a release without notes.
   */
  firmwaresUsingGET(): Answer<WebResultListFirmwareVersionDTO> {
    return this.invoke({
      method: 'GET',
      path: '/mc/ota/firmwares',
      envelope: 'WebResultListFirmwareVersionDTO',
    });
  }

  /**
   * The NIR twin of the MC method; the final 1 is all that separates the two names, and the result
   * types differ.
   */
  instrInfoByUidUsingGET1(): Answer<WebResultNirInstrumentInfoDTO> {
    return this.invoke({ method: 'GET', path: '/nir/instrInfo', envelope: 'WebResultNirInstrumentInfoDTO' });
  }

  /** The NIR device's firmware version and MAC text. */
  instrumentInfoUsingPOST2(cmd: NirInstrumentInfoUpdateCmd): Answer<WebResultboolean> {
    // Only the path and the command type separate this from the MC report, since both answer the
    // same boolean envelope.
    return this.invoke({
      method: 'POST',
      path: '/nir/instrument/info',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /** The firmware offer for the NIR device's version; the name and MAC always go as empty values. */
  otaInfoUsingGET1(binVersion: string): Answer<WebResultOtaRespVO> {
    // Signature and result type equal those of `otaInfoUsingGET`, so the compiler cannot tell when
    // the wrong one of the pair is called; the path alone decides which device family's firmware
    // is offered.
    return this.invoke({
      method: 'GET',
      path: '/nir/ota/info',
      query: { binVersion, bluetoothName: '', macAddress: '' },
      envelope: 'WebResultOtaRespVO',
    });
  }

  /**
   * It shares its result type with the MC history, so a caller must keep track of which family a
   * list belongs to.
   */
  firmwaresUsingGET1(): Answer<WebResultListFirmwareVersionDTO> {
    return this.invoke({
      method: 'GET',
      path: '/nir/ota/firmwares',
      envelope: 'WebResultListFirmwareVersionDTO',
    });
  }

  /** Whether plan or make-up care is due when NIR care starts from the device home. */
  queryHomeAvailableV230905UsingGET(): Answer<WebResultNirSkincareHomeAvailableDTO> {
    return this.invoke({
      method: 'GET',
      path: '/nir/skincare/home/available_v230905',
      envelope: 'WebResultNirSkincareHomeAvailableDTO',
    });
  }

  /**
   * The configuration is chosen by the server from the command; nothing is derived or remembered
   * here between calls.
   */
  queryNextInstConfigV230905UsingPOST(
    cmd: NirSkincareNextInstConfigCmd,
  ): Answer<WebResultNirSkincareInstConfigDTO> {
    return this.invoke({
      method: 'POST',
      path: '/nir/skincare/queryNextInstConfig_v230905',
      body: cmd,
      envelope: 'WebResultNirSkincareInstConfigDTO',
    });
  }

  /** Submits a finished NIR session; answers its report. */
  endSkincareV230905UsingPOST(cmd: NirSkincareFinishCmd): Answer<WebResultNirSkincareReportDetailV2> {
    // The envelope is the one `queryReportByNoV230905UsingGET` answers, so a report shown right
    // after a session and one opened again later can go through the same code.
    return this.invoke({
      method: 'POST',
      path: '/nir/skincare/finish_v230905',
      body: cmd,
      envelope: 'WebResultNirSkincareReportDetailV2',
    });
  }

  /**
   * Opens an NIR report again by its number, in the shape that finishing the session gave.
   */
  queryReportByNoV230905UsingGET(reportNo: string): Answer<WebResultNirSkincareReportDetailV2> {
    return this.invoke({
      method: 'GET',
      path: '/nir/skincare/queryReportByNo_v230905',
      query: { reportNo },
      envelope: 'WebResultNirSkincareReportDetailV2',
    });
  }

  // ---- care records, report sharing and campaigns ----

  /** The months that hold care records ("yyyy-MM"). */
  recordMonthListV230905UsingGET(): Answer<WebResultListstring> {
    // The texts are the values `recordListV230905UsingGET` takes, so a caller reads this list
    // first and passes an entry on unchanged.
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/recordMonthList_v230905',
      envelope: 'WebResultListstring',
    });
  }

  /**
   * The records of one month, given as text such as "2030-01"; the form is not checked before it
   * is sent.
   */
  recordListV230905UsingGET(month: string): Answer<WebResultListSkincareRecordDTO> {
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/recordList_v230905',
      query: { month },
      envelope: 'WebResultListSkincareRecordDTO',
    });
  }

  /** The care-time summary of a week, month or year (`rangeType`), `offset` periods back (0 or below). */
  scoreChartV230905UsingGET(offset: number, rangeType: string): Answer<WebResultSkincareTimeSummaryRangeDTO> {
    // An `offset` of 0 means the current period and -1 the one before it. The range is not
    // enforced, so a positive number goes out as it is. The path and the result are about care
    // time, although the method's name speaks of a score.
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/skincareMinChart_v230905',
      query: { offset, rangeType },
      envelope: 'WebResultSkincareTimeSummaryRangeDTO',
    });
  }

  /**
   * The canvases come in one list, without paging or a filter.
   */
  shareCanvasUsingGET(): Answer<WebResultListReportShareCanvasDTO> {
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/shareCanvas',
      envelope: 'WebResultListReportShareCanvasDTO',
    });
  }

  /**
   * Answers the stored canvas instead of a boolean, so the caller can use the server's copy
   * without loading the list again.
   */
  saveShareCanvasUsingPOST(cmd: ReportShareCanvasCreateCmd): Answer<WebResultReportShareCanvasDTO> {
    return this.invoke({
      method: 'POST',
      path: '/v2skincare/saveShareCanvas',
      body: cmd,
      envelope: 'WebResultReportShareCanvasDTO',
    });
  }

  /** Deletes a canvas (a GET naming it in the query). */
  deleteShareCanvasUsingGET(canvasNo: string): Answer<WebResultboolean> {
    // The remaining canvases are not returned, so a displayed list has to be updated by the
    // caller.
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/deleteShareCanvas',
      query: { canvasNo },
      envelope: 'WebResultboolean',
    });
  }

  /**
   * Reports that a canvas was displayed. An actual share is reported separately, through
   * `commitShareUsingPOST`.
   */
  commitCanvasExposureUsingPOST(cmd: ReportShareCanvasExposureCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/v2skincare/commitCanvasExposure',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  /**
   * This does not inform the campaign task; `shareReport4TaskUsingGET` is a request of its own,
   * and neither method calls the other.
   */
  commitShareUsingPOST(cmd: ReportShareCanvasLogCreateCmd): Answer<WebResultboolean> {
    return this.invoke({
      method: 'POST',
      path: '/v2skincare/commitShare',
      body: cmd,
      envelope: 'WebResultboolean',
    });
  }

  queryShareInfoByReportNoV240411UsingGET(
    instrumentType: string,
    reportNo: string,
  ): Answer<WebResultSkincareReportShareDTO> {
    // The device key is `instrumentType` here but `instrType` in the two campaign requests below,
    // so the parameter names must not be made uniform.
    return this.invoke({
      method: 'GET',
      path: '/v2skincare/queryShareInfoByReportNo_v240411',
      query: { instrumentType, reportNo },
      envelope: 'WebResultSkincareReportShareDTO',
    });
  }

  skincareReportCampaignInfoUsingGET(
    instrType: string,
    reportNo: string,
  ): Answer<WebResultSkincareReportCampaignInfoDTO> {
    // The report is named by device kind and number together, the same pair that
    // `shareReport4TaskUsingGET` sends.
    return this.invoke({
      method: 'GET',
      path: '/skincareCampaign/skincareReportCampaignInfo',
      query: { instrType, reportNo },
      envelope: 'WebResultSkincareReportCampaignInfoDTO',
    });
  }

  /** Tells the server a report was shared, for the campaign task. */
  shareReport4TaskUsingGET(instrType: string, reportNo: string): Answer<WebResultboolean> {
    // A GET with an effect on the server: it should be sent once a share has happened, not as a
    // way to look up the task.
    return this.invoke({
      method: 'GET',
      path: '/skincareCampaign/shareReport4Task',
      query: { instrType, reportNo },
      envelope: 'WebResultboolean',
    });
  }

  /**
   * Reads one campaign by its number, the same number that `participateCampaignUsingPOST` takes.
   */
  campaignDetailUsingGET(campaignNo: string): Answer<WebResultCampaignDTO> {
    return this.invoke({
      method: 'GET',
      path: '/campaign/detail',
      query: { campaignNo },
      envelope: 'WebResultCampaignDTO',
    });
  }

  /** Joins a campaign (query only, no body). */
  participateCampaignUsingPOST(campaignNo: string): Answer<WebResultboolean> {
    // Only a boolean comes back, so the campaign's state after joining has to be read with
    // `campaignDetailUsingGET`.
    return this.invoke({
      method: 'POST',
      path: '/campaign/participateCampaign',
      query: { campaignNo },
      envelope: 'WebResultboolean',
    });
  }
}
