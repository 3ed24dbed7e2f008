import type { Page } from '@playwright/test';

/** The navigator's route names, bottom first. */
export const routeNames = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

/** Calls the stand's control API (or any of its endpoints) and answers the JSON body. */
export async function control(
  standUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${standUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
