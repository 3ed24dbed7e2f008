/**
 * The phone's calendars: the app reads them, keeps a calendar of its own and writes its care-day
 * reminders there as events with one alarm. Times are epoch milliseconds.
 */

export interface CalendarInfo {
  readonly id: string;
  readonly name: string;
  readonly accountName: string;
  /** "0x" and the lower-case hexadecimal ARGB value. */
  readonly color: string;
}

export interface CalendarEventInput {
  readonly calendarId: string;
  readonly title: string;
  readonly description: string | null;
  readonly start: number | null;
  readonly end: number | null;
  readonly timeZone: string;
  /** Minutes before the start at which the alarm rings; none for no alarm. */
  readonly alarmMinutesBefore: number | null;
  readonly allDay: false;
  readonly availability: 'busy';
}

export interface CalendarEvent extends CalendarEventInput {
  readonly id: string;
}

export interface PhoneCalendar {
  /** Every calendar of the phone; throws when they cannot be read. */
  listCalendars(): Promise<CalendarInfo[]>;
  /** Creates a calendar; its id, or null when it could not be made. */
  createCalendar(info: Omit<CalendarInfo, 'id'>): Promise<string | null>;
  /** The events of a calendar between two moments; throws when they cannot be read. */
  listEvents(calendarId: string, from: number, to: number): Promise<CalendarEvent[]>;
  deleteEvent(calendarId: string, eventId: string): Promise<boolean>;
  /** Creates an event; its id, or null. */
  createEvent(event: CalendarEventInput): Promise<string | null>;
  /** The phone's time-zone name ("Asia/Shanghai"). */
  timeZone(): Promise<string>;
}

/**
 * A phone's calendars in memory: the browser build's stand-in (tests read it through
 * `window.__vexelCalendar`) and Node tests' calendar. It starts with the user's own calendar.
 */
export class MemoryCalendar implements PhoneCalendar {
  readonly calendars: CalendarInfo[] = [
    { id: '1', name: '个人', accountName: 'owner@phone.local', color: '0xff3f51b5' },
  ];
  readonly events: CalendarEvent[] = [];
  /** Set by a test: reading the calendars fails. */
  failReading = false;
  zone = 'Asia/Shanghai';
  private seq = 100;

  async listCalendars(): Promise<CalendarInfo[]> {
    if (this.failReading) throw new Error('calendar provider unavailable');
    return [...this.calendars];
  }

  async createCalendar(info: Omit<CalendarInfo, 'id'>): Promise<string | null> {
    const id = String(++this.seq);
    this.calendars.push({ ...info, id });
    return id;
  }

  async listEvents(calendarId: string, from: number, to: number): Promise<CalendarEvent[]> {
    if (this.failReading) throw new Error('calendar provider unavailable');
    return this.events.filter(
      (e) => e.calendarId === calendarId && (e.start === null || (e.start >= from && e.start <= to)),
    );
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<boolean> {
    const i = this.events.findIndex((e) => e.calendarId === calendarId && e.id === eventId);
    if (i < 0) return false;
    this.events.splice(i, 1);
    return true;
  }

  async createEvent(event: CalendarEventInput): Promise<string | null> {
    if (!this.calendars.some((c) => c.id === event.calendarId)) return null;
    const id = String(++this.seq);
    this.events.push({ ...event, id });
    return id;
  }

  async timeZone(): Promise<string> {
    return this.zone;
  }
}

/** The stand's browser build: the memory calendar, readable by browser tests. */
export class WebCalendar extends MemoryCalendar {
  constructor(win: Window & { __vexelCalendar?: MemoryCalendar }) {
    super();
    win.__vexelCalendar = this;
  }
}
