// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { SimWeChat } from '../../platform/wechat/wechat';
import { loadOverlayLayers, OverlayHost } from '../overlay/overlay_host';
import { overlay } from '../../common/overlay/overlay_service';
import { handleSystemBack } from '../../common/navigation/system_back';
import { showShareNormalDialog } from './share_normal_dialog';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

let wechat: SimWeChat;
// A new simulator for each test also undoes the installed flag that the last test switches off.
beforeEach(() => {
  wechat = new SimWeChat();
  installPlatform({ wechat });
  overlay.reset();
});
afterEach(cleanup);

const link = {
  pageUrl: 'https://h5.example/a',
  title: '标题',
  description: '说明',
  thumbnailUrl: 'data:text/plain,x',
};

/**
 * Opens the sheet through the real overlay host, makes sure it is showing, then taps one target.
 * The 20 ms wait lets the share and the closing of its overlays finish before the caller checks
 * them.
 */
async function tap(label: string) {
  render(<OverlayHost />);
  act(() => showShareNormalDialog(link));
  expect(screen.getByText('分享至')).toBeDefined();
  await act(async () => {
    fireEvent.click(screen.getByText(label));
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('share sheet', () => {
  it.each<[string, string]>([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('"%s" shares the link to the %s scene; sheet and loading indicator close', async (label, scene) => {
    await tap(label);
    // The match covers only the fields named here, but the array length counts too, so a second
    // share would fail it.
    expect(wechat.shares).toMatchObject([{ scene, url: link.pageUrl, title: '标题', description: '说明' }]);
    expect(overlay.entries).toHaveLength(0);
  });

  it('the back key takes "加载中" while the share runs: its end closes nothing below', async () => {
    render(<OverlayHost />);
    // This dialog lies below the share sheet and is the one that a surplus close at the end of the
    // share would hit.
    act(() => void overlay.show('dialog', () => <p>页面的对话框</p>, { tag: 'PageDialog' }));
    act(() => showShareNormalDialog(link));
    await act(async () => {
      fireEvent.click(screen.getByText('微信'));
      // Called in the same tick as the click, before the pending share can settle, so the back key
      // meets the loading indicator on top.
      handleSystemBack();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(wechat.shares).toHaveLength(1);
    // The share itself still went through; the sheet and the indicator are gone and the page's
    // dialog is left.
    expect(overlay.entries.map((e) => e.tag)).toEqual(['PageDialog']);
  });

  it('without WeChat: "请先安装微信", and the sheet and loading indicator close', async () => {
    wechat.installed = false;
    await tap('朋友圈');
    // Compared as one array, so a failure shows shares, toast and open entries together.
    expect([wechat.shares, overlay.toastShown?.text, overlay.entries.length]).toEqual([
      [],
      '请先安装微信',
      0,
    ]);
  });
});
