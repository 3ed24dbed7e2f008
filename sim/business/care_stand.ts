import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';

/**
 * The business server's care endpoints of the RF, NIR and MC devices and of the moisture meter,
 * under "/app-server": plan dialogs, next-care configurations, the continuation of an interrupted
 * care, the finish with its report, reports by number, and the moisture computations. Answers are
 * raw JSON envelopes {code, data, msg}; finished reports are kept in memory, so a report asked
 * for by its number is the one the finish answered.
 *
 * Control endpoints for tests, under "/__stand/care/":
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path (below
 *   "/app-server"), in place of the stand's own;
 * - POST rf {instFuncVer?, canContinue?, reportNo?, rfSuperGear?, oemsSuperGear?, planDialog?}:
 *   how the RF configuration answers (a device of generation "v1" opens the three-gear page;
 *   `canContinue` with a `reportNo` offers to continue that care; `planDialog` {skincareType,
 *   planNo} is the plan-dialog answer);
 * - GET  requests: every request this module received, oldest first (method, path, raw query,
 *   body text);
 * - GET  state: the finished reports by number and the continued report numbers.
 */

const PREFIX = '/app-server';
/** The stand's clock for fixtures: 2024-05-06 08:00 in China (UTC+8). */
const BASE = Date.UTC(2024, 4, 6, 0, 0, 0);
const MINUTE = 60_000;
/** The MQTT login that every care configuration hands out. */
const MQTT = { mqttUsername: 'stand-care', mqttPassword: 'stand-care-pass' };

type Json = Record<string, unknown>;
type Handler = (req: StandRequest) => StandReply;

interface RfSettings {
  instFuncVer: string;
  canContinue: boolean;
  reportNo: string | null;
  rfSuperGear: string;
  oemsSuperGear: string;
  planDialog: Json;
}

const freshRf = (): RfSettings => ({
  instFuncVer: 'v4',
  canContinue: false,
  reportNo: null,
  rfSuperGear: 'ENABLE',
  oemsSuperGear: 'ENABLE',
  planDialog: { dialog: false, skincareType: 'FREEDOM' },
});

class CareState {
  rf = freshRf();
  reports = new Map<string, Json>();
  continued: string[] = [];
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
  serial = 0;

