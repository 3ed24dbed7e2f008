/*
 * Checks how lists of voice prompts are played, replaced and silenced, using a source that makes
 * no sound. A prompt lasts until the test ends it, so the tests decide when a list may move on.
 * They then compare the names started, and in one case also those stopped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { NirMediaHarness } from './nir_media_test_support';
import type { VoiceSource } from '../../../common/nir_voice_player';

/** Stand-in players: each records what it plays; the test ends a prompt when it wants. */
function fakeSource() {
  const played: string[] = [];
  const stopped: string[] = [];
  const enders: Array<() => void> = [];
  const source: VoiceSource = (src) => {
    const name = src.replace('lib/asset/audio/', '').replace('.mp3', '');
    played.push(name);
    // The promise runs its callback at once, so `end` is set before it is stored on the next line.
    let end!: () => void;
    const ended = new Promise<void>((r) => (end = r));
    enders.push(end);
    return { ended, stop: () => stopped.push(name) };
  };
  // Ends the prompt that started first among those not yet ended, which may be one already
  // stopped. The loop then gives the player's awaits time to start the next voice.
  const endCurrent = async () => {
    enders.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { source, played, stopped, endCurrent };
}

beforeEach(async () => {
  // A new store for each test keeps a silence switch set in one from muting the next.
  await LocalStorage.init(new MemoryPreferenceStore());
});

describe('voice prompts', () => {
  it('plays a list one after the other', async () => {
    const f = fakeSource();
    const p = new NirMediaHarness('', f.source);
    // Not awaited, because the list cannot finish until the test ends its prompts.
    void p.playAudio(['a', 'b', 'c'], true);
    expect(f.played).toEqual(['a']);
    await f.endCurrent();
    await f.endCurrent();
    expect(f.played).toEqual(['a', 'b', 'c']);
  });

  // Each row gives a name, the requests and the prompts expected to start. `same` passes the
  // previous array object again, while the two `x` lists are equal but separate arrays. No prompt
  // is ended here, so `b` never has its turn.
  it.each<[string, Array<[string[] | 'same', boolean]>, string[]]>([
    [
      'the kept list itself is not played again',
      [
        [['a', 'b'], true],
        ['same', true],
      ],
      ['a'],
    ],
    [
      'the same single prompt does not restart',
      [
        [['x'], true],
        [['x'], true],
      ],
      ['x'],
    ],
    [
      'a new list stops the prompt and starts its own',
      [
        [['a', 'b'], true],
        [['y'], false],
      ],
      ['a', 'y'],
    ],
    [
      'an empty list that is not kept does nothing',
      [
        [['a'], true],
        [[], false],
      ],
      ['a'],
    ],
  ])('%s', async (_name, requests, played) => {
    const f = fakeSource();
    const p = new NirMediaHarness('', f.source);
    let last: string[] = [];
    for (const [voices, keep] of requests) {
      const list = voices === 'same' ? last : voices;
      last = list;
      void p.playAudio(list, keep);
      await Promise.resolve();
    }
    expect(f.played).toEqual(played);
  });

  it.each([LocalStorageKeys.KEY_NIR_NURSING_TIPS_AUDIO_OFF, LocalStorageKeys.KEY_NIR_NURSING_AUDIO_OFF])(
    'stays silent with %s',
    async (key) => {
      await LocalStorage.setBool(key, true);
      const f = fakeSource();
      // Awaiting works because nothing starts: a prompt that did play would never end and the test
      // would hang.
      await new NirMediaHarness('', f.source).playAudio(['a'], true);
      expect(f.played).toEqual([]);
    },
  );

  it('a newer list ends the older one: the older does not go on to its next voice', async () => {
    const f = fakeSource();
    const p = new NirMediaHarness('', f.source);
    void p.playAudio(['a', 'b'], true);
    void p.playAudio(['z'], true);
    // This ends `a`, which was already stopped, and wakes the older list; `b` must not follow. The
    // second call ends `z`.
    await f.endCurrent();
    await f.endCurrent();
    expect([f.played, f.stopped]).toEqual([['a', 'z'], ['a']]);
  });
});
