import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { PerUser, userOf, type StandUser } from '../account/stand_users';
import { body as bodyOf, fail, ok, originOf, ScriptBook } from './scripted_answers';
import { mcModeName } from './mc_modes';
import { phoneDate, phoneDayStart, phoneMoment, phoneTime } from '../phone_zone';
import { nirDayStages, nirShotsEnergy, planCourses, type PlanDay } from './plan_courses';

/**
 * The business server's care reports and care records for the RF, MC and NIR devices: the report
 * by number, the advertisement under a report, the report's check-in campaign state, and the care
 * record list with its month list and minutes chart. It keeps each user's care history (see
 * `stand_users.ts`): the sessions whose finish the care endpoints answered (`recordFinish`) and,
 * for a seeded user, three free-care sessions of the last days (one of each device; the seeded user has
 * no course, so its sessions claim no plan). Every figure a report, the mine tab, the
 * plan tab or the share picture shows is derived from that history (`figures`). Answers are raw
 * JSON envelopes; the seeded report bodies are the stand's own fixtures.
 *
 * Control endpoints for tests, under "/__stand/care-records/":
 * - POST sessions {device: "01"|"08"|"A1", time?, daysAgo?, minutes?, planNo?, reportType?,
 *   planComplete?, zeroEfficacy?, report?}: records one finished session of the current user (the
 *   report fixture of the device with `report`'s keys laid over it; `minutes` defaults to the
 *   fixture's, its seconds are `minutes` × 60) and answers {reportNo, report}. A session is a free
 *   one ("FREEDOM", no `planNo`, `planComplete` false; `reportType` may name another kind without a
 *   plan, RF zone care "PART" or MC "X") unless it names the `planNo` of a day of a course the user
 *   has of the device (see "/__stand/skin-plan/courses"): then it is of that plan, `reportType`
 *   "PLAN" unless given ("MEND"), its progress keys (`completedCnt`, `completedIndex`,
 *   `currentIndex`, `totalTimes`, RF's `planOrder`) those of its day in the course, and
 *   `planComplete` true only when every other day of the course is done (false when given false).
 *   A `planNo` of no such course, or "PLAN", "MEND" or `planComplete` true without one, answers
 *   400 "no such plan"; `planComplete` true while the course has other days to do answers 400
 *   "plan has days to do";
 * - POST clear: forgets every session of the current user (a seeded user starts with three);
 * - POST campaign {reportNo?, data}: the campaign answer of one report (or of every report without
 *   its own); `data` null answers code 0 without data;
 * - POST ad {device, data}: the advertisement of a device; null answers code 0 without data;
 * - POST script {path, status?, json?, text?, times?, hold?}: the next answers of one endpoint path
 *   (below "/app-server") in place of the stand's own; `hold` keeps the answer back until
 *   POST release {path};
 * - GET requests: every request this module answered, oldest first (path and raw query).
 */

const PREFIX = '/app-server';
const DAY = 86_400_000;
const PICTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/care_pictures');

type Json = Record<string, unknown>;
export type CareDevice = '01' | '08' | 'A1';

interface Session {
  device: CareDevice;
  reportNo: string;
  recordNo: string;
  time: number;
  /** The session's care minutes to a tenth: its record row, its report and the chart add these up. */
  minutes: number;
  /** The care seconds it was credited (a placed or seeded session's minutes × 60). */
  seconds: number;
  report: Json;
  /** Finished on the stand by the user (a care endpoint's finish), not seeded or set up by a test. */
  finished: boolean;
  /** Part of a seeded user's history (its points are among the seeded movements). */
  seeded?: boolean;
  /** Its plan day was the last of its course to be done: the course is complete with it. */
  completesCourse?: boolean;
}

/** What a user did on the stand that earns points: a care session finished, a campaign check-in. */
export type CareDeed =
  | { kind: 'care'; time: number; device: CareDevice; reportNo: string }
  | { kind: 'checkIn'; time: number; points: number; reportNo: string };

const isDevice = (v: unknown): v is CareDevice => v === '01' || v === '08' || v === 'A1';

/**
 * The address of one of the stand's pictures, on the origin the app asked; without a request
 * (the seeded history) a path, set on the asking origin when a report is answered (`onOrigin`).
 */
function picture(req: StandRequest | null, name: string): string {
  return `${req ? originOf(req) : ''}/oss/care/${name}.png`;
}

