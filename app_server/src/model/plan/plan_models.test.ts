/*
 * Pins how the plan models read, write, compare and refuse JSON, and exercises three helpers built
 * on them: the calendar day of a timestamp, the alarm minutes of a reminder and the problem
 * request for one device. The table tests hand a model name and a JSON text to shared decoding
 * helpers, so a new case is usually one more row. Commands are also built with `create`, to check
 * the text that leaves the program. The cases share no state, so their order is free. The
 * calendar-day group starts a child process for each time zone, because the result depends on the
 * zone the process runs in.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../codec';
import {
  decodeText,
  expectDecodeFailure,
  expectMissingKeys,
  expectWritesBack,
  type FailureRow,
} from '../device_line/model_test_support';
import { calendarDayOf, type SkincarePlanCalendarDTO } from './plan_calendar_models';
import { CalendarReminderDTO, PlanNotifySubmitCmd, reminderAlarmMinutes } from './plan_notify_models';
import type { SkincareArchiveStatusDTO } from './skincare_archive_models';
import {
  ChangeConfirmedTempusTimeCmd,
  LeaveSubmitCmd,
  NoCourseDeviceError,
  tempusInstrListInfoCmdFor,
  TempusConfirmCmd,
  TempusPreGenCmd,
} from './tempus_command_models';
import type { IntelligentTempusDTO, TempusDetailDTO } from './tempus_models';

/**
 * Goes through `toJson` and the codec's own writer, so the expected strings below pin key order
 * and number form as well as the values.
 */
const write = (v: { toJson(): unknown }): string => stringifyJson(v.toJson());

describe('plan models: answers that write back to the same text', () => {
  // Each row is a label, a model name and a text that must survive reading and writing unchanged.
  // Keys therefore have to stand in the order the model writes them: the first row has
  // `lastSkinanalyzeRecordNo` before `needRenew`. Absent keys must stay absent, while empty lists,
  // empty objects, `false` and 0 must be kept. The two archive times differ only in the final Z,
  // so a zone may be neither added nor dropped.
  it.each<[string, string, string]>([
    [
      'an archive state with the record number first',
      'SkincareArchiveStatusDTO',
      '{"lastSkinanalyzeRecordNo":"R3","needRenew":false}',
    ],
    [
      'a state with only the MC renewal',
      'SkincareArchiveStatusDTO',
      '{"mcRelatedNeedRenew":{"moistureNeedRenew":true}}',
    ],
    ['an archive time without zone', 'SkincareArchive', '{"createTime":"2024-05-06T07:08:09.000"}'],
    ['an archive time in UTC', 'SkincareArchive', '{"createTime":"2024-05-06T07:08:09.000Z"}'],
    ['no course, with the reason', 'IntelligentTempusDTO', '{"hasTempus":false,"noTempusDesc":"n"}'],
    [
      'a NIR plan day holding an RF plan too',
      'TempusPlanDTO',
      '{"instrumentType":"A1","nirPlan":{"planNo":"N"},"rfPlan":{"planNo":"R"}}',
    ],
    [
      'a colour item with a severity too',
      'TempusSkinInfoDTO',
      '{"degree":"level5","level":"severe","type":"colorDegree"}',
    ],
    ['no leave left', 'TempusLeaveConfigDTO', '{"remainingTime":0}'],
    [
      'a day with only the RF part',
      'SkincarePlanCalendarDTO',
      '{"calendarDayRfInfo":{"calendarState":"TODO"},"timestamp":"1714953600000"}',
    ],
    [
      'the unknown day state',
      'SkincarePlanCalendarNirInfoDTO',
      '{"calendarState":"unknown_default_open_api"}',
    ],
    [
      'a day holding a list as its UI info',
      'SkincarePlanCalendarDTO',
      '{"calendarDayUiInfo":[1,"a",{"b":null}]}',
    ],
    ['a day holding a number as its UI info', 'SkincarePlanCalendarDTO', '{"calendarDayUiInfo":5}'],
    ['a signed-out plan tab', 'SkincarePlanHome230811DTO', '{"login":false}'],
    ['the first-generation mirror colour', 'SkincarePlanHomeMcConfigDTO', '{"instrColor":"MIRROR_GEN1_W"}'],
    [
      'the MC renewal record',
      'SkincarePlanHomeMcConfigDTO',
      '{"isNeedRenewArchive":{"skinanalyzeNeedRenew":true}}',
    ],
    ['the RF renewal flag', 'SkincarePlanHomeRFConfig230811DTO', '{"isNeedRenewArchive":true}'],
    ['two empty offer lists', 'PlanHomeSpecialSkincareDTO', '{"mcXTemplateList":[],"rfPartCareList":[]}'],
    ['no offers at all', 'PlanHomeSpecialSkincareDTO', '{}'],
    ['a device with only its kind', 'SkincarePreInstInfoDTO', '{"instrumentType":"A1"}'],
    ['an empty reminder setting', 'WebResultSkincarePlanNotifyConfigDTO', '{"code":0,"data":{}}'],
    ['the reminder type "default"', 'SkincarePlanNotifyConfigDTO', '{"time":"21:00:00","type":"default"}'],
    ['an empty care-record list', 'WebResultListSkincareRecordDTO', '{"code":0,"data":[]}'],
    ['zone care', 'SkincareRecordDTO', '{"skincareType":"SP"}'],
  ])('%s', (_label, name, text) => expectWritesBack(name, text));

  // The last column is the printed form of the decoded model, not JSON. A real field given the
  // integer 12 prints as 12.0, which shows that it was read as a real; an integer field would
  // refuse a text such as 86.0, as the first failure row below shows.
  it.each<[string, string, string, string]>([
    ['total energy', 'IntelligentTempusDTO', '{"totalShotEnergy":1500}', '{totalShotEnergy: 1500.0}'],
    [
      'today’s minutes',
      'SkincarePlanHome230811DTO',
      '{"todaySkincareMinute":12}',
      '{todaySkincareMinute: 12.0}',
    ],
    ['minutes of a care record', 'SkincareRecordDTO', '{"skincareMin":12}', '{skincareMin: 12.0}'],
  ])('reads a whole number as a real: %s', (_label, name, text, shown) => {
    expect(String(decodeText(name, text))).toBe(shown);
  });
});

