/*
 * Holds the device line list against the enums that repeat its data and against frames from the
 * simulated devices. The first test goes from each enum value through its code to the line and
 * compares the texts. The second builds a status frame per care line, turns its bytes into hex
 * items and offers them to all three recognisers, of which just the line's own may accept.
 */
import { describe, expect, it } from 'vitest';
import { McSession } from '../../../sim/devices/mc_status_device';
import { NIR_FRAME_SHOT, NirSession } from '../../../sim/devices/nir_status_device';
import { RfSession } from '../../../sim/devices/rf_status_device';
import { BleDeviceConnectInfoEnum } from '../ble/ble_device_connect_info_enum';
import { DlvDeviceEnum } from '../ble/dlv_device_enum';
import { isMcStatusFrame, McState } from '../ble/mc_status_frame';
import { isNirStatusFrame, NirState } from '../ble/nir_status_frame';
import { RfState } from '../ble/rf_status_frame';
import { DeviceEnum } from '../../enumerate/device_enum';
import { DEVICE_LINES, deviceLineOf, type DeviceLine } from './device_lines';

// the care lines' frame readers, as their sessions read their devices' notifications
const STATUS_FRAMES = {
  rf: {
    // Narrower than the nineGear kind, which takes the device's other frames too; this one accepts
    // a frame only when its kind is 'status'.
    is: (items: readonly string[]) => DEVICE_LINES.rf.care.frames.nineGearStatus.is(items),
    parse: (items: readonly string[]) => RfState.fromHexList(items),
  },
  mc: { is: isMcStatusFrame, parse: (items: readonly string[]) => McState.fromHexList(items) },
  nir: { is: isNirStatusFrame, parse: (items: readonly string[]) => NirState.fromHexList(items) },
};

/**
 * The frame readers take one two-digit upper-case item per byte, so 0x0b becomes "0B".
 */
const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
const lines = Object.values(DEVICE_LINES) as DeviceLine[];

describe('the device lines', () => {
  it('give every kind of the three enums its code, prefix, names and texts', () => {
    for (const d of DlvDeviceEnum.values) {
      // An enum value whose code has no line yields null here, and reading its fields then fails
      // the test.
      const line = deviceLineOf(d.hex)!;
      expect([d.bleNamePrefix, d.fullName, d.shortName, d.briefName, d.icon]).toEqual([
        line.bleNamePrefix,
        line.fullName,
        line.shortName,
        line.briefName,
        line.bleIcon,
      ]);
    }
    for (const c of BleDeviceConnectInfoEnum.values)
      expect(deviceLineOf(c.hex)!.connect).toEqual({
        icon: c.icon,
        tips: c.tips,
        scanFailReasons: c.scanFailReasons,
        connectFailReasons: c.connectFailReasons,
      });
    for (const t of DeviceEnum.values.filter((v) => v !== DeviceEnum.phoneCamera))
      expect(deviceLineOf(t.code)!.fullName).toBe(t.fullName);
    // A lookup by code answers the first match, so a duplicate code would leave the later line
    // unreachable.
    expect(new Set(lines.map((l) => l.code)).size).toBe(lines.length);
    // The NIR line's code is "A1"; the lookup doesn't fold letter case.
    expect(deviceLineOf('a1')).toBeNull();
  });

  it.each([
    [
      'rf',
      () =>
        new RfSession(
          () => undefined,
          () => 0x0b,
        ).statusFrame(),
      'rf/KQNL01/app/json',
    ],
    [
      'mc',
      () =>
        new McSession(
          () => undefined,
          () => 0x0b,
        ).statusFrame(),
      'mc/KQNL01/app/json',
    ],
    ['nir', () => new NirSession(() => undefined).frame(NIR_FRAME_SHOT), 'nir/KQNL01/app/skincare/json'],
  ] as const)(
    '%s: a status frame of its simulated device is recognised and read; its copies go to its topic',
    (key, frame, topic) => {
      // The table's `as const` keeps key a literal care line, so care needs no null check.
      const care = DEVICE_LINES[key].care;
      const items = hex(frame());
      expect(STATUS_FRAMES[key].is(items)).toBe(true);
      expect(STATUS_FRAMES[key].parse(items)).toBeTypeOf('object');
      // no line takes another line's status frame for its own
      for (const other of Object.keys(STATUS_FRAMES).filter((k) => k !== key))
        expect(STATUS_FRAMES[other as keyof typeof STATUS_FRAMES].is(items)).toBe(false);
      // The topic only inserts the name it is given, so one name serves all three lines whatever
      // their own prefix.
      expect(care.topic('KQNL01')).toBe(topic);
    },
  );
});
