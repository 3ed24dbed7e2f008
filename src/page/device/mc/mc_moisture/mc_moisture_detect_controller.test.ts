/*
 * Drives `McMoistureDetectController` through a scripted device and server, then checks its state,
 * the requests made and the frames the device received. A test sets touch, level or mode with
 * `bench.script`, lets status frames pass with `bench.frames`, and only then looks at the page.
 * The bench is opened once for the whole file, while each test starts it afresh in mode 5 with the
 * head off the skin. The page under test is kept in a shared variable so that the cleanup can
 * dispose of it even after a failed check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bus } from '../../../../event/event_bus';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { McSessionBench, dialog } from '../mc_nursing/mc_session_test_support';
import { McMoistureDetectController } from './mc_moisture_detect_controller';

// The four-zone measurement against the stand's MC device in its detection mode and the stand's
// moisture endpoints.

let bench: McSessionBench;
beforeAll(async () => {
  bench = await McSessionBench.open();
});
afterAll(() => bench.close());
// The page is disposed of before the bench stops, so the controller does not outlive the session
// it listens to. `page` is declared further down, which works because hooks run after the module
// has been evaluated.
afterEach(async () => {
  page?.dispose();
  page = null;
  await bench.stop();
});

let page: McMoistureDetectController | null = null;
let closedWith: unknown[] = [];

/**
 * Closing is only recorded in `closedWith`, so a test can check how often the page closed and with
 * which result. The list is emptied here for each new page.
 */
function openPage(): McMoistureDetectController {
  closedWith = [];
  page = new McMoistureDetectController({ now: () => Date.now(), close: (r) => void closedWith.push(r) });
  page.init();
  return page;
}

/**
 * Two upper-case digits per byte, so [5, 171] becomes "05AB"; this is the form in which the
 * received frames are compared.
 */
const hex = (frame: number[]) => frame.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

/** One zone: touch with the device's level, then lift (twice, as the forehead needs). */
async function measure(level: number) {
  await bench.script({ touch: true, skinLevel: level });
  await bench.frames(1);
  await bench.script({ touch: false });
  await bench.frames(2);
}

