import { describe, expect, it } from 'vitest';
import type { Frozen, Step } from './care_machine';
import { deepFreeze, expectPureStep } from './care_machine_test_support';

// A session's state is read-only all the way down: a write outside the step fails the type check
// (each under @ts-expect-error, which fails in its turn when the write compiles) and, on the
// deep-frozen value the purity check hands the step, throws.

interface Stage {
  doneTime: number;
  isReconnected: boolean;
}
interface Bag {
  nursingState: number;
  currentStage: Stage;
  stages: Stage[];
  seen: Map<string, Stage>;
  tags: Set<string>;
}

const bag = (): Bag => ({
  nursingState: 0,
  currentStage: { doneTime: 0, isReconnected: false },
  stages: [{ doneTime: 0, isReconnected: false }],
  seen: new Map([['a', { doneTime: 0, isReconnected: false }]]),
  tags: new Set(['x']),
});

describe('a frozen state', () => {
  it('takes no write: a top-level field, a current-stage field, a list entry, a map entry', () => {
    const s: Frozen<Bag> = deepFreeze(bag());
    const writes = [
      () => {
        // @ts-expect-error: a top-level field
        s.nursingState = 1;
      },
      () => {
        // @ts-expect-error: a field of the current stage
        s.currentStage.doneTime = 5;
      },
      () => {
        // @ts-expect-error: a list entry
        s.stages[0] = { doneTime: 1, isReconnected: true };
      },
      () => {
        // @ts-expect-error: a field of a list entry
        s.stages[0]!.isReconnected = true;
      },
      () => {
        // @ts-expect-error: a list grown in place
        s.stages.push({ doneTime: 1, isReconnected: true });
      },
      () => {
        // @ts-expect-error: a map written in place
        s.seen.set('b', { doneTime: 1, isReconnected: true });
      },
      () => {
        // @ts-expect-error: a field of a map's entry
        s.seen.get('a')!.doneTime = 1;
      },
    ];
    for (const write of writes) expect(write).toThrow(TypeError);
    // a new state is made, not written: spreading gives a writable copy
    const next: Frozen<Bag> = { ...s, currentStage: { ...s.currentStage, doneTime: 5 } };
    expect([next.currentStage.doneTime, s.currentStage.doneTime]).toEqual([5, 0]);
  });
});

describe('the purity check of a step', () => {
  type E = { kind: 'add'; n: number };
  const start = (): Frozen<{ total: number; seen: number[] }> => ({ total: 0, seen: [] });

  it.each<[string, Step<{ total: number; seen: number[] }, E, string>, RegExp | null]>([
    [
      'a pure step',
      (s, e) => ({ state: { total: s.total + e.n, seen: [...s.seen, e.n] }, effects: [`+${e.n}`] }),
      null,
    ],
    [
      'a step that writes its state',
      (s, e) => {
        (s.seen as number[]).push(e.n);
        return { state: s, effects: [] };
      },
      /not extensible|read only|frozen/i,
    ],
    ['a step that reads the clock', (s) => ({ state: { ...s, total: Date.now() }, effects: [] }), /expected/],
    [
      'a step that draws a random figure',
      (s) => ({ state: { ...s, total: Math.random() }, effects: [] }),
      /expected/,
    ],
  ])('%s', (_name, step, fails) => {
    const events: E[] = [
      { kind: 'add', n: 1 },
      { kind: 'add', n: 2 },
    ];
    if (fails) expect(() => expectPureStep(step, start(), events)).toThrow(fails);
    else expect(expectPureStep(step, start(), events).at(-1)!.state).toEqual({ total: 3, seen: [1, 2] });
  });
});
