import { defineModel, f, type ModelOf } from '../codec';

/** Which share pictures were shown; `canvasNoList` is always written. Only ever sent, never decoded. */
export const ReportShareCanvasExposureCmd = defineModel('ReportShareCanvasExposureCmd', {
  canvasNoList: f.list(f.string()).required(),
  uiType: f.string(),
});
export type ReportShareCanvasExposureCmd = ModelOf<typeof ReportShareCanvasExposureCmd>;
