import { platform } from '../../platform';
import { DeviceInfoMap } from '../http_util/device_info_map';
import { LogUtils } from '../log_utils';
import { CurrentUser } from '../session/current_user';

/** The maker's H5 host (a build setting): the manuals, FAQ and other web pages of the app. */
export const H5_HOST: string = (import.meta.env.VITE_H5_HOST as string | undefined) ?? '';

/** The H5 fragment: "#dlv-from=apph5" and the given values in order, each URL-encoded. */
export function h5Fragment(values: Readonly<Record<string, string>>): string {
  const parts = Object.entries(values).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`);
  return `#dlv-from=apph5${parts.join('')}`;
}

/**
 * The address of one of the maker's H5 pages with the app's parameters in its fragment: the
 * version, phone model, system, system version and token. Each value is URL-encoded, so a
 * model name holding "&" or "#" cannot add or break parameters. The token travels only in the
 * fragment, which the page reads and no server receives.
 */
export async function wrapperH5UrlParam(address: string): Promise<string> {
  const token = await CurrentUser.getToken();
  const device = await DeviceInfoMap.getDeviceInfo();
  LogUtils.log(`android device info: ${JSON.stringify(device)}`);
  let version = device['app-version'] ?? '';
  if (version === '') version = await platform().deviceInfo.appVersion();
  return (
    address +
    h5Fragment({
      ver: version,
      mod: device['phone-model'] ?? '',
      sys: device['phone-sys'] ?? '',
      'sys-ver': device['sys-version'] ?? '',
      jwt: token,
    })
  );
}
