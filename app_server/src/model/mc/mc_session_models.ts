import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  DATA_TYPES,
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  MC_CARE_KINDS,
  MC_TEMPLATES,
} from '../device_line/device_line_forms';
import { McSkincarePlanStageDTO } from './mc_plan_models';
import { McSkincareReportDTO } from './mc_report_models';

/** An MC care session on the wire: the plan dialog, the next-care configuration, its data items and its end. */

export const McSkincareNextInstConfigCmdSkincareTypeEnum = defineSetEnum(
  'McSkincareNextInstConfigCmdSkincareTypeEnum',
  MC_CARE_KINDS,
);
export type McSkincareNextInstConfigCmdSkincareTypeEnum = EnumValue<
  typeof McSkincareNextInstConfigCmdSkincareTypeEnum
>;
export const McSkincareNextInstConfigCmdXmodeTemplateEnum = defineSetEnum(
  'McSkincareNextInstConfigCmdXmodeTemplateEnum',
  MC_TEMPLATES,
);
export type McSkincareNextInstConfigCmdXmodeTemplateEnum = EnumValue<
  typeof McSkincareNextInstConfigCmdXmodeTemplateEnum
>;
export const McNeedToShowContinuePlanDialogDTOSkincareTypeEnum = defineSetEnum(
  'McNeedToShowContinuePlanDialogDTOSkincareTypeEnum',
  MC_CARE_KINDS,
);
export type McNeedToShowContinuePlanDialogDTOSkincareTypeEnum = EnumValue<
  typeof McNeedToShowContinuePlanDialogDTOSkincareTypeEnum
>;
export const McSkincareFinishCmdSkincareTypeEnum = defineSetEnum(
  'McSkincareFinishCmdSkincareTypeEnum',
  MC_CARE_KINDS,
);
export type McSkincareFinishCmdSkincareTypeEnum = EnumValue<typeof McSkincareFinishCmdSkincareTypeEnum>;
export const McSkincareFinishCmdXmodeTemplateEnum = defineSetEnum(
  'McSkincareFinishCmdXmodeTemplateEnum',
  MC_TEMPLATES,
);
export type McSkincareFinishCmdXmodeTemplateEnum = EnumValue<typeof McSkincareFinishCmdXmodeTemplateEnum>;
export const McSkincareJsonDataBizTemplateEnum = defineSetEnum(
  'McSkincareJsonDataBizTemplateEnum',
  MC_TEMPLATES,
);
export type McSkincareJsonDataBizTemplateEnum = EnumValue<typeof McSkincareJsonDataBizTemplateEnum>;
export const McSkincareJsonDataRecordTypeEnum = defineSetEnum('McSkincareJsonDataRecordTypeEnum', DATA_TYPES);
export type McSkincareJsonDataRecordTypeEnum = EnumValue<typeof McSkincareJsonDataRecordTypeEnum>;

/** Asks for the configuration of the next MC care. */
export const McSkincareNextInstConfigCmd = defineDeviceModel('McSkincareNextInstConfigCmd', {
  bluetoothName: f.string().required(),
  planNo: f.string(),
  skincareType: f.enumeration(McSkincareNextInstConfigCmdSkincareTypeEnum).required(),
  xmodeTemplate: f.enumeration(McSkincareNextInstConfigCmdXmodeTemplateEnum),
});
export type McSkincareNextInstConfigCmd = ModelOf<typeof McSkincareNextInstConfigCmd>;

/** The configuration of the MC session about to start; the MQTT password is masked in the text form. */
export const McSkincareInstConfigDTO = defineDeviceModel('McSkincareInstConfigDTO', {
  bluetoothName: f.string(),
  canContinue: f.bool(),
  mqttPassword: f.string().secret(),
  mqttUsername: f.string(),
  overdose: f.bool(),
  recordNo: f.string(),
  reportInfo: f.model(McSkincareReportDTO),
  stageList: f.list(f.model(McSkincarePlanStageDTO)),
});
export type McSkincareInstConfigDTO = ModelOf<typeof McSkincareInstConfigDTO>;

/** Which care to offer before a free MC care: "PLAN", "MEND", or anything else for none. */
export const McNeedToShowContinuePlanDialogDTO = defineDeviceModel('McNeedToShowContinuePlanDialogDTO', {
  dialog: f.bool(),
  planNo: f.string(),
  skincareType: f.enumeration(McNeedToShowContinuePlanDialogDTOSkincareTypeEnum),
});
export type McNeedToShowContinuePlanDialogDTO = ModelOf<typeof McNeedToShowContinuePlanDialogDTO>;

/** One data item of an MC session (the JSON form of its MQTT message). */
export const McSkincareJsonData = defineDeviceModel('McSkincareJsonData', {
  bizTemplate: f.enumeration(McSkincareJsonDataBizTemplateEnum),
  dataStr: f.string(),
  millisecond: f.string(),
  playStatus: f.string(),
  recordType: f.enumeration(McSkincareJsonDataRecordTypeEnum),
});
export type McSkincareJsonData = ModelOf<typeof McSkincareJsonData>;

/** Ends an MC session and asks for its report. */
export const McSkincareFinishCmd = defineDeviceModel('McSkincareFinishCmd', {
  additionalDataList: f.list(f.model(McSkincareJsonData)),
  bluetoothName: f.string().required(),
  planNo: f.string(),
  reportNo: f.string(),
  skincareType: f.enumeration(McSkincareFinishCmdSkincareTypeEnum).required(),
  xmodeTemplate: f.enumeration(McSkincareFinishCmdXmodeTemplateEnum),
});
export type McSkincareFinishCmd = ModelOf<typeof McSkincareFinishCmd>;

/** Ties a continued care to the report of the unfinished one (the empty text when there is none). */
export const McSkincareUpdateCmd = defineDeviceModel('McSkincareUpdateCmd', {
  bluetoothName: f.string().required(),
  reportNo: f.string().required(),
});
export type McSkincareUpdateCmd = ModelOf<typeof McSkincareUpdateCmd>;

/** A record generation of the MQTT flow; no request of the app sends it. */
export const McMqttGenRecordCmd = defineDeviceModel('McMqttGenRecordCmd', {
  bluetoothName: f.string(),
  recordNo: f.string(),
  userId: f.string(),
});
export type McMqttGenRecordCmd = ModelOf<typeof McMqttGenRecordCmd>;

export const WebResultMcSkincareInstConfigDTO = defineDeviceWebResult(
  'WebResultMcSkincareInstConfigDTO',
  McSkincareInstConfigDTO,
);
export type WebResultMcSkincareInstConfigDTO = ModelOf<typeof WebResultMcSkincareInstConfigDTO>;
export const WebResultMcNeedToShowContinuePlanDialogDTO = defineDeviceWebResult(
  'WebResultMcNeedToShowContinuePlanDialogDTO',
  McNeedToShowContinuePlanDialogDTO,
);
export type WebResultMcNeedToShowContinuePlanDialogDTO = ModelOf<
  typeof WebResultMcNeedToShowContinuePlanDialogDTO
>;

export function registerMcSessionModels(registry: TypeRegistry): void {
  registry.register(
    McMqttGenRecordCmd,
    McNeedToShowContinuePlanDialogDTO,
    McSkincareFinishCmd,
    McSkincareInstConfigDTO,
    McSkincareJsonData,
    McSkincareNextInstConfigCmd,
    McSkincareUpdateCmd,
    WebResultMcNeedToShowContinuePlanDialogDTO,
    WebResultMcSkincareInstConfigDTO,
  );
}
