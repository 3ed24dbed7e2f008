import type { ServerResponse } from 'node:http';
import { MC_BUNDLE_PATH, RF_BUNDLE_PATH, mcBundleInfo, rfBundleInfo } from '../cdn/cdn_module';
import { NIR_BUNDLE_PATH, nirBundleInfo } from '../cdn/nir_bundle';
import { TRIPLES } from '../devices/sim_device';
import type { ArrivedMessage, StandMqttBroker } from '../mqtt/stand_mqtt_broker';
import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, originOf, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import { homeConfig } from './home_stand';
import { careHistory, courseKeys, type CareDevice } from './care_report_stand';
import { userOf } from '../account/stand_users';
import { MC_TEMPLATES, mcModeName } from './mc_modes';
import { RF_BANDS, RfDermisEstimate, rfBandOf } from './rf_dermis_estimate';
import { phoneDayAfter, phoneDayStart } from '../phone_zone';
import { FinishLedger, type FinishSeen } from './care_finish_ledger';
import {
  mcDayStages,
  mcStageSeconds,
  NIR_MODE_OF,
  NIR_SHOT_ENERGY,
  nirDayStages,
  planCourses,
  RF_PART_NAMES,
  rfDayStages,
  rfStageSeconds,
  rfZoneStage,
  type PlanDay,
} from './plan_courses';

/**
 * The business server's care endpoints of the RF, NIR and MC devices and of the moisture meter,
 * under "/app-server": the device configuration without sign-in (GATT triples and resource
 * bundle per device kind), plan dialogs, next-care configurations, the continuation of an interrupted
 * care, the finish with its report, reports by number, and the moisture computations. Answers are
 * raw JSON envelopes {code, data, msg}. A finish joins the user's care history (the care-report
 * module's): its report carries the present time, the session's place among the user's sessions
 * and the day's minutes so far, and a report asked for by its number is the one the finish answered.
 *
 * A finish is taken when it arrives (a held or late answer delays only the answer). The app sends
 * a finish again only when it did not get the answer to the one before, and the stand tells a
 * repeat by that (`care_finish_ledger.ts`): a finish is open from when it is taken until its
 * answer, or the answer of one of its repeats, is written (a request the app closed first, on its
 * time-out or a lost connection, stays open). A later finish of the same user and device (`bluetoothName`)
 * repeats an open one when no configuration query of that device came between them, whatever its
 * body, or when its body is the open one's; except that the first finish after a query whose
 * device sent broker copies since is that session's own. An RF finish whose `recordNo` (one per
 * configuration) was credited is a repeat too. A repeat is answered with the report of the finish
 * it repeats and credits nothing (no record, points or message; the broker copies stay marked for
 * the next finish); every other finish is a session of its own. What it cannot tell: a new
 * session whose device sent no broker copy since its query counts as a repeat of an open finish
 * of the device that has its body or came after that query; a retry whose body changed, sent after
 * the device's next query, counts as a session of its own.
 *
 * A finish's report adds up the session's frames, on every line: the copies the stand's broker got
 * on the device's upload topic since its configuration, and those the finish carries in
 * `additionalDataList`, each frame once. RF counts the seconds on the skin per mode, the
 * temperatures and the collagen bands (a finish without any frame is credited no care time); MC
 * the seconds on the
 * skin per template, from the first frame to the last; NIR the shots and their energy per mode,
 * and the minutes from the first frame to the last.
 *
 * Control endpoints for tests, under "/__stand/care/":
 * - POST script {path, status?, json?, text?, times?, hold?, late?}: the next answers of one
 *   endpoint path (below "/app-server"), in place of the stand's own (the stand's own when it names
 *   none, made on arrival); a held one waits for POST release, a late one until the app has closed
 *   the request (it never reaches the app);
 * - POST release: answers every held request;
 * - POST rf {instFuncVer?, canContinue?, reportNo?, rfSuperGear?, oemsSuperGear?, planDialog?}:
 *   how the RF configuration answers (a device of generation "v1" opens the three-gear page;
 *   `canContinue` with a `reportNo` offers to continue that care; `planDialog` {skincareType,
 *   planNo} is the plan-dialog answer);
 * - POST mc {canContinue?, reportNo?, overdose?, planDialog?}: the same for the MC device;
 * - POST nir {skincareType?, planNo?, shotsToday?}: the care the NIR device home offers (with the
 *   plan day of `planNo`) and the shots already given today;
 * - GET  requests: every request this module received, oldest first (method, path, raw query,
 *   body text);
 * - GET  state: the finished reports by number, the continued report numbers, the stored
 *   moisture records and how many finishes' answers the app closed the request before.
 */

const PREFIX = '/app-server';
const MINUTE = 60_000;
/** The phone's midnight of today. */
const todayStart = () => phoneDayStart(Date.now());
/** The MQTT login that every care configuration hands out. */
const MQTT = { mqttUsername: 'stand-care', mqttPassword: 'stand-care-pass' };

type Json = Record<string, unknown>;
/** An endpoint; `res` is the answer's connection (the finish watches whether its answer reaches the app). */
type Handler = (req: StandRequest, res?: ServerResponse) => StandReply;

interface RfSettings {
  instFuncVer: string;
  canContinue: boolean;
  reportNo: string | null;
  rfSuperGear: string;
  oemsSuperGear: string;
  planDialog: Json;
  /** A test set the plan-dialog answer (else it offers the user's course's day). */
  planDialogSet?: boolean;
}

const freshRf = (): RfSettings => ({
  instFuncVer: 'v4',
  canContinue: false,
  reportNo: null,
  rfSuperGear: 'ENABLE',
  oemsSuperGear: 'ENABLE',
  planDialog: { dialog: false, skincareType: 'FREEDOM' },
});

interface McSettings {
  canContinue: boolean;
  reportNo: string | null;
  overdose: boolean;
  planDialog: Json;
  planDialogSet?: boolean;
}

interface NirSettings {
  skincareType: string;
  planNo: string | null;
  shotsToday: number;
  /** A test set what the device home offers (else it is the user's course's day). */
  set?: boolean;
}

