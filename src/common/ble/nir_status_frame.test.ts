import { describe, expect, it } from 'vitest';
import { isNirStatusFrame, NirState } from './nir_status_frame';
import { NirNursingModeEnum } from '../../page/device/nir/nir_nursing/nir_nursing_mode_enum';
import { NirNursingPartEnum } from '../../page/device/nir/nir_nursing/nir_nursing_part_enum';
import { NirNursingPartWrapperBean } from '../../page/device/nir/nir_nursing/nir_nursing_beans';
import { NirSkincarePlanStagePartDTO } from '../../../app_server/src/model/nir/nir_config_models';

function frame(at: Record<number, string>): string[] {
  const items = new Array<string>(50).fill('00');
  items[0] = '55';
  items[1] = 'A1';
  for (const [i, v] of Object.entries(at)) items[Number(i)] = v;
  return items;
}

describe('NIR status frame', () => {
  it('reads the named items of a frame', () => {
    const s = NirState.fromHexList(
      frame({ 2: '05', 3: '02', 4: '01', 5: '03', 6: '02', 7: '01', 12: '00', 13: '01', 14: '2C' }),
    );
    expect([s.binVersion, s.commandType, s.onOff, s.mode, s.gear, s.touchState, s.ntcTemperature]).toEqual([
      '05',
      '02',
      '01',
      '03',
      '02',
      '01',
      '012C',
    ]);
    expect(s.getTemperature()).toBe('30.0');
  });

  it.each([
    ['0000', '0.0'],
    ['012C', '30.0'],
    ['0165', '35.7'],
    ['FFFF', '6553.5'],
    ['00ff', '25.5'],
  ])('temperature of %s reads %s', (ntc, text) => {
    expect(new NirState({ ntcTemperature: ntc }).getTemperature()).toBe(text);
  });

  it('refuses a temperature that is not hexadecimal and a frame too short to read', () => {
    expect(() => new NirState({ ntcTemperature: '01ZZ' }).getTemperature()).toThrow(SyntaxError);
    expect(() => NirState.fromHexList(['55', 'A1', '01'])).toThrow(RangeError);
  });

  it('starts from the defaults before the first frame', () => {
    const s = new NirState();
    expect([s.binVersion, s.commandType, s.onOff, s.mode, s.gear, s.touchState, s.ntcTemperature]).toEqual([
      '01',
      '00',
      '01',
      '00',
      '01',
      '00',
      '0000',
    ]);
  });

  it.each([
    [frame({}), true],
    [frame({ 1: 'a1' }), true],
    [frame({ 0: 'AA' }), false],
    [frame({ 1: 'A2' }), false],
    [frame({}).slice(0, 49), false],
    [[...frame({}), '00'], false],
  ])('frame form check %#', (items, ok) => {
    expect(isNirStatusFrame(items)).toBe(ok);
  });
});

describe('NIR enums', () => {
  it('finds parts by server code, without an app part for the whole face', () => {
    expect(NirNursingPartEnum.getEnumByCode('FACE')).toBeNull();
    expect(NirNursingPartEnum.getEnumByCode('NECK')).toBe(NirNursingPartEnum.NECK);
    expect(String(NirNursingModeEnum.GC)).toBe('NirNursingModeEnum.GC');
    expect(String(NirNursingPartEnum.SPOT)).toBe('NirNursingPartEnum.SPOT');
  });

  it.each([
    ['1', '01'],
    ['2', '02'],
    ['3', '03'],
    ['unknown_default_open_api', null],
    [undefined, null],
  ])('a part of gear %s sets the device gear %s', (gear, hex) => {
    const dto = NirSkincarePlanStagePartDTO.fromJson(gear === undefined ? {} : { gear });
    expect(new NirNursingPartWrapperBean(dto).getGearHex()).toBe(hex);
    expect(new NirNursingPartWrapperBean(null).getGearHex()).toBeNull();
  });
});
