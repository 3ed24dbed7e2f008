import { f, type ModelOf } from '../codec';
import { defineSkinModel } from './skin_plan_forms';

/** The advertisement under a care report: a product picture, its link and two short texts. */
export const SkincareReportAdDTO = defineSkinModel('SkincareReportAdDTO', {
  buyLink: f.string(),
  enable: f.bool(),
  partOneContent: f.string(),
  partOneTitle: f.string(),
  partTwoContent: f.string(),
  partTwoTitle: f.string(),
  pic: f.string(),
});
export type SkincareReportAdDTO = ModelOf<typeof SkincareReportAdDTO>;
