import { describe, expect, it } from 'vitest';
import { SpyBleCommand } from '../../../common/ble/spy_ble_command';
import { hexField, spyStatusText } from './spy_status_text';

describe('the RF developer page', () => {
  it('a 50-item status frame fills every label with its items; items 15, 20, 21 and 32 on are left out', () => {
    const frame = Array.from({ length: 50 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase());
    expect(spyStatusText(frame)).toBe(
      ' 帧头:00 仪器:01 命令:02 计时器:0304 陀螺仪:05 电流AD:06' +
        '\n 模式:07 挡位:08 温度:090A0B0C 接触:0D 电量:0E' +
        '\n 控制状态:10 http连接:11 开机时间:1213 电压AD:1617 射频升压电流:1819' +
        '\n RF强度:1A OEMS强度:1B 频率:1C 敏感肌:1D 固件版本:1E 开关机：1F',
    );
  });

  it('a 20-item frame (the three-gear form) is not read', () => {
    expect(spyStatusText(new Array<string>(20).fill('55'))).toBeNull();
  });

  it.each([
    ['02', 2],
    ['0A', 10],
    ['ff', 255],
  ])('field %s is the number %i', (text, n) => {
    expect(hexField(text)).toBe(n);
  });

  it('mode "02" and gear "0A" give the three-gear control frame of mode 2 and gear 10', () => {
    expect(SpyBleCommand.getControl3thCommand(hexField('02'), hexField('0A'), 0).slice(0, 6)).toEqual([
      0xfe, 0x01, 0x01, 0x02, 0x0a, 0x00,
    ]);
  });

  it.each(['', 'x1', '1 2', '-1'])('field %j fails before any frame is built', (text) => {
    expect(() => hexField(text)).toThrow();
  });
});
