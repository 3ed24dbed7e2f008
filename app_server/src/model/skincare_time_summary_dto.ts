import { f, type ModelOf } from '../codec';
import { defineSkinModel } from './skin_plan_forms';

/** One bar of the care-minutes chart: its minutes and the start of its day (or month) as epoch-ms text. */
export const SkincareTimeSummaryDTO = defineSkinModel('SkincareTimeSummaryDTO', {
  skincareMinSummary: f.double(),
  skincareTimeMill: f.string(),
});
export type SkincareTimeSummaryDTO = ModelOf<typeof SkincareTimeSummaryDTO>;
