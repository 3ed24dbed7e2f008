import type { ReactNode } from 'react';
import type { BleScanResult } from '../platform/ble/ble_central';
import type { BleDeviceConnectInfoEnum } from './ble/ble_device_connect_info_enum';
import type { OverlayAlign } from './overlay/overlay_service';
import type { PermissionEnum } from './permission/permission_enum';

/** Options of the two-button dialog. */
export interface AlertDialogOptions {
  title?: string;
  backDismiss?: boolean;
  tag?: string;
  onClose?: () => void;
  /** Default the centre; the settings and account pages place theirs at the bottom. */
  align?: OverlayAlign;
}

/** Options of the one-button dialog that closes every dialog. */
export interface ConfirmDialogOptions {
  title?: string;
  buttonText?: string;
  action?: () => void;
  backDismiss?: boolean;
}

/** What the picker sheet does with a tap: connect the chosen device, scan again, or give up. */
export interface ScanPickerActions {
  onSelect: (result: BleScanResult) => void;
  onRescan: () => void;
  onCancel: () => void;
}

/** The sheet that answers a failed scan or connection. */
export interface BleConnectFailWidgetProps {
  deviceEnum: BleDeviceConnectInfoEnum;
  message: string;
  /** The scan found nothing (or failed): the scan's reasons are listed, else the connect's. */
  scanFail: boolean;
  onRetry: () => void;
  onCancel: () => void;
  close: () => void;
}

/** A web link for the share sheet: every text empty when absent. */
export interface ShareLinkProps {
  pageUrl: string;
  title: string;
  description: string;
  thumbnailUrl: string;
}

/** The sheet that explains missing permissions and asks for them one by one. */
export interface PermissionTipsDialogProps {
  permissionList: readonly PermissionEnum[];
  onGranted: () => void;
}

/**
 * The screens that the helpers show without drawing them: the dialog kit, the captcha, the
 * consultant and cooperation cards, the share sheet, the BLE sheets and the permission sheet. The components
 * draw them; the app registers them once at start, so the helpers below need no component.
 */
export interface AppUi {
  showAlertDialogNoPop(
    content: string,
    leftText: string,
    rightText: string,
    onLeft: () => void,
    onRight: () => void,
    options?: AlertDialogOptions,
  ): void;
  showConfirmDialog(content: string, options?: ConfirmDialogOptions): void;
  /** Settles once the dialog is open (its code loads with the first one). */
  showImageCodeDialog(onConfirm: (captchaKey: string, captchaCode: string) => void): Promise<void>;
  showConsultantDialog(save: () => Promise<void>): Promise<void>;
  showCooperationMeetingDialog(): Promise<void>;
  /** The share sheet of a web link (WeChat chat and moments); settles once it is open. */
  showShareNormalDialog(link: ShareLinkProps): Promise<void>;
  showScanPickerSheet(
    results: readonly BleScanResult[],
    actions: ScanPickerActions,
    options: { tag: string; dismissible: boolean; onClose?: () => void },
  ): void;
  bleConnectFail(props: BleConnectFailWidgetProps): ReactNode;
  permissionTips(props: PermissionTipsDialogProps): ReactNode;
}

let registered: AppUi | null = null;

/** Called once at start by the app (and by the tests' setup). */
export function registerAppUi(ui: AppUi): void {
  registered = ui;
}

/** The registered screens; asking before the app has registered them is a programming error. */
export function appUi(): AppUi {
  if (!registered) throw new Error('the app has not registered its screens yet');
  return registered;
}
