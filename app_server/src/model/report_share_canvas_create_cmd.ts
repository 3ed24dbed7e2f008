import { defineModel, f, type ModelOf } from '../codec';

/** Saves a picture the user uploaded (its object-storage key). */
export const ReportShareCanvasCreateCmd = defineModel('ReportShareCanvasCreateCmd', {
  canvasUrl: f.string().required(),
});
export type ReportShareCanvasCreateCmd = ModelOf<typeof ReportShareCanvasCreateCmd>;
