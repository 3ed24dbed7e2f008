// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { Common } from '../../common/common';
import { freshApp, script } from '../../common/http_util/http_test_support';
import { overlay } from '../../common/overlay/overlay_service';

/**
 * One stand serves all cases of this file; freshApp then sets the app up anew against it before
 * each case.
 */
let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
});
afterEach(() => {
  cleanup();
  // a dialog left open by a failed case must not stand in the next one's way
  overlay.reset();
});

// the dialog's module loads on first use: on a busy machine that alone can take many seconds
const LOADED = { timeout: 30_000 };

/** The dialog as `Common.showImageCodeDialog` opens it, rendered from the overlay's entry. */
async function openDialog(onConfirm: (key: string, code: string) => void) {
  // The await matters: the dialog's entry is in the overlay's list only after this promise
  // settles, and at(-1) then takes the newest one.
  await Common.showImageCodeDialog(onConfirm);
  const entry = overlay.entries.at(-1)!;
  // No overlay host is mounted here, so closing the entry empties overlay.entries but leaves the
  // rendered card in the document. The cases therefore check the entries, not the card's absence.
  return render(<>{entry.render(() => overlay.close(entry.id))}</>);
}

/**
 * The text sits in an element inside the button, while aria-disabled is on the button itself,
 * hence the step up with closest.
 */
const confirmButton = () => screen.getByText('确定').closest('button')!;

describe('captcha dialog', () => {
  it(
    '"确定" acts once the key has arrived and a code is typed; it closes the dialog, then hands key and code over',
    { timeout: 60_000 },
    async () => {
      const onConfirm = vi.fn();
      await openDialog(onConfirm);
      const field = screen.getByLabelText('图片验证码') as HTMLInputElement;
      expect(field.maxLength).toBe(4);
      // The picture and the key are set in the same pass of the widget's fetch, so once the image
      // is there the button waits for the typed code alone.
      await vi.waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy(), LOADED);
      expect(confirmButton().getAttribute('aria-disabled')).toBe('true');
      // A change event fired from code is not held back by maxLength, so the widget's own slice is
      // what cuts "12345" to "1234".
      fireEvent.change(field, { target: { value: '12345' } });
      expect(field.value).toBe('1234');
      expect(confirmButton().getAttribute('aria-disabled')).toBeNull();
      // The stand reports the key of the captcha it handed out last, which gives the expected
      // value without reading the widget's state.
      const { verKey } = (await (await fetch(`${stand.url}/__stand/account/last-captcha`)).json()) as {
        verKey: string;
      };
      await act(async () => fireEvent.click(confirmButton()));
      expect(overlay.entries).toHaveLength(0);
      expect(onConfirm).toHaveBeenCalledWith(verKey, '1234');
    },
  );

  // Both rows end in the widget's check for a missing image or key: the first has an image but no
  // verKey, the second has no data object at all.
  it.each([
    { name: 'an image without a key', json: { code: 0, data: { image: 'iVBORw0K' } } },
    { name: 'no payload', json: { code: 0, msg: 'ok' } },
  ])('$name closes the dialog with "请求失败，请重试"', { timeout: 60_000 }, async ({ json }) => {
    await script(stand, { path: '/user/getCaptchaCode', json });
    const onConfirm = vi.fn();
    await openDialog(onConfirm);
    // The widget closes the dialog before it shows the toast, so once the text is there the
    // entries can be checked without another wait.
    await vi.waitFor(() => expect(overlay.toastShown?.text).toBe('请求失败，请重试'), LOADED);
    expect(overlay.entries).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
