/*
 * Checks that the plugin's permission answer becomes a plain yes or no, and that opening the
 * settings runs the function handed to the constructor.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { CapacitorNotifications } from './capacitor_notifications';

/** A scripted stand-in of the local-notifications plugin's check (it needs a phone). */
function plugin(display: PermissionState | Error) {
  return {
    async checkPermissions() {
      // Thrown inside an async function, the error reaches the layer as a rejected promise, which
      // `areEnabled` turns into false.
      if (display instanceof Error) throw display;
      return { display };
    },
  };
}

describe('the phone’s notification switch', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
    [new Error('not available'), false],
  ] as const)('reads %s as enabled: %s', async (display, enabled) => {
    // Only 'granted' counts as on; a permission not asked for yet reads as off.
    expect(await new CapacitorNotifications(async () => {}, plugin(display)).areEnabled()).toBe(enabled);
  });

  it('opens the app’s page of the system settings', async () => {
    let opened = 0;
    await new CapacitorNotifications(async () => void opened++, plugin('denied')).openSettings();
    expect(opened).toBe(1);
  });
});
