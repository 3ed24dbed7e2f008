import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/mqtt/mqtt_test_support';
import { handleSystemBack } from '../../common/navigation/system_back';
import { overlay } from '../../common/overlay/overlay_service';
import { careModelRigs, type CareModelRig } from './care_model_rig_test_support';
import { NIR_REPORT_ANIMATION_ROUTE } from './nir/nir_nursing/nir_session_controller';
import {
  openNirSessionBench,
  startNirSession,
  type NirSessionRig,
} from './nir/nir_nursing/nir_session_test_support';

// The sequences the model-based test shrank its failures to, kept as plain cases: each one lost
// the user's care, left the page without a way out or left the session's list of its dialogs
// apart from the screen. They run on the stand's radio and broker.

const rigs = new Map(careModelRigs('stand'));
const opened = new Map<string, CareModelRig>();
async function rigOf(line: string): Promise<CareModelRig> {
  let rig = opened.get(line);
  if (!rig) {
    rig = await rigs.get(line)!();
    opened.set(line, rig);
  }
  return rig;
}
let current: CareModelRig | null = null;
async function open(line: string, canContinue = false): Promise<CareModelRig> {
  current = await rigOf(line);
  await current.open({ canContinue });
  return current;
}
afterEach(async () => {
  await current?.stop();
  current = null;
});
afterAll(async () => {
  for (const rig of opened.values()) await rig.close();
});

/** What the session's finishes came to: finishes whose last try settled them, finishes kept. */
async function finished(rig: CareModelRig): Promise<{ settled: number; kept: number }> {
  const last = new Map(rig.finishOutcomes());
  const kept = await rig.kept();
  const settled = [...last].filter(([id, o]) => o.startsWith('settled') && !kept.includes(id));
  return { settled: settled.length, kept: kept.length };
}

describe.each(['RF nine-gear', 'MC'])('%s: the broker lost while the link is being reconnected', (line) => {
  /** Care, then the broker and the link lost as `lose` does it, then the break dialog's button. */
  async function lostThenLeft(lose: (rig: CareModelRig) => Promise<void>): Promise<void> {
    const rig = await open(line);
    for (let i = 0; i < 3; i++) {
      await rig.frame(true, i);
      await rig.advance(1000);
    }
    await lose(rig);
    await rig.broker(true);
    await rig.press('我知道了');
    await rig.advance(3000);
    expect(rig.left()).toBe(true);
    expect(await finished(rig)).toEqual({ settled: 1, kept: 0 });
  }

  it('ends the reconnect, tells of the lost network and submits the care; the device coming back changes nothing', () =>
    lostThenLeft(async (rig) => {
      await rig.reachable(false);
      await rig.advance(1000);
      expect(rig.buttons()).toEqual(['暂停护理']);
      await rig.broker(false);
      // the broker client gives up after its 12 s
      await rig.advance(13_000);
      expect(rig.buttons()).toEqual(['我知道了']);
      // an attempt still running succeeds: it closes nothing and calls nothing
      await rig.reachable(true);
      await rig.advance(15_000);
      expect(rig.buttons()).toEqual(['我知道了']);
    }));

  it('keeps the break dialog when the device is back before the retry and the retry connects', () =>
    lostThenLeft(async (rig) => {
      await rig.broker(false);
      await rig.advance(8000);
      // the link drops; the attempt waits out its 10 s, and the broker client gives up meanwhile
      await rig.reachable(false);
      await rig.advance(3000);
      await rig.reachable(true);
      await rig.advance(3000);
      expect(rig.buttons()).toEqual(['我知道了']);
      // the retry connects the device that is back: it closes nothing and calls nothing
      await rig.advance(15_000);
      expect(rig.buttons()).toEqual(['我知道了']);
    }));
});

describe.each(['RF nine-gear', 'MC'])('%s: "暂停护理" while an attempt still runs', (line) => {
  it('keeps the retry dialog of the failed finish when the attempt succeeds later', async () => {
    const rig = await open(line);
    await rig.frame(true, 0);
    await rig.advance(1000);
    await rig.reachable(false);
    await rig.advance(1000);
    await rig.answerFinish('http502', false);
    await rig.press('暂停护理');
    await rig.advance(2000);
    expect(rig.buttons()).toEqual(['取消', '重新提交']);
    // the attempt under way succeeds: it closes nothing and calls nothing
    await rig.reachable(true);
    await rig.advance(15_000);
    expect(rig.buttons()).toEqual(['取消', '重新提交']);
    await rig.press('重新提交');
    await rig.advance(3000);
    expect(rig.left()).toBe(true);
    expect(await finished(rig)).toEqual({ settled: 1, kept: 0 });
  });
});

