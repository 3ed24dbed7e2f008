/*
 * Runs the advice controller against a local stand server, so requests and envelopes go through
 * the real HTTP layer. One stand serves the whole file, and freshApp runs before each test. The
 * cases cover the title lookup, a load that brings advice, an answer without data and a scripted
 * failure code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { DoctorAdviceController, getTitle } from './doctor_advice_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

describe('doctor advice', () => {
  // The "toString" row guards the own-key check: objects inherit that name, so a plain index into
  // the title table would give a function instead of the empty text.
  it.each([
    ['color', '如何美白提亮'],
    ['skin_type', '如何调理肤质'],
    ['sensitive', '如何建立耐受'],
    ['appearance', ''],
    [null, ''],
    ['toString', ''],
  ])('titles the type %j "%s"', (type, title) => {
    expect(getTitle(type)).toBe(title);
  });

  it('loads the advice and its doctor by report number and type', async () => {
    const c = new DoctorAdviceController('SR3-1', 'pore');
    await c.getDoctorAdvice();
    expect(c.advice?.advice).toContain('毛孔');
    expect([c.advice?.doctorInfo?.name, c.advice?.reportNo]).toEqual(['林医生', 'SR3-1']);
  });

  it('asks with empty texts for absent arguments and shows the empty layout for an answer without data', async () => {
    const c = new DoctorAdviceController(null, null);
    await c.getDoctorAdvice();
    expect(c.advice).toBeNull();
  });

  it('keeps what it has on a failure code', async () => {
    const c = new DoctorAdviceController('SR3-1', 'spot');
    await c.getDoctorAdvice();
    const before = c.advice;
    await standPost(stand, '/__stand/skin-report/script', {
      path: '/doctor/advice/getByReportNoAndDetectType',
      json: { code: 1, msg: '暂无建议' },
    });
    await c.getDoctorAdvice();
    // toBe compares identity, so an equal but newly loaded advice would fail here too.
    expect(c.advice).toBe(before);
  });
});
