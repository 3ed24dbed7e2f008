import type { Page } from '@playwright/test';

// The care finishes a phone keeps for a later try, as the app stores them under its signed-in user.

/** Before the app starts: one finish kept under the stored user (once per page, across reloads). */
export async function keepFinishOnPhone(
  page: Page,
  entry: { id: string; line: string; body: Record<string, unknown> },
): Promise<void> {
  await page.addInitScript((e) => {
    const user = JSON.parse(JSON.parse(localStorage.getItem('vexel.KEY_USER_INFO')!) as string) as {
      userId: string;
    };
    const key = `vexel.${user.userId}KEY_CARE_FINISH_UNSENT`;
    if (localStorage.getItem(key) === null) {
      const kept = { id: e.id, line: e.line, body: JSON.stringify(e.body), keptAt: Date.now() - 60_000 };
      localStorage.setItem(key, JSON.stringify(JSON.stringify([kept])));
    }
  }, entry);
}

/** Every user's list of kept finishes on the phone: each entry's id and its counted tries. */
export function keptLists(page: Page): Promise<Array<Array<{ id: string; tries?: number }>>> {
  return page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([k]) => k.endsWith('KEY_CARE_FINISH_UNSENT'))
      .map(([, v]) =>
        (JSON.parse(JSON.parse(v) as string) as Array<{ id: string; tries?: number }>).map(
          ({ id, tries }) => ({
            id,
            tries,
          }),
        ),
      ),
  );
}