describe.each(['RF nine-gear', 'MC', 'RF three-gear'])(
  '%s: care copied while the session is in INIT',
  (line) => {
    it('is finished by the end button, not thrown away by "确定"', async () => {
      const rig = await open(line);
      // nine-gear and MC: back in INIT after a reconnect; three-gear: its first frame had contact
      await rig.frame(line !== 'RF three-gear', 22);
      await rig.advance(1000);
      if (line !== 'RF three-gear') {
        await rig.dropLink();
        await rig.advance(3000);
      }
      await rig.end(true);
      await rig.advance(3000);
      if (!rig.left()) await rig.press(rig.buttons()[0]!);
      await rig.advance(3000);
      expect(rig.left()).toBe(true);
      expect(await finished(rig)).toEqual({ settled: 1, kept: 0 });
    });
  },
);

describe('RF three-gear: the link lost before the care started', () => {
  it('has the break dialog submit the copied care', async () => {
    const rig = await open('RF three-gear');
    await rig.frame(false, 40);
    await rig.advance(1000);
    await rig.dropLink();
    await rig.advance(1000);
    await rig.press('我知道了');
    await rig.advance(3000);
    expect(rig.left()).toBe(true);
    expect(await finished(rig)).toEqual({ settled: 1, kept: 0 });
  });
});

describe('MC: frames with contact while the too-short dialog is open', () => {
  it('"确定" finishes them instead of leaving without a record', async () => {
    const rig = await open('MC');
    await rig.end(true);
    expect(rig.buttons()).toEqual(['确定', '继续护理']);
    await rig.frame(true, 0);
    await rig.advance(1000);
    await rig.press('确定');
    await rig.advance(3000);
    expect(rig.left()).toBe(true);
    expect(await finished(rig)).toEqual({ settled: 1, kept: 0 });
    expect(rig.holding().writesAfterClose).toEqual([]);
  });
});

describe('RF nine-gear: contact during the shutdown frames after "确定" of the too-short dialog', () => {
  it('is copied and marked, and the page leaves without a record, as the user chose', async () => {
    const rig = await open('RF nine-gear', true);
    await rig.frame(false, 0);
    // the continue offer goes unanswered until it closes by itself: the session stays in INIT
    expect(rig.buttons()).toEqual(['继续上次护理', '重新护理']);
    await rig.advance(30_000);
    await rig.end(true);
    expect([rig.dialogTexts(), rig.buttons()]).toEqual([
      ['本次护理时间过短，无法生成记录，确定结束吗？'],
      ['确定', '继续护理'],
    ]);
    await rig.press('确定');
    expect(rig.careData()).toBe(false);
    // the page waits out the device's shutdown frames before it leaves
    await rig.frame(true, 0);
    await rig.advance(3000);
    expect([rig.left(), rig.careData(), await rig.finishesSent(), await finished(rig)]).toEqual([
      true,
      true,
      0,
      { settled: 0, kept: 0 },
    ]);
  });
});

describe("MC: the sign-in's flush sends again a finish taken but answered too late", () => {
  it('is a repeat of that finish at the server, with the device silent', async () => {
    const rig = await open('MC');
    await rig.answerFinish('late', false);
    await rig.frame(true, 0);
    await rig.advance(1000);
    await rig.end(true);
    // the flush waits for the session's own try, then sends the entry again as soon as it times out
    await rig.signInFlush();
    await rig.advance(300);
    await rig.back();
    await rig.advance(21_000);
    expect(rig.buttons()).toEqual(['取消', '重新提交']);
    await rig.press('取消');
    await rig.advance(3000);
    expect([rig.left(), await rig.finishesSent(), await rig.credited(), await finished(rig)]).toEqual([
      true,
      2,
      1,
      { settled: 1, kept: 0 },
    ]);
  });
});

