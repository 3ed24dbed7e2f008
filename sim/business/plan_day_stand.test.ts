/*
 * These tests act as the phone app against the stand: they place a care course, read today's day
 * from the plan tab, ask for the care's configuration, then post made-up device frames as a
 * finished care. The answers are held against one another, so the card, configuration and report
 * of a day have to name the same stages. The frame builders take their mode, length or shot count
 * from those stages, which lets one flow serve RF ('01'), MC ('08') and NIR ('A1'). The order
 * matters within a test: the course comes first, then planTab for the plan number, then configOf
 * or finish with that number.
 */
import { describe, expect, it } from 'vitest';
import { rfStatusFrame, standForTests } from '../stand_test_support';
import { phoneDate } from '../phone_zone';

const { call } = standForTests();
type Json = Record<string, unknown>;
const post = (path: string, body: unknown) => call('POST', path, body);
/**
 * Frames are stamped from this fixed instant, while the plan tab's day is found by the current
 * date; the day a care completes goes by its plan number here, not by these stamps.
 */
const T0 = 1_767_000_000_000;

/**
 * Where a device kind keeps its day in a calendar entry: the day's part, the plan inside it, and
 * the plan's stage list. RF differs from the other two in the last two names.
 */
const PLAN_KEY: Record<string, [string, string, string]> = {
  '01': ['calendarDayRfInfo', 'skincarePlanDTO', 'stages'],
  '08': ['calendarDayMcInfo', 'skincarePlanInfo', 'stageList'],
  A1: ['calendarDayNirInfo', 'skincarePlanInfo', 'stageList'],
};

/** The plan tab: today's entry of the device's course (its state and the day's stages), todayPlan and the progress. */
async function planTab(device: string) {
  const home = (await call('GET', '/app-server/v2plan/planHomeWithLogin_v230811')).data as Json;
  const [part, plan, list] = PLAN_KEY[device]!;
  // Both sides go through phoneDate, so the entry is matched by calendar day in the phone's zone
  // whatever time of day its timestamp holds. A calendar without today leaves this undefined, and
  // reading the part below throws.
  const today = (home.calendarList as Json[]).find(
    (d) => phoneDate(Number(d.timestamp)) === phoneDate(Date.now()),
  )!;
  const info = today[part] as Json;
  const progress = (home.progressInfoList as Json[]).find((p) => p.instType === device)!;
  return {
    state: info.calendarState,
    planNo: (info[plan] as Json).planNo as string,
    stages: (info[plan] as Json)[list] as Json[],
    todayPlan: home.todayPlan,
    progress: `${String(progress.currentTempusCompleteCount)}/${String(progress.currentTempusTotalCount)}`,
  };
}

/**
 * Two upper-case hex digits, as frame bytes are written: 3 gives "03", 171 gives "AB".
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
/**
 * Numbers here because rfRun passes them through hex; the MC and NIR tables below hold finished
 * byte texts.
 */
const RF_MODE: Record<string, number> = { DANWEN: 1, JINZHI: 2, ZHENDING: 3 };
const MC_MODE: Record<string, string> = { V_FACE: '01', EPW: '02', EYE_CORNER: '03' };
const NIR_MODE: Record<string, string> = { GC: '01', TR: '02', EB: '03' };

/** `n` RF copies of a plan stage on the skin, the mode that of `template`, naming `part`. */
function rfRun(template: string, part: string, n: number, from: number): Json[] {
  // One copy a second, so n copies stand for n seconds of care: 360 copies run from `from` to
  // `from` + 359,000 ms.
  return Array.from({ length: n }, (_, i) => {
    const items = rfStatusFrame({ touch: true, ntc: 38, gyroscope: 20 }).split(' ');
    // Only the mode byte is replaced in the support helper's frame. The face part is not written
    // into the bytes but travels beside them in `part`, so the two can disagree, which the
    // mode-change test relies on.
    items[7] = hex(RF_MODE[template]!);
    return { dataStr: items.join(' '), dataType: 'IN_PLAN', millisecond: String(from + i * 1000), part };
  });
}

