import { expect, type Page } from '@playwright/test';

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

/** Pushes a route with its arguments, as a page of the app does. */
export const pushRoute = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(
    ([n, a]) => void window.__vexel!.push(n as string, a as Record<string, unknown>),
    [name, args],
  );

/** The stand's user, as the app keeps a signed-in user: a name and an avatar. */
export const STAND_USER = { userId: 'stand-user', userName: '小薇', userImage: '/oss/care/avatar_user.png' };

/**
 * Opens the app with `user` kept as the signed-in user (the stand answers every request as its
 * one user) and waits for the start page.
 */
export async function openAsUser(
  page: Page,
  user: { userId: string; userName: string; userImage: string } = STAND_USER,
): Promise<void> {
  await page.addInitScript((u) => {
    localStorage.setItem('vexel.KEY_USER_INFO', JSON.stringify(JSON.stringify(u)));
  }, user);
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
}
