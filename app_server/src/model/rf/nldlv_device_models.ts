import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineDeviceModel, defineDeviceWebResult } from '../device_line/device_line_forms';

/** The RF device as the business server keeps it: its record, information, strengths and a plan configuration. */

/** The server's record of one RF device; the two strengths are plain texts ("weak", "normal", "strong"). */
export const NldlvInstrumentInfo = defineDeviceModel('NldlvInstrumentInfo', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  changeUseUserTime: f.dateTime(),
  createTime: f.dateTime(),
  danwenIntensity: f.string(),
  id: f.string(),
  isDeleted: f.bool(),
  jinzhiIntensity: f.string(),
  lastUseUserId: f.string(),
  macAddress: f.string(),
  pcb: f.string(),
  sn: f.string(),
  updateTime: f.dateTime(),
});
export type NldlvInstrumentInfo = ModelOf<typeof NldlvInstrumentInfo>;

/** Facts for the RF device's information page; the dates are the server's own texts. */
export const NldlvInstrumentInfoRespVO = defineDeviceModel('NldlvInstrumentInfoRespVO', {
  bluetoothName: f.string(),
  expDate: f.string(),
  firstUseDate: f.string(),
  instName: f.string(),
});
export type NldlvInstrumentInfoRespVO = ModelOf<typeof NldlvInstrumentInfoRespVO>;

/** The answer to a change of the two strengths. */
export const NldlvConfigInstrumentRespVO = defineDeviceModel('NldlvConfigInstrumentRespVO', {
  toastMsg: f.string(),
});
export type NldlvConfigInstrumentRespVO = ModelOf<typeof NldlvConfigInstrumentRespVO>;

/** An RF configuration for plan care in three device generations; the MQTT password is masked in the text form. */
export const NldlvSkincarePlanInstConfigVO = defineDeviceModel('NldlvSkincarePlanInstConfigVO', {
  instFuncVer: f.string(),
  instTemplateIntensity: f.string(),
  mqttPassword: f.string().secret(),
  mqttUsername: f.string(),
  skincareTemplate: f.string(),
  v1Gear: f.string(),
  v1Intensity: f.string(),
  v1IntensityConfig: f.string(),
  v2Gear: f.string(),
  v2SkincareMaxFrq: f.string(),
  v2SkincareMinFrq: f.string(),
  v2SkincareSeconds: f.int(),
  v2SkincareSensitiveMode: f.string(),
  v2SpGear: f.string(),
  v2SpMaxFrq: f.string(),
  v2SpMinFrq: f.string(),
  v2SpSeconds: f.int(),
  v2SpSensitiveMode: f.string(),
  v2SpTemplate: f.string(),
  v2SpType: f.string(),
  v3OemsSuperGearEnable: f.bool(),
  v3RfSuperGearEnable: f.bool(),
});
export type NldlvSkincarePlanInstConfigVO = ModelOf<typeof NldlvSkincarePlanInstConfigVO>;

export const WebResultNldlvInstrumentInfo = defineDeviceWebResult(
  'WebResultNldlvInstrumentInfo',
  NldlvInstrumentInfo,
);
export type WebResultNldlvInstrumentInfo = ModelOf<typeof WebResultNldlvInstrumentInfo>;
export const WebResultNldlvInstrumentInfoRespVO = defineDeviceWebResult(
  'WebResultNldlvInstrumentInfoRespVO',
  NldlvInstrumentInfoRespVO,
);
export type WebResultNldlvInstrumentInfoRespVO = ModelOf<typeof WebResultNldlvInstrumentInfoRespVO>;
export const WebResultNldlvConfigInstrumentRespVO = defineDeviceWebResult(
  'WebResultNldlvConfigInstrumentRespVO',
  NldlvConfigInstrumentRespVO,
);
export type WebResultNldlvConfigInstrumentRespVO = ModelOf<typeof WebResultNldlvConfigInstrumentRespVO>;
export const WebResultNldlvSkincarePlanInstConfigVO = defineDeviceWebResult(
  'WebResultNldlvSkincarePlanInstConfigVO',
  NldlvSkincarePlanInstConfigVO,
);

export function registerNldlvDeviceModels(registry: TypeRegistry): void {
  registry.register(
    NldlvConfigInstrumentRespVO,
    NldlvInstrumentInfo,
    NldlvInstrumentInfoRespVO,
    NldlvSkincarePlanInstConfigVO,
    WebResultNldlvConfigInstrumentRespVO,
    WebResultNldlvInstrumentInfo,
    WebResultNldlvInstrumentInfoRespVO,
    WebResultNldlvSkincarePlanInstConfigVO,
  );
}
