import { defineModel, f, type ModelOf } from '../codec';

/** The MC device's firmware version byte and its own MAC text, reported after connecting or updating. */
export const McInstrumentInfoUpdateCmd = defineModel('McInstrumentInfoUpdateCmd', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  macAddress: f.string(),
});
export type McInstrumentInfoUpdateCmd = ModelOf<typeof McInstrumentInfoUpdateCmd>;