describe('plan models: decoding failures', () => {
  // A row names the model to decode, the text, then the class and key the failure must report. The
  // class is the innermost model that owns the bad key, not the one decoding started from: a bad
  // `endTime` inside `archiveList` of `IntelligentTempusDTO` is reported as `SkincareArchive` and
  // `endTime`. A bad item of a plain or enum list is reported under the key of the list, as with
  // the null in `avatarList`. Enum rows fail on a text outside the set, including a member name
  // used in place of its wire text.
  it.each<FailureRow>([
    ['a score as a real', 'SkincareArchiveStatusDTO', '{"score":86.0}', 'SkincareArchiveStatusDTO', 'score'],
    [
      'a renewal state that is no object',
      'SkincareArchiveStatusDTO',
      '{"mcRelatedNeedRenew":true}',
      'SkincareArchiveStatusDTO',
      'mcRelatedNeedRenew',
    ],
    [
      'an archive time that is no ISO-8601 text',
      'IntelligentTempusDTO',
      '{"archiveList":[{"endTime":"soon"}]}',
      'SkincareArchive',
      'endTime',
    ],
    [
      'a dimension that is no member',
      'WebResultListTempusSkinInfoDTO',
      '{"data":[{"type":"wrinkle"}]}',
      'TempusSkinInfoDTO',
      'type',
    ],
    [
      'a leave day as an integer',
      'TempusLeaveConfigDTO',
      '{"dateList":[1715040000000]}',
      'TempusLeaveConfigDTO',
      'dateList',
    ],
    ['a null avatar', 'IntelligentTempusDTO', '{"avatarList":[null]}', 'IntelligentTempusDTO', 'avatarList'],
    [
      'a day state "LATE"',
      'TempusDetailDTO',
      '{"calendarList":[{"calendarDayMcInfo":{"calendarState":"LATE"}}]}',
      'SkincarePlanCalendarMcInfoDTO',
      'calendarState',
    ],
    [
      'a day time as a number',
      'SkincarePlanCalendarDTO',
      '{"timestamp":1714953600000}',
      'SkincarePlanCalendarDTO',
      'timestamp',
    ],
    [
      'the MC renewal as a boolean',
      'SkincarePlanHome230811DTO',
      '{"mcConfig":{"isNeedRenewArchive":true}}',
      'SkincarePlanHomeMcConfigDTO',
      'isNeedRenewArchive',
    ],
    [
      'the NIR renewal as an object',
      'SkincarePlanHome230811DTO',
      '{"nirConfig":{"isNeedRenewArchive":{}}}',
      'SkincarePlanHomeNirConfigDTO',
      'isNeedRenewArchive',
    ],
    [
      'a device kind "07"',
      'SkincarePlanHome230811DTO',
      '{"progressInfoList":[{"instType":"07"}]}',
      'SkincarePlanInstProgressInfo230811DTO',
      'instType',
    ],
    [
      'a null in today’s plan',
      'SkincarePlanHome230811DTO',
      '{"todayPlan":[1,null]}',
      'SkincarePlanHome230811DTO',
      'todayPlan',
    ],
    [
      'a null cover picture',
      'SkincarePlanHome230811DTO',
      '{"coverConfig":{"status1":null}}',
      'SkincarePlanHome230811DTO',
      'coverConfig',
    ],
    [
      'a zone named by its member',
      'PlanHomeSpecialSkincareDTO',
      '{"rfPartCareList":[{"skincarePart":"allFace"}]}',
      'SkincarePlanRfPartCareDTO',
      'skincarePart',
    ],
    [
      'an MC template on an RF offer',
      'PlanHomeSpecialSkincareDTO',
      '{"rfPartCareList":[{"template":"X_PREMAKEUP"}]}',
      'SkincarePlanRfPartCareDTO',
      'template',
    ],
    [
      'an unlisted reminder type',
      'WebResultSkincarePlanNotifyConfigDTO',
      '{"data":{"type":"custom"}}',
      'SkincarePlanNotifyConfigDTO',
      'type',
    ],
    [
      'an alarm time with a fraction',
      'WebResultListCalendarReminderDTO',
      '{"data":[{"notifyTimeMill":1.5}]}',
      'CalendarReminderDTO',
      'notifyTimeMill',
    ],
    [
      'a report time as a number',
      'SkincareRecordDTO',
      '{"reportTimeMill":1714979289000}',
      'SkincareRecordDTO',
      'reportTimeMill',
    ],
    [
      'a null item of a required enum list',
      'TempusPreGenCmd',
      '{"instrumentTypeList":["01",null]}',
      'TempusPreGenCmd',
      'instrumentTypeList',
    ],
    [
      'a null leave reason',
      'LeaveSubmitCmd',
      '{"beginDate":"1","endDate":"2","instrumentType":"01","reason":null}',
      'LeaveSubmitCmd',
      'reason',
    ],
    [
      'an unlisted leave reason',
      'LeaveSubmitCmd',
      '{"beginDate":"1","endDate":"2","instrumentType":"01","reason":"travel"}',
      'LeaveSubmitCmd',
      'reason',
    ],
    [
      'a null device kind of a reminder',
      'PlanNotifySubmitCmd',
      '{"enable":true,"instrType":null,"time":"20:25:00"}',
      'PlanNotifySubmitCmd',
      'instrType',
    ],
  ])('%s', (_label, name, text, className, key) => expectDecodeFailure(name, text, className, key));

  // The third column holds the required keys absent from the text. Optional keys do not make up
  // for them: two empty optional lists still leave `instrumentTypeList` missing. With only
  // `beginDate` and `instrumentType` given, `LeaveSubmitCmd` reports both `endDate` and `reason`,
  // so the check goes on past the first gap.
  it.each<[string, string, string[]]>([
    ['TempusInstrListInfoCmd', '{}', ['instrumentTypeList']],
    ['TempusPreGenCmd', '{"archiveTypeList":[],"skipWeekdayList":[]}', ['instrumentTypeList']],
    ['TempusConfirmCmd', '{"tempusNo":"T"}', ['beginDate']],
    ['ChangeConfirmedTempusTimeCmd', '{}', ['beginDate', 'tempusNo']],
    ['LeaveSubmitCmd', '{"beginDate":"1","instrumentType":"01"}', ['endDate', 'reason']],
    ['PlanNotifySubmitCmd', '{"time":"20:25:00"}', ['enable', 'instrType']],
  ])('%s without its required keys names them', (name, text, missing) =>
    expectMissingKeys(name, text, missing),
  );

  // A key that is present but null takes another path than a missing key: the enum itself
  // complains and lists its texts. `toThrow` with a string looks for it inside the message, so
  // wording around it may vary, but adding, removing or reordering a device code in the shared
  // table changes this list.
  it('asks for a value of a null required enum and lists the nine texts', () => {
    expect(() => decodeText('PlanNotifySubmitCmd', '{"enable":true,"instrType":null,"time":"t"}')).toThrow(
      'A value must be provided. Supported values: 01, 02, 03, 04, 05, 06, A1, 08, unknown_default_open_api',
    );
  });
});

