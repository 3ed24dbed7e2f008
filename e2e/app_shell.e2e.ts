/*
 * Checks through the app's own log that visibility changes and uncaught errors are recorded. Each
 * test provokes the event inside the page, polls the log until the expected line arrives, then
 * checks the rest on one snapshot.
 */
import { expect, test } from './fixtures';

/**
 * Runs inside the page, so it can't use this module's variables. Without the hook it yields an
 * empty text, and a poll tries again instead of throwing.
 */
const readLog = () => window.__vexel?.readLog() ?? Promise.resolve('');

test.describe('app shell', () => {
  test('logs the app going to the background and back', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeAttached();
    for (const state of ['hidden', 'visible'] as const) {
      await page.evaluate((s) => {
        // Must stay configurable: the second pass defines the property again, which would
        // otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await expect.poll(() => page.evaluate(readLog)).toContain('AppLifecycleState.resumed');
    const log = await page.evaluate(readLog);
    const paused = log.indexOf('前后台切换 lifeCycleStateChanged > AppLifecycleState.paused');
    const resumed = log.indexOf('前后台切换 lifeCycleStateChanged > AppLifecycleState.resumed');
    // A missing line gives -1 and fails here.
    expect(paused).toBeGreaterThan(0);
    expect(resumed).toBeGreaterThan(paused);
    // start-up and the switches went by without an uncaught error
    expect(log).not.toContain('捕获到');
  });

  test('writes uncaught errors to the log and keeps the page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeAttached();
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.textContent = 'broken';
      b.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      b.addEventListener('click', () => {
        // Thrown from a listener, the error reaches the window; thrown directly in the callback,
        // it would reject `evaluate`.
        throw new Error('tap failed');
      });
      document.body.appendChild(b);
      // Neither awaited nor returned, so the rejection stays unhandled in the page.
      void Promise.reject(new Error('request failed'));
    });
    await page.getByText('broken').click();
    await expect.poll(() => page.evaluate(readLog)).toContain('捕获到错误: Error: tap failed');
    const log = await page.evaluate(readLog);
    expect(log).toContain('错误堆栈: ');
    expect(log).toContain('捕获到异常: Error: request failed');
    expect(log).toContain('异常堆栈: ');
    await expect(page.getByTestId('app-root')).toBeAttached();
  });
});
