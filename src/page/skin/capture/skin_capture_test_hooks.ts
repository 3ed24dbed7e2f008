import { Common } from '../../../common/common';
import { skinPhotoStorage } from './skin_photo_storage';
import { StandPhotoStorage } from './stand_photo_storage';

/** The stand's build: skin photos go to the stand's object storage (same origin as the app). */
export function installSkinCaptureTestHooks(): void {
  skinPhotoStorage.current = new StandPhotoStorage('', async () => {
    try {
      return (await Common.getUserStore().getUserInfo()).userId;
    } catch {
      return '';
    }
  });
}
