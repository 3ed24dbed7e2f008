import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLogged, appLog } from './seen_support';
import { recordVibrations, vibrations } from './vibration_support';

// A free NIR session as a user has it: from the device card through the tutorial, the bundle,
// the connection and the guide video (first time only), the prepare page, shots that fill the
// rings and walk the face parts, the safe-count warning, the end button, to the report screen.

const part = (skincarePart: string, shotCnt: number, partOrder: number) => ({
  gear: '1',
  partOrder,
  shotCnt,
  skincarePart,
});
const CONFIG = {
  bluetoothName: 'KQNF-SIM',
  defaultStageList: [
    {
      skincareTemplate: 'GC',
      shotLimitCnt: 12,
      totalCnt: 10,
      partList: [part('FOREHEAD', 4, 1), part('LCHEEK', 4, 2), part('RCHEEK', 2, 3)],
    },
    { skincareTemplate: 'TR', shotLimitCnt: 30, totalCnt: 8, partList: [part('CHIN', 8, 1)] },
    { skincareTemplate: 'EB', shotLimitCnt: 20, totalCnt: 1, partList: [part('SPOT', 5, 1)] },
  ],
  mqttUsername: 'stand-care',
  mqttPassword: 'stand-care-pass',
  skincareType: 'FREEDOM',
};

async function nirDevicePath(request: APIRequestContext, standUrl: string): Promise<string> {
  const devices = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  return `${standUrl}/__stand/devices/${encodeURIComponent(devices.find((d) => d.kind === 'nir')!.id)}/nir`;
}

async function openCard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(0.9));
  await page.evaluate(() => void window.__vexel!.push('/__stand_rf_care'));
  await page.getByRole('button', { name: '近红外仪开始护理' }).click();
}

const GUIDE_FILM = '.nir-guide video';

/** Stops the guide film's own clock: it stays playing, but only the test moves it on. */
async function holdGuideFilm(page: Page) {
  await page.waitForFunction(
    (sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.duration ?? 0) > 0,
    GUIDE_FILM,
    { timeout: 30_000 },
  );
  await page.evaluate(
    (sel) => void ((document.querySelector(sel) as HTMLVideoElement).playbackRate = 0),
    GUIDE_FILM,
  );
}

/** Puts the held guide film at a position and waits until it is there. */
async function guideFilmAt(page: Page, seconds: number) {
  await page.evaluate(
    ([sel, at]) =>
      new Promise<void>((resolve) => {
        const v = document.querySelector(sel as string) as HTMLVideoElement;
        v.addEventListener('seeked', () => resolve(), { once: true });
        v.currentTime = at as number;
      }),
    [GUIDE_FILM, seconds] as const,
  );
}

/** Lets the guide film play its last tenth of a second to its end. */
async function guideFilmEnds(page: Page) {
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const v = document.querySelector(sel) as HTMLVideoElement;
        v.addEventListener('ended', () => resolve(), { once: true });
        v.currentTime = Math.max(0, v.duration - 0.1);
        v.playbackRate = 1;
      }),
    GUIDE_FILM,
  );
}

