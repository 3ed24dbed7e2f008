import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, originOf, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import {
  gen1ReportFixture,
  gen2RecordFixture,
  readSkinAnswers,
  v3RecordFixture,
  type SkinAnswers,
  type SkinCustomer,
} from './skin_report_stand';
import { avatarOf, displayName, PerUser, userOf, type StandUser } from '../account/stand_users';
import { careHistory } from './care_report_stand';
import { mcModeName } from './mc_modes';
import { phoneDate, phoneDayAfter, phoneDayStart, phoneMoment, phoneTime } from '../phone_zone';
import {
  mcDayStages,
  nirDayEnergy,
  nirDayStages,
  RF_PART_NAMES,
  RF_ZONE_CARES,
  rfDayStages,
  rfFrequencies,
  rfZoneStage,
  type PlanCourses,
} from './plan_courses';

/**
 * The business server's skin-analysis and skincare-plan endpoints: third-generation skin tests
 * (detect, record, tag, owner, questionnaire), the second- and first-generation records, the
 * skin archive, the skin tab and its trends, the
 * skin-test reminder, the skin-test record lists, and the care courses with their plan tab,
 * calendar days, leave, special care and reminders. Answers are the stand's own raw JSON. The
 * state is kept per user (`stand_users.ts`; the control endpoints act on the current user): a
 * seeded user has three skin tests of the last weeks, a new user none. A new test follows the
 * previous one and the questionnaire's answers (its score, tolerance and skin type); the skin
 * tab's trend, the plan questionnaire's grades and the names and avatars follow the user's own
 * tests and profile; the plan tab's minutes of today add up the user's care history.
 *
 * Control endpoints for tests, under "/__stand/skin-plan/":
 * - POST archive {...}: keys laid over the archive state (for example {"needRenew": true});
 * - POST history {count?, everyDays?}: a trend history of `count` (12) older third-generation
 *   tests, `everyDays` (9) apart, so the trend charts page back (and the spot and moisture charts);
 * - POST script {path, status?, json?, text?, times?, hold?}: the next answers of one endpoint path
 *   (below "/app-server") in place of the stand's own; a held one waits for POST release (and
 *   without status, json or text gives the stand's own answer then);
 * - POST release: answers every held request;
 * - POST slow {path, ms}: the answers of one endpoint path arrive ms later (0 for at once);
 * - GET requests: every request this module answered, oldest first;
 * - GET state: records, courses and reminders;
 * - POST detect {needQuestionnaire}: whether detect answers ask for the questionnaire;
 * - POST courses {courses: [{device, beginOffset?, confirmed?, diy?, createTimeOffset?, states?,
 *   ended?}]}: replaces the courses; `beginOffset` counts days from today, `states` maps a day's
 *   offset from today to its day state ("DONE", "TOMEND", "RESET", "LEAVE", ...); answers
 *   {courses: [{device, tempusNo, planNos}]}, the plan numbers of each course's days in order (a
 *   session placed through "/__stand/care-records/sessions" may name one);
 * - POST fixture {name}: a ready set of courses for the plan tab's layouts: "default" (none),
 *   "to-open" (an RF course waiting), "started" (an RF course with every day state: done, to
 *   make up, leave, rest, today), "mend-list" (RF and MC courses, each with a day to make up).
 */

const PREFIX = '/app-server';
const DAY = 86_400_000;
const COURSE_DAYS = 14;

type Json = Record<string, unknown>;
type Device = '01' | 'A1' | '08';
type Handler = (req: StandRequest) => StandReply;

const isDevice = (v: unknown): v is Device => v === '01' || v === 'A1' || v === '08';
const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
/** The phone's date of a moment, "yyyy-MM-dd" (days are the phone's, see `phone_zone.ts`). */
const localDate = phoneDate;
const monthOf = (ms: number) => localDate(ms).slice(0, 7);
/** The phone's midnight of a "yyyy-MM-dd" text, or null. */
function dayStart(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return phoneMoment(y, m - 1, d);
}
const today = () => phoneDayStart(Date.now());

interface SkinRecord {
  recordNo: string;
  apiVersion: '1' | '2' | '3';
  time: number;
  analyzeFrom: string;
  body: Json;
  /** Tests of the trend history: their grade per dimension on the trend charts. */
  trendDegree?: (type: string) => string;
  /** The questionnaire's answers, once submitted. */
  answers?: SkinAnswers;
}

interface Course {
  tempusNo: string;
  device: Device;
  begin: number;
  skip: string[];
  confirmed: boolean;
  createTime: number;
  leave: Set<number>;
  /** Day states set by a test, by the day's local midnight. */
  states?: Map<number, string>;
  diy?: boolean;
  /** The course ended: the plan tab offers the next one. */
  ended?: boolean;
  /** A self-made RF course keeps the parts and weekdays it was made of. */
  diyCourse?: { parts: Json[]; weeks: string[] };
}

class SkinPlanState {
  requests: RecordedRequest[] = [];
  scripts = new ScriptBook();
  /** Answers held back by path (milliseconds), so a test can leave before they arrive. */
  slow = new Map<string, number>();
  seq = 1;
  /** The user's skin archive: until a first test there is none, and it asks for a test. */
  archive: Json = {
    hasSkinanalyzeRecord: false,
    hasSkincareArchive: false,
    mcRelatedNeedRenew: { moistureNeedRenew: false, skinanalyzeNeedRenew: true },
    needRenew: true,
    nirRelatedNeedRenew: true,
    rfRelatedNeedRenew: true,
  };
  /** The stand, to read the user's care history. */
  stand: Stand | null = null;
  records: SkinRecord[] = [];
  /** Moisture tests of the MC device, listed with the skin tests. */
  moistures: Array<{ recordNo: string; time: number; degree: string }> = [];
  skinRule: Json | null = null;
  courses: Course[] = [];
  planNotify = new Map<Device, Json>();
  /** Whether the next detect answers ask for the questionnaire. */
  needQuestionnaire = false;
  /** Older tests added for the trend charts ("/__stand/skin-plan/history"). */
  historyCount = 0;

  constructor(public user: StandUser) {
    if (!user.seeded) return;
    const now = Date.now();
    this.moistures.push({ recordNo: 'MT-1', time: now - 3 * DAY, degree: 'level4' });
    this.records.push({
      recordNo: 'SR2-1',
      apiVersion: '2',
      time: now - 20 * DAY,
      analyzeFrom: 'mirrorGen2',
      body: gen2RecordFixture('SR2-1', now - 20 * DAY),
    });
    this.records.push({
      recordNo: 'SR1-1',
      apiVersion: '1',
      time: now - 40 * DAY,
      analyzeFrom: 'mirrorGen1',
      body: gen1ReportFixture('SR1-1', now - 40 * DAY),
    });
    this.addV3('SR3-1', now - 2 * DAY, 'handheld', 86, 27);
  }

