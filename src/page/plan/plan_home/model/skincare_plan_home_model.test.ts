/*
 * Checks how a server answer becomes the plan tab's model: day states, layout, which device comes
 * first, the selected day and the day to make up, and also the make-up rows and the next-course
 * choice. Most cases describe calendar days in short form with days(), put them into a full
 * default answer and turn that into a model with build(). The model depends on the current date
 * and on stored preferences, so each test runs with a fixed clock and a newly initialised memory
 * store. Device codes in the expectations are 01 for RF, 08 for MC and A1 for NIR.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkincarePlanHome230811DTO } from '../../../../../app_server/src/model/plan/plan_home_models';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { HomePlanMendModel, getNextPlanGenerateModelWithArray } from './home_plan_mend_model';
import {
  MalformedPlanHomeError,
  SkincarePlanHomeModel,
  dayStateOf,
  formatTimestamp,
} from './skincare_plan_home_model';

const K = LocalStorageKeys;
const DAY = 86_400_000;
/** Local noon of 10 March 2025: "today" of these tests. */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();
/**
 * Local midnight of a day counted from today. The Date constructor carries days over month ends,
 * so -10 gives 28 February, and it stays on midnight across a clock change, which adding multiples
 * of DAY would not.
 */
const dayAt = (offset: number) => new Date(2025, 2, 10 + offset).getTime();

beforeEach(async () => {
  // Only Date is faked; timers stay real, so the awaited storage calls cannot hang on a clock that
  // nobody advances.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await LocalStorage.init(new MemoryPreferenceStore());
});
// Puts the real clock back even when a test fails.
afterEach(() => vi.useRealTimers());

type Device = 'rf' | 'mc' | 'nir';
/**
 * For each device, the field of a calendar day that holds its record, then the field of the plan
 * inside that record; the RF plan sits under another name than the other two.
 */
const PART: Record<Device, [string, string]> = {
  rf: ['calendarDayRfInfo', 'skincarePlanDTO'],
  mc: ['calendarDayMcInfo', 'skincarePlanInfo'],
  nir: ['calendarDayNirInfo', 'skincarePlanInfo'],
};

/** Calendar days from `first` (offset from today), each device's state per day ('' = no record). */
function days(first: number, states: Partial<Record<Device, string[]>>) {
  // The longest list sets the number of days; a device with a shorter list has no record on the
  // remaining ones.
  const count = Math.max(...Object.values(states).map((s) => s.length));
  return Array.from({ length: count }, (_, i) => {
    const day: Record<string, unknown> = { timestamp: String(dayAt(first + i)) };
    for (const [device, list] of Object.entries(states) as Array<[Device, string[]]>) {
      const state = list[i];
      if (!state) continue;
      // The plan number carries the day's offset, so a test can tell which day a plan came from:
      // days(-2, ...) names the first RF plan "rf--2", the RF plan of two days ago.
      const [part, key] = PART[device];
      day[part] = { calendarState: state, [key]: { planNo: `${device}-${first + i}` } };
    }
    return day;
  });
}

/**
 * The extra fields are spread last, so a case can add to the defaults or replace them.
 */
const config = (running: boolean, createTime = 1, more: Record<string, unknown> = {}) => ({
  hasRunningTempus: running,
  createTime,
  ...more,
});

/**
 * A complete answer of a signed-in user without a course. The case's fields come last, so passing
 * undefined for one, such as login or rfConfig, takes the default away and stands for a field the
 * server left out.
 */
function answer(json: Record<string, unknown>) {
  return SkincarePlanHome230811DTO.fromJson({
    calendarList: [],
    diyInfoList: [],
    login: true,
    progressInfoList: [],
    rfConfig: config(false),
    mcConfig: config(false),
    nirConfig: config(false),
    ...json,
  });
}

const build = (json: Record<string, unknown>) => SkincarePlanHomeModel.fromModel(answer(json));

