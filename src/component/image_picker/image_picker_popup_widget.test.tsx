// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { SimCamera } from '../../platform/camera/camera';
import { SimPermissions } from '../../platform/permissions/permissions';
import { loadOverlayLayers, OverlayHost } from '../overlay/overlay_host';
import { overlay } from '../../common/overlay/overlay_service';
import { ZefNetworkImage, resetNetworkImageCache } from '../network_image/zef_network_image';
import { ImagePickerPopupWidget, imageUpload, type ImageUploader } from './image_picker_popup_widget';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

let camera: SimCamera;
let perms: SimPermissions;
/**
 * imageUpload is one object shared by the whole module, so its real uploader is kept here and put
 * back after each case.
 */
const original = imageUpload.uploader;
const uploads: Array<[string, string, boolean]> = [];

// New simulators for each case keep recorded calls, queued pictures and permission answers from
// reaching the next one.
beforeEach(() => {
  camera = new SimCamera();
  perms = new SimPermissions(33);
  installPlatform({ camera, permissions: perms });
  overlay.reset();
  uploads.length = 0;
  // Stands in for the object storage: it records its arguments and builds a key, so "profile/" and
  // "a.jpg" give "profile/u1/20261226/a.jpg". A path containing "bad" answers null, as a failed
  // upload does.
  const uploader: ImageUploader = (prefix, path, full) => {
    uploads.push([prefix, path, full]);
    return Promise.resolve(path.includes('bad') ? null : `${prefix}u1/20261226/${path}`);
  };
  imageUpload.uploader = uploader;
});
afterEach(() => {
  imageUpload.uploader = original;
  cleanup();
});

/**
 * Opens the sheet, taps a row and returns what onPicked received. An empty array means the
 * callback never ran; [null] means it ran without a result.
 */
async function pick(row: string, quality: number | null = 70): Promise<Array<string | null>> {
  const got: Array<string | null> = [];
  render(<OverlayHost />);
  act(() => ImagePickerPopupWidget.showPickerPopup('profile/', false, quality, (r) => got.push(r)));
  // The tap starts a chain of promises that the click handler does not wait for. The short pause
  // inside act lets permission, camera and upload finish and React draw the outcome.
  await act(async () => {
    fireEvent.click(screen.getByText(row));
    await new Promise((r) => setTimeout(r, 20));
  });
  // the camera is always explained first; "继续" asks for it
  const go = screen.queryByText('继续');
  // The explanation does not come up for each row, so its absence is no error and the step is
  // skipped.
  if (go)
    await act(async () => {
      fireEvent.click(go);
      await new Promise((r) => setTimeout(r, 20));
    });
  return got;
}

describe('image picker popup', () => {
  // The last column is the quality the camera must receive: 70 passes through unchanged, while
  // null from the gallery row becomes 0.
  it.each<[string, 'photo' | 'gallery', number | null, number]>([
    ['拍照', 'photo', 70, 70],
    ['从图库选取', 'gallery', null, 0],
  ])('"%s" uses the %s at quality %s and hands the object key on', async (row, kind, quality, used) => {
    camera.next({ path: 'a.jpg', extension: 'jpg' });
    expect(await pick(row, quality)).toEqual(['profile/u1/20261226/a.jpg']);
    expect(camera.calls).toEqual([{ kind, quality: used }]);
    expect(uploads).toEqual([['profile/', 'a.jpg', false]]);
    // Neither the sheet nor the upload's loading indicator may be left open.
    expect(overlay.entries).toHaveLength(0);
  });

  it('leaving the camera without a picture or a failed upload hands on nothing', async () => {
    camera.next(null);
    expect(await pick('拍照')).toEqual([null]);
    // Unmounts the first host; otherwise two hosts would draw the same overlay and getByText would
    // find the row twice.
    cleanup();
    camera.next({ path: 'bad.png', extension: 'png' });
    expect(await pick('从图库选取')).toEqual([null]);
    // Just "bad.png" reached the uploader; a null picture skips it and still reports null.
    expect(uploads).toHaveLength(1);
  });

  it('"取消" closes the sheet without a call; a refused permission takes no picture', async () => {
    expect(await pick('取消')).toEqual([]);
    expect(overlay.entries).toHaveLength(0);
    cleanup();
    // Both the present state and the answer to a request are set to refused, so going on from the
    // explanation cannot lead to a grant.
    perms.set('camera', 'denied');
    perms.answerOnRequest = 'denied';
    const got = await pick('拍照');
    expect([got, camera.calls]).toEqual([[], []]);
  });
});

describe('network image', () => {
  it('shows the spinner while loading, the picture when loaded and the error icon after a failure', () => {
    // The remembered addresses live in the module and outlast a component, so they are cleared to
    // make the first state "loading".
    resetNetworkImageCache();
    const { container, rerender } = render(
      <ZefNetworkImage url="https://cdn.example/a.png" width={40} height={40} />,
    );
    const box = () => container.querySelector('[data-network-image]')!;
    expect(box().getAttribute('data-state')).toBe('loading');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // Load and error events are fired by hand, so no picture has to come over the network.
    fireEvent.load(container.querySelector('img')!);
    expect(box().getAttribute('data-state')).toBe('done');
    // The same component instance gets a new address; its effect must take the state from "done"
    // back to "loading" before the error is fired.
    rerender(<ZefNetworkImage url="https://cdn.example/b.png" width={40} height={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(box().getAttribute('data-state')).toBe('error');
    expect(screen.getByLabelText('图片加载失败')).toBeDefined();
    // a picture seen before shows at once
    rerender(<ZefNetworkImage url="https://cdn.example/a.png" width={40} height={40} />);
    expect(box().getAttribute('data-state')).toBe('done');
  });
});
