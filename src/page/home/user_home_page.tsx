/*
 * Draws the mine tab from a `UserHomeController` and sends taps back to it or straight to a route.
 * The controller loads the profile, counters and unread dot separately, so each part of the page
 * has to render before its data arrives. Row taps travel as string keys through one listener to
 * `onRowTap`, and a found version comes back through the `showVersionDialog` callback installed
 * here.
 */
import { useState } from 'react';
import { Common } from '../../common/common';
import { overlay } from '../../common/overlay/overlay_service';
import { ZefNetworkImage } from '../../component/network_image/zef_network_image';
import { SettingGroupWidget } from '../../component/setting/setting_group_widget';
import { OnItemClickListener, SettingItemInfo } from '../../component/setting/setting_item_info';
import { LottieView } from '../common/lottie_view';
import { usePageController } from '../common/use_page_controller';
import { counterText } from '../member/user_centre_lists';
import { NewAppVersionDialog } from './new_app_version_dialog';
import { UserHomeController, type VersionOffer } from './user_home_controller';
import './user_home_page.css';

const DEFAULT_AVATAR = 'lib/asset/image/icon_mine_avatar_default.png';
const GROUP_COLOR = 0x75ffffff;
/**
 * Takes the bare file name: 'mine_item_help' gives 'lib/asset/image/mine_item_help.svg'.
 */
const icon = (name: string) => ({ itemSvgIcon: `lib/asset/image/${name}.svg` });

/**
 * The first argument is the key that `onRowTap` switches on. A key without a case there does
 * nothing when tapped, so a new row needs a matching case.
 */
const SCORE_ROWS = [new SettingItemInfo('score', '积分兑换', null, icon('mine_item_score_exchange'))];
const SETTING_ROWS = [
  new SettingItemInfo('help', '客服与帮助', null, icon('mine_item_help')),
  new SettingItemInfo('update', '检查更新', null, icon('mine_item_version_check')),
  new SettingItemInfo('about', '关于我们', null, icon('mine_item_about_us')),
  new SettingItemInfo('setting', '设置', null, icon('mine_item_setting')),
];

/**
 * Passes its own `close`, so the dialog closes exactly this overlay and not whichever is topmost.
 * "以后再说" needs no work beyond that closing, hence the empty `onLater`.
 */
function showVersionDialog(offer: VersionOffer): void {
  // The builder refers to `handle` before `show` has returned it. That works because `close` reads
  // it only when a button is tapped; reading it directly while building could fail.
  const handle = overlay.show(
    'dialog',
    () => (
      <NewAppVersionDialog
        forceUpdate={offer.forceUpdate}
        version={offer.version}
        content={offer.content}
        close={() => handle.close()}
        onLater={() => undefined}
        onUpdate={UserHomeController.toMarket}
      />
    ),
    { tag: 'NewAppVersionDialog', align: 'center' },
  );
}

function CareFigure({
  value,
  unit,
  caption,
}: {
  /**
   * Undefined until the counters have loaded; `counterText` decides what is shown then.
   */
  value: number | null | undefined;
  unit: string;
  caption: string;
}) {
  return (
    <div className="mine-care-figure">
      <div>
        <span className="mine-care-value">{counterText(value)}</span>
        <span className="mine-care-unit">{unit}</span>
      </div>
      <div className="mine-care-caption">{caption}</div>
    </div>
  );
}

