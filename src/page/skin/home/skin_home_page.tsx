/*
 * Draws the skin tab from one SkinHomeController and gives that controller its access to the DOM.
 * The controller's `screen` decides between the entry screen, the overview, a retry view and
 * nothing. An effect hands over two things, a scroll host to read and animate the scroller and a
 * function that measures the tab bar and sections, and then starts the loads. Scroll events flow
 * back into `c.tabs`, which selects tabs and switches the visibility store that the floating bar
 * listens to. Taps on either bar go through `c.tapTab`, so both stay in step.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Common } from '../../../common/common';
import { HostUtils } from '../../../common/http_util/host_utils';
import { ZefBorderButton, ZefButton } from '../../../component/button/zef_button';
import { argb } from '../../../component/colors';
import { LoadFailedView } from '../../../component/load_failed/load_failed_view';
import { useStore } from '../../../store/store_context';
import { SkinFlowTabVisibilityProviderModel } from '../../../store/skin_flow_tab_visibility';
import { animateScroll, linear } from '../report_common/tabbed_column';
import { dimensionChip, SkinHomeController } from './skin_home_controller';
import { SkinDimensionTabBar } from './skin_dimension_tab_bar';
import { SkinLineChartWidget } from './skin_line_chart';
import { FacePagerMount } from './face_pager/face_pager';
import './skin_home_page.css';

/** Line colours of the chart sections, alternating: dark blue, orange. */
const LINE_COLORS = ['#05316F', '#FFB94B'] as const;

/** Where the overview's tab bar and chart sections are, for the scroll linking. */
interface OverviewRefs {
  /**
   * Wraps the inline tab bar; its top decides from which scroll offset the floating copy shows.
   */
  tabBox: RefObject<HTMLDivElement>;
  /**
   * Indexed like `c.sections`. An entry is null while its section is not mounted, and entries past
   * the current number of sections are ignored when measuring.
   */
  sections: RefObject<Array<HTMLDivElement | null>>;
}

const IMG = 'lib/asset/image/';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in local time, with getMonth counting from 0: 8:05 on 27 December 2026 becomes
 * "2026-12-27 08:05".
 */
const dateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/**
 * Without a next reminder time only a small icon button is drawn, with neither text nor dot. Both
 * forms open the same reminder settings.
 */
function ReminderCard({ c }: { c: SkinHomeController }) {
  if (!c.nextNotifyTime)
    return (
      <button
        type="button"
        className="skin-alert-oval"
        aria-label="测肤提醒"
        style={{ backgroundImage: `url(${IMG}main_skin_detect_alert_oval_bg.png)` }}
        onClick={() => c.openReminder()}
      >
        <img src={`${IMG}main_skin_detect_alert_icon.png`} alt="" width={20} height={20} />
      </button>
    );
  // The dot marks notifications being switched off, so it is the inverse of `notificationEnabled`.
  // It stays in the tree with opacity 0 when they are on.
  return (
    <button
      type="button"
      className="skin-alert-rect"
      aria-label="测肤提醒"
      data-testid="skin-alert-card"
      style={{ backgroundImage: `url(${IMG}main_skin_detect_alert_rect_bg.png)` }}
      onClick={() => c.openReminder()}
    >
      <img src={`${IMG}main_skin_detect_alert_icon.png`} alt="" width={18} height={18} />
      <span>{c.nextNotifyTime}</span>
      <i
        className="skin-alert-dot"
        data-on={!c.notificationEnabled}
        style={{ opacity: c.notificationEnabled ? 0 : 1 }}
      />
    </button>
  );
}

/**
 * Shown when the server says explicitly that the user has no test record yet; its button opens the
 * choice of test type.
 */
function EntryScreen({ c }: { c: SkinHomeController }) {
  return (
    <div
      className="skin-entry"
      data-testid="skin-entry"
      style={{ backgroundImage: `url(${IMG}main_skin_start_detect_bg.png)` }}
    >
      <h1>欢迎来到ZEF肤质中心</h1>
      <p>了解肤质探索个性化护理方案</p>
      <div className="skin-entry-line">
        <span>
          <i />
          <b>肤质趋势</b>可视化
        </span>
      </div>
      <div className="skin-entry-line">
        <span>
          <i />
          <b>20万</b>中国女性样本
        </span>
        <span>
          <i />
          <b>14项</b>肌肤指标管理
        </span>
      </div>
      <div className="skin-entry-button">
        <ZefButton width={295} height={44} text="开启测肤" onTap={() => c.startSkinTest()} />
      </div>
    </div>
  );
}

