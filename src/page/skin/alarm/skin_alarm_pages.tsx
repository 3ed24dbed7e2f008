/*
 * Draws the two screens for setting a skin-test reminder: a month calendar with a card of rule
 * rows, and a second page for the repeat period and the stop rule. The calendar page keeps its
 * state in SkinAlarmSettingController and turns taps and swipes into calls on it. The repeat page
 * works on its own SkinAlarmRepeatController, filled from the route arguments, so its choices stay
 * apart from the first page's rule until it is saved. Saving there pops the route with a plain
 * result object, which the first page hands to takeRepeatResult. Text and date strings come from
 * the shared rule helpers, which both controllers use too.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Common } from '../../../common/common';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { monthCells, monthTitle, WEEKDAY_HEADER } from '../../plan/plan_detail/plan_month';
import { showReminderTimePicker, showWheelPicker } from '../../plan/plan_pickers';
import {
  endDayColumns,
  endDayOf,
  endDayValue,
  SkinAlarmRepeatController,
} from './skin_alarm_repeat_controller';
import {
  endText,
  pickerTime,
  REPEAT_TAGS,
  repeatText,
  timeText,
  ymd,
  type AlarmRule,
} from './skin_alarm_rules';
import { SkinAlarmSettingController } from './skin_alarm_setting_controller';
import { usePageController } from '../../common/use_page_controller';
import './skin_alarm_pages.css';

const IMG = 'lib/asset/image/';

function SaveAction({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="alarm-save" onClick={onTap}>
      保存
    </button>
  );
}

function Row({
  icon,
  title,
  value,
  onTap,
}: {
  /**
   * A file name under IMG; without it the row starts at its title, as the rows of the repeat page
   * do.
   */
  icon?: string;
  title: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="alarm-row" onClick={onTap}>
      {icon ? <img src={`${IMG}${icon}`} alt="" width={20} height={20} /> : null}
      <span className="alarm-row-title">{title}</span>
      <span className="alarm-row-value">{value}</span>
      <IconFont codePoint={IconGlyph.rowArrow} size={12} color="#CCCCCC" />
    </button>
  );
}

