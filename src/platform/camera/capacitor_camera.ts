import { Camera as CapCamera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { extensionOf, type Camera, type PickedImage } from './camera';

/** The phone's camera and gallery through Capacitor's Camera plugin. */
export class CapacitorCamera implements Camera {
  takePhoto(quality: number): Promise<PickedImage | null> {
    return this.get(CameraSource.Camera, quality);
  }

  pickImage(quality: number): Promise<PickedImage | null> {
    return this.get(CameraSource.Photos, quality);
  }

  // The plugin keeps no copies of its own that the app could clear.
  clearTemporaryFiles(): Promise<void> {
    return Promise.resolve();
  }

  private async get(source: CameraSource, quality: number): Promise<PickedImage | null> {
    try {
      const photo = await CapCamera.getPhoto({
        source,
        quality,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
      const path = photo.path ?? photo.webPath;
      return path ? { path, extension: photo.format || extensionOf(path) } : null;
    } catch {
      // the user left the camera or the gallery without a picture
      return null;
    }
  }
}
