/*
 * Declares the stored results of RF cares at several levels of detail and registers them. A report
 * lists records, and a record lists its details by part and template. Apart from that chain stand
 * the views for browsing: a page of rows, totals over the records and counts by month, each
 * wrapped in a web result envelope. Inner models are defined before outer ones, because every
 * definition reads its parts while the module loads.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  DATA_TYPES,
  defineDeviceIPage,
  defineDeviceListWebResult,
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  REPORT_TYPES,
  RF_PARTS,
  RF_TEMPLATES,
} from '../device_line/device_line_forms';

/** What the business server keeps of finished RF cares: reports, records and their per-part details. */

export const NldlvSkincareReportDTOReportTypeEnum = defineSetEnum(
  'NldlvSkincareReportDTOReportTypeEnum',
  REPORT_TYPES,
);
/**
 * EnumValue derives the type from the constant, so the permitted values are maintained in
 * REPORT_TYPES alone.
 */
export type NldlvSkincareReportDTOReportTypeEnum = EnumValue<typeof NldlvSkincareReportDTOReportTypeEnum>;
export const NldlvSkincareRecordDetailDataTypeEnum = defineSetEnum(
  'NldlvSkincareRecordDetailDataTypeEnum',
  DATA_TYPES,
);
export type NldlvSkincareRecordDetailDataTypeEnum = EnumValue<typeof NldlvSkincareRecordDetailDataTypeEnum>;
/**
 * Has the same values as the part enumeration of a plan stage, since both draw on RF_PARTS, but is
 * a separate definition with its own name.
 */
export const NldlvSkincareRecordDetailSkincarePartEnum = defineSetEnum(
  'NldlvSkincareRecordDetailSkincarePartEnum',
  RF_PARTS,
);
export type NldlvSkincareRecordDetailSkincarePartEnum = EnumValue<
  typeof NldlvSkincareRecordDetailSkincarePartEnum
>;
export const NldlvSkincareRecordDetailSkincareTemplateEnum = defineSetEnum(
  'NldlvSkincareRecordDetailSkincareTemplateEnum',
  RF_TEMPLATES,
);
export type NldlvSkincareRecordDetailSkincareTemplateEnum = EnumValue<
  typeof NldlvSkincareRecordDetailSkincareTemplateEnum
>;

/** The seconds one record spent in one part with one template, in plan care or free care. */
export const NldlvSkincareRecordDetail = defineDeviceModel('NldlvSkincareRecordDetail', {
  dataType: f.enumeration(NldlvSkincareRecordDetailDataTypeEnum),
  skincarePart: f.enumeration(NldlvSkincareRecordDetailSkincarePartEnum),
  skincarePartName: f.string(),
  skincareSeconds: f.int(),
  skincareTemplate: f.enumeration(NldlvSkincareRecordDetailSkincareTemplateEnum),
});
/**
 * One record can hold several of these. A care with 120 seconds in one part and 60 in another
 * takes two entries, and the template separates entries further.
 */
export type NldlvSkincareRecordDetail = ModelOf<typeof NldlvSkincareRecordDetail>;

/** One care record; times are epoch milliseconds as integers, temperatures reals. */
export const NldlvSkincareRecordDTO = defineDeviceModel('NldlvSkincareRecordDTO', {
  bluetoothName: f.string(),
  createTime: f.int(),
  danwenAvgTemperature: f.double(),
  danwenSeconds: f.int(),
  id: f.string(),
  jinzhiAvgTemperature: f.double(),
  jinzhiSeconds: f.int(),
  recordDetailList: f.list(f.model(NldlvSkincareRecordDetail)),
  recordSource: f.string(),
  reverseHours: f.int(),
  skincareBeginTime: f.int(),
  skincareEndTime: f.int(),
  skincareRecordNo: f.string(),
  skincareSeconds: f.int(),
  skincareTemplate: f.string(),
  updateTime: f.int(),
  userId: f.string(),
  zhendingSeconds: f.int(),
});
/**
 * danwen and jinzhi each have seconds and an average temperature, while zhending has seconds only.
 * skincareTemplate is a free text at this level, unlike the enumeration in the details.
 * reverseHours is a whole number of hours.
 */
export type NldlvSkincareRecordDTO = ModelOf<typeof NldlvSkincareRecordDTO>;

/** A care report with its records. */
export const NldlvSkincareReportDTO = defineDeviceModel('NldlvSkincareReportDTO', {
  createTime: f.int(),
  planNo: f.string(),
  records: f.list(f.model(NldlvSkincareRecordDTO)),
  reportNo: f.string(),
  reportTime: f.int(),
  reportType: f.enumeration(NldlvSkincareReportDTOReportTypeEnum),
  totalSkincareTime: f.int(),
  updateTime: f.int(),
  userId: f.string(),
});
/**
 * The report and its records each carry createTime, updateTime and userId, so take care which
 * level a value is read from. No envelope for a report is defined in this module.
 */
