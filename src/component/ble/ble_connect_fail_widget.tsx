/*
 * Draws one failure from its props alone and keeps no state: the picture and reason lines come
 * from the device entry, and each button closes the sheet before handing control back through its
 * own callback.
 */
import { ZefButton } from '../button/zef_button';
import { BleDevicePicture, BleErrorMark } from './ble_fail_pictures';
import type { BleConnectFailWidgetProps } from '../../common/app_ui';

export type { BleConnectFailWidgetProps };
import './ble_sheets.css';

/** The sheet that answers a failed scan or connection, with the common reasons and a retry. */
export function BleConnectFailWidget({
  deviceEnum,
  message,
  scanFail,
  onRetry,
  onCancel,
  close,
}: BleConnectFailWidgetProps) {
  // The chosen lines also serve as React keys below, so neither list may hold the same line twice.
  const reasons = scanFail ? deviceEnum.scanFailReasons : deviceEnum.connectFailReasons;
  return (
    <div className="ble-sheet ble-sheet-center" data-testid="ble-connect-fail">
      <div className="ble-fail-title">仪器连接</div>
      <BleDevicePicture src={deviceEnum.icon} />
      <div className="ble-fail-message">
        <BleErrorMark />
        <span>{message}</span>
      </div>
      <div className="ble-fail-reasons">
        <h3>常见原因</h3>
        {reasons.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <ZefButton
        text="重新连接"
        onTap={() => {
          // Close is called first, so that anything the retry shows is not requested while this
          // sheet is still up.
          close();
          onRetry();
        }}
      />
      <button
        type="button"
        className="ble-sheet-text-button"
        style={{ color: '#1584D1', marginTop: 8 }}
        onClick={() => {
          // Closing alone reports nothing from here; the caller learns of the cancel only through
          // onCancel.
          close();
          onCancel();
        }}
      >
        取消
      </button>
    </div>
  );
}
