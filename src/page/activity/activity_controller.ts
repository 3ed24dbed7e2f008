import { ChangeNotifier } from '../../common/change_notifier';
import { Common } from '../../common/common';
import { DefaultApi } from '../../../app_server/src/api/default_api';
import type { CampaignDTO } from '../../../app_server/src/model/campaign_dto';
import { HttpUtil } from '../../common/http_util/http_util';
import { LogUtils } from '../../common/log_utils';
import { overlay, type OverlayHandle } from '../../common/overlay/overlay_service';

/** What the campaign page's button is, by the campaign's type and state. */
export type CampaignButton =
  | { kind: 'none' }
  | { kind: 'joined' }
  | { kind: 'join' }
  | { kind: 'link'; text: string; skipType: string; skipLink: string; originalId: string };

export function campaignButton(c: CampaignDTO | null): CampaignButton {
  if (!c) return { kind: 'none' };
  if (c.campaignType === 'skincare_point') {
    if (c.participate === true) return { kind: 'joined' };
    if (c.participate === false) return { kind: 'join' };
    return { kind: 'none' };
  }
  if (c.campaignType === 'marketing_position' && c.btnText && c.skipLink)
    return {
      kind: 'link',
      text: c.btnText,
      skipType: c.skipType ?? '',
      skipLink: c.skipLink,
      originalId: c.originalId ?? '',
    };
  return { kind: 'none' };
}

/** The campaign page: loads the campaign once, and again after a sign-up. */
export class ActivityController extends ChangeNotifier {
  campaign: CampaignDTO | null = null;
  version = 0;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  /** The loading indicator of a sign-up; the page closes only this one. */
  private signUpLoading: OverlayHandle | null = null;

  constructor(readonly activityNo: string) {
    super();
  }

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  async getActivityInfo(): Promise<void> {
    try {
      const answer = (await this.api.campaignDetailUsingGET(this.activityNo)).data;
      if (answer?.code !== 0) return;
      this.campaign = answer.data ?? null;
      this.closeSignUpLoading();
      this.notifyListeners();
    } catch (e) {
      this.closeSignUpLoading();
      LogUtils.warn(`campaign detail failed: ${String(e)}`);
    }
  }

  /** "参加活动": signs up under "正在提交数据", then loads the campaign again. */
  async participateInActivity(): Promise<void> {
    this.signUpLoading = overlay.loading('正在提交数据');
    try {
      const answer = (await this.api.participateCampaignUsingPOST(this.activityNo)).data;
      if (answer?.code === 0) await this.getActivityInfo();
      // a failure code: the HTTP layer has closed the loading indicator and toasted the message
    } catch (e) {
      this.closeSignUpLoading();
      LogUtils.warn(`participate failed: ${String(e)}`);
    }
  }

  /**
   * The share icon: the campaign as a web link in the share sheet, each text empty when absent
   * (all four before the campaign has loaded).
   */
  share(): Promise<void> {
    const c = this.campaign;
    return Common.shareUrl(
      c?.subTitle ?? '',
      c?.campaignCover ?? '',
      c?.campaignName ?? '',
      c?.shareUrl ?? '',
    );
  }

  /** The marketing campaign's link: a web page in the app, or a WeChat mini-program. */
  followLink(button: Extract<CampaignButton, { kind: 'link' }>): void {
    if (button.skipType === 'h5') void Common.goWebView(button.skipLink);
    else if (button.skipType === 'mini') void Common.jumpToWXMiniProgram(button.skipLink, button.originalId);
  }

  private closeSignUpLoading(): void {
    this.signUpLoading?.close();
    this.signUpLoading = null;
  }
}