describe('day states', () => {
  // Each server state gives a pair: the day's own state and the coarser care summary.
  // TOMEND_CONTINUE is the odd one, a day to make up whose summary is notFinished rather than
  // toMended. An unknown or absent state falls back to none and notFinished instead of throwing.
  it.each<[string | undefined, string, string]>([
    ['LEAVE', 'leave', 'reset'],
    ['RESET', 'reset', 'reset'],
    ['NOT_START', 'notStart', 'notFinished'],
    ['TODO', 'todo', 'notFinished'],
    ['TODO_CONTINUE', 'todoContinue', 'notFinished'],
    ['MISSED', 'missed', 'notFinished'],
    ['TOMEND', 'toMend', 'toMended'],
    ['TOMEND_CONTINUE', 'toMendContinue', 'notFinished'],
    ['MENDED', 'mended', 'finished'],
    ['DONE', 'done', 'finished'],
    ['unknown_default_open_api', 'none', 'notFinished'],
    [undefined, 'none', 'notFinished'],
  ])('%s reads %s / %s', (server, state, summary) => {
    const [s, n] = dayStateOf(server);
    expect([s.name, n.name]).toEqual([state, summary]);
  });

  it('a day without a record of a device is none for it; an absent timestamp is epoch 0', () => {
    const m = build({
      rfConfig: config(true),
      calendarList: [{ calendarDayMcInfo: { calendarState: 'DONE' } }],
    });
    const day = m.calendarList[0]!;
    // The expected date is computed, not written out, because the local date of epoch 0 is 31
    // December 1969 in zones west of Greenwich.
    expect([day.calendarDayRfInfo.calendarState.name, day.timestamp, day.date]).toEqual([
      'none',
      '0',
      formatTimestamp(0),
    ]);
  });
});

describe('layout', () => {
  const pending = { archiveUpdated: false, instType: '01', tempusNo: 'T1' };
  // The order of the checks shows in the rows: login false wins even over a running course, while
  // an absent login does not count as signed out and still lets a pending course open its layout.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'not signed in, even with a course',
      { login: false, rfConfig: config(true) },
      'notLoginAndSkinFileExpiredAndNoSkinTest',
    ],
    ['no course, nothing pending', {}, 'notLoginAndSkinFileExpiredAndNoSkinTest'],
    [
      'no course, a course pending, login absent',
      { login: undefined, pendingTempus: pending },
      'planToOpenIt',
    ],
    ['a running course', { mcConfig: config(true) }, 'planHasBeenStarted'],
    // the started layout needs a course that runs; a missing device state is no course
    ['RF state absent, nothing runs', { rfConfig: undefined }, 'notLoginAndSkinFileExpiredAndNoSkinTest'],
    ['RF state absent, a course pending', { rfConfig: undefined, pendingTempus: pending }, 'planToOpenIt'],
  ])('%s', (_name, json, layout) => {
    expect(build(json).homePlanEnum.name).toBe(layout);
  });

  it('without a course the device fields stay absent', () => {
    const m = build({});
    expect([m.runningTempArray, m.selectedModel, m.calenderInfoArray, m.progressInfoModel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('the device shown first', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a day to make up today comes before care to do',
      {
        rfConfig: config(true, 20),
        mcConfig: config(true, 10),
        calendarList: days(-1, { rf: ['TOMEND', 'RESET'], mc: ['DONE', 'TODO'] }),
      },
      '01',
    ],
    [
      'both with care to do: the older course',
      {
        rfConfig: config(true, 20),
        mcConfig: config(true, 10),
        calendarList: days(0, { rf: ['TODO'], mc: ['TODO'] }),
      },
      '08',
    ],
    [
      'care to do before care done before a rest day',
      {
        rfConfig: config(true, 1),
        mcConfig: config(true, 2),
        nirConfig: config(true, 3),
        calendarList: days(0, { rf: ['RESET'], mc: ['DONE'], nir: ['TODO'] }),
      },
      'A1',
    ],
    [
      'a single course, whatever its day',
      { nirConfig: config(true), calendarList: days(0, { nir: ['LEAVE'] }) },
      'A1',
    ],
  ])('%s', (_name, json, device) => {
    const m = build(json);
    expect(m.selectedModel?.deviceHex).toBe(device);
    // Exactly one device of the running list may carry the selection, and it must be the one in
    // selectedModel.
    expect(m.runningTempArray!.filter((p) => p.isSelected).map((p) => p.deviceHex)).toEqual([device]);
  });

  it('the running list is ordered by creation, equal times in the order RF, MC, NIR', () => {
    const m = build({ rfConfig: config(true, 5), mcConfig: config(true, 5), nirConfig: config(true, 1) });
    expect(m.runningTempArray!.map((p) => p.deviceHex)).toEqual(['A1', '01', '08']);
  });

  // The calendar favours MC, with care to do, over RF, which is done. Showing 01 in the first row
  // can therefore only come from the stored pick; in the third row the same pick is stored but
  // ignored, as no event flag is set.
  it.each<[string, string | null, string, string]>([
    ['after an event the device picked last stays', 'true', '01', '01'],
    ['after an event a device no longer running does not count', 'true', 'A1', '08'],
    ['at a load without event the summary decides', null, '01', '08'],
  ])('%s', async (_name, event, picked, shown) => {
    // Both preferences must be stored before build, which reads them while it makes the model.
    if (event) await LocalStorage.setString(K.KEY_HOME_PLAN_UPDATED_IS_EVENT, event);
    await LocalStorage.setString(K.KEY_HOME_PLAN_SELECTED_INSTRUMENT, picked);
    const m = build({
      rfConfig: config(true, 1),
      mcConfig: config(true, 2),
      calendarList: days(0, { rf: ['DONE'], mc: ['TODO'] }),
    });
    expect(m.selectedModel?.deviceHex).toBe(shown);
    // Building the model uses the flag up, so one event keeps the picked device for one load.
    if (event) expect(LocalStorage.getString(K.KEY_HOME_PLAN_UPDATED_IS_EVENT)).toBe('false');
  });
});

