/*
 * Pins the value rules behind the plan pages as input and output tables: reminder times, start-day
 * labels, preview texts, questionnaire answers, the course calendar and the self-made course
 * lines. The inputs are plain values or DTOs built from small JSON objects, and the results are
 * compared with literal texts, numbers or dates, without rendering a page. Where a rule depends on
 * today, the test passes the day in, so these cases hold whenever they run. The cases share no
 * state beyond two small date helpers.
 */
import { describe, expect, it } from 'vitest';
import { IntelligentTempusDTO } from '../../../app_server/src/model/plan/tempus_models';
import { McSkincarePlanDTO } from '../../../app_server/src/model/mc/mc_plan_models';
import { NirSkincarePlanDTO } from '../../../app_server/src/model/nir/nir_config_models';
import { NldlvSkincarePlanDTO } from '../../../app_server/src/model/rf/nldlv_plan_models';
import { RfTempusDetailPartSkincareDTO } from '../../../app_server/src/model/rf/rf_tempus_models';
import {
  getAvoidList,
  getAvoidString,
  improveAnswerText,
} from './customized_plan/plan_custom_made_controller';
import { skinItemBackground, skinItemContent } from './customized_plan/questionnaire_components';
import {
  effectCards,
  mcDayGroup,
  mcEffectColumns,
  nirDayGroup,
  rfDayGroup,
  toggleShown,
} from './create_plan/create_plan_texts';
import { TempusSkinInfoDTO } from '../../../app_server/src/model/plan/tempus_models';
import {
  beginDateList,
  beginDateOf,
  effectValueText,
  getNotifyTimeFormat,
  parseRemindTime,
  weekdaysText,
} from './plan_course_texts';
import { planMarkColor, ringFraction } from './plan_detail/plan_detail_controller';
import { courseRange, monthCells, nextMonth, previousMonth } from './plan_detail/plan_month';
import { diyDetailLine, headerProgress } from './rf_diy/rf_diy_plan_start_controller';

