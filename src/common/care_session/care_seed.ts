/**
 * One draw of a small seeded generator (mulberry32): a number from 0 up to 1 (never 1) and the
 * seed of the next draw. A session keeps the seed in its state, so that its step stays a function
 * of the state and the event and a state shows the same values however often it is read.
 */
export function seededDraw(seed: number): [draw: number, next: number] {
  const s = ((seed >>> 0) + 0x6d2b79f5) >>> 0;
  let t = Math.imul(s ^ (s >>> 15), s | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return [((t ^ (t >>> 14)) >>> 0) / 4294967296, s];
}
