/*
 * Puts the session's media rules through the requests a page would make and reads back the
 * animation, toast, guide video and prompts that result. The animation cases need the view's part
 * played too, since a file replays on its player only after that player has reported it loaded.
 * Storage and the toast outlive a test, so both are put back before each one. The last test
 * compares prompt names in the source with the sound files on disk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { overlay } from '../../../../common/overlay/overlay_service';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { NirMediaHarness } from './nir_media_test_support';

const DIR = '/bundle/nir';

/** Media whose voice prompts are recorded and end at once. */
function media() {
  const spoken: string[] = [];
  const m = new NirMediaHarness(
    DIR,
    (src) => {
      spoken.push(src.replace('lib/asset/audio/', '').replace('.mp3', ''));
      return { ended: Promise.resolve(), stop: () => undefined };
    },
    (text) => overlay.toast(text),
  );
  return { m, spoken };
}

/** What the view would do: show the animation, and tell once when a new player has loaded its file. */
function viewOf(m: NirMediaHarness) {
  // animOf shows nothing while the controller is 0, so 0 can stand for no player loaded yet.
  let loaded = 0;
  return () => {
    const a = m.anim;
    if (a && a.controller !== loaded) {
      loaded = a.controller;
      // Sets durationKnown and running. Without this call, asking for the same file again would
      // raise neither start nor controller, and a one-shot would already count as finished.
      m.onAnimLoaded(a.controller);
    }
    return a && { name: a.name, loop: a.loop, controller: a.controller, start: a.start };
  };
}

beforeEach(async () => {
  await LocalStorage.init(new MemoryPreferenceStore());
  overlay.dismissToast();
});

describe('the animation over the face', () => {
  type Step = ['play', string, boolean, boolean] | ['complete'] | ['release'] | ['reset'];
  it.each<[string, Step[], Array<ReturnType<ReturnType<typeof viewOf>>>]>([
    [
      'a looping animation asked for again is not restarted',
      [
        ['play', 'a.json', true, false],
        ['play', 'a.json', true, true],
      ],
      [
        { name: 'a.json', loop: true, controller: 1, start: 0 },
        { name: 'a.json', loop: true, controller: 1, start: 0 },
      ],
    ],
    [
      'a one-shot animation replays only with replay and only once it has finished',
      [
        ['play', 'a.json', false, true],
        ['play', 'a.json', false, true],
        ['complete'],
        ['play', 'a.json', false, false],
        ['play', 'a.json', false, true],
      ],
      [
        { name: 'a.json', loop: false, controller: 1, start: 0 },
        { name: 'a.json', loop: false, controller: 1, start: 0 },
        { name: 'a.json', loop: false, controller: 1, start: 0 },
        { name: 'a.json', loop: false, controller: 1, start: 0 },
        { name: 'a.json', loop: false, controller: 1, start: 1 },
      ],
    ],
    [
      'a one-shot animation asked for looping starts repeating on the same player',
      [
        ['play', 'a.json', false, false],
        ['play', 'a.json', true, false],
      ],
      [
        { name: 'a.json', loop: false, controller: 1, start: 0 },
        { name: 'a.json', loop: true, controller: 1, start: 1 },
      ],
    ],
    [
      'another file gets a new player; coming back after a release restarts the loaded one',
      [
        ['play', 'a.json', true, false],
        ['play', 'b.json', true, false],
        ['release'],
        ['play', 'b.json', true, false],
      ],
      [
        { name: 'a.json', loop: true, controller: 1, start: 0 },
        { name: 'b.json', loop: true, controller: 2, start: 0 },
        null,
        { name: 'b.json', loop: true, controller: 2, start: 1 },
      ],
    ],
    [
      'after the media memory is reset the same looping animation plays again from the start',
      [['play', 'a.json', true, false], ['reset'], ['play', 'a.json', true, false]],
      [
        { name: 'a.json', loop: true, controller: 1, start: 0 },
        null,
        { name: 'a.json', loop: true, controller: 1, start: 1 },
      ],
    ],
  ])('%s', (_name, steps, want) => {
    const { m } = media();
    const shown = viewOf(m);
    // The view is read after every step, so a new player is loaded before the next request. In the
    // one-shot row the second play finds running true and does nothing, complete clears running,
    // the play without replay is still ignored, and the last moves start from 0 to 1 on controller
    // 1.
    const got = steps.map((step) => {
      if (step[0] === 'play') m.playAnim(step[1], step[2], step[3]);
      else if (step[0] === 'complete') m.onAnimComplete(m.anim!.controller);
      else if (step[0] === 'release') m.releaseAnim();
      else m.resetMediaResource();
      return shown();
    });
    expect(got).toEqual(want);
    // The snapshots leave out the path, so its folder is checked here.
    expect(m.anim === null || m.anim.path.startsWith(`${DIR}/`)).toBe(true);
  });

  it('a request without an animation leaves the one shown', () => {
    const { m } = media();
    m.playMedia({ anim: 'a.json', loop: true });
    m.playMedia({ voices: ['v'] });
    expect(m.anim?.name).toBe('a.json');
  });
});

