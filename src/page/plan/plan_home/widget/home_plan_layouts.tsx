/*
 * Draws the plan home in three layouts: no course yet, a generated course waiting to be opened,
 * and a running course. Each layout gets the controller and the home model as props; it reads what
 * to show from the model and sends taps back to the controller. The components here keep no state
 * of their own except the marquee, so a change to the model shows up only after a redraw.
 * Special-care offers first become uniform rows through a table of sections, so one component can
 * draw either kind. The self-made course entry is the exception to the controller path: it opens
 * an explanation pop-up and then pushes a route.
 */
import { useEffect, useRef, useState } from 'react';
import { ZefButton } from '../../../../component/button/zef_button';
import { ZefNetworkImage } from '../../../../component/network_image/zef_network_image';
import { HostUtils } from '../../../../common/http_util/host_utils';
import { Common } from '../../../../common/common';
import { DLVNursingStatusOfTheDayEnum } from '../../../../enumerate/dlv_nursing_status_of_the_day_enum';
import { deviceLinePagesOf } from '../../../../common/device/device_lines';
import { courseTitle } from '../../plan_course_texts';
import {
  cardButtonOf,
  cardNoticeOf,
  cardTagOf,
  offerMinutes,
  progressOf,
  progressTextOf,
  stageLinesOf,
  todayMinutesText,
  todayPlanText,
} from '../model/plan_card_logic';
import type { PlanOfferKind } from '../../../../common/device/device_line_pages';
import {
  deviceHexOfInstType,
  type HomePlanConfigModel,
  type NursingDetailCalendarInfoModel,
  type SkincarePlanHomeModel,
} from '../model/skincare_plan_home_model';
import type { PlanHomePageController } from '../plan_home_page_controller';
import { LottieView } from '../../../common/lottie_view';
import { HomePlanCalenderWidget } from './home_plan_calendar';
import { showDiyIntro } from './plan_home_dialogs';

/**
 * Turns a stored picture path into an address to load. A path that starts with "http" is used as
 * it stands, and any other goes through HostUtils.ossUrl. Null, undefined and empty paths all give
 * an empty string, so callers need no check of their own.
 */
const picture = (path: string | null | undefined) =>
  path ? (path.startsWith('http') ? path : HostUtils.ossUrl(path)) : '';

/**
 * Given to the image as its fallback, since a user without an avatar reaches it with an empty
 * address.
 */
const AVATAR = 'lib/asset/image/icon_mine_avatar_default.png';

/** The icon and name of a device's course, from its line. */
const chipOf = (hex: string) => deviceLinePagesOf(hex).plan?.chip;
/**
 * Maps a day status to the CSS class of the chip's badge. The keys are the enum members' names, so
 * a lookup has to use the status's name and not the member itself. A status that is not listed
 * gives undefined, which the chip draws as no badge.
 */
const BADGE: Record<string, string> = {
  [DLVNursingStatusOfTheDayEnum.toMended.name]: 'mended',
  [DLVNursingStatusOfTheDayEnum.notFinished.name]: 'notFinished',
  [DLVNursingStatusOfTheDayEnum.finished.name]: 'finished',
};

/** The user's avatar, scaled to fit its square box. */
function PlanAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  return (
    <ZefNetworkImage
      url={picture(url)}
      width={size}
      height={size}
      className="plan-avatar"
      fallback={AVATAR}
    />
  );
}

/** The greeting of the default and to-open layouts: the avatar and a bubble with the first watchword. */
function HomePlanTopGreeting({ model }: { model: SkincarePlanHomeModel }) {
  // A missing or empty watchword list leaves the bubble in place with no text in it.
  const a = model.originModel;
  return (
    <div className="plan-greeting">
      <PlanAvatar url={a.avatar} size={80} />
      <div className="plan-bubble">{a.watchwordList?.[0] ?? ''}</div>
    </div>
  );
}

/**
 * Shared frame of the no-course and to-open layouts: greeting on top, then a card with the user's
 * name, the heading and the children below it. The name falls back to a polite form when it is
 * null or undefined, but an empty name is shown as it is. The blank 160 px block at the end adds
 * scroll room under the card.
 */
