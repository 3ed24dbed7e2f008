/*
 * Runs the share page's controller against a local stand server, with simulated WeChat and gallery
 * in place of the platform's. Each test prepares a report on the stand, opens a controller for it,
 * acts as the user would, and then compares the controller's fields, the overlay, the simulated
 * platform and the requests the stand logged. Two pure rules, exposure by scrolling and selection
 * after a deletion, are checked without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { HttpUtil } from '../../common/http_util/http_util';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../common/local_storage/local_storage_keys';
import { sentBodies, signInAtStand } from '../../common/oss/oss_test_support';
import { Common } from '../../common/common';
import { joinPath } from '../../platform/files/file_system';
import { installWeChatHooks } from '../../common/wechat/wx_utils';
import { overlay } from '../../common/overlay/overlay_service';
import { bus } from '../../event/event_bus';
import { installPlatform, platform } from '../../platform';
import { FileGallery } from '../../platform/gallery/gallery';
import { SimWeChat } from '../../platform/wechat/wechat';
import {
  exposureAfterScroll,
  NursingReportShareController,
  selectionAfterDelete,
  SHARE_ITEMS,
} from './nursing_report_share_controller';

let stand: Stand;
let wechat: SimWeChat;
let gallery: FileGallery;
/** The report of a plan session in the stand's history for the user: the share figures are its own. */
let no = '';
// One stand serves the whole file, while the tests compare exact request logs. They therefore rely
// on the setup before each test to begin with nothing logged.
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  // New instances for each test, so the lists of shares and saved pictures start empty and can be
  // compared whole.
  wechat = new SimWeChat();
  gallery = new FileGallery();
  installPlatform({ wechat, gallery });
  installWeChatHooks();
  // Stored before a controller opens: it comes back as the controller's layout and as uiType in
  // the share and exposure logs.
  await LocalStorage.setString(LocalStorageKeys.KEY_SHARE_UI_TYPE, 'type3');
  // a day of the user's own RF course, whose report the campaign's reward is for
  const { courses } = (await standPost(stand, '/__stand/skin-plan/courses', {
    courses: [{ device: '01' }],
  })) as { courses: Array<{ planNos: string[] }> };
  // The session is recorded under the first plan number of the course just created, which ties the
  // report to that course.
  const recorded = (await standPost(stand, '/__stand/care-records/sessions', {
    device: '01',
    planNo: courses[0]!.planNos[0],
  })) as { reportNo: string };
  no = recorded.reportNo;
});

/**
 * Stands in for the captured page. The tests look only at its length, compared with the size the
 * gallery saved.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The first and third share items; the second is skipped. The positions matter, since the tests
 * expect the first to log 'wechat' and the third 'wechat_circle'.
 */
const [WX, , CIRCLE] = SHARE_ITEMS as [
  (typeof SHARE_ITEMS)[0],
  (typeof SHARE_ITEMS)[0],
  (typeof SHARE_ITEMS)[0],
];

/**
 * An explicit null for reportNo stays null, because a default applies only to undefined; the case
 * without a report number depends on this. The default itself is read at call time, after the
 * setup has set it.
 */
async function opened(receive = false, reportNo: string | null = no): Promise<NursingReportShareController> {
  const c = new NursingReportShareController({ deviceHex: '01', reportNo, receive });
  // Replaced before start, so a share has a picture without anything being drawn.
  c.capture = async () => PNG;
  await c.start();
  return c;
}

async function taskCalls(): Promise<number> {
  const seen = (await (await fetch(`${stand.url}/__stand/care-records/requests`)).json()) as Array<{
    path: string;
  }>;
  // Counts the reward task's calls as the stand received them, so a call the controller made twice
  // would show here.
  return seen.filter((r) => r.path === '/skincareCampaign/shareReport4Task').length;
}

describe('the canvas row rules', () => {
  it.each([
    [3, 0, 3],
    [3, 74, 3],
    [3, 75, 4],
    [3, 380, 8],
    [8, 0, 8],
  ])('exposure %d after scrolling to %d is %d', (count, offset, after) => {
    // A scroll of 74 adds nothing and 75 brings the fourth canvas into view. The cases fit one
    // more canvas per 75: 380 holds five of them, and 3 + 5 is 8. Scrolling back to 0 keeps 8,
    // since what has been seen stays counted.
    expect(exposureAfterScroll(count, offset)).toBe(after);
  });

  it.each([
    [2, 2, 0],
    [2, 0, 1],
    [2, 3, 2],
    [0, 0, 0],
  ])('selected %d, removing %d: selected %d', (selected, removed, after) => {
    // Removing the selected canvas selects the first one. Removing one before it lowers the index
    // by one, so the same canvas stays selected, and removing a later one changes nothing.
    expect(selectionAfterDelete(selected, removed)).toBe(after);
  });
});