class CareState {
  rf = freshRf();
  mc: McSettings = {
    canContinue: false,
    reportNo: null,
    overdose: false,
    planDialog: { dialog: false, skincareType: 'FREEDOM' },
  };
  nir: NirSettings = { skincareType: 'FREEDOM', planNo: null, shotsToday: 0 };
  moisture = new Map<string, Json>();
  reports = new Map<string, Json>();
  continued: string[] = [];
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
  serial = 0;
  /** Per upload topic, how many broker messages of it came before the latest configuration. */
  topicMarks = new Map<string, number>();
  /** The finishes credited, for telling their repeats. */
  ledger = new FinishLedger();

  nextNo(prefix: string): string {
    this.serial += 1;
    return `${prefix}${String(this.serial).padStart(6, '0')}`;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const missing = (): StandReply => fail(10002, '参数缺失');

// ---- RF ----

const RF_KINDS = ['CALENDAR', 'HOME', 'MEND', 'PLAN', 'FREEDOM', 'PART'];

/**
 * The day of the user's course that a plan care (a plan day or its make-up) names by its plan
 * number, or null (a free care, or a plan number of no course of the user).
 */
function planDayOf(
  stand: Stand | null,
  req: StandRequest,
  device: string,
  kind: string | null,
  planNo: string | null,
): PlanDay | null {
  if ((kind !== 'PLAN' && kind !== 'MEND') || planNo === null) return null;
  return planCourses(stand)?.planDayOf(userOf(stand, req), device, planNo) ?? null;
}

/**
 * The stages of an RF care: a zone care's one, a plan day's those of the user's course (an
 * intelligent course's day for a plan number of no course), a free care's none.
 */
function rfStages(
  recordType: string,
  part: string | null,
  planNo: string | null,
  day: PlanDay | null,
): Json[] {
  if (recordType === 'PART') return [rfZoneStage(part)];
  if (recordType !== 'PLAN' && recordType !== 'MEND') return [];
  return JSON.parse(JSON.stringify(day?.stages ?? rfDayStages(planNo))) as Json[];
}

/**
 * What a care started from the device card offers first: the answer a test set, else the user's
 * course's day to do today ("PLAN") or to make up ("MEND"), else free care without a dialog.
 */
function planDialogOf(
  stand: Stand | null,
  req: StandRequest,
  device: string,
  settings: { planDialog: Json; planDialogSet?: boolean },
): Json {
  if (settings.planDialogSet) return settings.planDialog;
  const day = planCourses(stand)?.dayToCare(userOf(stand, req), device);
  return day ? { dialog: true, planNo: day.planNo, skincareType: day.skincareType } : settings.planDialog;
}

function rfInterruptedReport(reportNo: string): Json {
  const BASE = Date.now();
  return {
    createTime: BASE - 30 * MINUTE,
    planNo: 'P-RF-1',
    records: [
      {
        bluetoothName: 'KQNL-SIM0001',
        createTime: BASE - 30 * MINUTE,
        danwenAvgTemperature: 39.5,
        danwenSeconds: 120,
        recordDetailList: [
          {
            dataType: 'IN_PLAN',
            skincarePart: 'all_face',
            skincarePartName: '全脸',
            skincareSeconds: 120,
            skincareTemplate: 'DANWEN',
          },
        ],
        skincareRecordNo: 'RFC000000',
        skincareSeconds: 120,
      },
    ],
    reportNo,
    reportTime: BASE - 28 * MINUTE,
    reportType: 'PLAN',
    totalSkincareTime: 120,
    userId: 'stand-user',
  };
}

/** One status frame as the app copied it, over MQTT or in the finish's `additionalDataList`. */
interface RfCopy {
  key: string;
  items: string[];
  /** The phone's time of the copy (epoch ms; 0 when it carries none). */
  millisecond: number;
  part: string;
  dataType: string;
}

function rfCopyOf(v: unknown): RfCopy | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Json;
  const dataStr = text(o.dataStr);
  if (dataStr === null || dataStr.trim() === '') return null;
  const items = dataStr.trim().toUpperCase().split(/\s+/);
  // keep-alives carry no frame; a frame shorter than the short status form cannot be read
  if (items.length < 20 || items[0] !== '55') return null;
  return {
    key: `${String(o.millisecond)}|${items.join(' ')}`,
    items,
    millisecond: Number(o.millisecond) || 0,
    part: text(o.part) ?? 'all_face',
    dataType: text(o.dataType) ?? 'IN_FREEDOM',
  };
}

const RF_TEMPLATE_OF_MODE: Record<string, 'DANWEN' | 'JINZHI' | 'ZHENDING'> = {
  '01': 'DANWEN',
  '02': 'JINZHI',
  '03': 'ZHENDING',
};
const rfNtc = (items: string[]): number => {
  const bytes = Buffer.from(items.slice(9, 13).join(''), 'hex');
  return bytes.length === 4 ? bytes.readFloatBE(0) : NaN;
};
const tenth = (n: number) => Math.round(n * 10) / 10;

/**
 * The part a plan copy's second counts to. The app copies a frame before it moves on to the next
 * stage, so the first frame in a new stage's mode still names the stage before: a copy whose mode
 * is not that of the stage its part names counts to the session's next stage in its mode, and to
 * none when there is none. A part no stage names counts as copied.
 */
function planPartOf(stages: Json[], part: string, template: string, cursor: { at: number }): string | null {
  const named = stages.findIndex((st, i) => i >= cursor.at && st.skincarePart === part);
  if (named < 0) return part;
  let at = named;
  if (stages[named]!.skincareTemplate !== template) {
    at = stages.findIndex((st, i) => i > named && st.skincareTemplate === template);
    if (at < 0) return null;
  }
  cursor.at = at;
  return String(stages[at]!.skincarePart);
}

/** Whether an RF session met every stage: each stage's part and mode got its seconds. */
function rfMeets(stages: Json[], details: Json[]): boolean {
  const got = (st: Json) =>
    details
      .filter(
        (d) =>
          d.dataType === 'IN_PLAN' &&
          d.skincarePart === st.skincarePart &&
          d.skincareTemplate === st.skincareTemplate,
      )
      .reduce((n, d) => n + Number(d.skincareSeconds), 0);
  return (
    stages.length > 0 && stages.every((st) => got(st) >= rfStageSeconds(st.skincarePart, st.skincareTemplate))
  );
}

/**
 * The place of a plan care in its course (`courseKeys`), with `planComplete` whether it met every
 * stage of its day; a plan number of no course of the user stands for a one-day course.
 */
function planKeys(
  device: CareDevice,
  kind: string,
  planNo: string | null,
  day: PlanDay | null,
  complete: boolean,
): Json {
  if (kind !== 'PLAN' && kind !== 'MEND') return { completedCnt: 0, completedIndex: 0, planComplete: false };
  const own: PlanDay = day ?? { tempusNo: '', order: 1, total: 1, othersDone: 0, plan: {}, stages: [] };
  return courseKeys(device, { kind, planNo, complete, day: own });
}

/** Seconds per band as minutes to a tenth that add up to the session's minutes (rounded as a running sum). */
function bandMinutes(seconds: number[]): number[] {
  let sum = 0;
  return seconds.map((n) => {
    const before = Math.round(sum / 6);
    sum += n;
    return (Math.round(sum / 6) - before) / 10;
  });
}

/**
 * What a session's frames add up to: the device reports once a second, so each frame with contact
 * is a second of care in the frame's mode (and part); temperatures are the mean NTC reading of
 * those frames. The bands count those seconds by the dermis estimate the session's temperature bar
 * showed, run over every frame in the order the device sent them (the first generation's short
 * frames by the three-gear rule); frames of a switched-off device are not part of the care.
 */
function rfSummary(copies: RfCopy[], stages: Json[] = []) {
  const seconds = { DANWEN: 0, JINZHI: 0, ZHENDING: 0 };
  const heat = { DANWEN: [0, 0], JINZHI: [0, 0], ZHENDING: [0, 0] };
  const bands = RF_BANDS.map(() => 0);
  const nineGear = new RfDermisEstimate(false);
  const threeGear = new RfDermisEstimate(true);
  const details = new Map<string, Json>();
  // the stage the plan copies have reached
  const cursor = { at: 0 };
  for (const c of copies) {
    const short = c.items.length < 50;
    if (!short && c.items[31] === '00') continue;
    const ntc = rfNtc(c.items);
    const estimate = (short ? threeGear : nineGear).next({
      touch: c.items[13] ?? '',
      mode: c.items[7] ?? '',
      gear: c.items[8] ?? '',
      ntc,
      gyroscope: Number.parseInt(c.items[5] ?? '', 16),
    });
    const template = RF_TEMPLATE_OF_MODE[c.items[7] ?? ''];
    if (!template || c.items[13] !== '01') continue;
    const part = c.dataType === 'IN_PLAN' ? planPartOf(stages, c.part, template, cursor) : c.part;
    if (part === null) continue;
    seconds[template]++;
    bands[rfBandOf(estimate)]!++;
    if (Number.isFinite(ntc)) {
      heat[template][0] += ntc;
      heat[template][1]++;
    }
    const key = `${template}|${part}|${c.dataType}`;
    const detail = details.get(key) ?? {
      dataType: c.dataType,
      skincarePart: part,
      skincarePartName: RF_PART_NAMES[part] ?? '全脸',
      skincareSeconds: 0,
      skincareTemplate: template,
    };
    detail.skincareSeconds = (detail.skincareSeconds as number) + 1;
    details.set(key, detail);
  }
  const avg = ([sum, n]: number[]) => (n ? tenth(sum! / n!) : 0);
  return {
    seconds,
    total: seconds.DANWEN + seconds.JINZHI + seconds.ZHENDING,
    danwenAvgTemperature: avg(heat.DANWEN),
    jinzhiAvgTemperature: avg(heat.JINZHI),
    details: [...details.values()],
    bands: bandMinutes(bands).map((value, i) => ({ key: RF_BANDS[i], value })),
  };
}

/** The frames of a finish: those the broker got on the device's topic since its configuration, and the carried ones, each once. */
function rfCopiesOf(cmd: Json, heard: ArrivedMessage[]): RfCopy[] {
  const seen = new Map<string, RfCopy>();
  const add = (v: unknown) => {
    const c = rfCopyOf(v);
    if (c && !seen.has(c.key)) seen.set(c.key, c);
  };
  for (const m of heard) {
    try {
      add(JSON.parse(m.payload));
    } catch {
      // not a frame copy
    }
  }
  if (Array.isArray(cmd.additionalDataList)) for (const v of cmd.additionalDataList) add(v);
  // in the order the device sent them: the estimate follows the frames one after the other
  return [...seen.values()].sort((a, b) => a.millisecond - b.millisecond);
}

function rfReport(cmd: Json, reportNo: string, stages: Json[], day: PlanDay | null, copies: RfCopy[]): Json {
  const recordType = text(cmd.recordType) ?? 'FREEDOM';
  const reportType = ['FREEDOM', 'PLAN', 'MEND', 'PART'].includes(recordType) ? recordType : 'FREEDOM';
  const inPlan = reportType === 'PLAN' || reportType === 'MEND';
  // only what the frames show: a finish without any is credited no care time
  const sum = rfSummary(copies, inPlan ? stages : []);
  const keys = planKeys('01', reportType, text(cmd.planNo), day, inPlan && rfMeets(stages, sum.details));
  const seconds = sum.total;
  const minutes = tenth(seconds / 60);
  const report: Json = {
    avatarList: [],
    bgImgUrl: '',
    ...keys,
    efficiencyList: [
      { maxValue: '100', name: '胶原密度', type: 'jymd', value: '12.5' },
      { maxValue: '100', name: '皮肤弹性', type: 'pftx', value: '8.0' },
      { maxValue: '100', name: '紧致度', type: 'jzd', value: '6.5' },
    ],
    planNo: text(cmd.planNo) ?? undefined,
    recordList: [
      {
        bluetoothName: text(cmd.bluetoothName) ?? undefined,
        createTime: Date.now(),
        danwenAvgTemperature: sum.danwenAvgTemperature,
        danwenSeconds: sum.seconds.DANWEN,
        jinzhiAvgTemperature: sum.jinzhiAvgTemperature,
        jinzhiSeconds: sum.seconds.JINZHI,
        recordDetailList: sum.details,
        skincareRecordNo: text(cmd.recordNo) ?? undefined,
        skincareSeconds: seconds,
        zhendingSeconds: sum.seconds.ZHENDING,
      },
    ],
    reportNo,
    reportTime: Date.now(),
    reportType,
    reverseDays: 3,
    skincareMinutes: minutes,
    skincareNum: 5,
    stageList: stages,
    temperatureDistList: sum.bands,
    todaySkincareMinutes: minutes,
    userId: 'stand-user',
    userNum: 128,
  };
  return JSON.parse(JSON.stringify(report)) as Json;
}

/**
 * Remembers how many copies the topic had when a session was configured: the later ones are the
 * session's, and its finish is told from a repeat from there.
 */
function markTopic(s: CareState, heard: ArrivedMessage[], topic: string): void {
  const copies = heard.filter((m) => m.topic === topic).length;
  s.topicMarks.set(topic, copies);
  s.ledger.queried(topic, copies);
}

/** A JSON value with every object's keys in order: two bodies of one finish compare equal. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (typeof v !== 'object' || v === null) return v;
  const o = v as Json;
  return Object.fromEntries(
    Object.keys(o)
      .sort()
      .map((k) => [k, canonical(o[k])]),
  );
}

/** A finish as repeats are told: its user, device topic, body, RF's `recordNo` and the topic's copies so far. */
function finishSeen(
  stand: Stand | null,
  req: StandRequest,
  heard: ArrivedMessage[],
  topic: string,
  recordNo: string | null,
): FinishSeen {
  return {
    user: userOf(stand, req).userId,
    topic,
    body: JSON.stringify(canonical(req.json())),
    recordNo,
    copies: heard.filter((m) => m.topic === topic).length,
  };
}

/** The broker's messages on the topic since the session's configuration (then the next session's start). */
function heardSince(s: CareState, heard: ArrivedMessage[], topic: string): ArrivedMessage[] {
  const onTopic = heard.filter((m) => m.topic === topic);
  const mark = s.topicMarks.get(topic) ?? 0;
  s.topicMarks.set(topic, onTopic.length);
  return onTopic.slice(mark <= onTopic.length ? mark : 0);
}

/** One data item of a session's frames (a copy over MQTT or in the finish), with its phone time. */
interface FrameCopy {
  key: string;
  items: string[];
  millisecond: number;
  item: Json;
}

/**
 * The frames of a finish, each once, oldest first: the items of the broker's messages (a message
 * is an item, or holds a list of them under `listKey`) and those the finish carries.
 */
function framesOf(cmd: Json, heard: ArrivedMessage[], prefix: string, listKey: string | null): FrameCopy[] {
  const seen = new Map<string, FrameCopy>();
  const add = (v: unknown) => {
    if (typeof v !== 'object' || v === null) return;
    const o = v as Json;
    const dataStr = text(o.dataStr);
    if (dataStr === null || dataStr.trim() === '') return;
    const items = dataStr.trim().toUpperCase().split(/\s+/);
    if (items[0] !== '55' || items[1] !== prefix) return;
    const millisecond = Number(o.millisecond);
    const key = `${String(o.millisecond)}|${items.join(' ')}`;
    if (!seen.has(key)) seen.set(key, { key, items, millisecond, item: o });
  };
  for (const m of heard) {
    try {
      const v = JSON.parse(m.payload) as unknown;
      const list = listKey !== null && typeof v === 'object' && v !== null ? (v as Json)[listKey] : null;
      if (Array.isArray(list)) list.forEach(add);
      else add(v);
    } catch {
      // not a frame copy
    }
  }
  if (Array.isArray(cmd.additionalDataList)) cmd.additionalDataList.forEach(add);
  return [...seen.values()].sort((a, b) => a.millisecond - b.millisecond);
}

/** The span of a session's frames: first and last phone time (the finish's own time without any). */
function spanOf(frames: FrameCopy[]): { begin: number; end: number } {
  const times = frames.map((f) => f.millisecond).filter(Number.isFinite);
  const now = Date.now();
  return times.length > 0 ? { begin: Math.min(...times), end: Math.max(...times) } : { begin: now, end: now };
}

/** The upload topic of an RF device's frame copies. */
const rfTopic = (bluetoothName: string) => `rf/${bluetoothName}/app/json`;

function rfEndpoints(
  get: () => CareState,
  heard: () => ArrivedMessage[],
  stand: () => Stand | null,
): Array<[string, string, Handler]> {
  return [
    ['POST', '/rf/skincare/needToShowPlanDialog', (req) => ok(planDialogOf(stand(), req, '01', get().rf))],
    [
      'POST',
      '/rf/skincare/queryNextInstConfig',
      (req) => {
        const s = get();
        const cmd = body(req);
        const name = text(cmd.bluetoothName);
        const recordType = text(cmd.recordType);
        if (name === null || recordType === null || !RF_KINDS.includes(recordType)) return missing();
        const planNo = text(cmd.planNo);
        const day = planDayOf(stand(), req, '01', recordType, planNo);
        const config: Json = {
          bluetoothName: name,
          canContinue: s.rf.canContinue,
          instFuncVer: s.rf.instFuncVer,
          ...MQTT,
          planStageList: rfStages(recordType, text(cmd.skincarePart), planNo, day),
          recordNo: s.nextNo('RFC'),
          v3OemsSuperGearState: s.rf.oemsSuperGear,
          v3RfSuperGearState: s.rf.rfSuperGear,
        };
        if (s.rf.reportNo !== null) config.reportInfo = rfInterruptedReport(s.rf.reportNo);
        markTopic(s, heard(), rfTopic(name));
        return ok(config);
      },
    ],
    [
      'POST',
      '/rf/skincare/update',
      (req) => {
        const s = get();
        const cmd = body(req);
        const name = text(cmd.bluetoothName);
        const reportNo = text(cmd.reportNo);
        if (name === null || reportNo === null) return missing();
        if (reportNo === '' || reportNo !== s.rf.reportNo) return fail(10010, '护理记录不存在');
        s.continued.push(reportNo);
        return ok(true);
      },
    ],
    [
      'POST',
      '/rf/skincare/finish',
      (req, res) => {
        const s = get();
        const cmd = body(req);
        const recordType = text(cmd.recordType);
        if (recordType === null || !RF_KINDS.includes(recordType)) return missing();
        const topic = rfTopic(text(cmd.bluetoothName) ?? '');
        const seen = finishSeen(stand(), req, heard(), topic, text(cmd.recordNo));
        const repeat = s.ledger.repeatOf(seen, res);
        if (repeat) return ok(repeat);
        const continued = text(cmd.reportNo);
        const reportNo = continued !== null && continued !== '' ? continued : s.nextNo('RFR');
        const day = planDayOf(stand(), req, '01', recordType, text(cmd.planNo));
        const stages = rfStages(recordType, text(cmd.skincarePart), text(cmd.planNo), day);
        const copies = rfCopiesOf(cmd, heardSince(s, heard(), topic));
        const report = rfReport(cmd, reportNo, stages, day, copies);
        settle(stand(), req, '01', report, Number((report.recordList as Json[])[0]!.skincareSeconds));
        s.reports.set(reportNo, report);
        s.ledger.credit(seen, report, res);
        return ok(report);
      },
    ],
    ['GET', '/rf/skincare/queryBySkincareReportNo', (req) => reportByNo(get(), req)],
  ];
}

// ---- MC ----

const MC_KINDS = ['FREEDOM', 'PLAN', 'MEND', 'X'];
function mcStage(template: string, order: number, planNo: string | null, energyLevel: string): Json {
  const stage: Json = {
    complete: false,
    energyLevel,
    skincareSeconds: template === 'X_FACEMASKIMPORT' ? 180 : 360,
    skincareTemplate: template,
    stageOrder: order,
    templateDesc: mcModeName(template),
    templateName: mcModeName(template),
  };
  if (planNo !== null) stage.planNo = planNo;
  return stage;
}

/** The stages of an MC care: an X care's one, a plan day's those of the user's course, a free care's one. */
function mcStages(
  kind: string,
  planNo: string | null,
  xmodeTemplate: string | null,
  day: PlanDay | null,
): Json[] {
  if (kind === 'X') return [mcStage(xmodeTemplate ?? 'X_STAYINGUPLATE', 1, null, '6')];
  if (kind === 'PLAN' || kind === 'MEND')
    return JSON.parse(JSON.stringify(day?.stages ?? mcDayStages(planNo, mcModeName))) as Json[];
  return [mcStage('EPW', 1, null, '5')];
}

/** The upload topic of an MC device's frame copies. */
const mcTopic = (bluetoothName: string) => `mc/${bluetoothName}/app/json`;

/**
 * What an MC session's frames add up to: the device reports once a second, so each frame with
 * contact ([31] 01) is a second of care in the template the app named for it.
 */
function mcSummary(frames: FrameCopy[], fallback: string) {
  const seconds = new Map<string, { seconds: number; recordType: string }>();
  for (const f of frames) {
    if (f.items[31] !== '01') continue;
    const template = text(f.item.bizTemplate) ?? fallback;
    const run = seconds.get(template) ?? { seconds: 0, recordType: text(f.item.recordType) ?? 'IN_FREEDOM' };
    run.seconds++;
    seconds.set(template, run);
  }
  const total = [...seconds.values()].reduce((n, r) => n + r.seconds, 0);
  return { seconds, total, ...spanOf(frames) };
}

/** The stages of a free session: one for each template it cared in, in the order they came. */
function freeStages(used: Map<string, unknown>): Json[] {
  return [...used.keys()].map((template, i) => mcStage(template, i + 1, null, '5'));
}

function mcReport(s: CareState, cmd: Json, reportNo: string, frames: FrameCopy[], day: PlanDay | null): Json {
  const kind = text(cmd.skincareType) ?? 'FREEDOM';
  const template = text(cmd.xmodeTemplate);
  const stages = mcStages(kind, text(cmd.planNo), template, day);
  const sum = mcSummary(frames, String(stages[0]?.skincareTemplate ?? 'EPW'));
  const at = Date.now();
  // a plan stage is complete when its template got its seconds, both sides
  const inPlan = kind === 'PLAN' || kind === 'MEND';
  const met = (st: Json) =>
    (sum.seconds.get(String(st.skincareTemplate))?.seconds ?? 0) >= mcStageSeconds(st.skincareTemplate);
  const keys = planKeys('08', kind, text(cmd.planNo), day, inPlan && stages.length > 0 && stages.every(met));
  const report: Json = {
    avatarList: [],
    bgImgUrl: '',
    ...keys,
    efficiencyList: [
      { maxValue: '100', name: '胶原蛋白', type: 'MC_COLLAGEN', value: '10.5' },
      { maxValue: '100', name: '紧致度', type: 'MC_FIRMNESS', value: '7.5' },
    ],
    planNo: text(cmd.planNo) ?? undefined,
    recordList: [
      {
        bluetoothName: text(cmd.bluetoothName) ?? undefined,
        recordNo: s.nextNo('MCC'),
        recordType: kind,
        reportNo,
        skincareBeginTime: sum.begin,
        skincareEndTime: sum.end,
        skincareRecordDetailList: [...sum.seconds].map(([t, run]) => ({
          createTime: at,
          recordType: run.recordType,
          skincareSeconds: run.seconds,
          skincareTemplate: t,
          templateName: mcModeName(t),
        })),
      },
    ],
    reportNo,
    reportTime: at,
    reportType: kind,
    reverseTime: 2,
    stageList:
      kind === 'FREEDOM'
        ? freeStages(sum.seconds).map((st) => ({ ...st, complete: true }))
        : stages.map((st) => ({ ...st, complete: !inPlan || met(st) })),
    userId: 'stand-user',
    userNum: 64,
  };
  return JSON.parse(JSON.stringify(report)) as Json;
}

function mcEndpoints(
  get: () => CareState,
  heard: () => ArrivedMessage[],
  stand: () => Stand | null,
): Array<[string, string, Handler]> {
  return [
    ['POST', '/mcSkincare/needToShowPlanDialog', (req) => ok(planDialogOf(stand(), req, '08', get().mc))],
    [
      'POST',
      '/mcSkincare/queryNextInstConfig',
      (req) => {
        const s = get();
        const cmd = body(req);
        const name = text(cmd.bluetoothName);
        const kind = text(cmd.skincareType);
        const template = text(cmd.xmodeTemplate);
        if (name === null || kind === null || !MC_KINDS.includes(kind)) return missing();
        if (template !== null && !MC_TEMPLATES.includes(template)) return missing();
        const day = planDayOf(stand(), req, '08', kind, text(cmd.planNo));
        const config: Json = {
          bluetoothName: name,
          canContinue: s.mc.canContinue,
          ...MQTT,
          overdose: s.mc.overdose,
          recordNo: s.nextNo('MCC'),
          stageList: mcStages(kind, text(cmd.planNo), template, day),
        };
        markTopic(s, heard(), mcTopic(name));
        if (s.mc.reportNo !== null)
          config.reportInfo = {
            planNo: 'P-MC-1',
            reportNo: s.mc.reportNo,
            reportType: 'PLAN',
            userId: 'stand-user',
          };
        return ok(config);
      },
    ],
    [
      'POST',
      '/mcSkincare/update',
      (req) => {
        const s = get();
        const cmd = body(req);
        const reportNo = text(cmd.reportNo);
        if (text(cmd.bluetoothName) === null || reportNo === null) return missing();
        if (reportNo === '' || reportNo !== s.mc.reportNo) return fail(10010, '护理记录不存在');
        s.continued.push(reportNo);
        return ok(true);
      },
    ],
    [
      'POST',
      '/mcSkincare/finish',
      (req, res) => {
        const s = get();
        const cmd = body(req);
        const kind = text(cmd.skincareType);
        if (text(cmd.bluetoothName) === null || kind === null || !MC_KINDS.includes(kind)) return missing();
        const topic = mcTopic(text(cmd.bluetoothName) ?? '');
        const seen = finishSeen(stand(), req, heard(), topic, null);
        const repeat = s.ledger.repeatOf(seen, res);
        if (repeat) return ok(repeat);
        const continued = text(cmd.reportNo);
        const reportNo = continued !== null && continued !== '' ? continued : s.nextNo('MCR');
        const frames = framesOf(cmd, heardSince(s, heard(), topic), '08', null);
        const day = planDayOf(stand(), req, '08', kind, text(cmd.planNo));
        const report = mcReport(s, cmd, reportNo, frames, day);
        const records = report.recordList as Json[];
        const seconds = (records[0]!.skincareRecordDetailList as Json[]).reduce(
          (n, d) => n + Number(d.skincareSeconds ?? 0),
          0,
        );
        settle(stand(), req, '08', report, seconds);
        s.reports.set(reportNo, report);
        s.ledger.credit(seen, report, res);
        return ok(report);
      },
    ],
    ['GET', '/mcSkincare/queryReportByNo', (req) => reportByNo(get(), req)],
  ];
}

// ---- NIR ----

const NIR_KINDS = ['FREEDOM', 'PLAN', 'MEND'];

/** A plan day's NIR plan: the day of the user's course, or one of today with a plan day's stages. */
function nirPlan(planNo: string, day: PlanDay | null): Json {
  const BASE = todayStart();
  return JSON.parse(
    JSON.stringify({
      complete: false,
      planBeginTime: BASE,
      planEndTime: phoneDayAfter(BASE, 1),
      planNo,
      planOrder: 0,
      planTime: BASE,
      sendNotify: true,
      stageList: nirDayStages(planNo),
      tempusNo: 'T-NIR-1',
      ...day?.plan,
    }),
  ) as Json;
}

/** The upload topic of an NIR device's frame copies (batches under `hexList`). */
const nirTopic = (bluetoothName: string) => `nir/${bluetoothName}/app/skincare/json`;

const NIR_MODES: Record<string, 'grow' | 'repair' | 'eliminate'> = {
  '01': 'grow',
  '02': 'repair',
  '03': 'eliminate',
};
const hundredth = (n: number) => Math.round(n * 100) / 100;

/**
 * What an NIR session's frames add up to: each shot frame ([3] 02) is one shot in its mode ([5])
 * at its gear ([6]); the time between two frames is spent in the mode of the first; the session
 * lasts from its first frame to its last.
 */
function nirSummary(frames: FrameCopy[]) {
  const per = {
    grow: { cnt: 0, energy: 0, time: 0 },
    repair: { cnt: 0, energy: 0, time: 0 },
    eliminate: { cnt: 0, energy: 0, time: 0 },
  };
  const shots: Record<string, number> = {};
  frames.forEach((f, i) => {
    const mode = NIR_MODES[f.items[5] ?? ''];
    if (!mode) return;
    const next = frames[i + 1];
    if (next) per[mode].time += (next.millisecond - f.millisecond) / 1000;
    if (f.items[3] !== '02') return;
    per[mode].cnt++;
    shots[f.items[5]!] = (shots[f.items[5]!] ?? 0) + 1;
    per[mode].energy += NIR_SHOT_ENERGY[f.items[5]!]![Number.parseInt(f.items[6] ?? '', 16) - 1] ?? 0;
  });
  const span = spanOf(frames);
  /** A plan stage is finished by its recommended shots (or its limit), an EB stage by its first shot. */
  const finished = (st: Json) => {
    const n = shots[NIR_MODE_OF[String(st.skincareTemplate)] ?? ''] ?? 0;
    return st.skincareTemplate === 'EB'
      ? n >= 1
      : n >= Math.min(Number(st.totalCnt), Number(st.shotLimitCnt ?? Infinity));
  };
  return {
    per,
    finished,
    energy: hundredth(per.grow.energy + per.repair.energy + per.eliminate.energy),
    ...span,
    seconds: Math.round((span.end - span.begin) / 1000),
  };
}

function nirReport(cmd: Json, reportNo: string, frames: FrameCopy[], day: PlanDay | null): Json {
  const kind = text(cmd.skincareType) ?? 'FREEDOM';
  const planNo = text(cmd.planNo) ?? '';
  const sum = nirSummary(frames);
  const { finished } = sum;
  const minutes = tenth(sum.seconds / 60);
  const inPlan = kind === 'PLAN' || kind === 'MEND';
  const stages = (nirPlan(planNo, day).stageList as Json[]).map((st) => ({ ...st, complete: finished(st) }));
  const keys = planKeys(
    'A1',
    kind,
    planNo === '' ? null : planNo,
    day,
    inPlan && stages.every((st) => st.complete),
  );
  const report: Json = {
    avatarList: [],
    bgImgUrl: '',
    ...keys,
    defaultStageList: nirDayStages(null),
    efficiencyList: [{ maxValue: '100', name: '肤色均匀度', type: 'fhjx', value: '9.5' }],
    lastSkincareTime: sum.end,
    planNo: planNo === '' ? undefined : planNo,
    reportDTOList: [
      {
        eliminateShotCnt: sum.per.eliminate.cnt,
        eliminateShotEnergy: hundredth(sum.per.eliminate.energy),
        eliminateShotTime: Math.round(sum.per.eliminate.time),
        freedom: kind === 'FREEDOM',
        growShotCnt: sum.per.grow.cnt,
        growShotEnergy: hundredth(sum.per.grow.energy),
        growShotTime: Math.round(sum.per.grow.time),
        lastRecordBeginTime: sum.begin,
        planNo: planNo === '' ? undefined : planNo,
        repairShotCnt: sum.per.repair.cnt,
        repairShotEnergy: hundredth(sum.per.repair.energy),
        repairShotTime: Math.round(sum.per.repair.time),
        reportNo,
        reportType: kind,
        totalShotEnergy: sum.energy,
        totalShotTime: sum.seconds,
      },
    ],
    reportNo,
    reportType: kind,
    skincareMinutes: minutes,
    skincareNum: 6,
    stageList: kind === 'FREEDOM' ? [] : stages,
    todaySkincareMinutes: minutes,
    totalShotEnergy: sum.energy,
    totalShotTime: sum.seconds,
    userId: 'stand-user',
    userNum: 32,
  };
  return JSON.parse(JSON.stringify(report)) as Json;
}

function nirEndpoints(
  get: () => CareState,
  heard: () => ArrivedMessage[],
  stand: () => Stand | null,
): Array<[string, string, Handler]> {
  return [
    [
      'GET',
      '/nir/skincare/home/available_v230905',
      (req) => {
        const nir = get().nir;
        // the stand's own settings when a test set them, else the user's course
        const planned = nir.set ? null : planCourses(stand())?.dayToCare(userOf(stand(), req), 'A1');
        if (planned) {
          const day = planDayOf(stand(), req, 'A1', planned.skincareType, planned.planNo);
          return ok({ planInfo: nirPlan(planned.planNo, day), skincareType: planned.skincareType });
        }
        return ok(
          nir.planNo === null
            ? { skincareType: nir.skincareType }
            : { planInfo: nirPlan(nir.planNo, null), skincareType: nir.skincareType },
        );
      },
    ],
    [
      'POST',
      '/nir/skincare/queryNextInstConfig_v230905',
      (req) => {
        const s = get();
        const cmd = body(req);
        const name = text(cmd.bluetoothName);
        const kind = text(cmd.skincareType);
        if (name === null || kind === null || !NIR_KINDS.includes(kind)) return missing();
        const planNo = text(cmd.planNo);
        const config: Json = {
          bluetoothName: name,
          defaultStageList: nirDayStages(null),
          ...MQTT,
          recordNo: s.nextNo('NIC'),
          reportInfo: {
            eliminateShotCnt: 0,
            growShotCnt: s.nir.shotsToday,
            repairShotCnt: 0,
            reportType: kind,
          },
          skincareType: kind,
        };
        if (planNo !== null && kind !== 'FREEDOM')
          config.planInfo = nirPlan(planNo, planDayOf(stand(), req, 'A1', kind, planNo));
        markTopic(s, heard(), nirTopic(name));
        return ok(config);
      },
    ],
    [
      'POST',
      '/nir/skincare/finish_v230905',
      (req, res) => {
        const s = get();
        const cmd = body(req);
        const kind = text(cmd.skincareType);
        const complete = ['binVersion', 'bluetoothName', 'planNo'].every((k) => text(cmd[k]) !== null);
        if (!complete || kind === null || !NIR_KINDS.includes(kind)) return missing();
        const topic = nirTopic(text(cmd.bluetoothName) ?? '');
        const seen = finishSeen(stand(), req, heard(), topic, null);
        const repeat = s.ledger.repeatOf(seen, res);
        if (repeat) return ok(repeat);
        const reportNo = s.nextNo('NIR');
        const frames = framesOf(cmd, heardSince(s, heard(), topic), 'A1', 'hexList');
        const day = planDayOf(stand(), req, 'A1', kind, text(cmd.planNo));
        const report = nirReport(cmd, reportNo, frames, day);
        settle(stand(), req, 'A1', report, report.totalShotTime as number);
        s.reports.set(reportNo, report);
        s.ledger.credit(seen, report, res);
        return ok(report);
      },
    ],
    ['GET', '/nir/skincare/queryReportByNo_v230905', (req) => reportByNo(get(), req)],
  ];
}

// ---- moisture ----

const ZONES = ['chinMoisture', 'foreheadMoisture', 'leftCheekMoisture', 'rightCheekMoisture'] as const;

const levelOf = (n: number): string => `level${Math.min(12, Math.max(1, Math.round(n)))}`;

function moistureVerdict(level: string): Json {
  const n = Number(level.slice(5));
  const word = n <= 2 ? '缺水' : n <= 4 ? '水分适中' : '水润';
  return { colorWordList: [word], content: `您的肌肤${word}，请坚持护理`, degree: level };
}

function moistureEndpoints(get: () => CareState): Array<[string, string, Handler]> {
  const readings = (cmd: Json): number[] | null => {
    const values = ZONES.map((z) => cmd[z]);
    return values.every((v) => typeof v === 'number' && Number.isInteger(v)) ? (values as number[]) : null;
  };
  return [
    [
      'POST',
      '/moisture/computeMoisture',
      (req) => {
        const cmd = body(req);
        const values = readings(cmd);
        if (text(cmd.bluetoothName) === null || values === null) return missing();
        return ok(moistureVerdict(levelOf(values.reduce((a, b) => a + b, 0) / values.length)));
      },
    ],
    [
      'POST',
      '/moisture/computeSubPartMoisture',
      (req) => {
        const cmd = body(req);
        const value = ZONES.map((z) => cmd[z]).find((v) => typeof v === 'number');
        if (typeof value !== 'number' || text(cmd.startTimestamp) === null) return missing();
        return ok(levelOf(value));
      },
    ],
    [
      'POST',
      '/moisture/submitRecord',
      (req) => {
        const s = get();
        const cmd = body(req);
        const values = readings(cmd);
        if (text(cmd.bluetoothName) === null || values === null) return missing();
        const recordNo = s.nextNo('MR');
        const [chin, forehead, left, right] = values.map(levelOf);
        s.moisture.set(recordNo, {
          chinMoistureDegree: chin,
          ...moistureVerdict(levelOf(values.reduce((a, b) => a + b, 0) / values.length)),
          detectTime: Date.now(),
          foreheadMoistureDegree: forehead,
          leftCheekMoistureDegree: left,
          moistureDegree: levelOf(values.reduce((a, b) => a + b, 0) / values.length),
          recordNo,
          rightCheekMoistureDegree: right,
          userId: 'stand-user',
        });
        return ok(true);
      },
    ],
    [
      'GET',
      '/moisture/detail',
      (req) => {
        const s = get();
        const recordNo = req.query.get('recordNo');
        // no number, or the empty text the brand home sends: the latest measurement
        const record =
          recordNo === null || recordNo === '' ? [...s.moisture.values()].pop() : s.moisture.get(recordNo);
        if (record === undefined) return ok();
        const { degree: _degree, ...fields } = record;
        return ok(fields);
      },
    ],
  ];
}

// ---- device configuration without sign-in ----

/**
 * Per device kind the GATT triples the app may use and its resource bundle (on the stand's CDN,
 * addressed through the host the request came to).
 */
function deviceConfig(req: StandRequest): Json {
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  const kind = (bundlePath: string, { size, md5 }: { size: number; md5: string }): Json => ({
    bleUuidList: [TRIPLES.T1, TRIPLES.T2].map((t) => ({
      service: t.service,
      write: t.write,
      notify: t.notify,
    })),
    resource: { url: `http://${host}/cdn/${bundlePath}`, md5, size, resourceVer: 1 },
  });
  // each care device gets its own bundle, which holds its media by name
  return {
    rf: kind(RF_BUNDLE_PATH, rfBundleInfo()),
    // the MC session counts two frames without contact as contact still
    mc: { ...kind(MC_BUNDLE_PATH, mcBundleInfo()), nursingConfig: { noTouchVideoPlayMax: 2 } },
    nir: kind(NIR_BUNDLE_PATH, nirBundleInfo()),
  };
}

function reportByNo(s: CareState, req: StandRequest): StandReply {
  const report = s.reports.get(req.query.get('reportNo') ?? '');
  return report ? ok(report) : fail(10010, '报告不存在');
}

// ---- the module ----

const REPORT_PICTURES: Record<CareDevice, [string, number[]]> = {
  '01': ['rf_device', [1, 2, 3, 4, 5]],
  '08': ['mc_device', [3, 1, 4]],
  A1: ['nir_device', [2, 5, 3, 1]],
};

/**
 * A finish's report takes its place in the user's care history: the present time, the session's
 * ordinal among the user's sessions of the device, the day's minutes with it, the pictures on the
 * stand's origin; then the session is recorded with the seconds of care it was credited (its
 * minutes those to a tenth).
 */
function settle(
  stand: Stand | null,
  req: StandRequest,
  device: CareDevice,
  report: Json,
  seconds: number,
): Json {
  const minutes = tenth(seconds / 60);
  const history = careHistory(stand);
  const user = userOf(stand, req);
  const origin = originOf(req);
  const [bg, avatars] = REPORT_PICTURES[device];
  report.avatarList = avatars.map((i) => `${origin}/oss/care/avatar_${i}.png`);
  report.bgImgUrl = `${origin}/oss/care/${bg}.png`;
  report.userId = user.userId;
  if (history) {
    const f = history.figures(user, Date.now(), { device, minutes });
    report.skincareNum = f.count[device];
    if (device !== '08') report.todaySkincareMinutes = f.todayMinutesOf[device];
    history.recordFinish(user, device, report, minutes, Date.now(), true, seconds);
  }
  return report;
}

export function careStand(): StandModule {
  let s = new CareState();
  const get = () => s;
  let stand: Stand | null = null;
  // what the stand's broker got, when it has one
  const heard = () => (stand?.module('mqtt') as StandMqttBroker | undefined)?.arrived ?? [];
  const endpoints: Array<[string, string, Handler]> = [
    ['GET', '/userConfig/queryWithoutLogin', (req) => ok({ ...deviceConfig(req), ...homeConfig(req) })],
    ...rfEndpoints(get, heard, () => stand),
    ...mcEndpoints(get, heard, () => stand),
    ...nirEndpoints(get, heard, () => stand),
    ...moistureEndpoints(get),
  ];

  return {
    name: 'care',
    install(st: Stand) {
      stand = st;
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, (req, res) => {
          s.requests.push(recordOf(req, PREFIX));
          return s.scripts.next(path, () => handler(req, res), res) ?? handler(req, res);
        });
      }
      st.route('GET', '/__stand/care/requests', () => ({ body: s.requests }));
      st.route('GET', '/__stand/care/state', () => ({
        body: {
          reports: Object.fromEntries(s.reports),
          continued: s.continued,
          moisture: Object.fromEntries(s.moisture),
          lostAnswers: s.ledger.lostAnswers,
        },
      }));
      st.route('POST', '/__stand/care/rf', (req) => {
        const b = body(req);
        const rf = s.rf;
        if (typeof b.instFuncVer === 'string') rf.instFuncVer = b.instFuncVer;
        if (typeof b.canContinue === 'boolean') rf.canContinue = b.canContinue;
        if (typeof b.reportNo === 'string' || b.reportNo === null) rf.reportNo = b.reportNo;
        if (typeof b.rfSuperGear === 'string') rf.rfSuperGear = b.rfSuperGear;
        if (typeof b.oemsSuperGear === 'string') rf.oemsSuperGear = b.oemsSuperGear;
        if (typeof b.planDialog === 'object' && b.planDialog !== null) {
          rf.planDialog = b.planDialog as Json;
          rf.planDialogSet = true;
        }
        return { body: rf };
      });
      st.route('POST', '/__stand/care/mc', (req) => {
        const b = body(req);
        const mc = s.mc;
        if (typeof b.canContinue === 'boolean') mc.canContinue = b.canContinue;
        if (typeof b.reportNo === 'string' || b.reportNo === null) mc.reportNo = b.reportNo;
        if (typeof b.overdose === 'boolean') mc.overdose = b.overdose;
        if (typeof b.planDialog === 'object' && b.planDialog !== null) {
          mc.planDialog = b.planDialog as Json;
          mc.planDialogSet = true;
        }
        return { body: mc };
      });
      st.route('POST', '/__stand/care/nir', (req) => {
        const b = body(req);
        const nir = s.nir;
        if (typeof b.skincareType === 'string') nir.skincareType = b.skincareType;
        if (typeof b.planNo === 'string' || b.planNo === null) nir.planNo = b.planNo;
        if (b.skincareType !== undefined || b.planNo !== undefined) nir.set = true;
        if (typeof b.shotsToday === 'number') nir.shotsToday = b.shotsToday;
        return { body: nir };
      });
      st.route('POST', '/__stand/care/script', (req) => {
        s.scripts.add(body(req));
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/care/release', () => ({ body: { released: s.scripts.release() } }));
    },
    reset() {
      s = new CareState();
    },
  };
}
