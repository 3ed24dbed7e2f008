// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_LINE_PAGES, installLinePages } from '../../app/device_line_pages';
import { installDeviceLinePages, type DeviceLinePages } from '../../common/device/device_line_pages';
import { DeviceLines } from '../../common/device/device_lines';
import { lamp } from '../../common/device/lamp_line_test_support';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { DeviceEnum } from '../../enumerate/device_enum';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LineInfoPage } from './info/device_info';
import { LineSettingPage } from './setting/device_setting_page';

// The lamp's settings menu and fixed information rows, drawn by the shared pages from its entry
const lampPages: DeviceLinePages = {
  setting: async () => ({
    menu: 'mirror',
    device: DeviceEnum.of(lamp.code)!,
    picture: { src: 'lib/asset/image/lamp_setting.png', width: 120, height: 160 },
    rows: ['userGuide', 'deviceInfo'],
    tutorialRoute: '/device_lamp_tutorial',
    infoRoute: '/device_lamp_info',
    faqPath: '/FAQ/lamp',
  }),
  info: async () => ({ rows: () => [{ 品牌: 'ZEF' }, { 产品型号: 'ZL-01' }] }),
};

let removeLamp: () => void = () => undefined;
beforeEach(async () => {
  await LocalStorage.init(new MemoryPreferenceStore());
  removeLamp = DeviceLines.add(lamp);
  installDeviceLinePages({ ...DEVICE_LINE_PAGES, lamp: lampPages });
});
afterEach(() => {
  cleanup();
  removeLamp();
  installLinePages();
});

describe("a line's device pages drawn from its entry", () => {
  it("the lamp's settings menu and information page", async () => {
    render(<LineSettingPage line="lamp" />);
    const menu = await screen.findByTestId('mirror-setting');
    // its title is the lamp's name, its rows the entry's
    screen.getByText('ZEF 光感美容灯');
    expect(menu.textContent).toMatch(/新手教程.*设备信息/);
    cleanup();
    render(<LineInfoPage line="lamp" />);
    const info = await screen.findByTestId('device-info');
    expect(info.textContent).toMatch(/品牌ZEF.*产品型号ZL-01/);
  });

  it('taken out again, its pages draw nothing', async () => {
    removeLamp();
    installLinePages();
    const { container } = render(
      <>
        <LineSettingPage line="lamp" />
        <LineInfoPage line="lamp" />
      </>,
    );
    // the registry no longer knows the key: nothing is asked of the entries, nothing is drawn
    expect(container.innerHTML).toBe('');
  });
});
