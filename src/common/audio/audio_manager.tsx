import { overlay } from '../overlay/overlay_service';
import { platform } from '../../platform';
import { LogUtils } from '../log_utils';
import { AudioTipsController } from './audio_tips_controller';
import { AudioTipsDialogWidget } from './audio_tips_dialog_widget';

export const AUDIO_TIPS_TAG = 'AudioTips';
/** At this media volume or below the user is asked to turn it up. */
export const LOW_VOLUME = 0.6;

/** The media-volume check before a care session or a skin capture. */
export class AudioManager {
  /**
   * Answers `onResult(false)` at once when the media volume is above 0.6 or cannot be read; otherwise shows the volume
   * tips dialog (centred, back key and mask ineffective) and answers with its "不再提示" choice.
   */
  static async checkAudio(onResult: (dontShowAgain: boolean) => void): Promise<void> {
    let volume = 0;
    try {
      const v = await platform().mediaVolume.getVolume();
      volume = Number.isFinite(v) ? v : 0;
    } catch (e) {
      // a phone that cannot read its volume could never get past the dialog: no check
      LogUtils.log(`volume unreadable, no check: ${e instanceof Error ? e.message : String(e)}`);
      onResult(false);
      return;
    }
    LogUtils.log(`volume:${volume}`);
    if (volume > LOW_VOLUME) {
      onResult(false);
      return;
    }
    AudioManager.showTips(volume, onResult);
  }

  static showTips(volume: number, onConfirm: (dontShowAgain: boolean) => void): AudioTipsController {
    const controller = new AudioTipsController(volume, onConfirm);
    overlay.show('dialog', () => <AudioTipsDialogWidget controller={controller} />, {
      tag: AUDIO_TIPS_TAG,
      dismissible: false,
      onClose: () => controller.dispose(),
    });
    return controller;
  }
}
