import type { Page } from '@playwright/test';

/**
 * Records every text the element with `testId` shows from now on, however briefly it is up (a
 * dialog that closes once its work is done may be gone before a test looks). Answers a reader
 * of what was seen so far, in order.
 */
export async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `__seen_${testId}`;
  await page.evaluate(
    ([k, id]) => {
      const w = window as unknown as Record<string, string[]>;
      const seen: string[] = (w[k] = []);
      const look = () => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        const text = el?.textContent ?? null;
        if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      look();
    },
    [key, testId] as const,
  );
  return () => page.evaluate((k) => [...((window as unknown as Record<string, string[]>)[k] ?? [])], key);
}

/**
 * Waits until the elements `selectors` name stand still: over several animation frames in a
 * row their boxes, opacity and transforms do not change and no finite animation of the page runs
 * (an entry animation, a transition). Looping animations elsewhere do not count.
 */
export async function untilStill(page: Page, ...selectors: string[]): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      new Promise<boolean>((resolve) => {
        const shape = () =>
          JSON.stringify(
            sel.flatMap((s) =>
              [...document.querySelectorAll(s)].map((el) => {
                const r = el.getBoundingClientRect();
                const c = getComputedStyle(el);
                return [r.x, r.y, r.width, r.height, c.opacity, c.transform];
              }),
            ),
          );
        const moving = () =>
          document.getAnimations().some((a) => {
            const t = a.effect?.getComputedTiming();
            return a.playState === 'running' && t !== undefined && t.iterations !== Infinity;
          });
        let last = shape();
        let still = 0;
        const frame = () => {
          const now = shape();
          still = now === last && !moving() ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve(true);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    selectors,
  );
}

/** The app's log as it stands now (empty before the log is up). */
export const appLog = (page: Page): Promise<string> =>
  page.evaluate(() => window.__vexel?.readLog() ?? Promise.resolve(''));

/** Whether the HTTP layer has logged an answer for `path`: the page has had it. */
export async function answerLogged(page: Page, path: string): Promise<boolean> {
  return (await appLog(page)).split('\n').some((l) => l.includes('| Response |') && l.includes(path));
}
