import { defineModel, f, type ModelOf } from '../codec';

/** What the RF after-connect handshake learnt: the version byte as two hex digits ("-1" when the device never answered). */
export const RfSubmitInstrumentInfoCmd = defineModel('RfSubmitInstrumentInfoCmd', {
  binVersion: f.string(),
  bluetoothName: f.string(),
});
export type RfSubmitInstrumentInfoCmd = ModelOf<typeof RfSubmitInstrumentInfoCmd>;
