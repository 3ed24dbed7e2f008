/*
 * Drives the sound button and the background music against a recording player and the app's stored
 * switches, kept in a memory store made anew for each test. The tests write the switches first,
 * then call the session sound and compare its icon, the switches or the player's calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys as K } from '../../../../common/local_storage/local_storage_keys';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { appSoundSwitches } from './nir_session_composition';
import { NIR_MUTE_ICON, NIR_VOLUME_ICON, NirSessionSound, type MusicPlayer } from './nir_session_sound';

function fakeMusic() {
  const calls: string[] = [];
  const m: MusicPlayer & { calls: string[] } = {
    playing: false,
    calls,
    play(src) {
      calls.push(`play ${src.split('/').pop()}`);
      // MusicPlayer declares playing read-only, so the fake writes it through a cast. It has to
      // follow play and pause, since startBgm reads it to avoid starting twice.
      (m as { playing: boolean }).playing = true;
    },
    pause() {
      calls.push('pause');
      (m as { playing: boolean }).playing = false;
    },
  };
  return m;
}

beforeEach(async () => {
  await LocalStorage.init(new MemoryPreferenceStore());
});

const set = async (switches: Record<string, boolean>) => {
  for (const [k, v] of Object.entries(switches)) await LocalStorage.setBool(k, v);
};

describe('the session sound', () => {
  it.each<[string, Record<string, boolean>, string]>([
    ['nothing stored', {}, NIR_VOLUME_ICON],
    [
      'music and voices off',
      { [K.KEY_NIR_NURSING_BGM_OFF]: true, [K.KEY_NIR_NURSING_TIPS_AUDIO_OFF]: true },
      NIR_MUTE_ICON,
    ],
    ['only the music off', { [K.KEY_NIR_NURSING_BGM_OFF]: true }, NIR_VOLUME_ICON],
    ['all sound off', { [K.KEY_NIR_NURSING_AUDIO_OFF]: true }, NIR_MUTE_ICON],
  ])('the button shows its picture with %s', async (_name, switches, icon) => {
    await set(switches);
    const s = new NirSessionSound(fakeMusic(), appSoundSwitches);
    // The icon field starts as the volume picture and reads no switch by itself, so the muted rows
    // depend on this call.
    s.updateMuteIcon();
    expect(s.muteIcon).toBe(icon);
  });

  it.each<[string, Record<string, boolean>, string[]]>([
    ['starts once and not again while it plays', {}, ['play nir_nursing_bgm.mp3']],
    ['stays off with the music switch', { [K.KEY_NIR_NURSING_BGM_OFF]: true }, []],
    ['stays off with all sound off', { [K.KEY_NIR_NURSING_AUDIO_OFF]: true }, []],
  ])('the music %s', async (_name, switches, calls) => {
    await set(switches);
    const m = fakeMusic();
    const s = new NirSessionSound(m, appSoundSwitches);
    s.startBgm();
    s.startBgm();
    expect(m.calls).toEqual(calls);
  });

  it('a tap mutes at once; a second restores the music and clears both switches when both were on', async () => {
    await set({ [K.KEY_NIR_NURSING_BGM_OFF]: true, [K.KEY_NIR_NURSING_TIPS_AUDIO_OFF]: true });
    const m = fakeMusic();
    const s = new NirSessionSound(m, appSoundSwitches);
    await s.tap();
    // The pause is passed on even though no music was playing.
    expect([s.muteIcon, LocalStorage.getBool(K.KEY_NIR_NURSING_AUDIO_OFF), m.calls]).toEqual([
      NIR_MUTE_ICON,
      true,
      ['pause'],
    ]);
    // The stored audioOff chooses the branch, so the first tap must have finished writing it. This
    // tap clears the music and voice switches before startBgm reads them; with the music switch
    // left on, no play would follow.
    await s.tap();
    expect([
      s.muteIcon,
      LocalStorage.getBool(K.KEY_NIR_NURSING_AUDIO_OFF),
      LocalStorage.getBool(K.KEY_NIR_NURSING_BGM_OFF),
      LocalStorage.getBool(K.KEY_NIR_NURSING_TIPS_AUDIO_OFF),
      m.calls,
    ]).toEqual([NIR_VOLUME_ICON, false, false, false, ['pause', 'play nir_nursing_bgm.mp3']]);
  });
});
