import type { Page } from '@playwright/test';

/**
 * One sideways finger swipe from (x, y) over `dx` pixels, as a phone sends it: CDP touch events,
 * a start, eight moves and the lift. The events carry their own times, 16 ms apart, so a busy
 * machine cannot slow the finger down (a page that reads the speed at the lift sees a swipe).
 */
export async function fingerSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  let step = 0;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
      timestamp: start + 0.016 * step++,
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x + (i * dx) / 8);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}
