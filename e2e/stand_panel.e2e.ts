/*
 * Exercises the floating device panel against the simulated RF and NIR devices. A test opens the
 * panel from the menu or from its tab, acts on the device there, and then checks the panel's text,
 * the app's own page and, in places, the stand's device state over HTTP. Tests that depend on the
 * care timer install a fake clock before the first page load and move it forward with runUntil.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCard, passTutorial, rfDevice, startCare } from './rf_care_support';
import { routeNames } from './stand_control';

// The stand's device panel, as a person at the stand uses it: opened from the stand menu (typed
// into the address bar), it stays over every page and does with the connected device what a
// hand would do. The page's clock is the test's; the device streams on its own.

const panel = (page: Page) => page.getByTestId('stand-panel');

/**
 * Returns the menu locator so that a caller can go on from the menu with the panel open. It
 * expects no connected device, so it has to run before a test connects one.
 */
async function openMenuAndPanel(page: Page) {
  await page.goto('/__stand_menu');
  const menu = page.getByTestId('stand-menu');
  await expect(menu).toBeVisible();
  await menu.getByText('仪器面板').click();
  await expect(panel(page).getByTestId('stand-panel-device')).toHaveText('尚未连接仪器');
  return menu;
}

/** Moves the page's clock a second at a time until the check holds. */
async function runUntil(page: Page, check: () => Promise<void>) {
  // toPass repeats the whole callback, so every failed attempt moves page time on by another 1000
  // ms, while the 20 s limit is real time. The check should therefore be repeatable and bring a
  // short timeout of its own, as the callers do with 500 ms; a long wait inside it would leave
  // room for few advances.
  await expect(async () => {
    await page.clock.runFor(1000);
    await check();
  }).toPass({ timeout: 20_000 });
}

async function standView(request: APIRequestContext, standUrl: string, kind: string) {
  const all = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    kind: string;
    connected: boolean;
  }>;
  // The non-null assertion only quiets the compiler: a kind the stand does not list gives
  // undefined, and the caller fails on its first property access.
  return all.find((d) => d.kind === kind)!;
}

test.describe('the stand menu by its address', () => {
  test('"/__stand_menu" typed into the address bar opens the menu, on its own', async ({ page }) => {
    await page.goto('/__stand_menu');
    await expect(page.getByTestId('stand-menu')).toBeVisible();
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual(['/__stand_menu']);
  });

  test('an address of no stand page starts on the start page as before', async ({ page }) => {
    await page.goto('/__stand_nothing_here');
    await expect(page.getByTestId('start-page')).toBeVisible();
    // An unknown address is not kept as a route; the list holds just the start route.
    expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual(['/']);
  });
});

