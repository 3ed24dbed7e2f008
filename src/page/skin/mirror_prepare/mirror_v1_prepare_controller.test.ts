/*
 * Runs MirrorV1PrepareController with the app's BleHelper and navigator, and judges it mostly by
 * the frames the mirror received and the route on top. One bench environment serves all tests,
 * while the bench, volume, route stack and voice recorder are set anew before each. open()
 * connects the mirror before it starts the page, and b.advance then moves the time in
 * milliseconds, so successive calls add up to the moment being checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBleBench, type BleBench } from '../../../common/ble/ble_test_support';
import { BleHelper } from '../../../common/ble/ble_helper';
import { Common } from '../../../common/common';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { platform } from '../../../platform';
import { SimMediaVolume } from '../../../platform/media_volume/media_volume';
import { installPlatform } from '../../../platform';
import { rootNavigator } from '../../../common/navigation/navigator';
import { MirrorV1PrepareController } from './mirror_v1_prepare_controller';
import { connectedMirror, MIRROR_NAME, recordingVoice, type StandMirror } from './mirror_test_support';

// The first-generation mirror's start page against the stand's simulated mirror over the virtual
// radio: the countdown's start frames, the mirror's answer, the time-out and the two ways out.

let env: Awaited<ReturnType<typeof openBleBench>>;
let b: BleBench;
/**
 * Kept here so that afterEach can dispose the page even when a test fails halfway.
 */
let page: MirrorV1PrepareController | null = null;
let voice: ReturnType<typeof recordingVoice>;
let volume: SimMediaVolume;
beforeAll(async () => {
  env = await openBleBench();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.start();
  b = env.bench();
  volume = new SimMediaVolume();
  // Chosen with a third decimal: the page is expected to show 45, so the percentage is cut off and
  // not rounded to 46.
  volume.level = 0.456;
  installPlatform({ mediaVolume: volume });
  rootNavigator.reset();
  // Gives the hand-over a route to replace; as long as this one is on top, no hand-over has
  // happened.
  void rootNavigator.push('/skinDetectMirror1Prepare', { scene: 'detect' });
  voice = recordingVoice();
});
afterEach(() => {
  page?.dispose();
  page = null;
  env.stop();
});

/**
 * The script has to be in place before start(), because the first start frame goes out at 0 s.
 */
async function open(script: { answer?: 'ok' | 'silent'; answerFrom?: number } = {}): Promise<StandMirror> {
  const mirror = await connectedMirror(b, script);
  page = new MirrorV1PrepareController(SkinDetectSceneEnum.detect, { voice: voice.voice });
  page.start();
  await b.settle();
  return mirror;
}

/**
 * Counts over everything this mirror has received, so the figures are running totals and not the
 * frames since the last check.
 */
const starts = async (m: StandMirror) => (await m.received()).filter((f) => f === 'A501').length;
const stops = async (m: StandMirror) => (await m.received()).filter((f) => f === 'A500').length;
const top = () => [rootNavigator.top?.name, rootNavigator.top?.args ?? null];
const cameraRoute = ['/skinDetectMirrorCamera', { scene: 'detect', analyzeFrom: 'mirrorGen1' }];

describe('the countdown and the time-out (a silent mirror)', () => {
  it('writes the start frame at 0, 1 and 2 s, shows the placing tips at 3 s and opens the camera at 8 s', async () => {
    const m = await open({ answer: 'silent' });
    const c = page!;
    expect([c.snapshot.coverShown, c.snapshot.deviceName]).toEqual([true, MIRROR_NAME]);
    const seen: Array<[number, number, boolean]> = [];
    const at = async (ms: number) => {
      await b.advance(ms);
      seen.push([c.countdown, await starts(m), c.coverShown]);
    };
    // The steps add up to 1, 1000, 2000, 2999 and 3000 ms. The last two lie on either side of the
    // limit and pin the cover's end to exactly 3 s.
    await at(1);
    await at(999);
    await at(1000);
    await at(999);
    await at(1);
    expect(seen).toEqual([
      [2, 1, true],
      [1, 2, true],
      [0, 3, true],
      [0, 3, true],
      [0, 3, false],
    ]);
    expect(top()[0]).toBe('/skinDetectMirror1Prepare');
    // 3000 + 4999 = 7999 ms, one millisecond short of the time-out; the next step reaches 8000.
    await b.advance(4999);
    expect(top()[0]).toBe('/skinDetectMirror1Prepare');
    await b.advance(1);
    expect(top()).toEqual(cameraRoute);
    // the hand-over keeps the link and the light for the camera page
    page!.dispose();
    // Gives a stop frame or a disconnect, if dispose had caused one, time to reach the mirror
    // before the counts are read.
    await b.settle();
    expect([await starts(m), await stops(m), await m.connected()]).toEqual([3, 0, true]);
    expect(BleHelper.singleton.isConnected()).toBe(true);
  });

  it('"我知道了" in the first second: the placing tips at once, one start frame, the camera still at 8 s', async () => {
    const m = await open({ answer: 'silent' });
    await b.advance(500);
    page!.dismissCover();
    expect(page!.snapshot.coverShown).toBe(false);
    // Now at 7500 ms. The single start frame shows that dismissing the cover also ends the
    // countdown's writes, and the unchanged route shows that the 8 s run from the start and not
    // from the tap.
    await b.advance(7000);
    expect(await starts(m)).toBe(1);
    expect(top()[0]).toBe('/skinDetectMirror1Prepare');
    await b.advance(500);
    expect(top()).toEqual(cameraRoute);
  });
});