describe('the moisture measurement', () => {
  beforeEach(() => bench.start({ mode: 5, touch: false }));

  it(
    'four zones in order, then the verdict once, the finish frame twice, and the store once',
    { timeout: 30_000 },
    async () => {
      const c = openPage();
      const events: string[] = [];
      const onSkin = () => void events.push('REFRESH_SKIN_HOME');
      const onPlan = () => void events.push('REFRESH_PLAN_HOME');
      bus.on('REFRESH_SKIN_HOME', onSkin);
      bus.on('REFRESH_PLAN_HOME', onPlan);
      await bench.frames(1);
      expect([c.step, c.activePart, c.tip.image]).toEqual([
        0,
        0,
        'lib/asset/image/mc_moisture_forehead_undetect_tips.png',
      ]);
      await measure(2);
      // Level 2 is kept as the text "02", and the step has moved on to 1 because `measure` also
      // lifts the head.
      expect([c.step, c.values[0]]).toEqual([1, '02']);
      await measure(4);
      await measure(5);
      // The last zone is touched but not lifted: its value and the verdict are expected while the
      // head is still on the skin.
      await bench.script({ touch: true, skinLevel: 6 });
      await bench.frames(1);
      expect(c.values).toEqual(['02', '04', '05', '06']);
      const finish = hex(McBleCommand.finishSkinDetectCommand());
      const received = (
        (await bench.control('GET', `/__stand/devices/${encodeURIComponent(bench.deviceId)}`)) as {
          received: string[];
        }
      ).received;
      expect(received.filter((f) => f === finish)).toHaveLength(2);
      // One request per zone, four in all, while the verdict below is asked for once with the four
      // levels together.
      expect(await bench.requests('/moisture/computeSubPartMoisture')).toHaveLength(4);
      // Zone order is forehead, left cheek, right cheek, chin, so the readings 2, 4, 5 and 6 must
      // land in those fields as numbers, although `values` holds them as text.
      expect(await bench.requests('/moisture/computeMoisture')).toEqual([
        {
          bluetoothName: 'KQBP-CARE1',
          chinMoisture: 6,
          foreheadMoisture: 2,
          leftCheekMoisture: 4,
          rightCheekMoisture: 5,
        },
      ]);
      expect(c.computeResult?.content).toMatch(/肌肤/);
      // the device leaves the mode after the finish frame: no mode dialog
      await bench.frames(2);
      expect(dialog('还未完成含水量测肤，是否退出流程？')).toBeNull();
      // Two calls without waiting stand for a double tap; the checks below expect one stored
      // record, one close and one of each refresh event.
      void c.submitDetect();
      void c.submitDetect();
      await bench.advance(500);
      expect(await bench.requests('/moisture/submitRecord')).toHaveLength(1);
      expect(closedWith).toEqual([{ result: true }]);
      expect(events).toEqual(['REFRESH_SKIN_HOME', 'REFRESH_PLAN_HOME']);
      // The handlers come off the shared bus so that later tests do not reach them.
      bus.off('REFRESH_SKIN_HOME', onSkin);
      bus.off('REFRESH_PLAN_HOME', onPlan);
    },
  );

  it('logs every status frame it reads, as the frame reader describes it', { timeout: 30_000 }, async () => {
    openPage();
    await bench.frames(2);
    const read = bench.logs.filter((l) => l.startsWith('模式:05\n'));
    expect(read).toHaveLength(2);
    // `[^]*` also matches line breaks, which `.` would not, so the lines in between may hold
    // anything as long as the entry ends with the power state.
    expect(read[0]).toMatch(/^模式:05\n挡位:\w\w\nxMode:\w+\nskinLevel:00\n[^]*\n开关机:01$/);
  });

  it(
    'one zone request per reading of the device, however long the head stays on',
    { timeout: 30_000 },
    async () => {
      // the server names another level than the device's byte: the device's own reading counts
      await bench.control('POST', '/__stand/care/script', {
        path: '/moisture/computeSubPartMoisture',
        times: 10,
        json: { code: 0, msg: 'ok', data: 'level2' },
      });
      const c = openPage();
      await bench.script({ touch: true, skinLevel: 3 });
      // Four frames with the same touch and level count as one reading, so a single request is
      // expected.
      await bench.frames(4);
      expect(await bench.requests('/moisture/computeSubPartMoisture')).toEqual([
        { foreheadMoisture: 3, startTimestamp: c.startTimestamp },
      ]);
      // The request carried the device's 3, but the zone holds "02": the stored value follows the
      // level named in the server's answer.
      expect(c.values[0]).toBe('02');
      // another level is another reading
      await bench.script({ touch: true, skinLevel: 5 });
      // The head was never lifted; the change from 3 to 5 alone brings the second request.
      await bench.frames(2);
      expect(await bench.requests('/moisture/computeSubPartMoisture')).toHaveLength(2);
    },
  );

  it(
    'a level the server does not name leaves the zone open as a failed reading',
    { timeout: 30_000 },
    async () => {
      // `times: 1` spoils only the first answer, so the second attempt below gets the stand's
      // ordinary one.
      await bench.control('POST', '/__stand/care/script', {
        path: '/moisture/computeSubPartMoisture',
        times: 1,
        json: { code: 0, msg: 'ok', data: 'level9' },
      });
      const c = openPage();
      await bench.script({ touch: true, skinLevel: 3 });
      await bench.frames(1);
      // The zone stays empty and the picture remains the one for a measurement in progress.
      expect([c.values[0], c.tip.image]).toEqual(['', 'lib/asset/image/mc_moisture_detecting_tips.png']);
      await bench.script({ touch: false });
      await bench.frames(2);
      // Lifting the head does not advance the step while the zone has no value.
      expect(c.step).toBe(0);
      // lifted and put on again: a new reading records the zone
      await bench.script({ touch: true });
      await bench.frames(1);
      expect(c.values[0]).toBe('03');
    },
  );

  it(
    'leaving the detection mode asks; "取消" sends the enter frame twice and keeps quiet for 3 s',
    { timeout: 30_000 },
    async () => {
      openPage();
      // Any departure from mode 5 will do; mode 1 here brings up the question.
      await bench.script({ mode: 1 });
      await bench.frames(1);
      dialog('还未完成含水量测肤，是否退出流程？')!.tap('取消');
      await bench.settle();
      // Another wrong mode right after the answer falls into the quiet period, so two further
      // frames must not bring the dialog back.
      await bench.script({ mode: 2 });
      await bench.frames(2);
      expect(dialog('还未完成含水量测肤，是否退出流程？')).toBeNull();
      const enter = hex(McBleCommand.enterSkinDetectCommand());
      // Gives the repeated enter frame time to go out before the received frames are counted.
      await bench.advance(300);
      const received = (
        (await bench.control('GET', `/__stand/devices/${encodeURIComponent(bench.deviceId)}`)) as {
          received: string[];
        }
      ).received;
      expect(received.filter((f) => f === enter)).toHaveLength(2);
    },
  );
});
