import { defineModel, f, type ModelOf } from '../codec';

/** The two intensities the user set on the RF strength page ("weak", "normal", "strong" or the empty text); all keys required. */
export const RfConfigInstrumentCmd = defineModel('RfConfigInstrumentCmd', {
  bluetoothName: f.string().required(),
  configType: f.string().required(),
  danwenIntensity: f.string().required(),
  jinzhiIntensity: f.string().required(),
});
export type RfConfigInstrumentCmd = ModelOf<typeof RfConfigInstrumentCmd>;
