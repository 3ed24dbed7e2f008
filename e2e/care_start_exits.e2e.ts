import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepFinishOnPhone, keptLists } from './kept_finish_support';
import { careRequests, passTutorial } from './rf_care_support';
import { control, routeNames } from './stand_control';
import { appLog } from './seen_support';
import { signedIn } from './signed_in_support';

// A care start that gets its configuration but opens no session page hands its line back: a
// finish of that line kept on the phone goes out with the next sign-out, whichever way the start
// ended (a toast, or back on a page before the session).

type Line = 'rf' | 'mc' | 'nir';

const LINES: Record<Line, { finish: string; query: string; kept: Record<string, unknown> }> = {
  rf: {
    finish: '/rf/skincare/finish',
    query: '/rf/skincare/queryNextInstConfig',
    kept: { additionalDataList: [], bluetoothName: 'KQNL-KEPT', recordType: 'FREEDOM', reportNo: '' },
  },
  mc: {
    finish: '/mcSkincare/finish',
    query: '/mcSkincare/queryNextInstConfig',
    kept: { additionalDataList: [], bluetoothName: 'MC-KEPT', reportNo: '', skincareType: 'FREEDOM' },
  },
  nir: {
    finish: '/nir/skincare/finish_v230905',
    query: '/nir/skincare/queryNextInstConfig_v230905',
    kept: {
      additionalDataList: [],
      binVersion: '1.0.0',
      bluetoothName: 'NIR-KEPT',
      planNo: '',
      skincareType: 'FREEDOM',
    },
  },
};

/** The stand's card of the line, and its start button (RF's zone care with `part`). */
async function startCare(page: Page, line: Line, part = false): Promise<void> {
  await page.evaluate(() => window.__vexelMedia!.setMediaVolume(0.9));
  if (line === 'mc') {
    await page.evaluate(() => void window.__vexel!.push('/__stand_mc_care'));
    await page.getByTestId('mc-device-card').getByRole('button', { name: '开始护理' }).click();
  } else {
    await page.evaluate(() => void window.__vexel!.push('/__stand_rf_care'));
    const card = page.getByTestId('rf-device-card');
    await expect(card).toBeVisible();
    if (line === 'nir') await page.getByRole('button', { name: '近红外仪开始护理' }).click();
    else if (part) await page.getByRole('button', { name: '眼周强化护理' }).click();
    else await card.getByRole('button', { name: '开始护理' }).click();
  }
  await passTutorial(page, true);
}

const script = (standUrl: string, path: string, answer: Record<string, unknown>) =>
  control(standUrl, 'POST', '/__stand/care/script', { path, ...answer });

async function deviceId(request: APIRequestContext, standUrl: string, kind: Line): Promise<string> {
  const devices = (await (await request.get(`${standUrl}/__stand/devices`)).json()) as Array<{
    id: string;
    kind: string;
  }>;
  return devices.find((d) => d.kind === kind)!.id;
}

/** The back arrow of a page before the session, then "退出" in its dialog. */
async function backAndLeave(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('还未开始护理，确认退出吗？');
  await dialog.getByRole('button', { name: '退出' }).click();
}

/** A dialog telling of a lost connection, closed by its only button. */
async function acknowledge(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text, { timeout: 20_000 });
  await dialog.getByRole('button', { name: '我知道了' }).click();
}

interface Exit {
  line: Line;
  name: string;
  /** Scripts the stand before the start. */
  before?: (standUrl: string) => Promise<unknown>;
  /** The start goes straight to the prepare page (the guide was seen before). */
  guideSeen?: true;
  part?: true;
  /** From the start to where the chain has ended, with what the user saw. */
  end: (page: Page, standUrl: string, request: APIRequestContext) => Promise<void>;
}

const toast = (text: string) => async (page: Page) =>
  void (await expect(page.getByText(text)).toBeVisible({ timeout: 20_000 }));
/** A configuration without any answer goes to the log of uncaught errors; an indicator it left goes with the back key. */
const noAnswer = async (page: Page) => {
  await expect.poll(() => appLog(page), { timeout: 20_000 }).toContain('捕获到异常: ');
  if ((await page.getByText('请求配置...').count()) > 0)
    await page.evaluate(() => window.__vexel!.systemBack());
  await expect(page.getByText('请求配置...')).toHaveCount(0);
};
const refusedBroker = (standUrl: string) =>
  control(standUrl, 'POST', '/__stand/mqtt/credentials', { userName: 'someone', password: 'else' });
