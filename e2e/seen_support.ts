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
