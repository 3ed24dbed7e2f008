/*
 * Wraps one SkincareTimeSummaryRangeDTO using the skin_plan_forms helper; payload fields are
 * changed in that DTO, and the type here follows by inference.
 */
import type { ModelOf } from '../codec';
import { SkincareTimeSummaryRangeDTO } from './skincare_time_summary_range_dto';
import { defineSkinWebResult } from './skin_plan_forms';

/** Answer of "/v2skincare/skincareMinChart_v230905". */
export const WebResultSkincareTimeSummaryRangeDTO = defineSkinWebResult(
  'WebResultSkincareTimeSummaryRangeDTO',
  SkincareTimeSummaryRangeDTO,
);
export type WebResultSkincareTimeSummaryRangeDTO = ModelOf<typeof WebResultSkincareTimeSummaryRangeDTO>;