describe('today, the selected day and the day to make up', () => {
  // The lists start two days ahead or end three days ago, so no entry matches today. The summary
  // then comes from the first entry, TOMEND or DONE. In the first row that TOMEND lies in the
  // future, which is why it is no day to make up.
  it.each<[string, number, string[], string]>([
    ['a course still to begin', 2, ['TOMEND', 'TODO', 'TODO'], 'toMended'],
    ['a course already over', -5, ['DONE', 'TODO', 'TODO'], 'finished'],
  ])(
    "today outside the calendar (%s): the first day's entry gives the summary, nothing is made up or selected",
    (_name, first, states, summary) => {
      const m = build({ rfConfig: config(true), calendarList: days(first, { rf: states }) });
      const rf = m.runningTempArray![0]!;
      expect([rf.todayStatus?.name, rf.mendedCalenderInfo, m.selectedDay]).toEqual([summary, null, null]);
      expect(m.calenderInfoArray!.map((e) => e.isSelected)).toEqual([false, false, false]);
    },
  );

  // RF is the older course and would win a tie; the TOMEND of MC's first day has to outrank the
  // DONE of RF's.
  it('today outside the calendar: the first day decides which device is shown first', () => {
    const m = build({
      rfConfig: config(true, 1),
      mcConfig: config(true, 2),
      calendarList: days(3, { rf: ['DONE', 'TODO'], mc: ['TOMEND', 'TODO'] }),
    });
    expect(m.selectedModel?.deviceHex).toBe('08');
  });

  // The days are TOMEND, DONE and RESET, with RESET today. Today's entry keeps its own date but
  // takes the plan of two days ago, so starting from today's card leads to the missed care.
  it("a rest day today after a day to make up becomes the make-up day, with that day's plan", () => {
    const m = build({ rfConfig: config(true), calendarList: days(-2, { rf: ['TOMEND', 'DONE', 'RESET'] }) });
    const today = m.selectedDay!;
    expect([today.date, today.calendarState.name, today.nursingStatus.name, today.planNo]).toEqual([
      formatTimestamp(NOW),
      'todayCanMended',
      'toMended',
      'rf--2',
    ]);
    expect(m.runningTempArray![0]!.todayStatus?.name).toBe('toMended');
  });

  // The offsets run from -3 to 0. TOMEND_CONTINUE at -2 is found before TOMEND at -1, so it counts
  // as a day to make up even though its summary is notFinished.
  it('the earliest day before today is the one to make up', () => {
    const m = build({
      mcConfig: config(true),
      calendarList: days(-3, { mc: ['DONE', 'TOMEND_CONTINUE', 'TOMEND', 'TODO'] }),
    });
    expect(m.runningTempArray![0]!.mendedCalenderInfo?.planNo).toBe('mc--2');
  });

  it("a device's list holds only its own plans, and a day picked on it survives a device change", () => {
    const m = build({
      rfConfig: config(true, 1),
      mcConfig: config(true, 2),
      calendarList: days(-1, { rf: ['DONE', 'TODO'], mc: ['DONE', 'TODO'] }),
    });
    expect(m.calenderInfoArray!.every((e) => e.mcSkincarePlanDTO === null && e.deviceHex === '01')).toBe(
      true,
    );
    // Moves the selection from today to yesterday. Going to MC and back must find it there, so a
    // device change may not rebuild the RF list or select today again.
    m.calenderInfoArray!.forEach((e, i) => (e.isSelected = i === 0));
    m.selectDevice('08');
    m.selectDevice('01');
    expect(m.calenderInfoArray!.map((e) => e.isSelected)).toEqual([true, false]);
  });

  // The two lists treat duplicates in opposite ways: of the RF entries "a" and "c" the later one
  // wins, but of the progress counts 3 and 9 the earlier one. Entry "b" belongs to MC and is
  // passed over.
  it('the self-made entry is the last of the device; progress the first', () => {
    const m = build({
      rfConfig: config(true),
      diyInfoList: [
        { instType: '01', instFuncVer: 'v2', title: 'a' },
        { instType: '08', instFuncVer: 'v2', title: 'b' },
        { instType: '01', instFuncVer: 'v3', title: 'c' },
      ],
      progressInfoList: [
        { instType: '01', currentTempusCompleteCount: 3, currentTempusTotalCount: 14 },
        { instType: '01', currentTempusCompleteCount: 9, currentTempusTotalCount: 9 },
      ],
    });
    expect([m.selectedDiyModel?.title, m.progressInfoModel?.currentTempusCompleteCount]).toEqual(['c', 3]);
  });
});