function DefaultFrame({
  model,
  heading,
  children,
}: {
  model: SkincarePlanHomeModel;
  heading: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <div className="plan-default" data-testid="plan-default">
      <div className="plan-default-bg" />
      <div className="plan-default-scroll">
        <HomePlanTopGreeting model={model} />
        <div className="plan-default-card">
          <div className="plan-hi">Hi，{model.originModel.userName ?? '您好'}</div>
          <div className="plan-default-heading">{heading}</div>
          {children}
        </div>
        <div style={{ height: 160 }} />
      </div>
    </div>
  );
}

/** No course: a skin test or the plan questionnaire, by whether the archive must be renewed. */
export function HomePlanDefaultWidget({
  c,
  model,
}: {
  c: PlanHomePageController;
  model: SkincarePlanHomeModel;
}) {
  // The strict comparison makes a missing archive record or a null flag count as "no renewal
  // needed", which leads to the questionnaire.
  const test = model.originModel.needRenewArchive?.skinanalyzeNeedRenew === true;
  // The same flag picks the cover here and the button below, so picture and action stay paired:
  // status1 goes with the skin test, status2 with creating a plan. Without a cover the picture is
  // left out and the button remains.
  const cover = test ? model.status1 : model.status2;
  return (
    <DefaultFrame
      model={model}
      heading={
        <>
          <div>我们将根据你的肌肤状况</div>
          <div>定制专属于你的护理计划</div>
        </>
      }
    >
      {cover ? (
        <ZefNetworkImage url={picture(cover)} width="100%" height={220} fit="cover" className="plan-cover" />
      ) : null}
      <div className="plan-default-button">
        {test ? (
          <ZefButton width={295} text="AI测肤，开启美肌之旅" onTap={() => c.onSkinTest()} />
        ) : (
          <ZefButton width={295} text="定制计划，美肌效果看得见" onTap={() => c.onCreatePlan()} />
        )}
      </div>
    </DefaultFrame>
  );
}

/** A generated course waiting to be opened: its title, cover, begin day and the open button. */
export function HomePlanToOpenWidget({
  c,
  model,
}: {
  c: PlanHomePageController;
  model: SkincarePlanHomeModel;
}) {
  // The pending course is identified by its instrument type, and cover and title both depend on
  // the hex derived from it. If there is no pending course or no hex for its type, the heading is
  // blank and the cover is skipped, while the begin row and the open button are still drawn.
  const hex = deviceHexOfInstType(model.originModel.pendingTempus?.instType);
  const cover = hex ? model.courseCover(hex) : null;
  const title = hex ? `为您定制「${courseTitle(hex)}」` : '';
  return (
    <DefaultFrame model={model} heading={<div>{title}</div>}>
      {cover ? (
        <ZefNetworkImage url={picture(cover)} width="100%" height={220} fit="cover" className="plan-cover" />
      ) : null}
      <button type="button" className="plan-begin-row" onClick={() => c.showOpenPlanAlert('')}>
        <span>{c.beginTimeText}</span>
        <span className="plan-arrow" aria-hidden />
      </button>
      <div className="plan-default-button">
        <ZefButton width={295} text="开启我的计划" onTap={() => c.requestCurrentUserHaveSkinFile()} />
      </div>
    </DefaultFrame>
  );
}

