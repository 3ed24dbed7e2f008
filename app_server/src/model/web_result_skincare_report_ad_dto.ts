/*
 * Wraps one SkincareReportAdDTO with the single-record helper of skin_plan_forms; the list variant
 * uses defineSkinListWebResult from the same module.
 */
import type { ModelOf } from '../codec';
import { SkincareReportAdDTO } from './skincare_report_ad_dto';
import { defineSkinWebResult } from './skin_plan_forms';

/** Answer of the three report advertisement endpoints. */
export const WebResultSkincareReportAdDTO = defineSkinWebResult(
  'WebResultSkincareReportAdDTO',
  SkincareReportAdDTO,
);
export type WebResultSkincareReportAdDTO = ModelOf<typeof WebResultSkincareReportAdDTO>;