  /** Who the records name: the user, with the avatar on the origin the app reached the stand by. */
  customer(origin = ''): SkinCustomer {
    return {
      customerId: this.user.userId,
      customerName: displayName(this.user),
      customerAvatar: avatarOf(this.user, origin),
    };
  }

  addV3(recordNo: string, time: number, analyzeFrom: string, score: number, age: number, origin = ''): Json {
    const record = v3RecordFixture(
      recordNo,
      time,
      score,
      age,
      this.customer(origin),
      null,
      this.records.length > 0,
    );
    this.records.unshift({ recordNo, apiVersion: '3', time, analyzeFrom, body: record });
    this.archive.lastSkinanalyzeRecordNo = recordNo;
    Object.assign(this.archive, {
      hasSkinanalyzeRecord: true,
      hasSkincareArchive: true,
      mcRelatedNeedRenew: { moistureNeedRenew: false, skinanalyzeNeedRenew: false },
      needRenew: false,
      nirRelatedNeedRenew: false,
      rfRelatedNeedRenew: false,
      score,
      skinAge: age,
    });
    return record;
  }

  /** The third-generation tests, newest first. */
  v3(): SkinRecord[] {
    return this.records.filter((r) => r.apiVersion === '3');
  }

  /**
   * The score of a test after `before` (the test before it, if any), with its answers: a barrier
   * that stings or reddens costs points, a calm one gains a little.
   */
  static scoreAfter(before: SkinRecord | undefined, answers: SkinAnswers | null): number {
    const prev = typeof before?.body.score === 'number' ? before.body.score : 80;
    const step =
      answers === null
        ? 1
        : { normal: 2, lightly_sensitive: -1, moderately_sensitive: -2 }[answers.tolerance];
    return Math.max(40, Math.min(98, prev + step));
  }

  /** A test's record made again with the questionnaire's answers (score and dimensions). */
  answer(r: SkinRecord, answers: SkinAnswers, origin: string): void {
    const v3 = this.v3();
    const before = v3[v3.indexOf(r) + 1];
    const score = SkinPlanState.scoreAfter(before, answers);
    const age = typeof r.body.age === 'number' ? r.body.age : 27;
    const kept = { skinTag: r.body.skinTag, owner: r.body.owner, needSwitchOwner: r.body.needSwitchOwner };
    const earlier = this.records.indexOf(r) < this.records.length - 1;
    r.body = {
      ...v3RecordFixture(r.recordNo, r.time, score, age, this.customer(origin), answers, earlier),
      ...kept,
    };
    r.answers = answers;
    if (this.archive.lastSkinanalyzeRecordNo === r.recordNo) this.archive.score = score;
  }

  /**
   * Adds `count` third-generation tests before the oldest one, `everyDays` apart, with scores
   * and grades that rise and fall, so the trend charts have earlier pages.
   */
  addHistory(count: number, everyDays: number): void {
    const v3 = this.records.filter((r) => r.apiVersion === '3');
    let time = Math.min(...v3.map((r) => r.time), Date.now());
    for (let i = 0; i < count; i++) {
      time -= everyDays * DAY;
      const n = ++this.historyCount;
      const recordNo = `SR3-H${n}`;
      const score = 70 + ((n * 7) % 19);
      const record = v3RecordFixture(recordNo, time, score, 26 + (n % 5), this.customer());
      const wave = (type: string) => {
        const top = type === 'moisture' ? 6 : 9;
        return `level${1 + ((n * 3 + type.length) % top)}`;
      };
      const oldest = this.records.findLastIndex((r) => r.apiVersion === '3');
      this.records.splice(oldest + 1, 0, {
        recordNo,
        apiVersion: '3',
        time,
        analyzeFrom: 'handheld',
        body: record,
        trendDegree: wave,
      });
    }
  }

  record(recordNo: unknown, version: string): Json | null {
    return this.records.find((r) => r.recordNo === recordNo && r.apiVersion === version)?.body ?? null;
  }

  course(device: Device, confirmed: boolean): Course | undefined {
    return this.courses.find((c) => c.device === device && c.confirmed === confirmed && !c.ended);
  }

  /** Replaces the courses by a test's description (days counted from today). */
  setCourses(list: unknown): void {
    const t = today();
    const at = (offset: unknown) => phoneDayAfter(t, typeof offset === 'number' ? offset : 0);
    this.courses = (Array.isArray(list) ? list : [])
      .filter((c): c is Json => typeof c === 'object' && c !== null && isDevice((c as Json).device))
      .map((c, i) => {
        const states = new Map<number, string>();
        if (c.states && typeof c.states === 'object')
          for (const [k, v] of Object.entries(c.states as Json))
            if (typeof v === 'string') states.set(dayStart(localDate(at(Number(k))))!, v);
        return {
          tempusNo: `T${String(c.device)}-${++this.seq}`,
          device: c.device as Device,
          begin: dayStart(localDate(at(c.beginOffset)))!,
          skip: [],
          confirmed: c.confirmed !== false,
          createTime: Date.now() + (typeof c.createTimeOffset === 'number' ? c.createTimeOffset : i) * 1000,
          leave: new Set<number>(),
          states,
          diy: c.diy === true,
          ended: c.ended === true,
        };
      });
  }

  /** The plan numbers of a course's days, in order. */
  planNos(c: Course): string[] {
    return this.careDays(c).map((at, i) => String(plan(c, at, i).planNo));
  }

  /** The plan days the user's care sessions completed, by plan number: "DONE", or "MENDED" by a make-up. */
  doneNos(): Map<string, string> {
    const out = new Map<string, string>();
    for (const x of careHistory(this.stand)?.sessionsOf(this.user) ?? []) {
      const r = x.report;
      if (r.planComplete !== true || typeof r.planNo !== 'string' || out.has(r.planNo)) continue;
      out.set(r.planNo, r.reportType === 'MEND' ? 'MENDED' : 'DONE');
    }
    return out;
  }

  careDays(c: Course): number[] {
    const out: number[] = [];
    for (let i = 0; out.length < COURSE_DAYS && i < COURSE_DAYS * 3; i++) {
      const at = phoneDayAfter(c.begin, i);
      if (!c.skip.includes(WEEKDAYS[phoneTime(at).weekday]!) && !c.leave.has(at)) out.push(at);
    }
    return out;
  }
}

/** The stages of a day of a course: a self-made RF course's are the parts it was made of. */
function stages(c: Course, planNo: string): Json {
  if (c.device === '01') {
    const parts = c.diyCourse?.parts.map((p) => ({
      part: String(p.part),
      template: String(p.template),
      gear: String(p.gear),
    }));
    return { stages: rfDayStages(planNo, parts) };
  }
  if (c.device === 'A1') return { stageList: nirDayStages(planNo) };
  return { stageList: mcDayStages(planNo, mcModeName) };
}

/** When an entry of the record list was made (epoch milliseconds). */
function recordTime(e: Json): number {
  const ai = e.aiSkinanalyze as Json | undefined;
  const m = e.moistureTest as Json | undefined;
  return Number(ai?.reportTime ?? m?.detectTime ?? 0);
}

