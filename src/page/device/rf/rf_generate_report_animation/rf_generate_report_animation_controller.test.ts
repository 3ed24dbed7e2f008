/*
 * Runs the RF and NIR report animations on a fake clock and checks when, and with which arguments,
 * the report page opens. Each test pushes the animation route, starts a controller, moves the
 * clock and reads the top of the root navigator. The navigator is shared by all tests, so it is
 * reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../../../common/common';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { NirGenerateReportAnimationController } from '../../nir/nir_generate_report_animation/nir_generate_report_animation_controller';
import {
  getRandomNumber,
  RfGenerateReportAnimationController,
} from './rf_generate_report_animation_controller';

/**
 * Looked up anew on each call, because the top route changes while a test runs.
 */
const top = () => rootNavigator.top;
/** A random source that hands out the durations minus 2000, as fractions of 1000. */
const source = (...ms: number[]) => {
  // 2412 becomes 0.412, which the controller turns back into 2412 ms. The values are handed out in
  // order, one per draw, so a test must list as many as the controller takes.
  const list = ms.map((m) => (m - 2000) / 1000);
  return () => list.shift()!;
};

// The fake clock has to be in place before a controller starts; timers set on the real one would
// not react to the advances.
beforeEach(() => {
  vi.useFakeTimers();
  rootNavigator.reset();
});
afterEach(() => {
  vi.useRealTimers();
  rootNavigator.reset();
});

describe('RF report generation', () => {
  // The steps finish independently, each after its own duration, and the longest of the four
  // decides when the report opens.
  it('durations 2412, 2999, 2000, 2750: third, first, fourth, then the report at 2999 ms', () => {
    void Common.pushRoute('/home_navigation_bar');
    void Common.pushRoute('/device_rf_generate_report_animation');
    const c = new RfGenerateReportAnimationController(
      { reportConfig: { reportNo: 'RF1', skincareNum: 3 }, reportNo: null, instrumentPower: 40 },
      source(2412, 2999, 2000, 2750),
    );
    expect(c.durations).toEqual([2412, 2999, 2000, 2750]);
    c.start();
    vi.advanceTimersByTime(2000);
    // `done` has the order of `durations`: the 2000 ms entry is third, so the third flag is set
    // first.
    expect(c.done).toEqual([false, false, true, false]);
    vi.advanceTimersByTime(412);
    expect(c.done).toEqual([true, false, true, false]);
    vi.advanceTimersByTime(338);
    expect(c.done).toEqual([true, false, true, true]);
    // Three finished steps are not enough; at 2750 ms the animation is still on top.
    expect(top()?.name).toBe('/device_rf_generate_report_animation');
    vi.advanceTimersByTime(2999 - 2750);
    expect(top()?.name).toBe('/device_rf_report_detail');
    // The report travels as JSON text, and a null report number becomes an empty string.
    expect(top()?.args).toEqual({
      reportConfig: '{"reportNo":"RF1","skincareNum":3}',
      reportNo: '',
      instrumentPower: 40,
    });
    // The animation page was replaced rather than covered, so going back from the report leads
    // home.
    expect(rootNavigator.stack.map((r) => r.name)).toEqual([
      '/home_navigation_bar',
      '/device_rf_report_detail',
    ]);
    c.dispose();
  });

  it('durations are 2000 to 2999 ms', () => {
    // A random fraction stays below 1, so even 0.9999 ends at 2999 and 3000 is never reached.
    expect([getRandomNumber(() => 0), getRandomNumber(() => 0.9999)]).toEqual([2000, 2999]);
  });

  it('without a battery value none is handed on; leaving early hands nothing over', () => {
    void Common.pushRoute('/device_rf_generate_report_animation');
    // No random source is given, so the durations are unknown here; the waits are chosen to exceed
    // the longest possible one.
    const c = new RfGenerateReportAnimationController({
      reportConfig: {},
      reportNo: 'RF9',
      instrumentPower: null,
    });
    c.start();
    vi.advanceTimersByTime(1000);
    // Leaving at 1000 ms comes before the shortest duration. The 5000 ms that follow would have
    // let every step finish had the timers survived.
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(top()?.name).toBe('/device_rf_generate_report_animation');
    const d = new RfGenerateReportAnimationController({
      reportConfig: {},
      reportNo: 'RF9',
      instrumentPower: null,
    });
    d.start();
    vi.advanceTimersByTime(3000);
    // `toEqual` ignores undefined properties, so this accepts a missing `instrumentPower` as well
    // as an undefined one, but not null.
    expect(top()?.args).toEqual({ reportConfig: '{}', reportNo: 'RF9' });
  });

  it('the report text "null" goes back at once', async () => {
    void Common.pushRoute('/home_navigation_bar');
    void Common.pushRoute('/device_rf_generate_report_animation');
    new RfGenerateReportAnimationController({
      reportConfig: null,
      reportNo: null,
      instrumentPower: null,
    }).start();
    // Advancing by 0 ms lets pending promises run, which the way back needs before the top route
    // can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(top()?.name).toBe('/home_navigation_bar');
  });
});

describe('NIR report generation', () => {
  const report = {
    efficiencyList: [],
    reportDTOList: [],
    stageList: [],
    reportType: 'PLAN',
    planComplete: true,
  };

  // The wait is checked from both sides: nothing has opened at 2999 ms, and one more millisecond
  // opens the report.
  it('opens the NIR report 3000 ms after the bar starts, never earlier, with the same report', () => {
    void Common.pushRoute('/device_nir_generate_report_animation');
    const c = new NirGenerateReportAnimationController(report, null);
    expect(c.model?.animationStatus.name).toBe('finished');
    c.start();
    vi.advanceTimersByTime(2999);
    expect(top()?.name).toBe('/device_nir_generate_report_animation');
    vi.advanceTimersByTime(1);
    expect(top()?.name).toBe('/device_nir_report_detail');
    const args = top()!.args as { reportConfig: string; reportNo: string };
    // The text is parsed before comparing, so the check concerns the report's content and not its
    // formatting.
    expect([JSON.parse(args.reportConfig), args.reportNo]).toEqual([report, '']);
  });

  it('without a report nothing is built and nothing opens', () => {
    void Common.pushRoute('/device_nir_generate_report_animation');
    // An empty object counts as no report: the model stays null, and the report number alone does
    // not open the page even after ten seconds.
    const c = new NirGenerateReportAnimationController({}, 'N1');
    c.start();
    vi.advanceTimersByTime(10_000);
    expect([c.model, top()?.name]).toEqual([null, '/device_nir_generate_report_animation']);
  });
});