describe.each([
  ['the link', (rig: CareModelRig) => rig.dropLink()],
  ['the broker', async (rig: CareModelRig) => (await rig.broker(false), await rig.advance(13_000))],
])('NIR: the finish failed, then %s is lost', (_what, lose) => {
  /** Care, a finish that fails, the loss while its retry dialog shows, and the break dialog's button. */
  async function failedThenLost(): Promise<CareModelRig> {
    const rig = await open('NIR');
    for (let i = 0; i < 3; i++) {
      await rig.frame(true, i);
      await rig.advance(1000);
    }
    await rig.answerFinish('http502', false);
    await rig.end(true);
    await rig.advance(2000);
    expect(rig.buttons()).toEqual(['取消', '重新提交']);
    await lose(rig);
    await rig.advance(1000);
    await rig.press('我知道了');
    return rig;
  }

  it('the break dialog brings the retry back; "重新提交" sends the kept finish once more', async () => {
    const rig = await failedThenLost();
    expect(rig.buttons()).toEqual(['取消', '重新提交']);
    await rig.broker(true);
    await rig.press('重新提交');
    await rig.advance(3000);
    expect(rig.left()).toBe(true);
    expect([await rig.finishesSent(), await finished(rig)]).toEqual([2, { settled: 1, kept: 0 }]);
  });

  it('"取消" on the retry brought back leaves with the finish kept, and nothing more is sent', async () => {
    const rig = await failedThenLost();
    await rig.press('取消');
    expect(rig.left()).toBe(true);
    expect([await rig.finishesSent(), await finished(rig)]).toEqual([1, { settled: 0, kept: 1 }]);
  });
});

describe('NIR: taps through a stack of dialogs, as the kit gives them', () => {
  /** The session's dialogs on screen, by their texts, once its list is checked against them. */
  function onScreen(rig: CareModelRig): string[] {
    const { list, screen } = rig.dialogList()!;
    expect(list).toEqual(screen);
    return rig.dialogTexts();
  }
  const BACK = '是否继续退出？';

  it.each<[string, (rig: CareModelRig) => Promise<void>]>([
    [
      'the back action tapped again under its dialog: "继续护理" on the top one leaves the other',
      async (rig) => (await rig.pageBack(), await rig.press('继续护理')),
    ],
    [
      'the back dialog came up under "继续护理": it goes, the one tapped stays',
      (rig) => rig.pressUnder('继续护理', 'back'),
    ],
    [
      'the link dropped under "继续护理": its dialog goes, the back dialog stays',
      (rig) => rig.pressUnder('继续护理', 'dropLink'),
    ],
  ])('%s', async (_name, tap) => {
    const rig = await open('NIR');
    await rig.frame(true, 0);
    await rig.pageBack();
    await tap(rig);
    expect(onScreen(rig)).toEqual([BACK]);
    await rig.press('确认退出');
    await rig.advance(3000);
    expect([rig.left(), await finished(rig)]).toEqual([true, { settled: 1, kept: 0 }]);
  });

  it('the retry came up under "继续护理" over the finish under way: it comes back once the back dialog goes', async () => {
    const rig = await open('NIR');
    await rig.frame(true, 0);
    await rig.answerFinish('http502', true);
    await rig.end(true);
    // the back dialog over the waiting indicator, tapped as the finish's failure comes
    await rig.pageBack();
    await rig.pressUnder('继续护理', 'release');
    expect(onScreen(rig)).toEqual([BACK]);
    await rig.press('继续护理');
    expect(onScreen(rig)).toEqual(['护理数据提交失败，请重试']);
    await rig.press('重新提交');
    await rig.advance(3000);
    expect([rig.left(), await rig.finishesSent(), await finished(rig)]).toEqual([
      true,
      2,
      { settled: 1, kept: 0 },
    ]);
  });
});

describe('the lamp: the finish answered while a break dialog is open', () => {
  it('leaves no dialog behind once the page is left', async () => {
    const rig = await open('lamp');
    await rig.answerFinish('ok', true);
    await rig.frame(false, 0);
    await rig.end(true);
    // the heartbeat lapses while the finish waits for its answer
    await rig.advance(14_000);
    expect(rig.buttons()).toEqual(['我知道了']);
    await rig.release();
    await rig.advance(1000);
    expect(rig.left()).toBe(true);
    expect(rig.holding().overlays).toEqual([]);
  });
});