function plan(c: Course, at: number, i: number): Json {
  const planNo = dayNo(c, i);
  return c.device === '01'
    ? {
        planBeginTimeMill: at,
        planNo,
        planTime: at,
        planTimeMill: at,
        tempusNo: c.tempusNo,
        ...stages(c, planNo),
      }
    : {
        planBeginTime: at,
        planNo,
        planOrder: i,
        planTime: at,
        tempusNo: c.tempusNo,
        ...stages(c, planNo),
      };
}

/** The plan number of a course's day (0 for the first). */
const dayNo = (c: Course, i: number) => `${c.tempusNo}-P${i + 1}`;

/**
 * A day's state: leave and rest as set; a day whose plan a session of the user's care history
 * completed is done ("MENDED" when that session made it up); else as a test set it; else a past
 * day is missed, today and the days to come to do.
 */
function dayState(s: SkinPlanState, c: Course, at: number, done = s.doneNos()): string {
  const set = c.states?.get(at);
  if (set === 'LEAVE' || set === 'RESET' || c.leave.has(at)) return set ?? 'LEAVE';
  const i = s.careDays(c).indexOf(at);
  const cared = i >= 0 ? done.get(dayNo(c, i)) : undefined;
  if (cared) return cared;
  if (set) return set;
  const t = today();
  if (c.begin > t) return 'NOT_START';
  return at < t ? 'MISSED' : 'TODO';
}

/** A finished day: done on its day or made up. */
const isDone = (state: string) => state === 'DONE' || state === 'MENDED';

const PART_KEY: Record<Device, [string, string]> = {
  '01': ['calendarDayRfInfo', 'skincarePlanDTO'],
  A1: ['calendarDayNirInfo', 'skincarePlanInfo'],
  '08': ['calendarDayMcInfo', 'skincarePlanInfo'],
};

/** The calendar of the given courses: one entry per day from the first to the last care day. */
function calendar(s: SkinPlanState, courses: Course[]): Json[] {
  const days = new Map<number, Json>();
  for (const c of courses) {
    const [part, planKey] = PART_KEY[c.device];
    c.leave.forEach((at) => {
      const day = days.get(at) ?? { timestamp: String(at) };
      day[part] = { calendarState: 'LEAVE' };
      days.set(at, day);
    });
    const done = s.doneNos();
    s.careDays(c).forEach((at, i) => {
      const day = days.get(at) ?? { timestamp: String(at) };
      const state = dayState(s, c, at, done);
      day[part] =
        state === 'RESET' || state === 'LEAVE'
          ? { calendarState: state }
          : { calendarState: state, [planKey]: plan(c, at, i) };
      days.set(at, day);
    });
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, d]) => d);
}

function courseAnswer(s: SkinPlanState, c: Course): Json {
  const days = s.careDays(c);
  return {
    avatarList: ['/oss/care/avatar_1.png', '/oss/care/avatar_2.png', '/oss/care/avatar_3.png'],
    beautySalonNum: c.device === '08' ? undefined : 6,
    energyEfficiencyList: [{ maxValue: '100', name: '紧致度', type: 'jzd', value: '12.5' }],
    hasTempus: true,
    instrType: c.device,
    planList: days.map((at, i) => ({
      instrumentType: c.device,
      [c.device === '01' ? 'rfPlan' : c.device === 'A1' ? 'nirPlan' : 'mcPlan']: plan(c, at, i),
    })),
    reverseTime: 28,
    skincareDays: days.length,
    tempusNo: c.tempusNo,
    // the course's recommended shots, each at its gear
    totalShotEnergy:
      c.device === 'A1'
        ? Math.round(days.reduce((n, at, i) => n + nirDayEnergy(plan(c, at, i).stageList as Json[]), 0))
        : undefined,
    userNum: 3200,
  };
}

/** The preview of a self-made RF course: all-face runs of 6 minutes, zone runs of 3. */
function diyAnswer(s: SkinPlanState, c: Course): Json {
  const parts = c.diyCourse?.parts ?? [];
  const runs = s.careDays(c).length;
  const list = parts.map((p) => ({
    gear: p.gear,
    maxFrq: rfFrequencies(p.template).maxFrq,
    skincareCount: runs,
    skincarePart: p.part,
    skincarePartCover: `/oss/care/rf_device.png`,
    skincarePartName: RF_PART_NAMES[String(p.part)] ?? '',
    skincareTemplate: p.template,
  }));
  const allFace = list.filter((p) => p.skincarePart === 'all_face').length > 0;
  return {
    basicPlanCount: allFace ? runs : 0,
    hasProcessingTempus: s.course('01', true) !== undefined,
    partSkincareList: list,
    planCount: runs * (allFace ? 2 : 1),
    spPlanCount: runs,
    tempusNo: c.tempusNo,
    weeks: c.diyCourse?.weeks ?? [],
  };
}

function detail(s: SkinPlanState, c: Course): Json {
  const days = s.careDays(c);
  const done = days.filter((at) => isDone(dayState(s, c, at))).length;
  return {
    calendarList: calendar(s, [c]),
    completedSkincareNum: done,
    instrType: c.device,
    passedDayNum: Math.max(0, Math.round((today() - c.begin) / DAY)),
    tempusNo: c.tempusNo,
    tempusType: c.diy ? 'diy' : 'intelligent',
    totalDayNum: Math.round((days[days.length - 1]! - c.begin) / DAY) + 1,
    totalSkincareNum: days.length,
  };
}

/** The earliest day before today still to be made up, with its plan. */
function toMend(s: SkinPlanState, c: Course): Json | undefined {
  const t = today();
  const days = s.careDays(c);
  const i = days.findIndex((at) => at < t && ['TOMEND', 'TOMEND_CONTINUE'].includes(dayState(s, c, at)));
  return i < 0 ? undefined : plan(c, days[i]!, i);
}

function deviceState(s: SkinPlanState, device: Device): Json {
  const c = s.course(device, true);
  const ended = s.courses.find((o) => o.device === device && o.ended);
  const mend = c ? toMend(s, c) : undefined;
  const state: Json = {
    createTime: c?.createTime ?? 0,
    currTempusType: c?.diy ? 'diy' : 'intelligent',
    hasConnectedInst: true,
    hasRunningTempus: c !== undefined,
    isNeedMend: mend !== undefined,
    needGenerateNextPlanGuide: ended !== undefined,
    generateGuideLastTempusEndTime: ended ? ended.begin + COURSE_DAYS * DAY : undefined,
    toMendPlanInfo: mend,
  };
  state.isNeedRenewArchive =
    device === '08'
      ? { moistureNeedRenew: false, skinanalyzeNeedRenew: s.archive.needRenew === true }
      : false;
  return state;
}

