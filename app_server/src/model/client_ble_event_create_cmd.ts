/*
 * Describes one BLE event as a model and adds it to a registry. The event kind and the device kind
 * are each limited to the texts of an enumeration, and the static types are taken from the same
 * constants. None of the fields is marked required.
 */
import { defineEnum, defineModel, f, type ModelOf, type TypeRegistry } from '../codec';

/** What happened on the BLE link. */
export const ClientBleEventCreateCmdEventTypeEnum = defineEnum('ClientBleEventCreateCmdEventTypeEnum', {
  DEVICE_NOT_SEARCHED: 'BLE_DEVICE_NOT_SEARCHED',
  DEVICE_SEARCH_SUCCESS: 'BLE_DEVICE_SEARCH_SUCCESS',
  CONNECT_FAIL: 'BLE_CONNECT_FAIL',
  CHANNEL_CONNECT_FAIL: 'BLE_CHANNEL_CONNECT_FAIL',
  DISCONNECT: 'BLE_DISCONNECT',
  DATA_OVERTIME_DISCONNECT: 'BLE_DATA_OVERTIME_DISCONNECT',
  NOT_SUPPORT: 'BLE_NOT_SUPPORT',
  CONNECT_SUCCESS: 'BLE_CONNECT_SUCCESS',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
/**
 * Derived from the constant, so a new member widens it by itself. The type lacks the constant's
 * `Enum` ending, so the two are imported under different names.
 */
export type ClientBleEventCreateCmdEventType =
  (typeof ClientBleEventCreateCmdEventTypeEnum)[keyof typeof ClientBleEventCreateCmdEventTypeEnum];

/** The device kind of a BLE event. */
export const ClientBleEventCreateCmdInstrTypeEnum = defineEnum('ClientBleEventCreateCmdInstrTypeEnum', {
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
export type ClientBleEventCreateCmdInstrType =
  (typeof ClientBleEventCreateCmdInstrTypeEnum)[keyof typeof ClientBleEventCreateCmdInstrTypeEnum];

/** One event of the BLE link, reported to the business server. */
export const ClientBleEventCreateCmd = defineModel('ClientBleEventCreateCmd', {
  bleName: f.string(),
  cliBinVersion: f.string(),
  eventType: f.enumeration(ClientBleEventCreateCmdEventTypeEnum),
  extInfo: f.jsonObject(),
  instrType: f.enumeration(ClientBleEventCreateCmdInstrTypeEnum),
});
export type ClientBleEventCreateCmd = ModelOf<typeof ClientBleEventCreateCmd>;

/**
 * Has to be called with a registry before that registry can decode an event by its type name.
 */
export function registerClientBleEventModels(registry: TypeRegistry): void {
  registry.register(ClientBleEventCreateCmd);
}
