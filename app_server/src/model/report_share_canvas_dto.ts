import { defineEnum, defineModel, f, type ModelOf } from '../codec';

/** Who provided a share picture. */
export const ReportShareCanvasDTOCanvasTypeEnum = defineEnum('ReportShareCanvasDTOCanvasTypeEnum', {
  user: 'user',
  system: 'system',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type ReportShareCanvasDTOCanvasTypeEnum =
  (typeof ReportShareCanvasDTOCanvasTypeEnum)[keyof typeof ReportShareCanvasDTOCanvasTypeEnum];

/** One share picture; its times are epoch milliseconds as JSON integers. */
export const ReportShareCanvasDTO = defineModel('ReportShareCanvasDTO', {
  canvasNo: f.string(),
  canvasType: f.enumeration(ReportShareCanvasDTOCanvasTypeEnum),
  canvasUrl: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
  userId: f.string(),
});
export type ReportShareCanvasDTO = ModelOf<typeof ReportShareCanvasDTO>;