function planHome(s: SkinPlanState, req: StandRequest): Json {
  const running = s.courses.filter((c) => c.confirmed && !c.ended);
  const pending = s.courses.find((c) => !c.confirmed);
  const t = today();
  const todays = running.filter((c) => s.careDays(c).includes(t));
  return {
    avatar: avatarOf(s.user, originOf(req)),
    calendarList: calendar(s, running),
    coverConfig: {
      status1: 'plan/status1.png',
      status2: 'plan/status2.png',
      status3_rf: 'plan/status3_rf.png',
      status3_nir: 'plan/status3_nir.png',
      status3_mc: 'plan/status3_mc.png',
    },
    diyInfoList: [
      {
        desc: '按自己的节奏护理',
        diyUserNum: '1200',
        instFuncVer: 'v2',
        instType: '01',
        title: '自定义计划',
      },
    ],
    login: true,
    mcConfig: deviceState(s, '08'),
    needRenewArchive: { moistureNeedRenew: false, skinanalyzeNeedRenew: s.archive.needRenew === true },
    nirConfig: deviceState(s, 'A1'),
    pendingTempus: pending
      ? { archiveUpdated: false, instType: pending.device, tempusNo: pending.tempusNo }
      : undefined,
    progressInfoList: running.map((c) => {
      const days = s.careDays(c);
      const done = days.filter((at) => isDone(dayState(s, c, at))).length;
      return {
        currentTempusCompleteCount: done,
        currentTempusProgress: days.length > 0 ? done / days.length : 0,
        currentTempusTotalCount: days.length,
        instType: c.device,
      };
    }),
    rfConfig: deviceState(s, '01'),
    // today's plan days done, of today's plan days (one per course)
    todayPlan: [todays.filter((c) => isDone(dayState(s, c, t))).length, todays.length],
    todaySkincareMinute: careHistory(s.stand)?.figures(s.user).todayMinutes ?? 0,
    userName: displayName(s.user),
    watchwordList: ['今天也要好好护肤', '坚持就是胜利'],
  };
}

/** The reminder times of a skin-test rule inside [from, to] (the phone's days), as epoch milliseconds. */
function reminderTimes(rule: Json, from: number, to: number, limit = 400): number[] {
  const begin = dayStart(rule.beginDate);
  if (begin === null) return [];
  const [h, m, sec] = String(rule.notifyTime ?? '20:00:00')
    .split(':')
    .map((x) => Number(x) || 0);
  const end = rule.stopType === 'STOP_ON_DAY' ? dayStart(rule.endDate) : null;
  const count =
    rule.stopType === 'STOP_OF_COUNT' && typeof rule.notifyCount === 'number' ? rule.notifyCount : Infinity;
  const step: Record<string, [number, number]> = {
    DAILY: [1, 0],
    WEEKLY: [7, 0],
    BI_WEEKLY: [14, 0],
    MONTHLY: [0, 1],
    SEMI_ANNUALLY: [0, 6],
  };
  const [days, months] = step[String(rule.repeatType)] ?? [0, 0];
  const out: number[] = [];
  const first = phoneTime(begin);
  for (let i = 0; i < limit && i < count; i++) {
    const at = phoneMoment(first.year, first.month + i * months, first.day + i * days, h, m, sec);
    const day = phoneDayStart(at);
    if ((end !== null && day > end) || day > to) break;
    if (day >= from) out.push(at);
    if (days === 0 && months === 0) break;
  }
  return out;
}

/** A dimension of a record, by its detect type. */
function dimensionOf(r: SkinRecord | undefined, type: string): Json | undefined {
  const dims = Array.isArray(r?.body.dimensionList) ? (r.body.dimensionList as Json[]) : [];
  return dims.find((d) => d.detectType === type);
}
const drawOf = (r: SkinRecord | undefined, type: string): Json =>
  ((dimensionOf(r, type)?.mongoDetectSkinV3DrawData as Json | undefined)?.dimensionDrawInfo as
    Json | undefined) ?? {};
const recordOfDim = (r: SkinRecord | undefined, type: string): Json =>
  (dimensionOf(r, type)?.customerSkinanalyzeDimensionRecord as Json | undefined) ?? {};

/** The grades the plan questionnaire shows: those of the user's latest skin test. */
function improvable(s: SkinPlanState, device: Device): Json[] {
  const latest = s.v3()[0];
  const wrinkle = drawOf(latest, 'wrinkle');
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  const common = [
    { level: text(wrinkle.nasolabialFoldLevel, 'lightly'), type: 'nasolabialFoldDegree' },
    { level: text(wrinkle.crowsFeetLevel, 'lightly'), type: 'crowfeetDegree' },
  ];
  if (device === '08')
    return [...common, { degree: s.moistures[0]?.degree ?? 'level4', type: 'moistureDegree' }];
  if (device === 'A1')
    return [
      ...common,
      { degree: text(recordOfDim(latest, 'color').degree, 'level6'), type: 'colorDegree' },
      { level: text(recordOfDim(latest, 'spot').level, 'moderately'), type: 'spotDegree' },
    ];
  return [...common, { level: text(wrinkle.foreheadWrinkleLevel, 'lightly'), type: 'foreheadWrinkleDegree' }];
}

/** "UP", "DOWN" or "KEEP": from the older value to the newer, where a higher value is better. */
const trendOf = (older: number | undefined, newer: number | undefined): string =>
  older === undefined || newer === undefined || Number.isNaN(older) || Number.isNaN(newer) || older === newer
    ? 'KEEP'
    : newer > older
      ? 'UP'
      : 'DOWN';
const TREND_TEXTS: Record<string, string> = {
  UP: '肌肤状态稳中向好',
  DOWN: '肌肤状态有所下降，注意舒缓修护',
  KEEP: '肌肤状态保持稳定',
};

/**
 * A test's draw data of one dimension (zone areas, mask and its placement, to crop the face photo
 * by), every grade of it set to the test's `degree` on the trend.
 */
function trendDraw(r: SkinRecord, type: string, degree: string): Json {
  const dims = Array.isArray(r.body.dimensionList) ? (r.body.dimensionList as Json[]) : [];
  const own = dims.find((d) => d.detectType === type)?.mongoDetectSkinV3DrawData as Json | undefined;
  const draw = (own?.dimensionDrawInfo as Json | undefined) ?? {};
  const graded = Object.fromEntries(
    Object.entries(draw).map(([k, v]) => [k, /degree$/i.test(k) ? degree : v]),
  );
  return { detectType: type, dimensionDrawInfo: { ...graded, degree }, recordNo: r.recordNo };
}

/** The grade of a finding by its zone degree ("level1" good .. "level9"). */
function levelOfDegree(degree: string): string {
  const n = Number(degree.slice(5));
  return n <= 1 ? 'none' : n <= 4 ? 'lightly' : n <= 7 ? 'moderately' : 'severe';
}

/**
 * One chart of a dimension: page `page` (1 the newest) of seven third-generation tests, oldest
 * first. Tests of the trend history carry grades of their own; the others read "level3".
 */