describe('plan models: what the pages rely on', () => {
  it('writes the course commands as the server reads them', () => {
    // The two optional lists are unset here and must leave no trace in the text.
    expect(write(TempusPreGenCmd.create({ instrumentTypeList: ['01'] }))).toBe(
      '{"instrumentTypeList":["01"]}',
    );
    // An empty list is not the same as an unset one: it is written as [], so a caller that passes
    // one sends the key.
    expect(write(TempusPreGenCmd.create({ instrumentTypeList: ['01'], skipWeekdayList: [] }))).toBe(
      '{"instrumentTypeList":["01"],"skipWeekdayList":[]}',
    );
    // The required list may itself be empty, and it stays between the optional ones:
    // `archiveTypeList` is written before it, `skipWeekdayList` after it.
    expect(write(TempusPreGenCmd.create({ archiveTypeList: ['color'], instrumentTypeList: [] }))).toBe(
      '{"archiveTypeList":["color"],"instrumentTypeList":[]}',
    );
    // The keys are given here in the order the model writes them; the expected text is what fixes
    // that order.
    const leave = LeaveSubmitCmd.create({
      beginDate: '1',
      endDate: '2',
      instrumentType: 'A1',
      reason: 'skinSensitive',
    });
    expect(write(leave)).toBe(
      '{"beginDate":"1","endDate":"2","instrumentType":"A1","reason":"skinSensitive"}',
    );
    // Uses `enable: false` on purpose of the check: a required boolean must be written when it is
    // false, since a dropped key would make the command unreadable again.
    const notify = PlanNotifySubmitCmd.create({ enable: false, instrType: 'A1', time: '07:30:00' });
    expect(write(notify)).toBe('{"enable":false,"instrType":"A1","time":"07:30:00"}');
    // Closes the loop without text in between: the map from `toJson` goes straight into `fromJson`
    // and must give an equal command.
    expect(PlanNotifySubmitCmd.fromJson(notify.toJson() as Record<string, unknown>).equals(notify)).toBe(
      true,
    );
  });

  // The two commands have the same fields and write the same text, so only the model they were
  // made from tells them apart. Equality must take that into account, and it is checked from both
  // sides because each object runs its own `equals`.
  it('never takes a start command for a first-day move, even with equal fields', () => {
    const confirm = TempusConfirmCmd.create({ beginDate: '2024-05-06', tempusNo: 'T1' });
    const move = ChangeConfirmedTempusTimeCmd.create({ beginDate: '2024-05-06', tempusNo: 'T1' });
    expect(write(confirm)).toBe(write(move));
    expect([confirm.equals(move), move.equals(confirm)]).toEqual([false, false]);
  });

  // The three accepted codes. The code must come out unchanged as the single item of the list.
  it.each([
    ['01', '{"instrumentTypeList":["01"]}'],
    ['A1', '{"instrumentTypeList":["A1"]}'],
    ['08', '{"instrumentTypeList":["08"]}'],
  ])('asks for the improvable problems of device %s', (code, text) => {
    expect(write(tempusInstrListInfoCmdFor(code))).toBe(text);
  });

  // The codes "03", "05" and "06" are valid device kinds for the enum, so decoding alone would
  // accept them; the refusal comes from the narrower course set that the helper checks before it
  // builds a command. The empty text is refused by the same check.
  it.each(['06', '03', '05', ''])('refuses the improvable problems of "%s", which has no course', (code) => {
    expect(() => tempusInstrListInfoCmdFor(code)).toThrow(NoCourseDeviceError);
  });

  // Equality is shallow for lists and maps but goes into nested models. Code that compares decoded
  // answers to detect a change will therefore see one whenever a list is present, even when the
  // content is the same.
  it('compares list fields by identity: details read from equal maps differ while they hold days', () => {
    const withDays = '{"calendarList":[],"tempusType":"diy"}';
    const a = decodeText<TempusDetailDTO>('TempusDetailDTO', withDays);
    // Both lists are empty, yet each decoding builds its own, so the two details differ.
    expect(a.equals(decodeText('TempusDetailDTO', withDays))).toBe(false);
    // Without the list only plain values remain, and equal text gives equal details; the next pair
    // shows that a different `tempusType` is still noticed.
    const diy = decodeText<TempusDetailDTO>('TempusDetailDTO', '{"tempusType":"diy"}');
    expect(diy.equals(decodeText('TempusDetailDTO', '{"tempusType":"diy"}'))).toBe(true);
    expect(diy.equals(decodeText('TempusDetailDTO', '{"tempusType":"intelligent"}'))).toBe(false);
    const state = (t: string) => decodeText<SkincareArchiveStatusDTO>('SkincareArchiveStatusDTO', t);
    // `mcRelatedNeedRenew` is a nested model, not a map, so two separately decoded copies compare
    // by their fields. Their hash codes must agree too, or equal states would be lost in
    // hash-based lookups.
    const s1 = state('{"mcRelatedNeedRenew":{"moistureNeedRenew":true},"score":3}');
    const s2 = state('{"mcRelatedNeedRenew":{"moistureNeedRenew":true},"score":3}');
    expect([s1.equals(s2), s1.hashCode() === s2.hashCode()]).toEqual([true, true]);
    expect(s1.equals(state('{"mcRelatedNeedRenew":{"moistureNeedRenew":false},"score":3}'))).toBe(false);
    // `calendarDayUiInfo` takes free JSON, so the result depends on what it holds: the number 5
    // equals another 5, while two maps with the same entry are different objects.
    const ui = (t: string) => decodeText<SkincarePlanCalendarDTO>('SkincarePlanCalendarDTO', t);
    expect(ui('{"calendarDayUiInfo":5}').equals(ui('{"calendarDayUiInfo":5}'))).toBe(true);
    expect(ui('{"calendarDayUiInfo":{"a":1}}').equals(ui('{"calendarDayUiInfo":{"a":1}}'))).toBe(false);
  });

  // Undeclared keys are skipped without an error and are gone when the model is written again, so
  // reading and writing is not lossless for such input. The first row shows the cost of a spelling
  // difference: the archive card declares `poreLeve`, so `poreLevel` vanishes while `spotLevel`
  // stays.
  it.each<[string, string, string, string]>([
    [
      'the pore grade spelled with the full word',
      'SkincareArchiveCardInfoDTO',
      '{"poreLevel":"none","spotLevel":"lightly"}',
      '{"spotLevel":"lightly"}',
    ],
    [
      'keys no record declares',
      'SkincarePreInstInfoDTO',
      '{"instrumentType":"08","extra":[1]}',
      '{"instrumentType":"08"}',
    ],
    [
      'the rule keys a create command has no place for',
      'CustomerSkinanalyzeNotifyConfigCreateCmd',
      '{"beginDate":"2024-05-06","remainNotifyCount":3,"userId":""}',
      '{"beginDate":"2024-05-06","userId":""}',
    ],
  ])('ignores %s', (_label, name, text, written) => {
    expect(write(decodeText(name, text))).toBe(written);
  });

  // The RF day info does not declare `skincarePlanInfo`, so the plan sent under that key is
  // dropped and only the state is written back.
  it('keeps the RF plan only under its own key', () => {
    const rf = decodeText(
      'SkincarePlanCalendarRfInfoDTO',
      '{"calendarState":"TODO","skincarePlanInfo":{"planNo":"P"}}',
    );
    expect(write(rf)).toBe('{"calendarState":"TODO"}');
  });

  // Worked values: equal times give 0 minutes, which becomes the default 5; a gap of 1,800,000 ms
  // gives 30; a gap of 90,000 ms is 1.5 minutes and is cut to 1. Without an alarm time the answer
  // is null, not 5.
  it.each<[string, string, number | null]>([
    ['an alarm at the start', '{"notifyTimeMill":1714953600000,"timeBeginMill":1714953600000}', 5],
    ['an alarm 30 minutes before', '{"notifyTimeMill":1714951800000,"timeBeginMill":1714953600000}', 30],
    ['an alarm 90 seconds before', '{"notifyTimeMill":1714953510000,"timeBeginMill":1714953600000}', 1],
    ['no alarm time', '{"timeBeginMill":1714953600000}', null],
  ])('gives a calendar event %s', (_label, text, minutes) => {
    expect(reminderAlarmMinutes(decodeText<CalendarReminderDTO>('CalendarReminderDTO', text))).toBe(minutes);
  });

  // The real keeps its plain number value in code and is written as 1500, without the trailing .0
  // that the printed form shows.
  it('reads the text of a generated course and its energy as a real', () => {
    const course = decodeText<IntelligentTempusDTO>('IntelligentTempusDTO', '{"totalShotEnergy":1500}');
    expect(course.totalShotEnergy).toBe(1500);
    expect(write(course)).toBe('{"totalShotEnergy":1500}');
  });
});

