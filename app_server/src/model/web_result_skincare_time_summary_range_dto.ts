import type { ModelOf } from '../codec';
import { SkincareTimeSummaryRangeDTO } from './skincare_time_summary_range_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/v2skincare/skincareMinChart_v230905". */
export const WebResultSkincareTimeSummaryRangeDTO = defineModelWebResult(
  'WebResultSkincareTimeSummaryRangeDTO',
  SkincareTimeSummaryRangeDTO,
);
export type WebResultSkincareTimeSummaryRangeDTO = ModelOf<typeof WebResultSkincareTimeSummaryRangeDTO>;