function trendChart(
  type: string,
  subType: string | null,
  s: SkinPlanState,
  withDraw: boolean,
  page = 1,
): Json {
  const v3 = s.v3();
  // a grade counts down (level1 is best), the overall score up
  const grade = (r: SkinRecord | undefined) =>
    r ? -Number((r.trendDegree?.(type) ?? 'level3').slice(5)) : undefined;
  const trend =
    type === 'skin_state'
      ? trendOf(v3[1]?.body.score as number | undefined, v3[0]?.body.score as number | undefined)
      : trendOf(grade(v3[1]), grade(v3[0]));
  return {
    list: v3
      .slice((page - 1) * TREND_PAGE, page * TREND_PAGE)
      .reverse()
      .map((r) => {
        const degree = r.trendDegree?.(type) ?? 'level3';
        return {
          apiVersion: '3',
          degree,
          frontFaceImg: r.body.frontFaceImg,
          level: r.trendDegree ? levelOfDegree(degree) : 'lightly',
          recordNo: r.recordNo,
          recordTime: r.time,
          score: r.body.score,
          v3DrawData: withDraw ? trendDraw(r, type, degree) : undefined,
        };
      }),
    order: type === 'skin_state' ? 0 : (TREND_ORDER[type] ?? 1),
    subOrder: 0,
    subType: subType ?? undefined,
    trend,
    type,
  };
}

const TREND_PAGE = 7;
const SKIN_TYPE_TAGS: Readonly<Record<string, string>> = {
  dry: '干性肌',
  mid: '中性肌',
  mix: '混合肌',
  oil: '油性肌',
};
/** The charts of a user with a trend history come in this order after the overall score. */
const TREND_ORDER: Readonly<Record<string, number>> = { wrinkle: 1, dark_circle: 1, spot: 2, moisture: 3 };

