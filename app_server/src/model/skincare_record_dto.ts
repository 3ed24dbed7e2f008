import { defineEnum, f, type ModelOf } from '../codec';
import { defineSkinModel } from './skin_plan_forms';

/** The device kind of a care session, by its two-character code. */
export const SkincareRecordDTOSkincareInstTypeEnum = defineEnum('SkincareRecordDTOSkincareInstTypeEnum', {
  n01: '01',
  n02: '02',
  n03: '03',
  n04: '04',
  n05: '05',
  n06: '06',
  a1: 'A1',
  n08: '08',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type SkincareRecordDTOSkincareInstTypeEnum =
  (typeof SkincareRecordDTOSkincareInstTypeEnum)[keyof typeof SkincareRecordDTOSkincareInstTypeEnum];

/** How a care session was started: free care, a plan day, or the RF device's zone care. */
export const SkincareRecordDTOSkincareTypeEnum = defineEnum('SkincareRecordDTOSkincareTypeEnum', {
  FREEDOM: 'FREEDOM',
  PLAN: 'PLAN',
  SP: 'SP',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type SkincareRecordDTOSkincareTypeEnum =
  (typeof SkincareRecordDTOSkincareTypeEnum)[keyof typeof SkincareRecordDTOSkincareTypeEnum];

/** The kind of the plan behind a session (not read by the app). */
export const SkincareRecordDTOTempusTypeEnum = defineEnum('SkincareRecordDTOTempusTypeEnum', {
  diy: 'diy',
  intelligent: 'intelligent',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type SkincareRecordDTOTempusTypeEnum =
  (typeof SkincareRecordDTOTempusTypeEnum)[keyof typeof SkincareRecordDTOTempusTypeEnum];

/** One finished care session of the record list; `reportTimeMill` is epoch milliseconds as text. */
export const SkincareRecordDTO = defineSkinModel('SkincareRecordDTO', {
  completedIndex: f.int(),
  currentIndex: f.int(),
  planComplete: f.bool(),
  recordNo: f.string(),
  reportNo: f.string(),
  reportTimeMill: f.string(),
  skincareInstType: f.enumeration(SkincareRecordDTOSkincareInstTypeEnum),
  skincareMin: f.double(),
  skincareType: f.enumeration(SkincareRecordDTOSkincareTypeEnum),
  tempusType: f.enumeration(SkincareRecordDTOTempusTypeEnum),
  totalTimes: f.int(),
});
export type SkincareRecordDTO = ModelOf<typeof SkincareRecordDTO>;
