/*
 * Checks that the server clients' default headers, the download headers and the unread device map
 * hold the ten common keys with the expected starting values. Each row gives a function, so its
 * map is read inside the test, after the reset has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_DEFAULT_HEADERS } from '../download_api';
import { DeviceInfoMap } from './device_info_map';
import { HttpUtil } from './http_util';

beforeEach(() => DeviceInfoMap.reset());

const unfilled = (over: Record<string, string>) => ({
  'dlv-from': 'app',
  'dlv-token': '',
  'phone-sys': '',
  'sys-version': '',
  'phone-model': '',
  'phone-producer': '',
  'app-version': '',
  'x-rc-uid': '',
  'x-rc-env': '',
  'x-rc-timestamp': '',
  ...over,
});

describe('the common headers, one list for every use', () => {
  it.each([
    {
      use: 'the server clients’ defaults',
      map: () => HttpUtil.appServerHttpClient.defaults.headers as unknown as Record<string, unknown>,
      expected: unfilled({ 'phone-sys': 'android' }),
    },
    {
      use: 'the downloads',
      map: () => DOWNLOAD_DEFAULT_HEADERS,
      expected: unfilled({ 'phone-sys': 'android' }),
    },
    {
      use: 'the device map before anything is read',
      map: () => DeviceInfoMap.map,
      expected: unfilled({}),
      order: ['x-rc-uid', 'x-rc-env', 'x-rc-timestamp', 'dlv-from', 'dlv-token'],
    },
  ])('$use carry the ten keys with their own values', ({ map, expected, order }) => {
    const m = map();
    // Picks out just the expected keys, so further headers in the client defaults do not matter,
    // while a missing key becomes undefined and fails the comparison.
    const own = Object.fromEntries(Object.keys(expected).map((k) => [k, m[k]]));
    expect(own).toEqual(expected);
    if (order) expect(Object.keys(m).slice(0, order.length)).toEqual(order);
  });
});