function endpoints(s: () => SkinPlanState): Array<[string, string, Handler]> {
  const q = (req: StandRequest, k: string) => req.query.get(k) ?? '';
  const v3Answer = (recordNo: unknown) => {
    const r = s().record(recordNo, '3');
    return r ? ok(r) : fail(40004, '测肤记录不存在');
  };
  const courseOf = (tempusNo: unknown) => s().courses.find((c) => c.tempusNo === tempusNo);
  return [
    // third-generation skin tests
    [
      'POST',
      '/detectV3/customerSkinDetect',
      (req) => {
        const b = body(req);
        if (typeof b.frontFaceImg !== 'string' || b.frontFaceImg === '') return fail(40001, '请上传正脸照片');
        const st = s();
        const recordNo = `SR3-${++st.seq}`;
        const before = st.v3()[0];
        st.addV3(
          recordNo,
          Date.now(),
          typeof b.analyzeFrom === 'string' ? b.analyzeFrom : 'handheld',
          SkinPlanState.scoreAfter(before, null),
          typeof before?.body.age === 'number' ? before.body.age : 27,
          originOf(req),
        );
        return ok({ customerId: st.user.userId, needQuestionnaire: st.needQuestionnaire, recordNo });
      },
    ],
    ['GET', '/detectV3/queryRecordByBizNo', (req) => v3Answer(q(req, 'recordNo'))],
    [
      'POST',
      '/detectV3/submitDetectTag',
      (req) => {
        const b = body(req);
        const r = s().record(b.recordNo, '3');
        if (r && typeof b.skinTag === 'string') r.skinTag = b.skinTag;
        return v3Answer(b.recordNo);
      },
    ],
    [
      'POST',
      '/detectV3/switchOwner',
      (req) => {
        const b = body(req);
        const r = s().record(b.recordNo, '3');
        if (r) Object.assign(r, { owner: true, needSwitchOwner: false });
        return v3Answer(b.recordNo);
      },
    ],
    [
      'POST',
      '/detectV3/submitQuestionnaire',
      (req) => {
        const b = body(req);
        const st = s();
        const r = st.records.find((x) => x.recordNo === b.recordNo && x.apiVersion === '3');
        // an empty list is the skipped questionnaire: the test stays as the photos made it
        if (r && Array.isArray(b.questionnaireList) && b.questionnaireList.length > 0)
          st.answer(r, readSkinAnswers(b.questionnaireList), originOf(req));
        return v3Answer(b.recordNo);
      },
    ],
    // earlier generations (the mirrors' endpoints are mirror_stand.ts)
    [
      'GET',
      '/detectGen2/queryRecordByBizNo_v2403',
      (req) => {
        const r = s().record(q(req, 'recordNo'), '2');
        return r ? ok(r) : fail(40004, '测肤记录不存在');
      },
    ],
    [
      'GET',
      '/customer/report/queryDetectReportByUserIdAndReportId_v2403',
      (req) => {
        const r = s().record(q(req, 'reportNo'), '1');
        return r ? ok(r) : fail(40004, '报告不存在');
      },
    ],
    // archive and skin tab
    ['GET', '/skincareArchive/exist', () => ok(s().archive)],
    [
      'GET',
      '/skin/homeBase',
      (req) => {
        const st = s();
        const latest = st.v3()[0];
        if (!latest) return ok({ hasSkinanalyzeRecord: false });
        const grade = (type: string) => {
          const r = recordOfDim(latest, type);
          return { degree: String(r.degree ?? 'level3'), level: String(r.level ?? 'lightly'), type };
        };
        const tolerance = String(recordOfDim(latest, 'sensitive').type ?? 'normal');
        const skinType = String(recordOfDim(latest, 'skin_type').type ?? 'mix');
        return ok({
          apiVersion: '3',
          avatar: avatarOf(st.user, originOf(req)),
          dimensionInfoList: [grade('wrinkle'), grade('dark_circle'), grade('spot')],
          frontFaceImg: latest.body.frontFaceImg,
          hasSkinanalyzeRecord: true,
          recordNo: latest.recordNo,
          score: latest.body.score,
          skinAge: latest.body.age,
          skinanalyzeTime: latest.time,
          tagList: [
            SKIN_TYPE_TAGS[skinType] ?? '混合肌',
            tolerance === 'normal' ? '比较耐受' : tolerance === 'lightly_sensitive' ? '轻度敏感' : '中度敏感',
          ],
          userName: displayName(st.user),
        });
      },
    ],
    [
      'GET',
      '/skin/homeTrend',
      () => {
        const v3 = s().v3();
        const trend = trendOf(
          v3[1]?.body.score as number | undefined,
          v3[0]?.body.score as number | undefined,
        );
        return ok({
          chartList: [
            trendChart('skin_state', null, s(), false),
            trendChart('wrinkle', 'FOREHEAD_WRINKLE', s(), false),
            trendChart('wrinkle', 'CROWS_FEET', s(), false),
            trendChart('dark_circle', null, s(), false),
            // a user with a trend history has the pigmentation and moisture charts too
            ...(s().historyCount > 0
              ? [trendChart('spot', null, s(), false), trendChart('moisture', null, s(), false)]
              : []),
          ],
          currentPage: 1,
          pageNum: 1,
          text: TREND_TEXTS[trend],
          trend,
        });
      },
    ],
    [
      'GET',
      '/skin/trendByType',
      (req) => {
        const page = Number(q(req, 'currentPage')) || 1;
        const chart = trendChart(
          q(req, 'type') || 'skin_state',
          q(req, 'subType') || null,
          s(),
          q(req, 'withDrawData') === 'true',
          Math.max(1, page),
        );
        const tests = s().records.filter((r) => r.apiVersion === '3').length;
        return ok({ chart, currentPage: page, pageNum: Math.max(1, Math.ceil(tests / TREND_PAGE)) });
      },
    ],
    // skin-test reminder
    ['GET', '/skin/notify/query', () => ok(s().skinRule ?? undefined)],
    [
      'POST',
      '/skin/notify/submit',
      (req) => {
        const b = body(req);
        if (dayStart(b.beginDate) === null) return fail(40003, '请先完善配置');
        const now = Date.now();
        s().skinRule = {
          ...b,
          userId: s().user.userId,
          createTime: now,
          updateTime: now,
          remainNotifyCount: typeof b.notifyCount === 'number' ? b.notifyCount : 0,
        };
        return ok(true);
      },
    ],
    [
      'GET',
      '/skin/notify/delete',
      () => {
        s().skinRule = null;
        return ok(true);
      },
    ],
    [
      'POST',
      '/skin/notify/compute',
      (req) => {
        const b = body(req);
        const from = dayStart(b.computeBeginDate);
        const to = dayStart(b.computeEndDate);
        if (from === null || to === null) return fail(40003, '日期无效');
        return ok(reminderTimes(b, from, to).map(String));
      },
    ],
    [
      'POST',
      '/skin/notify/next',
      (req) => {
        const now = Date.now();
        const next = reminderTimes(body(req), today(), today() + 4000 * DAY, 4000).find((t) => t > now);
        return ok(next === undefined ? '' : String(next));
      },
    ],
    // skin-test record lists
    [
      'GET',
      '/v3skinanalyze/recordMonthList',
      () =>
        ok(
          [
            ...new Set([...s().records.map((r) => r.time), ...s().moistures.map((m) => m.time)].map(monthOf)),
          ].sort(),
        ),
    ],
    [
      'GET',
      '/v3skinanalyze/recordList',
      (req) =>
        ok(
          s()
            .records.filter((r) => monthOf(r.time) === q(req, 'month'))
            .map((r): Json => ({
              aiSkinanalyze: {
                analyzeFrom: r.analyzeFrom,
                apiVersion: r.apiVersion,
                owner: true,
                recordNo: r.recordNo,
                reportTime: r.time,
                reportTimeMill: String(r.time),
                score: r.body.score,
                skinAge: r.body.age,
              },
              source: 'AI_SKINANALYZE',
            }))
            .concat(
              s()
                .moistures.filter((m) => monthOf(m.time) === q(req, 'month'))
                .map((m) => ({
                  moistureTest: { detectTime: m.time, moistureDegree: m.degree, recordNo: m.recordNo },
                  source: 'MOISTURE_TEST',
                })),
            )
            .sort((x, y) => recordTime(y) - recordTime(x)),
        ),
    ],
    [
      'GET',
      '/v3skinanalyze/deleteRecord',
      (req) => {
        const st = s();
        const before = st.records.length + st.moistures.length;
        st.records = st.records.filter((r) => r.recordNo !== q(req, 'recordNo'));
        st.moistures = st.moistures.filter((m) => m.recordNo !== q(req, 'recordNo'));
        return st.records.length + st.moistures.length < before ? ok(true) : fail(40004, '记录不存在');
      },
    ],
    // care courses
    [
      'POST',
      '/skincareTempus/tempusImproveableInfo',
      (req) => {
        const list = body(req).instrumentTypeList;
        const device = Array.isArray(list) ? list[0] : undefined;
        return isDevice(device) ? ok(improvable(s(), device)) : fail(40005, '该仪器暂无护理计划');
      },
    ],
    [
      'POST',
      '/skincareTempus/preGenIntelligent',
      (req) => {
        const b = body(req);
        const list = b.instrumentTypeList;
        const device = Array.isArray(list) ? list[0] : undefined;
        if (!isDevice(device)) return ok({ hasTempus: false, noTempusDesc: '暂不支持该仪器生成计划' });
        const st = s();
        if (st.archive.needRenew === true)
          return ok({ hasTempus: false, noTempusDesc: '肌肤档案已过期，请重新测肤' });
        st.courses = st.courses.filter((c) => c.confirmed);
        const skip = Array.isArray(b.skipWeekdayList)
          ? b.skipWeekdayList.filter((d) => typeof d === 'string')
          : [];
        const course: Course = {
          tempusNo: `T${device}-${++st.seq}`,
          device,
          begin: today(),
          skip,
          confirmed: false,
          createTime: Date.now(),
          leave: new Set(),
        };
        st.courses.push(course);
        return ok(courseAnswer(st, course));
      },
    ],
    [
      'POST',
      '/skincareTempus/preGenTempusDetail',
      (req) => {
        const c = courseOf(q(req, 'tempusNo'));
        return c ? ok(courseAnswer(s(), c)) : fail(40006, '计划不存在');
      },
    ],
    [
      'POST',
      '/skincareTempus/previewChangeTimeTempus',
      (req) => {
        const c = courseOf(q(req, 'tempusNo'));
        const begin = dayStart(q(req, 'beginDate'));
        if (!c || begin === null) return fail(40006, '计划不存在');
        return ok(courseAnswer(s(), { ...c, begin }));
      },
    ],
    [
      'POST',
      '/skincareTempus/confirm',
      (req) => {
        const b = body(req);
        const c = courseOf(b.tempusNo);
        const begin = dayStart(b.beginDate);
        if (!c || c.confirmed || begin === null) return fail(40006, '计划不存在');
        const st = s();
        st.courses = st.courses.filter((o) => !(o.confirmed && o.device === c.device));
        Object.assign(c, { confirmed: true, begin, createTime: Date.now() });
        return ok(true);
      },
    ],
    [
      'POST',
      '/skincareTempus/changeConfirmedTempusTime',
      (req) => {
        const b = body(req);
        const c = courseOf(b.tempusNo);
        const begin = dayStart(b.beginDate);
        if (!c || !c.confirmed || begin === null || c.begin <= today()) return fail(40007, '计划已开始');
        c.begin = begin;
        return ok(true);
      },
    ],
    [
      'GET',
      '/skincareTempus/tempusDetail',
      (req) => {
        const device = q(req, 'instrumentType');
        const c = isDevice(device) ? s().course(device, true) : undefined;
        return c ? ok(detail(s(), c)) : ok();
      },
    ],
    [
      'POST',
      '/skincareTempus/resetCurrent',
      (req) => {
        const c = courseOf(q(req, 'tempusNo'));
        if (!c || !c.confirmed) return fail(40006, '计划不存在');
        Object.assign(c, { begin: today(), leave: new Set<number>(), diy: false, diyCourse: undefined });
        return ok(detail(s(), c));
      },
    ],
    [
      'POST',
      '/skincareTempus/abortCurrent',
      (req) => {
        const st = s();
        const c = courseOf(q(req, 'tempusNo'));
        if (!c || !c.confirmed) return fail(40006, '计划不存在');
        st.courses = st.courses.filter((o) => o !== c);
        return ok(true);
      },
    ],
    [
      'POST',
      '/skincareTempus/preGenRfDiyTempus',
      (req) => {
        const b = body(req);
        const parts = Array.isArray(b.partInfoList) ? (b.partInfoList as Json[]) : [];
        const weeks = Array.isArray(b.weekdayList) ? b.weekdayList.filter((d) => typeof d === 'string') : [];
        if (parts.length === 0 || weeks.length === 0) return fail(40009, '请选择护理部位和护理日');
        const st = s();
        st.courses = st.courses.filter((c) => c.confirmed);
        const course: Course = {
          tempusNo: `TDIY-${++st.seq}`,
          device: '01',
          begin: today(),
          skip: WEEKDAYS.filter((d) => !weeks.includes(d)),
          confirmed: false,
          createTime: Date.now(),
          leave: new Set(),
          diy: true,
          diyCourse: { parts, weeks },
        };
        st.courses.push(course);
        return ok(diyAnswer(st, course));
      },
    ],
    [
      'GET',
      '/skincareTempus/leave/current',
      (req) => {
        const device = q(req, 'instrumentType');
        const c = isDevice(device) ? s().course(device, true) : undefined;
        if (!c) return ok();
        const t = today();
        const left = 3 - (c.leave.size > 0 ? 1 : 0);
        return ok({
          beginDate: String(t),
          dateList: [1, 2, 3, 4, 5].map((n) => String(t + n * DAY)),
          endDate: c.leave.size > 0 ? String(Math.max(...c.leave)) : undefined,
          remainingTime: left,
        });
      },
    ],
    [
      'POST',
      '/skincareTempus/leave/submit',
      (req) => {
        const b = body(req);
        const c = isDevice(b.instrumentType) ? s().course(b.instrumentType, true) : undefined;
        const from = Number(b.beginDate);
        const to = Number(b.endDate);
        if (!c || !Number.isInteger(from) || !Number.isInteger(to) || to < from)
          return fail(40008, '请假日期无效');
        // the care days of the leave move behind the course's last day
        for (let at = phoneDayStart(from); at <= to; at = phoneDayAfter(at, 1)) c.leave.add(at);
        return ok(true);
      },
    ],
    // plan tab
    ['GET', '/v2plan/planHomeWithLogin_v230811', (req) => ok(planHome(s(), req))],
    [
      'GET',
      '/v2plan/specialSkincareInfo',
      () =>
        ok({
          mcXTemplateList: [
            {
              cover: 'plan/x1.png',
              seconds: 480,
              skincareNumber: '860',
              template: 'X_STAYINGUPLATE',
              templateDesc: '熬夜急救',
              templateName: mcModeName('X_STAYINGUPLATE'),
            },
            {
              cover: 'plan/x2.png',
              seconds: 300,
              skincareNumber: '520',
              template: 'X_PREMAKEUP',
              templateDesc: '妆前打底',
              templateName: mcModeName('X_PREMAKEUP'),
            },
          ],
          // the zone cares as their session runs them
          rfPartCareList: RF_ZONE_CARES.map((z) => ({
            skincareNumber: z.cared,
            skincarePart: z.part,
            skincarePartCover: z.part === 'all_face' ? 'plan/face.png' : 'plan/eye.png',
            skincarePartName: RF_PART_NAMES[z.part],
            skincareSeconds: rfZoneStage(z.part).skincareSeconds,
            template: z.template,
          })),
        }),
    ],
    [
      'GET',
      '/v2plan/preInfo_v230906',
      () =>
        ok(
          (['01', 'A1', '08'] as Device[]).map((device) => {
            const pending = s().course(device, false);
            const running = s().course(device, true);
            return {
              hasConnectedInst: true,
              hasIneffectiveTempus: pending !== undefined,
              hasRunningTempus: running !== undefined,
              ineffectiveTempusArchiveUpdated: false,
              ineffectiveTempusNo: pending?.tempusNo,
              instrumentType: device,
              runningTempusNo: running?.tempusNo,
            };
          }),
        ),
    ],
    [
      'GET',
      '/v2plan/notify/query_v230905',
      (req) => {
        const device = q(req, 'instrType');
        return isDevice(device)
          ? ok(
              s().planNotify.get(device) ?? {
                enable: true,
                instrType: device,
                time: '20:25:00',
                type: 'default',
              },
            )
          : fail(40009, '未知仪器类型');
      },
    ],
    [
      'POST',
      '/v2plan/notify/submit_v230905',
      (req) => {
        const b = body(req);
        if (!isDevice(b.instrType) || typeof b.enable !== 'boolean' || typeof b.time !== 'string')
          return fail(40009, '未知仪器类型');
        s().planNotify.set(b.instrType, {
          enable: b.enable,
          instrType: b.instrType,
          time: b.time,
          type: 'customize',
        });
        return ok(true);
      },
    ],
    [
      'GET',
      '/calendar/getReminder_v230905',
      () => {
        const st = s();
        const out: Json[] = [];
        for (const c of st.courses.filter((o) => o.confirmed)) {
          const setting = st.planNotify.get(c.device);
          if (setting?.enable === false) continue;
          const [h, m] = String(setting?.time ?? '20:25:00')
            .split(':')
            .map(Number) as [number, number];
          for (const at of st.careDays(c).filter((d) => d >= today())) {
            const begin = at + (h * 60 + m) * 60_000;
            out.push({
              desc: '今日护理计划待完成',
              notifyTimeMill: begin - 5 * 60_000,
              timeBeginMill: begin,
              timeEndMill: begin + 30 * 60_000,
              title: '护理提醒',
            });
          }
        }
        return ok(out);
      },
    ],
  ];
}