/** "测肤提醒": the begin day on a month calendar with the reminder days marked, and the rule. */
export function SkinDetectAlarmSettingPageWidget({ notifyConfigJson }: { notifyConfigJson?: string | null }) {
  // initState is asynchronous and its promise is dropped, so the page can draw with the
  // controller's initial values before a stored or passed rule has loaded.
  const c = usePageController(
    () => new SkinAlarmSettingController(notifyConfigJson ?? null),
    (c) => void c.initState(),
  );
  // Where the finger went down on the calendar, in a ref because a change to it needs no redraw.
  const touch = useRef<number | null>(null);
  // Both the repeat row and the end-date row open the same page. They differ in whether the
  // selected day goes along, and takeRepeatResult uses the flag only for logging.
  const repeatPage = (withDate: boolean) => {
    const args: Record<string, unknown> = { config: c.config };
    // With this date the end-day wheels start at the selected begin day; without it they start at
    // today.
    if (withDate) args.selectDate = c.selectedDay;
    // The promise settles when the repeat page leaves. Its value goes on unchecked, because
    // takeRepeatResult itself ignores whatever is not an object.
    void Common.pushRoute('/skin_detect_alarm_repeat_setting', { arguments: args }).then((r) =>
      c.takeRepeatResult(r, withDate),
    );
  };
  const focused = c.focusedDay;
  return (
    <PageWrap
      title="测肤提醒"
      decoration={0xfff5f7fa}
      actions={[<SaveAction key="save" onTap={() => c.save()} />]}
      child={
        <div className="alarm-page" data-testid="skin-alarm" data-selected={ymd(c.selectedDay)}>
          {!c.notifyPermissionGranted ? (
            <button type="button" className="alarm-tips" onClick={() => c.openNotificationSettings()}>
              <span>开启手机系统通知权限，接受提醒通知</span>
              <b>
                去开启
                <IconFont codePoint={IconGlyph.rowArrow} size={10} color="#1584D1" />
              </b>
            </button>
          ) : null}
          <img className="alarm-banner" src={`${IMG}skin_detect_alarm_top_image.jpg`} alt="" />
          <div className="alarm-month">
            <img src={`${IMG}skin_detect_alarm_calendar_ic.svg`} alt="" width={20} height={20} />
            <button type="button" aria-label="上个月" onClick={() => c.showMonth(-1)}>
              <IconFont codePoint={IconGlyph.back} size={14} color={c.leftEnabled ? '#333333' : '#999999'} />
            </button>
            <b data-testid="alarm-month">{monthTitle(focused)}</b>
            <button type="button" aria-label="下个月" onClick={() => c.showMonth(1)}>
              <IconFont
                codePoint={IconGlyph.rowArrow}
                size={14}
                color={c.rightEnabled ? '#333333' : '#999999'}
              />
            </button>
          </div>
          <div
            className="alarm-calendar"
            onTouchStart={(e) => (touch.current = e.touches[0]?.clientX ?? null)}
            onTouchEnd={(e) => {
              // A horizontal move of less than 40 pixels counts as a tap or a shaky finger and
              // turns no page. From x 200 to 150 the distance is 50 and x1 < x0, so the next month
              // is shown; from 150 to 200 it is the previous one. showMonth still refuses to leave
              // the allowed months.
              const x0 = touch.current;
              const x1 = e.changedTouches[0]?.clientX;
              if (x0 === null || x1 === undefined || Math.abs(x1 - x0) < 40) return;
              c.showMonth(x1 < x0 ? 1 : -1);
            }}
          >
            {WEEKDAY_HEADER.map((w) => (
              <span key={w} className="alarm-weekday">
                <i>{w}</i>
              </span>
            ))}
            {monthCells(focused).map((day, i) => {
              // An empty cell still takes up a grid place, which keeps the days under their
              // weekday.
              if (!day) return <span key={i} />;
              // The zero-padded "yyyy-MM-dd" text serves as the lookup key in eventDateMap and,
              // because it sorts in date order, for the comparison with today.
              const key = ymd(day);
              const selected = c.isSelected(day);
              // Comparing day texts leaves out the time of day, so today itself does not count as
              // past.
              const past = key < ymd(c.today);
              return (
                <button
                  type="button"
                  key={i}
                  className={selected ? 'alarm-day alarm-day-on' : 'alarm-day'}
                  data-day={key}
                  data-mark={c.eventDateMap.has(key)}
                  disabled={!c.selectable(day)}
                  onClick={() => c.tapDay(day)}
                >
                  <em style={selected ? undefined : { color: past ? '#CCCCCC' : '#333333' }}>
                    {day.getDate()}
                  </em>
                  <i style={{ background: c.eventDateMap.has(key) ? '#1584D1' : 'transparent' }} />
                </button>
              );
            })}
          </div>
          <div className="alarm-card">
            <Row
              icon="skin_detect_alarm_time_ic.svg"
              title="选择提醒时间"
              value={timeText(c.config.notifyTime)}
              onTap={() => {
                // A stored "09:05:01" gives 9 and 5, so the picker receives "9:5" without padding.
                // A rule with no time yet opens it at 20:00.
                const [h, m] = pickerTime(c.config.notifyTime);
                showReminderTimePicker(`${h}:${m}`, (hhmm) => {
                  // The defaults step in only for a part missing from the split text. setTime pads
                  // both numbers again and adds the seconds, so unpadded values are fine here.
                  const [hh = '20', mm = '00'] = hhmm.split(':');
                  c.setTime(Number(hh), Number(mm));
                });
              }}
            />
            <Row
              icon="skin_detect_alarm_repeat_ic.svg"
              title="重复提醒"
              value={repeatText(c.config.repeatType)}
              onTap={() => repeatPage(true)}
            />
            <Row
              icon="skin_detect_alarm_end_ic.svg"
              title="重复截止日期"
              value={endText(c.config)}
              onTap={() => repeatPage(false)}
            />
          </div>
          {c.hasServerConfig ? (
            <button type="button" className="alarm-delete" onClick={() => c.showDialog({ kind: 'delete' })}>
              删除提醒
            </button>
          ) : null}
        </div>
      }
    />
  );
}

