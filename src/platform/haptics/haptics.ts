/**
 * Vibration of the phone: the web view's vibration API (a phone's web view passes it to the
 * vibrator; a desktop browser ignores it). Every request is also kept, newest last, so that the
 * stand's browser tests can see that a warning vibrated.
 */
export const haptics = {
  requested: [] as number[],
  /** Vibrates for `ms` milliseconds where the device supports custom vibrations. */
  vibrate(ms: number): void {
    haptics.requested.push(ms);
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
};
