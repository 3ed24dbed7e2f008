/*
 * Shows a device's care days in two ways, as a horizontal strip of day buttons and as a month grid
 * in a dialog, both drawn from the same kind of day entries. Neither component changes the
 * selection itself: taps go out through callbacks, and the new choice comes back in the entries or
 * through HomePlanController. The strip keeps the index it should scroll to in a ref and moves
 * there from timers, which its effects clear. The month view holds just the focused month and
 * leaves range limits, cells and marks to the calendar logic helpers.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { HomePlanController } from '../home_plan_controller';
import {
  dayKey,
  isTodayOutOfView,
  monthCells,
  popupMarkColor,
  popupRange,
  stepMonth,
  stripCellWidth,
  stripDotColor,
  weekdayOf,
} from '../model/plan_calendar_logic';
import { todayText, type NursingDetailCalendarInfoModel } from '../model/skincare_plan_home_model';
import { PlanMonthLegend } from '../../plan_month_legend';

export interface HomePlanCalenderProps {
  /**
   * The array's identity matters as well as its content: a new array resets the strip's scroll
   * target and its controller listener, so pass the same one while the days are unchanged.
   */
  entries: NursingDetailCalendarInfoModel[];
  onDayTap: (day: NursingDetailCalendarInfoModel) => void;
  /** Selects today; gives its index, or null when today is not among the days. */
  onBackToToday: () => number | null;
  onCalendarMore: () => void;
}

/**
 * Capped at 480, so on a wide window the day list is 480 - 82 = 398 pixels wide.
 */
const screenWidth = () => Math.min(window.innerWidth, 480);

/**
 * The strip of the selected device's days, seven at a time. A day chosen in the month pop-up
 * reaches it through the shared controller: it scrolls there 200 ms later. "今日" scrolls to
 * today 500 ms later (or back to where it was, when today is not among the days).
 */
export function HomePlanCalenderWidget({
  entries,
  onDayTap,
  onBackToToday,
  onCalendarMore,
}: HomePlanCalenderProps) {
  const list = useRef<HTMLDivElement>(null);
  const width = stripCellWidth(screenWidth());
  const [showToday, setShowToday] = useState(false);
  const today = todayText();
  // Is -1 when today is not among the entries, and goes to isTodayOutOfView in that form.
  const todayIndex = entries.findIndex((e) => e.date === today);

  // Relies on cells of equal width with no gap between them: with cells 40 wide, index 10 lands at
  // 400.
  const scrollTo = (i: number) => list.current?.scrollTo({ left: i * width, behavior: 'smooth' });
  /** The index of the day the strip scrolls to. */
  const current = useRef(0);
  // Held in a ref so that a second tap replaces the waiting scroll and unmounting cancels it.
  const toToday = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (toToday.current) clearTimeout(toToday.current);
    },
    [],
  );
  const backToToday = () => {
    const i = onBackToToday();
    // On null the previous target stays, so the delayed scroll returns to the last chosen day.
    if (i !== null) current.current = i;
    if (toToday.current) clearTimeout(toToday.current);
    // The target is read when the timer fires, so a day picked in the month view during the wait
    // wins over the one set here.
    toToday.current = setTimeout(() => scrollTo(current.current), 500);
  };

  useEffect(() => {
    const controller = HomePlanController.find();
    // With no selected entry findIndex gives -1, which is raised to 0 so the strip starts at the
    // first day.
    const selected = Math.max(
      0,
      entries.findIndex((e) => e.isSelected),
    );
    current.current = selected;
    // Runs before the listener is added, so setting the starting index cannot set off a scroll
    // through follow.
    controller.changeIndex(selected);
    const start = setTimeout(() => scrollTo(selected), 500);
    let pending: ReturnType<typeof setTimeout> | null = null;
    const follow = () => {
      // Acts only while hasChanged is false. Notifications that arrive during a pending wait do
      // not restart it, and none is lost, since selectedIndex is read at the end of the 200 ms.
      if (controller.state.hasChanged || pending) return;
      pending = setTimeout(() => {
        pending = null;
        current.current = controller.state.selectedIndex;
        scrollTo(current.current);
        controller.changeState(true);
      }, 200);
    };
    controller.addListener(follow);
    return () => {
      clearTimeout(start);
      if (pending) clearTimeout(pending);
      controller.removeListener(follow);
    };
    // the strip is made anew for every device's list
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);

  return (
    <div className="plan-strip" data-testid="plan-strip">
      <div
        className="plan-strip-days"
        ref={list}
        style={{ width: screenWidth() - 82 }}
        onScroll={(e) => setShowToday(isTodayOutOfView(e.currentTarget.scrollLeft, width, todayIndex))}
      >
        {entries.map((e) => {
          const ms = Number(e.timestamp ?? '0');
          // Null hides the dot by visibility, which keeps its space, so the day numbers stay
          // aligned.
          const dot = stripDotColor(e.calendarState);
          return (
            <button
              type="button"
              key={e.date ?? ms}
              className={`plan-day${e.isSelected ? ' selected' : ''}`}
              style={{ width, minWidth: width }}
              aria-pressed={e.isSelected}
              aria-label={e.date ?? ''}
              data-state={e.calendarState.name}
              onClick={() => !e.isSelected && onDayTap(e)}
            >
              <span className="plan-day-label">{e.date === today ? '今日' : weekdayOf(ms)}</span>
              <span className="plan-day-number">{new Date(ms).getDate()}</span>
              <span
                className="plan-day-dot"
                style={{ background: dot || 'transparent', visibility: dot === null ? 'hidden' : 'visible' }}
              />
            </button>
          );
        })}
      </div>
      <button type="button" className="plan-strip-calendar" aria-label="日历" onClick={onCalendarMore}>
        <img src="lib/asset/image/icon_home_plan_calendar.png" alt="" width={16} height={16} />
      </button>
      {showToday ? (
        <button type="button" className="plan-strip-today" onClick={backToToday}>
          今日
        </button>
      ) : null}
    </div>
  );
}

