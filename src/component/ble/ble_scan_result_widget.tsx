import type { ScanPickerActions } from '../../common/app_ui';
import { ZefButton } from '../button/zef_button';
import { overlay } from '../../common/overlay/overlay_service';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { BleUtils } from '../../common/ble/ble_utils';
import './ble_sheets.css';

export const BLE_SIGN_WEAK = 'lib/asset/image/ble_sign_weak.png';
export const BLE_SIGN_STRONG = 'lib/asset/image/ble_sign_strong.png';

/** The signal picture of a scan result: weak below -80 dBm. */
export function signalPicture(rssi: number): string {
  return rssi < -80 ? BLE_SIGN_WEAK : BLE_SIGN_STRONG;
}

export interface BleScanResultWidgetProps {
  results: readonly BleScanResult[];
  onSelect: (result: BleScanResult) => void;
  onRescan: () => void;
  onCancel?: () => void;
  /** Closes the sheet (the overlay service's close). */
  close: () => void;
}

/** The picker of several devices found by one scan. */
export function BleScanResultWidget({
  results,
  onSelect,
  onRescan,
  onCancel,
  close,
}: BleScanResultWidgetProps) {
  return (
    <div className="ble-sheet" style={{ height: 280 }} data-testid="ble-scan-result">
      <div className="ble-sheet-top">
        <button
          type="button"
          className="ble-sheet-text-button"
          style={{ color: '#999' }}
          onClick={() => {
            close();
            onCancel?.();
          }}
        >
          取消
        </button>
      </div>
      <ul className="ble-scan-list">
        {results.map((r, i) => (
          <li key={`${r.device.deviceId}-${i}`}>
            <button
              type="button"
              className="ble-scan-row"
              onClick={() => {
                close();
                onSelect(r);
              }}
            >
              <span>{BleUtils.getDeviceName(r.device)}</span>
              <img
                src={signalPicture(r.rssi)}
                width={24}
                height={24}
                alt={r.rssi < -80 ? '信号弱' : '信号强'}
              />
            </button>
          </li>
        ))}
      </ul>
      <div className="ble-sheet-center">
        <ZefButton
          text="重新搜索"
          onTap={() => {
            close();
            onRescan();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Shows the picker of several found devices as a bottom sheet: the one way the app offers it.
 * The connect flow lets the back key and a tap beside it close the sheet; the connect page does
 * not, so each caller passes its own tag and whether the sheet can be dismissed.
 */
export function showScanPickerSheet(
  results: readonly BleScanResult[],
  actions: ScanPickerActions,
  options: { tag: string; dismissible: boolean; onClose?: () => void },
): void {
  overlay.show(
    'sheet',
    (close) => (
      <BleScanResultWidget
        results={results}
        close={close}
        onSelect={actions.onSelect}
        onRescan={actions.onRescan}
        onCancel={actions.onCancel}
      />
    ),
    options,
  );
}

export type { ScanPickerActions };
