import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { NirGuideController } from './nir_hand_over_controller';

beforeEach(async () => {
  await LocalStorage.init(new MemoryPreferenceStore());
});

type V = { playing: boolean; position: number; duration: number; error: boolean };
const at = (position: number, playing = true, duration = 4): V => ({
  playing,
  position,
  duration,
  error: false,
});

describe('the guide video button', () => {
  it.each<[string, V[], string, boolean]>([
    ['counts down while the video plays', [at(0), at(1.2)], '下一步（3）', false],
    ['is not enabled by a video that has not started', [at(0, false, 0)], '下一步', false],
    ['is enabled once the video reached its end', [at(0), at(3.9), at(4, false)], '下一步', true],
    ['stays enabled when the video is played again', [at(4, false), at(0), at(1)], '下一步', true],
    ['is enabled by a video that cannot be loaded', [{ ...at(0, false, 0), error: true }], '下一步', true],
  ])('%s', (_name, values, text, enabled) => {
    const c = new NirGuideController(null);
    for (const v of values) c.onVideo(v);
    expect([c.btnText, c.nextEnabled]).toEqual([text, enabled]);
  });
});
