/*
 * Feeds the guide and prepare controllers directly with video states and status frames, without
 * calling open, so neither registers for device or broker callbacks. The guide cases check the
 * button's text and whether it is enabled after a sequence of states. The prepare case checks what
 * gets logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LogUtils } from '../../../../common/log_utils';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { NirGuideController, NirPrepareController } from './nir_hand_over_controller';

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

// Position and duration are truncated before subtracting, so 1.2 of 4 seconds shows 4 - 1 = 3.
// Enabling is final: the controller ignores later states, which is why replaying the video brings
// no count-down back.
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

describe('the prepare page', () => {
  afterEach(() => vi.restoreAllMocks());

  // Bytes 13 and 14 (01, 2C) are logged together as temperature 012C. The command type is 01, not
  // 0A, so the controller stops after logging and opens neither a page nor a dialog. The second
  // frame differs only in its second byte, A2, and must add no log line.
  it('logs each status frame it reads, and nothing for a notification of another kind', () => {
    const logs: string[] = [];
    vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
    const frame = new Array<string>(50).fill('00');
    Object.assign(frame, {
      0: '55',
      1: 'A1',
      2: '05',
      3: '01',
      4: '01',
      5: '02',
      6: '03',
      13: '01',
      14: '2C',
    });
    const c = new NirPrepareController(null);
    c.onRead(frame);
    c.onRead(['55', 'A2', ...frame.slice(2)]);
    expect(logs).toEqual([
      '固件版本:05  \n开关机:01 \n模式:02 \n挡位:03 \n接触:00 \n过温：00 \n温度:012C \n指令类型:01',
    ]);
  });
});
