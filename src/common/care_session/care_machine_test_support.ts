import { expect, vi } from 'vitest';
import type { Frozen, Step, Stepped } from './care_machine';

const refuse = () => {
  throw new TypeError('a frozen map or set is not written');
};

/**
 * Freezes a value and everything it holds, in place; a map's or a set's writes throw as a frozen
 * object's do.
 */
export function deepFreeze<T>(value: T): Frozen<T> {
  const seen = new Set<unknown>();
  const freeze = (v: unknown): void => {
    if (v === null || (typeof v !== 'object' && typeof v !== 'function') || seen.has(v)) return;
    seen.add(v);
    if (v instanceof Map) {
      for (const [k, x] of v) {
        freeze(k);
        freeze(x);
      }
      Object.assign(v, { set: refuse, delete: refuse, clear: refuse });
    }
    if (v instanceof Set) {
      for (const x of v) freeze(x);
      Object.assign(v, { add: refuse, delete: refuse, clear: refuse });
    }
    for (const key of Reflect.ownKeys(v)) {
      const d = Object.getOwnPropertyDescriptor(v, key);
      if (d && 'value' in d) freeze(d.value);
    }
    Object.freeze(v);
  };
  freeze(value);
  return value as Frozen<T>;
}

/** An hour between the two runs: a step that reads the clock gives other results. */
const SHIFT_MS = 3_600_000;

/**
 * Holds a line's step to its purity: from a deep-frozen start over the events (each state it
 * gives frozen in turn before the next event), twice, an hour of the clock apart, it must write
 * nothing it was given (a write to a frozen value throws) and give equal results both times.
 * Answers what the first run gave, one entry per event.
 */
export function expectPureStep<S, E, F>(
  step: Step<S, E, F>,
  start: NoInfer<Frozen<S>>,
  events: readonly NoInfer<E>[],
): Array<Stepped<S, F>> {
  deepFreeze(start);
  const run = () => {
    const out: Array<Stepped<S, F>> = [];
    let state = start;
    for (const event of events) {
      const next = step(state, event);
      deepFreeze(next);
      out.push(next);
      state = next.state;
    }
    return out;
  };
  const faked = vi.isFakeTimers();
  if (!faked) vi.useFakeTimers({ toFake: ['Date'] });
  const at = Date.now();
  try {
    const first = run();
    vi.setSystemTime(at + SHIFT_MS);
    const second = run();
    expect(second).toEqual(first);
    return first;
  } finally {
    if (faked) vi.setSystemTime(at);
    else vi.useRealTimers();
  }
}
