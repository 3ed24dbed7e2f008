import { defineModel, f, type ModelOf } from '../codec';

/** The Wi-Fi binding of the user's RF device; `bindTimeMill` is the binding time as decimal text. */
export const IotUserInstrumentVO = defineModel('IotUserInstrumentVO', {
  bindTime: f.dateTime(),
  bindTimeMill: f.string(),
  bluetoothName: f.string(),
  instrumentType: f.string(),
  macAddress: f.string(),
  ssid: f.string(),
  userId: f.string(),
});
export type IotUserInstrumentVO = ModelOf<typeof IotUserInstrumentVO>;
