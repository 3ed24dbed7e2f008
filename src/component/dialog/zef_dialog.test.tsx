// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Common } from '../../common/common';
import { loadOverlayLayers, OverlayHost } from '../overlay/overlay_host';
import { overlay } from '../../common/overlay/overlay_service';
import { handleSystemBack } from '../../common/navigation/system_back';
import { ZefButton } from '../button/zef_button';
import { ZefAlertDialog } from './zef_dialog';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

/**
 * Counts cards in the DOM, apart from `overlay.entries`, so a test can tell an entry that has left
 * the service from a card that is still drawn.
 */
const dialogsOnScreen = () => document.querySelectorAll('[role="dialog"]').length;

// The overlay service is shared by the whole module, so a dialog left open by one test (the
// `backDismiss` false case leaves two) would be counted in the next without the reset.
afterEach(() => {
  cleanup();
  overlay.reset();
});

describe('dialog kit', () => {
  it('closes the dialog before the button action runs', async () => {
    render(<OverlayHost />);
    // Each record holds the button's side, the number of overlay entries and the number of cards
    // in the DOM, both read while the action runs.
    const seen: Array<[string, number, number]> = [];
    act(() =>
      Common.showAlertDialogNoPop(
        '确定删除吗？',
        '取消',
        '删除',
        () => seen.push(['left', overlay.entries.length, dialogsOnScreen()]),
        () => seen.push(['right', overlay.entries.length, dialogsOnScreen()]),
        { title: '提示' },
      ),
    );
    expect(screen.getByRole('dialog').textContent).toContain('确定删除吗？');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The action runs in a promise callback after the click, hence the wait. The exact list also
    // shows that the left action stayed silent.
    await waitFor(() => expect(seen).toEqual([['right', 0, 0]]));
  });

  it('an action that shows another dialog finds the first one gone', async () => {
    render(<OverlayHost />);
    act(() =>
      Common.showAlertDialogNoPop(
        '第一个',
        '取消',
        '下一步',
        () => undefined,
        () => Common.showConfirmDialog('第二个', { buttonText: '确定' }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // `getByRole` throws on no match and on several, so the wait ends only when the second dialog
    // is the single one drawn.
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain('第二个'));
    // Had the action run before the dismissal, the second dialog would have been the topmost
    // overlay and been closed in place of the first.
    expect(overlay.entries).toHaveLength(1);
  });

  it('a confirm dialog over a loading indicator removes both with one tap, then acts', async () => {
    render(<OverlayHost />);
    // No list has a length of -1, so the wait below cannot pass before the action has run.
    let entriesWhenActing = -1;
    act(() => {
      overlay.loading('请稍候...');
      // Shown after the loading indicator, so it lies on top. No `buttonText` is given, which is
      // why the test taps the default text.
      Common.showConfirmDialog('系统错误', { action: () => (entriesWhenActing = overlay.entries.length) });
    });
    expect(screen.getByText('请稍候...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    // The tap calls `dismissTopmost` once, so 0 means that this one call took the loading entry
    // along with the dialog.
    await waitFor(() => expect(entriesWhenActing).toBe(0));
    expect(screen.queryByText('请稍候...')).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with backDismiss %s the back key and the mask leave %d dialogs', async (backDismiss, left) => {
    render(<OverlayHost />);
    let acted = false;
    act(() => Common.showConfirmDialog('内容', { backDismiss, action: () => (acted = true) }));
    act(() => handleSystemBack());
    expect(overlay.entries).toHaveLength(left);
    act(() => Common.showConfirmDialog('内容', { backDismiss }));
    // A dialog that ignored the back key is still there, so the last layer is taken: it belongs to
    // the dialog shown last.
    const layer = document.querySelectorAll('.zef-overlay-layer');
    act(() => fireEvent.click(layer[layer.length - 1]!));
    // With `backDismiss` false both dialogs stay, 1 * 2 = 2; with true both are gone, 0 * 2 = 0.
    expect(overlay.entries).toHaveLength(left * 2);
    // Leaving by the back key is not a tap on the button, so the action must not run.
    expect(acted).toBe(false);
  });

  it.each([
    ['title and content', { title: 'T', content: 'C' }, ['T', 'C'], '8px'],
    ['content only', { content: 'C' }, ['C'], '0px'],
    ['title only', { title: 'T' }, ['T'], null],
  ])('lays out %s', (_label, info, texts, gap) => {
    const noop = { text: 'x', textColor: 0xff333333, fontWeight: 400, action: () => undefined };
    const { container } = render(
      <ZefAlertDialog {...info} leftButton={noop} rightButton={{ ...noop, text: 'y' }} />,
    );
    const block = container.querySelector('.zef-dialog-info')!;
    expect(
      [...block.querySelectorAll('.zef-dialog-title, .zef-dialog-content')].map((e) => e.textContent),
    ).toEqual(texts);
    // The gap sits on the unnamed div around the content. Without content there is no such div,
    // and the missing value becomes null to match the table.
    const wrapper = block.querySelector('.zef-dialog-content')?.parentElement as HTMLElement | undefined;
    expect(wrapper?.style.marginTop ?? null).toBe(gap);
  });

  it.each([
    ['a title and a content text', { title: 'T', content: 'C' }, '8px'],
    ['a title only', { title: 'T' }, '0px'],
    ['a content text only', { content: 'C' }, '0px'],
  ])('a content view given with %s has the gap the text would have', (_label, info, gap) => {
    const noop = { text: 'x', textColor: 0xff333333, fontWeight: 400, action: () => undefined };
    const { container } = render(
      <ZefAlertDialog
        {...info}
        contentWidget={<b>W</b>}
        leftButton={noop}
        rightButton={{ ...noop, text: 'y' }}
      />,
    );
    const view = container.querySelector('.zef-dialog-info b')!;
    // The view replaces the text 'C', yet that undrawn text still decides the gap: 8px with a
    // title, 0px without one.
    expect(container.querySelector('.zef-dialog-content')).toBeNull();
    expect((view.parentElement as HTMLElement).style.marginTop).toBe(gap);
  });
});

describe('ZefButton', () => {
  // The third row is the special one: without `onTap` the button takes the secondary look even
  // though `primaryStyle` is true, and a click changes nothing.
  it.each([
    [true, true, 'zef-button-primary', 1],
    [false, true, 'zef-button-secondary', 1],
    [true, false, 'zef-button-secondary', 0],
  ])('primaryStyle %s, onTap %s: drawn %s, acts %d times', (primaryStyle, withTap, look, taps) => {
    let n = 0;
    render(<ZefButton text="暂停护理" primaryStyle={primaryStyle} onTap={withTap ? () => n++ : undefined} />);
    const button = screen.getByRole('button', { name: '暂停护理' });
    fireEvent.click(button);
    expect(button.className).toContain(look);
    expect(n).toBe(taps);
  });
});
