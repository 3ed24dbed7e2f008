/*
 * Offers a campaign for sharing in a bottom sheet with two WeChat targets and a cancel button. The
 * campaign is first reduced to a link of four texts; a tap on a target then closes the sheet and
 * passes the address, title and description to the platform's WeChat with the chosen scene.
 */
import { platform } from '../../platform';
import { overlay } from '../../common/overlay/overlay_service';
import { LogUtils } from '../../common/log_utils';
import type { CampaignDTO } from '../../../app_server/src/model/campaign_dto';
import type { WeChatScene } from '../../platform/wechat/wechat';

/** The web link a campaign is shared as; every absent text is empty. */
export function campaignShareLink(c: CampaignDTO) {
  // Only null and undefined are replaced, so a campaign holding just a name of "A" gives the title
  // "A" and three empty strings.
  return {
    url: c.shareUrl ?? '',
    title: c.campaignName ?? '',
    description: c.subTitle ?? '',
    thumbnailUrl: c.campaignCover ?? '',
  };
}

/** Shares the campaign as a web link to a WeChat chat or the moments; a tap on the mask closes the sheet. */
export function shareCampaign(c: CampaignDTO): void {
  // Taken once, when the sheet opens: both targets share these same texts, even if the campaign
  // object changes while the sheet is up.
  const link = campaignShareLink(c);
  const share = (scene: WeChatScene) => {
    platform()
      .wechat.shareWebPage({
        scene,
        url: link.url,
        title: link.title,
        description: link.description,
        thumbnail: null,
      })
      .catch((e: unknown) => LogUtils.warn(`share failed: ${String(e)}`));
  };
  // Each target closes the sheet before it starts the share, and nothing waits for the result. A
  // rejected share therefore reaches the log only, with the sheet already gone.
  overlay.show(
    'sheet',
    (close) => (
      <div className="activity-share-sheet" role="dialog" aria-label="分享">
        <div className="activity-share-sheet-title">分享到</div>
        <div className="activity-share-sheet-targets">
          <button
            type="button"
            className="activity-share-sheet-target"
            onClick={() => (close(), share('session'))}
          >
            <span className="activity-share-sheet-icon">微</span>微信好友
          </button>
          <button
            type="button"
            className="activity-share-sheet-target"
            onClick={() => (close(), share('timeline'))}
          >
            <span className="activity-share-sheet-icon timeline">圈</span>朋友圈
          </button>
        </div>
        <button type="button" className="activity-share-sheet-cancel" onClick={close}>
          取消
        </button>
      </div>
    ),
    { tag: 'ShareNormalDialog', dismissible: true, align: 'bottom' },
  );
}
