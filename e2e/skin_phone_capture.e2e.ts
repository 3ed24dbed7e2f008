import { expect, test } from './fixtures';
import { face, fakeCamera, sees, shot, toCamera } from './camera_support';
import { openAsUser } from './stand_control';

// A skin test with the phone as a user takes it: the entry's sheet, the guide, the consent, the
// camera (Chromium's fake camera films a drawn face of ours; the stand's scripted detector says
// where the face is), the prompts as the face moves, the photo taken by itself, the upload, the
// questionnaire with its jump rule and the hand-over to the report.

test.use(fakeCamera);

test('from the entry through the camera, the upload and the questionnaire to the report', async ({
  page,
  standUrl,
}) => {
  test.setTimeout(90_000);
  await page.request.post(`${standUrl}/__stand/skin-plan/detect`, { data: { needQuestionnaire: true } });
  await toCamera(page, standUrl);
  const tip = page.getByTestId('camera-tip');
  await expect(tip).toHaveText('请摘掉眼镜，露出额头，平视摄像头');
  await expect(page.getByTestId('volume-pill')).toContainText('100');
  await shot(page, 'camera_start');

  // the face at the left edge, then raised, then right: the photo is taken by itself
  await sees(page, [await face(page, { shift: -0.2 })]);
  await expect(tip).toHaveText('「请向左平移手机」', { timeout: 10_000 });
  await shot(page, 'camera_face_left');
  await sees(page, [await face(page, { pitch: 25 })]);
  await expect(tip).toHaveText('「请低头」', { timeout: 10_000 });
  await shot(page, 'camera_angle_up');
  await sees(page, [await face(page)]);
  await expect(page.getByTestId('phone-camera-review')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'camera_review');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('questionnaire')).toBeVisible({ timeout: 10_000 });
  const objects = (await (await page.request.get(`${standUrl}/__stand/oss/objects`)).json()) as Array<{
    key: string;
    size: number;
  }>;
  expect(objects).toHaveLength(1);
  expect(objects[0]!.key).toMatch(/^detect\//);
  expect(objects[0]!.size).toBeGreaterThan(500);

  const choose = async (text: string) => {
    await page.getByRole('button', { name: text, exact: true }).click();
  };
  await choose('25-35岁');
  await shot(page, 'questionnaire_first');
  await choose('舒适不油腻');
  await page.getByRole('button', { name: '脸颊', exact: true }).click();
  await page.getByRole('button', { name: '下巴', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请问以下哪种描述更符合您 脸颊/下巴 的泛红区域状态？')).toBeVisible();
  await shot(page, 'questionnaire_follow_up');
  // "B" on the jump question skips the fifth and sixth questions
  await choose('偶尔泛红，很快就会消退');
  await expect(page.getByText('您今天是素颜测肤吗？')).toBeVisible();
  await expect(page.getByText('泛红时是否伴有灼热感？')).toHaveCount(0);
  await choose('是，素颜');
  await expect(page.getByTestId('skin-report-v3')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'report_hand_over');
  const requests = (await (
    await page.request.get(`${standUrl}/__stand/skin-plan/requests`)
  ).json()) as Array<{
    path: string;
    body: string;
  }>;
  const submitted = JSON.parse(requests.find((r) => r.path === '/detectV3/submitQuestionnaire')!.body) as {
    questionnaireList: Array<{ answer: string; questionnaireNo: string }>;
  };
  expect(submitted.questionnaireList).toEqual([
    { answer: 'B', questionnaireNo: 'Q1' },
    { answer: 'B', questionnaireNo: 'Q2' },
    { answer: 'A,D', questionnaireNo: 'Q3' },
    { answer: 'B', questionnaireNo: 'Q4' },
    { answer: 'A', questionnaireNo: 'Q7' },
  ]);
  const detect = JSON.parse(requests.find((r) => r.path === '/detectV3/customerSkinDetect')!.body) as object;
  expect(detect).toMatchObject({
    analyzeFrom: 'handheld',
    cameraType: 'front',
    frontFaceImg: objects[0]!.key,
  });
  // the capture pages replaced one another: back from the report lands on the stand menu
  expect(await page.evaluate(() => window.__vexel!.routeNames())).toEqual([
    '/',
    '/__stand_menu',
    '/skinReportV3',
  ]);
});

test('glasses in the photo: the server says so and the camera comes back', async ({ page, standUrl }) => {
  test.setTimeout(60_000);
  await page.request.post(`${standUrl}/__stand/skin-plan/script`, {
    data: { path: '/detectV3/customerSkinDetect', json: { code: 20004, msg: 'glasses' } },
  });
  await toCamera(page, standUrl);
  // the guide sheet opens once the start prompt has ended; while it is open nothing is judged
  await expect(page.getByTestId('camera-tip')).toHaveText('没有检测到人脸，请平视摄像头」', {
    timeout: 10_000,
  });
  await page.getByRole('button', { name: '如何测更准' }).click();
  await expect(page.getByTestId('phone-camera-guide-sheet')).toBeVisible();
  await shot(page, 'guide_sheet');
  await sees(page, [await face(page)]);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('phone-camera-review')).toHaveCount(0);
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('phone-camera-review')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('有眼镜遮挡,请摘掉后再试')).toBeVisible();
  await shot(page, 'detect_error');
  await sees(page, []);
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByTestId('camera-overlay')).toBeVisible();
  await expect(page.getByTestId('camera-tip')).toHaveText('没有检测到人脸，请平视摄像头」', {
    timeout: 10_000,
  });
});

test('leaving the questionnaire asks first, in a dialog at the bottom of the screen', async ({ page }) => {
  await openAsUser(page);
  await page.evaluate(
    () =>
      void window.__vexel!.push('/questionnaire_answers', {
        recordNo: 'SR3-1',
        fromCamera: true,
        scene: 'detect',
      }),
  );
  await expect(page.getByTestId('questionnaire')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  const ask = page.getByText('还没有获得测肤报告，确认退出吗？');
  await expect(ask).toBeVisible();
  expect((await ask.boundingBox())!.y).toBeGreaterThan(844 / 2);
  await shot(page, 'questionnaire_exit_dialog');
  await page.getByText('取消', { exact: true }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId('questionnaire')).toBeVisible();
});
