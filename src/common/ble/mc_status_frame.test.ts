import { describe, expect, it } from 'vitest';
import { isMcStatusFrame, McState } from './mc_status_frame';

/** A status frame with the given items set (hex texts by index); all other items "00". */
function frame(set: Record<number, string> = {}, length = 50): string[] {
  const items = new Array<string>(length).fill('00');
  items[0] = '55';
  items[1] = '08';
  for (const [i, v] of Object.entries(set)) items[Number(i)] = v;
  return items;
}

describe('MC status frame', () => {
  it('a state without a frame is switched on, without contact, empty and low', () => {
    const s = new McState();
    expect([s.switchOn(), s.isTouch(), s.getPowerPercent(), s.isLowPower(), s.getPressureDS()]).toEqual([
      true,
      false,
      0,
      true,
      0,
    ]);
  });

  it('reads each field from its items, as the texts stand', () => {
    const s = McState.fromHexList(
      frame({
        2: '12',
        4: '04',
        5: '0a',
        6: '01',
        7: '02',
        8: '00',
        9: '3C',
        14: '3F',
        15: '80',
        26: '64',
        28: '01',
        29: '07',
        30: '00',
        31: '01',
        32: '02',
      }),
    );
    expect(s).toMatchObject({
      binVersion: '12',
      dealMode: '04',
      dealGear: '0a',
      startTimeCount: '0102',
      touchTimeCount: '003C',
      pressure: '3F800000',
      power: '64',
      wifiState: '01',
      skinLevel: '07',
      switchState: '00',
      touch: '01',
      xMode: '02',
    });
    expect([s.getPowerPercent(), s.switchOn(), s.isTouch(), s.getPressureDS()]).toEqual([
      100,
      false,
      true,
      1,
    ]);
  });

  it.each([
    ['14', 20, true],
    ['15', 21, false],
    ['64', 100, false],
  ])('battery byte %s is %d %% (low: %s)', (power, percent, low) => {
    const s = McState.fromHexList(frame({ 26: power }));
    expect([s.getPowerPercent(), s.isLowPower()]).toEqual([percent, low]);
  });

  it.each([
    [['3F', '80', '00', '00'], 1],
    [['00', '00', '00', '00'], 0],
    [['C0', '00', '00', '00'], -2],
    [['41', '20', '00', '00'], 10],
  ])('pressure bytes %j read %d', (bytes, value) => {
    const s = McState.fromHexList(frame({ 14: bytes[0]!, 15: bytes[1]!, 16: bytes[2]!, 17: bytes[3]! }));
    expect(s.getPressureDS()).toBe(value);
  });

  it.each<[string, string[], boolean]>([
    ['a status report', frame(), true],
    ['49 items', frame({}, 49), false],
    ['51 items', frame({}, 51), false],
    ['another device', frame({ 1: '01' }), false],
    ['not a status report', frame({ 3: '01' }), false],
  ])('%s is accepted: %s', (_name, items, accepted) => {
    expect(isMcStatusFrame(items)).toBe(accepted);
  });
});
