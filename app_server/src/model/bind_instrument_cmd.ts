import { defineEnum, defineModel, f, type ModelOf } from '../codec';

/** The device kind of a binding; the app always sends "01". */
export const BindInstrumentCmdInstrumentTypeEnum = defineEnum('BindInstrumentCmdInstrumentTypeEnum', {
  n01: '01',
  n02: '02',
  n03: '03',
  n04: '04',
  n05: '05',
  n06: '06',
  a1: 'A1',
  n08: '08',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type BindInstrumentCmdInstrumentTypeEnum =
  (typeof BindInstrumentCmdInstrumentTypeEnum)[keyof typeof BindInstrumentCmdInstrumentTypeEnum];

/** Binds the RF device to the Wi-Fi network it has just joined. Every key is required and always written. */
export const BindInstrumentCmd = defineModel('BindInstrumentCmd', {
  bluetoothName: f.string().required(),
  instrumentType: f.enumeration(BindInstrumentCmdInstrumentTypeEnum).required(),
  macAddress: f.string().required(),
  ssid: f.string().required(),
  // the Wi-Fi password is sent, but shown as "***" in the text form, so it never reaches a log line
  wifiPwd: f.string().required().secret(),
});
export type BindInstrumentCmd = ModelOf<typeof BindInstrumentCmd>;