describe('answers the tab cannot draw', () => {
  // These answers must fail as a whole with one error type instead of giving a half-filled model.
  // The last row needs its running course: self-made entries are looked up for a device that runs.
  it.each<[string, Record<string, unknown>]>([
    ['no calendar', { calendarList: undefined }],
    ['no progress list', { progressInfoList: undefined }],
    ['a cover that is no text', { coverConfig: { status1: 5 } }],
    ['a timestamp that is no number', { calendarList: [{ timestamp: '3月' }] }],
    ['a running course without self-made entries', { rfConfig: config(true), diyInfoList: undefined }],
  ])('%s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test first.
    expect(() => build(json)).toThrow(MalformedPlanHomeError);
  });
});

describe('make-up rows', () => {
  it('rows RF, NIR, MC of the courses to make up, the first selected; a tap moves the choice', () => {
    // NIR needs no make-up and gets no row. The dates come from different fields,
    // planBeginTimeMill for RF and planTime for MC: three days and one day before 10 March give 7
    // and 9 March.
    const a = answer({
      rfConfig: config(true, 1, {
        isNeedMend: true,
        currTempusType: 'diy',
        toMendPlanInfo: { planNo: 'R1', planBeginTimeMill: dayAt(-3) },
      }),
      nirConfig: config(true, 1, { isNeedMend: false }),
      mcConfig: config(true, 1, { isNeedMend: true, toMendPlanInfo: { planNo: 'M1', planTime: dayAt(-1) } }),
    });
    const rows = HomePlanMendModel.configMendPlanDataSource(a);
    expect(rows.map((r) => [r.deviceHex, r.planName, r.mendTime, r.planNo, r.isSelected])).toEqual([
      ['01', '自制护理计划', '3月7日', 'R1', true],
      ['08', 'zomerin紧致护理计划', '3月9日', 'M1', false],
    ]);
    // A tap on the selected row returns false and leaves the rows as they are; a tap on another
    // row returns true and clears the first.
    expect(HomePlanMendModel.select(rows, rows[0]!)).toBe(false);
    expect(HomePlanMendModel.select(rows, rows[1]!)).toBe(true);
    expect(rows.map((r) => r.isSelected)).toEqual([false, true]);
  });

  // isNeedMend alone makes the row; without toMendPlanInfo the plan number is null and the date an
  // empty text.
  it('a row without its day plan shows no date', () => {
    const rows = HomePlanMendModel.configMendPlanDataSource(
      answer({ nirConfig: config(true, 1, { isNeedMend: true }) }),
    );
    expect(rows.map((r) => [r.planName, r.mendTime, r.planNo])).toEqual([['vuveder', '', null]]);
  });

  // An absent end time is ranked as the smallest safe integer, so even an end time of 1 beats it.
  // Only a strictly smaller end time is moved back, which leaves 01 ahead of 08 when both ended at
  // 5.
  it.each<[string, Array<[string, number | null]>, string | null]>([
    ['none', [], null],
    [
      'the course that ended last',
      [
        ['01', 5],
        ['A1', 3],
        ['08', 9],
      ],
      '08',
    ],
    [
      'equal end times keep the order RF, NIR, MC',
      [
        ['01', 5],
        ['08', 5],
      ],
      '01',
    ],
    [
      'an end time beats none',
      [
        ['01', null],
        ['A1', 1],
      ],
      'A1',
    ],
  ])('next course: %s', (_name, list, chosen) => {
    const candidates = list.map(([deviceHex, lastTempusEndTime]) => ({
      deviceHex,
      planName: '',
      lastTempusEndTime,
    }));
    // An empty list gives null for the candidate; the fallback turns the undefined device code
    // into null so the first row can compare it.
    expect(getNextPlanGenerateModelWithArray(candidates)?.deviceHex ?? null).toBe(chosen);
  });
});

it('a timestamp is read as a local day', () => {
  // One millisecond before the next midnight still belongs to 10 March; read in UTC, the same
  // instant could fall on another date.
  expect(formatTimestamp(dayAt(0) + DAY - 1)).toBe('2025-03-10');
});
