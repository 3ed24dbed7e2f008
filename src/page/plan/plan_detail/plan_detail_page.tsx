/*
 * Draws one device's course from the state a PlanDetailController holds: two progress rings, the
 * reminder row and a month calendar. Taps and swipes go back to the controller as calls; the page
 * itself keeps only the start of a swipe. Dialogs take the same route: the controller's `dialog`
 * value changes, an effect hands it to showPlanDetailDialog, and the buttons there call the
 * controller again. The calendar's title, cells and arrow colours are worked out from the
 * controller's `range` by the plan_month helpers.
 */
import { useEffect, useRef } from 'react';
import { Common } from '../../../common/common';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { dayKey } from '../plan_course_texts';
import { ReminderRow, type AlarmCloseAlign } from '../plan_pickers';
import { PlanDetailController, ringFraction, type PlanDetailDialog } from './plan_detail_controller';
import { arrowsActive, monthCells, monthTitle, WEEKDAY_HEADER } from './plan_month';
import { usePageController } from '../../common/use_page_controller';
import '../plan_pages.css';
import { PlanMonthLegend } from '../plan_month_legend';

/** The detail page's reminder-close dialog stands at the bottom, as the settings sheet's. */
export const PLAN_DETAIL_ALARM_CLOSE_ALIGN: AlarmCloseAlign = 'bottom';

/**
 * One ring, drawn as a grey full circle with a coloured arc on top. It returns bare SVG elements,
 * so it has to sit inside an `svg`, and its centre is fixed at 70,70 for a 140 by 140 view box.
 * The page puts two in the same box: with a stroke of 10, radius 60 covers 55 to 65 and radius 45
 * covers 40 to 50, so they don't touch.
 */
function Ring({
  r,
  fraction,
  from,
  to,
  id,
}: {
  /**
   * The radius to the middle of the stroke, which reaches 5 further out; above 65 the ring would
   * be cut off by the 140 box.
   */
  r: number;
  /**
   * The share of the circle to colour, 0 for none and 1 for a full turn; it is used as given, with
   * no clamping here.
   */
  fraction: number;
  from: string;
  to: string;
  /**
   * The arc finds its gradient through this id, so it must be unique in the document; two rings
   * with the same id would share one gradient.
   */
  id: string;
}) {
  // The circumference turns the fraction into a dash length. For r = 60 it is about 377, so a
  // fraction of 0.25 gives a dash of about 94 followed by a gap of 377. That gap is a whole turn
  // long, which keeps a second dash from appearing. The rotation by -90 degrees starts the arc at
  // the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <circle cx={70} cy={70} r={r} fill="none" stroke="#D5E9F9" strokeWidth={10} />
      {/* an empty ring draws no cap of its own */}
      <circle
        opacity={fraction > 0 ? 1 : 0}
        cx={70}
        cy={70}
        r={r}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={10}
        strokeLinecap="round"
        strokeDasharray={`${fraction * length} ${length}`}
        transform="rotate(-90 70 70)"
        data-fraction={fraction.toFixed(3)}
      />
    </>
  );
}

/** The page's dialogs: reset, restore and the expired archive at the bottom, delete in the centre. */
export function showPlanDetailDialog(c: PlanDetailController, d: PlanDetailDialog): void {
  // Both resets end in the same confirmReset; `diy` only changes the wording and adds a title.
  if (d.kind === 'reset') {
    if (d.diy)
      Common.showAlertDialogNoPop(
        '恢复后，自制护理计划将终止',
        '取消',
        '确认恢复',
        () => c.showDialog(null),
        () => c.confirmReset(),
        { title: '确定要恢复radazevu吗？', align: 'bottom' },
      );
    else
      Common.showAlertDialogNoPop(
        '确认要重置计划吗？',
        '取消',
        '重置计划',
        () => c.showDialog(null),
        () => c.confirmReset(),
        { align: 'bottom' },
      );
  } else if (d.kind === 'archiveTimeout') {
    // The first button is no cancel here: it goes on with the reset on the archive as it stands,
    // while the second leads to the skin test.
    Common.showAlertDialogNoPop(
      '您的肌肤档案已过期，请更新以生成最新护理计划',
      '用现有肌肤档案',
      '去更新',
      () => c.resetWithCurrentArchive(),
      () => c.skinTest(),
      { align: 'bottom' },
    );
  } else {
    // Every kind not matched above lands here, so a new kind of dialog needs its own branch before
    // this one, or it would ask to delete the course. No `align` is passed: the centre position
    // comes from the dialog's default.
    Common.showAlertDialogNoPop(
      '护理计划中已完成的日程也将被删除',
      '取消',
      '删除',
      () => c.showDialog(null),
      () => c.confirmDelete(),
      {
        title: '确定要删除计划吗？',
      },
    );
  }
}

