import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel } from '../skin_plan_forms';

/**
 * The answers to the skin questionnaire of a third-generation record: one entry per question
 * asked, in order ("" for an empty answer); the skip path sends an empty list. The second pair
 * has the same keys; the app sends the pair ending in "1".
 */

export const SkinanalyzeQuestionnaireCmd1 = defineSkinModel('SkinanalyzeQuestionnaireCmd1', {
  answer: f.string().required(),
  questionnaireNo: f.string().required(),
});
export type SkinanalyzeQuestionnaireCmd1 = ModelOf<typeof SkinanalyzeQuestionnaireCmd1>;

export const SkinanalyzeQuestionnaireSubmitCmd1 = defineSkinModel('SkinanalyzeQuestionnaireSubmitCmd1', {
  questionnaireList: f.list(f.model(SkinanalyzeQuestionnaireCmd1)).required(),
  recordNo: f.string().required(),
});
export type SkinanalyzeQuestionnaireSubmitCmd1 = ModelOf<typeof SkinanalyzeQuestionnaireSubmitCmd1>;

export const SkinanalyzeQuestionnaireCmd = defineSkinModel('SkinanalyzeQuestionnaireCmd', {
  answer: f.string().required(),
  questionnaireNo: f.string().required(),
});
export type SkinanalyzeQuestionnaireCmd = ModelOf<typeof SkinanalyzeQuestionnaireCmd>;

export const SkinanalyzeQuestionnaireSubmitCmd = defineSkinModel('SkinanalyzeQuestionnaireSubmitCmd', {
  questionnaireList: f.list(f.model(SkinanalyzeQuestionnaireCmd)).required(),
  recordNo: f.string().required(),
});
export type SkinanalyzeQuestionnaireSubmitCmd = ModelOf<typeof SkinanalyzeQuestionnaireSubmitCmd>;

export function registerSkinQuestionnaireModels(registry: TypeRegistry): void {
  registry.register(
    SkinanalyzeQuestionnaireSubmitCmd1,
    SkinanalyzeQuestionnaireCmd1,
    SkinanalyzeQuestionnaireSubmitCmd,
    SkinanalyzeQuestionnaireCmd,
  );
}
