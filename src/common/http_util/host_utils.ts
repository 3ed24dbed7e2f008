/** Addresses of the object storage the app reads pictures from. */
export class HostUtils {
  /** The base address of uploaded pictures; the brand home sets it from the signed-in configuration. */
  static OSS_HOST: string = (import.meta.env.VITE_OSS_READ_HOST as string | undefined) ?? '';

  /** The public address of a stored object: one leading slash of the path is dropped, none doubled. */
  static ossUrl(path: string): string {
    const p = path.startsWith('/') ? path.slice(1) : path;
    return HostUtils.OSS_HOST.endsWith('/') ? `${HostUtils.OSS_HOST}${p}` : `${HostUtils.OSS_HOST}/${p}`;
  }
}
