/*
 * Draws the frame that the care report pages share and ties it to a `ReportDetailController`. The
 * controller holds the load state, the model and the button rules; the shell subscribes to it and
 * redraws when its `version` changes. The props add what depends on the device: the picture, the
 * header values and the card. Taps go back to the controller as `shareAction`, `onBottomBtn` and
 * `retry`, and the controller opens its overlays through `reportView`.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { ZefConfirmDialog } from '../../../component/dialog/zef_dialog';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { CommonReportDetailHeaderWidget } from './componment/common_report_detail_header_widget';
import { DeviceReportDetailBottomWidget } from './componment/device_report_detail_bottom_widget';
import { ReportDetailAdWidget } from './componment/report_detail_ad_widget';
import { ReportDetailEndOfCareWidget } from './componment/report_detail_end_of_care_widget';
import { SkincareCampaignPopupWidget } from './componment/skincare_campaign_popup_widget';
import {
  ReportDetailController,
  type ReportArgs,
  type ReportDevice,
  type ReportModelBase,
  type ReportView,
} from './report_detail_controller';
import './componment/report_detail.css';
import './report_page.css';

export const LOW_POWER_TAG = 'ReportLowPowerDialog';

/** The report pages' overlays: the campaign pop-up and the bottom low-power dialog. */
export const reportView: ReportView = {
  showCampaignPopup: (c, onAction, onDismiss) =>
    SkincareCampaignPopupWidget.showSkincareCampaignPopup(c, onAction, onDismiss),
  // Shows the dialog unconditionally; the battery level and the device's setting are checked in
  // the controller beforehand. The dialog's button receives the overlay's own `close` as its
  // action.
  showLowPowerDialog: () => {
    overlay.show(
      'dialog',
      (close) => (
        <div className="report-low-power">
          <ZefConfirmDialog
            content="您的设备电量过低,请及时充电"
            buttonText="我知道了"
            backgroundColor={0xffffffff}
            radius={12}
            action={close}
          />
        </div>
      ),
      { tag: LOW_POWER_TAG, dismissible: false, align: 'bottom' },
    );
  },
};

/** Where the device picture sits, its size and the asset shown when it fails. */
export interface DevicePicture {
  width: number;
  height: number;
  fallback: string;
}

export interface ReportPageShellProps<S, M extends ReportModelBase> {
  /**
   * A factory, called when the controller is created. Passing another function or other `args` on
   * a later render changes nothing, since the controller keeps what it was built with.
   */
  device: () => ReportDevice<S, M>;
  args: ReportArgs;
  picture: DevicePicture;
  /** The model's picture address, avatars, users today. */
  pictureOf: (m: M) => string | null;
  /**
   * Runs twice in each render that has a model, so it must be cheap and free of side effects.
   */
  header: (m: M) => { avatarList: readonly string[] | null; userNum: number | null };
  /**
   * The avatar address and the user name are empty strings until the user load has succeeded, and
   * the card must cope with that.
   */
  card: (m: M, avatarUrl: string, userName: string) => ReactNode;
}

/** The frame of a care report page: background, device picture, column, share icon and bottom button. */
export function ReportPageShell<S, M extends ReportModelBase>({
  device,
  args,
  picture,
  pictureOf,
  header,
  card,
}: ReportPageShellProps<S, M>) {
  // The lazy initializer lets later renders reuse one controller, and with it the loaded model and
  // the flag that keeps the pop-up from showing twice.
  const [c] = useState(() => new ReportDetailController<S, M>(device(), args, reportView));
  // The controller changes in place, so its identity cannot signal a change. `version` serves as
  // the snapshot: it is raised before the listeners run, so React finds a new number at every
  // notification.
  useSyncExternalStore(c.subscribe, () => c.version);
  // The exposure event and the load timer start here because rendering must stay free of side
  // effects. On unmount `dispose` clears a pending timer and marks the controller closed, so loads
  // that finish later open no overlay.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // Null until a report has been built. The body tests it before `state`, which gives three views:
  // the report column, the retry block once the state is 'failed', and an empty block while
  // waiting or loading.
  const m = c.model;
  const hex = c.device.deviceHex;
  // The share icon follows `canShare` alone, while the bottom button also shows under the title
  // 继续护理. An unfinished fresh plan with zero efficacy and no campaign therefore has the button but
  // no icon.
  return (
    <PageWrap
      title=""
      extendBehindAppBar
      whiteBack
      decoration="linear-gradient(to bottom left, #BAC3D0 0%, #F0F4F8 100%)"
      actions={
        m?.canShare
          ? [
              <button
                key="share"
                type="button"
                className="report-share-icon"
                aria-label="分享"
                onClick={() => void c.shareAction()}
              >
                <IconFont codePoint={IconGlyph.share} size={26} color="#ffffff" />
              </button>,
            ]
          : []
      }
      bottomWidget={
        c.showBottomBtn ? (
          <div className="report-bottom-btn">
            <ZefButton text={c.bottomBtnTitle} onTap={() => c.onBottomBtn()} />
          </div>
        ) : null
      }
      child={
        <div className="report-page" data-testid={`report-page-${hex}`} data-state={c.state}>
          {m ? (
            <ZefNetworkImage
              url={pictureOf(m) ?? ''}
              width={picture.width}
              height={picture.height}
              fit="fill"
              fallback={picture.fallback}
              className="report-device-picture"
            />
          ) : null}
          {m ? (
            <div className="report-scroll" data-testid="report-scroll">
              <div className="report-column">
                <CommonReportDetailHeaderWidget
                  avatarList={header(m).avatarList ?? []}
                  reportType={m.localReportType}
                  deviceHex={hex}
                  planComplete={m.planComplete}
                  userNum={header(m).userNum}
                />
                {card(m, c.avatarUrl, c.userName)}
                <ReportDetailEndOfCareWidget deviceHex={hex} />
                <ReportDetailAdWidget ad={c.ad} />
                <DeviceReportDetailBottomWidget />
              </div>
            </div>
          ) : c.state === 'failed' ? (
            <div className="report-failed" data-testid="report-failed">
              <img src="lib/asset/image/icon_report_load_failed.png" alt="" width={160} height={120} />
              <div className="report-failed-text">报告加载失败，请检查网络后重试</div>
              <ZefButton text="重新加载" width={160} onTap={() => c.retry()} />
            </div>
          ) : (
            <div className="report-waiting" data-testid="report-waiting" />
          )}
        </div>
      }
    />
  );
}