/**
 * The button for the page's menu. The entries come from `c.menu`, and the chosen entry's `value`
 * goes back through onMenu, so adding an entry needs no change here. The dividing line is placed
 * by position, above whichever entry is last.
 */
function Menu({ c }: { c: PlanDetailController }) {
  return (
    <button
      type="button"
      className="plan-detail-more"
      aria-label="更多"
      onClick={() =>
        overlay.show(
          'custom',
          (close) => (
            <div className="plan-detail-menu" role="menu">
              {c.menu.map((m, i) => (
                <div key={m.value}>
                  {i === c.menu.length - 1 ? <hr /> : null}
                  <button
                    type="button"
                    role="menuitem"
                    onClick={() => {
                      // The menu is taken down first, so that whatever onMenu opens doesn't come
                      // up while the menu is still on screen.
                      close();
                      c.onMenu(m.value);
                    }}
                  >
                    {m.text}
                  </button>
                </div>
              ))}
            </div>
          ),
          { dismissible: true, align: 'top', tag: 'PlanDetailMenu' },
        )
      }
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <circle cx="5" cy="12" r="2" fill="#333" />
        <circle cx="12" cy="12" r="2" fill="#333" />
        <circle cx="19" cy="12" r="2" fill="#333" />
      </svg>
    </button>
  );
}

