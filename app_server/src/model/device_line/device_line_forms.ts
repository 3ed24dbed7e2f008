import {
  defineEnum,
  defineModel,
  deviceLineRules,
  type Fields,
  type ModelDef,
  type ModelOptions,
} from '../../codec';
import {
  defineIPage,
  defineListWebResult,
  defineModelWebResult,
  type WebResultOptions,
} from '../web_result_forms';

/**
 * Declarations of the device-line models (RF, NIR, MC, moisture, ultrasonic import and the plan
 * calendar days): the codec's forms with the device-line value rules (`deviceLineRules`).
 */
export function defineDeviceModel<const F extends Fields>(
  name: string,
  fields: F,
  options: ModelOptions = {},
): ModelDef<F> {
  return defineModel(name, fields, { ...options, rules: deviceLineRules });
}

export function defineDeviceWebResult<F extends Fields>(
  name: string,
  payload: ModelDef<F>,
  options: WebResultOptions = {},
) {
  return defineModelWebResult(name, payload, { ...options, rules: deviceLineRules });
}

export function defineDeviceListWebResult<F extends Fields>(name: string, element: ModelDef<F>) {
  return defineListWebResult(name, element, { rules: deviceLineRules });
}

export function defineDeviceIPage<F extends Fields>(name: string, record: ModelDef<F>) {
  return defineIPage(name, record, { rules: deviceLineRules });
}

const UNKNOWN = { unknownDefaultOpenApi: 'unknown_default_open_api' } as const;

/** An enumeration of one of the recurring value sets, ending with `unknownDefaultOpenApi`. */
export function defineSetEnum<const S extends Record<string, string>>(name: string, set: S) {
  return defineEnum(name, { ...set, ...UNKNOWN });
}

/** Member name to text of a set whose members bear their texts as names. */
function named<const T extends readonly string[]>(texts: T): { readonly [K in T[number]]: K } {
  return Object.fromEntries(texts.map((t) => [t, t])) as { readonly [K in T[number]]: K };
}

/** The RF face zones. */
export const RF_PARTS = {
  eyeWrinkle: 'eye_wrinkle',
  foreheadWrinkle: 'forehead_wrinkle',
  mandibularLine: 'mandibular_line',
  nasolabialFoldAppleMuscle: 'nasolabial_fold_apple_muscle',
  marionetteNasolabialForehead: 'marionette_nasolabial_forehead',
  allFace: 'all_face',
} as const;

/** The RF gears "1st" to "10th". */
export const RF_GEARS = {
  n1st: '1st',
  n2nd: '2nd',
  n3rd: '3rd',
  n4th: '4th',
  n5th: '5th',
  n6th: '6th',
  n7th: '7th',
  n8th: '8th',
  n9th: '9th',
  n10th: '10th',
} as const;

/** The RF care templates (modes). */
export const RF_TEMPLATES = named(['DANWEN', 'JINZHI', 'ZHENDING'] as const);

/** Where an RF care was entered, and the kinds of RF care that record types name. */
export const RF_ENTRANCES = named(['CALENDAR', 'HOME', 'MEND', 'PLAN', 'FREEDOM', 'PART'] as const);

/** Kinds of a care report: free, plan, make-up, zone and X-mode care. */
export const REPORT_TYPES = named(['FREEDOM', 'PLAN', 'MEND', 'PART', 'X'] as const);

/** Whether a data item was plan care or free care. */
export const DATA_TYPES = { PLAN: 'IN_PLAN', FREEDOM: 'IN_FREEDOM' } as const;

/** Whether the super gear of an RF mode may be switched on, or why not. */
export const SUPER_GEAR_STATES = {
  ENABLE: 'ENABLE',
  NO_SENSITIVE_INFO_REASON: 'NO_SENSITIVE_INFO_REASON',
  NOT_SATISFIED_SENSITIVE_REASON: 'NOT_SATISFIED_SENSITIVE_REASON',
  NOT_SATISFIED_TIME_REASON: 'NOT_SATISFIED_TIME_REASON',
  nOTGEV3REASON: 'NOT_GE_V3_REASON',
} as const;

