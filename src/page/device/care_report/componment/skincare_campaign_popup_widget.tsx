/*
 * Builds the check-in card from a campaign model and hands it to the overlay service as one entry.
 * The texts, the picture and the offsets come from `campaignPopupContent`, while the points, the
 * animation flag and the share flag are read from the model itself. Its click handlers close the
 * entry through the handle first and then run one of the caller's two callbacks, so that a
 * callback may open the next overlay.
 */
import { overlay } from '../../../../common/overlay/overlay_service';
import { ZefButton } from '../../../../component/button/zef_button';
import { LottieView } from '../../../common/lottie_view';
import { campaignPopupContent, type ShareReportCampaignInfoModel } from './share_report_campaign_info_model';
import './skincare_campaign_popup.css';

export const CAMPAIGN_POPUP_TAG = 'SkincareCampaignPopup';
const CELEBRATION = 'lib/asset/lottie/lottie_report_finished_animation.json';

/** The check-in pop-up after a care session of a plan. */
export class SkincareCampaignPopupWidget {
  /**
   * Shows the pop-up over the page: its button closes it and calls `onAction` with whether it
   * shares; a tap beside the card (or on the celebration) closes it and calls `onDismiss`; the back
   * key closes it without either.
   */
  static showSkincareCampaignPopup(
    model: ShareReportCampaignInfoModel,
    onAction: (isShareAction: boolean) => void,
    onDismiss: () => void,
  ): void {
    const c = campaignPopupContent(model);
    // No content means no overlay, and neither callback runs.
    if (!c) return;
    // `handle` is read only inside the click handlers, which run after `show` has returned and
    // assigned it.
    const handle = overlay.show(
      'custom',
      () => (
        <div className="campaign-popup" data-testid="campaign-popup">
          <div
            className="campaign-popup-outside"
            data-testid="campaign-popup-outside"
            onClick={() => {
              // Closing comes first because the report controller's `onDismiss` can open the
              // low-power dialog, which would otherwise come up while this entry still stands.
              handle.close();
              onDismiss();
            }}
          />
          {model.isShowAnimation ? (
            <div
              className="campaign-popup-celebration"
              onClick={() => {
                // The celebration is a sibling of the outside layer, so a tap on it does not
                // bubble to that layer's handler and needs the same two steps here.
                handle.close();
                onDismiss();
              }}
            >
              <LottieView path={CELEBRATION} width={390} height={390} loopMs={2000} loop={false} />
            </div>
          ) : null}
          <div className="campaign-popup-card">
            <div className="campaign-popup-top" style={{ aspectRatio: String(c.aspectRatio) }}>
              <img src={c.picture} alt="" />
              <div className="campaign-popup-headline" style={{ top: c.headlineTop }}>
                {c.headline}
              </div>
              {c.showPoints ? (
                <div className="campaign-popup-points" style={{ top: c.headlineTop + 58 }}>
                  <span className="campaign-popup-points-big">{`+${String(model.point)}`}</span>
                  <span>护理积分</span>
                </div>
              ) : null}
            </div>
            <div className="campaign-popup-bottom">
              <div className="campaign-popup-line">{c.bottomLine}</div>
              <ZefButton
                text={c.buttonTitle}
                onTap={() => {
                  // The flag comes from the model, not from a choice by the user: on true the
                  // report controller shares, on false it starts care again.
                  handle.close();
                  onAction(model.isShareAction);
                }}
              />
            </div>
          </div>
        </div>
      ),
      { tag: CAMPAIGN_POPUP_TAG, backDismiss: true, maskDismiss: false },
    );
  }
}
