import { useEffect, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { BleDeviceConnectInfoEnum } from '../../../../common/ble/ble_device_connect_info_enum';
import { FastBleConnectManager } from '../../../../common/ble/fast_ble_connect_manager';
import { Common } from '../../../../common/common';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { RfWifiBindController } from './rf_wifi_bind_controller';
import './rf_wifi_pages.css';

const IMG = 'lib/asset/image/';

/** The network the RF device is bound to, and the way to set another. */
export function RfWifiInfoPageWidget({ ssid }: { ssid: string | null }) {
  const setWifi = async () => {
    await Common.popRoute();
    await FastBleConnectManager.goConnectPage(BleDeviceConnectInfoEnum.rf, '/rfBindWifi', { ssid });
  };
  return (
    <PageWrap
      title="设备WIFI"
      child={
        <div className="rf-wifi-info" data-testid="rf-wifi-info">
          <img src={`${IMG}icon_wifi_info.png`} width={82} height={82} alt="" />
          <div className="rf-wifi-info-label">已绑定WiFi</div>
          <div className="rf-wifi-info-ssid">{ssid ?? ''}</div>
          <div className="rf-wifi-note">绑定后，射频仪单机使用的数据会实时同步到app</div>
          <div className="rf-wifi-info-button">
            <ZefButton text="设置WIFI" onTap={() => void setWifi()} />
          </div>
        </div>
      }
    />
  );
}

const NOTES = [
  '不支持接入需要认证的办公室、酒店等公共网络',
  '为了连接稳定，请选择2.4GHz频段的网络进行连接',
  '路由器使用时间过长也可能影响连接，请重启路由器后再次连接',
];

/** Sends a network and its password to the connected RF device and binds it at the server. */
export function RfWifiBindPageWidget({ ssid }: { ssid: string | null }) {
  const [controller] = useState(
    () => new RfWifiBindController(new ControllerApi(HttpUtil.appServerHttpClient), ssid),
  );
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <PageWrap
      title="设置WIFI"
      child={
        <div className="rf-wifi-bind" data-testid="rf-wifi-bind">
          <div className="rf-wifi-row">
            <span className="rf-wifi-row-label">WIFI</span>
            <input
              className="rf-wifi-input"
              aria-label="WIFI"
              placeholder="请选择网络"
              value={s.ssid}
              onChange={(e) => controller.setSsid(e.target.value)}
            />
            <button
              type="button"
              className="rf-wifi-icon-button"
              aria-label="选择网络"
              onClick={() => void controller.getWifiInfoWithPermissionCheck()}
            >
              <img src={`${IMG}icon_more.png`} width={20} height={20} alt="" />
            </button>
            {s.networks ? (
              <>
                <div className="rf-wifi-list-mask" onClick={() => controller.pickNetwork(null)} />
                <ul className="rf-wifi-list" role="listbox" aria-label="附近的网络">
                  {s.networks.map((n, i) => (
                    <li
                      key={i}
                      role="option"
                      aria-selected={n.ssid === s.ssid}
                      onClick={() => controller.pickNetwork(n)}
                    >
                      {n.ssid}
                    </li>
                  ))}
                </ul>
              </>
            ) : null}
          </div>
          <div className="rf-wifi-row">
            <span className="rf-wifi-row-label">密码</span>
            <input
              className="rf-wifi-input"
              aria-label="密码"
              placeholder="请输入密码"
              type={s.passwordHidden ? 'password' : 'text'}
              autoComplete="off"
              value={s.password}
              onChange={(e) => controller.setPassword(e.target.value)}
            />
            <button
              type="button"
              className="rf-wifi-icon-button"
              aria-label={s.passwordHidden ? '显示密码' : '隐藏密码'}
              onClick={() => controller.togglePasswordHidden()}
            >
              <img
                src={`${IMG}${s.passwordHidden ? 'icon_eye_unchecke.png' : 'icon_eye_checke.png'}`}
                width={20}
                height={20}
                alt=""
              />
            </button>
          </div>
          <div className="rf-wifi-notes">
            <div className="rf-wifi-notes-title">注意事项：</div>
            {NOTES.map((n) => (
              <div key={n} className="rf-wifi-note-line">
                <span className="rf-wifi-dot" />
                <span>{n}</span>
              </div>
            ))}
          </div>
          <div className="rf-wifi-bind-foot">
            <ZefButton text="绑定" onTap={s.canBind ? () => controller.bind() : undefined} />
            <div className="rf-wifi-note">联网后，射频仪单机使用的数据会实时同步到app</div>
          </div>
        </div>
      }
    />
  );
}
