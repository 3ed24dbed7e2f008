/*
 * Pins the number, duration, bar and date formatting shared by the report pages, mostly through
 * small tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { barShare, efficacyShare, formatDateString, minutesText, realText } from './report_formats';

describe('report texts and bar shares', () => {
  it.each<[number | null, string]>([
    [3, '3.0'],
    [7.25, '7.25'],
    [0, '0.0'],
    [null, '0.0'],
    [12.5, '12.5'],
  ])('the real %s reads %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  // 400 seconds is 6.666… minutes and rounds to 6.67; whole minutes keep both decimals.
  it.each<[number, string]>([
    [540, '9.00'],
    [150, '2.50'],
    [400, '6.67'],
    [0, '0.00'],
  ])('%i seconds read %s minutes', (s, text) => {
    expect(minutesText(s)).toBe(text);
  });

  // Covers the edges: 30 of 20 is capped at 1, a maximum of 0 gives a full bar, missing texts
  // count as 0 of 1, and a negative value is raised to 0.
  it.each<[string | null, string | null, number]>([
    ['30', '20', 1],
    ['5', '0', 1],
    ['5', '20', 0.25],
    [null, null, 0],
    ['-3', '20', 0],
  ])('efficacy %s of %s fills %d', (v, m, share) => {
    expect(efficacyShare(v, m)).toBe(share);
  });

  it.each<[number, number, number]>([
    [540, 360, 1],
    [150, 180, 150 / 180],
    [0, 180, 0],
  ])('%i of %i fills %d', (v, m, share) => {
    expect(barShare(v, m)).toBeCloseTo(share);
  });

  // Building the time from local parts keeps the expected text independent of the machine's time
  // zone.
  it('dates in local time', () => {
    const ms = new Date(2024, 4, 6, 9, 5).getTime();
    expect(formatDateString(ms)).toBe('2024-05-06 09:05');
    expect(formatDateString(ms, 'HH:mm:ss')).toBe('09:05:00');
  });
});
