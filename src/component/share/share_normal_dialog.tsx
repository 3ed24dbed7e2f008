import { WxUtils } from '../../common/wechat/wx_utils';
import type { WeChatScene } from '../../platform/wechat/wechat';
import { overlay } from '../../common/overlay/overlay_service';
import type { ShareLinkProps } from '../../common/app_ui';
import './share_normal_dialog.css';

/** One share channel of a share sheet. */
export interface ShareItem {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly recommended: boolean;
}

export const SHARE_NORMAL_ITEMS: readonly ShareItem[] = [
  { key: 'wx', label: '微信', icon: 'lib/asset/image/share_wx_logo.svg', recommended: false },
  { key: 'wx_circle', label: '朋友圈', icon: 'lib/asset/image/share_wx_circle_logo.svg', recommended: false },
];

export type ShareNormalDialogProps = ShareLinkProps;

/**
 * Shares the link to the channel under the loading indicator, which it takes down after: its
 * own, so that once the back key has taken it, what lies below stays.
 */
export async function startShareAction(item: ShareItem, p: ShareNormalDialogProps): Promise<void> {
  const loading = overlay.loading('加载中');
  try {
    const scene: WeChatScene | null =
      item.key === 'wx' ? 'session' : item.key === 'wx_circle' ? 'timeline' : null;
    if (scene) await WxUtils.shareUrl(scene, p.pageUrl, p.title, p.description, p.thumbnailUrl);
  } finally {
    loading.close();
  }
}

/** The bottom share sheet for a web link: WeChat chat and WeChat moments. */
export function ShareNormalDialog(p: ShareNormalDialogProps) {
  return (
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-sheet-title">分享至</div>
      <div className="share-sheet-items">
        {SHARE_NORMAL_ITEMS.map((item) => (
          <button
            key={item.key}
            type="button"
            className="share-sheet-item"
            onClick={() => {
              void startShareAction(item, p);
              overlay.closeTopmost(['sheet']);
            }}
          >
            <span className="share-sheet-icon">
              <img src={item.icon} alt="" width={43} height={43} />
              {item.recommended ? (
                <img className="share-sheet-tag" src="lib/asset/image/share_suggest_tag.svg" alt="推荐" />
              ) : null}
            </span>
            <span className="share-sheet-label">{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the share sheet at the bottom; a tap on the mask or the back key closes it. */
export function showShareNormalDialog(p: ShareNormalDialogProps): void {
  overlay.show('sheet', () => <ShareNormalDialog {...p} />, {
    tag: 'ShareNormalDialog',
    dismissible: true,
    bare: true,
  });
}
