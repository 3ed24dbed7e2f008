/*
 * Posts finishes and configuration queries to the care stand through its HTTP routes and checks
 * the answers. The RF cases build status frames, run the same readings through a dermis estimator
 * of their own and compare its band counts with the report's. The MC cases send frames labelled
 * with a template and check how stages are named, counted and ordered. One stand serves the whole
 * file.
 */
import { describe, expect, it } from 'vitest';
import { rfStatusFrame as rfFrame, standForTests } from '../stand_test_support';
import { RfDermisEstimate, rfBandOf } from './rf_dermis_estimate';

const { call } = standForTests();
type Json = Record<string, unknown>;
const post = (path: string, body: unknown) => call('POST', path, body);
const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

const T0 = 1_767_000_000_000;

describe('an RF finish is credited from its frames', () => {
  it('credits a kept finish that carries no frame, and heard none, with 0 minutes', async () => {
    // With no frames there is nothing to count, so even a plan care gets zeros; the three bands
    // are still listed.
    const r = (await post('/app-server/rf/skincare/finish', { bluetoothName: 'KQNL-T1', recordType: 'PLAN' }))
      .data as Json;
    const record = (r.recordList as Json[])[0]!;
    expect([r.skincareMinutes, record.skincareSeconds, record.danwenSeconds]).toEqual([0, 0, 0]);
    expect((r.temperatureDistList as Json[]).map((b) => b.value)).toEqual([0, 0, 0]);
    expect(record.recordDetailList).toEqual([]);
  });

  // At 0.05 °C a frame, a start at 30 ends at 37.95 after 160 frames, while a start at 38 reaches
  // the cap of 42 at frame 80.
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
        // The estimate carries over from frame to frame, so lifted frames must be fed in too,
        // though only contact frames are counted below. `Math.fround` matches the 32-bit float
        // that the stand reads back from the frame.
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
      // The last 80 frames go first, so the bands agree only if the stand sorts by `millisecond`
      // before estimating.
      const shuffled = [...list.slice(80), ...list.slice(0, 80)];
      const r = (
        await post('/app-server/rf/skincare/finish', {
          additionalDataList: shuffled,
          bluetoothName: 'KQNL-T2',
          recordType: 'FREEDOM',
        })
      ).data as Json;
      const bands = (r.temperatureDistList as Array<{ key: string; value: number }>).map((b) => b.value);
      // 160 frames less the 5 lifted leave 155 s, and 155 / 60 = 2.58, which rounds to 2.6.
      expect(r.skincareMinutes).toBe(2.6);
      // each band within a tenth of its seconds, and together exactly the minutes credited
      bands.forEach((b, i) => expect(Math.abs(b - want[i]! / 60)).toBeLessThanOrEqual(0.1));
      // Bands are rounded as a running sum: 20, 65 and 70 s would give 0.3, 1.1 and 1.2, together
      // 2.6. The outer rounding removes floating-point residue from the addition.
      expect(Math.round(bands.reduce((a, b) => a + b, 0) * 10) / 10).toBe(2.6);
      // a session warming from 30 °C moved by hand passes 37 within seconds
      expect(bands[1]! + bands[2]!).toBeGreaterThan(2);
    },
  );
});

/** An MC status frame with contact, in the mode of a template. */
function mcFrame(mode: string, xMode: string): string {
  const f = new Array<string>(50).fill('00');
  // Frames that do not begin with these two bytes are dropped before counting.
  f.splice(0, 2, '55', '08');
  f[4] = mode;
  f[30] = '01';
  // This is the contact byte; without 01 here the second is not credited.
  f[31] = '01';
  f[32] = xMode;
  return f.join(' ');
}

describe('an MC finish names its templates as the session screen does', () => {
  it('lists a free session’s stages as the templates it cared in, by their names', async () => {
    // The frames of one template have identical bytes, so distinct times keep them from being
    // merged as duplicates.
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
    // A free session's stages come from the templates its frames name, in order of first use, not
    // from the configured stage.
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
