import type { ModelOf } from '../codec';
import { SkincareReportAdDTO } from './skincare_report_ad_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of the three report advertisement endpoints. */
export const WebResultSkincareReportAdDTO = defineModelWebResult(
  'WebResultSkincareReportAdDTO',
  SkincareReportAdDTO,
);
export type WebResultSkincareReportAdDTO = ModelOf<typeof WebResultSkincareReportAdDTO>;