/** Watchwords rolling upward, one every 6 s; the last page repeats the first. */
export function MarqueeWidget({ items, interval = 6 }: { items: readonly string[]; interval?: number }) {
  // Index of the page in view. It runs from 0 to items.length inclusive, because the repeated
  // first item takes one extra page at the end.
  const [page, setPage] = useState(0);
  // Off just for the jump from the repeated page back to page 0, which must not be seen as a roll.
  const [animate, setAnimate] = useState(true);
  // Mirrors page for the interval callback. That callback is created once per effect run and would
  // otherwise keep reading the page value it captured at the start.
  const current = useRef(0);
  useEffect(() => {
    // With nothing to roll no timer is started, and the single blank page stays in view.
    if (items.length === 0) return;
    // Kept outside the interval callback so that the cleanup can cancel a pending second half of
    // the jump.
    let hop: ReturnType<typeof setTimeout> | null = null;
    // Moves to a page and keeps the ref, the transition flag and the state in step. The transition
    // is set before the page, so a jump never draws its new offset under the old smooth
    // transition.
    const go = (to: number, smooth: boolean) => {
      current.current = to;
      setAnimate(smooth);
      setPage(to);
    };
    // The interval is given in seconds. The effect depends on the identity of items, so passing a
    // new array restarts the wait even if its texts are equal.
    const timer = setInterval(() => {
      // With three items the pages are 0, 1, 2 and 3, where 3 shows the same text as 0. Ticks one
      // to three roll to 1, 2 and 3; the fourth tick jumps from 3 to 0, which looks unchanged, and
      // then rolls on to 1.
      if (current.current >= items.length) {
        // back to the first without animation, then on to the next
        go(0, false);
        // The 30 ms pause gives the browser a chance to paint page 0 with the transition off.
        // Setting page 1 straight away would merge the two moves, and the strip would roll
        // backwards from the last page to the second.
        hop = setTimeout(() => go(1, true), 30);
      } else go(current.current + 1, true);
    }, interval * 1000);
    // Both timers must go: a jump that is half done on unmount or on a change of items would
    // otherwise still set the page afterwards.
    return () => {
      clearInterval(timer);
      if (hop) clearTimeout(hop);
    };
  }, [items, interval]);
  // The copy of the first item at the end is what makes the wrap-around look seamless. An empty
  // list gives one blank page, so the strip is never without a child.
  const pages = items.length > 0 ? [...items, items[0]!] : [''];
  // Page n is shifted up by n times 44 px, for example 88 px for page 2. The page rows therefore
  // have to be 44 px high for a line to land exactly in view.
  return (
    <div className="plan-marquee" data-testid="plan-marquee">
      <div
        className="plan-marquee-pages"
        style={{
          transform: `translateY(${-page * 44}px)`,
          transition: animate ? 'transform 1s ease-out' : 'none',
        }}
      >
        {pages.map((w, i) => (
          <div className="plan-marquee-page" key={i}>
            {w}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one running plan as a toggle in the device row. Tapping the chip that is already selected
 * does nothing, so the selection is not requested again. A device whose line has no chip entry
 * still gets a button that can be tapped, but with no icon and a blank name.
 */
function DeviceChip({ plan, onTap }: { plan: HomePlanConfigModel; onTap: (p: HomePlanConfigModel) => void }) {
  // Undefined both when the plan has no status for today and when its status has no entry in the
  // badge table; either way no badge is drawn.
  const badge = plan.todayStatus ? BADGE[plan.todayStatus.name] : undefined;
  const chip = chipOf(plan.deviceHex);
  return (
    <button
      type="button"
      className={`plan-chip${plan.isSelected ? ' selected' : ''}`}
      aria-pressed={plan.isSelected}
      data-device={plan.deviceHex}
      onClick={() => !plan.isSelected && onTap(plan)}
    >
      {chip ? <img src={chip.icon} alt="" width={32} height={32} /> : null}
      <span className="plan-chip-name">{chip?.name ?? ''}</span>
      {badge ? <span className={`plan-chip-badge ${badge}`} aria-hidden /> : null}
    </button>
  );
}

/** The care card of the selected day. */
function HomePlanNurseCardItemWidget({
  c,
  model,
  day,
}: {
  c: PlanHomePageController;
  model: SkincarePlanHomeModel;
  /**
   * Null while no day is selected. The card then keeps its head and progress, disables the
   * settings button and draws no notice, stages or action button.
   */
  day: NursingDetailCalendarInfoModel | null;
}) {
  const hex = model.selectedModel?.deviceHex ?? '';
  const tag = cardTagOf(day);
  // The bar's width is progressOf times 100 percent, so that helper's result is used as a
  // fraction: 0.25 fills a quarter of the bar.
  const progress = model.progressInfoModel;
  // Worked out separately from the notice, so a leave or rest day can still carry a button if
  // cardButtonOf returns one for it.
  const button = day ? cardButtonOf(day) : null;
  const notice = day ? cardNoticeOf(day) : null;
  // The notice and the stages exclude each other: on a leave or rest day the picture takes the
  // place of the stage list.
  const lines = day && !notice ? stageLinesOf(day, hex) : [];
  // The two make-up states get orange stage dots and the others grey ones. The comparison is on
  // the state's name, so renaming a state in the enum would quietly turn its dots grey.
  const orange = day?.calendarState.name === 'toMend' || day?.calendarState.name === 'todayCanMended';
  return (
    <div className="plan-card" data-testid="plan-card" data-state={day?.calendarState.name ?? ''}>
      <div className="plan-card-anim" aria-hidden>
        <LottieView
          path="lib/asset/lottie/icon_home_plan_card_animation.json"
          width={343}
          height={200}
          loopMs={3000}
        />
      </div>
      <div className="plan-card-head">
        {chipOf(hex) ? <img src={chipOf(hex)!.icon} alt="" width={36} height={36} /> : null}
        <div className="plan-card-title">
          <div className="plan-card-title-row">
            <span className="plan-card-name">{courseTitle(hex, model.selectedModel?.isDiyPlan)}</span>
            {tag ? <span className="plan-card-tag">{tag}</span> : null}
          </div>
          <div className="plan-card-progress">
            <span className="plan-bar">
              <span style={{ width: `${progressOf(progress) * 100}%` }} />
            </span>
            <span className="plan-card-count">{progressTextOf(progress)}</span>
          </div>
        </div>
        <button
          type="button"
          className="plan-card-more"
          aria-label="计划设置"
          disabled={!day}
          onClick={() => void c.planSettingAlert(day)}
        >
          <img src="lib/asset/image/icon_home_plan_nursing_more_btn.png" alt="" width={24} height={24} />
        </button>
      </div>
      {notice === 'leave' ? (
        <div className="plan-card-notice">
          <img src="lib/asset/image/icon_home_plan_on_leave_img.png" alt="" width={120} height={90} />
          <span>请假中</span>
        </div>
      ) : notice === 'rest' ? (
        <div className="plan-card-notice">
          <img src="lib/asset/image/icon_home_plan_rest_img.png" alt="" width={120} height={90} />
          <span>休息日</span>
        </div>
      ) : null}
      {lines.length > 0 ? (
        <ol className="plan-stages">
          {lines.map((l, i) => (
            <li key={i}>
              <i className="plan-stage-dot" style={{ background: orange ? '#F7875A' : '#CCCCCC' }} />
              <div className="plan-stage-body">
                <div className="plan-stage-line">
                  <b>{l.name}</b>
                  <span>{l.amount}</span>
                </div>
                <div className="plan-stage-desc">{l.desc}</div>
              </div>
            </li>
          ))}
        </ol>
      ) : null}
      {day && button ? (
        <div className="plan-card-button">
          <ZefButton
            width={295}
            text={button.text}
            primaryStyle={button.active}
            onTap={() => {
              // Anything other than "start" or "mend" ends in changing the begin time. A new
              // action in cardButtonOf therefore needs its own branch here, or it will land in
              // that last one.
              if (button.action === 'start') c.onStartPlanCare(day);
              else if (button.action === 'mend') c.onStartMendCare(day);
              else c.changePlanBeginTimeWithModel(day);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** One special-care offer as its row draws it, and what its button starts. */
interface PlanOfferRow {
  /**
   * Path as the model stores it; it is resolved when the row is drawn.
   */
  readonly cover: string | null | undefined;
  readonly name: string | null | undefined;
  readonly mode: string;
  /**
   * Length in seconds, converted by offerMinutes for display.
   */
  readonly seconds: number | null | undefined;
  readonly people: string | null | undefined;
  /** The name its button is labelled with. */
  readonly label: string;
  /**
   * Closes over the source record, so the component that draws the row does not need to know which
   * kind of offer it is.
   */
  readonly go: () => void;
}

/** A kind of special-care offers: its section's title, its list in the model and its fold. */
interface PlanOfferSection {
  readonly title: string;
  /**
   * Returns null when the model has no list of this kind. The started layout treats null and an
   * empty list alike and leaves the section out.
   */
  rows(model: SkincarePlanHomeModel, c: PlanHomePageController): PlanOfferRow[] | null;
  expanded(model: SkincarePlanHomeModel): boolean;
  /**
   * Flips the flag on the model in place and does not redraw, so the caller has to ask the
   * controller for a rebuild afterwards.
   */
  toggle(model: SkincarePlanHomeModel): void;
}

/**
 * Labels for the template codes of zone care. A missing or unlisted code leaves the mode text
 * blank and keeps the row.
 */
const ZONE_MODES: Readonly<Record<string, string>> = { DANWEN: 'RF模式', JINZHI: 'OEMS模式' };

/** The sections of the offer kinds a course line's entry names. */
const OFFER_SECTIONS: Readonly<Record<PlanOfferKind, PlanOfferSection>> = {
  zone: {
    title: '分区护理',
    // The optional call and the final "?? null" together turn a missing list into null, as the
    // section's contract asks.
    rows: (model, c) =>
      model.rfPartCareList?.map((r) => ({
        cover: r.skincarePartCover,
        name: r.skincarePartName,
        mode: ZONE_MODES[r.template ?? ''] ?? '',
        seconds: r.skincareSeconds,
        people: r.skincareNumber,
        label: r.skincarePartName ?? '',
        go: () => c.onStartPartCare(r),
      })) ?? null,
    expanded: (model) => model.isRfPartCareListExpanded,
    // The void operator drops the assigned boolean, so that the arrow function returns nothing.
    toggle: (model) => void (model.isRfPartCareListExpanded = !model.isRfPartCareListExpanded),
  },
  xMode: {
    title: 'X模式',
    // Name and label differ for this kind: the row's headline is the template's description, while
    // the mode text and the button's spoken label use the template's name.
    rows: (model, c) =>
      model.mcXTemplateList?.map((x) => ({
        cover: x.cover,
        name: x.templateDesc,
        mode: x.templateName ?? '',
        seconds: x.seconds,
        people: x.skincareNumber,
        label: x.templateName ?? '',
        go: () => c.onStartXMode(x),
      })) ?? null,
    // Each kind has its own flag on the model, so folding one leaves the other as it was.
    expanded: (model) => model.isMcXTemplateListExpanded,
    toggle: (model) => void (model.isMcXTemplateListExpanded = !model.isMcXTemplateListExpanded),
  },
};

/** The special-care offers of the selected course (RF zone care, MC X mode): the first folded, all unfolded. */
function HomePlanPartNurseWidget({
  c,
  model,
  section,
  offers,
}: {
  c: PlanHomePageController;
  model: SkincarePlanHomeModel;
  section: PlanOfferSection;
  offers: PlanOfferRow[];
}) {
  // The fold state is read from the model on each render and not held here, so it survives an
  // unmount for as long as the same model object is used.
  const expanded = section.expanded(model);
  const shown = expanded ? offers : offers.slice(0, 1);
  return (
    <div className="plan-part" data-testid="plan-part">
      <div className="plan-section-title">{section.title}</div>
      <div className="plan-part-list">
        {shown.map((o, i) => (
          <div className="plan-offer" key={i}>
            <ZefNetworkImage
              url={picture(o.cover)}
              width={100}
              height={64}
              fit="cover"
              className="plan-offer-cover"
            />
            <div className="plan-offer-text">
              <div className="plan-offer-name">{o.name}</div>
              <div className="plan-offer-mode">
                {o.mode} · {offerMinutes(o.seconds)}分钟
              </div>
              <div className="plan-offer-hot">
                <img src="lib/asset/image/icon_home_plan_hot_image.png" alt="" width={12} height={12} />
                {o.people}人已护理
              </div>
            </div>
            <button type="button" className="plan-go" aria-label={`去护理 ${o.label}`} onClick={o.go}>
              去护理
            </button>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="plan-fold"
        onClick={() => {
          // The flag has to change before the rebuild, because the redraw reads it again to choose
          // the rows and the button's text.
          section.toggle(model);
          c.rebuild();
        }}
      >
        {expanded ? '收起' : '展开'}
        <span className={`plan-fold-arrow${expanded ? ' up' : ''}`} aria-hidden />
      </button>
    </div>
  );
}

/** The self-made RF course entry and its explanation leading to the builder. */
function HomePlanDiyNurseWidget({ model }: { model: SkincarePlanHomeModel }) {
  // Must be rendered only when the model has a DIY entry, as the assertion would hide a null here.
  // The started layout ensures that with its showDiy check.
  const diy = model.selectedDiyModel!;
  // The button opens the explanation first, and the builder's route is pushed from that pop-up's
  // confirm button. Missing title, description and user count fall back to fixed texts and 0.
  return (
    <div className="plan-diy" data-testid="plan-diy">
      <div className="plan-section-title">DIY护理</div>
      <div className="plan-offer">
        <ZefNetworkImage
          url={picture(diy.coverImgUrl)}
          width={100}
          height={64}
          fit="cover"
          className="plan-offer-cover"
        />
        <div className="plan-offer-text">
          <div className="plan-offer-name">{diy.title ?? '自定义护理计划'}</div>
          <div className="plan-offer-mode">{diy.desc ?? '自选模式·自选强度·自选护理日'}</div>
          <div className="plan-offer-hot">
            <img src="lib/asset/image/icon_home_plan_hot_image.png" alt="" width={12} height={12} />
            {diy.diyUserNum ?? 0}人已护理
          </div>
        </div>
        <button
          type="button"
          className="plan-go diy"
          aria-label="DIY护理"
          onClick={() => showDiyIntro(() => void Common.pushRoute('/rfDiyPlanCreate'))}
        >
          去DIY
        </button>
      </div>
    </div>
  );
}

/** The started layout: greeting, device panel, strip and care card, special care, DIY. */
export function HomePlanStartWidget({
  c,
  model,
}: {
  c: PlanHomePageController;
  model: SkincarePlanHomeModel;
}) {
  const a = model.originModel;
  const hex = model.selectedModel?.deviceHex ?? '';
  // The selected device's line decides whether there is a special-care section and of which kind.
  // A line without a plan entry or without offers gives undefined, and no section is drawn.
  const kind = deviceLinePagesOf(hex).plan?.offers;
  const section = kind ? OFFER_SECTIONS[kind] : null;
  // Undefined without a section and null without a list, which is why the offers are checked
  // again, along with their length, before the section is drawn.
  const offers = section?.rows(model, c);
  const diy = model.selectedDiyModel;
  // The DIY entry needs a known function version other than "v1". With "v2" it is shown; with
  // "v1", an empty version or no DIY model at all it is hidden.
  const showDiy = !!diy?.instFuncVer && diy.instFuncVer !== 'v1';
  // The chips are keyed by device hex, so the running plans are expected to hold at most one entry
  // per device. The calendar, the care card and the offers below all draw from this same model, so
  // selecting a device or a day has to go through the controller to keep them in step.
  return (
    <div className="plan-start" data-testid="plan-start">
      <div className="plan-start-greeting">
        <PlanAvatar url={a.avatar} size={64} />
        <div className="plan-bubble plan-bubble-marquee">
          <MarqueeWidget items={a.watchwordList ?? []} />
        </div>
      </div>
      <div className="plan-panel">
        <div className="plan-panel-row">
          <span className="plan-panel-stat calendar">{todayPlanText(a.todayPlan)}</span>
          <span className="plan-panel-stat time">{todayMinutesText(a.todaySkincareMinute)}</span>
        </div>
        <div className="plan-panel-chips">
          <div className="plan-chips">
            {(model.runningTempArray ?? []).map((p) => (
              <DeviceChip key={p.deviceHex} plan={p} onTap={(plan) => c.onSelectDevice(plan)} />
            ))}
          </div>
          <button
            type="button"
            className="plan-add"
            aria-label="添加计划"
            onClick={() => c.addNewPlanAction()}
          >
            <img src="lib/asset/image/icon_new_home_plan_add_plan.png" alt="" width={60} height={50} />
          </button>
        </div>
      </div>
      <div className="plan-sheet">
        <HomePlanCalenderWidget
          entries={model.calenderInfoArray ?? []}
          onDayTap={(d) => c.onDayTap(d)}
          onBackToToday={() => c.backToToday()}
          onCalendarMore={() => c.showCalenderMore()}
        />
        <HomePlanNurseCardItemWidget c={c} model={model} day={model.selectedDay} />
        {section && offers && offers.length > 0 ? (
          <HomePlanPartNurseWidget c={c} model={model} section={section} offers={offers} />
        ) : null}
        {showDiy ? <HomePlanDiyNurseWidget model={model} /> : null}
      </div>
    </div>
  );
}
