/*
 * Drives a page of RF care controls in a real browser: a temperature bar, two gear sliders and an
 * end button that must be held. Each test opens the page through openWidgets, acts with the mouse
 * or through hooks on window, and reads the outcome from data attributes, ARIA values and shown
 * texts. Pictures of the states passed on the way go to the test's output folder. The end-button
 * test runs under Playwright's clock, so its presses last an exact number of milliseconds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openWidgets(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  // Needs the start page up first, since window.__vexel is used without a check. void drops what
  // push returns, so evaluate does not wait for it; the text below tells when the page is there.
  await page.evaluate(() => void window.__vexel!.push('/__stand_rf_widgets'));
  await expect(page.getByText('射频护理部件')).toBeVisible();
}

/**
 * Reads the three parts in index order as raw attribute strings, which is why the expected values
 * are '0.5' and not 0.5. It reads once and does not retry, so callers first wait for the bar to
 * take its new temperature.
 */
const fills = (page: Page) =>
  Promise.all([0, 1, 2].map((i) => page.getByTestId(`rf-temperature-fill-${i}`).getAttribute('data-fill')));

test.describe('the RF care parts', () => {
  test('the temperature bar at 0, 46 and 70 °C', async ({ page }) => {
    // the fills slide in; without motion the pictures show them at rest
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openWidgets(page);
    // At 46 the first part is full, the second half full and the third empty. Without as const, t
    // and want would both be typed as number or string array.
    for (const [t, want] of [
      [0, ['0', '0', '0']],
      [46, ['1', '0.5', '0']],
      [70, ['1', '1', '1']],
    ] as const) {
      await page.getByTestId(`set-temperature-${t}`).click();
      await expect(page.getByTestId('rf-temperature')).toHaveAttribute('data-temperature', String(t));
      expect(await fills(page)).toEqual(want);
      await page.screenshot({ path: test.info().outputPath(`rf_temperature_${t}.png`) });
    }
    await page.getByRole('button', { name: '温度条说明' }).click();
    await expect(page.getByRole('dialog')).toContainText('真皮层温度基于探测表皮温度');
    await page.screenshot({ path: test.info().outputPath('rf_temperature_hint.png') });
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('sliders: a drag selects where it ends, setGear only moves the thumb', async ({ page }) => {
    await openWidgets(page);
    const nine = page.getByTestId('rf-nine-gear');
    // the thumb pictures are decoded from the app's assets
    await expect(nine.getByTestId('rf-gear-thumb')).toBeVisible();
    await expect(page.getByTestId('rf-three-gear').getByTestId('rf-gear-thumb')).toBeVisible();
    const slider = nine.getByRole('slider');
    const box = (await slider.boundingBox())!;
    // Centre of stop p, for p from 0 to 8, with 26 px left free at each end. A 340 px wide slider
    // has steps of (340 - 52) / 8 = 36 px, so stop 3 lies 26 + 108 = 134 px from its left edge.
    const xOf = (p: number) => box.x + 26 + ((box.width - 52) * p) / 8;
    await page.mouse.move(xOf(3), box.y + box.height / 2);
    await page.mouse.down();
    for (const p of [4, 5, 6, 7]) await page.mouse.move(xOf(p), box.y + box.height / 2, { steps: 3 });
    await expect(slider).toHaveAttribute('aria-valuenow', '7');
    // The thumb already stands at 7, but nothing counts as selected until the button is released.
    await expect(page.getByTestId('gear-selected')).toHaveText('—');
    await page.mouse.up();
    await expect(page.getByTestId('gear-selected')).toHaveText('九档 7');
    await expect(nine.getByTestId('rf-gear-caption-high')).toHaveAttribute('data-on', 'true');

    await page.evaluate(() => {
      const w = (window as unknown as { __vexelRfWidgets: Record<string, (v: unknown) => void> })
        .__vexelRfWidgets;
      w.setNineGear!(1);
      w.setThreeGear!(2);
      w.setTime!('5:07');
    });
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await expect(page.getByTestId('rf-three-gear').getByTestId('rf-gear-cap-right')).toHaveAttribute(
      'data-on',
      'true',
    );
    // Still the gear from the drag, though the thumb now stands at 1: a gear set by code is not
    // reported as a selection.
    await expect(page.getByTestId('gear-selected')).toHaveText('九档 7');
    await expect(page.getByTestId('rf-time-text')).toHaveText('5:07');
    await page.screenshot({ path: test.info().outputPath('rf_gear_sliders.png') });

    // beyond the nine pictures the thumb falls back to the placeholder
    await page.evaluate(() =>
      (window as unknown as { __vexelRfWidgets: Record<string, (v: unknown) => void> }).__vexelRfWidgets
        .setNineGear!(9),
    );
    await expect(nine.getByTestId('rf-gear-thumb-placeholder')).toBeVisible();
    // Nine gears are numbered 0 to 8, so the 9 set above is reported as the last one.
    await expect(slider).toHaveAttribute('aria-valuenow', '8');
  });

  test('the end button: a long press fills it and ends once; an early release empties it', async ({
    page,
  }) => {
    // Installed before the page loads, so that the page's timers and dates run on this clock from
    // the start.
    await page.clock.install();
    await openWidgets(page);
    // the clock stands still: only runFor moves it, however slow the machine is between steps
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const btn = page.getByTestId('rf-progress-btn');
    const b = (await btn.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);

    await page.mouse.down();
    await page.clock.runFor(1000);
    // From 0.4 to just under 0.6 after one second, while 1600 ms complete the press below. A
    // steady fill starting at the press would be at 1000 / 1600 = 0.625 or more by now, so such a
    // fill must start later than the press.
    await expect(btn).toHaveAttribute('data-progress', /^0\.(4|5)/);
    await page.screenshot({ path: test.info().outputPath('rf_end_button_half.png') });
    await page.mouse.up();
    await expect(btn).toHaveAttribute('data-progress', '0');
    // Runs well past the length of a full press, so an end still pending from the released one
    // would show in the count.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('end-count')).toHaveText('0');

    await page.mouse.down();
    await page.clock.runFor(1600);
    await expect(page.getByTestId('end-count')).toHaveText('1');
    // Holding on after the end must neither count again nor empty the button; only the release
    // does that.
    await page.clock.runFor(3000);
    await expect(btn).toHaveAttribute('data-progress', '1');
    await expect(page.getByTestId('end-count')).toHaveText('1');
    await page.mouse.up();
    await expect(btn).toHaveAttribute('data-progress', '0');
  });
});