export interface HomePlanCalenderPopViewProps {
  calendarInfoList: NursingDetailCalendarInfoModel[];
  onSelect: (entry: NursingDetailCalendarInfoModel) => void;
  close: () => void;
}

/**
 * The zero-padded month lets titles be compared as strings: "2024年09月" sorts before "2024年10月",
 * while an unpadded 9 would sort after 10.
 */
const monthTitle = (d: Date) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;

/** The month calendar of the selected device's days (470 high). */
export function HomePlanCalenderPopViewWidget({
  calendarInfoList,
  onSelect,
  close,
}: HomePlanCalenderPopViewProps) {
  const range = useMemo(() => popupRange(calendarInfoList, Date.now()), [calendarInfoList]);
  // The initial value is taken once, at mount; a later list changes the range but not the month on
  // view.
  const [focused, setFocused] = useState(() => range?.focusedDay ?? new Date());
  const touchX = useRef<number | null>(null);
  // Must stay below the hooks, because React needs them to run in the same order on every render.
  if (!range) return null;
  // These flags only dim the arrows by class. The buttons stay clickable, and each click still
  // passes the range to stepMonth.
  const canBack = monthTitle(focused) > monthTitle(range.firstDay);
  const canForward = monthTitle(focused) < monthTitle(range.lastDay);
  return (
    <div className="plan-month" data-testid="plan-month" role="dialog" aria-label="护理日历">
      <div className="plan-month-head">
        <button
          type="button"
          aria-label="上个月"
          className={`plan-month-arrow left${canBack ? '' : ' off'}`}
          onClick={() => setFocused(stepMonth(range, focused, -1))}
        />
        <span className="plan-month-title">{monthTitle(focused)}</span>
        <button
          type="button"
          aria-label="下个月"
          className={`plan-month-arrow right${canForward ? '' : ' off'}`}
          onClick={() => setFocused(stepMonth(range, focused, 1))}
        />
        <button type="button" className="plan-close plan-month-close" aria-label="关闭" onClick={close}>
          <img src="lib/asset/image/icon_home_plan_set_plan_close.png" alt="" width={20} height={20} />
        </button>
      </div>
      <div
        className="plan-month-grid"
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          // a sideways swipe turns the month, as the arrows do and within the same months
          const x0 = touchX.current;
          // At touch end the lifted finger is in changedTouches, no longer in touches.
          const x1 = e.changedTouches[0]?.clientX;
          touchX.current = null;
          // Shorter moves count as taps: from x 200 to 170 nothing turns, while 200 to 150 goes to
          // the next month.
          if (x0 === null || x1 === undefined || Math.abs(x1 - x0) < 40) return;
          setFocused(stepMonth(range, focused, x1 < x0 ? 1 : -1));
        }}
      >
        {['日', '一', '二', '三', '四', '五', '六'].map((w) => (
          <span key={w} className="plan-month-weekday">
            {w}
          </span>
        ))}
        {monthCells(focused).map((d, i) => {
          // Empty cells pad the grid and have no date, so their key comes from the position.
          if (!d) return <span key={`b${i}`} />;
          // Cells and entries meet through dayKey; a day without an entry becomes plain text that
          // cannot be tapped.
          const entry = range.days.get(dayKey(d));
          if (!entry)
            return (
              <span key={dayKey(d)} className="plan-month-day none">
                {d.getDate()}
              </span>
            );
          const mark = popupMarkColor(entry.calendarState);
          return (
            <button
              type="button"
              key={dayKey(d)}
              className={`plan-month-day${entry.isSelected ? ' selected' : ''}`}
              aria-label={entry.date ?? ''}
              onClick={() => onSelect(entry)}
            >
              <span className="plan-month-number">{d.getDate()}</span>
              <span className="plan-day-dot" style={{ background: mark || 'transparent' }} />
            </button>
          );
        })}
      </div>
      <PlanMonthLegend className="plan-month-legend" />
    </div>
  );
}
