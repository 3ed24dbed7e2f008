// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { overlay } from '../../common/overlay/overlay_service';
import { WxUtils } from '../../common/wechat/wx_utils';
import { installPlatform } from '../../platform';
import { SimWeChat } from '../../platform/wechat/wechat';
import { loadOverlayLayers, OverlayHost } from '../../component/overlay/overlay_host';
import { ActivityPageWidget } from './activity_page';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

let stand: Stand;
let wechat: SimWeChat;
beforeAll(async () => {
  // the stand also serves the app's pictures (the sheet's channel icons), as the page's origin
  stand = await startStand({ print: () => undefined, distDir: 'public' });
  // Relative addresses in the page resolve against this origin, so it can be set only once the
  // stand has started and its address is known.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${stand.url}/`);
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  // A new simulator for each test starts with an empty `shares` list, which the wait for exactly
  // one share below relies on.
  wechat = new SimWeChat();
  installPlatform({ wechat });
});
afterEach(() => {
  // Unmounting comes first, so the page and the overlay host are gone before the overlay state
  // they share with the next test is reset.
  cleanup();
  overlay.reset();
  vi.restoreAllMocks();
});

/**
 * Milliseconds, given to both `vi.waitFor` and `findByTestId`, whose own default of one second is
 * much shorter.
 */
const LOADED = { timeout: 15_000 };

const pictures = () => document.querySelectorAll('.activity-page-picture').length;

describe('the campaign page shares the campaign', () => {
  // Each row gives a name, a preparation, the sign that loading has ended, and the expected texts.
  // The texts are a function of the origin because the table is built before the stand has an
  // address.
  it.each<[string, () => Promise<unknown>, () => void, (origin: string) => string[]]>([
    [
      'a loaded campaign: its address, name, subtitle and cover',
      async () => undefined,
      () => expect(pictures()).toBe(2),
      (origin) => [
        `${origin}/h5/campaign/CP2001`,
        '21天紧致打卡挑战',
        '坚持护理21天，赢取积分好礼',
        `${origin}/__stand/home/picture/cover-CP2001.svg`,
      ],
    ],
    [
      'a campaign not loaded: four empty texts',
      () =>
        standPost(stand, '/__stand/home/script', {
          path: '/campaign/detail',
          json: { code: 500, msg: '加载失败' },
        }),
      () => expect([overlay.toastShown?.text, pictures()]).toEqual(['加载失败', 0]),
      () => ['', '', '', ''],
    ],
  ])('%s', async (_name, prepare, loaded, expected) => {
    // The page requests the campaign as soon as it mounts, so a scripted failure must be set
    // before rendering.
    await prepare();
    const shared = vi.spyOn(WxUtils, 'shareUrl');
    render(
      <>
        <ActivityPageWidget activityNo="CP2001" />
        <OverlayHost />
      </>,
    );
    // Sharing reads the campaign at the moment of the tap. A tap before the answer arrived would
    // send four empty texts even in the row where the campaign loads, so the test waits for two
    // pictures, or for the error toast.
    await vi.waitFor(loaded, LOADED);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '分享' })));
    const sheet = await screen.findByTestId('share-sheet', {}, LOADED);
    expect(within(sheet).getByText('分享至')).toBeDefined();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['微信', '朋友圈']);
    await act(async () => void fireEvent.click(within(sheet).getByText('微信')));
    await vi.waitFor(() => expect(wechat.shares).toHaveLength(1));
    // The order is address, title, description, thumbnail, whereas the controller hands over
    // subtitle, cover, name, address. Comparing the whole call therefore catches two swapped
    // texts.
    const [pageUrl, title, description, thumbnail] = expected(stand.url);
    // the thumbnail's address goes to the share, which hands WeChat its picture
    expect(shared.mock.calls).toEqual([['session', pageUrl, title, description, thumbnail]]);
    expect(wechat.shares[0]).toMatchObject({ scene: 'session', url: pageUrl, title, description });
    // The sheet must also be gone once the share is made; its removal may come later, hence the
    // wait.
    await vi.waitFor(() => expect(overlay.entries).toHaveLength(0));
  });
});
