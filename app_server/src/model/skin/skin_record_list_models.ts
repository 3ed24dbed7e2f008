/*
 * Declares the codec models for lists of past skin tests, from single records up to full answers.
 * Small models come first and are passed as values into larger ones: a record goes into a list
 * entry or page, and that into a web result. The declarations therefore have to stay in dependency
 * order, since a const cannot be read before its own line has run. Nothing reaches the type
 * registry until registerSkinRecordListModels is called with it.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum } from '../device_line/device_line_forms';
import { MoistureRecordDTO } from '../mc/moisture_models';
import {
  defineSkinIPage,
  defineSkinListWebResult,
  defineSkinModel,
  defineSkinWebResult,
} from '../skin_plan_forms';

/**
 * The monthly list of past skin tests: each entry says its kind (`source_`, key "source") and
 * carries an AI analysis or a moisture test. `reportTime` is epoch milliseconds; the stored
 * record's date-times are ISO-8601 texts.
 */

export const SkinanalyzeBaseRecordDTOSource_Enum = defineSetEnum('SkinanalyzeBaseRecordDTOSource_Enum', {
  AI_SKINANALYZE: 'AI_SKINANALYZE',
  MOISTURE_TEST: 'MOISTURE_TEST',
});

/**
 * The report time comes twice, as a number in reportTime and as text in reportTimeMill; the test
 * fixture holds 1714953600000 and "1714953600000".
 */
export const SkinAnalyzeRecordDTO = defineSkinModel('SkinAnalyzeRecordDTO', {
  analyzeFrom: f.string(),
  apiVersion: f.string(),
  owner: f.bool(),
  recordNo: f.string(),
  reportTime: f.int(),
  reportTimeMill: f.string(),
  score: f.int(),
  skinAge: f.int(),
});
export type SkinAnalyzeRecordDTO = ModelOf<typeof SkinAnalyzeRecordDTO>;

/**
 * The property is source_ in code, but .key('source') makes it "source" in the JSON. No field is
 * marked required and nothing here ties the kind to the branch that is filled, so readers must
 * check both.
 */
export const SkinanalyzeBaseRecordDTO = defineSkinModel('SkinanalyzeBaseRecordDTO', {
  aiSkinanalyze: f.model(SkinAnalyzeRecordDTO),
  moistureTest: f.model(MoistureRecordDTO),
  source_: f.enumeration(SkinanalyzeBaseRecordDTOSource_Enum).key('source'),
});
export type SkinanalyzeBaseRecordDTO = ModelOf<typeof SkinanalyzeBaseRecordDTO>;

/**
 * Unlike in SkinAnalyzeRecordDTO, reportTime is a date-time here; the millisecond form is the text
 * reportTimeMillisecond.
 */
export const CustomerSkinanalyzeRecord = defineSkinModel('CustomerSkinanalyzeRecord', {
  age: f.int(),
  analyzeFrom: f.string(),
  apiVersion: f.string(),
  birthDate: f.string(),
  cameraType: f.string(),
  completeInfo: f.bool(),
  createTime: f.dateTime(),
  customerId: f.string(),
  frontFaceImg: f.string(),
  glbCustomerId: f.string(),
  id: f.string(),
  isDeleted: f.bool(),
  leftFaceImg: f.string(),
  otherTag: f.string(),
  recordNo: f.string(),
  reportTime: f.dateTime(),
  reportTimeMillisecond: f.string(),
  rightFaceImg: f.string(),
  score: f.int(),
  sex: f.string(),
  skinTag: f.string(),
  sleepTag: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
});
export type CustomerSkinanalyzeRecord = ModelOf<typeof CustomerSkinanalyzeRecord>;

export const IPageCustomerSkinanalyzeRecord = defineSkinIPage(
  'IPageCustomerSkinanalyzeRecord',
  CustomerSkinanalyzeRecord,
);

export const WebResultListSkinanalyzeBaseRecordDTO = defineSkinListWebResult(
  'WebResultListSkinanalyzeBaseRecordDTO',
  SkinanalyzeBaseRecordDTO,
);
export type WebResultListSkinanalyzeBaseRecordDTO = ModelOf<typeof WebResultListSkinanalyzeBaseRecordDTO>;
/**
 * Lists the analysis records directly, without the entry that names a source.
 */
export const WebResultListSkinAnalyzeRecordDTO = defineSkinListWebResult(
  'WebResultListSkinAnalyzeRecordDTO',
  SkinAnalyzeRecordDTO,
);
export const WebResultIPageCustomerSkinanalyzeRecord = defineSkinWebResult(
  'WebResultIPageCustomerSkinanalyzeRecord',
  IPageCustomerSkinanalyzeRecord,
);

/**
 * MoistureRecordDTO is used above but not passed on here.
 */
export function registerSkinRecordListModels(registry: TypeRegistry): void {
  registry.register(
    SkinanalyzeBaseRecordDTO,
    SkinAnalyzeRecordDTO,
    CustomerSkinanalyzeRecord,
    IPageCustomerSkinanalyzeRecord,
    WebResultListSkinanalyzeBaseRecordDTO,
    WebResultListSkinAnalyzeRecordDTO,
    WebResultIPageCustomerSkinanalyzeRecord,
  );
}
