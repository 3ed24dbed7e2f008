import {
  CapacitorCalendar as CalendarPlugin,
  EventAvailability,
  type CapacitorCalendarPlugin,
} from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, CalendarEventInput, CalendarInfo, PhoneCalendar } from './phone_calendar';

/** The calendar plugin's calls this layer makes. */
export type CalendarCalls = Pick<
  CapacitorCalendarPlugin,
  'listCalendars' | 'createCalendar' | 'listEventsInRange' | 'deleteEvent' | 'createEvent'
>;

/** "#AARRGGBB" or "#RRGGBB" (the plugin's form) as the app's "0xaarrggbb". */
export function colorFromPlugin(hex: string | null | undefined): string {
  const digits = (hex ?? '').replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{8}$/.test(digits)) return `0x${digits}`;
  if (/^[0-9a-f]{6}$/.test(digits)) return `0xff${digits}`;
  return '0xff000000';
}

/** The app's "0xaarrggbb" as the plugin's "#AARRGGBB". */
export function colorToPlugin(color: string): string {
  return `#${color.replace(/^0x/i, '').toUpperCase()}`;
}

/**
 * On a phone: the Android calendar provider through the community calendar plugin. Where the
 * plugin differs from the app's calendar, this layer makes up the difference: it lists the events
 * of every calendar in a range (the layer keeps those of one calendar), its colours are "#AARRGGBB"
 * (the app's are "0xaarrggbb"), a deletion or creation that fails rejects (the layer answers false
 * or null), and it has no time-zone call (the web view's time zone is the phone's). An event it
 * creates takes the phone's time zone, which is the one the app hands in.
 */
export class CapacitorCalendar implements PhoneCalendar {
  /** `plugin`: the plugin's calls; tests hand in a scripted stand-in, since it needs a phone. */
  constructor(
    private readonly plugin: CalendarCalls = CalendarPlugin,
    private readonly zone: () => string = () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {}

  async listCalendars(): Promise<CalendarInfo[]> {
    return (await this.plugin.listCalendars()).result.map((c) => ({
      id: c.id,
      name: c.title ?? '',
      accountName: c.accountName ?? '',
      color: colorFromPlugin(c.color),
    }));
  }

  async createCalendar(info: Omit<CalendarInfo, 'id'>): Promise<string | null> {
    try {
      const { id } = await this.plugin.createCalendar({
        title: info.name,
        accountName: info.accountName,
        ownerAccount: info.accountName,
        color: colorToPlugin(info.color),
      });
      return id || null;
    } catch {
      return null;
    }
  }

  async listEvents(calendarId: string, from: number, to: number): Promise<CalendarEvent[]> {
    const { result } = await this.plugin.listEventsInRange({ from, to });
    const zone = this.zone();
    return result
      .filter((e) => e.calendarId === calendarId)
      .map((e) => ({
        id: e.id,
        calendarId,
        title: e.title,
        description: e.description,
        start: e.startDate,
        end: e.endDate,
        timeZone: e.timezone ?? zone,
        alarmMinutesBefore: e.alerts[0] ?? null,
        allDay: false,
        availability: 'busy',
      }));
  }

  async deleteEvent(_calendarId: string, eventId: string): Promise<boolean> {
    try {
      await this.plugin.deleteEvent({ id: eventId });
      return true;
    } catch {
      return false;
    }
  }

  async createEvent(event: CalendarEventInput): Promise<string | null> {
    try {
      const { id } = await this.plugin.createEvent({
        calendarId: event.calendarId,
        title: event.title,
        ...(event.description !== null ? { description: event.description } : {}),
        ...(event.start !== null ? { startDate: event.start } : {}),
        ...(event.end !== null ? { endDate: event.end } : {}),
        ...(event.alarmMinutesBefore !== null ? { alerts: [event.alarmMinutesBefore] } : {}),
        isAllDay: false,
        availability: EventAvailability.BUSY,
      });
      return id || null;
    } catch {
      return null;
    }
  }

  async timeZone(): Promise<string> {
    return this.zone();
  }
}
