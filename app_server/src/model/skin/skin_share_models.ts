/*
 * Declares codec models for two separate answers, a share summary with its list of items and a set
 * of instrument flags. Both payloads are wrapped as web results, and registerSkinShareModels hands
 * payloads, item and wrappers to the registry in one call.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';

/** A share summary of a skin test and the status of the user's instruments (registry only). */

export const DetectShareItemRespVO = defineSkinModel('DetectShareItemRespVO', {
  detectType: f.string(),
  detectTypeName: f.string(),
  level: f.string(),
  levelName: f.string(),
});
export type DetectShareItemRespVO = ModelOf<typeof DetectShareItemRespVO>;

/**
 * No field is marked required, so an empty object is a valid summary; the fixtures include one.
 * The item model must be declared above, because it is passed here as a value.
 */
export const DetectShareInfoRespVO = defineSkinModel('DetectShareInfoRespVO', {
  age: f.int(),
  colorName: f.string(),
  content: f.string(),
  itemList: f.list(f.model(DetectShareItemRespVO)),
  score: f.int(),
  sex: f.string(),
});
export type DetectShareInfoRespVO = ModelOf<typeof DetectShareInfoRespVO>;

export const SkinAnalyzeInstInfoDTO = defineSkinModel('SkinAnalyzeInstInfoDTO', {
  owner: f.bool(),
  rfHasConnectedInst: f.bool(),
  rfHasRunningTempus: f.bool(),
});
export type SkinAnalyzeInstInfoDTO = ModelOf<typeof SkinAnalyzeInstInfoDTO>;

export const WebResultDetectShareInfoRespVO = defineSkinWebResult(
  'WebResultDetectShareInfoRespVO',
  DetectShareInfoRespVO,
);
export const WebResultSkinAnalyzeInstInfoDTO = defineSkinWebResult(
  'WebResultSkinAnalyzeInstInfoDTO',
  SkinAnalyzeInstInfoDTO,
);

export function registerSkinShareModels(registry: TypeRegistry): void {
  registry.register(
    DetectShareInfoRespVO,
    DetectShareItemRespVO,
    SkinAnalyzeInstInfoDTO,
    WebResultDetectShareInfoRespVO,
    WebResultSkinAnalyzeInstInfoDTO,
  );
}