function Overview({ c, refs }: { c: SkinHomeController; refs: OverviewRefs }) {
  // The assertion holds because the page mounts this component only while `screen` is 'overview',
  // which requires a loaded summary.
  const b = c.homeBase!;
  // Set by the photo's error event. The drawn face model then takes the photo's place for as long
  // as this component stays mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  // Chips belong to the drawn face chosen by the toggle. With the photo chosen there are none,
  // even when the photo fails and the model stands in for it. Grades that dimensionChip does not
  // know yield null and are filtered out.
  const chips = c.showFaceModel
    ? (b.dimensionInfoList ?? []).map((d) => dimensionChip(d.type, d.level)).filter((x) => x !== null)
    : [];
  // Only 'UP' and 'DOWN' have an icon; with another value the trend text appears alone, and
  // without a text the whole chip is left out.
  const trend = c.homeTrend;
  const trendIcon =
    trend?.trend === 'DOWN'
      ? `${IMG}main_skin_trend_worse_face.png`
      : trend?.trend === 'UP'
        ? `${IMG}main_skin_trend_better_face.png`
        : null;
  const photo = HostUtils.ossUrl(b.frontFaceImg ?? '');
  return (
    <div className="skin-overview" data-testid="skin-overview">
      <div className="skin-user">
        <button
          type="button"
          className="skin-user-info"
          onClick={() => void Common.pushRoute('/personal_info')}
        >
          <img
            className="skin-avatar"
            src={b.avatar || `${IMG}icon_mine_avatar_default.png`}
            alt=""
            onError={(e) => {
              e.currentTarget.src = `${IMG}icon_mine_avatar_default.png`;
            }}
          />
          <div className="skin-user-text">
            <b>{b.userName ?? ''}</b>
            <div className="skin-tags">
              {(b.tagList ?? []).map((t, i) => (
                <span key={i}>{t}</span>
              ))}
            </div>
          </div>
        </button>
        <ReminderCard c={c} />
      </div>
      <div className="skin-face-card">
        <div className="skin-figures">
          <div>
            <b>{b.score ?? 0}</b>
            <span>测肤得分</span>
          </div>
          <i />
          <div>
            <b>{b.skinAge ?? 0}</b>
            <span>测肤肌龄</span>
          </div>
        </div>
        <div className="skin-face">
          {c.showFaceModel || photoFailed ? (
            <img className="skin-face-model" src={`${IMG}main_home_skin_face_model.png`} alt="" />
          ) : (
            <img className="skin-face-photo" src={photo} alt="" onError={() => setPhotoFailed(true)} />
          )}
          {chips.length > 0 ? (
            <div className="skin-chips" data-testid="skin-chips">
              {chips.map((ch, i) => (
                <span
                  key={i}
                  className="skin-chip"
                  style={{
                    borderColor: argb(ch.color),
                    color: argb(ch.color),
                    background: argb(ch.background),
                  }}
                >
                  {ch.label} {ch.level}
                </span>
              ))}
            </div>
          ) : null}
        </div>
        <button type="button" className="skin-eye" aria-label="切换照片" onClick={() => c.toggleFace()}>
          <img
            src={`${IMG}${c.showFaceModel ? 'main_home_skin_eye_close.png' : 'main_home_skin_eye_open.png'}`}
            alt=""
            width={24}
            height={24}
          />
        </button>
        <div className="skin-time">
          <span>测肤时间：{dateTime(b.skinanalyzeTime ?? 0)}</span>
          <button type="button" onClick={() => c.openReport()}>
            查看完整报告&gt;
          </button>
        </div>
      </div>
      <div className="skin-buttons">
        <ZefButton width="100%" height={44} text="重新测肤" onTap={() => c.startSkinTest()} />
        <ZefBorderButton
          width={120}
          height={44}
          text="测肤记录"
          onTap={() => void Common.pushRoute('/skin_detect_record')}
        />
      </div>
      <div className="skin-trend-title">
        <h3>肤质变化</h3>
        {trend?.text ? (
          <span className="skin-trend-chip">
            {trendIcon ? <img src={trendIcon} alt="" width={16} height={16} /> : null}
            <em>{trend.text}</em>
          </span>
        ) : null}
      </div>
      <div ref={refs.tabBox}>
        <SkinDimensionTabBar
          sections={c.sections}
          selected={c.tabs.index}
          onTap={(i) => c.tapTab('inline', i)}
        />
      </div>
      {c.sections.map((list, i) => (
        <div
          key={`${c.trendVersion}-${i}`}
          ref={(el) => {
            // The key contains `trendVersion`, so each successful trend load remounts the sections
            // and gives the charts fresh state. React clears the old refs with null before it sets
            // the new elements, so this array ends up holding the current ones.
            refs.sections.current![i] = el;
          }}
        >
          <SkinLineChartWidget chartList={list} lineColor={LINE_COLORS[i % 2]!} />
        </div>
      ))}
      {/* a trend point's second tap opens the face-detail pager over the overview */}
      <FacePagerMount />
      <div className="skin-foot" />
    </div>
  );
}

