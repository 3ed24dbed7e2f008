import { useSyncExternalStore } from 'react';
import { overlay } from '../overlay/overlay_service';
import type { DownloadApi } from '../download_api';
import { showResourceAlert } from './resource_alert_card';
import {
  NOT_WIFI_TAG,
  ResourceDownloadController,
  type MobileDataPrompt,
  type ResourceDownloadArgs,
} from './resource_download_controller';

export const RESOURCE_DOWNLOAD_TAG = 'ResourceDownload';

/** The mobile-data prompt of the download dialog: centred, back key and mask ineffective. */
export const mobileDataPrompt: MobileDataPrompt = {
  show(onCancel, onConfirm) {
    showResourceAlert({
      tag: NOT_WIFI_TAG,
      content: '当前处于非Wi-Fi环境下，是否继续下载？',
      leftText: '取消',
      rightText: '确认下载',
      onLeft: onCancel,
      onRight: onConfirm,
    });
  },
};

/** The dialog's card: the text, the progress bar and the downloaded and total sizes. */
export function ResourceDownloadDialogWidget({ controller }: { controller: ResourceDownloadController }) {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div
      role="dialog"
      data-testid="resource-download-dialog"
      style={{ width: 256, background: '#fff', borderRadius: 16, padding: '32px 0 36px', margin: '0 auto' }}
    >
      <div style={{ textAlign: 'center', fontSize: 14, color: '#333333' }}>教学资源加载中，请稍等…</div>
      <div
        style={{
          margin: '20px 28px 0',
          height: 10,
          borderRadius: 10,
          background: 'rgba(177,177,177,0.2)',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="resource-download-bar"
          style={{
            width: `${Math.min(1, Math.max(0, s.progress)) * 100}%`,
            height: '100%',
            borderRadius: 10,
            background: 'linear-gradient(to right, rgba(41,167,255,0.37), #0061A5)',
          }}
        />
      </div>
      <div style={{ margin: '6px 28px 0', display: 'flex', alignItems: 'center' }}>
        <img src="lib/asset/image/common_resource_download_ic.png" width={7} height={9} alt="" />
        <span style={{ width: 4 }} />
        <span data-testid="resource-download-texts" style={{ fontSize: 10, color: '#999999' }}>
          {s.downloadedText}
          {s.totalText}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the resource download dialog (centred; back key and mask ineffective) and returns its
 * controller. The first attempt starts on the next turn of the event loop, once the dialog is up.
 */
export function showResourceDownloadDialog(
  args: ResourceDownloadArgs,
  api?: DownloadApi,
): ResourceDownloadController {
  let handleClose: () => void = () => undefined;
  const controller = new ResourceDownloadController(args, () => handleClose(), mobileDataPrompt, api);
  const handle = overlay.show('dialog', () => <ResourceDownloadDialogWidget controller={controller} />, {
    tag: RESOURCE_DOWNLOAD_TAG,
    dismissible: false,
    onClose: () => controller.dispose(),
  });
  handleClose = () => handle.close();
  setTimeout(() => controller.start(), 0);
  return controller;
}
