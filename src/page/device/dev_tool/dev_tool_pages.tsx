import { DEVICE_LINES } from '../../../common/device/device_lines';
import { useEffect, useRef, useState } from 'react';
import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { SpyBleCommand } from '../../../common/ble/spy_ble_command';
import { Common } from '../../../common/common';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { DlvDeviceEnum } from '../../../common/ble/dlv_device_enum';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { platform } from '../../../platform';
import { CommonStore } from '../../../store/common_store';
import { useStore } from '../../../store/store_context';
import { UserStore } from '../../../store/user_store';
import { hexField, spyStatusText } from './spy_status_text';
import './dev_tool_pages.css';

/** Test addresses of the developer pages (settings of our own). */
const WEB_TEST_URL = `${H5_HOST}/FAQ/rf`;
const SAMPLE_RECORD_NO = 'DETECT_0123456789abcdef01234567';

function Buttons({ items }: { items: ReadonlyArray<[string, () => unknown]> }) {
  return (
    <div className="dev-tool-buttons">
      {items.map(([text, act]) => (
        <button key={text} type="button" className="dev-tool-button" onClick={() => void act()}>
          {text}
        </button>
      ))}
    </div>
  );
}

const push = (route: string, args?: Record<string, unknown>) => () =>
  Common.pushRoute(route, args ? { arguments: args } : {});

/** Shortcuts to pages, store and storage resets, and the signed-in user's token and id. */
export function DevTool() {
  const users = useStore(UserStore);
  const common = useStore(CommonStore, { listen: false });
  const mc = DlvDeviceEnum.mc.shortName;
  const state = users.state;
  return (
    <PageWrap
      title="开发者调试工具"
      onBack={() => platform().appExit.exit()}
      child={
        <div className="dev-tool" data-testid="dev-tool">
          <Buttons
            items={[
              ['低功耗蓝牙调试工具', push('/devToolBle')],
              ['重置commonStore', () => common.clearStore()],
              ['methodChannel获取用户认证token', () => users.getToken()],
            ]}
          />
          <div className="dev-tool-text" data-testid="dev-tool-token">
            {state.token}
          </div>
          <Buttons items={[['methodChannel获取用户userId', () => users.getUserInfo()]]} />
          <div className="dev-tool-text" data-testid="dev-tool-user-id">
            {state.userInfo.userId ?? ''}
          </div>
          <Buttons
            items={[
              ['重置userStore', () => users.clearStore()],
              ['清空localStorage', () => LocalStorage.clear()],
              ['个人中心页面-积分/point', push('/point')],
              ['关于我们/about_us', push('/about_us')],
              ['优惠券页面/coupon', push('/coupon')],
              ['设置/setting', push('/setting')],
              ['射频仪设置', push('/device_rf_setting')],
              [`${mc}设置/mc_setting`, push('/device_mc_setting')],
              [`${mc}-新手教程页面 - 护理场景`, push('/device_mc_tutorial', { tutorialScene: '2' })],
              [
                `${mc}-固件信息页面`,
                push('/device_mc_firmware_info', {
                  firmwareVersion: '01',
                  macAddress: '',
                  bluetoothName: '',
                }),
              ],
              ['活动详情', push('/activity_detail')],
              ['问卷答题页面', push('/questionnaire_answers', { recordNo: SAMPLE_RECORD_NO })],
              ['计划详情', push('/plan_detail', { deviceHex: DEVICE_LINES.rf.code })],
              ['WEB', () => Common.goWebView(WEB_TEST_URL)],
            ]}
          />
        </div>
      }
    />
  );
}

/** Checks the phone's Bluetooth switch (200 ms after opening) and the app's Bluetooth permissions. */
export function DevToolBle() {
  const [on, setOn] = useState(false);
  const check = async () => {
    const open = await BleHelper.singleton.isBleOpen();
    overlay.toast(open ? '系统蓝牙开关已打开' : '请先打开系统蓝牙开关');
    setOn(open);
  };
  useEffect(() => {
    const t = setTimeout(() => void check(), 200);
    return () => clearTimeout(t);
  }, []);
  return (
    <PageWrap
      title="低功耗蓝牙调试工具"
      child={
        <div className="dev-tool" data-testid="dev-tool-ble">
          <Buttons
            items={[
              [`检查系统蓝牙开关: ${on}`, check],
              ['检查应用蓝牙授权', () => checkAppBluetoothAuth()],
              ['射频仪蓝牙调试', push('/spy_ble_dev_tool')],
            ]}
          />
        </div>
      }
    />
  );
}