/** The days of the week of a self-made course. */
export const WEEKDAYS = named([
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const);

/** Reasons for leave from a course. */
export const LEAVE_REASONS = named(['menstruate', 'pregnancy', 'skinSensitive', 'other'] as const);

/** Severity of a skin finding. */
export const FINDING_LEVELS = named(['severe', 'moderately', 'lightly', 'none'] as const);

/** The 38 skin dimensions of the course findings, each named as its text. */
export const SKIN_DIMENSIONS = named([
  'agingDegree',
  'jawLineDegree',
  'appleMuscleDegree',
  'foreheadWrinkleDegree',
  'eyeFinelinesDegree',
  'nasolabialFoldDegree',
  'glabellaWrinkleDegree',
  'infraorbitalWrinkleDegree',
  'crowfeetDegree',
  'skintype',
  'sensitive',
  'spotDegree',
  'poreDegree',
  'darkCircleDegree',
  'skinAge',
  'color',
  'skinanalyzeScore',
  'blackheadDegree',
  'pockmarkDegree',
  'rednessDegree',
  'cheekRednessDegree',
  'nostrilRednessDegree',
  'chinRednessDegree',
  'cornerOfMouthRednessDegree',
  'foreheadRednessDegree',
  'foreheadPoreDegree',
  'leftCheekPoreDegree',
  'rightCheekPoreDegree',
  'nosePoreDegree',
  'chinPoreDegree',
  'colorDegree',
  'moistureDegree',
  'foreheadMoistureDegree',
  'leftCheekMoistureDegree',
  'rightCheekMoistureDegree',
  'chinMoistureDegree',
  'pigmentDegree',
  'wrinkleDegree',
] as const);

/** Course states and kinds. */
export const TEMPUS_STATUSES = named(['processing', 'done', 'todo', 'aborted', 'ineffective'] as const);
export const TEMPUS_TYPES = named(['diy', 'intelligent'] as const);

/** Grades "level1" to "level12". */
export const LEVELS_1_TO_12 = named([
  'level1',
  'level2',
  'level3',
  'level4',
  'level5',
  'level6',
  'level7',
  'level8',
  'level9',
  'level10',
  'level11',
  'level12',
] as const);

/** The kinds of NIR care. */
export const NIR_CARE_KINDS = named(['FREEDOM', 'PLAN', 'MEND'] as const);

/** The kinds of MC care. */
export const MC_CARE_KINDS = named(['FREEDOM', 'PLAN', 'MEND', 'X'] as const);

/** The NIR face parts, the whole face first. */
export const NIR_PARTS = named([
  'FACE',
  'FOREHEAD',
  'CHIN',
  'NOSE',
  'LCHEEK',
  'RCHEEK',
  'NECK',
  'LAPPLEMUSCLE',
  'RAPPLEMUSCLE',
  'LNOSTRIL',
  'RNOSTRIL',
  'LMOUTHCORNER',
  'RMOUTHCORNER',
  'ACNESCAR',
  'SPOT',
] as const);

/** The eight MC care templates; the three beginning with "X_" are the X-mode ones. */
export const MC_TEMPLATES = named([
  'EPW',
  'V_FACE',
  'EYE_CORNER',
  'CONTOUR_LINE',
  'FRONTAL_WRINKLE',
  'X_STAYINGUPLATE',
  'X_PREMAKEUP',
  'X_FACEMASKIMPORT',
] as const);

/** The states of a plan-calendar day. */
export const CALENDAR_STATES = named([
  'LEAVE',
  'RESET',
  'NOT_START',
  'TODO',
  'TODO_CONTINUE',
  'MISSED',
  'TOMEND',
  'TOMEND_CONTINUE',
  'MENDED',
  'DONE',
] as const);
