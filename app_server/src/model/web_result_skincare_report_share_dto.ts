/*
 * Wraps one SkincareReportShareDTO using the skin_plan_forms helper; importers get the codec value
 * and its type through the same name.
 */
import type { ModelOf } from '../codec';
import { SkincareReportShareDTO } from './skincare_report_share_dto';
import { defineSkinWebResult } from './skin_plan_forms';

/** Answer of "/v2skincare/queryShareInfoByReportNo_v240411". */
export const WebResultSkincareReportShareDTO = defineSkinWebResult(
  'WebResultSkincareReportShareDTO',
  SkincareReportShareDTO,
);
export type WebResultSkincareReportShareDTO = ModelOf<typeof WebResultSkincareReportShareDTO>;