const NIR_FINISH = '/nir/skincare/finish_v230905';
/** Free NIR care of one stage with room for many shots. */
const NIR_FREE_CARE = {
  skincareType: 'FREEDOM',
  defaultStageList: [
    {
      skincareTemplate: 'GC',
      totalCnt: 100,
      shotLimitCnt: 100,
      partList: [{ skincarePart: 'FOREHEAD', shotCnt: 100, partOrder: 1, gear: '1' }],
    },
  ],
};

describe('NIR while its finish is under way', () => {
  let bench: Awaited<ReturnType<typeof openNirSessionBench>>;
  let r: NirSessionRig | null = null;
  beforeAll(async () => {
    bench = await openNirSessionBench();
  });
  afterAll(() => bench.close());
  afterEach(() => {
    r?.controller.close();
    r = null;
    bench.env.stop();
  });
  const script = (answer: Record<string, unknown>) =>
    r!.b.control('POST', '/__stand/care/script', { path: NIR_FINISH, ...answer });
  /** Care, the end button, a shot and the device switched off while the finish is under way. */
  async function offWhileFinishing(answer: Record<string, unknown>): Promise<NirSessionRig> {
    r = await startNirSession(bench, NIR_FREE_CARE);
    await r.shoot(2);
    await script(answer);
    r.controller.onFinishNurseClick();
    await r.b.settle();
    // a try that threw has its retry dialog on screen by then
    if (answer.status) await until(() => r!.controller.snapshot.dialog?.tag === 'submitFail');
    // the device goes on: its frames are recorded and counted, and its switching off is told
    await r.shoot(1);
    await r.device({ switchedOn: false });
    expect([r.controller.snapshot.shots, r.controller.snapshot.dialog?.content]).toEqual([
      3,
      '仪器已关机，去看看自己的护理数据吧',
    ]);
    return r;
  }
  const press = (rig: NirSessionRig, button: string) =>
    rig.controller.answerDialog(rig.controller.snapshot.dialog!.buttons.indexOf(button));

  it.each([
    ['查看护理报告', NIR_REPORT_ANIMATION_ROUTE],
    ['返回', 'pop'],
  ])(
    '"%s" says where the report of the finish under way leads, and sends no second finish',
    async (button, route) => {
      const rig = await offWhileFinishing({ hold: true });
      press(rig, button);
      await rig.b.control('POST', '/__stand/care/release', {});
      await until(() => rig.routes.length > 0);
      expect([rig.routes.map(([to]) => to), (await rig.finishBodies()).length]).toEqual([[route], 1]);
    },
  );

  it('after a finish that threw, "返回" leaves its retry on top, whose "重新提交" sends it once more and closes the page', async () => {
    const rig = await offWhileFinishing({ status: 502, text: 'Bad Gateway' });
    press(rig, '返回');
    expect(rig.controller.snapshot.dialog?.buttons).toEqual(['取消', '重新提交']);
    press(rig, '重新提交');
    await until(() => rig.routes.length > 0);
    const [first, again] = await rig.finishBodies();
    expect([rig.routes.map(([to]) => to), again]).toEqual([['pop'], first]);
  });

  describe('the back key', () => {
    it('closes "正在提交", then reaches the back dialog, whose "确认退出" sends no second finish', async () => {
      const rig = (r = await startNirSession(bench, NIR_FREE_CARE));
      await rig.shoot(2);
      await rig.b.control('POST', '/__stand/care/script', { path: NIR_FINISH, hold: true });
      rig.controller.onFinishNurseClick();
      await rig.b.settle();
      const waits = () => overlay.entries.filter((e) => e.kind === 'loading');
      expect(waits().map((e) => e.render(() => undefined))).toEqual(['正在提交']);
      handleSystemBack();
      expect(waits()).toEqual([]);
      rig.controller.showBackDialog();
      expect(rig.controller.snapshot.dialog?.buttons).toEqual(['确认退出', '继续护理']);
      rig.controller.answerDialog(0);
      await rig.b.control('POST', '/__stand/care/release', {});
      await until(() => rig.routes.length > 0);
      expect([rig.routes.map(([to]) => to), (await rig.finishBodies()).length]).toEqual([
        [NIR_REPORT_ANIMATION_ROUTE],
        1,
      ]);
    });
  });
});
