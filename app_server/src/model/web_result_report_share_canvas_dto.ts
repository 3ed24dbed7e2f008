/*
 * Wraps one ReportShareCanvasDTO through defineModelWebResult; the list envelope of the same DTO
 * is a separate definition with its own name.
 */
import type { ModelOf } from '../codec';
import { ReportShareCanvasDTO } from './report_share_canvas_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/v2skincare/saveShareCanvas": the saved picture. */
export const WebResultReportShareCanvasDTO = defineModelWebResult(
  'WebResultReportShareCanvasDTO',
  ReportShareCanvasDTO,
);
export type WebResultReportShareCanvasDTO = ModelOf<typeof WebResultReportShareCanvasDTO>;
