/*
 * Declares a flat record around one nested model, newVersion. The entries of updateContentList are
 * plain JSON objects without a model, so code that reads them has to check their keys itself.
 */
import { defineModel, f, type ModelOf } from '../codec';
import { FirmwareVersionDTO } from './firmware_version_dto';

/** The firmware a device runs and whether a newer release exists. */
export const OtaRespVO = defineModel('OtaRespVO', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  displayVersion: f.string(),
  instFuncVer: f.string(),
  instrCoverImg: f.string(),
  lastUseUserId: f.string(),
  macAddress: f.string(),
  needDialog: f.bool(),
  needQueryInstrument: f.bool(),
  needUpdate: f.bool(),
  newVersion: f.model(FirmwareVersionDTO),
  updateContentList: f.list(f.jsonObject()),
});
export type OtaRespVO = ModelOf<typeof OtaRespVO>;
