/** Addresses of the object storage the app reads pictures from. */
export class HostUtils {
  /** The base address of uploaded pictures; the brand home sets it from the signed-in configuration. */
  static OSS_HOST: string = (import.meta.env.VITE_OSS_READ_HOST as string | undefined) ?? '';

  /** The storage address of an object path (one leading slash is dropped). */
  static ossUrl(path: string): string {
    return `${HostUtils.OSS_HOST}/${path.startsWith('/') ? path.slice(1) : path}`;
  }
}
