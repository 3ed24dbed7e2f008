/*
 * Declares the offer records first, then the answers that list them, then the envelopes around
 * those answers. The RF zone record is used by both the combined offer and the RF-only answer, so
 * a change to it reaches both. The record about a new course stands apart from the offers and
 * comes as a list. A final function registers data models and envelopes together.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum, MC_TEMPLATES, RF_PARTS, RF_TEMPLATES } from '../device_line/device_line_forms';
import {
  DEVICE_KIND_CODES,
  defineSkinListWebResult,
  defineSkinModel,
  defineSkinWebResult,
} from '../skin_plan_forms';

/**
 * The plan tab's special-care offers (RF zone care, MC X-mode templates) and, per device kind,
 * what stands in the way of a new course. The RF zone passes to a session by member name, the MC
 * template by its text.
 */

export const SkincarePlanRfPartCareDTOSkincarePartEnum = defineSetEnum(
  'SkincarePlanRfPartCareDTOSkincarePartEnum',
  RF_PARTS,
);
export const SkincarePlanRfPartCareDTOTemplateEnum = defineSetEnum(
  'SkincarePlanRfPartCareDTOTemplateEnum',
  RF_TEMPLATES,
);
export const SkincarePlanMcXTemplateDTOTemplateEnum = defineSetEnum(
  'SkincarePlanMcXTemplateDTOTemplateEnum',
  MC_TEMPLATES,
);
export const SkincarePreInstInfoDTOInstrumentTypeEnum = defineSetEnum(
  'SkincarePreInstInfoDTOInstrumentTypeEnum',
  DEVICE_KIND_CODES,
);

/**
 * skincareNumber is a text while skincareSeconds is an integer, so only the latter can be used in
 * arithmetic without conversion.
 */
export const SkincarePlanRfPartCareDTO = defineSkinModel('SkincarePlanRfPartCareDTO', {
  skincareNumber: f.string(),
  skincarePart: f.enumeration(SkincarePlanRfPartCareDTOSkincarePartEnum),
  skincarePartCover: f.string(),
  skincarePartName: f.string(),
  skincareSeconds: f.int(),
  template: f.enumeration(SkincarePlanRfPartCareDTOTemplateEnum),
});
export type SkincarePlanRfPartCareDTO = ModelOf<typeof SkincarePlanRfPartCareDTO>;

/**
 * The duration is called seconds here but skincareSeconds in the RF record, and the cover and name
 * keys differ as well. Code that shows both kinds of offer has to map them separately.
 */
export const SkincarePlanMcXTemplateDTO = defineSkinModel('SkincarePlanMcXTemplateDTO', {
  cover: f.string(),
  currentXTemplate: f.bool(),
  seconds: f.int(),
  skincareNumber: f.string(),
  template: f.enumeration(SkincarePlanMcXTemplateDTOTemplateEnum),
  templateDesc: f.string(),
  templateName: f.string(),
});
export type SkincarePlanMcXTemplateDTO = ModelOf<typeof SkincarePlanMcXTemplateDTO>;

/**
 * The two kinds of offer stay in separate lists because their records do not share a common set of
 * keys.
 */
export const PlanHomeSpecialSkincareDTO = defineSkinModel('PlanHomeSpecialSkincareDTO', {
  mcXTemplateList: f.list(f.model(SkincarePlanMcXTemplateDTO)),
  rfPartCareList: f.list(f.model(SkincarePlanRfPartCareDTO)),
});
export type PlanHomeSpecialSkincareDTO = ModelOf<typeof PlanHomeSpecialSkincareDTO>;

/**
 * The running and the ineffective course each have a flag and a number, for example
 * hasRunningTempus with runningTempusNo. The model does not tie them together, so a reader must
 * still handle a flag that is set without a number.
 */
export const SkincarePreInstInfoDTO = defineSkinModel('SkincarePreInstInfoDTO', {
  hasConnectedInst: f.bool(),
  hasIneffectiveTempus: f.bool(),
  hasRunningTempus: f.bool(),
  ineffectiveTempusArchiveUpdated: f.bool(),
  ineffectiveTempusNo: f.string(),
  instrumentType: f.enumeration(SkincarePreInstInfoDTOInstrumentTypeEnum),
  runningTempusNo: f.string(),
});
export type SkincarePreInstInfoDTO = ModelOf<typeof SkincarePreInstInfoDTO>;

/**
 * Uses the same list key, rfPartCareList, as the combined offer, and adds whether there was
 * effective care today.
 */
export const SkincarePlanRfPartCareInfoDTO = defineSkinModel('SkincarePlanRfPartCareInfoDTO', {
  hasEffectSkincareToday: f.bool(),
  rfPartCareList: f.list(f.model(SkincarePlanRfPartCareDTO)),
});
export type SkincarePlanRfPartCareInfoDTO = ModelOf<typeof SkincarePlanRfPartCareInfoDTO>;

export const WebResultPlanHomeSpecialSkincareDTO = defineSkinWebResult(
  'WebResultPlanHomeSpecialSkincareDTO',
  PlanHomeSpecialSkincareDTO,
);
export type WebResultPlanHomeSpecialSkincareDTO = ModelOf<typeof WebResultPlanHomeSpecialSkincareDTO>;
/**
 * This envelope is built with the list form, so its data is an array of records and not a single
 * one like the other two here.
 */
export const WebResultListSkincarePreInstInfoDTO = defineSkinListWebResult(
  'WebResultListSkincarePreInstInfoDTO',
  SkincarePreInstInfoDTO,
);
export type WebResultListSkincarePreInstInfoDTO = ModelOf<typeof WebResultListSkincarePreInstInfoDTO>;
export const WebResultSkincarePlanRfPartCareInfoDTO = defineSkinWebResult(
  'WebResultSkincarePlanRfPartCareInfoDTO',
  SkincarePlanRfPartCareInfoDTO,
);

/**
 * The envelopes need to be listed as well as the records inside them, because an answer is decoded
 * by the name of its envelope.
 */
export function registerPlanCareOfferModels(registry: TypeRegistry): void {
  registry.register(
    PlanHomeSpecialSkincareDTO,
    WebResultPlanHomeSpecialSkincareDTO,
    SkincarePlanRfPartCareDTO,
    SkincarePlanMcXTemplateDTO,
    SkincarePreInstInfoDTO,
    WebResultListSkincarePreInstInfoDTO,
    SkincarePlanRfPartCareInfoDTO,
    WebResultSkincarePlanRfPartCareInfoDTO,
  );
}