/** "重复": the repeat period tags and the three stop rules. */
export function SkinDetectAlarmRepeatSettingPageWidget({
  config,
  selectDate,
}: {
  config?: AlarmRule | null;
  /**
   * Missing when the page was opened from the end-date row; the controller then takes the current
   * day as the start of its range.
   */
  selectDate?: Date | null;
}) {
  // The initializer runs on the first render only, so the choices survive redraws and later
  // changes to the props have no effect on them.
  const [c] = useState(() => new SkinAlarmRepeatController(config ?? null, selectDate ?? null));
  // React compares c.version between notifications to decide on a redraw, so a change in the
  // controller shows up only if its version changes with it.
  useSyncExternalStore(c.subscribe, () => c.version);
  // Releases the controller when the page unmounts.
  useEffect(() => () => c.dispose(), [c]);
  return (
    <PageWrap
      title="重复"
      decoration={0xfff5f7fa}
      actions={[<SaveAction key="save" onTap={() => c.save()} />]}
      child={
        <div className="alarm-page" data-testid="skin-alarm-repeat">
          <div className="alarm-tags">
            {REPEAT_TAGS.map((t) => (
              <button
                type="button"
                key={t}
                className={c.repeatType === t ? 'alarm-tag alarm-tag-on' : 'alarm-tag'}
                aria-pressed={c.repeatType === t}
                onClick={() => c.chooseRepeat(t)}
              >
                {repeatText(t)}
              </button>
            ))}
          </div>
          <div className="alarm-card">
            <Row
              title="无限重复"
              value={c.stopType === 'INFINITE' ? '✓' : ''}
              onTap={() => c.chooseInfinite()}
            />
            <Row
              title="终止于某天"
              value={c.stopType === 'STOP_ON_DAY' && c.endDate ? c.endDate : ''}
              onTap={() =>
                showWheelPicker({
                  title: '',
                  // year, month and day; a day outside its month or the range cannot be confirmed
                  columns: (v) => endDayColumns(c.endRange, v),
                  // it opens at the begin day (or today), whatever end day is set
                  initial: endDayValue(c.endRange[0]),
                  // Uses the same test as the confirm handler: 31 April gives null because April
                  // has 30 days. Both ends of the range are midnights, as is the day built from
                  // the wheels, so the first and the last day can be chosen.
                  canConfirm: (v) => endDayOf(c.endRange, v) !== null,
                  onConfirm: (v) => {
                    // Turns the wheel texts into a Date again; a null result leaves the earlier
                    // stop rule as it was.
                    const d = endDayOf(c.endRange, v);
                    if (d) c.chooseEndDay(d);
                  },
                })
              }
            />
            <Row
              title="限定重复次数"
              value={
                c.stopType === 'STOP_OF_COUNT' && c.remainNotifyCount !== null
                  ? String(c.remainNotifyCount)
                  : ''
              }
              onTap={() =>
                showWheelPicker({
                  title: '',
                  columns: [c.countOptions.map((o) => ({ label: o, value: o }))],
                  initial: [c.notifyCount ? String(c.notifyCount) : '1'],
                  // The wheel has one column, so only the first value matters. chooseCount stores
                  // it as both the total and the remaining count, and clears any end day.
                  onConfirm: ([v]) => c.chooseCount(v ?? '1'),
                })
              }
            />
          </div>
        </div>
      }
    />
  );
}