/**
 * Takes the month as people count it, while Date counts from 0: at(2024, 3, 10) is local midnight
 * on 10 March.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads a date back in the same 1-based form and in local time, so comparisons ignore the time of
 * day and the machine's time zone.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('reminder times', () => {
  it.each<[string | null, string, string]>([
    // server time, questionnaire/detail form, self-made course form
    [null, '20:25', '20:25'],
    ['07:30:00', '07:30', '07:30'],
    ['07:30', '20:25', '07:30'],
    ['7:3', '20:25', '20:25'],
  ])('%s', (time, short, diy) => {
    // The two readers part ways on a time without seconds: "07:30" falls back to "20:25" in the
    // first and is accepted by the second. Null and the unpadded "7:3" give "20:25" in both.
    expect([getNotifyTimeFormat(time), parseRemindTime(time)]).toEqual([short, diy]);
  });
});

describe('the start-day list', () => {
  it('reads 今日 and the next six days, and a label gives its own year across new year', () => {
    // Ten in the morning, not midnight, so the list has to work from a moment inside the day; the
    // date makes the seven days cross into the next year.
    const now = at(2026, 12, 28).getTime() + 10 * 3600_000;
    const list = beginDateList(now);
    expect(list).toEqual(['今日', '12月29日', '12月30日', '12月31日', '1月1日', '1月2日', '1月3日']);
    // Labels carry no year, so the list and the same `now` must be passed along. "1月2日" is the
    // sixth entry, five days after 28 December 2026, and so belongs to 2027.
    expect(beginDateOf('今日', list, now)).toBe('2026-12-28');
    expect(beginDateOf('12月30日', list, now)).toBe('2026-12-30');
    expect(beginDateOf('1月2日', list, now)).toBe('2027-01-02');
  });
});

describe('texts of the preview', () => {
  // An empty value stays empty instead of becoming "+%"; a negative one keeps its own sign and
  // only a positive one gains a plus.
  it.each<[string, string]>([
    ['', ''],
    ['-5', '-5%'],
    ['5', '+5%'],
    ['12.5', '+12.5%'],
  ])('effect value %j', (v, text) => expect(effectValueText(v)).toBe(text));

  it.each<[number, string, string]>([
    [950, '950.0', '焦'],
    [1000, '1.0', '千焦'],
    [12345, '12.3', '千焦'],
  ])('NIR energy %d', (energy, number, unit) => {
    // From 1000 on, the energy is divided by 1000 and the unit changes with it: 12345 becomes
    // 12.345 and shows as "12.3". 950 stays in the smaller unit, still with one decimal.
    const c = effectCards(
      IntelligentTempusDTO.fromJson({ totalShotEnergy: energy, beautySalonNum: 4 }),
      'A1',
    );
    expect([c.number, c.unit, c.rightLine]).toEqual([number, unit, '≈4次亮白护理SPA']);
  });

  it('the MC card puts five entries left and the rest right', () => {
    const list = (n: number) =>
      IntelligentTempusDTO.fromJson({
        energyEfficiencyList: Array.from({ length: n }, (_, i) => ({ name: `e${i}`, value: String(i) })),
      });
    expect(mcEffectColumns(list(7)).map((c) => c.length)).toEqual([5, 2]);
    // Exactly five entries still give two columns, the right one empty, so a caller can rely on
    // both being there.
    expect(mcEffectColumns(list(5)).map((c) => c.length)).toEqual([5, 0]);
  });

  it('day groups: RF numbers by position, NIR and MC by plan order; MC level 12 reads 12档', () => {
    const rf = rfDayGroup(
      NldlvSkincarePlanDTO.fromJson({
        planTime: at(2026, 3, 5).getTime(),
        stages: [
          {
            gear: '3rd',
            minFrq: '1.5',
            skincarePartName: '全脸',
            skincareSeconds: 359,
            skincareTemplate: 'DANWEN',
          },
        ],
      }),
      4,
    );
    // The plan has no order of its own here, so the zero-based position 4 makes "Day 5". Seconds
    // are cut to whole minutes, not rounded: 359 / 60 is 5.98 and reads 5.
    expect(rf).toEqual({
      title: 'Day 5',
      date: '3月5日',
      entries: [{ name: '全脸', right: '5分钟', line: 'RF模式·3档·1.5MHZ' }],
    });
    const nir = nirDayGroup(
      NirSkincarePlanDTO.fromJson({
        planOrder: 0,
        stageList: [
          { skincareTemplate: 'EB', totalCnt: 9 },
          { skincareTemplate: 'GC', totalCnt: 120 },
        ],
      }),
    );
    // planOrder counts from 0. The template picks the name, the wavelength and the way shots are
    // told: "GC" shows its total of 120, while "EB" shows a fixed range per spot and its 9 appears
    // nowhere.
    expect([nir.title, nir.entries.map((e) => [e.name, e.right, e.line])]).toEqual([
      'Day 1',
      [
        ['精准淡印护理', '每个斑点5-10发次', '590nm'],
        ['全脸焕亮护理', '120发次', '900-1800nm'],
      ],
    ]);
    const mc = mcDayGroup(
      McSkincarePlanDTO.fromJson({
        planOrder: 2,
        stageList: [
          { energyLevel: '12', skincareSeconds: 60, templateDesc: '提拉', templateName: '全脸' },
          { skincareSeconds: 60, templateDesc: '舒缓', templateName: '眼周' },
        ],
      }),
    );
    // A stage without an energy level reads as level 1, and the two-digit level must come through
    // whole.
    expect([mc.title, mc.entries.map((e) => e.line)]).toEqual(['Day 3', ['提拉|12档', '舒缓|1档']]);
  });

  it.each<[number, number[]]>([
    // days, shown after each tap
    [10, [6, 9, 10, 3]],
    [4, [4, 3]],
    [3, [3, 3]],
    [0, [0]],
  ])('a schedule of %d days', (total, seen) => {
    // Each tap adds three days up to the total, and a tap on the full list folds it again: 10 days
    // show 3, then 6, 9, 10 and 3. With three days or fewer the count never moves.
    const first = Math.min(total, 3);
    let s = { shown: first, expanded: false };
    const out: number[] = [];
    for (const _ of seen) {
      // The result of one tap is the input of the next, so a row checks the whole sequence and not
      // separate calls.
      s = toggleShown({ total, first, ...s });
      out.push(s.shown);
    }
    expect(out).toEqual(seen);
  });
});

describe('the questionnaire', () => {
  it.each<[string, string, string[]]>([
    ['none', '不需要避开', []],
    ['wednesday', '避开周三', ['WEDNESDAY']],
    ['sunday', '避开周日', ['SUNDAY']],
  ])('weekday %s', (t, text, list) => {
    expect([getAvoidString(t as never), getAvoidList(t as never)]).toEqual([text, list]);
  });

  it('question 2 closes with the first two problems only when there are more than two', () => {
    const items = ['crowfeetDegree', 'nasolabialFoldDegree', 'poreDegree'].map((type) =>
      TempusSkinInfoDTO.fromJson({ type }),
    );
    // Two problems give an empty text; a third only adds the dots and is not named itself.
    expect([improveAnswerText(items.slice(0, 2)), improveAnswerText(items)]).toEqual([
      '',
      '鱼尾纹、法令纹...',
    ]);
  });

  it.each<[Record<string, string>, string | null, string]>([
    [{ type: 'poreDegree', level: 'moderately' }, 'custom_common_moderately_bg.png', 'gauge 3 中度'],
    [{ type: 'moistureDegree', degree: 'level1' }, 'custom_common_severe_bg.png', '水润'],
    [{ type: 'moistureDegree', degree: 'level6' }, 'custom_common_none_bg.png', '干燥'],
    [{ type: 'colorDegree', degree: 'level8' }, 'custom_common_skin_color_bg.png', '自然柔和'],
    [{ type: 'spotDegree' }, null, 'gauge 1 '],
  ])('skin item %j', (json, bg, content) => {
    const item = TempusSkinInfoDTO.fromJson(json);
    const c = skinItemContent(item);
    // Packs both kinds of content into one string: a gauge gives its lit count and its text, other
    // kinds the text alone. A spot item without a level has one lit mark and no text, hence the
    // trailing space in its row.
    expect([skinItemBackground(item), c.kind === 'gauge' ? `gauge ${c.lit} ${c.text}` : c.text]).toEqual([
      bg,
      content,
    ]);
  });
});

describe('the plan detail', () => {
  it.each<[Date, number[]]>([
    // today, focused day; the course runs from 10 March to 8 June
    [at(2024, 4, 20), [2024, 4, 15]],
    [at(2024, 2, 2), [2024, 3, 1]],
    [at(2024, 7, 25), [2024, 6, 28]],
  ])('range on %s', (now, focused) => {
    // The range is wider than the course: 10 March opens it at 1 March and 8 June closes it at 28
    // June. A today inside it focuses the 15th of its month; one outside it focuses the nearer
    // end.
    const r = courseRange(at(2024, 3, 10), at(2024, 6, 8), now);
    expect([ymd(r.firstDay), ymd(r.lastDay), ymd(r.focusedDay)]).toEqual([
      [2024, 3, 1],
      [2024, 6, 28],
      focused,
    ]);
  });

  it('a last day after the 15th ends the range; the arrows stay inside it one month at a time', () => {
    const r = courseRange(at(2024, 5, 20), at(2024, 8, 31), at(2024, 8, 20));
    expect(ymd(r.lastDay)).toEqual([2024, 8, 31]);
    // One month back from 31 July is 30 June, since June has no 31st; a plain month subtraction on
    // Date would roll over to 1 July.
    const back = previousMonth({ ...r, focusedDay: at(2024, 7, 31) });
    expect(ymd(back)).toEqual([2024, 6, 30]);
    // The month after August lies beyond the range, so the arrow stops at the last day. Likewise,
    // 25 May goes back to 1 May and not to 25 April.
    expect(ymd(nextMonth(r))).toEqual([2024, 8, 31]);
    expect(ymd(previousMonth({ ...r, focusedDay: at(2024, 5, 25) }))).toEqual([2024, 5, 1]);
  });

  it('month cells start on Sunday', () => {
    const cells = monthCells(at(2024, 3, 1)); // a Friday
    // Sunday to Thursday come before a Friday the 1st, which gives five empty cells; the grid is
    // also filled up to whole weeks.
    expect(cells.slice(0, 6).map((c) => c?.getDate() ?? null)).toEqual([null, null, null, null, null, 1]);
    expect(cells.length % 7).toBe(0);
  });

  it.each<[string | null, string | null]>([
    ['DONE', '#1584D1'],
    ['MENDED', '#1584D1'],
    ['TOMEND_CONTINUE', '#F7875A'],
    ['MISSED', '#CCCCCC'],
    ['LEAVE', null],
    [null, null],
  ])('mark of %s', (state, colour) => expect(planMarkColor(state)).toBe(colour));

  // The fraction is capped at 1, so 12 of 10 is a full ring. A count without a total is full too,
  // and 0 of 0 gives 0 where a bare division would give NaN.
  it.each<[number | null, number | null, number]>([
    [12, 10, 1],
    [5, 10, 0.5],
    [null, null, 0],
    [3, null, 1],
    [0, 0, 0],
  ])('ring %s of %s', (n, total, f) => expect(ringFraction(n, total)).toBe(f));
});

describe('the RF self-made course preview', () => {
  // A missing template or count drops out together with its separator. An unknown gear leaves an
  // empty text but keeps its place, so the third line ends in " · ".
  it.each<[Record<string, unknown>, string]>([
    [{ skincarePart: 'all_face', maxFrq: '1.5', gear: '4th', skincareCount: 12 }, '1.5MHZ · 4挡 · 12次'],
    [
      { skincarePart: 'eye_wrinkle', skincareTemplate: 'ZHENDING', maxFrq: '1.0', gear: '10th' },
      'COOL模式 · 1.0MHZ · 10挡',
    ],
    [
      {
        skincarePart: 'mandibular_line',
        skincareTemplate: 'JINZHI',
        maxFrq: '1.0',
        gear: 'unknown_default_open_api',
      },
      'OEMS模式 · 1.0MHZ · ',
    ],
  ])('detail line %j', (json, line) =>
    expect(diyDetailLine(RfTempusDetailPartSkincareDTO.fromJson(json))).toBe(line),
  );

  it('weekday text by position; the header collapses between 60 and 116', () => {
    // The text follows the given order and keeps duplicates, so sorting and uniqueness are left to
    // the caller.
    expect([
      weekdaysText(['MONDAY', 'THURSDAY']),
      weekdaysText(['SUNDAY']),
      weekdaysText([]),
      weekdaysText(['MONDAY', 'MONDAY']),
    ]).toEqual(['一、四', '日', '', '一、一']);
    // Progress is linear over 56 units, (88 - 60) / 56 = 0.5, and stays at 1 however far the page
    // scrolls.
    expect([headerProgress(60), headerProgress(88), headerProgress(116), headerProgress(300)]).toEqual([
      0, 0.5, 1, 1,
    ]);
  });
});
