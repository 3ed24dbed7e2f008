import type { ModelOf } from '../codec';
import { SkincareReportAdDTO } from './skincare_report_ad_dto';
import { defineSkinListWebResult } from './skin_plan_forms';

/** A list of advertisements (known to the registry; no endpoint answers with it). */
export const WebResultListSkincareReportAdDTO = defineSkinListWebResult(
  'WebResultListSkincareReportAdDTO',
  SkincareReportAdDTO,
);
export type WebResultListSkincareReportAdDTO = ModelOf<typeof WebResultListSkincareReportAdDTO>;