/** `n` MC copies with contact in a template. */
function mcRun(template: string, n: number, from: number): Json[] {
  return Array.from({ length: n }, (_, i) => {
    const f = new Array<string>(50).fill('00');
    f.splice(0, 2, '55', '08');
    // The mode sits at index 4 in an MC frame, but at 7 in an RF frame and 5 in an NIR frame, so
    // the builders can't share this step.
    f[4] = MC_MODE[template]!;
    f[30] = '01';
    f[31] = '01';
    return {
      bizTemplate: template,
      dataStr: f.join(' '),
      millisecond: String(from + i * 1000),
      recordType: 'IN_PLAN',
    };
  });
}

/** `n` NIR shot frames in a template's mode at gear 2. */
function nirRun(template: string, n: number, from: number): Json[] {
  // Each frame is one shot, so n is a count of shots and not a length of time; the one-second
  // steps merely keep the stamps rising.
  return Array.from({ length: n }, (_, i) => {
    const f = new Array<string>(50).fill('00');
    f.splice(0, 2, '55', 'A1');
    f[3] = '02';
    f[5] = NIR_MODE[template]!;
    f[6] = '02';
    return { dataStr: f.join(' '), millisecond: String(from + i * 1000) };
  });
}

/** A session meeting each stage, or falling one second (shot) short of the first. */
function framesFor(device: string, stages: Json[], short: boolean): Json[] {
  let at = T0;
  return stages.flatMap((st, i) => {
    // Only the first stage is cut, by the smallest unit: 359 of 360 seconds for an RF or MC day,
    // 59 of 60 shots for NIR. The later stages are met in full, so a refusal can come from nothing
    // but that one missing frame.
    const cut = short && i === 0 ? 1 : 0;
    const run =
      device === '01'
        ? rfRun(String(st.skincareTemplate), String(st.skincarePart), Number(st.skincareSeconds) - cut, at)
        : device === '08'
          ? mcRun(String(st.skincareTemplate), Number(st.skincareSeconds) - cut, at)
          : nirRun(String(st.skincareTemplate), Number(st.totalCnt) - cut, at);
    // The next stage starts 1,000 seconds after this one started. The longest stage lasts 360
    // seconds, so the runs never overlap and the stamps stay in stage order.
    at += 1_000_000;
    return run;
  });
}

/** The next-care configuration of a plan care of the day, and its stages. */
async function configOf(device: string, planNo: string): Promise<Json[]> {
  // Each line names the kind of care under its own key (recordType for RF, skincareType for the
  // others) and returns the stages in a different place; NIR nests them in planInfo.
  if (device === '01') {
    const c = (
      await post('/app-server/rf/skincare/queryNextInstConfig', {
        bluetoothName: 'KQNL-P',
        recordType: 'PLAN',
        planNo,
      })
    ).data as Json;
    return c.planStageList as Json[];
  }
  if (device === '08') {
    const c = (
      await post('/app-server/mcSkincare/queryNextInstConfig', {
        bluetoothName: 'MC-P',
        skincareType: 'PLAN',
        planNo,
      })
    ).data as Json;
    return c.stageList as Json[];
  }
  const c = (
    await post('/app-server/nir/skincare/queryNextInstConfig_v230905', {
      bluetoothName: 'NIR-P',
      skincareType: 'PLAN',
      planNo,
    })
  ).data as Json;
  return (c.planInfo as Json).stageList as Json[];
}

async function finish(device: string, planNo: string, frames: Json[]): Promise<Json> {
  const path = {
    '01': '/app-server/rf/skincare/finish',
    '08': '/app-server/mcSkincare/finish',
    A1: '/app-server/nir/skincare/finish_v230905',
  }[device]!;
  const name = { '01': 'KQNL-P', '08': 'MC-P', A1: 'NIR-P' }[device]!;
  // As in configOf, RF takes the care's kind as recordType and the other lines as skincareType.
  const kind = device === '01' ? { recordType: 'PLAN' } : { skincareType: 'PLAN' };
  return (
    await post(path, { additionalDataList: frames, binVersion: '1', bluetoothName: name, planNo, ...kind })
  ).data as Json;
}

/** What a stage is made of, as the card, the configuration and the report name it. */
const shape = (st: Json) =>
  [
    st.skincarePart,
    st.skincareTemplate,
    st.gear ?? st.energyLevel,
    st.minFrq,
    st.maxFrq,
    st.skincareSeconds,
    st.totalCnt,
  ].filter((v) => v !== undefined);