/** A report whose picture paths lie on the origin the request came to. */
function onOrigin(report: Json, req: StandRequest): Json {
  const at = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${originOf(req)}${v}` : v);
  const out: Json = { ...report, bgImgUrl: at(report.bgImgUrl) };
  if (Array.isArray(report.avatarList)) out.avatarList = report.avatarList.map(at);
  return out;
}

/**
 * The plan a session belongs to: none (`planNo` null) for a free session or another kind without
 * one; a plan's session carries its course's day (`day`), and `complete` says whether it completed
 * that day's plan (its course is complete when every day is).
 */
export interface SessionPlan {
  kind: string;
  planNo: string | null;
  complete: boolean;
  day?: PlanDay;
}

/** The seeded history's sessions are free care: the seeded user has no course. */
const FREE_CARE: SessionPlan = { kind: 'FREEDOM', planNo: null, complete: false };

/**
 * A plan session's progress keys in its report, as its course stands: the completed days with its
 * own when it completed it (`completedCnt`), the place of the latest of them (`completedIndex`, 0
 * for the course's first completed day), the day's place and the course's days.
 */
export function courseKeys(device: CareDevice, plan: SessionPlan): Json {
  const day = plan.day;
  if (!day) return {};
  const completed = day.othersDone + (plan.complete ? 1 : 0);
  const keys: Json = {
    completedCnt: completed,
    completedIndex: Math.max(0, completed - 1),
    currentIndex: day.order,
    planComplete: plan.complete,
    totalTimes: day.total,
  };
  if (device === '01') keys.planOrder = day.order;
  return keys;
}

const efficacy = (items: Array<[string, string, string, string]>, zero: boolean): Json[] =>
  items.map(([type, name, value, maxValue]) => ({ maxValue, name, type, value: zero ? '0' : value }));

function rfReport(
  req: StandRequest | null,
  reportNo: string,
  time: number,
  o: Json,
  plan: SessionPlan,
): Json {
  const zero = o.zeroEfficacy === true;
  const inPlan = plan.planNo === null ? 'IN_FREEDOM' : 'IN_PLAN';
  return {
    avatarList: [1, 2, 3, 4, 5].map((i) => picture(req, `avatar_${i}`)),
    bgImgUrl: picture(req, 'rf_device'),
    completedCnt: plan.planNo === null ? 0 : 3,
    completedIndex: plan.planNo === null ? 0 : 2,
    currentIndex: 3,
    efficiencyList: efficacy(
      [
        ['jymd', '胶原密度', '12.5', '20'],
        ['pftx', '皮肤弹性', '8.2', '20'],
        ['bphd', '表皮厚度', '5.6', '20'],
        ['jzd', '紧致度', '10.4', '20'],
        ['hsl', '含水量', '6.8', '20'],
        ['hlgs', '红润光泽', '4.1', '20'],
        ['fhjx', '法令纹', '3.3', '20'],
      ],
      zero,
    ),
    planComplete: plan.complete,
    planNo: plan.planNo ?? undefined,
    planOrder: plan.planNo === null ? undefined : 3,
    recordList: [
      {
        // a plan day's care met each of its stages
        recordDetailList: plan.day
          ? plan.day.stages.map((st) => ({
              dataType: 'IN_PLAN',
              skincarePart: st.skincarePart,
              skincarePartName: st.skincarePartName,
              skincareSeconds: st.skincareSeconds,
              skincareTemplate: st.skincareTemplate,
            }))
          : [
              {
                dataType: inPlan,
                skincarePart: 'all_face',
                skincarePartName: '全脸',
                skincareSeconds: 200,
                skincareTemplate: 'JINZHI',
              },
              {
                dataType: inPlan,
                skincarePart: 'all_face',
                skincarePartName: '全脸',
                skincareSeconds: 250,
                skincareTemplate: 'JINZHI',
              },
              {
                dataType: 'IN_FREEDOM',
                skincarePart: 'forehead_wrinkle',
                skincarePartName: '抬头纹',
                skincareSeconds: 100,
                skincareTemplate: 'ZHENDING',
              },
            ],
      },
    ],
    reportNo,
    reportTime: time,
    reportType: plan.kind,
    reverseDays: 3.5,
    skincareMinutes: 9.2,
    skincareNum: 12,
    // a free care follows no stages
    stageList:
      plan.kind === 'FREEDOM'
        ? []
        : [
            {
              skincarePart: 'all_face',
              skincarePartName: '全脸',
              skincareSeconds: 360,
              skincareTemplate: 'JINZHI',
            },
            {
              skincarePart: 'eye_wrinkle',
              skincarePartName: '眼周细纹',
              skincareSeconds: 180,
              skincareTemplate: 'DANWEN',
            },
          ],
    temperatureDistList: [
      { key: '胶原最佳生成中', value: 4.5 },
      { key: '胶原加速生成中', value: 3.0 },
      { key: '胶原准备中', value: 1.7 },
    ],
    todaySkincareMinutes: 9.2,
    totalTimes: 21,
    userId: 'stand-user',
    userNum: 1286,
  };
}

function mcReport(
  req: StandRequest | null,
  reportNo: string,
  time: number,
  o: Json,
  plan: SessionPlan,
): Json {
  const zero = o.zeroEfficacy === true;
  const inPlan = plan.planNo === null ? 'IN_FREEDOM' : 'IN_PLAN';
  const detail = (seconds: number, template: string, type = inPlan) => ({
    createTime: time - seconds * 1000,
    recordNo: `${reportNo}-R`,
    recordType: type,
    skincareSeconds: seconds,
    skincareTemplate: template,
    templateName: mcModeName(template),
  });
  return {
    avatarList: [3, 1, 4].map((i) => picture(req, `avatar_${i}`)),
    bgImgUrl: picture(req, 'mc_device'),
    completedCnt: plan.planNo === null ? 0 : 5,
    completedIndex: plan.planNo === null ? 0 : 4,
    currentIndex: 5,
    efficiencyList: efficacy(
      [
        ['MC_COLLAGEN', '胶原蛋白', '9.6', '20'],
        ['MC_MOISTURE', '水润度', '14.2', '20'],
        ['MC_ELASTICITY', '弹性', '7.5', '20'],
        ['MC_FIRMNESS', '紧致度', '6.1', '20'],
        ['MC_COLOR', '肤色', '3.8', '20'],
        ['MC_PORE', '毛孔', '2.9', '20'],
      ],
      zero,
    ),
    planComplete: plan.complete,
    planNo: plan.planNo ?? undefined,
    recordList: [
      {
        recordNo: `${reportNo}-R`,
        recordType: plan.kind,
        reportNo,
        skincareRecordDetailList: plan.day
          ? plan.day.stages.map((st) => detail(Number(st.skincareSeconds), String(st.skincareTemplate)))
          : [detail(270, 'EPW'), detail(200, 'EYE_CORNER'), detail(130, 'V_FACE', 'IN_FREEDOM')],
      },
    ],
    reportNo,
    reportTime: time,
    reportType: plan.kind,
    reverseTime: 2.5,
    // a free care's stages are the templates it used
    stageList: (plan.kind === 'FREEDOM'
      ? [
          ['EPW', 270],
          ['EYE_CORNER', 200],
          ['V_FACE', 130],
        ]
      : [
          ['EPW', 360],
          ['EYE_CORNER', 180],
        ]
    ).map(([template, seconds], i) => ({
      complete: true,
      skincareSeconds: seconds,
      skincareTemplate: template,
      stageOrder: i + 1,
      templateName: mcModeName(String(template)),
    })),
    totalTimes: 28,
    userId: 'stand-user',
    userNum: 862,
  };
}

function nirReport(
  req: StandRequest | null,
  reportNo: string,
  time: number,
  o: Json,
  plan: SessionPlan,
): Json {
  const zero = o.zeroEfficacy === true;
  // a plan day's care gave each stage its recommended shots, a free one what the user chose, at gear 2
  const stages = plan.day?.stages ?? [];
  const shots = (template: string, free: number) =>
    Number(stages.find((st) => st.skincareTemplate === template)?.totalCnt ?? free);
  const counts: Array<[string, number]> = [
    ['GC', shots('GC', 110)],
    ['TR', shots('TR', 45)],
    ['EB', shots('EB', 24)],
  ];
  const energy = counts.reduce((n, [template, cnt]) => n + nirShotsEnergy(template, 2, cnt), 0);
  return {
    avatarList: [2, 5, 3, 1].map((i) => picture(req, `avatar_${i}`)),
    bgImgUrl: picture(req, 'nir_device'),
    completedCnt: plan.planNo === null ? 0 : 2,
    completedIndex: plan.planNo === null ? 0 : 1,
    currentIndex: 2,
    // the configuration's default stages, as a free care's configuration answers them
    defaultStageList: nirDayStages(null),
    efficiencyList: efficacy(
      [
        ['hsl', '含水量', '11.2', '20'],
        ['yellowness', '暗黄度', '6.4', '20'],
        ['hlgs', '红润光泽', '8.8', '20'],
        ['sbdh', '色斑淡化', '4.5', '20'],
        ['pfpz', '皮肤品质', '5.2', '20'],
      ],
      zero,
    ),
    lastSkincareTime: time,
    planComplete: plan.complete,
    planNo: plan.planNo ?? undefined,
    reportDTOList: [
      {
        eliminateShotCnt: counts[2]![1],
        growShotCnt: counts[0]![1],
        lastRecordBeginTime: time - 12 * 60_000,
        repairShotCnt: counts[1]![1],
        reportType: plan.kind,
      },
    ],
    reportNo,
    reportType: plan.kind,
    skincareMinutes: 12.5,
    skincareNum: 7,
    stageList: stages,
    todaySkincareMinutes: 12.5,
    totalShotEnergy: Math.round(energy * 100) / 100,
    totalShotTime: 750,
    totalTimes: 14,
    userId: 'stand-user',
    userNum: 534,
  };
}

const BUILDERS: Record<CareDevice, typeof rfReport> = { '01': rfReport, '08': mcReport, A1: nirReport };
/** Report numbers of the sessions the stand makes itself (the finishes number theirs apart). */
const PREFIXES: Record<CareDevice, string> = { '01': 'RFH', '08': 'MCH', A1: 'NIH' };

function defaultAd(req: StandRequest | null, device: CareDevice): Json {
  const name = { '01': '射频美容仪', '08': '微电流美容仪', A1: '光疗美容仪' }[device];
  return {
    buyLink: `${originOf(req)}/h5/shop/care-set`,
    enable: true,
    partOneContent: `与${name}搭配使用的凝胶与精华，质地轻薄易吸收，帮助能量均匀导入，护理后肌肤水润透亮。`,
    partOneTitle: '产品功效',
    partTwoContent: '洁面后取适量均匀涂抹于护理部位，配合仪器护理；护理结束后轻拍至吸收，无需清洗。',
    partTwoTitle: '使用方法',
    pic: picture(req, 'ad_product'),
  };
}

/** The kind of care of a record-list entry: RF zone care is "SP". */
function recordType(report: Json): string {
  const t = report.reportType;
  if (t === 'PART') return 'SP';
  if (t === 'PLAN' || t === 'MEND' || t === 'X') return 'PLAN';
  return 'FREEDOM';
}

const monthOf = (ms: number): string => phoneDate(ms).slice(0, 7);

/** The bars of a range: [start, end) of each, in the phone's days. */
function rangeBars(rangeType: string, offset: number, now: number): Array<[number, number]> {
  const d = phoneTime(now);
  const out: Array<[number, number]> = [];
  if (rangeType === 'YEAR') {
    const y = d.year + offset;
    for (let m = 0; m < 12; m++) out.push([phoneMoment(y, m, 1), phoneMoment(y, m + 1, 1)]);
  } else if (rangeType === 'MONTH') {
    const first = phoneTime(phoneMoment(d.year, d.month + offset, 1));
    const days = new Date(Date.UTC(first.year, first.month + 1, 0)).getUTCDate();
    for (let i = 0; i < days; i++)
      out.push([phoneMoment(first.year, first.month, 1 + i), phoneMoment(first.year, first.month, 2 + i)]);
  } else {
    const monday = d.day - ((d.weekday + 6) % 7) + offset * 7;
    for (let i = 0; i < 7; i++)
      out.push([phoneMoment(d.year, d.month, monday + i), phoneMoment(d.year, d.month, monday + i + 1)]);
  }
  return out;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
/** The seconds of a session given in minutes (to a hundredth of a second, clear of float noise). */
const secondsOf = (minutes: number) => Math.round(minutes * 6000) / 100;

/** What a user's care history adds up to at a moment. */
export interface CareFigures {
  /** Sessions of each device kind. */
  count: Record<CareDevice, number>;
  sessions: number;
  /** Minutes of care today (the phone's day), all devices. */
  todayMinutes: number;
  /** Minutes of care today of one device kind. */
  todayMinutesOf: Record<CareDevice, number>;
  totalMinutes: number;
  /** The care seconds credited over all sessions. */
  totalSeconds: number;
  /** The phone's days with at least one session. */
  careDays: number;
  /** Plans completed: the user's courses whose every day is done, each counted once. */
  completedPlans: number;
}

interface UserCare {
  sessions: Session[];
  counter: number;
  checkIns: Array<{ time: number; points: number; reportNo: string }>;
}

const startOfDay = phoneDayStart;

export class CareReportStand implements StandModule {
  readonly name = 'care-reports';
  private users = new PerUser<UserCare>((u) => this.seedFor(u));
  campaigns = new Map<string, Json | null>();
  defaultCampaign: Json | null | undefined = undefined;
  ads = new Map<CareDevice, Json | null>();
  scripts = new ScriptBook();
  /** For each scripted answer still to come, by path: whether it is held until released. */
  holds = new Map<string, boolean[]>();
  held = new Map<string, Array<() => void>>();
  requests: Array<{ path: string; rawQuery: string }> = [];
  private stand: Stand | null = null;

  /** The user's sessions, oldest first. */
  sessionsOf(user: StandUser): Session[] {
    return this.users.of(user).sessions;
  }

  /**
   * Records a finished session of a device with its report (a finish answer's data): the session
   * joins the user's record list and chart, and its report answers by number. A finish passes the
   * seconds it credited; a session set up without them counts its minutes × 60.
   */
  recordFinish(
    user: StandUser,
    device: CareDevice,
    report: Json,
    minutes = 8,
    time = Date.now(),
    finished = false,
    seconds = secondsOf(minutes),
  ): Session {
    const care = this.users.of(user);
    const reportNo = typeof report.reportNo === 'string' ? report.reportNo : this.nextReportNo(care, device);
    const s: Session = {
      device,
      reportNo,
      recordNo: `REC${String(++care.counter).padStart(5, '0')}`,
      time,
      minutes,
      seconds,
      report: { ...report, reportNo },
      finished,
    };
    if (report.planComplete === true && typeof report.planNo === 'string') {
      const day = planCourses(this.stand)?.planDayOf(user, device, report.planNo);
      s.completesCourse = day !== null && day !== undefined && day.othersDone === day.total - 1;
    }
    care.sessions.push(s);
    return s;
  }

  /** The user's care sessions finished on the stand and campaign check-ins, oldest first. */
  deedsOf(user: StandUser): CareDeed[] {
    const care = this.users.of(user);
    const deeds: CareDeed[] = [
      ...care.sessions
        .filter((x) => x.finished)
        .map((x) => ({ kind: 'care' as const, time: x.time, device: x.device, reportNo: x.reportNo })),
      ...care.checkIns.map((c) => ({ kind: 'checkIn' as const, ...c })),
    ];
    return deeds.sort((a, b) => a.time - b.time);
  }

  /** The moments of the seeded sessions the user's history still holds, newest first. */
  seededCareTimes(user: StandUser): number[] {
    return this.users
      .of(user)
      .sessions.filter((x) => x.seeded === true)
      .map((x) => x.time)
      .sort((a, b) => b - a);
  }

  /** What the user's history adds up to at `now`, with `extra` more minutes of one device (a finish being answered). */
  figures(user: StandUser, now = Date.now(), extra?: { device: CareDevice; minutes: number }): CareFigures {
    const list: Array<Pick<Session, 'device' | 'time' | 'minutes' | 'seconds' | 'report'>> = this.sessionsOf(
      user,
    ).map((x) => ({
      device: x.device,
      time: x.time,
      minutes: x.minutes,
      seconds: x.seconds,
      report: x.report,
    }));
    if (extra)
      list.push({
        device: extra.device,
        time: now,
        minutes: extra.minutes,
        seconds: secondsOf(extra.minutes),
        report: {},
      });
    const today = startOfDay(now);
    const count: Record<CareDevice, number> = { '01': 0, '08': 0, A1: 0 };
    const todayOf: Record<CareDevice, number> = { '01': 0, '08': 0, A1: 0 };
    const days = new Set<number>();
    let total = 0;
    let seconds = 0;
    for (const x of list) {
      count[x.device]++;
      total += x.minutes;
      seconds += x.seconds;
      days.add(startOfDay(x.time));
      if (x.time >= today) todayOf[x.device] += x.minutes;
    }
    return {
      count,
      sessions: list.length,
      todayMinutes: round1(todayOf['01'] + todayOf['08'] + todayOf.A1),
      todayMinutesOf: { '01': round1(todayOf['01']), '08': round1(todayOf['08']), A1: round1(todayOf.A1) },
      totalMinutes: round1(total),
      totalSeconds: seconds,
      careDays: days.size,
      completedPlans: planCourses(this.stand)?.coursesDone(user) ?? 0,
    };
  }

  /**
   * The plan a session to be placed claims (see "POST sessions" above): none without a `planNo`,
   * that of a course's day with one, which it completes unless `planComplete` is false; the
   * refusal's text when it claims a plan the user does not have.
   */
  planOf(user: StandUser, device: CareDevice, o: Json): SessionPlan | string {
    const kind = typeof o.reportType === 'string' ? o.reportType : null;
    if (typeof o.planNo !== 'string') {
      if (kind === 'PLAN' || kind === 'MEND' || o.planComplete === true) return 'no such plan';
      return { kind: kind ?? 'FREEDOM', planNo: null, complete: false };
    }
    const day = planCourses(this.stand)?.planDayOf(user, device, o.planNo) ?? null;
    if (day === null) return 'no such plan';
    return { kind: kind ?? 'PLAN', planNo: o.planNo, complete: o.planComplete !== false, day };
  }

  /** A session of the device built from the stand's report fixture, for the user, of a plan or of none. */
  addSession(
    user: StandUser,
    device: CareDevice,
    o: Json,
    plan: SessionPlan,
    req: StandRequest | null = null,
  ): Session {
    const care = this.users.of(user);
    const time =
      typeof o.time === 'number'
        ? o.time
        : Date.now() - (typeof o.daysAgo === 'number' ? o.daysAgo : 0) * DAY - 60_000;
    const reportNo = this.nextReportNo(care, device);
    const minutes = typeof o.minutes === 'number' ? o.minutes : { '01': 9.2, '08': 10, A1: 12.5 }[device];
    const sofar = this.figuresAt(care, time);
    const fixture = BUILDERS[device](req, reportNo, time, o, plan);
    // the session's place in the history: its ordinal and the day's minutes up to it
    const own: Json = {
      skincareNum: sofar.count[device] + 1,
    };
    if (device === 'A1') own.totalShotTime = Math.round(minutes * 60);
    if (device !== '08') {
      own.skincareMinutes = minutes;
      own.todaySkincareMinutes = round1(sofar.todayOf[device] + minutes);
    }
    // a plan day's session follows the day's stages
    const stages = plan.day
      ? {
          stageList: plan.day.stages.map((st) => (device === '01' ? st : { ...st, complete: plan.complete })),
        }
      : {};
    const report = {
      ...fixture,
      ...stages,
      ...courseKeys(device, plan),
      ...own,
      ...((o.report as Json) ?? {}),
    };
    return this.recordFinish(user, device, report, minutes, time);
  }

  /** Counts of the sessions before `time`, and the minutes of that day before it. */
  private figuresAt(care: UserCare, time: number) {
    const count: Record<CareDevice, number> = { '01': 0, '08': 0, A1: 0 };
    const todayOf: Record<CareDevice, number> = { '01': 0, '08': 0, A1: 0 };
    const day = startOfDay(time);
    for (const x of care.sessions) {
      if (x.time > time) continue;
      count[x.device]++;
      if (x.time >= day) todayOf[x.device] += x.minutes;
    }
    return { count, todayOf };
  }

  /** The sessions of the user a request belongs to. */
  private all(req: StandRequest | null): Session[] {
    return this.sessionsOf(userOf(this.stand, req));
  }

  install(stand: Stand): void {
    this.stand = stand;
    const answer = (path: string, handler: (req: StandRequest) => StandReply) => {
      stand.route('GET', PREFIX + path, async (req) => {
        const url = req.raw.url ?? '';
        const q = url.indexOf('?');
        this.requests.push({ path, rawQuery: q >= 0 ? url.slice(q + 1) : '' });
        const scripted = this.scripts.next(path);
        if (scripted && this.holds.get(path)?.shift())
          await new Promise<void>((r) => this.held.set(path, [...(this.held.get(path) ?? []), r]));
        return scripted ?? handler(req);
      });
    };
    const byNo = (device: CareDevice) => (req: StandRequest) => {
      const no = req.query.get('reportNo') ?? '';
      const s = this.all(req).findLast((x) => x.reportNo === no && x.device === device);
      return s ? ok(onOrigin(s.report, req)) : fail(10010, '报告不存在');
    };
    answer('/rf/skincare/queryBySkincareReportNo', byNo('01'));
    answer('/mcSkincare/queryReportByNo', byNo('08'));
    answer('/nir/skincare/queryReportByNo_v230905', byNo('A1'));
    const ad = (device: CareDevice) => (req: StandRequest) =>
      ok((this.ads.has(device) ? this.ads.get(device) : defaultAd(req, device)) ?? undefined);
    answer('/rf/skincare/reportAd', ad('01'));
    answer('/mcSkincare/recordAd', ad('08'));
    answer('/nir/skincare/recordAd', ad('A1'));
    answer('/skincareCampaign/skincareReportCampaignInfo', (req) => ok(this.campaignOf(req) ?? undefined));
    answer('/skincareCampaign/shareReport4Task', (req) => {
      const no = req.query.get('reportNo') ?? '';
      const c = this.campaignOf(req);
      if (c) {
        // a check-in of a report whose campaign the user takes part in earns its points, once
        const points = typeof c.point === 'number' ? c.point : 0;
        if (c.participate === true && c.receive !== true && points > 0)
          this.users.of(userOf(this.stand, req)).checkIns.push({ time: Date.now(), points, reportNo: no });
        this.campaigns.set(no, { ...c, receive: true });
      }
      return ok(true);
    });
    answer('/v2skincare/recordMonthList_v230905', (req) =>
      ok([...new Set(this.all(req).map((s) => monthOf(s.time)))].sort()),
    );
    answer('/v2skincare/recordList_v230905', (req) => {
      const month = req.query.get('month') ?? '';
      return ok(
        this.all(req)
          .filter((s) => monthOf(s.time) === month)
          .sort((a, b) => b.time - a.time)
          .map((s) => this.recordOf(s)),
      );
    });
    answer('/v2skincare/skincareMinChart_v230905', (req) => {
      const rangeType = req.query.get('rangeType') ?? 'WEEK';
      const offset = Math.min(0, Number(req.query.get('offset') ?? 0) || 0);
      const bars = rangeBars(rangeType, offset, Date.now());
      const sessions = this.all(req);
      const summaryList = bars.map(([a, b]) => ({
        skincareMinSummary: round1(
          sessions.filter((s) => s.time >= a && s.time < b).reduce((n, s) => n + s.minutes, 0),
        ),
        skincareTimeMill: String(a),
      }));
      return ok({
        beginTimeMill: String(bars[0]![0]),
        endTimeMill: String(bars[bars.length - 1]![1] - 1),
        rangeType,
        summaryList,
        totalDuration: round1(summaryList.reduce((n, b) => n + b.skincareMinSummary, 0)),
      });
    });
    stand.route('GET', '/oss/care/:name', (req) => {
      const name = req.params.name ?? '';
      if (!/^[a-z0-9_]+\.png$/.test(name)) return { status: 404, body: 'not found' };
      try {
        return {
          headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
          body: readFileSync(path.join(PICTURES, name)),
        };
      } catch {
        return { status: 404, body: 'not found' };
      }
    });
    this.installControl(stand);
  }

  private installControl(stand: Stand): void {
    stand.route('POST', '/__stand/care-records/sessions', (req) => {
      const b = bodyOf(req);
      if (!isDevice(b.device)) return { status: 400, body: { msg: 'device must be "01", "08" or "A1"' } };
      const user = userOf(this.stand, req);
      const plan = this.planOf(user, b.device, b);
      if (typeof plan === 'string') return { status: 400, body: { msg: plan } };
      const s = this.addSession(user, b.device, b, plan, req);
      return { body: { reportNo: s.reportNo, report: onOrigin(s.report, req) } };
    });
    stand.route('POST', '/__stand/care-records/clear', (req) => {
      this.users.of(userOf(this.stand, req)).sessions = [];
      return { body: { ok: true } };
    });
    stand.route('POST', '/__stand/care-records/campaign', (req) => {
      const b = bodyOf(req);
      const data = (b.data ?? null) as Json | null;
      if (typeof b.reportNo === 'string') this.campaigns.set(b.reportNo, data);
      else this.defaultCampaign = data;
      return { body: { ok: true } };
    });
    stand.route('POST', '/__stand/care-records/ad', (req) => {
      const b = bodyOf(req);
      if (!isDevice(b.device)) return { status: 400, body: { msg: 'device must be "01", "08" or "A1"' } };
      this.ads.set(b.device, (b.data ?? null) as Json | null);
      return { body: { ok: true } };
    });
    stand.route('POST', '/__stand/care-records/script', (req) => {
      const b = bodyOf(req);
      this.scripts.add(b);
      const p = typeof b.path === 'string' ? b.path : '';
      const times = typeof b.times === 'number' ? b.times : 1;
      this.holds.set(p, [
        ...(this.holds.get(p) ?? []),
        ...Array.from({ length: times }, () => b.hold === true),
      ]);
      return { body: { ok: true } };
    });
    stand.route('POST', '/__stand/care-records/release', (req) => {
      const p = String(bodyOf(req).path ?? '');
      const waiting = this.held.get(p) ?? [];
      this.held.delete(p);
      for (const r of waiting) r();
      return { body: { released: waiting.length } };
    });
    stand.route('GET', '/__stand/care-records/requests', () => ({ body: this.requests }));
  }

  reset(): void {
    for (const waiting of this.held.values()) for (const r of waiting) r();
    this.held.clear();
    this.users.reset();
    this.campaigns.clear();
    this.defaultCampaign = undefined;
    this.ads.clear();
    this.scripts = new ScriptBook();
    this.holds.clear();
    this.requests = [];
  }

  /** A user's history at first sight: a seeded user has cared with each device in the last days. */
  private seedFor(user: StandUser): UserCare {
    const care: UserCare = { sessions: [], counter: 0, checkIns: [] };
    if (!user.seeded) return care;
    // the history is made before the map holds it: add to it directly
    const add = (device: CareDevice, daysAgo: number) => {
      const time = Date.now() - daysAgo * DAY - 60_000;
      const reportNo = this.nextReportNo(care, device);
      const minutes = { '01': 9.2, '08': 10, A1: 12.5 }[device];
      const sofar = this.figuresAt(care, time);
      const own: Json = { skincareNum: sofar.count[device] + 1 };
      if (device !== '08') {
        own.skincareMinutes = minutes;
        own.todaySkincareMinutes = round1(sofar.todayOf[device] + minutes);
      }
      care.sessions.push({
        device,
        reportNo,
        recordNo: `REC${String(++care.counter).padStart(5, '0')}`,
        time,
        minutes,
        seconds: secondsOf(minutes),
        report: { ...BUILDERS[device](null, reportNo, time, {}, FREE_CARE), ...own },
        finished: false,
        seeded: true,
      });
    };
    add('A1', 2);
    add('08', 1);
    add('01', 0);
    return care;
  }

  private nextReportNo(care: UserCare, device: CareDevice): string {
    return `${PREFIXES[device]}${String(care.sessions.length + 1).padStart(6, '0')}`;
  }

  private recordOf(s: Session): Json {
    const r = s.report;
    return {
      completedIndex: r.completedIndex,
      currentIndex: r.currentIndex,
      planComplete: r.planComplete,
      recordNo: s.recordNo,
      reportNo: s.reportNo,
      reportTimeMill: String(s.time),
      skincareInstType: s.device,
      skincareMin: s.minutes,
      skincareType: recordType(r),
      tempusType: 'intelligent',
      totalTimes: r.totalTimes,
    };
  }

  /** The campaign answer: a scripted one, else derived from the report's plan state. */
  private campaignOf(req: StandRequest): Json | null {
    const no = req.query.get('reportNo') ?? '';
    if (this.campaigns.has(no)) return this.campaigns.get(no) ?? null;
    if (this.defaultCampaign !== undefined) return this.defaultCampaign;
    const s = this.all(req).find((x) => x.reportNo === no);
    if (!s) return { onPlan: false, participate: false };
    const onPlan = s.report.reportType !== 'FREEDOM';
    return {
      campaignTaskNo: `TASK-${s.reportNo}`,
      completePlan: s.report.planComplete !== false,
      completeTempus: s.completesCourse === true,
      onPlan,
      participate: false,
      planNo: s.report.planNo,
      receive: false,
    };
  }
}

/** The care-report module of a stand (the care, user-centre, share and plan modules read its history). */
export function careHistory(stand: Stand | null): CareReportStand | null {
  const m = stand?.module('care-reports');
  return m instanceof CareReportStand ? m : null;
}

export function createCareReportStandModule(): CareReportStand {
  return new CareReportStand();
}