test.describe('the stand device panel', () => {
  test('RF care: on the skin the timer runs, a button press, battery low, switched off', async ({
    page,
    request,
    standUrl,
  }, testInfo) => {
    // Has to come before the navigation inside openMenuAndPanel, so that the page's timers are
    // created on the fake clock.
    await page.clock.install();
    const menu = await openMenuAndPanel(page);
    await page.screenshot({ path: testInfo.outputPath('stand_panel_menu.png') });
    await menu.getByText('开始护理').click();
    await expect(page.getByTestId('rf-device-card')).toBeVisible();
    await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
    await startCare(page);
    await passTutorial(page, true);
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
    // the panel lies over the one-time guide: folded to its title, it leaves the guide free
    const p = panel(page);
    await p.getByRole('button', { name: '收起' }).click();
    const guide = page.getByTestId('rf-guide');
    // Each button carries its step number, from 1/5 to 5/5, so a click waits for its own step and
    // cannot hit the previous one twice.
    for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
    await p.getByRole('button', { name: '展开' }).click();

    // The name is read from the stand, so the panel is compared with the actual device and not
    // with a fixed text.
    const name = (await rfDevice(request, standUrl)).script.name;
    await expect(p.getByTestId('stand-panel-device')).toHaveText(`射频美容仪：${name}`);
    await expect(p.getByTestId('stand-panel-state')).toContainText('未贴肤');
    const time = page.getByTestId('rf-time-text');
    // off the skin the time stands still
    for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
    // Three seconds of page time have been run by now; a timer that ignored skin contact would
    // show about 5:57.
    await expect(time).toHaveText('6:00');

    await p.getByTestId('stand-panel-touch').click();
    await expect(p.getByTestId('stand-panel-state')).toContainText('贴肤');
    await expect(p.getByTestId('stand-panel-touch')).toHaveText('离开皮肤');
    // First waits for the timer to leave 6:00 at all, which separates a timer that never started
    // from one that runs wrongly.
    await runUntil(page, () => expect(time).not.toHaveText('6:00', { timeout: 500 }));
    // Accepts 5:50 to 5:57, that is 3 to 10 seconds of care. The window allows for uneven steps
    // between clock and device, but a timer that jumped below 5:50 would never match and the wait
    // would time out.
    await runUntil(page, () => expect(time).toHaveText(/^5:5[0-7]$/, { timeout: 500 }));
    await page.screenshot({ path: testInfo.outputPath('stand_panel_rf_care.png') });

    // a press of the device's gear button reaches the stand's device
    await p.getByRole('button', { name: '档位＋' }).click();
    await expect(p.getByTestId('stand-panel-state')).toContainText('2档');

    // The panel's own text changes first; the care page's battery icon and warning are then
    // awaited with the clock moving.
    await p.getByTestId('stand-panel-battery').fill('12');
    await expect(p.getByTestId('stand-panel-state')).toContainText('电量12%');
    await runUntil(page, () =>
      expect(page.getByTestId('rf-power-icon')).toHaveAttribute('src', /device_power_1\.png$/, {
        timeout: 500,
      }),
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您的仪器电量过低，请及时充电');
    // The warning must be closed before the device is switched off: the later check looks for a
    // single dialog, and two open at once would make that locator ambiguous.
    await dialog.getByRole('button', { name: '我知道了' }).click();

    await p.getByTestId('stand-panel-switch').click();
    await expect(p.getByTestId('stand-panel-state')).toContainText('关机');
    await runUntil(page, () =>
      expect(page.getByRole('dialog')).toContainText('仪器已关机，去看看自己的护理数据吧', { timeout: 500 }),
    );
  });

  test('NIR care: shots fire and count, the link drops', async ({ page, request, standUrl }, testInfo) => {
    test.setTimeout(90_000);
    const menu = await openMenuAndPanel(page);
    await menu.getByText('开始护理').click();
    await page.getByRole('button', { name: '近红外仪开始护理' }).click();
    const foot = page.getByTestId('tutorial-foot');
    await foot.getByRole('button', { name: '开始护理' }).click();
    // the guide film: played to its end at once
    const film = '.nir-guide video';
    // A video's duration is NaN until its metadata has loaded, and NaN > 0 is false, so this waits
    // for both the element and a usable length. The seek below depends on that length.
    await page.waitForFunction(
      (sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.duration ?? 0) > 0,
      film,
      { timeout: 30_000 },
    );
    await page.evaluate(
      (sel) =>
        new Promise<void>((resolve) => {
          const v = document.querySelector(sel) as HTMLVideoElement;
          // The listener is attached before the seek, so the end of the film cannot slip by
          // unnoticed. The promise keeps evaluate pending until then.
          v.addEventListener('ended', () => resolve(), { once: true });
          // Leaves the last tenth of a second to play, so a 12 s film would jump to 11.9 s; the
          // lower bound of 0 covers a film shorter than that.
          v.currentTime = Math.max(0, v.duration - 0.1);
        }),
      film,
    );
    await page.getByTestId('nir-guide-next').getByRole('button').click();
    const session = page.getByTestId('nir-session');
    // Click and check are retried together, so if the session is not visible within a second the
    // next attempt clicks again. Without a timeout of its own, toPass is bounded by the test's 90
    // s.
    await expect(async () => {
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(session).toBeVisible({ timeout: 1000 });
    }).toPass();

    const p = panel(page);
    await expect(p.getByTestId('stand-panel-device')).toContainText('近红外光疗仪：');
    // the stage's ring counts the shots the page took, in per cent of the stage's total
    const ring = session.locator('svg text').first();
    // Turns "3%" into 3. Missing or unreadable text becomes NaN, which fails the greater-than
    // checks, so polling goes on.
    const percent = async () => Number((await ring.textContent())?.replace('%', ''));
    await expect(ring).toHaveText('0%');
    await p.getByRole('button', { name: '出光 ×1' }).click();
    await expect(p.getByTestId('stand-panel-shots')).toHaveText('已出光 1 次');
    await expect.poll(percent).toBeGreaterThan(0);
    // Kept as the baseline for the next burst; the share of one shot depends on the stage's total,
    // so no exact percentage is expected.
    const afterOne = await percent();
    await p.getByRole('button', { name: '出光 ×5' }).click();
    // The panel's count is cumulative: 1 shot before and 5 now make 6.
    await expect(p.getByTestId('stand-panel-shots')).toHaveText('已出光 6 次');
    await expect.poll(percent).toBeGreaterThan(afterOne);
    await page.screenshot({ path: testInfo.outputPath('stand_panel_nir_care.png') });
    // the mode key steps the light mode round, GC to TR to EB and back to GC
    const mode = async () =>
      (
        (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
          kind: string;
          nir?: { script: { mode: number } };
        }>
      ).find((d) => d.kind === 'nir')!.nir!.script.mode;
    // The order of the rows matters, because each press moves one step on from the mode the
    // previous row left.
    for (const [name, byte] of [
      ['TR', 2],
      ['EB', 3],
      ['GC', 1],
    ] as const) {
      await p.getByRole('button', { name: '模式键' }).click();
      await expect(p.getByTestId('stand-panel-state')).toContainText(` · ${name}`);
      // Read once without polling, which works because the panel has already shown the new mode.
      expect(await mode()).toBe(byte);
    }

    await p.getByTestId('stand-panel-drop').click();
    await expect(p.getByTestId('stand-panel-device')).toHaveText('尚未连接仪器');
    // Checks the stand's side too: the link itself is gone, not just the panel's display of it.
    expect((await standView(request, standUrl, 'nir')).connected).toBe(false);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('stand_panel_nir_dropped.png') });
  });

  test('a switched-off device is not found, and its power key in the panel switches it on', async ({
    page,
    request,
    standUrl,
  }) => {
    const rf = await standView(request, standUrl, 'rf');
    // standView's declared type leaves out the id, hence the cast. Encoding keeps the id a single
    // path segment whatever characters it holds.
    const id = encodeURIComponent((rf as unknown as { id: string }).id);
    // Switched off before the page loads, so the panel meets the device in that state from the
    // start.
    await request.post(`${standUrl}/__stand/devices/${id}/rf`, { data: { switchedOn: false } });
    await openMenuAndPanel(page);
    const power = panel(page).getByTestId('stand-panel-power-rf');
    await expect(power).toBeVisible();
    await expect(panel(page)).toContainText('射频美容仪已关机');
    await power.click();
    await expect(power).toHaveCount(0);
    await expect(panel(page).getByTestId('stand-panel-note')).toHaveText('射频美容仪已开机');
    // The note is only the panel's word; this confirms that the stand's device was really switched
    // on.
    expect(
      ((await standView(request, standUrl, 'rf')) as unknown as { rf: { script: { switchedOn: boolean } } })
        .rf.script.switchedOn,
    ).toBe(true);
  });

  test('the panel is moved by its title bar and folds to it', async ({ page }) => {
    await openMenuAndPanel(page);
    const p = panel(page);
    const before = (await p.boundingBox())!;
    const title = (await p.getByTestId('stand-panel-title').boundingBox())!;
    await page.mouse.move(title.x + 30, title.y + title.height / 2);
    await page.mouse.down();
    // The grip is 30 px into the title and the release 80 px, so the panel should move 50 px right
    // and 300 px down. The steps send intermediate moves, as a real drag does.
    await page.mouse.move(title.x + 80, title.y + title.height / 2 + 300, { steps: 5 });
    await page.mouse.up();
    const after = (await p.boundingBox())!;
    // Rounding absorbs fractions of a pixel in the measured boxes.
    expect([Math.round(after.x - before.x), Math.round(after.y - before.y)]).toEqual([50, 300]);
    // dragged far beyond an edge, the whole panel stays on the screen, its buttons with it
    for (const [dx, dy] of [
      [600, 900],
      [-600, -900],
    ]) {
      // Measured anew in each round, because the previous drag has moved the title.
      const t = (await p.getByTestId('stand-panel-title').boundingBox())!;
      await page.mouse.move(t.x + 30, t.y + t.height / 2);
      await page.mouse.down();
      await page.mouse.move(t.x + 30 + dx, t.y + t.height / 2 + dy, { steps: 5 });
      await page.mouse.up();
      const b = (await p.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeGreaterThanOrEqual(0);
      // The limits 390 and 844 are written out, so this test assumes a viewport of exactly that
      // size.
      expect(b.x + b.width).toBeLessThanOrEqual(390);
      expect(b.y + b.height).toBeLessThanOrEqual(844);
      await expect(p.getByRole('button', { name: '关闭面板' })).toBeInViewport({ ratio: 1 });
    }
    await p.getByRole('button', { name: '收起' }).click();
    // Folding takes the body out of the document; a merely hidden body would still be counted.
    await expect(p.getByTestId('stand-panel-body')).toHaveCount(0);
    await p.getByRole('button', { name: '关闭面板' }).click();
    await expect(p).toHaveCount(0);
  });
});

