import { defineModel, f, type ModelOf } from '../codec';

/** The NIR device's firmware version byte and its own MAC text, reported after connecting or updating. */
export const NirInstrumentInfoUpdateCmd = defineModel('NirInstrumentInfoUpdateCmd', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  macAddress: f.string(),
});
export type NirInstrumentInfoUpdateCmd = ModelOf<typeof NirInstrumentInfoUpdateCmd>;