describe('a plan day tells one story: its card, its configuration and its report', () => {
  it.each([['01'], ['08'], ['A1']])(
    'line %s: a care that meets every stage completes the day',
    async (device) => {
      await post('/__stand/skin-plan/courses', { courses: [{ device }] });
      const before = await planTab(device);
      // A course given by its device alone starts today with 14 days, none done.
      expect([before.state, before.todayPlan, before.progress]).toEqual(['TODO', [0, 1], '0/14']);
      const config = await configOf(device, before.planNo);
      // shape drops absent fields, so each line is compared by what its stages have: an RF stage
      // gives ['all_face', 'DANWEN', '3rd', '1.0', '1.2', 360], an NIR one just ['GC', 60]. The
      // gears of NIR parts lie in partList and are not compared.
      expect(config.map(shape)).toEqual(before.stages.map(shape));
      if (device === '01') {
        // six minutes a whole face, three a zone; frequencies the device knows
        expect(config.map((st) => st.skincareSeconds)).toEqual([360, 180]);
        // The list of known frequencies is the value under test, and it has to contain both ends
        // of the stage's range.
        for (const st of config)
          expect(['0.8', '0.9', '1.0', '1.1', '1.2']).toEqual(expect.arrayContaining([st.minFrq, st.maxFrq]));
      }

      // The short care goes first because it has to leave the day to do; after a full care the day
      // would be DONE and this would show nothing.
      const short = await finish(device, before.planNo, framesFor(device, config, true));
      expect([short.planComplete, short.completedCnt]).toEqual([false, 0]);
      expect((await planTab(device)).state).toBe('TODO');

      // completedIndex counts from zero and completedCnt from one, so the first day gives 0 and 1.
      const r = await finish(device, before.planNo, framesFor(device, config, false));
      expect([r.planComplete, r.completedCnt, r.completedIndex, r.currentIndex, r.totalTimes]).toEqual([
        true,
        1,
        0,
        1,
        14,
      ]);
      if (device === '01') expect(r.planOrder).toBe(1);
      expect((r.stageList as Json[]).map(shape)).toEqual(before.stages.map(shape));
      const after = await planTab(device);
      expect([after.state, after.todayPlan, after.progress]).toEqual(['DONE', [1, 1], '1/14']);
      const campaign = (
        await call(
          'GET',
          `/app-server/skincareCampaign/skincareReportCampaignInfo?reportNo=${String(r.reportNo)}`,
        )
      ).data as Json;
      // The day is complete but the course is not, with 1 of its 14 days done.
      expect([campaign.completePlan, campaign.completeTempus]).toEqual([true, false]);
    },
  );

  it('the course’s last day completes the course', async () => {
    // Offsets are days from today: i = 0 gives "-13" and i = 12 gives "-1". Thirteen days are done
    // and today, at offset 0, is the fourteenth and last.
    const states = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [String(i - 13), 'DONE']));
    await post('/__stand/skin-plan/courses', { courses: [{ device: 'A1', beginOffset: -13, states }] });
    const { planNo, stages } = await planTab('A1');
    const r = await finish('A1', planNo, framesFor('A1', stages, false));
    expect([r.planComplete, r.completedCnt, r.completedIndex, r.totalTimes]).toEqual([true, 14, 13, 14]);
    const campaign = (
      await call(
        'GET',
        `/app-server/skincareCampaign/skincareReportCampaignInfo?reportNo=${String(r.reportNo)}`,
      )
    ).data as Json;
    expect([campaign.completePlan, campaign.completeTempus]).toEqual([true, true]);
    // Fourteen finished days count as 1 here, since the number is of whole courses.
    expect(((await call('GET', '/app-server/userCenter/info')).data as Json).completedPlan).toBe(1);
  });

  it('a self-made RF course’s day is the parts it was made of', async () => {
    // All seven days are listed so that today is a care day whichever weekday the tests run on.
    const weekday = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
    const made = (
      await post('/app-server/skincareTempus/preGenRfDiyTempus', {
        partInfoList: [
          { gear: '4th', part: 'forehead_wrinkle', template: 'DANWEN' },
          { gear: '2nd', part: 'mandibular_line', template: 'JINZHI' },
        ],
        weekdayList: weekday,
      })
    ).data as Json;
    // The top frequency follows from the mode: DANWEN reaches 1.2 and JINZHI 1.0.
    expect((made.partSkincareList as Json[]).map((p) => p.maxFrq)).toEqual(['1.2', '1.0']);
    // The generated course has to be confirmed with its number, beginning today, before the plan
    // tab is read for today's day.
    await post('/app-server/skincareTempus/confirm', {
      beginDate: phoneDate(Date.now()),
      tempusNo: made.tempusNo,
    });
    const { planNo, stages } = await planTab('01');
    // Neither part is the whole face, so both stages run 180 seconds, even in DANWEN, which gives
    // the whole face 360.
    expect(
      stages.map((st) => [st.skincarePartName, st.skincareTemplate, st.gear, st.skincareSeconds]),
    ).toEqual([
      ['额头', 'DANWEN', '4th', 180],
      ['下颌', 'JINZHI', '2nd', 180],
    ]);
    expect((await configOf('01', planNo)).map(shape)).toEqual(stages.map(shape));
    const r = await finish('01', planNo, framesFor('01', stages, false));
    expect(r.planComplete).toBe(true);
  });

  it('counts the first frame of a new mode, still naming the stage before, to the next stage of that mode', async () => {
    await post('/__stand/skin-plan/courses', { courses: [{ device: '01' }] });
    const { planNo, stages } = await planTab('01');
    const [face, eyes] = stages as [Json, Json];
    // Four runs without a gap: 360 seconds of the face, one JINZHI frame still labelled all_face,
    // 179 labelled with the eyes, and one ZHENDING frame.
    const frames = [
      ...rfRun('DANWEN', 'all_face', 360, T0),
      // the copy of the mode change's frame names the whole face still
      ...rfRun('JINZHI', 'all_face', 1, T0 + 360_000),
      ...rfRun('JINZHI', String(eyes.skincarePart), 179, T0 + 361_000),
      // a frame in a mode no stage after has
      ...rfRun('ZHENDING', String(eyes.skincarePart), 1, T0 + 540_000),
    ];
    const r = await finish('01', planNo, frames);
    const rows = ((r.recordList as Json[])[0]!.recordDetailList as Json[]).map((d) => [
      d.skincarePart,
      d.skincareTemplate,
      d.skincareSeconds,
    ]);
    // The eyes' 180 seconds are the mislabelled frame plus the 179 after it; counted by its label,
    // that frame would leave the stage one second short and the day open. The ZHENDING frame adds
    // no row and no second.
    expect(rows).toEqual([
      [face.skincarePart, 'DANWEN', 360],
      [eyes.skincarePart, 'JINZHI', 180],
    ]);
    expect(r.planComplete).toBe(true);
  });
});

