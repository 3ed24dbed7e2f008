import { test as base, expect } from '@playwright/test';
import { startStand } from '../sim/start_stand';
import type { Stand } from '../sim/stand';

/**
 * Every worker runs its own local stand in-process, serving the built app, so tests in parallel
 * never share server, broker or device state. Each test starts from a reset stand.
 */
export const test = base.extend<
  { standUrl: string; quietStart: boolean; scriptedFaces: boolean },
  { stand: Stand }
>({
  stand: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // the browser's zone is this machine's unless a test sets one; the app tells its own at start
      const stand = await startStand({
        distDir: 'dist',
        print: () => undefined,
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
      await use(stand);
      await stand.close();
    },
    { scope: 'worker' },
  ],
  standUrl: async ({ stand }, use) => {
    stand.reset();
    await use(stand.url);
  },
  baseURL: async ({ standUrl }, use) => {
    await use(standUrl);
  },
  // The app starts on a quiet page unless a test asks for the real start (the splash).
  quietStart: [true, { option: true }],
  // The capture pages see the faces a test scripts, unless a test asks for the packaged detector.
  scriptedFaces: [true, { option: true }],
  page: async ({ page, context, standUrl, quietStart, scriptedFaces }, use) => {
    // Nothing the app shows may come from outside the stand: every request of the test's pages
    // (pictures, videos, H5 pages, store pages, sockets) goes to the stand's own origin.
    const stand = new URL(standUrl).host;
    const outside: string[] = [];
    context.on('request', (r) => {
      const u = new URL(r.url());
      if (['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol) && u.host !== stand) outside.push(r.url());
    });
    await page.addInitScript((quiet) => {
      (window as { __vexelQuietStart?: boolean }).__vexelQuietStart = quiet;
    }, quietStart);
    await page.addInitScript((scripted) => {
      (window as { __vexelScriptedFaces?: boolean }).__vexelScriptedFaces = scripted;
    }, scriptedFaces);
    await use(page);
    expect(outside, 'requests to hosts other than the stand').toEqual([]);
  },
});

export { expect };