  nextNo(prefix: string): string {
    this.serial += 1;
    return `${prefix}${String(this.serial).padStart(6, '0')}`;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const missing = (): StandReply => fail(10002, '参数缺失');

// ---- RF ----

const RF_KINDS = ['CALENDAR', 'HOME', 'MEND', 'PLAN', 'FREEDOM', 'PART'];

function rfStages(recordType: string, part: string | null, planNo: string | null): Json[] {
  if (recordType === 'PART') {
    return [
      {
        gear: '5th',
        maxFrq: '1.2',
        minFrq: '1.0',
        skincarePart: part ?? 'eye_wrinkle',
        skincarePartName: part === 'all_face' ? '全脸' : '眼周',
        skincareSeconds: 180,
        skincareSensitiveMode: '00',
        skincareTemplate: 'DANWEN',
        stageOrder: 1,
      },
    ];
  }
  if (recordType !== 'PLAN' && recordType !== 'MEND') return [];
  return [
    {
      gear: '6th',
      maxFrq: '1.2',
      minFrq: '1.0',
      planNo,
      skincarePart: 'all_face',
      skincarePartName: '全脸',
      skincareSeconds: 360,
      skincareSensitiveMode: '00',
      skincareTemplate: 'DANWEN',
      stageOrder: 1,
    },
    {
      gear: '4th',
      maxFrq: '0.8',
      minFrq: '0.6',
      planNo,
      skincarePart: 'forehead_wrinkle',
      skincarePartName: '额头',
      skincareSeconds: 180,
      skincareSensitiveMode: '01',
      skincareTemplate: 'JINZHI',
      stageOrder: 2,
    },
  ].map((s) => (planNo === null ? { ...s, planNo: undefined } : s));
}

function rfInterruptedReport(reportNo: string): Json {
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

function rfReport(s: CareState, cmd: Json, reportNo: string, stages: Json[]): Json {
  const recordType = text(cmd.recordType) ?? 'FREEDOM';
  const reportType = ['FREEDOM', 'PLAN', 'MEND', 'PART'].includes(recordType) ? recordType : 'FREEDOM';
  const frames = Array.isArray(cmd.additionalDataList) ? cmd.additionalDataList.length : 0;
  const seconds = 360 + frames;
  const minutes = Math.round((seconds / 60) * 10) / 10;
  const report: Json = {
    avatarList: ['https://cdn.stand.local/avatar/1.png', 'https://cdn.stand.local/avatar/2.png'],
    bgImgUrl: 'https://cdn.stand.local/report/rf_bg.png',
    completedCnt: reportType === 'FREEDOM' ? 0 : 3,
    completedIndex: reportType === 'FREEDOM' ? 0 : 2,
    currentIndex: 3,
    efficiencyList: [
      { maxValue: '100', name: '胶原密度', type: 'jymd', value: '12.5' },
      { maxValue: '100', name: '皮肤弹性', type: 'pftx', value: '8.0' },
      { maxValue: '100', name: '紧致度', type: 'jzd', value: '6.5' },
    ],
    planComplete: false,
    planNo: text(cmd.planNo) ?? undefined,
    planOrder: reportType === 'FREEDOM' ? undefined : 3,
    recordList: [
      {
        bluetoothName: text(cmd.bluetoothName) ?? undefined,
        createTime: BASE + s.serial * MINUTE,
        danwenAvgTemperature: 40.5,
        danwenSeconds: seconds,
        jinzhiAvgTemperature: 0,
        jinzhiSeconds: 0,
        recordDetailList: [
          {
            dataType: reportType === 'FREEDOM' ? 'IN_FREEDOM' : 'IN_PLAN',
            skincarePart: text(cmd.skincarePart) ?? 'all_face',
            skincarePartName: '全脸',
            skincareSeconds: seconds,
            skincareTemplate: 'DANWEN',
          },
        ],
        skincareRecordNo: text(cmd.recordNo) ?? undefined,
        skincareSeconds: seconds,
        zhendingSeconds: 0,
      },
    ],
    reportNo,
    reportTime: BASE + s.serial * MINUTE,
    reportType,
    reverseDays: 3,
    skincareMinutes: minutes,
    skincareNum: 5,
    stageList: stages,
    temperatureDistList: [
      { key: '胶原准备中', value: 1.5 },
      { key: '胶原加速生成中', value: 2 },
      { key: '胶原最佳生成中', value: 2.5 },
    ],
    todaySkincareMinutes: minutes,
    totalTimes: 5,
    userId: 'stand-user',
    userNum: 128,
  };
  return JSON.parse(JSON.stringify(report)) as Json;
}

function rfEndpoints(get: () => CareState): Array<[string, string, Handler]> {
  return [
    ['POST', '/rf/skincare/needToShowPlanDialog', () => ok(get().rf.planDialog)],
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
        const config: Json = {
          bluetoothName: name,
          canContinue: s.rf.canContinue,
          instFuncVer: s.rf.instFuncVer,
          ...MQTT,
          planStageList: rfStages(recordType, text(cmd.skincarePart), planNo),
          recordNo: s.nextNo('RFC'),
          v3OemsSuperGearState: s.rf.oemsSuperGear,
          v3RfSuperGearState: s.rf.rfSuperGear,
        };
        if (s.rf.reportNo !== null) config.reportInfo = rfInterruptedReport(s.rf.reportNo);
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
      (req) => {
        const s = get();
        const cmd = body(req);
        const recordType = text(cmd.recordType);
        if (recordType === null || !RF_KINDS.includes(recordType)) return missing();
        const continued = text(cmd.reportNo);
        const reportNo = continued !== null && continued !== '' ? continued : s.nextNo('RFR');
        const stages = rfStages(recordType, text(cmd.skincarePart), text(cmd.planNo));
        const report = rfReport(s, cmd, reportNo, stages);
        s.reports.set(reportNo, report);
        return ok(report);
      },
    ],
    [
      'GET',
      '/rf/skincare/queryBySkincareReportNo',
      (req) => {
        const s = get();
        const reportNo = req.query.get('reportNo') ?? '';
        const report = s.reports.get(reportNo);
        return report ? ok(report) : fail(10010, '报告不存在');
      },
    ],
  ];
}

// ---- the module ----

const finishedByStand = new WeakMap<Stand, () => ReadonlyMap<string, Json>>();

/** The reports that the care finishes of a stand answered, by report number (the record list reads them). */
export function finishedCareReports(stand: Stand): ReadonlyMap<string, Json> {
  return finishedByStand.get(stand)?.() ?? new Map();
}

export function careStand(): StandModule {
  let s = new CareState();
  const get = () => s;
  const endpoints: Array<[string, string, Handler]> = [...rfEndpoints(get)];

  return {
    name: 'care',
    install(st: Stand) {
      finishedByStand.set(st, () => s.reports);
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, (req) => {
          s.requests.push(recordOf(req, PREFIX));
          return s.scripts.next(path) ?? handler(req);
        });
      }
      st.route('GET', '/__stand/care/requests', () => ({ body: s.requests }));
      st.route('GET', '/__stand/care/state', () => ({
        body: { reports: Object.fromEntries(s.reports), continued: s.continued },
      }));
      st.route('POST', '/__stand/care/rf', (req) => {
        const b = body(req);
        const rf = s.rf;
        if (typeof b.instFuncVer === 'string') rf.instFuncVer = b.instFuncVer;
        if (typeof b.canContinue === 'boolean') rf.canContinue = b.canContinue;
        if (typeof b.reportNo === 'string' || b.reportNo === null) rf.reportNo = b.reportNo;
        if (typeof b.rfSuperGear === 'string') rf.rfSuperGear = b.rfSuperGear;
        if (typeof b.oemsSuperGear === 'string') rf.oemsSuperGear = b.oemsSuperGear;
        if (typeof b.planDialog === 'object' && b.planDialog !== null) rf.planDialog = b.planDialog as Json;
        return { body: rf };
      });
      st.route('POST', '/__stand/care/script', (req) => {
        s.scripts.add(body(req));
        return { body: { ok: true } };
      });
    },
    reset() {
      s = new CareState();
    },
  };
}
