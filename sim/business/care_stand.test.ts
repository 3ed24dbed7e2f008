import { connectAsync } from 'mqtt';
import { describe, expect, it } from 'vitest';
import type { StandMqttBroker } from '../mqtt/stand_mqtt_broker';
import { rfStatusFrame as rfFrame, standForTests } from '../stand_test_support';
import { RfDermisEstimate, rfBandOf } from './rf_dermis_estimate';

const { call, stand } = standForTests();
type Json = Record<string, unknown>;
const post = (path: string, body: unknown) => call('POST', path, body);
const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

const T0 = 1_767_000_000_000;

describe('an RF finish is credited from its frames', () => {
  it('credits a kept finish that carries no frame, and heard none, with 0 minutes', async () => {
    const r = (await post('/app-server/rf/skincare/finish', { bluetoothName: 'KQNL-T1', recordType: 'PLAN' }))
      .data as Json;
    const record = (r.recordList as Json[])[0]!;
    expect([r.skincareMinutes, record.skincareSeconds, record.danwenSeconds]).toEqual([0, 0, 0]);
    expect((r.temperatureDistList as Json[]).map((b) => b.value)).toEqual([0, 0, 0]);
    expect(record.recordDetailList).toEqual([]);
  });

  it.each([
    ['nine-gear, warming from 30 °C', false, 30],
    ['nine-gear, warm skin from 38 °C', false, 38],
    ['three-gear, warming from 30 °C', true, 30],
  ])(
    'bands the seconds on the skin by the bar’s estimate (%s), in the order sent',
    async (_l, short, from) => {
      // 150 s on the skin moved by hand, a lift of 5 s in the middle, sent out of order
      const frames = Array.from({ length: 160 }, (_, i) => ({
        touch: i < 70 || i >= 75,
        ntc: Math.min(42, from + i * 0.05),
        gyroscope: 15 + ((i * 7) % 31),
        gear: short ? 3 : 5,
        short,
        at: T0 + i * 1000,
      }));
      const estimate = new RfDermisEstimate(short);
      const want = [0, 0, 0];
      for (const f of frames) {
        const t = estimate.next({
          touch: f.touch ? '01' : '00',
          mode: '01',
          gear: hex(f.gear),
          ntc: Math.fround(f.ntc),
          gyroscope: f.gyroscope,
        });
        if (f.touch) want[rfBandOf(t)]!++;
      }
      const list = frames.map((f) => ({ dataStr: rfFrame(f), millisecond: String(f.at), part: 'all_face' }));
      const shuffled = [...list.slice(80), ...list.slice(0, 80)];
      const r = (
        await post('/app-server/rf/skincare/finish', {
          additionalDataList: shuffled,
          bluetoothName: 'KQNL-T2',
          recordType: 'FREEDOM',
        })
      ).data as Json;
      const bands = (r.temperatureDistList as Array<{ key: string; value: number }>).map((b) => b.value);
      expect(r.skincareMinutes).toBe(2.6);
      // each band within a tenth of its seconds, and together exactly the minutes credited
      bands.forEach((b, i) => expect(Math.abs(b - want[i]! / 60)).toBeLessThanOrEqual(0.1));
      expect(Math.round(bands.reduce((a, b) => a + b, 0) * 10) / 10).toBe(2.6);
      // a session warming from 30 °C moved by hand passes 37 within seconds
      expect(bands[1]! + bands[2]!).toBeGreaterThan(2);
    },
  );
});

/** An MC status frame with contact, in the mode of a template. */
function mcFrame(mode: string, xMode: string): string {
  const f = new Array<string>(50).fill('00');
  f.splice(0, 2, '55', '08');
  f[4] = mode;
  f[30] = '01';
  f[31] = '01';
  f[32] = xMode;
  return f.join(' ');
}

