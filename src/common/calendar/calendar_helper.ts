import { DefaultApi } from '../../../app_server/src/api/default_api';
import {
  reminderAlarmMinutes,
  type CalendarReminderDTO,
} from '../../../app_server/src/model/plan/plan_notify_models';
import { platform } from '../../platform';
import type { PhoneCalendar } from '../../platform/calendar/phone_calendar';
import { HttpUtil } from '../http_util/http_util';
import { LogUtils } from '../log_utils';
import { PermissionChecks } from '../permission/permission_checks';
import { PermissionEnum } from '../permission/permission_enum';

/** Title of every event the app writes; it is how the app knows its own events. */
export const PLAN_EVENT_TITLE = 'ZEF：您的肌肤护理时间到啦！';
/** The app's own calendar. */
export const PLAN_CALENDAR_NAME = 'zef';
export const PLAN_CALENDAR_COLOR = '0xff05316f';
/** The local account of the app's calendar (a setting; the stand's build has a placeholder). */
export const PLAN_CALENDAR_ACCOUNT: string =
  (import.meta.env?.VITE_PLAN_CALENDAR_ACCOUNT as string | undefined) ?? 'calendar@vexel.local';
/** What `getZefAccountCalendarId` answers when the calendars cannot be read. */
export const CALENDARS_UNREADABLE = '-1';
/** Events are looked for 180 days before and after now. */
export const EVENT_WINDOW_MS = 15_552_000_000;
const FALLBACK_ZONE = 'Asia/Shanghai';

/**
 * Writes the care-day reminders of the server into the app's own calendar on the phone, after
 * removing what an earlier run wrote there. Every failure ends the run quietly (logged).
 */
export class CalendarHelper {
  constructor(
    private readonly calendar: PhoneCalendar = platform().calendar,
    private readonly api: DefaultApi = new DefaultApi(HttpUtil.appServerHttpClient),
    private readonly now: () => number = Date.now,
  ) {}

  async syncReminderList(): Promise<void> {
    if (!(await PermissionChecks.checkPermission([PermissionEnum.CALENDAR]))) return;
    const answer = (await this.api.getCalendarReminderV230905UsingGET()).data;
    if (!answer || answer.code !== 0) return;
    await this.deleteCalendarEventByEventTitle();
    const list = answer.data;
    if (!list) return;
    let id = await this.getZefAccountCalendarId();
    if (id === CALENDARS_UNREADABLE) {
      LogUtils.log('获取日历失败');
      return;
    }
    if (id === null) id = await this.addCalendarAccount();
    LogUtils.log(`日历 calendarId:${id}`);
    if (id === null) return;
    for (const reminder of list) await this.addCalendarEvent(id, reminder);
  }

  /**
   * Removes the app's events. Only the app's own calendar is searched: an event of the user's in
   * another calendar stays, whatever its title.
   */
  async deleteCalendarEventByEventTitle(): Promise<void> {
    let calendars;
    try {
      calendars = await this.calendar.listCalendars();
    } catch (e) {
      LogUtils.log(`deleteCalendarEventByEventTitle calendarsResult:${String(e)}`);
      return;
    }
    LogUtils.log(`deleteCalendarEventByEventTitle calendarsResult:${calendars.map((c) => c.name).join(',')}`);
    const now = this.now();
    for (const c of calendars.filter((c) => c.name === PLAN_CALENDAR_NAME)) {
      let events: Awaited<ReturnType<PhoneCalendar['listEvents']>> = [];
      let error = '';
      try {
        events = await this.calendar.listEvents(c.id, now - EVENT_WINDOW_MS, now + EVENT_WINDOW_MS);
      } catch (e) {
        error = String(e);
      }
      LogUtils.log(
        `deleteCalendarEventByEventTitle calendar name:${c.name},eventResult isSuccess:${error === ''}, msg:${error}  list size:${events.length}`,
      );
      for (const e of events) if (e.title === PLAN_EVENT_TITLE) await this.calendar.deleteEvent(c.id, e.id);
    }
  }

  /** The app's calendar id; null when there is none; "-1" when the calendars cannot be read. */
  async getZefAccountCalendarId(): Promise<string | null> {
    try {
      const all = await this.calendar.listCalendars();
      return all.find((c) => c.name === PLAN_CALENDAR_NAME)?.id ?? null;
    } catch {
      return CALENDARS_UNREADABLE;
    }
  }

  async addCalendarAccount(): Promise<string | null> {
    try {
      return await this.calendar.createCalendar({
        name: PLAN_CALENDAR_NAME,
        accountName: PLAN_CALENDAR_ACCOUNT,
        color: PLAN_CALENDAR_COLOR,
      });
    } catch (e) {
      LogUtils.log(`创建日历失败：${String(e)}`);
      return null;
    }
  }

  async addCalendarEvent(calendarId: string, reminder: CalendarReminderDTO): Promise<string | null> {
    let zone = FALLBACK_ZONE;
    try {
      zone = await this.calendar.timeZone();
    } catch (e) {
      LogUtils.log(`时区获取失败：${String(e)}`);
    }
    const start = reminder.timeBeginMill ?? null;
    try {
      return await this.calendar.createEvent({
        calendarId,
        title: PLAN_EVENT_TITLE,
        description: reminder.desc ?? null,
        start,
        end: reminder.timeEndMill ?? null,
        timeZone: zone,
        alarmMinutesBefore: start === null ? null : reminderAlarmMinutes(reminder),
        allDay: false,
        availability: 'busy',
      });
    } catch (e) {
      LogUtils.log(`添加日历事件失败：${String(e)}`);
      return null;
    }
  }
}

/** Rewrites the plan reminders in the phone's calendar (nothing without the calendar permission). */
export function syncPlanCalendar(): Promise<void> {
  return new CalendarHelper().syncReminderList();
}
