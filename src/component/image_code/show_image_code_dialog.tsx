import { overlay } from '../../common/overlay/overlay_service';
import { ImageCodeInputWidget, type ImageCodeConfirm } from './image_code_input_widget';

/** Shows the captcha dialog (a tap on the mask or the back key closes it, for a new picture next time); `onConfirm` gets the captcha key and the typed code. Returns at once. */
export function showImageCodeDialog(onConfirm: ImageCodeConfirm): void {
  overlay.show('dialog', () => <ImageCodeInputWidget onConfirm={onConfirm} />, {
    dismissible: true,
    tag: 'ImageCodeDialog',
  });
}
