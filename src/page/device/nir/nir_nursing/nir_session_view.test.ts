/*
 * Checks that the view of a NIR session keeps its objects from one event to the next unless
 * something they show has changed, and that the energy readout comes from the state. Events run
 * through `nirStep` from an opened session, and each resulting state is turned into a view with
 * the view before it as `previous`. The first group leans on identity (`toBe`), because an equal
 * copy would still make the screen redraw. The second group compares the energy numbers that a
 * seed gives.
 */
import { describe, expect, it } from 'vitest';
import { NirSkincareInstConfigDTO } from '../../../../../app_server/src/model/nir/nir_config_models';
import { NirState } from '../../../../common/ble/nir_status_frame';
import { getConfigWrapper } from './nir_nursing_wrapping';
import type { NirEvent } from './nir_session_events';
import { initialNirState, type NirFrozenState } from './nir_session_state';
import { nirStep } from './nir_session_step';
import { nirView, type NirSessionSnapshot } from './nir_session_view';

const part = (skincarePart: string, shotCnt: number, partOrder: number) => ({
  skincarePart,
  shotCnt,
  partOrder,
  gear: '1',
});
// a GC stage of two parts, then an EB stage the shots never reach
const FREE = {
  skincareType: 'FREEDOM',
  defaultStageList: [
    {
      skincareTemplate: 'GC',
      totalCnt: 20,
      shotLimitCnt: 30,
      partList: [part('FOREHEAD', 10, 1), part('LCHEEK', 10, 2)],
    },
    { skincareTemplate: 'EB', shotLimitCnt: 20, partList: [part('SPOT', 5, 1)] },
  ],
};

/** A GC status frame of a switched-on device on the skin: a shot (02) or a state report (01). */
function frame(commandType: '01' | '02'): NirEvent {
  const hex = Array.from({ length: 50 }, () => '00');
  Object.assign(hex, { 0: '55', 1: 'A1', 2: '05', 3: commandType, 4: '01', 5: '01', 6: '01', 7: '01' });
  hex[13] = '01';
  hex[14] = '2C';
  return { kind: 'frame', hex, at: 1000 };
}

/**
 * The state just after `nirOpen`, before a shot has come. The seed is part of the setup, so two
 * sessions opened with the same seed and events must draw the same energies.
 */
function opened(energySeed = 1): NirFrozenState {
  const setup = {
    config: getConfigWrapper(NirSkincareInstConfigDTO.fromJson(FREE), '/bundle/nir'),
    dirPath: '/bundle/nir',
    sessionId: 's1',
    energySeed,
  };
  const device = new NirState({ mode: '01', gear: '01', commandType: '0A' });
  return nirStep(initialNirState(setup, device, true), { kind: 'nirOpen', at: 0 }).state;
}

/** The views of the opened session and after each event, each built from the one before (as the screen reads them). */
function viewsAfter(events: NirEvent[], energySeed = 1): NirSessionSnapshot[] {
  let state = opened(energySeed);
  // The first view belongs to the opened session, which is why the tests skip the first element
  // when they take the result apart.
  const views = [nirView(state)];
  for (const e of events) {
    state = nirStep(state, e).state;
    views.push(nirView(state, views.at(-1)!));
  }
  return views;
}

describe('the NIR screen view keeps what a status frame did not change', () => {
  it('a state report keeps the stages, the animation, the labels and the energy values as they were', () => {
    const [, shot, report] = viewsAfter([frame('02'), frame('01')]);
    expect(report!.framesHandled).toBe(shot!.framesHandled + 1);
    expect(report!.stages).toBe(shot!.stages);
    expect(report!.stage).toBe(shot!.stage);
    expect(report!.animation).toBe(shot!.animation);
    expect(report!.labels).toBe(shot!.labels);
    expect(report!.energy).toBe(shot!.energy);
  });

  it('a shot gives new objects for its stage and the energy values only', () => {
    const [, first, second] = viewsAfter([frame('02'), frame('02')]);
    expect([first!.stage?.count, second!.stage?.count]).toEqual([1, 2]);
    expect(second!.stages).not.toBe(first!.stages);
    expect(second!.stage).toBe(second!.stages[0]);
    // the EB stage the shot did not reach is the same object
    expect(second!.stages[1]).toBe(first!.stages[1]);
    expect(second!.animation).toBe(first!.animation);
    expect(second!.energy).not.toBe(first!.energy);
    // One shot of the stage's 20, then two: the progress goes from 0.05 to 0.1.
    expect(second!.energy.gcProgress).toBeGreaterThan(first!.energy.gcProgress);
  });

  it('an event that changes nothing the screen reads gives the view before', () => {
    // One new but equal object in any field would make this a different view, so the check covers
    // every field at once.
    const [, shot, brokerGone] = viewsAfter([frame('02'), { kind: 'brokerDown', at: 1000 }]);
    expect(brokerGone).toBe(shot);
  });
});

describe("the NIR energy readout is the state's", () => {
  // Ten shots stay below the GC stage's total of 20 and its limit of 30, so the whole run stays in
  // one stage.
  const tenShots = Array.from({ length: 10 }, () => frame('02'));
  const energies = (seed: number) => viewsAfter(tenShots, seed).map((v) => v.energy.energy);

  it('shows the energy each shot drew from the seed in the state, however often a state is read', () => {
    let state = opened(9);
    for (const e of tenShots) {
      state = nirStep(state, e).state;
      // Views are cached by state object. The copy misses that cache, so its view is built anew
      // and would show another number if reading a state drew the energy.
      const fresh = nirView({ ...state });
      expect([nirView(state).energy.energy, fresh.energy.energy]).toEqual([state.energy, state.energy]);
    }
  });

  it('draws every shot anew within its band, and one seed gives one sequence', () => {
    // The opened session's view is dropped here: no shot has drawn its energy yet.
    const drawn = energies(9).slice(1);
    expect(drawn.every((e) => e >= 0.106 && e <= 0.216)).toBe(true);
    expect(new Set(drawn).size).toBeGreaterThan(5);
    expect(energies(9)).toEqual(energies(9));
    expect(energies(10)).not.toEqual(energies(9));
  });
});