export type NldlvSkincareReportDTO = ModelOf<typeof NldlvSkincareReportDTO>;

/** One row of the paged record list; date parts as the server formats them. */
export const NldlvSkincareReocrdPageQueryResultMap = defineDeviceModel(
  'NldlvSkincareReocrdPageQueryResultMap',
  {
    danwenSeconds: f.int(),
    date: f.string(),
    jinzhiSeconds: f.int(),
    month: f.string(),
    recordSource: f.string(),
    skincareMinutes: f.double(),
    skincareRecordNo: f.string(),
    time: f.string(),
    userId: f.string(),
    year: f.string(),
    zhendingSeconds: f.int(),
  },
);
/**
 * A row is a summary without the record's details; skincareRecordNo is the field it shares with
 * NldlvSkincareRecordDTO. skincareMinutes is a real number beside the whole seconds, so 150
 * seconds can appear as 2.5 minutes.
 */
export type NldlvSkincareReocrdPageQueryResultMap = ModelOf<typeof NldlvSkincareReocrdPageQueryResultMap>;

/**
 * The middle layer of three: the row model goes into this page, and the page goes into the
 * envelope further down.
 */
export const IPageNldlvSkincareReocrdPageQueryResultMap = defineDeviceIPage(
  'IPageNldlvSkincareReocrdPageQueryResultMap',
  NldlvSkincareReocrdPageQueryResultMap,
);
export type IPageNldlvSkincareReocrdPageQueryResultMap = ModelOf<
  typeof IPageNldlvSkincareReocrdPageQueryResultMap
>;

/** Totals over the user's records; the counts are decimal texts. */
export const NldlvSkincareReocrdSummaryInfoResultMap = defineDeviceModel(
  'NldlvSkincareReocrdSummaryInfoResultMap',
  {
    dayCount: f.string(),
    reverseDaysSum: f.double(),
    reverseHoursSum: f.string(),
    skincareSecondsSum: f.string(),
  },
);
/**
 * Convert the texts before adding to them: "3600" + 60 gives "360060", while Number("3600") + 60
 * gives 3660. reverseDaysSum is the one field that already arrives as a number.
 */
export type NldlvSkincareReocrdSummaryInfoResultMap = ModelOf<typeof NldlvSkincareReocrdSummaryInfoResultMap>;

/** The number of records in one month, held in `num_` under the key "num". */
export const NldlvMonthCountResultMap = defineDeviceModel('NldlvMonthCountResultMap', {
  month: f.string(),
  num_: f.int().key('num'),
});
export type NldlvMonthCountResultMap = ModelOf<typeof NldlvMonthCountResultMap>;

/**
 * Wraps the page, not the row, so a reader goes through the envelope and then the page to reach
 * the rows.
 */
export const WebResultIPageNldlvSkincareReocrdPageQueryResultMap = defineDeviceWebResult(
  'WebResultIPageNldlvSkincareReocrdPageQueryResultMap',
  IPageNldlvSkincareReocrdPageQueryResultMap,
);
export const WebResultNldlvSkincareReocrdSummaryInfoResultMap = defineDeviceWebResult(
  'WebResultNldlvSkincareReocrdSummaryInfoResultMap',
  NldlvSkincareReocrdSummaryInfoResultMap,
);
/**
 * Takes the model of a single month, as defineDeviceListWebResult adds the list itself; this
 * answer is a plain list without the page layer.
 */
export const WebResultListNldlvMonthCountResultMap = defineDeviceListWebResult(
  'WebResultListNldlvMonthCountResultMap',
  NldlvMonthCountResultMap,
);

export function registerNldlvRecordModels(registry: TypeRegistry): void {
  // Page, row and envelope are three separate entries. The enumerations are left out, as they are
  // reached through the fields that use them.
  registry.register(
    IPageNldlvSkincareReocrdPageQueryResultMap,
    NldlvMonthCountResultMap,
    NldlvSkincareRecordDTO,
    NldlvSkincareRecordDetail,
    NldlvSkincareReocrdPageQueryResultMap,
    NldlvSkincareReocrdSummaryInfoResultMap,
    NldlvSkincareReportDTO,
    WebResultIPageNldlvSkincareReocrdPageQueryResultMap,
    WebResultListNldlvMonthCountResultMap,
    WebResultNldlvSkincareReocrdSummaryInfoResultMap,
  );
}