describe('tips, voices and the guide video', () => {
  it.each<[string, Array<[string, boolean]>, Array<string | null>]>([
    [
      'a kept tip is toasted once, the same tip without keep neither, a different one is',
      [
        ['x', true],
        ['x', true],
        ['x', false],
        ['y', false],
      ],
      ['x', null, null, 'y'],
    ],
    [
      'a tip not kept is toasted every time',
      [
        ['x', false],
        ['x', false],
      ],
      ['x', 'x'],
    ],
  ])('%s', (_name, tips, want) => {
    const { m } = media();
    const got = tips.map(([tip, keep]) => {
      // Clears the toast of the step before, so null means this tip raised none. In the first row
      // lastTip is 'x' from the first call on, which silences the next two whatever their keep,
      // while 'y' differs.
      overlay.dismissToast();
      m.toastNursingTips(tip, keep);
      return overlay.toastShown?.text ?? null;
    });
    expect(got).toEqual(want);
  });

  it('resetting the memory lets the kept voices and tip play again', () => {
    const { m, spoken } = media();
    const request = { voices: ['nir_nursing2_2'], tip: 't', keepVoices: true, keepTip: true };
    m.playMedia(request);
    overlay.dismissToast();
    // A fresh array with the same prompt: it is not the remembered list itself, so the comparison
    // of single prompts is what has to silence it.
    m.playMedia({ ...request, voices: ['nir_nursing2_2'] });
    expect([spoken, overlay.toastShown]).toEqual([['nir_nursing2_2'], null]);
    m.resetMediaResource();
    m.playMedia({ ...request, voices: ['nir_nursing2_2'] });
    expect([spoken, overlay.toastShown?.text]).toEqual([['nir_nursing2_2', 'nir_nursing2_2'], 't']);
  });

  it('a guide video asked for twice is not restarted; after its release the same one starts again', () => {
    const { m } = media();
    const starts: Array<[string | null, number]> = [];
    // Release empties videoPath but leaves mediaName, so the fourth step has the same name yet
    // passes playVideo's guard and raises videoStart from 1 to 2.
    for (const step of ['nirDevice2AB.mp4', 'nirDevice2AB.mp4', null, 'nirDevice2AB.mp4']) {
      if (step) m.playVideo(step);
      else m.releaseVideo();
      starts.push([m.video, m.videoStart]);
    }
    expect(starts).toEqual([
      ['nirDevice2AB.mp4', 1],
      ['nirDevice2AB.mp4', 1],
      [null, 1],
      ['nirDevice2AB.mp4', 2],
    ]);
  });
});

describe('the voice prompt files', () => {
  it('every prompt named in the NIR care code has its sound file', () => {
    // Relative to the working directory, so the tests must run from the project root.
    const dir = 'src/page/device/nir/nir_nursing';
    const names = new Set<string>();
    for (const f of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')))
      for (const m of readFileSync(`${dir}/${f}`, 'utf8').matchAll(/'(nir_nursing[a-z0-9_]*)'/g))
        names.add(m[1]!);
    // Guards against an empty scan, which would leave nothing broken and let the test pass.
    expect(names.size).toBeGreaterThan(30);
    const broken = [...names].filter((name) => {
      const file = `public/lib/asset/audio/${name}.mp3`;
      if (!existsSync(file)) return true;
      // Three bytes are enough to tell. A frame opens with eleven set bits: 0xff, then a byte such
      // as 0xfb, where 0xfb & 0xe0 is 0xe0. An empty file matches neither form and is listed as
      // broken.
      const head = readFileSync(file).subarray(0, 3);
      // an ID3 tag or an MPEG audio frame
      return !(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1]! & 0xe0) === 0xe0));
    });
    expect(broken).toEqual([]);
  });
});