/** The app's Bluetooth permissions, asked one after the other; a failure goes to the log. */
export async function checkAppBluetoothAuth(): Promise<void> {
  const p = platform().permissions;
  try {
    if ((await p.check('bluetoothConnect')) !== 'granted') await p.request(['bluetoothConnect']);
    let status = await p.check('bluetoothScan');
    if (status !== 'granted') status = (await p.request(['bluetoothScan'])).bluetoothScan ?? 'denied';
    if (status !== 'granted') status = (await p.request(['bluetoothConnect'])).bluetoothConnect ?? 'denied';
    if (status === 'permanentlyDenied') {
      const text = '您已拒绝过授权，请手动开启应用搜索附近的蓝牙设备权限';
      overlay.toast(text);
      throw new Error(text);
    }
    if (status === 'granted') {
      overlay.toast(`蓝牙授权状态 ${status}`);
      return;
    }
    const text = '无法搜索附近的蓝牙设备，请先授权';
    overlay.toast(text);
    throw new Error(text);
  } catch (e) {
    LogUtils.warn(`捕获到异常：${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Connects an RF device, sends single frames and shows the fields of its status frames. */
export function SpyBleDevTool() {
  const [mode, setMode] = useState('01');
  const [gear, setGear] = useState('01');
  const [parsed, setParsed] = useState('');
  const listener = useRef<GattCallback>({
    onRead: (hex) => {
      const text = spyStatusText(hex);
      if (text !== null) setParsed(text);
    },
    onDisconnect: (code, desc) => setParsed(`连接断开 code：${code} desc：${desc}`),
  });
  useEffect(() => {
    const l = listener.current;
    BleHelper.singleton.addCallback(l);
    return () => {
      BleHelper.singleton.removeCallback(l);
      void BleHelper.singleton.disconnect();
    };
  }, []);
  const send = (frame: () => number[]) => () => {
    try {
      BleHelper.singleton.write(frame());
    } catch (e) {
      LogUtils.warn(`捕获到异常：${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <PageWrap
      title="射频仪蓝牙调试工具"
      child={
        <div className="dev-tool" data-testid="spy-ble-dev-tool">
          <label className="dev-tool-field">
            模式
            <input value={mode} onChange={(e) => setMode(e.target.value)} aria-label="模式" />
          </label>
          <label className="dev-tool-field">
            档位
            <input value={gear} onChange={(e) => setGear(e.target.value)} aria-label="档位" />
          </label>
          <Buttons
            items={[
              [
                '扫描附近蓝牙设备',
                () =>
                  FastBleConnectManager.connectBle(
                    DEVICE_LINES.rf.code,
                    // the page's listener stays registered through the scan
                    () => undefined,
                    () => LogUtils.log('spy  连接失败'),
                  ),
              ],
              ['读取mtu', () => overlay.toast(`device mtu:${BleHelper.singleton.getMtu()}`)],
              ['9档仪器关机', send(SpyBleCommand.getSpyShutdown9thCommand)],
              ['查询固件版本', send(SpyBleCommand.getOtaVersionCommand)],
              ['9档蜂鸣器', send(SpyBleCommand.getSpyDiDi9thCommand)],
              [
                '3档控制指令',
                send(() => SpyBleCommand.getControl3thCommand(hexField(mode), hexField(gear), 0)),
              ],
              [
                '9档控制指令',
                send(() => SpyBleCommand.getControl9thCommand(hexField(mode), hexField(gear), 0, 0, 0)),
              ],
              ['断开BLE连接设备', () => BleHelper.singleton.disconnect()],
            ]}
          />
          <div className="dev-tool-text" data-testid="spy-parse">
            数据解析：{parsed}
          </div>
        </div>
      }
    />
  );
}