/** The mine tab: profile, counters, the care card, the points mall and the settings rows. */
export function UserHomePage() {
  const c = usePageController(
    () => new UserHomeController(),
    (x) => {
      // The controller's default callback does nothing, so without this line "检查更新" would find a
      // version and show no dialog.
      x.showVersionDialog = showVersionDialog;
      // Runs the first refresh and subscribes to REFRESH_USER_HOME, so it comes after the callback
      // is in place.
      x.start();
    },
  );
  // Created once and kept across renders, so both setting groups share one listener, bound to the
  // controller of the first render.
  const [listener] = useState(() => new OnItemClickListener((key) => c.onRowTap(key)));
  // Null until the stored profile is read, which starts 100 ms after a refresh; meanwhile the name
  // shows "-" and the phone line is blank.
  const u = c.userInfo;
  // Stays null until the first successful answer. A later answer with a non-zero code leaves the
  // previous figures on screen.
  const n = c.counters;
  // The window counts for at most 600 pixels, less 40. A 375 pixel window gives 335 and a card
  // height of 335 * 134 / 335 = 134; an 800 pixel window gives 560 and 224. The width is read
  // during render, so a resize alone does not update it.
  const cardWidth = Math.min(window.innerWidth, 600) - 40;
  return (
    <div className="mine-page" data-testid="user-home-page">
      <button type="button" className="mine-message" aria-label="消息中心" onClick={() => c.openMessages()}>
        <img
          src={c.allRead ? 'lib/asset/image/message_icon.svg' : 'lib/asset/image/message_dot_icon.svg'}
          alt=""
          width={28}
          height={28}
          data-testid="message-icon"
          data-dot={c.allRead ? 'false' : 'true'}
        />
      </button>
      <div className="mine-scroll">
        <div
          className="mine-profile"
          role="button"
          tabIndex={0}
          onClick={() => void Common.pushRoute('/personal_info')}
        >
          <ZefNetworkImage
            url={u?.userImage ?? ''}
            width={80}
            height={80}
            fit="cover"
            fallback={DEFAULT_AVATAR}
            className="mine-avatar"
            alt="头像"
          />
          <div className="mine-profile-text">
            <div className="mine-name-row">
              <span className="mine-name" data-testid="mine-name">
                {u ? u.userName : '-'}
              </span>
              <img src="lib/asset/image/user_edit_icon.svg" alt="" width={16} height={16} />
            </div>
            <div className="mine-phone" data-testid="mine-phone">
              {u ? `${u.countryCode} ${Common.wrapperPhoneNumStar(u.userPhone) ?? ''}` : ''}
            </div>
          </div>
        </div>
        <div className="mine-counters">
          <button type="button" className="mine-counter" onClick={() => void Common.pushRoute('/point')}>
            <span className="mine-counter-value" data-testid="mine-point">
              {counterText(n?.point)}
            </span>
            <span className="mine-counter-caption">护理积分</span>
          </button>
          <button type="button" className="mine-counter" onClick={() => void Common.pushRoute('/coupon')}>
            <span className="mine-counter-value" data-testid="mine-coupon">
              {counterText(n?.coupon)}
            </span>
            <span className="mine-counter-caption">优惠券</span>
          </button>
        </div>
        <div
          className="mine-care-card"
          role="button"
          tabIndex={0}
          style={{ width: cardWidth, height: (cardWidth * 134) / 335 }}
          onClick={() => void Common.pushRoute('/nursing_record_list')}
        >
          <div className="mine-care-bg">
            <LottieView
              path="lib/asset/lottie/mine_nursing_data_bg_anim.json"
              width={cardWidth}
              height={(cardWidth * 134) / 335}
              loopMs={3000}
            />
          </div>
          <div className="mine-care-figures" data-testid="mine-care-figures">
            <CareFigure value={n?.beautyDays} unit="天" caption="累计变美" />
            <CareFigure value={n?.skincareMinute} unit="分钟" caption="累计护理" />
            <CareFigure value={n?.completedPlan} unit="次" caption="完成计划" />
          </div>
        </div>
        <SettingGroupWidget
          groupColor={GROUP_COLOR}
          title={null}
          itemInfoList={SCORE_ROWS}
          listener={listener}
        />
        <SettingGroupWidget
          groupColor={GROUP_COLOR}
          title={null}
          itemInfoList={SETTING_ROWS}
          listener={listener}
        />
        <div style={{ height: 120 }} />
      </div>
    </div>
  );
}
