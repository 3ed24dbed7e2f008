/*
 * Draws the settings menus of the device lines and the mask's picture manual. LineSettingPage
 * takes a line key, lets LinePage find the setting entry, and the entry's `menu` picks the device
 * menu or the mirror menu. Both menus work alike: a controller made on mount holds the state, the
 * component subscribes to it, an effect starts its loading and disposes of it on unmount, and a
 * tap on a row goes back to the controller as that row's key.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { MASK_PAGE_TITLE } from '../../../common/product_names';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { OnItemClickListener } from '../../../component/setting/setting_item_info';
import { DeviceSettingController, type DeviceSettingKind } from './device_setting_controller';
import { MirrorSettingController, type MirrorSettingKind } from './mirror_setting_controller';
import { LinePage } from '../device_line_page';
import { DeviceSettingGroupWidget, DeviceSettingGroupWidget1 } from './device_setting_kit';
import './device_setting_page.css';

/**
 * A controlled switch: it keeps no state of its own and shows `on`, so a tap changes the picture
 * only once the parent renders with the new value. The caption is also passed as the accessible
 * label, because the visible text isn't tied to the switch.
 */
function SoundSwitch({
  caption,
  glyph,
  on,
  onChange,
}: {
  caption: string;
  glyph: number;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="device-setting-switch">
      <IconFont codePoint={glyph} size={22} color="#05316F" />
      <span className="device-setting-title">{caption}</span>
      <span className="device-setting-space" />
      <Switch
        checked={on}
        onChange={onChange}
        aria-label={caption}
        style={{ '--checked-color': '#1584D1', '--height': '28px', '--width': '48px' }}
      />
    </div>
  );
}

function DeviceSettingPage({ kind }: { kind: DeviceSettingKind }) {
  // The lazy initializer runs on mount alone, so re-renders keep one controller with its loaded
  // rows and switch values. A plain `new` here would start from an empty controller at each
  // render.
  const [controller] = useState(
    () => new DeviceSettingController(kind, new ControllerApi(HttpUtil.appServerHttpClient)),
  );
  // React compares snapshots by identity, so the controller must hand out the same object until
  // something changes; a fresh object per call would make the page render without end.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    // The promise is left unawaited because an effect must return its cleanup function, not a
    // promise. Leaving the page can therefore dispose of the controller while start() is still
    // running.
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const listener = new OnItemClickListener((key) => void controller.onItem(key));
  return (
    <PageWrap
      title={kind.title}
      decoration={0xfff5f7fa}
      child={
        <div className="device-setting-page" data-testid="device-setting">
          <div className="device-setting-header">
            <img src={kind.picture.src} width={kind.picture.width} height={kind.picture.height} alt="" />
          </div>
          <DeviceSettingGroupWidget items={s.rows} listener={listener} />
          {kind.soundSwitches ? (
            <>
              <div className="device-setting-switches">
                <SoundSwitch
                  caption="护理辅助语音"
                  glyph={IconGlyph.auxiliaryVoice}
                  on={s.auxiliary}
                  onChange={(on) => void controller.setAuxiliary(on)}
                />
                <SoundSwitch
                  caption="护理背景音乐"
                  glyph={IconGlyph.backgroundMusic}
                  on={s.background}
                  onChange={(on) => void controller.setBackground(on)}
                />
              </div>
              <DeviceSettingGroupWidget1 items={s.secondRows} listener={listener} />
            </>
          ) : null}
        </div>
      }
    />
  );
}

function MirrorSettingPage({ kind }: { kind: MirrorSettingKind }) {
  const [controller] = useState(() => new MirrorSettingController(kind));
  // The returned number is dropped: the subscription is here for the re-render alone, and the rows
  // and faqUrl are then read from the controller itself. Without it `data-faq` would stay empty
  // after the address has arrived.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    void controller.asyncMethod();
    return () => controller.dispose();
  }, [controller]);
  const listener = new OnItemClickListener((key) => controller.onItem(key));
  return (
    <PageWrap
      title={kind.device.fullName}
      decoration={0xfff5f7fa}
      child={
        <div className="device-setting-page" data-testid="mirror-setting" data-faq={controller.faqUrl}>
          <div className="device-setting-header">
            <img src={kind.picture.src} width={kind.picture.width} height={kind.picture.height} alt="" />
          </div>
          <DeviceSettingGroupWidget items={controller.rows} listener={listener} />
        </div>
      }
    />
  );
}

/** The settings page of the line with this key: the device menu or a mirror's, as its entry has it. */
export function LineSettingPage({ line }: { line: string }) {
  // `menu` tells the two kinds apart, so testing it also narrows `kind` to the type each page
  // expects.
  return (
    <LinePage
      line={line}
      pick={(p) => p.setting}
      render={(kind) =>
        kind.menu === 'device' ? <DeviceSettingPage kind={kind} /> : <MirrorSettingPage kind={kind} />
      }
    />
  );
}

/** The mask's picture manual; the button in the title bar opens its electronic manual. */
export function MaskSetting() {
  // Fixed content, so no controller is needed. The aspect ratios let the layout work out a
  // picture's height from its width before it has loaded: at a width of 750 the first one takes
  // 1193.
  return (
    <PageWrap
      title={MASK_PAGE_TITLE}
      actions={[
        <button
          key="manual"
          type="button"
          className="device-setting-manual-button"
          aria-label="电子说明书"
          onClick={() => void Common.goWebView(`${H5_HOST}/ele-instr/mask`)}
        >
          <img src="lib/asset/image/icon_mask_electronic_manual.png" width={30} height={30} alt="" />
        </button>,
      ]}
      child={
        <div className="mask-setting" data-testid="mask-setting">
          <img src="lib/asset/image/icon_mask_01.jpg" alt="" style={{ aspectRatio: '375 / 596.5' }} />
          <img src="lib/asset/image/icon_mask_02.jpg" alt="" style={{ aspectRatio: '375 / 553.5' }} />
          <img src="lib/asset/image/icon_mask_03.jpg" alt="" style={{ aspectRatio: '375 / 583.5' }} />
        </div>
      }
    />
  );
}