describe('plan calendar days are filed by the phone’s local date', () => {
  // Both paths are resolved from this module's own location, so the test does not depend on the
  // working directory. Moving this file to another depth breaks the second one, which climbs to
  // the `node_modules` beside `app_server`.
  const probe = fileURLToPath(new URL('./calendar_day_probe_test_support.ts', import.meta.url));
  const tsx = fileURLToPath(new URL('../../../../node_modules/.bin/tsx', import.meta.url));
  // 22:00 UTC on 1970-01-01, 15:59:59.999 UTC on 2024-05-05 (23:59:59.999 in Shanghai), no timestamp
  const days = [
    '{"timestamp":"79200000"}',
    '{"timestamp":"1714924799999"}',
    '{"timestamp":"1714924800000"}',
    '{}',
  ];
  // Runs the probe in a fresh process with `TZ` set from its start. `TZ` comes after the spread so
  // that it overrides an inherited value, while the rest of the environment, such as the search
  // path, is kept. No shell is involved, so the JSON arguments need no quoting. A probe that exits
  // with an error makes `execFileSync` throw, and its output must be one JSON array in the order
  // of `days`.
  const filed = (zone: string): unknown =>
    JSON.parse(execFileSync(tsx, [probe, ...days], { env: { ...process.env, TZ: zone }, encoding: 'utf8' }));

  // The first day is 22:00 in UTC but 06:00 on the next day in Shanghai, eight hours ahead. The
  // second and third are one millisecond apart: both fall on May 5 in UTC, but Shanghai's midnight
  // lies between them. A day without a timestamp is filed as 1970-01-01 in both zones. The long
  // timeout leaves room for starting a process.
  it.each<[string, string[]]>([
    ['UTC', ['1970-01-01', '2024-05-05', '2024-05-05', '1970-01-01']],
    ['Asia/Shanghai', ['1970-01-02', '2024-05-05', '2024-05-06', '1970-01-01']],
  ])(
    'in %s',
    (zone, expected) => {
      expect(filed(zone)).toEqual(expected);
    },
    30_000,
  );

  // Unlike a missing timestamp, an unusable one gives null. The text "1.5e3" would be 1500 under
  // JavaScript's own number conversion, so the case shows that exponent and fraction forms are
  // refused and not just words.
  it('files no day for a timestamp that is not whole milliseconds', () => {
    const day = (t: string) => decodeText<SkincarePlanCalendarDTO>('SkincarePlanCalendarDTO', t);
    expect([calendarDayOf(day('{"timestamp":"1.5e3"}')), calendarDayOf(day('{"timestamp":"soon"}'))]).toEqual(
      [null, null],
    );
  });
});
