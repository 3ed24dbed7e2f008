import { registerPlugin } from '@capacitor/core';
import type { CalendarEvent, CalendarEventInput, CalendarInfo, PhoneCalendar } from './phone_calendar';

/** Our own "VexelCalendar" plugin over Android's calendar provider. */
interface VexelCalendarPlugin {
  listCalendars(): Promise<{ calendars: CalendarInfo[] }>;
  createCalendar(options: Omit<CalendarInfo, 'id'>): Promise<{ id: string | null }>;
  listEvents(options: { calendarId: string; from: number; to: number }): Promise<{ events: CalendarEvent[] }>;
  deleteEvent(options: { calendarId: string; eventId: string }): Promise<{ deleted: boolean }>;
  createEvent(options: CalendarEventInput): Promise<{ id: string | null }>;
  timeZone(): Promise<{ name: string }>;
}

/** On a phone: the calendar provider through our plugin (events with one reminder each). */
export class CapacitorCalendar implements PhoneCalendar {
  private readonly plugin = registerPlugin<VexelCalendarPlugin>('VexelCalendar');

  async listCalendars(): Promise<CalendarInfo[]> {
    return (await this.plugin.listCalendars()).calendars;
  }

  async createCalendar(info: Omit<CalendarInfo, 'id'>): Promise<string | null> {
    return (await this.plugin.createCalendar(info)).id;
  }

  async listEvents(calendarId: string, from: number, to: number): Promise<CalendarEvent[]> {
    return (await this.plugin.listEvents({ calendarId, from, to })).events;
  }

  async deleteEvent(calendarId: string, eventId: string): Promise<boolean> {
    return (await this.plugin.deleteEvent({ calendarId, eventId })).deleted;
  }

  async createEvent(event: CalendarEventInput): Promise<string | null> {
    return (await this.plugin.createEvent(event)).id;
  }

  async timeZone(): Promise<string> {
    return (await this.plugin.timeZone()).name;
  }
}
