/*
 * Declares four RF course summaries, wraps each in a web result envelope and offers one function
 * that registers all eight definitions. The models are flat apart from the period detail, which
 * nests NldlvSkincarePlan from the plan module. The envelopes take the models as arguments while
 * the module loads, so they have to stay below them. Nothing reaches a registry until
 * registerNldlvHomeModels is called.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineDeviceModel, defineDeviceWebResult } from '../device_line/device_line_forms';
import { NldlvSkincarePlan } from './nldlv_plan_models';

/**
 * The RF course as the business server summarises it: home, solution period, period detail and
 * care result. A date-time and its "…Millisecond" text (epoch milliseconds) are two independent
 * fields. Only the registry decodes these.
 */

export const NldlvHomePageVO = defineDeviceModel('NldlvHomePageVO', {
  currPeriodCompletedNum: f.int(),
  currPeriodNum: f.int(),
  instFuncVer: f.string(),
  needCompleteArchive: f.bool(),
  needRefreshTempusWithNewArchive: f.bool(),
  nextSkincareDayIsNextPeriod: f.bool(),
  nextSkincareDayIsToday: f.bool(),
  nextSkincareDayText: f.string(),
  nextSkincareDesc: f.string(),
  nextSkincareGear: f.string(),
  nextSkincareMaxFrq: f.string(),
  nextSkincareMinFrq: f.string(),
  nextSkincareSeconds: f.int(),
  nextSkincareSensitiveMode: f.string(),
  nextSkincareTemplate: f.string(),
  nextSkincareTime: f.dateTime(),
  nextSkincareTimeMillisecond: f.string(),
  nextSkincareTitle: f.string(),
  nextSpGear: f.string(),
  nextSpMaxFrq: f.string(),
  nextSpMinFrq: f.string(),
  nextSpSeconds: f.int(),
  nextSpSensitiveMode: f.string(),
  nextSpTemplate: f.string(),
  nextSpType: f.string(),
  periodDays: f.int(),
  periodPassedDays: f.int(),
  periodProgress: f.double(),
  sensitive: f.string(),
});
export type NldlvHomePageVO = ModelOf<typeof NldlvHomePageVO>;

/**
 * Overlaps with the home page model but is not a subset of it. The period's counts are split into
 * danwen and jinzhi here, where the home page has one completed number and one total. The next
 * care's strength comes as a free-form JSON object instead of separate gear and frequency texts.
 * The date-times have no millisecond twin in this model, so code shared with the home page cannot
 * rely on nextSkincareTimeMillisecond.
 */
export const NldlvSkincareSolutionPeriodInfoVO = defineDeviceModel('NldlvSkincareSolutionPeriodInfoVO', {
  currPeriodCompletedDanwenNum: f.int(),
  currPeriodCompletedJinzhiNum: f.int(),
  currPeriodDanwenNum: f.int(),
  currPeriodJinzhiNum: f.int(),
  needCompleteArchive: f.bool(),
  needRefreshTempusWithNewArchive: f.bool(),
  nextSkincareDayIsNextPeriod: f.bool(),
  nextSkincareDayIsToday: f.bool(),
  nextSkincareDayText: f.string(),
  nextSkincareDesc: f.string(),
  nextSkincareEnergyLevelInfo: f.jsonObject(),
  nextSkincareSeconds: f.int(),
  nextSkincareTemplate: f.string(),
  nextSkincareTime: f.dateTime(),
  nextSkincareTitle: f.string(),
  periodBegin: f.dateTime(),
  periodDays: f.int(),
  periodEnd: f.dateTime(),
  periodPassedDays: f.int(),
  periodProgress: f.double(),
  sensitive: f.string(),
});
export type NldlvSkincareSolutionPeriodInfoVO = ModelOf<typeof NldlvSkincareSolutionPeriodInfoVO>;

/**
 * skincarePlanList uses the flat NldlvSkincarePlan, not NldlvSkincarePlanDTO with its list of
 * stages, so the settings of each care are read from the plan itself. Both period limits come as a
 * date-time and as a text. skincareMinutes is a real number, so a care of 90 seconds can be given
 * as 1.5.
 */