describe('the share page against the stand', () => {
  it('opens with the figures and the canvases, the first one selected; the exposure event goes out', async () => {
    const c = await opened();
    expect([c.shareInfo?.nickName, c.canvasList?.map((x) => x.canvasNo), c.selectedCanvasIndex]).toEqual([
      '小薇',
      ['SYS1', 'SYS2', 'SYS3', 'SYS4'],
      0,
    ]);
    expect(c.selectedCanvasUrl).toMatch(/\/oss\/share_canvas\/system_1\.svg$/);
    expect(c.layout).toBe('type3');
    expect((await sentBodies(stand, '/common/event/add')).map((e) => e.eventName)).toEqual([
      'common_share_page_exposure',
    ]);
    c.dispose();
  });

  it('a share hands the saved picture to WeChat, logs it with its channel, and runs the reward once', async () => {
    let refreshed = 0;
    const count = () => refreshed++;
    // The bus is shared by the whole module, so the listener is taken off again after the shares;
    // otherwise it would go on counting in later tests.
    bus.on('REFRESH_USER_HOME', count);
    const c = await opened(false);
    // Index 1 is 'SYS2', the canvas number both share logs and the click event must carry.
    c.select(1);
    await c.share(WX);
    await c.share(CIRCLE);
    bus.off('REFRESH_USER_HOME', count);
    expect(wechat.shares.map((s) => ('scene' in s ? s.scene : ''))).toEqual(['session', 'timeline']);
    expect(gallery.saved.map((s) => s.size)).toEqual([PNG.length, PNG.length]);
    // The first share calls the task, refreshes the home page and sets receive; the second finds
    // it set and skips the reward, so two shares give one call and one refresh.
    expect([await taskCalls(), refreshed, c.receive]).toEqual([1, 1, true]);
    expect(await sentBodies(stand, '/v2skincare/commitShare')).toEqual([
      { canvasNo: 'SYS2', reportNo: no, shareChannel: 'wechat', uiType: 'type3' },
      { canvasNo: 'SYS2', reportNo: no, shareChannel: 'wechat_circle', uiType: 'type3' },
    ]);
    // Opening the page already sent the exposure event, so it is left out to compare the clicks
    // alone.
    const clicks = (await sentBodies(stand, '/common/event/add')).filter(
      (e) => e.eventName !== 'common_share_page_exposure',
    );
    expect(clicks).toEqual([
      expect.objectContaining({
        eventName: 'common_share_page_wechat_btn_click',
        extInfo: { canvasNo: 'SYS2', instrType: '01' },
      }),
      expect.objectContaining({ eventName: 'common_share_page_circleoffriends_btn_click' }),
    ]);
    expect([overlay.entries.length, overlay.toastShown]).toEqual([0, null]);
    c.dispose();
  });

  // the channel's click and the share log go before the capture, so a failure after them keeps both
  it.each<[string, (c: NursingReportShareController) => void]>([
    ['a capture that yields nothing', (c) => (c.capture = async () => null)],
    ['a capture that throws', (c) => (c.capture = () => Promise.reject(new Error('tainted')))],
    ['a gallery save without success', () => (gallery.failNext = true)],
    [
      'WeChat not taking the picture',
      () =>
        (wechat.shares.push = () => {
          // Thrown where the simulated WeChat would record the share, after the picture has been
          // captured and saved.
          throw new Error('refused');
        }),
    ],
  ])('%s: the indicator goes, "操作失败" shows, no reward; the share was logged', async (_n, arrange) => {
    const c = await opened(false);
    // Arranged after opening, so the failure strikes the share and not the loading of the page.
    arrange(c);
    await c.share(WX);
    expect(overlay.entries).toHaveLength(0);
    expect(overlay.toastShown?.text).toBe('操作失败');
    expect([await taskCalls(), c.receive]).toEqual([0, false]);
    // The share log can reach the stand after share has settled, so the check repeats until it is
    // there.
    await vi.waitFor(async () => expect(await sentBodies(stand, '/v2skincare/commitShare')).toHaveLength(1));
    const clicks = (await sentBodies(stand, '/common/event/add')).filter(
      (e) => e.eventName === 'common_share_page_wechat_btn_click',
    );
    expect(clicks).toHaveLength(1);
    c.dispose();
  });

  it('a reward already received calls no task; a failed task answer still counts as done', async () => {
    // The controller opens with receive already true, so the share goes through without asking for
    // the reward.
    const c = await opened(true);
    await c.share(WX);
    expect(await taskCalls()).toBe(0);
    c.dispose();
    await standPost(stand, '/__stand/care-records/script', {
      path: '/skincareCampaign/shareReport4Task',
      json: { code: 500, msg: '服务繁忙' },
    });
    const d = await opened(false);
    await d.share(WX);
    await d.share(WX);
    // The failed answer to the first share still sets receive, so the second share does not call
    // the task again.
    expect([await taskCalls(), d.receive]).toEqual([1, true]);
    d.dispose();
  });

  it.each<[string, (c: NursingReportShareController) => Promise<void>]>([
    ['saving a canvas', (c) => c.saveCanvas('share/u/1/a.png')],
    [
      'deleting a canvas',
      async (c) => {
        // This controller was never started, so its canvas list is filled by hand to give
        // deleteCanvas an entry at index 0.
        c.canvasList = [{ canvasNo: 'U9', canvasType: 'user', canvasUrl: '' }];
        await c.deleteCanvas(0);
      },
    ],
  ])('%s that fails in transport takes the indicator down and says "操作失败"', async (_n, act) => {
    // Nothing is expected to listen on this port, so requests fail to connect instead of returning
    // a failure code.
    HttpUtil.configureGateway('http://127.0.0.1:1');
    // Built directly rather than through opened, so the toast and the indicator checked below can
    // come only from the action under test.
    const c = new NursingReportShareController({ deviceHex: '01', reportNo: no, receive: true });
    await act(c);
    expect([overlay.entries.length, overlay.toastShown?.text]).toEqual([0, '操作失败']);
    c.dispose();
  });

  it('a channel tapped before the figures arrive only toasts', async () => {
    await standPost(stand, '/__stand/share/script', {
      path: '/v2skincare/queryShareInfoByReportNo_v240411',
      json: { code: 500, msg: '服务繁忙' },
    });
    const c = await opened(false);
    await c.tapChannel(WX);
    expect(overlay.toastShown?.text).toBe('未获取到分享数据，请稍后再试');
    // An empty gallery shows that the tap stopped before capturing and saving.
    expect(gallery.saved).toEqual([]);
    c.dispose();
  });

  it('without a report number the page closes and asks for nothing', async () => {
    const c = await opened(false, null);
    expect([c.shareInfo, c.canvasList]).toEqual([null, null]);
    const paths = async () =>
      ((await (await fetch(`${stand.url}/__stand/share/requests`)).json()) as Array<{ path: string }>).map(
        (r) => r.path,
      );
    // The exposure event goes out even without a report number. Waiting for it first gives the
    // check for absent requests a point in time at which it means something.
    await expect.poll(paths).toContain('/common/event/add');
    expect((await paths()).filter((p) => /queryShareInfo|shareCanvas$/.test(p))).toEqual([]);
    c.dispose();
  });

  it('adding and deleting canvases moves the selection; closing reports the canvases that came into view', async () => {
    await signInAtStand(stand);
    const path = joinPath(platform().files.temporaryDir, 'mood.png');
    await platform().files.writeFile(path, PNG);
    const key = (await Common.uploadAvatarToAliYunOss('share/', path, false))!;
    const c = await opened(false);
    // a key the storage does not hold is refused by the server: nothing changes
    await c.saveCanvas('share/none.png');
    expect([c.canvasList?.length, overlay.entries.length]).toEqual([4, 0]);
    await c.saveCanvas(key);
    // The new canvas goes to the front of the list and becomes the selected one.
    expect([c.canvasList?.[0]?.canvasNo, c.canvasList?.[0]?.canvasType, c.selectedCanvasIndex]).toEqual([
      'U1',
      'user',
      0,
    ]);
    expect(c.selectedCanvasUrl).toBe(`${stand.url}/oss/${key}`);
    // The list is now U1, SYS1, SYS2, SYS3, SYS4, so index 2 is SYS2. Deleting U1 at index 0
    // leaves four canvases and moves the selection to 1, which is still SYS2.
    c.select(2);
    // By the exposure rule, 150 adds two canvases to the first three, so all five have been in
    // view before the deletion.
    c.onScroll(150);
    await c.deleteCanvas(0);
    expect([c.canvasList?.length, c.selectedCanvasIndex, c.selectedCanvasUrl]).toEqual([
      4,
      1,
      c.canvasList?.[1]?.canvasUrl,
    ]);
    c.dispose();
    // The report is sent as the controller closes, and dispose is not awaited, so the stand is
    // polled. The deleted U1 is not in the list.
    await expect
      .poll(() => sentBodies(stand, '/v2skincare/commitCanvasExposure'))
      .toEqual([{ canvasNoList: ['SYS1', 'SYS2', 'SYS3', 'SYS4'], uiType: 'type3' }]);
  });
});