const guidePage = (page: Page) => expect(page.getByTestId('nir-guide-next')).toBeVisible({ timeout: 30_000 });
const preparePage = (page: Page) => expect(page.getByText('护理前准备')).toBeVisible({ timeout: 30_000 });

const EXITS: Exit[] = [
  ...(['rf', 'mc', 'nir'] as const).flatMap((line): Exit[] => [
    {
      line,
      name: 'the configuration answers a failure code',
      before: (url) => script(url, LINES[line].query, { json: { code: 500, msg: '系统繁忙' } }),
      end: toast('系统繁忙'),
    },
    {
      line,
      name: 'the configuration gets no answer',
      before: (url) => script(url, LINES[line].query, { status: 502, text: 'bad gateway' }),
      end: noAnswer,
    },
    { line, name: 'the broker refuses the login', before: refusedBroker, end: toast('连接失败') },
  ]),
  {
    line: 'rf',
    name: 'a first-generation device is asked for zone care',
    before: (url) => control(url, 'POST', '/__stand/care/rf', { instFuncVer: 'V1' }),
    part: true,
    end: toast('当前仪器不支持强效护理'),
  },
  {
    line: 'nir',
    name: 'the guide page is left with "退出"',
    end: async (page) => {
      await guidePage(page);
      await backAndLeave(page);
    },
  },
  {
    line: 'nir',
    name: 'the prepare page is left with "退出"',
    guideSeen: true,
    end: async (page) => {
      await preparePage(page);
      await backAndLeave(page);
    },
  },
  {
    line: 'nir',
    name: 'the device is lost on the guide page',
    end: async (page, standUrl, request) => {
      await guidePage(page);
      const id = await deviceId(request, standUrl, 'nir');
      await control(standUrl, 'POST', `/__stand/devices/${encodeURIComponent(id)}/drop`, {});
      await acknowledge(page, '当前仪器断开连接');
    },
  },
  {
    line: 'nir',
    name: 'the broker is lost on the prepare page',
    guideSeen: true,
    end: async (page, standUrl) => {
      await preparePage(page);
      await control(standUrl, 'POST', '/__stand/mqtt/stop');
      await acknowledge(page, '当前网络断开连接');
      await control(standUrl, 'POST', '/__stand/mqtt/start');
    },
  },
];

test.describe('a care start that opens no session', () => {
  for (const exit of EXITS) {
    test(`${exit.line}: when ${exit.name}, the next sign-out sends the line's kept finish`, async ({
      page,
      standUrl,
      request,
    }) => {
      test.setTimeout(120_000);
      const { finish, kept } = LINES[exit.line];
      await signedIn(page, standUrl);
      await keepFinishOnPhone(page, { id: `${exit.line}-kept`, line: exit.line, body: kept });
      if (exit.guideSeen)
        await page.addInitScript(() => localStorage.setItem('vexel.KEY_NIR_HIDE_NURSING_GUIDE', 'true'));
      // the server fails the start-up's try and the start's own: the finish stays kept
      await script(standUrl, finish, { status: 502, text: 'bad gateway', times: 2 });
      await exit.before?.(standUrl);
      await page.goto('/');
      await expect(page.getByTestId('start-page')).toBeVisible();
      await expect
        .poll(async () => (await careRequests(request, standUrl, finish)).length, { timeout: 20_000 })
        .toBe(1);

      await startCare(page, exit.line, exit.part === true);
      await exit.end(page, standUrl, request);
      await expect.poll(async () => (await careRequests(request, standUrl, finish)).length).toBe(2);
      await page.screenshot({ path: test.info().outputPath('exit.png') });

      await page.evaluate(() => void window.__vexel!.push('/setting'));
      await page.getByText('退出当前账号').click();
      await page.getByRole('dialog').getByText('退出', { exact: true }).click();
      await expect.poll(() => routeNames(page), { timeout: 20_000 }).toEqual(['/login_by_sms']);
      expect((await careRequests(request, standUrl, finish)).map((r) => JSON.parse(r.body))).toEqual([
        kept,
        kept,
        kept,
      ]);
      expect(await keptLists(page)).toEqual([[]]);
    });
  }
});
