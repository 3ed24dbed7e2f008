/*
 * Checks that days, weeks, months and years are cut in the phone's zone, first through the stand's
 * HTTP routes and then through the calendar functions themselves. The zone is state shared by the
 * whole phone_zone module, so the tests set the one they need before reading dates.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rfCopies as frames, standForTests } from './stand_test_support';
import { phoneDate, phoneDayStart, phoneMoment, phoneTime, setPhoneZone } from './phone_zone';

const processZone = process.env.TZ;
// the stand's server runs at UTC whatever the machine's zone
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});
const { stand, call } = standForTests();
type Json = Record<string, unknown>;
afterEach(() => vi.useRealTimers());

describe('the stand cuts days in the phone’s zone', () => {
  it('files a session at 07:30 in Shanghai on that day, month and week, with the server at UTC', async () => {
    expect(await call('POST', '/__stand/phone-zone', { timeZone: 'Asia/Shanghai' })).toEqual({
      timeZone: 'Asia/Shanghai',
    });
    await call('POST', '/__stand/care-records/clear');
    // 1 April 2027, 07:30 in Shanghai: still 31 March at UTC
    const at = Date.UTC(2027, 2, 31, 23, 30);
    // Faking Date alone leaves real timers running, which the HTTP calls that follow may wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    const report = (
      await call('POST', '/app-server/rf/skincare/finish', {
        additionalDataList: frames(120, at - 120_000),
        bluetoothName: 'KQNL-Z1',
        recordType: 'FREEDOM',
      })
    ).data as Json;
    expect(report.todaySkincareMinutes).toBe(2);
    expect((await call('GET', '/app-server/v2skincare/recordMonthList_v230905')).data).toEqual(['2027-04']);
    const week = (
      await call('GET', '/app-server/v2skincare/skincareMinChart_v230905?rangeType=WEEK&offset=0')
    ).data as {
      summaryList: Array<{ skincareMinSummary: number; skincareTimeMill: string }>;
      beginTimeMill: string;
    };
    // the week runs Monday 29 March to Sunday 4 April, Shanghai midnights; Thursday holds the session
    expect(Number(week.beginTimeMill)).toBe(Date.UTC(2027, 2, 28, 16));
    // Index 3 is Thursday 1 April; cut at UTC, the session would count for Wednesday, index 2.
    expect(week.summaryList.map((b) => b.skincareMinSummary)).toEqual([0, 0, 0, 2, 0, 0, 0]);
    const year = (
      await call('GET', '/app-server/v2skincare/skincareMinChart_v230905?rangeType=YEAR&offset=0')
    ).data as { summaryList: Array<{ skincareMinSummary: number }>; beginTimeMill: string };
    // 16:00 UTC on 31 December 2026 is midnight on 1 January 2027 in Shanghai, eight hours ahead.
    expect(Number(year.beginTimeMill)).toBe(Date.UTC(2026, 11, 31, 16));
    expect(year.summaryList.map((b) => b.skincareMinSummary).indexOf(2)).toBe(3);
  });

  it('refuses a zone it does not know and keeps the one it had; a reset goes back to the start zone', async () => {
    await call('POST', '/__stand/phone-zone', { timeZone: 'Europe/Berlin' });
    const r = await fetch(`${stand().url}/__stand/phone-zone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ timeZone: 'Mars/Olympus' }),
    });
    expect(r.status).toBe(400);
    expect(await call('GET', '/__stand/phone-zone')).toEqual({ timeZone: 'Europe/Berlin' });
    stand().reset();
    // Needs STAND_PHONE_ZONE set in the test run, since the expected value is read from it.
    expect((await call('GET', '/__stand/phone-zone')).timeZone).toBe(process.env.STAND_PHONE_ZONE);
  });
});

describe('the phone’s calendar', () => {
  // New York's clocks go forward at 07:00 UTC on 14 March 2027, so that moment is at UTC-4 while
  // its day began at UTC-5, at 05:00 UTC.
  it.each([
    // zone, moment, its phone date, the start of that day
    ['Asia/Shanghai', Date.UTC(2027, 2, 31, 23, 30), '2027-04-01', Date.UTC(2027, 2, 31, 16)],
    ['Asia/Shanghai', Date.UTC(2027, 2, 31, 15, 59), '2027-03-31', Date.UTC(2027, 2, 30, 16)],
    ['America/New_York', Date.UTC(2027, 2, 14, 7), '2027-03-14', Date.UTC(2027, 2, 14, 5)],
    ['America/New_York', Date.UTC(2027, 2, 14, 4, 59), '2027-03-13', Date.UTC(2027, 2, 13, 5)],
    ['UTC', Date.UTC(2027, 0, 1), '2027-01-01', Date.UTC(2027, 0, 1)],
  ])('in %s, %i is on %s, whose day starts at %i', (zone, ms, date, start) => {
    setPhoneZone(zone);
    expect(phoneDate(ms)).toBe(date);
    expect(phoneDayStart(ms)).toBe(start);
    const t = phoneTime(ms);
    // The round trip drops milliseconds, which phoneTime does not carry. The clock-change row
    // needs both correction passes: 03:00 is first guessed as 03:00 UTC, moves five hours to
    // 08:00, reads back as 04:00 and settles at 07:00.
    expect(phoneMoment(t.year, t.month, t.day, t.hour, t.minute, t.second)).toBe(ms - (ms % 1000));
  });
});
