/*
 * Checks the lookups and parsers that the BLE link code leans on, from device kinds and advertised
 * names to timeouts and report types. Each case passes literal input to a static helper and
 * compares the result, so no case relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { DlvDeviceEnum } from './dlv_device_enum';
import { BleDeviceConnectInfoEnum } from './ble_device_connect_info_enum';
import { BleUtils } from './ble_utils';
import { BleServerConfig } from './ble_server_config';
import { BleEventHelper } from './ble_event_helper';

describe('device kinds', () => {
  // Prefix matching ignores case: 'kqnl-0001' still gives rf. An empty or unmatched name gives
  // null.
  it.each<[string, DlvDeviceEnum | null]>([
    ['kqnl-0001', DlvDeviceEnum.rf],
    ['KQA123', DlvDeviceEnum.mj],
    ['KQNF-9', DlvDeviceEnum.nir],
    ['KQBP-9', DlvDeviceEnum.mc],
    ['', null],
    ['XYZ', null],
  ])('the BLE name %j is of kind %s', (name, kind) => {
    expect(DlvDeviceEnum.fromBleNamePrefix(name)).toBe(kind);
  });

  it('codes match exactly', () => {
    // Unlike name prefixes, codes are case-sensitive: 'A1' resolves, 'a1' does not.
    expect(DlvDeviceEnum.of('A1')).toBe(DlvDeviceEnum.nir);
    expect(DlvDeviceEnum.of('a1')).toBeNull();
    expect(BleDeviceConnectInfoEnum.of('05')).toBeNull();
    expect(String(DlvDeviceEnum.rf)).toBe('DlvDeviceEnum.rf');
    expect(DlvDeviceEnum.mc.briefName).toBe(DlvDeviceEnum.nir.briefName);
  });
});

describe('device names and texts', () => {
  // A non-empty local name wins, stripped of the space, line break and non-ASCII character; an
  // empty one falls back to `name`.
  it.each([
    [{ deviceId: '1', name: 'P', localName: 'KQNL 00\n01光' }, 'KQNL0001'],
    [{ deviceId: '1', name: 'KQBP-PLATFORM', localName: '' }, 'KQBP-PLATFORM'],
    [{ deviceId: '1', name: null, localName: null }, ''],
    [null, ''],
  ])('the BLE name of %j is %j', (device, name) => {
    expect(BleUtils.getDeviceName(device)).toBe(name);
  });

  it('reads hex as characters', () => {
    expect(BleUtils.hexToText('414243')).toBe('ABC');
  });

  it('a missing or damaged server config gives null, so the defaults hold', () => {
    expect(BleServerConfig.convert(null)).toBeNull();
    // One fractional timeout (5.5) rejects the whole object, though the other two are whole
    // numbers.
    expect(
      BleServerConfig.convert({ rfBleScanTimeout: 5.5, rfBleConnectTimeout: 1, rfBleHeartbeatTimeout: 1 }),
    ).toBeNull();
    expect(BleServerConfig.getDefault().toJson()).toEqual({
      rfBleScanTimeout: 6000,
      rfBleConnectTimeout: 10000,
      rfBleHeartbeatTimeout: 12000,
    });
  });
});

describe('event report kinds', () => {
  // Here 'a1' is accepted and comes back as 'A1', whereas `DlvDeviceEnum.of` refuses it.
  it.each([
    ['01', '01'],
    ['03', '03'],
    ['a1', 'A1'],
    ['A1', 'A1'],
    ['08', '08'],
    ['06', null],
    ['05', null],
    [null, null],
  ])('device code %j reports instrument type %j', (code, type) => {
    expect(BleEventHelper.getClientBleEventCreateCmdInstrTypeEnum(code)).toBe(type);
  });
});
