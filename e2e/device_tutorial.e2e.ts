import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function open(page: Page, route: string, args: Record<string, unknown> | null) {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(
    ([r, a]) => void window.__vexel!.push(r as string, a as Record<string, unknown> | null),
    [route, args] as const,
  );
}

const routeNames = (page: Page) => page.evaluate(() => window.__vexel!.routeNames());

test.describe('device tutorials', () => {
  test('the MC tutorial in the care scene hands over to its care chain; ticking the box skips it next time', async ({
    page,
  }) => {
    await open(page, '/__stand_rf_care', null);
    await page.getByRole('button', { name: '微电流仪新手教程' }).click();
    await expect(page.getByText('第一步：护理前准备')).toBeVisible();
    await expect(page.getByText('不再显示，微电流仪主页点击')).toBeVisible();
    await expect(page.getByText(/4种模式多场景使用/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('mc_tutorial.png') });
    const foot = page.getByTestId('tutorial-foot');
    await foot.getByRole('checkbox').click();
    await expect(foot.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await foot.getByRole('button', { name: '开始护理' }).click();
    // the MC care chain takes over: configuration, then the MC bundle of stage videos (a small
    // bundle may be down before the dialog is seen: then the MC care page follows)
    await expect(page.getByTestId('resource-download-dialog').or(page.getByText('V-FACE模式'))).toBeVisible();
    expect((await routeNames(page)).slice(0, 2)).toEqual(['/', '/__stand_rf_care']);

    // opened again in the care scene (after a restart) it closes itself and goes straight on
    await open(page, '/__stand_rf_care', null);
    await page.getByRole('button', { name: '微电流仪新手教程' }).click();
    // the chain goes on (the tutorial's page may come and go while its chunk loads): the bundle's
    // download, or, when the first run's download has already finished, the MC care page
    await expect(page.getByTestId('resource-download-dialog').or(page.getByText('V-FACE模式'))).toBeVisible();
    await expect.poll(async () => (await routeNames(page)).slice(0, 2)).toEqual(['/', '/__stand_rf_care']);
    await expect(page.getByText('第一步：护理前准备')).toHaveCount(0);
  });

  test('the NIR tutorial has no introduction; read from a device page it has no bottom bar', async ({
    page,
  }) => {
    await open(page, '/device_nir_tutorial', { tutorialScene: '1' });
    await expect(page.getByText('正确佩戴护目镜')).toBeVisible();
    await expect(page.locator('.tutorial-intro')).toHaveCount(0);
    await expect(page.getByTestId('tutorial-foot')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('nir_tutorial_scene1.png') });
  });

  test('the RF tutorial from the settings closes on its button and starts nothing', async ({
    page,
    standUrl,
    request,
  }) => {
    await open(page, '/device_rf_tutorial', { tutorialScene: '3' });
    const foot = page.getByTestId('tutorial-foot');
    await expect(foot.getByRole('button', { name: '开始护理' })).toBeVisible();
    await expect(foot.getByRole('checkbox')).toHaveCount(0);
    await foot.getByRole('button', { name: '开始护理' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    const asked = (await (await request.get(`${standUrl}/__stand/care/requests`)).json()) as Array<{
      path: string;
    }>;
    expect(asked.filter((r) => r.path === '/userConfig/queryWithoutLogin')).toEqual([]);
  });

  test('the mask tutorial: three pictures and the manual button', async ({ page }) => {
    await open(page, '/device_mask_tutorial', null);
    // the brand, then the mask's own product name: the same title as its settings page
    await expect(page.getByRole('heading', { name: 'ZEF 光能面膜' })).toBeVisible();
    const pictures = page.getByTestId('mask-tutorial').locator('img');
    await expect(pictures).toHaveCount(3);
    await expect.poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(750);
    await page.screenshot({ path: test.info().outputPath('mask_tutorial.png') });
    await page.getByRole('button', { name: '电子说明书' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/device_mask_tutorial', '/device_mask_manual']);
  });
});
