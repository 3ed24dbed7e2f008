/*
 * Renders the brand home tab from one ZefHomeController, which holds the state and makes the
 * requests. The page creates the controller, starts it after mounting, redraws when its version
 * number changes and disposes of it on unmount; taps and page changes go back to it as method
 * calls. In the device tab control also runs the other way: the tab hands the controller two
 * functions that move its carousels, so a swipe on one passes through the controller before the
 * other moves.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LoadFailedView } from '../../component/load_failed/load_failed_view';
import { overlay } from '../../common/overlay/overlay_service';
import { DLVActivityStatusEnum } from '../../enumerate/dlv_activity_status_enum';
import { Common } from '../../common/common';
import { ActivityListItemWidget } from './activity_list_item_widget';
import { getMoistureContentDetail, openSettings, startAction } from './device_card_actions';
import { HomeDeviceBgWidget, HomeDeviceItemWidget } from './home_device_widgets';
import { LoopCarousel, type LoopCarouselHandle } from './loop_carousel';
import type { CampaignDtoModel } from './model/campaign_dto_model';
import { ZefHomeController } from './zef_home_controller';
import './zef_home.css';

/** A tap on a campaign card: the campaign page while it runs, a toast otherwise. */
export function onCampaignTap(model: CampaignDtoModel): void {
  // The status was computed when the list was loaded, not at the tap, so a campaign that starts in
  // between still gets the "not started" toast until the list is loaded again.
  if (model.activityStatus === DLVActivityStatusEnum.inProgress)
    void Common.pushRoute('/activity_detail', { arguments: { activityNo: model.campaign.campaignNo ?? '' } });
  else if (model.activityStatus === DLVActivityStatusEnum.notStart) overlay.toast('活动未开始，敬请期待');
  else overlay.toast('活动结束啦，看看其他活动吧');
}

/** The inner tab bar: the selected label larger, a short gradient underline under it. */
function ZefTabBar({ c }: { c: ZefHomeController }) {
  return (
    <div className="zef-tabs" role="tablist">
      {['仪器', '活动'].map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={c.tabIndex === i}
          className={`zef-tab${c.tabIndex === i ? ' selected' : ''}`}
          onClick={() => c.selectTab(i)}
        >
          {label}
          {c.tabIndex === i ? <span className="zef-tab-indicator" /> : null}
          {i === 1 && c.showSubIcon && c.subIcon?.icon ? (
            <img className="zef-tab-subicon" src={c.subIcon.icon} alt="" width={28} height={28} />
          ) : null}
        </button>
      ))}
    </div>
  );
}

function DeviceTab({ c }: { c: ZefHomeController }) {
  const cards = useRef<LoopCarouselHandle>(null);
  const strip = useRef<LoopCarouselHandle>(null);
  useEffect(() => {
    // The functions read the refs when called, not when the effect runs. This matters because the
    // first render has no cards, hence no carousels, and the effect does not run again once they
    // appear.
    c.jumps = {
      cards: (i) => cards.current?.go(i, false),
      strip: (i, animate) => strip.current?.go(i, animate),
    };
    // Switching to the campaigns unmounts this tab; with null here, a delayed jump still pending
    // in the controller does nothing.
    return () => {
      c.jumps = null;
    };
  }, [c]);
  if (c.cards.length === 0) {
    // This test must precede the one for `loaded`, since a failed first load sets both and would
    // otherwise be shown as "no device bound". A failed refresh with cards already present never
    // gets here, and the old cards stay visible.
    if (c.cardsFailed)
      return (
        <div className="zef-failed">
          <LoadFailedView
            testId="zef-load-failed"
            busy={c.cardsLoading}
            onRetry={() => void c.retryCards()}
          />
        </div>
      );
    return c.loaded ? (
      <div className="zef-empty" data-testid="zef-no-devices">
        <div className="zef-empty-mark" />
        <div className="zef-empty-title">还没有绑定的仪器</div>
        <div className="zef-empty-text">连接你的ZEF美容仪，开启专属护理</div>
      </div>
    ) : null;
  }
  // Undefined when a refresh has left fewer cards than the selection, such as index 4 with 2
  // cards. The owned mark checks it too, because selectedOwned keeps its earlier value in that
  // case.
  const selected = c.cards[c.selectedIndex];
  return (
    <>
      <LoopCarousel
        className="zef-cards"
        slideClassName="zef-card-page"
        count={c.cards.length}
        startIndex={c.selectedIndex}
        minPages={3}
        handle={cards}
        onChange={(i, byUser) => c.onCardsChanged(i, byUser)}
        renderSlide={(i, current) => (
          <HomeDeviceBgWidget
            card={c.cards[i]!}
            active={current}
            onStart={(card) => startAction(card)?.()}
            onMoisture={() => void getMoistureContentDetail()}
          />
        )}
      />
      <div className="zef-strip-area">
        <LoopCarousel
          className="zef-strip"
          slideClassName="zef-strip-page"
          count={c.cards.length}
          startIndex={c.selectedIndex}
          minPages={7}
          speedMs={300}
          handle={strip}
          onChange={(i, byUser) => c.onStripChanged(i, byUser)}
          renderSlide={(i) => (
            <HomeDeviceItemWidget
              card={c.cards[i]!}
              index={i}
              onTap={(index) => c.onThumbTap(index)}
              onSettings={openSettings}
            />
          )}
        />
        <div className="zef-strip-marker">
          <img src="lib/asset/image/icon_home_device_choosed.png" alt="" width={16} height={8} />
          {c.selectedOwned && selected ? <span className="zef-owned">已拥有</span> : null}
        </div>
      </div>
    </>
  );
}

function CampaignTab({ c }: { c: ZefHomeController }) {
  // Nothing is drawn both before the first answer and for an empty list.
  if (c.campaigns.length === 0) return null;
  return (
    <div className="zef-campaigns" data-testid="campaign-list">
      {c.campaigns.map((m, i) => (
        <ActivityListItemWidget key={`${m.campaign.campaignNo ?? ''}-${i}`} model={m} onTap={onCampaignTap} />
      ))}
    </div>
  );
}

/** The brand home tab: the inner tabs "仪器" and "活动" over the device cards or the campaigns. */
export function ZefHomePage() {
  const [c] = useState(() => new ZefHomeController());
  // The controller changes its fields in place, so its identity cannot reveal a change; the
  // counter, raised at each notification, is what makes React render again.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    void c.start();
  }, [c]);
  useEffect(() => () => c.dispose(), [c]);
  return (
    <div className="zef-home" data-testid="zef-home">
      {c.tabIndex === 0 ? <DeviceTab c={c} /> : <CampaignTab c={c} />}
      <ZefTabBar c={c} />
    </div>
  );
}
