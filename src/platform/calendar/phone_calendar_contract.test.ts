/*
 * Runs one set of expectations against two PhoneCalendar implementations, so that code tested with
 * the in-memory calendar can count on the same answers from the phone's. CapacitorCalendar runs
 * here over a scripted plugin that holds its calendars and events in arrays and rejects where the
 * real layer has to answer null or false. The tests call a factory for a fresh calendar, so
 * nothing one test creates is seen by the next. Calls go through the PhoneCalendar interface,
 * which leaves colour conversion, filtering by calendar and error handling to the layer under
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent as PluginEvent, Calendar as PluginCalendar } from '@ebarooni/capacitor-calendar';
import { CapacitorCalendar, type CalendarCalls } from './capacitor_calendar';
import { MemoryCalendar, type CalendarEventInput, type PhoneCalendar } from './phone_calendar';

/**
 * A scripted stand-in of the calendar plugin's calls (its native side needs a phone), as the
 * plugin behaves on Android: colours "#AARRGGBB", events of every calendar in a range, a failed
 * deletion or creation rejects, alerts in minutes before the start.
 */
class ScriptedCalendarPlugin implements CalendarCalls {
  /**
   * Matches the calendar MemoryCalendar starts with: colorFromPlugin turns "#FF3F51B5" into
   * "0xff3f51b5", so one expected list fits both implementations.
   */
  calendars: PluginCalendar[] = [calendar('1', '个人', 'owner@phone.local', '#FF3F51B5')];
  events: PluginEvent[] = [];
  private seq = 500;

  async listCalendars() {
    return { result: this.calendars.map((c) => ({ ...c })) };
  }
  async createCalendar(o: { title: string; color?: string; accountName?: string }) {
    if (!o.color) throw new Error('color is missing');
    const id = String(++this.seq);
    this.calendars.push(calendar(id, o.title, o.accountName ?? null, o.color));
    return { id };
  }
  async listEventsInRange(o: { from: number; to: number }) {
    // Does not look at the calendar id, so the filter in CapacitorCalendar.listEvents has real
    // work to do. Both bounds are inclusive, as in MemoryCalendar.
    return { result: this.events.filter((e) => e.startDate >= o.from && e.startDate <= o.to) };
  }
  async deleteEvent(o: { id: string }) {
    const i = this.events.findIndex((e) => e.id === o.id);
    // Rejects instead of answering false; CapacitorCalendar.deleteEvent catches this and makes it
    // false.
    if (i < 0) throw new Error('event not found');
    this.events.splice(i, 1);
  }
  async createEvent(o: Parameters<CalendarCalls['createEvent']>[0]) {
    if (!this.calendars.some((c) => c.id === o.calendarId)) throw new Error('no such calendar');
    const id = String(++this.seq);
    // Optional inputs the layer left out become null or an empty list here; with no alerts, the
    // layer reads alerts[0] as undefined and answers null for the alarm. The time zone is fixed
    // because createEvent is not handed one.
    this.events.push({
      id,
      title: o.title,
      calendarId: o.calendarId ?? null,
      location: null,
      startDate: o.startDate ?? Date.now(),
      endDate: o.endDate ?? Date.now(),
      isAllDay: o.isAllDay ?? false,
      alerts: o.alerts ?? [],
      url: null,
      description: o.description ?? null,
      availability: o.availability ?? null,
      organizer: null,
      color: null,
      duration: null,
      isDetached: null,
      birthdayContactIdentifier: null,
      status: null,
      creationDate: null,
      lastModifiedDate: null,
      attendees: [],
      timezone: 'Asia/Shanghai',
      calendarItemExternalIdentifier: null,
      isPartOfSeries: false,
      masterId: id,
      seriesStartDate: o.startDate ?? Date.now(),
    });
    return { id, ics: null };
  }
}

function calendar(id: string, title: string, accountName: string | null, color: string): PluginCalendar {
  return {
    id,
    title,
    internalTitle: null,
    color,
    isImmutable: null,
    allowsContentModifications: null,
    type: null,
    isSubscribed: null,
    source: null,
    visible: null,
    accountName,
    ownerAccount: accountName,
    maxReminders: null,
    location: null,
  };
}

/**
 * Factories rather than instances, so state does not leak between tests. The zone is passed in to
 * keep the result independent of the machine's own time zone.
 */
const CALENDARS: Array<[string, () => PhoneCalendar]> = [
  ['in-memory', () => new MemoryCalendar()],
  ['phone', () => new CapacitorCalendar(new ScriptedCalendarPlugin(), () => 'Asia/Shanghai')],
];

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2025, 01:00 UTC, or 09:00 in Shanghai.
 */
const T0 = Date.UTC(2025, 5, 1, 1, 0);
const event = (
  calendarId: string,
  title: string,
  start: number,
  alarm: number | null,
): CalendarEventInput => ({
  calendarId,
  title,
  description: '护理提醒',
  start,
  end: start + 30 * 60_000,
  timeZone: 'Asia/Shanghai',
  alarmMinutesBefore: alarm,
  allDay: false,
  availability: 'busy',
});

describe.each(CALENDARS)('the %s calendar', (_label, make) => {
  it('lists the phone’s calendars and the one it makes, with name, account and colour', async () => {
    const cal = make();
    // The colour makes a round trip on the phone form: "0xffe91e63" goes in as "#FFE91E63" and
    // must come back in lower case.
    const id = await cal.createCalendar({ name: 'ZEF', accountName: 'zef@local', color: '0xffe91e63' });
    expect(id).not.toBeNull();
    expect(await cal.listCalendars()).toEqual([
      { id: '1', name: '个人', accountName: 'owner@phone.local', color: '0xff3f51b5' },
      { id, name: 'ZEF', accountName: 'zef@local', color: '0xffe91e63' },
    ]);
  });

  it('lists the events of one calendar in a range, with their alarm', async () => {
    const cal = make();
    const own = (await cal.createCalendar({ name: 'ZEF', accountName: 'zef@local', color: '0xffe91e63' }))!;
    const a = await cal.createEvent(event(own, 'care', T0, 15));
    await cal.createEvent(event('1', 'other calendar', T0, 15));
    // Ten days after T0 lies beyond the range's end at T0 + 2 days, so this event must drop out.
    await cal.createEvent(event(own, 'too late', T0 + 10 * DAY, null));
    const b = await cal.createEvent(event(own, 'no alarm', T0 + DAY, null));
    const listed = await cal.listEvents(own, T0 - DAY, T0 + 2 * DAY);
    expect(listed.map((e) => [e.id, e.title, e.start, e.alarmMinutesBefore, e.timeZone])).toEqual([
      [a, 'care', T0, 15, await cal.timeZone()],
      [b, 'no alarm', T0 + DAY, null, await cal.timeZone()],
    ]);
  });

  it('answers false or null where the calendar refuses, and deletes what it holds', async () => {
    const cal = make();
    expect(await cal.createEvent(event('404', 'nowhere', T0, 5))).toBeNull();
    const id = (await cal.createEvent(event('1', 'care', T0, 5)))!;
    // Array elements are evaluated left to right, so the unknown id is refused while the real
    // event still exists.
    expect([await cal.deleteEvent('1', 'no-such-event'), await cal.deleteEvent('1', id)]).toEqual([
      false,
      true,
    ]);
    expect(await cal.listEvents('1', T0 - DAY, T0 + DAY)).toEqual([]);
  });
});
