/*
 * Drives the resource download dialog in a browser, with the stand acting as the file server whose
 * transfers can be cut or redirected. Each test describes the bundle in a record, starts the
 * download through window.__vexelMedia without awaiting it, plays the user against the dialogs,
 * and only then awaits the outcome, 'ready' or 'cancel'. The stand's settings have to be posted
 * before the start, because the first request goes out with it. Afterwards the stand's request
 * list shows what was really fetched.
 */
import { expect, test } from './fixtures';

const KEY = 'KEY_RF_RESUOURCE';
const ROOT = '/support/spy';

/**
 * Takes the checksum and size from the stand itself, so the record matches the zip being served
 * even when that zip changes. The checksum is put in upper case before it goes into the record.
 */
async function bundleRecord(standUrl: string, request: import('@playwright/test').APIRequestContext) {
  const info = await (await request.get(`${standUrl}/__stand/cdn/info/resource/care_bundle.zip`)).json();
  return {
    url: `${standUrl}/cdn/resource/care_bundle.zip`,
    md5: info.md5.toUpperCase(),
    size: info.size,
    resourceVer: 1,
  };
}

test.describe('the resource download dialog', () => {
  test('shows its progress texts, then the bundle is unpacked', async ({ page, standUrl, request }) => {
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeAttached();
    const record = await bundleRecord(standUrl, request);
    // cut the first transfer so the dialog shows a partial state and retries
    await request.post(`${standUrl}/__stand/cdn/cut`, {
      data: { path: 'resource/care_bundle.zip', afterBytes: 30_000 },
    });
    // Kept as a pending promise: it settles only when the whole chain ends, so awaiting it here
    // would leave no chance to look at the dialog while it is up.
    const ended = page.evaluate(([k, r, root]) => window.__vexelMedia!.startBundle(k, r, root), [
      KEY,
      record,
      ROOT,
    ] as const);
    const dialog = page.getByTestId('resource-download-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('教学资源加载中，请稍等…');
    await expect(page.getByTestId('resource-download-texts')).toHaveText(/^\d+\.\dMb\/0\.1Mb$/);
    await page.screenshot({ path: test.info().outputPath('resource_download_dialog.png') });
    expect(await ended).toBe('ready');
    await expect(dialog).toBeHidden();
    expect(
      await page.evaluate(() => window.__vexelMedia!.listFiles('/support/spy/resource/resource')),
    ).toEqual(['guide.mp4', 'pulse.json', 'voice_start.mp3']);
    // Entry 0 is the transfer that was cut, entry 1 the retry. An open-ended range such as
    // bytes=30000- shows that the retry resumes instead of starting over.
    const served = await (await request.get(`${standUrl}/__stand/cdn/requests`)).json();
    expect(served.map((s: { range: string }) => s.range)[1]).toMatch(/^bytes=\d+-$/);
  });

  test('on mobile data asks before downloading; "取消" ends the chain', async ({
    page,
    standUrl,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeAttached();
    await page.evaluate(() => window.__vexelMedia!.setConnections(['mobile']));
    // The size is overridden to get a readable figure: 10485760 / 1024 / 1024 = 10, which the
    // prompt shows as 10.0M. The real zip is far smaller, but the test cancels before a finished
    // file would matter.
    const record = { ...(await bundleRecord(standUrl, request)), size: 10485760 };
    const ended = page.evaluate(([k, r, root]) => window.__vexelMedia!.startBundle(k, r, root), [
      KEY,
      record,
      ROOT,
    ] as const);
    const prompt = page.getByText(
      '当前处于非Wi-Fi环境下，需要下载10.0M教学内容，才可开始护理，是否确认下载？',
    );
    await expect(prompt).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('resource_mobile_prompt.png') });
    await page.getByRole('button', { name: '取消' }).click();
    expect(await ended).toBe('cancel');
    await expect(prompt).toBeHidden();
  });

  test('a failure on mobile data shows the prompt; "确认下载" continues the file', async ({
    page,
    standUrl,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeAttached();
    const record = await bundleRecord(standUrl, request);
    await request.post(`${standUrl}/__stand/cdn/cut`, {
      data: { path: 'resource/care_bundle.zip', afterBytes: 20_000 },
    });
    // the first attempt runs on Wi-Fi; the retry finds only mobile data
    const ended = page.evaluate(([k, r, root]) => window.__vexelMedia!.startBundle(k, r, root), [
      KEY,
      record,
      ROOT,
    ] as const);
    await page.evaluate(() => window.__vexelMedia!.setConnections(['mobile']));
    const prompt = page.getByText('当前处于非Wi-Fi环境下，是否继续下载？');
    await expect(prompt).toBeVisible();
    await page.getByRole('button', { name: '确认下载' }).click();
    expect(await ended).toBe('ready');
  });

  test('a bundle address that redirects is not followed: the failure dialog shows', async ({
    page,
    standUrl,
    request,
  }) => {
    // Installed before the page loads so that the dialog's retry delays run on a clock the test
    // can push forward.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('app-root')).toBeAttached();
    const record = await bundleRecord(standUrl, request);
    await request.post(`${standUrl}/__stand/cdn/redirect`, {
      data: { path: 'resource/moved.zip', to: record.url },
    });
    const ended = page.evaluate(([k, r, root]) => window.__vexelMedia!.startBundle(k, r, root), [
      KEY,
      { ...record, url: `${standUrl}/cdn/resource/moved.zip` },
      ROOT,
    ] as const);
    const failed = page.getByText('护理资源下载失败，请稍后重试');
    // the dialog retries four times, 1 s apart
    await expect
      .poll(
        async () => {
          // Looks before moving the clock as well as after, so no further second is run once the
          // dialog is up. Each round advances one retry delay.
          if (await failed.isVisible()) return true;
          await page.clock.runFor(1000);
          return failed.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const served = await (await request.get(`${standUrl}/__stand/cdn/requests`)).json();
    // The set folds the repeated attempts into one entry, so it checks kinds of request and not
    // their number. A followed redirect would add an entry for care_bundle.zip and fail the
    // comparison.
    expect(new Set(served.map((s: { path: string; status: number }) => `${s.path} ${s.status}`))).toEqual(
      new Set(['resource/moved.zip 302']),
    );
    await page.getByRole('button', { name: '取消' }).click();
    expect(await ended).toBe('cancel');
  });
});
