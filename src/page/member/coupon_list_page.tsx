/*
 * Shows a member's coupons under a row of tabs that change by tap or swipe. CouponList keeps one
 * CouponProvider for as long as it is mounted; the provider holds the selected tab and the counts,
 * and a change of its version renders the page again. The body is keyed by the selected index, so
 * a change of tab drops the old CouponsListPage and mounts a new one, whose controller gets that
 * tab and the shared provider and starts loading.
 */
import { useState, useSyncExternalStore } from 'react';
import type { CouponDTO } from '../../../app_server/src/model/coupon_dto';
import { reportAsyncError } from '../../common/uncaught_errors';
import { Common } from '../../common/common';
import { argb } from '../../component/colors';
import { IconFont, IconGlyph } from '../../component/icon/icon_font';
import { ZefNetworkImage } from '../../component/network_image/zef_network_image';
import { OwnTitleBar } from '../../component/page_wrap/own_title_bar';
import { UserCentreSettings } from '../user/user_centre_settings';
import { COUPON_TABS, CouponProvider, CouponsListController, couponLook } from './coupon_list_controller';
import { usePageController } from '../common/use_page_controller';
import { EmptyListArea, UserCentreListView } from './user_centre_list_view';
import { couponValidity } from './user_centre_lists';
import './coupon_list.css';

/**
 * A number goes through argb, while a string is used as ready CSS; the card background may be
 * either.
 */
const color = (c: number | string) => (typeof c === 'number' ? argb(c) : c);

/** One coupon: the card, and its rules below it while they are open. */
export function CouponsListItem({ coupon }: { coupon: CouponDTO }) {
  // the look is settled from the coupon the item is first built with
  const [look] = useState(() => couponLook(coupon.status));
  const [rulesOpen, setRulesOpen] = useState(false);
  // The card has this handler whatever its status, so the opensShop check is what stops a used or
  // expired coupon from jumping. Nothing awaits the jump, so a rejection is passed to
  // reportAsyncError.
  const openShop = () => {
    if (!look.opensShop) return;
    Common.jumpToWXMiniProgram(coupon.goodUrl ?? '', UserCentreSettings.shopMiniProgramId).catch(
      reportAsyncError,
    );
  };
  // Without an end time this is the empty string, which is falsy, so the validity line is left
  // out.
  const validity = couponValidity(coupon.validEndTime);
  return (
    <div className="coupon-item" data-testid="coupon-item" data-status={look.status}>
      <div className="coupon-card" style={{ background: color(look.card) }} onClick={openShop}>
        <div className="coupon-left">
          <img className="coupon-left-bg" src="lib/asset/image/icon_coupon.png" alt="" />
          {coupon.couponIcon ? <ZefNetworkImage url={coupon.couponIcon} width={57} height={56} /> : null}
        </div>
        <div className="coupon-body">
          <div className="coupon-title" style={{ color: argb(look.title) }}>
            {coupon.title}
          </div>
          {validity ? <div className="coupon-validity">{validity}</div> : null}
          <button
            type="button"
            className="coupon-rules-toggle"
            onClick={(e) => {
              // The button lies inside the card, so without this a tap on the rules would bubble
              // up and open the shop as well.
              e.stopPropagation();
              setRulesOpen((o) => !o);
            }}
          >
            使用规则
            <IconFont
              codePoint={IconGlyph.rowArrow}
              size={10}
              color="#999999"
              style={{ transform: `rotate(${rulesOpen ? -90 : 90}deg)`, marginLeft: 4 }}
            />
          </button>
        </div>
        <div className="coupon-action" style={{ color: argb(look.actionColor) }}>
          {look.action}
        </div>
      </div>
      {rulesOpen ? <div className="coupon-rules">{coupon.description}</div> : null}
    </div>
  );
}

/** One tab's list, made when its tab is shown (and loaded again on every visit). */
function CouponsListPage({ tab, provider }: { tab: number; provider: CouponProvider }) {
  // The first callback builds the controller for this tab, the second starts its load. The tab
  // never changes within one mount, because the parent keys this component by it.
  const c = usePageController(
    () => new CouponsListController(tab, provider),
    (x) => void x.load(),
  );
  return (
    <UserCentreListView testId={`coupon-tab-${tab}`} onRefresh={() => c.load()}>
      {c.list.length === 0 ? (
        <EmptyListArea />
      ) : (
        <div className="coupon-list">
          {c.list.map((x, i) => (
            <CouponsListItem key={x.couponId ?? i} coupon={x} />
          ))}
        </div>
      )}
    </UserCentreListView>
  );
}

/** "优惠券": three tabs of coupons (not used, used, expired), by tap or swipe. */
export function CouponList() {
  const [provider] = useState(() => new CouponProvider());
  // The provider object stays the same while its contents change, so the version is the snapshot
  // that tells React to render again.
  useSyncExternalStore(provider.subscribe, () => provider.version);
  const [touchX, setTouchX] = useState<number | null>(null);
  // Ignores the current tab and indexes outside the tabs, so a swipe past either end, such as
  // go(-1) from the first tab, does nothing.
  const go = (i: number) => {
    if (i >= 0 && i < COUPON_TABS.length && i !== provider.index) provider.setIndex(i);
  };
  return (
    <div className="coupon-page" data-testid="coupon-page">
      <OwnTitleBar title="优惠券" />
      <div className="coupon-tabs" role="tablist">
        {COUPON_TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === provider.index}
            className={`coupon-tab${i === provider.index ? ' selected' : ''}`}
            onClick={() => go(i)}
          >
            <span className="coupon-tab-label">
              {t}
              <span className="coupon-tab-count" data-testid={`coupon-count-${i}`}>
                {provider.countText(i)}
              </span>
            </span>
          </button>
        ))}
      </div>
      <div
        className="coupon-pages"
        onTouchStart={(e) => setTouchX(e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          // The lifted finger is no longer in touches, so its last position is read from
          // changedTouches.
          const x = e.changedTouches[0]?.clientX;
          if (touchX === null || x === undefined) return;
          // A move must exceed 60 px to count: from 200 to 130 is -70 and opens the next tab,
          // while from 200 to 140 is exactly -60 and changes nothing.
          if (x - touchX < -60) go(provider.index + 1);
          else if (x - touchX > 60) go(provider.index - 1);
          setTouchX(null);
        }}
      >
        <CouponsListPage key={provider.index} tab={provider.index} provider={provider} />
      </div>
    </div>
  );
}

export default CouponList;
