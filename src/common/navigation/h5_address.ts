import { appVersionOrEmpty, DeviceInfoMap } from '../http_util/device_info_map';
import { LogUtils } from '../log_utils';
import { CurrentUser } from '../session/current_user';

/** The maker's H5 host (a build setting): the manuals, FAQ and other web pages of the app. */
export const H5_HOST: string = (import.meta.env.VITE_H5_HOST as string | undefined) ?? '';

function parsed(url: string): URL | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** Whether a parsed host name is the H5 host's name or one of its sub-domains. */
function onH5Name(hostname: string, h5Name: string): boolean {
  return hostname === h5Name || hostname.endsWith(`.${h5Name}`);
}

/**
 * Whether the web view wraps the address with the app's fragment: an http(s) address whose parsed
 * host name is the H5 host's name or a sub-domain of it (port and path are not compared). An
 * address that only holds the host's name elsewhere (in its path, query, userinfo or a longer
 * host name such as "evilh5…" or "h5….evil") is foreign.
 */
export function isH5Address(url: string, h5Host: string = H5_HOST): boolean {
  if (h5Host === '') return false;
  const host = parsed(h5Host);
  const target = parsed(url);
  if (!host || !target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return false;
  return onH5Name(target.hostname, host.hostname);
}

/**
 * A URL's path as a server reads it: decoded once, a backslash read as "/", its dot segments
 * resolved. Null when it cannot be decoded.
 */
function servedPath(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments = decoded.replace(/\\/g, '/').split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '..') out.pop();
    if (segment === '.' || segment === '..') {
      // "/a/.." is the folder "/", "/a/." the folder "/a/"
      if (last) out.push('');
      return;
    }
    out.push(segment);
  });
  return `/${out.join('/')}`;
}

/**
 * Whether the wrapped address may carry the token: its scheme and port are the H5 host's, its
 * host name the H5 host's or a sub-domain of it, and its path, as a server reads it (decoded once,
 * a backslash read as "/", dot segments resolved), lies below the host's path (where the setting has one). The
 * same page over plain http, or on another port, gets the fragment without the token; so does a
 * path that cannot be decoded.
 */
export function mayCarryToken(url: string, h5Host: string = H5_HOST): boolean {
  if (!isH5Address(url, h5Host)) return false;
  const host = parsed(h5Host)!;
  const target = parsed(url)!;
  if (target.protocol !== host.protocol || target.port !== host.port) return false;
  const path = servedPath(target.pathname);
  const hostPath = servedPath(host.pathname);
  if (path === null || hostPath === null) return false;
  const base = hostPath.replace(/\/$/, '');
  return base === '' || path === base || path.startsWith(`${base}/`);
}

/** The H5 fragment: "#dlv-from=apph5" and the given values in order, each URL-encoded. */
export function h5Fragment(values: Readonly<Record<string, string>>): string {
  const parts = Object.entries(values).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`);
  return `#dlv-from=apph5${parts.join('')}`;
}

/**
 * The address of one of the maker's H5 pages with the app's parameters in its fragment: the
 * version, phone model, system, system version and token. Each value is URL-encoded, so a
 * model name holding "&" or "#" cannot add or break parameters. The token travels only in the
 * fragment, which the page reads and no server receives, and only where `mayCarryToken` allows:
 * an address elsewhere (a server-provided link may point anywhere) gets the fragment without it.
 */
export async function wrapperH5UrlParam(address: string): Promise<string> {
  const ownHost = mayCarryToken(address);
  if (!ownHost) LogUtils.log('wrapperH5UrlParam: not the H5 host, no token');
  const token = ownHost ? await CurrentUser.getToken() : null;
  const device = await DeviceInfoMap.getDeviceInfo();
  LogUtils.log(`android device info: ${JSON.stringify(device)}`);
  let version = device['app-version'] ?? '';
  if (version === '') version = await appVersionOrEmpty();
  return (
    address +
    h5Fragment({
      ver: version,
      mod: device['phone-model'] ?? '',
      sys: device['phone-sys'] ?? '',
      'sys-ver': device['sys-version'] ?? '',
      ...(token === null ? {} : { jwt: token }),
    })
  );
}