const PICTURE_TINTS: Record<string, [string, string]> = {
  status1: ['#bcd4f2', '#5d86c0'],
  status2: ['#d7e6f8', '#1584d1'],
  status3_rf: ['#e6eefb', '#234885'],
  status3_nir: ['#f5eee4', '#c08a3e'],
  status3_mc: ['#e4f2f1', '#2f8f89'],
};

/** The stand's drawings of the plan tab's covers and offers (any name under "/oss/plan/"). */
function planPicture(name: string): string {
  const key = name.replace(/\.[a-z]+$/, '');
  const [light, dark] = PICTURE_TINTS[key] ?? ['#e8eef6', '#8fb0d4'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="600" height="400" fill="url(#g)"/>` +
    `<circle cx="430" cy="150" r="120" fill="${dark}" opacity="0.18"/>` +
    `<ellipse cx="300" cy="230" rx="86" ry="112" fill="#fbe3d4"/><ellipse cx="300" cy="150" rx="98" ry="70" fill="#4a3b36"/>` +
    `<rect x="380" y="200" width="36" height="130" rx="18" fill="${dark}"/><circle cx="398" cy="214" r="10" fill="#fff" opacity="0.8"/></svg>`
  );
}

/** Ready sets of courses for the plan tab's layouts (see the control endpoints above). */
const PLAN_FIXTURES: Record<string, Json[]> = {
  default: [],
  'to-open': [{ device: '01', confirmed: false }],
  started: [
    {
      device: '01',
      beginOffset: -5,
      states: { '-5': 'DONE', '-4': 'TOMEND', '-3': 'MENDED', '-2': 'LEAVE', '-1': 'RESET', '0': 'TODO' },
    },
  ],
  'mend-list': [
    { device: '01', beginOffset: -3, states: { '-3': 'DONE', '-2': 'TOMEND', '-1': 'DONE', '0': 'TODO' } },
    { device: '08', beginOffset: -2, states: { '-2': 'TOMEND', '-1': 'DONE', '0': 'DONE' } },
  ],
};

export function skinPlanStand(): StandModule & PlanCourses {
  let stand: Stand | null = null;
  const users = new PerUser<SkinPlanState>((u) => {
    const made = new SkinPlanState(u);
    made.stand = stand;
    return made;
  });
  // the state of the user the request being answered belongs to (answers are made at once)
  let state = users.of(userOf(null));
  const get = () => state;
  const at = (req: StandRequest) => {
    const u = userOf(stand, req);
    state = users.of(u);
    // the names and avatars are those of the user asking
    state.user = u;
  };
  return {
    name: 'skin-plan',
    install(st: Stand) {
      stand = st;
      state.stand = st;
      // every control request acts on the current user
      const control = (method: string, path: string, handler: (req: StandRequest) => StandReply) =>
        st.route(method, path, (req) => {
          at(req);
          return handler(req);
        });
      for (const [method, path, handler] of endpoints(get)) {
        st.route(method, PREFIX + path, (req) => {
          at(req);
          state.requests.push(recordOf(req, PREFIX));
          const scripted = state.scripts.next(path, () => handler(req));
          const answer =
            scripted instanceof Promise
              ? scripted.then((a) => a ?? handler(req))
              : (scripted ?? handler(req));
          const ms = state.slow.get(path);
          return ms ? new Promise<StandReply>((r) => setTimeout(() => r(answer), ms)) : answer;
        });
      }
      st.route('GET', '/oss/plan/:name', (req) => ({
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
        body: planPicture(req.params.name ?? ''),
      }));
      control('GET', '/__stand/skin-plan/requests', () => ({ body: state.requests }));
      control('GET', '/__stand/skin-plan/state', () => ({
        body: {
          records: state.records.map((r) => r.recordNo),
          courses: state.courses.map((c) => ({ ...c, leave: [...c.leave] })),
          skinRule: state.skinRule,
          planNotify: Object.fromEntries(state.planNotify),
        },
      }));
      control('POST', '/__stand/skin-plan/archive', (req) => {
        Object.assign(state.archive, body(req));
        return { body: state.archive };
      });
      control('POST', '/__stand/skin-plan/detect', (req) => {
        const b = body(req);
        if (typeof b.needQuestionnaire === 'boolean') state.needQuestionnaire = b.needQuestionnaire;
        return { body: { needQuestionnaire: state.needQuestionnaire } };
      });
      control('POST', '/__stand/skin-plan/courses', (req) => {
        state.setCourses(body(req).courses);
        const courses = state.courses.map((c) => ({
          device: c.device,
          tempusNo: c.tempusNo,
          planNos: state.planNos(c),
        }));
        return { body: { ok: true, courses } };
      });
      control('POST', '/__stand/skin-plan/fixture', (req) => {
        const preset = PLAN_FIXTURES[String(body(req).name)];
        if (!preset) return { status: 404, body: { error: 'no such fixture' } };
        state.setCourses(preset);
        return { body: { ok: true } };
      });
      control('POST', '/__stand/skin-plan/slow', (req) => {
        const b = body(req);
        if (typeof b.path === 'string') state.slow.set(b.path, typeof b.ms === 'number' ? b.ms : 0);
        return { body: { ok: true } };
      });
      control('POST', '/__stand/skin-plan/history', (req) => {
        const b = body(req);
        const count = typeof b.count === 'number' ? b.count : 12;
        state.addHistory(count, typeof b.everyDays === 'number' ? b.everyDays : 9);
        return { body: { tests: state.records.filter((r) => r.apiVersion === '3').length } };
      });
      control('POST', '/__stand/skin-plan/script', (req) => {
        state.scripts.add(body(req));
        return { body: { ok: true } };
      });
      control('POST', '/__stand/skin-plan/release', () => ({ body: { released: state.scripts.release() } }));
    },
    reset() {
      users.reset();
      state = users.of(userOf(stand));
    },
    planNosOf(user: StandUser, device: string) {
      const own = users.of(user);
      return own.courses.filter((c) => c.device === device).flatMap((c) => own.planNos(c));
    },
    planDayOf(user: StandUser, device: string, planNo: string) {
      const own = users.of(user);
      for (const c of own.courses.filter((x) => x.device === device)) {
        const i = own.planNos(c).indexOf(planNo);
        if (i < 0) continue;
        const days = own.careDays(c);
        const done = own.doneNos();
        const othersDone = days.filter((at, j) => j !== i && isDone(dayState(own, c, at, done))).length;
        const day = plan(c, days[i]!, i);
        const stages = (device === '01' ? day.stages : day.stageList) as Json[];
        return { tempusNo: c.tempusNo, order: i + 1, total: days.length, othersDone, plan: day, stages };
      }
      return null;
    },
    dayToCare(user: StandUser, device: string) {
      const own = users.of(user);
      const c = isDevice(device) ? own.course(device, true) : undefined;
      if (!c) return null;
      const t = today();
      const days = own.careDays(c);
      const i = days.indexOf(t);
      if (i >= 0 && ['TODO', 'TODO_CONTINUE'].includes(dayState(own, c, t)))
        return { skincareType: 'PLAN' as const, planNo: dayNo(c, i), plan: plan(c, t, i) };
      const mend = toMend(own, c);
      return mend ? { skincareType: 'MEND' as const, planNo: String(mend.planNo), plan: mend } : null;
    },
    coursesDone(user: StandUser) {
      const own = users.of(user);
      const done = own.doneNos();
      return own.courses.filter(
        (c) => c.confirmed && own.careDays(c).every((at) => isDone(dayState(own, c, at, done))),
      ).length;
    },
  };
}