describe('the device home offers the course’s day', () => {
  it.each([
    ['01', '/app-server/rf/skincare/needToShowPlanDialog'],
    ['08', '/app-server/mcSkincare/needToShowPlanDialog'],
  ])('line %s: today’s plan day while it is to do, then free care', async (device, path) => {
    await post('/__stand/skin-plan/courses', { courses: [{ device }] });
    const { planNo, stages } = await planTab(device);
    expect((await post(path, {})).data).toEqual({ dialog: true, planNo, skincareType: 'PLAN' });
    await finish(device, planNo, framesFor(device, stages, false));
    // The course began today, so once today is done there is no earlier day to make up and the
    // offer falls back to free care.
    expect(((await post(path, {})).data as Json).skincareType).toBe('FREEDOM');
  });

  it('NIR: the day’s plan with its stages and place', async () => {
    await post('/__stand/skin-plan/courses', {
      courses: [{ device: 'A1', beginOffset: -1, states: { '-1': 'DONE' } }],
    });
    const { planNo, stages } = await planTab('A1');
    const home = (await call('GET', '/app-server/nir/skincare/home/available_v230905')).data as Json;
    const plan = home.planInfo as Json;
    // The course began yesterday, so today is its second day and planOrder 1 counts from zero
    // here. The RF report gives planOrder 1 for a first day, so the two numbers can't be swapped.
    expect([home.skincareType, plan.planNo, plan.planOrder]).toEqual(['PLAN', planNo, 1]);
    expect((plan.stageList as Json[]).map(shape)).toEqual(stages.map(shape));
  });
});

