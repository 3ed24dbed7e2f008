import { expect, type Browser, type Page } from '@playwright/test';
import { startStand } from '../sim/start_stand';
import type { Stand } from '../sim/stand';

/**
 * Runs `steps` on a stand of their own, serving the built app, with a phone-sized page on it:
 * the steps may stop the stand halfway, as a person stops `npm start`, which the worker's shared
 * stand must outlive. As on the shared fixture's pages, nothing may be asked of another host.
 */
export async function withOwnStand(
  browser: Browser,
  steps: (own: { stand: Stand; page: Page }) => Promise<void>,
): Promise<void> {
  const stand = await startStand({ distDir: 'dist', print: () => undefined });
  const context = await browser.newContext({
    baseURL: stand.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const outside: string[] = [];
  const host = new URL(stand.url).host;
  context.on('request', (r) => {
    if (new URL(r.url()).host !== host) outside.push(r.url());
  });
  try {
    const page = await context.newPage();
    // as the shared fixture's pages: a quiet start and the faces a test scripts
    await page.addInitScript(() =>
      Object.assign(window, { __vexelQuietStart: true, __vexelScriptedFaces: true }),
    );
    await steps({ stand, page });
  } finally {
    await context.close();
    // a stand the steps stopped already has nothing more to close
    await stand.close().catch(() => undefined);
  }
  expect(outside, 'requests to hosts other than the stand').toEqual([]);
}