/** The floating copy of the dimension tabs, pinned below the status bar once the inline one is gone. */
function FlowTabBar({ c }: { c: SkinHomeController }) {
  // Subscribes here, so crossing the inline bar while scrolling redraws this bar through the
  // store.
  const visibility = useStore(SkinFlowTabVisibilityProviderModel);
  // The store only reflects the scroll offset, so the screen and the sections are checked too;
  // otherwise the bar could appear over a view without charts.
  if (!visibility.visible || c.screen !== 'overview' || c.sections.length === 0) return null;
  // Highlights `flowIndex`, and reports its taps as 'flow' so that the tab sync knows which bar
  // has already moved and which must follow.
  return (
    <SkinDimensionTabBar
      floating
      sections={c.sections}
      selected={c.tabs.flowIndex}
      onTap={(i) => c.tapTab('flow', i)}
    />
  );
}

/**
 * An element inside a hidden parent has a box of height 0, and its coordinates would be
 * meaningless for measuring. It is treated like one that does not exist.
 */
const shown = (el: Element | null | undefined): el is Element =>
  !!el && el.getBoundingClientRect().height > 0;

/** The "肤质" tab. */
export function SkinHomePage() {
  // The page only passes the store to the controller; the floating bar does its own listening.
  const visibility = useStore(SkinFlowTabVisibilityProviderModel, { listen: false });
  // The initializer function runs only on mount, so re-renders keep the same controller together
  // with its loads and timers.
  const [c] = useState(() => new SkinHomeController(visibility));
  useSyncExternalStore(c.subscribe, () => c.version);
  // The tab sync is a notifier of its own, so it needs a second subscription. The snapshot is a
  // string because React compares snapshots by identity: "2/0" becoming "2/2" redraws, while a new
  // object on each call would look like a change every time.
  useSyncExternalStore(c.tabs.subscribe, () => `${c.tabs.index}/${c.tabs.flowIndex}`);
  const scroller = useRef<HTMLDivElement>(null);
  const refs: OverviewRefs = { tabBox: useRef<HTMLDivElement>(null), sections: useRef([]) };
  // The host and the measuring function are set before initState, because the loads schedule
  // measurements that call them.
  useEffect(() => {
    c.tabs.host = {
      offset: () => scroller.current?.scrollTop ?? 0,
      animateTo: (top, ms, arrived) => {
        const el = scroller.current;
        // Reports the position actually reached, not the one asked for, since the browser stops at
        // the end of the content. If 1820 is asked for and the page ends at 1500, 1500 is
        // recorded, and the later scroll event for 1500 is recognised as already seen.
        if (el) animateScroll(el, top, ms, linear, () => arrived(el.scrollTop));
      },
    };
    c.frames = () => {
      const el = scroller.current;
      // While the tab is hidden the scroller has no height. Returning null makes the controller
      // skip the measurement, so the offsets taken earlier stay valid.
      if (!shown(el)) return null;
      const tab = refs.tabBox.current;
      return {
        tabTop: shown(tab) ? tab.getBoundingClientRect().top : null,
        statusBar: el.getBoundingClientRect().top,
        sectionTops: c.sections.map((_, i) => {
          // A null top is skipped by the tab sync, so a section without height adds no offset.
          const s = refs.sections.current![i];
          return shown(s) ? s.getBoundingClientRect().top : null;
        }),
      };
    };
    void c.initState();
    const el = scroller.current;
    // Moving positions arrive through the `onScroll` prop below; the end of a scroll comes from
    // this native listener.
    const onEnd = () => c.tabs.onScroll('end', el?.scrollTop ?? 0);
    el?.addEventListener('scrollend', onEnd);
    // The element captured above is used, so the listener comes off the same node it was added to.
    // Disposing the controller then stops its timers and its bus subscriptions.
    return () => {
      el?.removeEventListener('scrollend', onEnd);
      c.dispose();
    };
    // the refs are stable objects of this page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  // During the first load the screen is 'empty' with no failure recorded, so the scroller stays
  // blank. While a retry runs the failure view remains, marked busy, because the failure flag
  // changes only when a load ends. The floating bar sits beside the scroller, not in it, so it
  // does not scroll away with the content.
  return (
    <div className="skin-home" data-testid="skin-home" data-screen={c.screen}>
      <div
        className="skin-home-scroll"
        ref={scroller}
        onScroll={(e) => c.tabs.onScroll('update', e.currentTarget.scrollTop)}
      >
        {c.screen === 'entry' ? (
          <EntryScreen c={c} />
        ) : c.screen === 'overview' ? (
          <Overview c={c} refs={refs} />
        ) : c.loadFailed ? (
          <div className="skin-home-failed">
            <LoadFailedView testId="skin-load-failed" busy={c.isLoading} onRetry={() => void c.retry()} />
          </div>
        ) : null}
      </div>
      <FlowTabBar c={c} />
    </div>
  );
}