describe('NIR’s recommended shots have one source', () => {
  const counts = (stages: Json[]) => stages.map((st) => [st.skincareTemplate, st.totalCnt, st.shotLimitCnt]);

  it('the configuration, the course preview, the plan tab’s day and a placed session’s report agree', async () => {
    const free = (
      await post('/app-server/nir/skincare/queryNextInstConfig_v230905', {
        bluetoothName: 'NIR-P',
        skincareType: 'FREEDOM',
      })
    ).data as Json;
    const defaults = counts(free.defaultStageList as Json[]);
    // The last number is the shot limit, twice the recommended count.
    expect(defaults).toEqual([
      ['GC', 60, 120],
      ['TR', 30, 60],
      ['EB', 20, 40],
    ]);

    const made = (
      await post('/app-server/skincareTempus/preGenIntelligent', {
        instrumentTypeList: ['A1'],
        skipWeekdayList: [],
      })
    ).data as Json;
    const preview = made.planList as Json[];
    for (const day of preview) expect(counts((day.nirPlan as Json).stageList as Json[])).toEqual(defaults);
    await post('/app-server/skincareTempus/confirm', {
      beginDate: phoneDate(Date.now()),
      tempusNo: made.tempusNo,
    });
    const { planNo, stages } = await planTab('A1');
    expect(counts(stages)).toEqual(defaults);
    expect(counts(await configOf('A1', planNo))).toEqual(defaults);

    // The same checks run for a session tied to the plan day and for one without a plan number;
    // only the first has stages of its own, but both carry the default ones.
    for (const placed of [{ planNo }, {}]) {
      // The control endpoint's reportNo is read from the answer itself, not from a data field as
      // with the app's endpoints, hence the cast.
      const { reportNo } = (await post('/__stand/care-records/sessions', {
        device: 'A1',
        ...placed,
      })) as unknown as {
        reportNo: string;
      };
      const r = (await call('GET', `/app-server/nir/skincare/queryReportByNo_v230905?reportNo=${reportNo}`))
        .data as Json;
      expect(counts(r.defaultStageList as Json[])).toEqual(defaults);
      const shots = (r.reportDTOList as Json[])[0]!;
      const n = Number(shots.growShotCnt) + Number(shots.repairShotCnt) + Number(shots.eliminateShotCnt);
      if ('planNo' in placed) {
        // the day's stages, each given its recommended shots
        expect(counts(r.stageList as Json[])).toEqual(defaults);
        expect([shots.growShotCnt, shots.repairShotCnt, shots.eliminateShotCnt]).toEqual([60, 30, 20]);
      } else expect(r.stageList).toEqual([]);
      // as the device's shots give it: 0.16 to 3.9 J a shot
      const energy = Number(r.totalShotEnergy);
      // The bounds lie just outside the lowest and highest shot energies, 0.161 and 3.931, which
      // leaves room for rounding. For the plan day's 110 shots they are 17.6 and 433.4.
      expect(energy).toBeGreaterThanOrEqual(0.16 * n);
      expect(energy).toBeLessThanOrEqual(3.94 * n);
    }
    // the preview's energy is its days' recommended shots
    const dayEnergy = 60 * 0.619 + 30 * 1.951 + 20 * 3.034;
    // Rounding comes once, after the days are multiplied: 14 days would give 2188.9, so 2189,
    // whereas rounding each day first would give 2184.
    expect(made.totalShotEnergy).toBe(Math.round(preview.length * dayEnergy));
  });
});

describe('the plan tab’s zone cares', () => {
  it('offer the part, mode and length their session’s configuration runs', async () => {
    const offers = ((await call('GET', '/app-server/v2plan/specialSkincareInfo')).data as Json)
      .rfPartCareList as Json[];
    expect(offers.map((o) => [o.skincarePart, o.skincareSeconds])).toEqual([
      ['eye_wrinkle', 180],
      ['all_face', 360],
    ]);
    // The whole-face offer is the telling one: a zone care whose part is missing or not on offer
    // falls back to the eyes, so a lost skincarePart would still pass for the first offer.
    for (const offer of offers) {
      const c = (
        await post('/app-server/rf/skincare/queryNextInstConfig', {
          bluetoothName: 'KQNL-P',
          recordType: 'PART',
          skincarePart: offer.skincarePart,
        })
      ).data as Json;
      const [stage] = c.planStageList as [Json];
      expect([stage.skincarePart, stage.skincareTemplate, stage.skincareSeconds]).toEqual([
        offer.skincarePart,
        offer.template,
        offer.skincareSeconds,
      ]);
    }
  });
});
