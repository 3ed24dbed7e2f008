import { useState, type ReactNode } from 'react';
import { ZefButton } from '../button/zef_button';
import type { BleConnectFailWidgetProps } from '../../common/app_ui';

export type { BleConnectFailWidgetProps };
import './ble_sheets.css';

/**
 * A picture of the sheet, or its stand-in drawn in place when the picture cannot be fetched: the
 * sheet often comes up just when the phone has lost the network, and must not show a broken picture.
 */
function SheetPicture({
  src,
  width,
  height,
  fallback,
}: {
  src: string;
  width?: number;
  height: number;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={src} width={width} height={height} alt="" onError={() => setFailed(true)} />;
}

/** The device's stand-in: a plain device outline, as high as its picture. */
const DEVICE_OUTLINE = (
  <svg data-testid="ble-fail-device-fallback" width={120} height={200} viewBox="0 0 120 200" aria-hidden>
    <rect x="38" y="14" width="44" height="172" rx="22" fill="#eef3f9" stroke="#c9d6e6" strokeWidth="3" />
    <circle cx="60" cy="52" r="12" fill="none" stroke="#c9d6e6" strokeWidth="3" />
  </svg>
);

/** The message's error mark, drawn: a red disc with an exclamation mark. */
const ERROR_MARK = (
  <svg data-testid="ble-fail-mark-fallback" width={20} height={20} viewBox="0 0 20 20" aria-hidden>
    <circle cx="10" cy="10" r="9" fill="#ef5a5a" />
    <rect x="9" y="4.5" width="2" height="7" rx="1" fill="#fff" />
    <circle cx="10" cy="14.5" r="1.2" fill="#fff" />
  </svg>
);

/** The sheet that answers a failed scan or connection, with the common reasons and a retry. */
export function BleConnectFailWidget({
  deviceEnum,
  message,
  scanFail,
  onRetry,
  onCancel,
  close,
}: BleConnectFailWidgetProps) {
  const reasons = scanFail ? deviceEnum.scanFailReasons : deviceEnum.connectFailReasons;
  return (
    <div className="ble-sheet ble-sheet-center" data-testid="ble-connect-fail">
      <div className="ble-fail-title">仪器连接</div>
      <SheetPicture src={deviceEnum.icon} height={200} fallback={DEVICE_OUTLINE} />
      <div className="ble-fail-message">
        <SheetPicture src="lib/asset/image/ble_error_ic.png" width={20} height={20} fallback={ERROR_MARK} />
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
          close();
          onRetry();
        }}
      />
      <button
        type="button"
        className="ble-sheet-text-button"
        style={{ color: '#1584D1', marginTop: 8 }}
        onClick={() => {
          close();
          onCancel();
        }}
      >
        取消
      </button>
    </div>
  );
}
