import { f, type ModelOf } from '../codec';
import { defineSkinModel } from './skin_plan_forms';
import { SkincareTimeSummaryDTO } from './skincare_time_summary_dto';

/** The care minutes of one week, month or year; its bounds are epoch milliseconds as text. */
export const SkincareTimeSummaryRangeDTO = defineSkinModel('SkincareTimeSummaryRangeDTO', {
  beginTimeMill: f.string(),
  endTimeMill: f.string(),
  rangeType: f.string(),
  summaryList: f.list(f.model(SkincareTimeSummaryDTO)),
  totalDuration: f.double(),
});
export type SkincareTimeSummaryRangeDTO = ModelOf<typeof SkincareTimeSummaryRangeDTO>;