export const NldlvSkincarePeriodDetailInfoVO = defineDeviceModel('NldlvSkincarePeriodDetailInfoVO', {
  currPeriodDanwenNum: f.int(),
  currPeriodJinzhiNum: f.int(),
  instFuncVer: f.string(),
  periodBegin: f.dateTime(),
  periodBeginMillisecond: f.string(),
  periodEnd: f.dateTime(),
  periodEndMillisecond: f.string(),
  skincareFreq: f.int(),
  skincareMinutes: f.double(),
  skincareNum: f.int(),
  skincarePlanList: f.list(f.model(NldlvSkincarePlan)),
  spEyeWrinkleNum: f.int(),
  spForeheadWrinkleNum: f.int(),
  spNasolabialFoldAppleMuscleNum: f.int(),
});
export type NldlvSkincarePeriodDetailInfoVO = ModelOf<typeof NldlvSkincarePeriodDetailInfoVO>;

/**
 * Minutes come in pairs for danwen, jinzhi and zhending: the time spent and the advised time, both
 * real numbers. With 4.5 minutes spent and 6 advised, 1.5 are left, a difference the reader works
 * out because no field holds it. The improvement values are texts and need converting before any
 * arithmetic. Entries of temperatureDistList are plain JSON objects, so their keys are not checked
 * by this model.
 */
export const NldlvSkincareRespVO = defineDeviceModel('NldlvSkincareRespVO', {
  avgTemperature: f.double(),
  bphdImprove: f.string(),
  completeTodaySkincarePlan: f.bool(),
  danwenAdviceMinutes: f.double(),
  danwenMinutes: f.double(),
  dialogText: f.string(),
  hslImprove: f.string(),
  jinzhiAdviceMinutes: f.double(),
  jinzhiMinutes: f.double(),
  jymdImprove: f.string(),
  jzdImprove: f.string(),
  nextSkincareDesc: f.string(),
  nextSkincareTime: f.dateTime(),
  nextSkincareTimeMillisecond: f.string(),
  nextSkincareTitle: f.string(),
  pftxImprove: f.string(),
  pk: f.double(),
  reportType: f.string(),
  reverseDays: f.double(),
  skincareDate: f.string(),
  skincareRecordNo: f.string(),
  temperatureAdvise: f.string(),
  temperatureBannerColorWords: f.list(f.string()),
  temperatureBannerText: f.string(),
  temperatureDistList: f.list(f.jsonObject()),
  temperatureIsReached: f.bool(),
  temperatureText: f.string(),
  timeText: f.string(),
  userId: f.string(),
  zhendingAdviceMinutes: f.double(),
  zhendingMinutes: f.double(),
});
export type NldlvSkincareRespVO = ModelOf<typeof NldlvSkincareRespVO>;

/**
 * The four envelopes export no type of their own, unlike the models they carry; code that needs
 * one can write ModelOf over the constant.
 */
export const WebResultNldlvHomePageVO = defineDeviceWebResult('WebResultNldlvHomePageVO', NldlvHomePageVO);
export const WebResultNldlvSkincareSolutionPeriodInfoVO = defineDeviceWebResult(
  'WebResultNldlvSkincareSolutionPeriodInfoVO',
  NldlvSkincareSolutionPeriodInfoVO,
);
export const WebResultNldlvSkincarePeriodDetailInfoVO = defineDeviceWebResult(
  'WebResultNldlvSkincarePeriodDetailInfoVO',
  NldlvSkincarePeriodDetailInfoVO,
);
export const WebResultNldlvSkincareRespVO = defineDeviceWebResult(
  'WebResultNldlvSkincareRespVO',
  NldlvSkincareRespVO,
);

/**
 * NldlvSkincarePlan, nested in the period detail, is not added here; registerNldlvPlanModels does
 * that. A new model in this module needs its own entry in the list, and so does its envelope.
 */
export function registerNldlvHomeModels(registry: TypeRegistry): void {
  registry.register(
    NldlvHomePageVO,
    NldlvSkincarePeriodDetailInfoVO,
    NldlvSkincareRespVO,
    NldlvSkincareSolutionPeriodInfoVO,
    WebResultNldlvHomePageVO,
    WebResultNldlvSkincarePeriodDetailInfoVO,
    WebResultNldlvSkincareRespVO,
    WebResultNldlvSkincareSolutionPeriodInfoVO,
  );
}
