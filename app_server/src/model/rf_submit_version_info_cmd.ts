import { defineModel, f, type ModelOf } from '../codec';

/** The RF device's firmware version before an update check or after an update; both keys required. */
export const RfSubmitVersionInfoCmd = defineModel('RfSubmitVersionInfoCmd', {
  binVersion: f.string().required(),
  bluetoothName: f.string().required(),
});
export type RfSubmitVersionInfoCmd = ModelOf<typeof RfSubmitVersionInfoCmd>;
