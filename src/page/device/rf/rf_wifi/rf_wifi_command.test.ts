import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJoinCommand } from '../../../../../sim/devices/rf_maintenance_device';
import { notificationText, parseWifiAnswer, wifiJoinCommand } from './rf_wifi_command';

const hex = (text: string) =>
  [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, '0').toUpperCase());

describe('the Wi-Fi join command', () => {
  it.each([
    ['plain', 'Home', 'secret', 'AT+CWJAP_DEF="Home","secret"\r\n'],
    ['trimmed at both ends', '  Home ', ' secret\t', 'AT+CWJAP_DEF="Home","secret"\r\n'],
    ['a quote and a comma in the name', 'My "5G", 2', 'pw', 'AT+CWJAP_DEF="My \\"5G\\"\\, 2","pw"\r\n'],
    ['a backslash in the password', 'Home', 'a\\b', 'AT+CWJAP_DEF="Home","a\\\\b"\r\n'],
    ['a password that is blank', 'Home', '   ', 'AT+CWJAP_DEF="Home",""\r\n'],
    ['a password that would close the command', 'x', '","y', 'AT+CWJAP_DEF="x","\\"\\,\\"y"\r\n'],
  ])('%s', (_, ssid, password, command) => {
    expect(wifiJoinCommand(ssid, password)).toBe(command);
  });

  it('the device reads back exactly the trimmed name and password, whatever they hold', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (ssid, password) => {
        expect(parseJoinCommand(wifiJoinCommand(ssid, password))).toEqual({
          ssid: ssid.trim(),
          password: password.trim(),
        });
      }),
    );
  });
});

describe("the module's answer", () => {
  it.each<[string, ReturnType<typeof parseWifiAnswer>]>([
    ['+CWJAP_DEF=1,A4C1380A0B0C', { kind: 'joined', identity: 'A4C1380A0B0C' }],
    ['1,A4C1380A0B0C', { kind: 'joined', identity: 'A4C1380A0B0C' }],
    ['x=1,,MAC=2', { kind: 'joined', identity: 'MAC=2' }],
    ['+CWJAP_DEF=2,1', { kind: 'failed', message: '连接超时' }],
    ['2,2', { kind: 'failed', message: 'WIFI密码错误' }],
    ['=2,3', { kind: 'failed', message: 'WIFI名称输入错误' }],
    ['2,9', { kind: 'failed', message: '连接失败' }],
    ['2, 2', { kind: 'failed', message: '连接失败' }],
    ['+CWJAP_DEF=1', null],
    ['OK', null],
    ['3,1', null],
    ['', null],
  ])('%j', (text, answer) => {
    expect(parseWifiAnswer(text)).toEqual(answer);
  });

  it('a status frame of the device, an empty notification and bytes that are no UTF-8 are no text', () => {
    const status = ['55', '01', '06', ...new Array<string>(17).fill('00')];
    expect(notificationText(status)).toBeNull();
    expect(notificationText([])).toBeNull();
    expect(notificationText(['FF', 'FE', '32'])).toBeNull();
    // a short answer that starts with 55 ("U") is still text
    expect(notificationText(hex('U=2,2'))).toBe('U=2,2');
  });
});