test.describe('the panel’s tab, over every page of the stand’s build', () => {
  const tab = (page: Page) => page.getByTestId('stand-panel-tab');

  test('a care already running: the tab opens the panel on the session page, and the device goes on the skin from it', async ({
    page,
  }, testInfo) => {
    await page.clock.install();
    await openCard(page);
    await page.evaluate(() => window.__vexelMedia!.setMediaVolume(1));
    await startCare(page);
    await passTutorial(page, true);
    await expect(page.getByTestId('rf-session')).toBeVisible({ timeout: 20_000 });
    const guide = page.getByTestId('rf-guide');
    for (let i = 1; i <= 5; i++) await guide.getByRole('button', { name: `我知道了(${i}/5)` }).click();
    // Remembered so that the end of the test can prove that opening and using the panel left the
    // route stack alone.
    const routes = await routeNames(page);
    await page.screenshot({ path: testInfo.outputPath('stand_tab_rf_session.png') });

    await tab(page).click();
    const p = panel(page);
    await expect(p.getByTestId('stand-panel-state')).toContainText('未贴肤');
    // Tab and panel replace each other: the tab is gone while the panel is open and returns once
    // it is closed.
    await expect(tab(page)).toHaveCount(0);
    await p.getByTestId('stand-panel-touch').click();
    const time = page.getByTestId('rf-time-text');
    await runUntil(page, () => expect(time).not.toHaveText('6:00', { timeout: 500 }));
    await page.screenshot({ path: testInfo.outputPath('stand_tab_rf_panel.png') });
    // the session went on where it was
    expect(await routeNames(page)).toEqual(routes);

    // closed, the panel leaves its tab again
    await p.getByRole('button', { name: '关闭面板' }).click();
    await expect(p).toHaveCount(0);
    await expect(tab(page)).toBeVisible();
  });

  for (const route of ['/home_navigation_bar', '/nursing_record_list', '/device_rf_setting'])
    test(`on ${route} the tab opens the panel where the user is`, async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page.getByTestId('start-page')).toBeVisible();
      await page.evaluate((r) => void window.__vexel!.pushRoot(r), route);
      await expect.poll(() => routeNames(page)).toEqual([route]);
      await expect(tab(page)).toBeVisible();
      // Dropping the leading slash keeps the route usable in a file name, as in
      // stand_tab_device_rf_setting.png.
      await page.screenshot({ path: testInfo.outputPath(`stand_tab_${route.slice(1)}.png`) });
      await tab(page).click();
      await expect(panel(page).getByTestId('stand-panel-device')).toBeVisible();
      // The unchanged list shows that the panel is laid over the page and is not pushed as a
      // route.
      expect(await routeNames(page)).toEqual([route]);
    });
});