/** The running course of one device: progress rings, the reminder and the calendar of its days. */
export function PlanDetailPageWidget({ deviceHex }: { deviceHex?: string | null }) {
  // A missing deviceHex is passed on as null. The promise of initState is not awaited, so the page
  // is drawn before the course has arrived.
  const c = usePageController(
    () => new PlanDetailController(deviceHex ?? null),
    (c) => void c.initState(),
  );
  const dialog = c.dialog;
  // Opening a dialog is a side effect, so it waits for an effect that runs when the `dialog` value
  // changes; done while rendering, it would open another one at each redraw. Cancel buttons set
  // the value back to null, which opens nothing and lets the same kind be asked for again later.
  useEffect(() => {
    if (dialog) showPlanDetailDialog(c, dialog);
  }, [c, dialog]);
  // Where the finger went down, in client pixels. It is a ref because no drawing depends on it.
  const touch = useRef<number | null>(null);
  // Null until the course has loaded; the counts below then read 0/0.
  const d = c.tempusDetail;
  const arrows = arrowsActive(c.range);
  // Only its year and month matter to the title and the cells; the day serves the range's limits.
  const focused = c.range.focusedDay;
  return (
    <PageWrap
      title={c.title}
      actions={[<Menu key="menu" c={c} />]}
      child={
        <div className="plan-detail" data-testid="plan-detail" data-loaded={d !== null}>
          <div className="plan-progress-card">
            <div className="plan-progress-head">
              <img src="lib/asset/image/icon_plan_detail_progress.png" alt="" width={18} height={18} />
              当前进度
            </div>
            <div className="plan-progress-inner">
              <div className="plan-progress-numbers">
                <p>
                  我的护理进度<span style={{ color: '#1787FF' }}>(次)</span>
                </p>
                <b data-testid="plan-progress-care">
                  {d?.completedSkincareNum ?? 0}/{d?.totalSkincareNum ?? 0}
                </b>
                <p>
                  计划时间进度<span style={{ color: '#00B1BF' }}>(天)</span>
                </p>
                <b data-testid="plan-progress-days">
                  {d?.passedDayNum ?? 0}/{d?.totalDayNum ?? 0}
                </b>
              </div>
              <svg viewBox="0 0 140 140" width={140} height={140} data-testid="plan-rings">
                <Ring
                  r={60}
                  id="plan-ring-care"
                  fraction={ringFraction(d?.completedSkincareNum, d?.totalSkincareNum)}
                  from="#94C8FF"
                  to="#1B89FF"
                />
                <Ring
                  r={45}
                  id="plan-ring-days"
                  fraction={ringFraction(d?.passedDayNum, d?.totalDayNum)}
                  from="#98F6FF"
                  to="#00CBDF"
                />
              </svg>
            </div>
          </div>

          <h3 className="plan-page-section-title">设置护理日提醒</h3>
          <p className="plan-section-hint">开启后，护理日会进行日程和消息提醒</p>
          <ReminderRow
            className="plan-reminder-row plan-reminder-card"
            time={c.notifyTime}
            enabled={c.notifyEnable}
            onTime={(t) => c.setNotifyTime(t)}
            onEnabled={(on) => c.setNotifyEnable(on)}
            closeDialogAlign={PLAN_DETAIL_ALARM_CLOSE_ALIGN}
          />

          <h3 className="plan-page-section-title">计划日历</h3>
          <div
            className="plan-calendar-card"
            onTouchStart={(e) => (touch.current = e.touches[0]?.clientX ?? null)}
            onTouchEnd={(e) => {
              // The finger has already left the screen at this event, so its position is in
              // `changedTouches`, not in `touches`.
              const x0 = touch.current;
              const x1 = e.changedTouches[0]?.clientX;
              // A move of less than 40 pixels is no swipe, which keeps a tap on an arrow inside
              // this card from also turning the month. From 200 to 150 is 50 to the left and shows
              // the next month; from 200 to 170 does nothing. The start is compared with null
              // because 0 is a valid position.
              if (x0 === null || x1 === undefined || Math.abs(x1 - x0) < 40) return;
              if (x1 < x0) c.showNextMonth();
              else c.showPreviousMonth();
            }}
          >
            <div className="plan-calendar-head">
              <button type="button" aria-label="上个月" onClick={() => c.showPreviousMonth()}>
                <IconFont codePoint={IconGlyph.back} size={14} color={arrows.left ? '#05316F' : '#999999'} />
              </button>
              <b data-testid="plan-calendar-month">{monthTitle(focused)}</b>
              <button type="button" aria-label="下个月" onClick={() => c.showNextMonth()}>
                <IconFont
                  codePoint={IconGlyph.rowArrow}
                  size={14}
                  color={arrows.right ? '#05316F' : '#999999'}
                />
              </button>
            </div>
            <div className="plan-calendar-grid">
              {WEEKDAY_HEADER.map((w) => (
                <span key={w} className="plan-calendar-weekday">
                  {w}
                </span>
              ))}
              {monthCells(focused).map((day, i) => {
                // A blank still takes up a cell, so that each date stays under its weekday.
                if (!day) return <span key={i} />;
                // Days without an entry in the course are greyed. The lookup works only while
                // eventMap is keyed by the same dayKey format.
                const held = c.eventMap.has(dayKey(day));
                // The mark is itself a CSS colour, used directly as the dot's background; a day
                // without one keeps a transparent dot, so the element stays in place.
                const mark = c.markOf(day);
                return (
                  <span key={i} className="plan-calendar-day" data-day={dayKey(day)} data-mark={mark ?? ''}>
                    <em style={{ color: held ? '#333333' : '#CCCCCC' }}>{day.getDate()}</em>
                    <i style={{ background: mark ?? 'transparent' }} />
                  </span>
                );
              })}
            </div>
            <PlanMonthLegend className="plan-calendar-legend" />
          </div>
        </div>
      }
    />
  );
}

export default PlanDetailPageWidget;
