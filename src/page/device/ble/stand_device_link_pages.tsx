/*
 * Offers two screens, chosen by `which`: a launcher whose buttons open the connect page with a
 * device kind and the route to go on to, and a care session that connects by itself and shows its
 * link as a status text. In the session one listener object is registered on a successful
 * connection, starts the reconnect on a drop, and is removed when the component unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { NursingBleReconnectManager } from '../../common/nursing_ble_reconnect_manager';
import { DEVICE_LINES } from '../../../common/device/device_lines';

// Pages of the local stand's build only: the browser tests open the connect page as the device
// settings do, and run a stand-in care session whose device drops.

function ConnectLauncher() {
  return (
    <PageWrap
      title="仪器设置"
      child={
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 40 }}
        >
          <ZefButton
            text="微电流仪固件"
            onTap={() =>
              void FastBleConnectManager.goConnectPage(
                BleDeviceConnectInfoEnum.mc,
                '/device_mc_firmware_info',
                null,
              )
            }
          />
          <ZefButton
            text="光疗仪固件"
            onTap={() =>
              void FastBleConnectManager.goConnectPage(
                BleDeviceConnectInfoEnum.nir,
                '/deviceNirFirmwareInfo',
                null,
              )
            }
          />
          <ZefButton
            text="射频仪固件"
            onTap={() =>
              void FastBleConnectManager.goConnectPage(BleDeviceConnectInfoEnum.rf, '/rfOtaHomePage', null)
            }
          />
          <ZefButton
            text="射频仪配网"
            onTap={() =>
              void FastBleConnectManager.goConnectPage(BleDeviceConnectInfoEnum.rf, '/rfBindWifi', {
                ssid: 'home',
              })
            }
          />
        </div>
      }
    />
  );
}

/** A stand-in care session of the MC device: connects, and reconnects when the link drops. */
function CareSession() {
  const [status, setStatus] = useState('未连接');
  // A ref and not state, because the listener is created once and would keep seeing the state
  // value of the first render.
  const ended = useRef(false);
  // Built by the state initialiser so that it stays one object across renders: removeCallback has
  // to be given the object that addCallback got.
  const [listener] = useState<GattCallback>(() => ({
    onRead: () => undefined,
    onDisconnect: () => {
      const device = BleHelper.singleton.currentDevice;
      // Without a current device there is no handle to reconnect with, and the status stays as it
      // was.
      if (ended.current || !device) return;
      setStatus('重新连接中');
      new NursingBleReconnectManager().reconnect(DEVICE_LINES.mc.code, device, {
        onSuccess: () => {
          if (!ended.current) setStatus('护理中');
        },
        onFail: () => {
          // From here on a further drop starts no new reconnect and a late success cannot replace
          // the paused status.
          ended.current = true;
          setStatus('护理已暂停');
        },
      });
    },
  }));
  useEffect(
    () => () => {
      // The listener is removed before the disconnect, so that leaving the page is not taken for a
      // dropped link and answered with a reconnect.
      BleHelper.singleton.removeCallback(listener);
      void BleHelper.singleton.disconnect();
    },
    [listener],
  );
  const start = () =>
    FastBleConnectManager.connectBle(
      DEVICE_LINES.mc.code,
      () => {
        BleHelper.singleton.addCallback(listener);
        setStatus('护理中');
      },
      () => setStatus('连接失败'),
    );
  return (
    <PageWrap
      title="护理"
      child={
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 40 }}
        >
          <div data-testid="care-status">{status}</div>
          <ZefButton text="开始护理" onTap={start} />
        </div>
      }
    />
  );
}

export default function StandDeviceLinkPages({ which }: { which: string | null }) {
  // Any value other than 'care', null included, shows the launcher.
  return which === 'care' ? <CareSession /> : <ConnectLauncher />;
}