describe('an MC finish names its templates as the session screen does', () => {
  it('lists a free session’s stages as the templates it cared in, by their names', async () => {
    const frames = [
      ...Array.from({ length: 30 }, (_, i) => ['X_FACEMASKIMPORT', '04', '01', i] as const),
      ...Array.from({ length: 20 }, (_, i) => ['EYE_CORNER', '03', '00', 30 + i] as const),
    ].map(([bizTemplate, mode, x, i]) => ({
      bizTemplate,
      dataStr: mcFrame(mode, x),
      millisecond: String(T0 + i * 1000),
      recordType: 'IN_FREEDOM',
    }));
    const r = (
      await post('/app-server/mcSkincare/finish', {
        additionalDataList: frames,
        bluetoothName: 'MC-T1',
        skincareType: 'FREEDOM',
      })
    ).data as Json;
    const details = ((r.recordList as Json[])[0]!.skincareRecordDetailList as Json[]).map((d) => [
      d.skincareTemplate,
      d.templateName,
      d.skincareSeconds,
    ]);
    expect(details).toEqual([
      ['X_FACEMASKIMPORT', '纤雕模式', 30],
      ['EYE_CORNER', 'EYE模式', 20],
    ]);
    expect((r.stageList as Json[]).map((s) => [s.skincareTemplate, s.templateName])).toEqual([
      ['X_FACEMASKIMPORT', '纤雕模式'],
      ['EYE_CORNER', 'EYE模式'],
    ]);
  });

  it.each([
    ['X_FACEMASKIMPORT', '纤雕模式'],
    ['X_STAYINGUPLATE', '熬夜急救模式'],
    ['X_PREMAKEUP', '妆前模式'],
  ])('names an X session of %s "%s" in its configuration', async (template, name) => {
    const c = (
      await post('/app-server/mcSkincare/queryNextInstConfig', {
        bluetoothName: 'MC-T1',
        skincareType: 'X',
        xmodeTemplate: template,
      })
    ).data as Json;
    expect((c.stageList as Json[]).map((s) => s.templateName)).toEqual([name]);
  });
});

// ---- telling a repeated finish ----

const LINES = {
  RF: {
    finish: '/rf/skincare/finish',
    query: ['/rf/skincare/queryNextInstConfig', { bluetoothName: 'KQNL-REP', recordType: 'FREEDOM' }],
    topic: 'rf/KQNL-REP/app/json',
    body: { bluetoothName: 'KQNL-REP', recordType: 'FREEDOM', reportNo: '' },
  },
  MC: {
    finish: '/mcSkincare/finish',
    query: ['/mcSkincare/queryNextInstConfig', { bluetoothName: 'MC-REP', skincareType: 'FREEDOM' }],
    topic: 'mc/MC-REP/app/json',
    body: { bluetoothName: 'MC-REP', reportNo: '', skincareType: 'FREEDOM' },
  },
  NIR: {
    finish: '/nir/skincare/finish_v230905',
    query: [
      '/nir/skincare/queryNextInstConfig_v230905',
      { bluetoothName: 'NIR-REP', skincareType: 'FREEDOM' },
    ],
    topic: 'nir/NIR-REP/app/skincare/json',
    body: { binVersion: '1.0.0', bluetoothName: 'NIR-REP', planNo: '', skincareType: 'FREEDOM' },
  },
} as const;
type Line = keyof typeof LINES;

/**
 * What reaches the stand in turn: a finish with the body kept while the server failed ('A') or one
 * built anew with a copy more ('B'), answered or closed by the app before its answer came (held
 * and released later, or late); a configuration query of the device; a copy at the broker.
 */
type Step =
  { send: 'A' | 'B'; closed?: 'held' | 'late' } | { query: true } | { copy: true } | { release: true };

const items = { A: [], B: [{ dataStr: '55 08 00', millisecond: '1767000000000' }] };

