import type { ModelOf } from '../codec';
import { SkincareReportShareDTO } from './skincare_report_share_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/v2skincare/queryShareInfoByReportNo_v240411". */
export const WebResultSkincareReportShareDTO = defineModelWebResult(
  'WebResultSkincareReportShareDTO',
  SkincareReportShareDTO,
);
export type WebResultSkincareReportShareDTO = ModelOf<typeof WebResultSkincareReportShareDTO>;