test.describe('NIR care', () => {
  test('a free session from the card to the report screen', async ({ page, standUrl, request }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await request.post(`${standUrl}/__stand/care/script`, {
      data: { path: '/nir/skincare/queryNextInstConfig_v230905', json: { code: 0, msg: '', data: CONFIG } },
    });
    await recordVibrations(page);
    await openCard(page);

    const foot = page.getByTestId('tutorial-foot');
    await expect(foot).toBeVisible();
    await foot.getByRole('checkbox').click();
    await foot.getByRole('button', { name: '开始护理' }).click();

    // the guide video (4 s): the button counts the seconds left down while it plays, disabled,
    // then lets the user on; the test moves the film itself rather than waiting for it
    const next = page.getByTestId('nir-guide-next');
    await holdGuideFilm(page);
    // drawn upright, for the phone's full screen
    const [w, h] = await page.$eval(GUIDE_FILM, (v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    expect(h).toBeGreaterThan(w);
    for (const [at, text] of [
      [0.2, '下一步（4）'],
      [1.5, '下一步（3）'],
      [3.9, '下一步（1）'],
    ] as const) {
      await guideFilmAt(page, at);
      await expect(next).toHaveText(text);
      await expect(next).toHaveClass(/nir-disabled/);
      await expect(page.getByText('再次播放')).toHaveCount(0);
    }
    await page.screenshot({ path: test.info().outputPath('nir_guide.png') });
    await guideFilmEnds(page);
    await expect(next).toHaveText('下一步');
    await expect(next).not.toHaveClass(/nir-disabled/);
    // playing it again does not lock the button again
    await page.getByText('再次播放').click();
    await expect(next).not.toHaveClass(/nir-disabled/);
    await next.getByRole('button').click();

    // prepare: a switched-off device is asked to be switched on
    await expect(page.getByText('护理前准备')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('nir_prepare.png') });
    const device = await nirDevicePath(request, standUrl);
    await request.post(device, { data: { switchedOn: false, report: false } });
    await page.getByRole('button', { name: '我知道了' }).click();
    const off = page.getByRole('dialog');
    await expect(off).toContainText('请保持仪器开机');
    await off.getByRole('button', { name: '我知道了' }).click();
    await request.post(device, { data: { switchedOn: true, report: false, mode: 1, gear: 1, touch: false } });
    // the page asks at most every 500 ms: the user taps again until the session opens
    const session = page.getByTestId('nir-session');
    const again = page.getByRole('button', { name: '我知道了' });
    await expect
      .poll(
        async () => {
          if (await session.isVisible()) return true;
          if (await again.isVisible()) await again.click();
          return session.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);

    // the session: the first view of the GC stage with the planned shots on the face
    await page.clock.install();
    await expect(page.getByTestId('nir-label-GC:FOREHEAD')).toHaveText('4发次');
    await expect(session).toHaveAttribute('data-animation', 'fullFaceAnimation5Total.json');
    await expect(session).toHaveAttribute('data-voices', 'nir_nursing_gc5,nir_nursing_tr20_8');
    // the face animation is drawn by the animation worker, on a canvas, not in the page
    const faceAnimation = page.locator('.nir-session__anim');
    await expect(faceAnimation.locator('canvas')).toHaveCount(1);
    await expect(faceAnimation.locator('svg')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('nir_session_face.png') });

    // the sound button mutes everything and brings it back
    const soundButton = page.getByTestId('nir-sound-button');
    await expect(soundButton).toHaveAttribute('data-icon', 'lib/asset/image/nir_volume_ic.png');
    await soundButton.click();
    await expect(soundButton).toHaveAttribute('data-icon', 'lib/asset/image/nir_mute_ic.png');
    await soundButton.click();
    await expect(soundButton).toHaveAttribute('data-icon', 'lib/asset/image/nir_volume_ic.png');

    // the back action asks in the app's two-button colours; "继续护理" keeps the session
    await page.getByRole('button', { name: '返回' }).click();
    const back = page.getByRole('dialog');
    await expect(back).toContainText('是否继续退出？');
    await expect(back.getByRole('button', { name: '确认退出' })).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(back.getByRole('button', { name: '继续护理' })).toHaveCSS('color', 'rgb(21, 132, 209)');
    await page.screenshot({ path: test.info().outputPath('nir_back_dialog.png') });
    await back.getByRole('button', { name: '继续护理' }).click();
    await expect(back).toHaveCount(0);

    const shoot = async (count: number) => {
      await request.post(`${device}/shots`, { data: { count } });
    };
    const pager = page.getByTestId('nir-pager');
    const swipeLeft = async () => {
      const b = (await pager.boundingBox())!;
      await page.mouse.move(b.x + b.width * 0.8, b.y + 60);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width * 0.2, b.y + 60, { steps: 4 });
      await page.mouse.up();
    };
    // before the first shot the pager stays on the progress page
    await swipeLeft();
    await expect(pager).toHaveAttribute('data-page', '0');
    await shoot(1);
    await expect(session).toHaveAttribute('data-animation', 'fullFaceAnimation11ForeheadEnergy.json');
    // the first part's hint is a toast; the hint line keeps the stage's tips
    await expect(page.locator('.adm-toast-main')).toHaveText('全脸模式下，贴肤将自动出光，不必重复按出光键');
    await expect(page.getByTestId('nir-tips')).toHaveText(
      '根据你的分区建议，面向镜子，贴肤后短按出光键，“盖章”移动',
    );
    // the energy dashboard: a swipe to it, then shots draw peaks and fill the ring
    await expect(pager).toHaveAttribute('data-locked', 'false');
    await swipeLeft();
    await expect(pager).toHaveAttribute('data-page', '1');
    await page.clock.runFor(400);
    await page.screenshot({ path: test.info().outputPath('nir_session_energy_first.png') });
    await shoot(3);
    await page.clock.runFor(400);
    // the fourth shot ends the forehead: the left cheek with its voice prompt and animation
    await shoot(1);
    await expect(session).toHaveAttribute('data-animation', 'fullFaceAnimation7LeftCheekEnergy.json');
    await expect(session).toHaveAttribute('data-voices', 'nir_nursing_gc_lcheek7');
    await page.clock.runFor(400);
    await expect(page.getByTestId('nir-energy-dashboard')).toContainText('50%');
    await expect(page.getByTestId('nir-energy-readout')).toHaveText(/^\d+\.\d\dJ\/cm²-?\d+(\.\d)?℃$/);
    await page.screenshot({ path: test.info().outputPath('nir_session_energy.png') });

    // the stage's total: the end animation and the end button; the safe count warns
    await shoot(5);
    await expect(session).toHaveAttribute('data-animation', 'fullFaceAnimation19Total.json');
    await shoot(2);
    const warning = page.getByRole('dialog');
    await expect(warning).toContainText('该模式下你已超过安全发数啦');
    expect(await vibrations(page)).toEqual([[0, 5000]]);
    // the session's dialogs take the dialog kit's blue for their single button
    await expect(warning.getByRole('button', { name: '我知道了' })).toHaveCSS('color', 'rgb(21, 132, 209)');
    await page.screenshot({ path: test.info().outputPath('nir_safe_count_dialog.png') });
    await warning.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '护理进度' }).click();
    await expect(page.getByTestId('nir-progress-bar')).toHaveAttribute('data-warning', 'true');
    await page.screenshot({ path: test.info().outputPath('nir_session_progress.png') });
    // every thumb picture is dark enough at its centre to carry the white count (contrast ≥ 4.5)
    const contrasts = await page.evaluate(async () => {
      const lum = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const out: Record<string, number> = {};
      for (const kind of ['gc', 'tr', 'red']) {
        const img = new Image();
        img.src = `lib/asset/image/nir_progress_thumb_${kind}.png`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 32;
        canvas.height = 32;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0, 32, 32);
        // under the count: the middle 12 × 8, on white where the picture is clear
        const d = g.getImageData(10, 12, 12, 8).data;
        let worst = Infinity;
        for (let i = 0; i < d.length; i += 4) {
          const a = d[i + 3]! / 255;
          const [r, gr, b] = [0, 1, 2].map((k) => d[i + k]! * a + 255 * (1 - a));
          const l = 0.2126 * lum(r!) + 0.7152 * lum(gr!) + 0.0722 * lum(b!);
          worst = Math.min(worst, 1.05 / (l + 0.05));
        }
        out[kind] = Math.round(worst * 10) / 10;
      }
      return out;
    });
    for (const kind of ['gc', 'tr', 'red']) expect(contrasts[kind]).toBeGreaterThanOrEqual(4.5);

    // the end button: held for a second, the session is submitted and the report screen opens
    await expect(page.getByText('长按结束护理')).toBeVisible();
    const box = (await page.getByTestId('rf-progress-btn').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(1600);
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => window.__vexel!.routeNames()), { timeout: 15_000 })
      .toContain('/device_nir_generate_report_animation');
    // the report screen's bar runs for 3 s, then the NIR report replaces it
    await page.clock.runFor(3500);
    await expect
      .poll(() => page.evaluate(() => window.__vexel!.routeNames()), { timeout: 15_000 })
      .toContain('/device_nir_report_detail');
    const finish = (
      (await (await request.get(`${standUrl}/__stand/care/requests`)).json()) as Array<{
        path: string;
        body: string;
      }>
    ).filter((r) => r.path === '/nir/skincare/finish_v230905');
    expect(finish).toHaveLength(1);
    const body = JSON.parse(finish[0]!.body) as { skincareType: string; planNo: string };
    expect([body.skincareType, body.planNo]).toEqual(['FREEDOM', '']);
  });
});

