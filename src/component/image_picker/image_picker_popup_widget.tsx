/*
 * Shows a bottom sheet for taking a photo or choosing one from the gallery, then uploads the
 * picture and reports the outcome through a callback. Each choice closes the sheet, asks for its
 * permission and gets an image from the platform's camera service. Both paths meet in one upload
 * step, which shows a loading indicator and goes through the replaceable uploader. The callback
 * receives the uploader's answer, or null when no picture was taken; cancelling the sheet or
 * refusing the permission does not call it.
 */
import { Common } from '../../common/common';
import { LogUtils } from '../../common/log_utils';
import { PermissionEnum } from '../../common/permission/permission_enum';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/camera/camera';
import { overlay } from '../../common/overlay/overlay_service';
import './image_picker_popup.css';

/** Uploads a picked picture under a key prefix; answers the object key (or address), null on failure. */
export type ImageUploader = (keyPrefix: string, path: string, fullAddress: boolean) => Promise<string | null>;

export const IMAGE_PICKER_TAG = 'ImagePickerPopup';

/** Where pictures go: the object storage; tests may put another uploader here. */
export const imageUpload: { uploader: ImageUploader } = {
  // The property is read at the moment of each upload, so another uploader put here takes effect
  // even for a sheet already open.
  uploader: (keyPrefix, path, fullAddress) => Common.uploadAvatarToAliYunOss(keyPrefix, path, fullAddress),
};

type OnPicked = (result: string | null) => void;

/** The sheet that takes or picks a picture and uploads it. */
export class ImagePickerPopupWidget {
  static showPickerPopup(
    keyPrefix: string,
    fullAddress: boolean,
    imageQuality: number | null,
    onPicked: OnPicked,
  ): void {
    // The overlay supplies close when it draws the entry, so the rows close this very sheet and
    // not whichever overlay is on top.
    overlay.show(
      'sheet',
      (close) =>
        ImagePickerPopupWidget.pictureSelectWidget(close, keyPrefix, fullAddress, imageQuality, onPicked),
      { tag: IMAGE_PICKER_TAG, dismissible: true, bare: true },
    );
  }

  static pictureSelectWidget(
    close: () => void,
    keyPrefix: string,
    fullAddress: boolean,
    imageQuality: number | null,
    onPicked: OnPicked,
  ) {
    return (
      <div className="picker-sheet" data-testid="image-picker">
        <div className="picker-card picker-choices">
          <button
            type="button"
            className="picker-row"
            onClick={() => {
              // The sheet goes first, so that the permission dialog and the loading indicator do
              // not appear over it.
              close();
              void ImagePickerPopupWidget._takePhoto(keyPrefix, fullAddress, imageQuality, onPicked);
            }}
          >
            拍照
          </button>
          <div className="picker-divider" />
          <button
            type="button"
            className="picker-row"
            onClick={() => {
              close();
              void ImagePickerPopupWidget._openGallery(keyPrefix, fullAddress, imageQuality, onPicked);
            }}
          >
            从图库选取
          </button>
        </div>
        <div className="picker-card picker-cancel">
          <button type="button" className="picker-row picker-row-cancel" onClick={close}>
            取消
          </button>
        </div>
      </div>
    );
  }

  /**
   * The returned promise covers the permission request, not the picture: the callback starts its
   * own async work without handing it back. Callers learn the result through onPicked alone.
   */
  static async _takePhoto(
    keyPrefix: string,
    fullAddress: boolean,
    imageQuality: number | null,
    onPicked: OnPicked,
  ) {
    await Common.requestPermission(PermissionEnum.CAMERA, () => {
      void (async () => {
        // The fallback applies to null, not to 0, and differs from the gallery's: a null quality
        // becomes 100 here and 0 there.
        const image = await platform().camera.takePhoto(imageQuality ?? 100);
        await ImagePickerPopupWidget.upload(image, keyPrefix, fullAddress, onPicked);
      })();
    });
  }

  static async _openGallery(
    keyPrefix: string,
    fullAddress: boolean,
    imageQuality: number | null,
    onPicked: OnPicked,
  ) {
    await Common.requestPermission(PermissionEnum.PHOTO, () => {
      void (async () => {
        const camera = platform().camera;
        // Awaited before the pick, so the clearing is over by the time the new picture's file
        // exists and cannot remove the file about to be uploaded.
        await camera.clearTemporaryFiles();
        const image = await camera.pickImage(imageQuality ?? 0);
        LogUtils.log(`openGallery image path:${image?.path ?? ''}`);
        await ImagePickerPopupWidget.upload(image, keyPrefix, fullAddress, onPicked);
      })();
    });
  }

  /**
   * Shared end of both paths. A null image skips the uploader and leaves the result null, so the
   * caller cannot tell a cancelled camera from an upload that answered null.
   */
  private static async upload(
    image: PickedImage | null,
    keyPrefix: string,
    fullAddress: boolean,
    onPicked: OnPicked,
  ): Promise<void> {
    const loading = overlay.loading('加载中');
    let result: string | null = null;
    try {
      if (image) result = await imageUpload.uploader(keyPrefix, image.path, fullAddress);
    } finally {
      // In finally, so the indicator does not stay over the app when the uploader throws.
      loading.close();
    }
    // Called after the indicator is gone, so an overlay that the callback opens is not covered by
    // it.
    onPicked(result);
  }
}
