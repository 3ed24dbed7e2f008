/*
 * Describes the skin archive as field tables that the codec turns into models, with answer
 * wrappers for three of them. Field order is part of the behaviour, since models are written in
 * declared order, and a key that is not declared is skipped on reading. The renewal record is
 * declared before the state that nests it, because the state takes it as a value while the module
 * loads. The registration function hands the models and wrappers to the caller's registry.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';

/**
 * The user's skin archive: its state (whether it must be renewed by a new skin test or moisture
 * measurement), its entries behind a generated course, and two registry-only summaries. The state
 * writes `lastSkinanalyzeRecordNo` first. `darkCircleLeve` and `poreLeve` are the server's spelling.
 */

export const NeedRenewArchiveDTO = defineSkinModel('NeedRenewArchiveDTO', {
  moistureNeedRenew: f.bool(),
  skinanalyzeNeedRenew: f.bool(),
});
export type NeedRenewArchiveDTO = ModelOf<typeof NeedRenewArchiveDTO>;

/**
 * The first key breaks the alphabetical order of the rest, and sorting it in would change the
 * written text. The three renewal fields do not share a shape: the MC one is a nested record with
 * two flags, while the NIR and RF ones are plain booleans, and a boolean in place of the record
 * fails to decode. `score` and `skinAge` are integers, so 86.0 is refused.
 */
export const SkincareArchiveStatusDTO = defineSkinModel('SkincareArchiveStatusDTO', {
  lastSkinanalyzeRecordNo: f.string(),
  hasSkinanalyzeRecord: f.bool(),
  hasSkincareArchive: f.bool(),
  mcRelatedNeedRenew: f.model(NeedRenewArchiveDTO),
  needRenew: f.bool(),
  nirRelatedNeedRenew: f.bool(),
  rfRelatedNeedRenew: f.bool(),
  score: f.int(),
  skinAge: f.int(),
});
export type SkincareArchiveStatusDTO = ModelOf<typeof SkincareArchiveStatusDTO>;

/**
 * The four times accept ISO-8601 text with or without a zone and are written back as they came:
 * "2024-05-06T07:08:09.000" does not gain a Z. A text such as "soon" fails and names the key.
 * `value` and `type` are plain text, so no set of allowed values is enforced here.
 */
export const SkincareArchive = defineSkinModel('SkincareArchive', {
  beginTime: f.dateTime(),
  createTime: f.dateTime(),
  dimensionSource: f.string(),
  endTime: f.dateTime(),
  id: f.string(),
  isDeleted: f.bool(),
  skinanalyzeRecordNo: f.string(),
  type: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
  value: f.string(),
});
export type SkincareArchive = ModelOf<typeof SkincareArchive>;

/**
 * The levels are plain strings, so an unknown grade passes through instead of failing.
 * `analysisImg` is the one field here marked secret.
 */
export const SkincareArchiveInfo = defineSkinModel('SkincareArchiveInfo', {
  agingLevel: f.string(),
  analysisImg: f.string().secret(),
  appleMuscleLevel: f.string(),
  crowfeetLevel: f.string(),
  eyeFinelinesLevel: f.string(),
  foreheadWrinkleLevel: f.string(),
  glabellaWrinkleLevel: f.string(),
  infraorbitalWrinkleLevel: f.string(),
  jawLineLevel: f.string(),
  nasolabialFoldLevel: f.string(),
  needRefreshRf: f.bool(),
  needRefreshUi: f.bool(),
  sensitive: f.string(),
  skinAge: f.int(),
  skinanalyzeRecordNo: f.string(),
  skintype: f.string(),
  wrinkleScore: f.int(),
});
export type SkincareArchiveInfo = ModelOf<typeof SkincareArchiveInfo>;

/**
 * The keys must match the incoming JSON letter for letter. Renaming `poreLeve` to `poreLevel`
 * would raise no error; the value sent under the old key would just be missing.
 */
export const SkincareArchiveCardInfoDTO = defineSkinModel('SkincareArchiveCardInfoDTO', {
  analyzeFrom: f.string(),
  avatar: f.string().secret(),
  color: f.string(),
  darkCircleLeve: f.string(),
  moistureDegree: f.string(),
  nickName: f.string().secret(),
  poreLeve: f.string(),
  recordApiVersion: f.string(),
  recordNo: f.string(),
  score: f.int(),
  sensitive: f.string(),
  skinAge: f.int(),
  skintype: f.string(),
  spotLevel: f.string(),
  wrinkleLevel: f.string(),
});
export type SkincareArchiveCardInfoDTO = ModelOf<typeof SkincareArchiveCardInfoDTO>;

/**
 * Wraps the state as the `data` of an answer, so it must follow the state's own declaration.
 */
export const WebResultSkincareArchiveStatusDTO = defineSkinWebResult(
  'WebResultSkincareArchiveStatusDTO',
  SkincareArchiveStatusDTO,
);
export type WebResultSkincareArchiveStatusDTO = ModelOf<typeof WebResultSkincareArchiveStatusDTO>;
export const WebResultSkincareArchiveInfo = defineSkinWebResult(
  'WebResultSkincareArchiveInfo',
  SkincareArchiveInfo,
);
export const WebResultSkincareArchiveCardInfoDTO = defineSkinWebResult(
  'WebResultSkincareArchiveCardInfoDTO',
  SkincareArchiveCardInfoDTO,
);

/**
 * Order in the call differs from the declarations: the state comes before the record it nests.
 * That is possible because all the constants exist by the time this function is called.
 */
export function registerSkincareArchiveModels(registry: TypeRegistry): void {
  registry.register(
    SkincareArchiveStatusDTO,
    NeedRenewArchiveDTO,
    SkincareArchive,
    SkincareArchiveInfo,
    SkincareArchiveCardInfoDTO,
    WebResultSkincareArchiveStatusDTO,
    WebResultSkincareArchiveInfo,
    WebResultSkincareArchiveCardInfoDTO,
  );
}