async function passTutorial(page: Page) {
  const foot = page.getByTestId('tutorial-foot');
  await expect(foot).toBeVisible();
  await foot.getByRole('button', { name: '开始护理' }).click();
}

async function nirDevice(request: APIRequestContext, standUrl: string) {
  const devices = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    kind: string;
    connected: boolean;
  }>;
  return devices.find((d) => d.kind === 'nir')!;
}

const mqttClients = async (request: APIRequestContext, standUrl: string) =>
  ((await (await request.get(`${standUrl}/__stand/mqtt/status`)).json()) as { clients: number }).clients;

const configAsked = async (request: APIRequestContext, standUrl: string) =>
  (
    (await (await request.get(`${standUrl}/__stand/care/requests`)).json()) as Array<{
      path: string;
      body: string;
    }>
  )
    .filter((r) => r.path === '/nir/skincare/queryNextInstConfig_v230905')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

test.describe('the kind of NIR care the day offers', () => {
  for (const { skincareType, title, choice, asked } of [
    {
      skincareType: 'PLAN',
      title: '温馨提示',
      choice: '跟随计划护理',
      asked: { skincareType: 'PLAN', planNo: 'NP-3' },
    },
    {
      skincareType: 'PLAN',
      title: '温馨提示',
      choice: '自由护理',
      asked: { skincareType: 'FREEDOM', planNo: undefined },
    },
    {
      skincareType: 'MEND',
      title: '护理计划补打卡',
      choice: '去补打卡',
      asked: { skincareType: 'MEND', planNo: 'NP-3' },
    },
  ]) {
    test(`a due ${skincareType} day: "${choice}" asks for the ${asked.skincareType} configuration`, async ({
      page,
      standUrl,
      request,
    }) => {
      await request.post(`${standUrl}/__stand/care/nir`, { data: { skincareType, planNo: 'NP-3' } });
      await openCard(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(title);
      await dialog.getByRole('button', { name: choice }).click();
      await passTutorial(page);
      await expect(page.getByTestId('nir-guide-next')).toBeVisible({ timeout: 30_000 });
      const [cmd] = await configAsked(request, standUrl);
      expect({ skincareType: cmd!.skincareType, planNo: cmd!.planNo }).toEqual(asked);
    });
  }
});

test.describe('starting NIR care when something fails', () => {
  test('no answer to the next-care configuration: an uncaught error, the indicator closed, the device let go', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/care/script`, {
      data: { path: '/nir/skincare/queryNextInstConfig_v230905', status: 502, text: 'bad gateway' },
    });
    await openCard(page);
    await passTutorial(page);
    await expect.poll(() => appLog(page), { timeout: 20_000 }).toContain('捕获到异常: ');
    await expect(page.getByText('请求配置...')).toHaveCount(0);
    await expect.poll(async () => (await nirDevice(request, standUrl)).connected).toBe(false);
  });

  test('a broker that refuses the login: "连接失败", the device is let go and no page opens', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/mqtt/credentials`, {
      data: { userName: 'someone', password: 'else' },
    });
    await openCard(page);
    await passTutorial(page);
    await expect(page.getByText('连接失败')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('请求配置...')).toHaveCount(0);
    await expect.poll(async () => (await nirDevice(request, standUrl)).connected).toBe(false);
    expect(await configAsked(request, standUrl)).toHaveLength(1);
    await expect(page.getByTestId('nir-guide-next')).toHaveCount(0);
    await expect(page.getByText('护理前准备')).toHaveCount(0);
  });

  test('a kind-of-care answer without data opens nothing and leaves its indicator until the back key', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/care/script`, {
      data: { path: '/nir/skincare/home/available_v230905', json: { code: 0, msg: 'success' } },
    });
    await openCard(page);
    // the HTTP layer logs the answer; the indicator stays over the card
    await expect.poll(() => answerLogged(page, '/nir/skincare/home/available_v230905')).toBe(true);
    await expect(page.getByText('请求配置...')).toBeVisible();
    await page.evaluate(() => window.__vexel!.systemBack());
    await expect(page.getByText('请求配置...')).toHaveCount(0);
    await expect(page.getByTestId('tutorial-foot')).toHaveCount(0);
    // the chain has ended: a new start runs again
    await page.getByRole('button', { name: '近红外仪开始护理' }).click();
    await expect(page.getByTestId('tutorial-foot')).toBeVisible();
  });

  test('leaving the prepare page with "退出" lets the device and the broker go; the guide is shown once', async ({
    page,
    standUrl,
    request,
  }) => {
    await request.post(`${standUrl}/__stand/care/script`, {
      data: { path: '/nir/skincare/queryNextInstConfig_v230905', json: { code: 0, msg: '', data: CONFIG } },
    });
    await openCard(page);
    await passTutorial(page);
    const next = page.getByTestId('nir-guide-next');
    await expect(next).toHaveText('下一步', { timeout: 30_000 });
    await next.getByRole('button').click();
    await expect(page.getByText('护理前准备')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('还未开始护理，确认退出吗？');
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('护理前准备')).toHaveCount(0);
    await expect.poll(async () => (await nirDevice(request, standUrl)).connected).toBe(false);
    await expect.poll(() => mqttClients(request, standUrl)).toBe(0);
    // the next session goes straight to the prepare page
    await page.getByRole('button', { name: '近红外仪开始护理' }).click();
    await passTutorial(page);
    await expect(page.getByText('护理前准备')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('nir-guide-next')).toHaveCount(0);
  });
});