/** The steps against the stand: the report number each finish was answered with, and the reports the stand holds. */
async function run(line: Line, steps: Step[]) {
  const l = LINES[line];
  const answers: Array<string | null> = [];
  const broker = stand().module('mqtt') as StandMqttBroker;
  const client = await connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, { reconnectPeriod: 0 });
  const state = async () =>
    (await call('GET', '/__stand/care/state')) as { reports: Json; lostAnswers: number };
  const received = async () => ((await call('GET', '/__stand/care/requests')) as unknown as unknown[]).length;
  const finish = (send: 'A' | 'B', signal?: AbortSignal) =>
    fetch(`${stand().url}/app-server${l.finish}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...l.body, additionalDataList: items[send] }),
      signal,
    });
  try {
    for (const st of steps) {
      if ('query' in st) await post(`/app-server${l.query[0]}`, l.query[1]);
      else if ('copy' in st)
        await client.publishAsync(l.topic, JSON.stringify({ dataStr: '55', millisecond: '1' }), { qos: 1 });
      else if ('release' in st) await post('/__stand/care/release', {});
      else if (!st.closed) {
        const r = (await (await finish(st.send)).json()) as Json;
        answers.push(((r.data as Json | undefined)?.reportNo as string | undefined) ?? null);
      } else {
        // the stand takes the finish; the app gives up on it before the answer is written
        await post('/__stand/care/script', {
          path: l.finish,
          [st.closed === 'held' ? 'hold' : 'late']: true,
        });
        const [before, lost] = [await received(), (await state()).lostAnswers];
        const abort = new AbortController();
        const gone = finish(st.send, abort.signal).catch(() => null);
        while ((await received()) === before) await new Promise((r) => setImmediate(r));
        abort.abort();
        await gone;
        while ((await state()).lostAnswers === lost) await new Promise((r) => setImmediate(r));
        answers.push(null);
      }
    }
  } finally {
    await client.endAsync();
  }
  return { answers, reports: Object.keys((await state()).reports) };
}

describe.each(Object.keys(LINES) as Line[])(
  'the %s finish: a repeat is told by the answer the app missed',
  (line) => {
    it.each<[string, Step[], number]>([
      ['two sessions kept with the same body, both answered, are two', [{ send: 'A' }, { send: 'A' }], 2],
      [
        'a session after its own query and copies is its own, though its body is the open one’s',
        [{ send: 'A', closed: 'late' }, { query: true }, { copy: true }, { send: 'A' }],
        2,
      ],
      [
        'a retry built anew, with no query between, repeats the open one',
        [{ send: 'A', closed: 'late' }, { send: 'B' }],
        1,
      ],
      [
        'a kept retry sent after the next query, before any copy, repeats the open one with its body',
        [{ send: 'A', closed: 'late' }, { query: true }, { send: 'A' }],
        1,
      ],
      [
        'a retry whose answer was lost too leaves the finish open for the next',
        [{ send: 'A', closed: 'late' }, { send: 'B', closed: 'late' }, { send: 'B' }],
        1,
      ],
      [
        'once the app has an answer, the next finish is a session of its own',
        [{ send: 'A', closed: 'late' }, { send: 'B' }, { send: 'B' }],
        2,
      ],
      [
        'a held first try released after an answered retry stays one',
        [{ send: 'A', closed: 'held' }, { send: 'B' }, { release: true }],
        1,
      ],
    ])('%s', async (_what, steps, records) => {
      const { answers, reports } = await run(line, steps);
      expect(reports).toHaveLength(records);
      // every answered finish carries a report the stand holds; a repeat the one it repeats
      for (const no of answers) if (no !== null) expect(reports).toContain(no);
    });
  },
);

describe('an RF finish of a configuration credited', () => {
  it('is a repeat, after an answer and after the next query', async () => {
    const config = (await post('/app-server/rf/skincare/queryNextInstConfig', LINES.RF.query[1]))
      .data as Json;
    const send = async () =>
      (
        (await post('/app-server/rf/skincare/finish', { ...LINES.RF.body, recordNo: config.recordNo }))
          .data as Json
      ).reportNo;
    const first = await send();
    await post('/app-server/rf/skincare/queryNextInstConfig', LINES.RF.query[1]);
    expect(await send()).toBe(first);
    const state = (await call('GET', '/__stand/care/state')) as { reports: Json };
    expect(Object.keys(state.reports)).toEqual([first]);
  });
});
