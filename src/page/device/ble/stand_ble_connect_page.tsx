import { useState } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefButton } from '../../../component/button/zef_button';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { BleHelper } from '../../../common/ble/ble_helper';
import { DEVICE_LINES } from '../../../common/device/device_lines';

// A page of the local stand's build only: it starts the connect flow for one device kind, so
// that a person at the stand (and the browser tests) can connect the simulated devices.

const KINDS: ReadonlyArray<[string, string]> = [
  [DEVICE_LINES.rf.code, '连接射频仪'],
  [DEVICE_LINES.mc.code, '连接微电流仪'],
  [DEVICE_LINES.nir.code, '连接光疗仪'],
];

export default function StandBleConnectPage() {
  const [outcome, setOutcome] = useState('');
  const connect = (code: string) => {
    setOutcome('');
    FastBleConnectManager.connectBle(
      code,
      () => setOutcome(`已连接 ${BleHelper.singleton.currentDevice?.localName ?? ''}`),
      () => setOutcome('未连接'),
    );
  };
  return (
    <PageWrap
      title="连接仪器"
      child={
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 48 }}
        >
          {KINDS.map(([code, label]) => (
            <ZefButton key={code} text={label} onTap={() => connect(code)} />
          ))}
          <div data-testid="ble-outcome" style={{ marginTop: 24, color: '#666' }}>
            {outcome}
          </div>
        </div>
      }
    />
  );
}