describe("the mirror's answer", () => {
  it.each<[string, number, number]>([
    ['answered at the first start frame: the camera at once', 1, 1],
    ['answered only at the third: the camera after it, at 2 s', 3, 3],
  ])('%s', async (_name, answerFrom, framesBefore) => {
    const m = await open({ answerFrom });
    // One millisecond past the frame that gets the answer: 1 ms for the first frame, 2001 ms for
    // the third.
    await b.advance((framesBefore - 1) * 1000 + 1);
    expect(top()).toEqual(cameraRoute);
    expect(await starts(m)).toBe(framesBefore);
    expect((await m.state()).log.answers).toEqual(['A50101']);
    // no later start frame and no time-out after the hand-over
    await b.advance(9000);
    expect(await starts(m)).toBe(framesBefore);
    expect(top()).toEqual(cameraRoute);
  });

  // Together the rows fix the rule: at least three items, with 01 as both the second and the
  // third. The first item is free, and so is whatever follows the third.
  it.each<[string, string, boolean]>([
    ['A5 01 01', 'A50101', true],
    ['any first item, more items: 00 01 01 FF', '000101FF', true],
    ['two items: A5 01', 'A501', false],
    ['A5 00 01', 'A50001', false],
    ['A5 01 00', 'A50100', false],
  ])('the notification %s (%s) hands over: %s', async (_name, hex, hands) => {
    // With a silent mirror, and no time advanced towards the 8 s, only the notification sent here
    // can cause the hand-over.
    const m = await open({ answer: 'silent' });
    await m.notify(hex);
    expect(top()[0]).toBe(hands ? '/skinDetectMirrorCamera' : '/skinDetectMirror1Prepare');
  });

  it('two answers before the page is replaced hand over once', async () => {
    // The spy still calls the real method, so the route does change while the calls are counted.
    const replace = vi.spyOn(Common, 'replaceRoute');
    const m = await open({ answer: 'silent' });
    await m.notify('A50101', 2);
    // Also crosses the time-out, which must not add a call of its own.
    await b.advance(9000);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(top()).toEqual(cameraRoute);
  });
});

describe('the page around it', () => {
  it('leaving before the hand-over switches the mirror off and disconnects', async () => {
    const m = await open({ answer: 'silent' });
    // At 1.5 s the frames of 0 s and 1 s have gone out, hence two starts.
    await b.advance(1500);
    page!.dispose();
    // Cleared so that afterEach does not dispose the page again.
    page = null;
    await b.settle();
    expect([await starts(m), await stops(m), await m.connected()]).toEqual([2, 1, false]);
    // The light being off shows that the stop frame took effect before the link went down.
    expect((await m.state()).lightOn).toBe(false);
    // nothing runs on: no start frame, no camera
    await b.advance(9000);
    expect(await starts(m)).toBe(2);
    expect(top()[0]).toBe('/skinDetectMirror1Prepare');
  });

  it('plays the voice tip once and stops it on the hand-over; shows the volume and its changes', async () => {
    await open();
    expect(voice.played).toEqual(['mirror_beizhi_tips']);
    expect(voice.stopped).toEqual([]);
    // The mirror answers the first start frame, so this short step is enough for the hand-over,
    // which also stops the tip.
    await b.advance(1);
    expect(top()).toEqual(cameraRoute);
    expect(voice.stopped).toEqual(['mirror_beizhi_tips']);
    expect(b.logs).toContain('当前音量：45');
    expect(page!.snapshot.volume).toBe(45);
    // The page is not disposed yet, so its snapshot still follows the volume after the hand-over.
    await platform().mediaVolume.setVolume(0.8);
    expect(page!.snapshot.volume).toBe(80);
    expect(b.logs).toContain('onVolumeChanged：45');
  });

  it('a voice tip that cannot be played is logged and the page goes on', async () => {
    // Built without open(), since this page needs a voice source that throws. The plan scene also
    // shows that the scene given to the controller is the one handed to the camera route.
    const m = await connectedMirror(b, { answer: 'silent' });
    page = new MirrorV1PrepareController(SkinDetectSceneEnum.plan, {
      voice: () => {
        throw new Error('no decoder');
      },
    });
    page.start();
    await b.advance(8000);
    expect(b.logs).toContain('播放音频异常：Error: no decoder');
    // All three start frames went out, so the failed sound did not disturb the countdown.
    expect(await starts(m)).toBe(3);
    expect(top()).toEqual(['/skinDetectMirrorCamera', { scene: 'plan', analyzeFrom: 'mirrorGen1' }]);
  });
});
