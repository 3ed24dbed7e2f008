import type { Page } from '@playwright/test';

/** Records the browser's vibrations (the patterns the app handed to `navigator.vibrate`). */
export function recordVibrations(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (p: unknown) => (w.__vibrations.push(p), true),
    });
  });
}

/** The recorded vibrations, oldest first. */
export const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
