/*
 * Checks when the volume check opens its tips dialog and what the dialog's controller does with
 * the slider, the tick box and its delayed start. The simulated volume stands for the phone, and
 * the shared overlay service tells whether the dialog is open. The callback's value is the "don't
 * show again" choice: it comes at once as false when no dialog is needed, otherwise only on
 * confirming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../overlay/overlay_service';
import { installPlatform } from '../../platform';
import { SimMediaVolume } from '../../platform/media_volume/media_volume';
import { AUDIO_TIPS_TAG, AudioManager } from './audio_manager';
import { AudioTipsController, SEEK_THUMB_IMAGE } from './audio_tips_controller';

let volume: SimMediaVolume;

beforeEach(() => {
  // The overlay service outlives a test, so a dialog left open by one would make the next test's
  // `isShowing` true.
  overlay.reset();
  volume = new SimMediaVolume();
  installPlatform({ mediaVolume: volume });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the volume check', () => {
  // The limit itself still asks: 0.6 opens the dialog, 0.61 does not.
  it.each([
    [0.61, false],
    [1, false],
    [0.6, true],
    [0.35, true],
    [0, true],
  ])('at volume %f the tips dialog shows: %s', async (level, shown) => {
    volume.level = level;
    const answers: boolean[] = [];
    await AudioManager.checkAudio((v) => answers.push(v));
    expect(overlay.isShowing(AUDIO_TIPS_TAG)).toBe(shown);
    expect(answers).toEqual(shown ? [] : [false]);
  });

  it('a platform that gives no volume counts as 0 and asks', async () => {
    // Object spread copies own fields only, not methods of the class, so the methods are written
    // out. NaN needs its own case because every comparison with it is false.
    installPlatform({
      mediaVolume: {
        ...volume,
        getVolume: async () => Number.NaN,
        setVolume: async () => undefined,
        setSystemPanelShown: async () => undefined,
        onVolumeChanged: () => () => undefined,
      },
    });
    await AudioManager.checkAudio(() => undefined);
    expect(overlay.isShowing(AUDIO_TIPS_TAG)).toBe(true);
  });
});

describe('a phone that cannot read its volume', () => {
  // Unlike a NaN reading, a rejected one lets the flow continue with false.
  it('skips the check: no dialog, the flow goes on', async () => {
    installPlatform({
      mediaVolume: {
        ...volume,
        getVolume: () => Promise.reject(new Error('"VexelMediaVolume" plugin is not implemented on android')),
        setVolume: async () => undefined,
        setSystemPanelShown: async () => undefined,
        onVolumeChanged: () => () => undefined,
      },
    });
    const answers: boolean[] = [];
    await AudioManager.checkAudio((v) => answers.push(v));
    expect(overlay.isShowing(AUDIO_TIPS_TAG)).toBe(false);
    expect(answers).toEqual([false]);
  });
});

describe('the volume tips dialog', () => {
  it('starts at the volume, moves the media volume with the slider and reports the tick on "确定"', async () => {
    const answers: boolean[] = [];
    const c = AudioManager.showTips(0.35, (v) => answers.push(v));
    // The slider runs on a scale of 100: 0.35 opens it at 35, and sliding to 80 sets the level to
    // 0.8.
    expect(Math.round(c.snapshot.sliderValue)).toBe(35);
    c.slide(80);
    await Promise.resolve();
    expect(volume.level).toBeCloseTo(0.8);
    c.setDontShowAgain(true);
    c.confirm();
    expect(overlay.isShowing(AUDIO_TIPS_TAG)).toBe(false);
    expect(answers).toEqual([true]);
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('a tick box value %s reports %s', (tick, reported) => {
    const answers: boolean[] = [];
    const c = AudioManager.showTips(0.5, (v) => answers.push(v));
    // Ticked first, so that the null row proves null clears an earlier tick instead of leaving it
    // as it was.
    c.setDontShowAgain(true);
    c.setDontShowAgain(tick);
    c.confirm();
    expect(answers).toEqual([reported]);
  });

  it('100 ms after opening switches the system volume panel off and loads the thumb; closing drops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loads: string[] = [];
    const c = new AudioTipsController(
      0.2,
      () => undefined,
      async (p) => {
        loads.push(p);
        return `loaded:${p}`;
      },
    );
    // One millisecond short of the delay nothing has happened yet; the async advance also lets the
    // loader's promise settle before the thumb is read.
    await vi.advanceTimersByTimeAsync(99);
    expect(volume.systemPanelShown).toBe(true);
    expect(c.snapshot.thumb).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(volume.systemPanelShown).toBe(false);
    expect(loads).toEqual([SEEK_THUMB_IMAGE]);
    expect(c.snapshot.thumb).toBe(`loaded:${SEEK_THUMB_IMAGE}`);
    c.dispose();
    expect(c.snapshot.thumb).toBeNull();
  });
});
