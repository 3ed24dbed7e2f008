/*
 * Describes the command that logs a share: which picture, which report and through which channel.
 * Those three fields are required, while uiType may be left out.
 */
import { defineEnum, defineModel, f, type ModelOf } from '../codec';

/** The channel of a share. */
export const ReportShareCanvasLogCreateCmdShareChannelEnum = defineEnum(
  'ReportShareCanvasLogCreateCmdShareChannelEnum',
  {
    xhs: 'xhs',
    wechat: 'wechat',
    wechatCircle: 'wechat_circle',
    unknownDefaultOpenApi: 'unknown_default_open_api',
  },
);
/**
 * Follows the members of the constant, so a channel added there joins this type without an edit
 * here.
 */
export type ReportShareCanvasLogCreateCmdShareChannelEnum =
  (typeof ReportShareCanvasLogCreateCmdShareChannelEnum)[keyof typeof ReportShareCanvasLogCreateCmdShareChannelEnum];

/** The share log of one share action. */
export const ReportShareCanvasLogCreateCmd = defineModel('ReportShareCanvasLogCreateCmd', {
  canvasNo: f.string().required(),
  reportNo: f.string().required(),
  shareChannel: f.enumeration(ReportShareCanvasLogCreateCmdShareChannelEnum).required(),
  uiType: f.string(),
});
export type ReportShareCanvasLogCreateCmd = ModelOf<typeof ReportShareCanvasLogCreateCmd>;
