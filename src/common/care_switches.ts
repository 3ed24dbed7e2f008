import { LocalStorage } from './local_storage/local_storage';
import { LocalStorageKeys } from './local_storage/local_storage_keys';

/** The user's switches around a care session: tutorials, background music, voice tips. */
export const CareSwitches = {
  /** Whether the user chose to skip the tutorial of that device kind. */
  isSkipUserGuide(device: { readonly code: string }): boolean {
    return LocalStorage.getString(`disable_tutorial_${device.code}`) === 'true';
  },

  async setSkipUserGuide(device: { readonly code: string }, skip: boolean): Promise<void> {
    await LocalStorage.setString(`disable_tutorial_${device.code}`, skip ? 'true' : 'false');
  },

  /** Background music of the NIR session: on unless switched off. */
  async getABackgroundState(): Promise<boolean> {
    return LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_BGM_OFF) !== true;
  },

  async backgroundStateChanged(on: boolean): Promise<void> {
    await LocalStorage.setBool(LocalStorageKeys.KEY_NIR_NURSING_BGM_OFF, !on);
  },

  /** Voice tips of the NIR session: on unless switched off. */
  async getAuxiliaryState(): Promise<boolean> {
    return LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_TIPS_AUDIO_OFF) !== true;
  },

  async auxiliaryStateChanged(on: boolean): Promise<void> {
    await LocalStorage.setBool(LocalStorageKeys.KEY_NIR_NURSING_TIPS_AUDIO_OFF, !on);
  },
};
