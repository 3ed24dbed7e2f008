import type { ClockPort } from './care_session_ports';

/** The platform's clock and timers, looked up at each call (so fake timers take them over). */
export const platformClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The platform's timers with another source of the time. */
export function clockWith(now: () => number): ClockPort {
  return { ...platformClock, now };
}
