// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { SimPermissions } from '../../platform/permissions/permissions';
import { BleConnectFailedFaq } from './ble_connect_failed_faq';

let permissions: SimPermissions;
beforeEach(() => {
  // Made anew for each test, so `settingsOpened` counts the taps of that test alone.
  permissions = new SimPermissions();
  installPlatform({ permissions });
});
afterEach(cleanup);

const cards = () => screen.getAllByTestId('ble-faq-card');
/**
 * A tap starts an async handler that nobody awaits. A zero timeout fires after the promise steps
 * already queued, so the handler has had its turn before the count is read.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('connection FAQ', () => {
  it('shows the heading, the four checks in order and the closing line about four points', () => {
    render(<BleConnectFailedFaq />);
    expect(screen.getByText('为何一直连接失败？')).toBeTruthy();
    // The closing line speaks of four points in fixed text, so adding or removing a check means
    // changing that sentence too.
    expect(cards()).toHaveLength(4);
    expect(
      screen.getByText('若以上四点都检查无误，或许是手机与仪器距离太远，请将两款设备摆放近点试试~'),
    ).toBeTruthy();
  });

  // The boolean decides two expectations: whether "设置" is shown and how often the settings open.
  // Card 0 has true, so the label is there and one tap gives 1; card 2 has false, so there is no
  // label and the count stays 0.
  it.each([
    // card, title, description, shows "设置", icon
    [0, '请检查手机是否开启蓝牙', '', true, 'lib/asset/image/icon_problem_blue.png'],
    [
      1,
      '请检查地理位置是否开启',
      '为保证蓝牙连接成功，请授权获取地理位置哦。',
      true,
      'lib/asset/image/icon_problem_location.png',
    ],
    [2, '请检查仪器是否开启', '', false, 'lib/asset/image/icon_problem_off.png'],
    [3, '请检查仪器蓝牙是否被他人占用', '', false, 'lib/asset/image/icon_problem_phone.png'],
  ])(
    'card %i "%s": description %j, "设置" %s, icon %s; a tap opens the system settings only with "设置"',
    async (i, title, desc, link, icon) => {
      render(<BleConnectFailedFaq />);
      const card = cards()[i]!;
      expect(card.querySelector('.ble-faq-card-title')!.textContent).toBe(title);
      // A check with an empty description renders no description element at all, which the
      // fallback turns into the empty text of the table.
      expect(card.querySelector('.ble-faq-card-desc')?.textContent ?? '').toBe(desc);
      expect(card.querySelector('.ble-faq-card-link')?.textContent ?? '').toBe(link ? '设置' : '');
      const img = card.querySelector('.ble-faq-card-icon')!;
      expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
        icon,
        '18',
        '18',
      ]);
      fireEvent.click(card);
      await flush();
      expect(permissions.settingsOpened).toBe(link ? 1 : 0);
    },
  );
});
