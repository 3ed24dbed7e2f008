import { KavelorunePlatform } from '../../../kavelorune';
import { platform } from '../../platform';

/** The header by which the phone sign-ins name this phone. */
export const PHONE_UNIQUE_CODE_HEADER = 'phone-unique-code';

/**
 * The phone's two identifiers, each from its own source: the native layer's device id names the
 * phone to the account server (the "phone-unique-code" header of the phone sign-ins), the
 * platform's app identifier names it in the broker's client ids. Both are read here only.
 */
export const DeviceIdentity = {
  /** The native layer's device id; "" when the native layer cannot tell it. */
  async nativeDeviceId(): Promise<string> {
    try {
      return (await KavelorunePlatform.instance.getDeviceId()) ?? '';
    } catch {
      return '';
    }
  },

  /** The platform's identifier of this app on this phone (part of every broker client id). */
  platformDeviceId(): Promise<string> {
    return platform().deviceId.getId();
  },

  /** The headers that name this phone on a phone sign-in. */
  async signInHeaders(): Promise<Record<string, string>> {
    return { [PHONE_UNIQUE_CODE_HEADER]: await DeviceIdentity.nativeDeviceId() };
  },
};
