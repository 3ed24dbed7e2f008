/*
 * Gives ReportShareCanvasDTO its list envelope, where the single-record envelope of the same DTO
 * comes from defineModelWebResult instead.
 */
import type { ModelOf } from '../codec';
import { ReportShareCanvasDTO } from './report_share_canvas_dto';
import { defineListWebResult } from './web_result_forms';

/** Answer of "/v2skincare/shareCanvas". */
export const WebResultListReportShareCanvasDTO = defineListWebResult(
  'WebResultListReportShareCanvasDTO',
  ReportShareCanvasDTO,
);
export type WebResultListReportShareCanvasDTO = ModelOf<typeof WebResultListReportShareCanvasDTO>;
