import { useEffect, useState } from 'react';
import { BleDeviceConnectInfoEnum } from '../../common/ble/ble_device_connect_info_enum';
import { BleHelper } from '../../common/ble/ble_helper';
import { FastBleConnectManager } from '../../common/ble/fast_ble_connect_manager';
import { Common } from '../../common/common';
import { useLeadOnBack } from '../../component/page_wrap/lead_on_back';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { SettingGroupWidget } from '../../component/setting/setting_group_widget';
import { OnItemClickListener, SettingItemInfo } from '../../component/setting/setting_item_info';
import { SkinDetectSceneEnum } from '../../enumerate/skin_detect_scene_enum';
import { useStore } from '../../store/store_context';
import { GoCameraUtils } from '../skin/entry/go_camera_utils';
import { showStandDevicePanel, StandDevicePanelBody } from './stand_device_panel';
import { STAND_MENU_ROUTE } from './stand_launcher';
import './stand_menu_page.css';

// A page of the local stand's build only: what a person at the stand can do in the app today,
// while the home and profile pages are not built yet. Later features add their rows here.

const DEVICES: ReadonlyArray<[string, BleDeviceConnectInfoEnum, string]> = [
  ['rf', BleDeviceConnectInfoEnum.rf, '射频美容仪'],
  ['mc', BleDeviceConnectInfoEnum.mc, '微电流美容仪'],
  ['nir', BleDeviceConnectInfoEnum.nir, '近红外光疗仪'],
  ['mj', BleDeviceConnectInfoEnum.mj, '智能测肤镜'],
];

const connectRows = [
  ...DEVICES.map(([key, , title]) => new SettingItemInfo(key, title, '连接页')),
  new SettingItemInfo('sheet', '选择仪器并连接', '连接弹窗'),
];

const panelRows = [new SettingItemInfo('panel', '仪器面板', '浮在每一页上')];

const careRows = [
  new SettingItemInfo('home', '首页', '仪器卡片'),
  new SettingItemInfo('care', '开始护理', '射频、近红外'),
];

const skinRows = [new SettingItemInfo('skinTest', '开始测肤', '手机或测肤镜')];

const reportRows = [
  new SettingItemInfo('records', '护理记录', '记录与图表'),
  new SettingItemInfo('rfFinish', '结束一次射频护理', '查看报告'),
];

/** The device pages, by the route each row opens. */
const devicePageRows: ReadonlyArray<[string, string, string]> = [
  ['/device_rf_setting', '射频仪设置', 'WIFI、强度、固件'],
  ['/device_mc_setting', '微电流仪设置', '教程、说明书'],
  ['/device_nir_setting', '光疗仪设置', '护理声音'],
  ['/device_mask_setting', '面罩说明', '图文说明书'],
  ['/device_consultant', '专属肌肤顾问', '二维码'],
  ['/devTool', '开发者调试工具', '蓝牙调试'],
];
const deviceRows = devicePageRows.map(([route, title, value]) => new SettingItemInfo(route, title, value));

/** The stand's control of "/version/getVersion": whether it offers a newer version of the app. */
const VERSION_CONTROL = '/__stand/account/version';

/** The stand's version offer, read at start and switched by the row. */
function useVersionOffer(): [boolean | null, () => void] {
  const [offer, setOffer] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    fetch(VERSION_CONTROL)
      .then((r) => r.json() as Promise<{ offer: unknown }>)
      .then((b) => live && setOffer(b.offer !== null))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const toggle = () => {
    fetch(VERSION_CONTROL, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offer: offer !== true }),
    })
      .then((r) => r.json() as Promise<{ offer: unknown }>)
      .then((b) => setOffer(b.offer !== null))
      .catch(() => undefined);
  };
  return [offer, toggle];
}

/** The name of the device whose link is up, or "" (follows the link as it connects and drops). */
function useConnectedName(): string {
  const link = useStore(BleHelper.singleton.link);
  const device = link.device;
  return device && link.connected ? (device.localName ?? device.deviceId) : '';
}

export default function StandMenuPage() {
  const connected = useConnectedName();
  const [offer, toggleOffer] = useVersionOffer();
  // opened by its address the menu is the only route: its back leads on to the home or the sign-in
  const onBack = useLeadOnBack();
  const versionRows = [
    new SettingItemInfo(
      'versionOffer',
      '检查更新时提示新版本',
      offer === null ? '' : offer ? '已开启' : '已关闭',
    ),
  ];
  const listener = new OnItemClickListener((key) => {
    const device = DEVICES.find(([k]) => k === key);
    // after the connection and its handshake the connect page comes back to this menu
    if (device) void FastBleConnectManager.goConnectPage(device[1], STAND_MENU_ROUTE, null);
    else if (key === 'panel') showStandDevicePanel();
    else if (key === 'sheet') void Common.pushRoute('/__stand_ble_connect');
    // the home as the root: its back leaves the app, as after a sign-in
    else if (key === 'home') void Common.pushRootRoute('/home_navigation_bar');
    else if (key === 'care') void Common.pushRoute('/__stand_rf_care');
    else if (key === 'skinTest')
      void GoCameraUtils.showSkinDetectTypeSelectDialog(SkinDetectSceneEnum.detect);
    else if (key === 'records') void Common.pushRoute('/nursing_record_list');
    else if (key === 'versionOffer') toggleOffer();
    else if (devicePageRows.some(([route]) => route === key)) void Common.pushRoute(key);
    // the finish page ends the care the user's courses allow, and claims no battery level
    else if (key === 'rfFinish') void Common.pushRoute('/__stand_rf_finish');
  });
  return (
    <PageWrap
      title="本地站点菜单"
      decoration={0xfff7fafd}
      onBack={onBack}
      child={
        <div className="stand-menu" data-testid="stand-menu">
          <div className="stand-menu-intro">这是本地站点里的入口页：仪器都是模拟的，在站点里运行。</div>
          <div className="stand-menu-status" data-testid="stand-menu-status">
            {connected ? `已连接：${connected}` : '尚未连接仪器'}
          </div>
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="连接仪器"
            itemInfoList={connectRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="模拟仪器"
            itemInfoList={panelRows}
            listener={listener}
          />
          <StandDevicePanelBody />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="护理"
            itemInfoList={careRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="测肤"
            itemInfoList={skinRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="护理报告"
            itemInfoList={reportRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="仪器设置"
            itemInfoList={deviceRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="应用版本"
            itemInfoList={versionRows}
            listener={listener}
          />
        </div>
      }
    />
  );
}
