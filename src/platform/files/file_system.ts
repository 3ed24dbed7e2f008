export interface FileStat {
  type: 'file' | 'directory';
  size: number;
}

/**
 * The app's view of the phone's file system: absolute, "/"-separated paths below the two roots
 * the platform gives (temporary and support). Every operation is asynchronous; failures reject.
 */
export interface FileSystem {
  /** The app's temporary (cache) folder. */
  readonly temporaryDir: string;
  /** The app's support folder, for data that must survive until the app removes it. */
  readonly supportDir: string;
  stat(path: string): Promise<FileStat | null>;
  mkdir(path: string): Promise<void>;
  readdir(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything below it. */
  remove(path: string): Promise<void>;
  /** An address through which the UI can show the file (a video source, a picture). */
  displayUrl(path: string): Promise<string>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .join('/')
    .replace(/\/+/g, '/')
    .replace(/(.)\/$/, '$1');
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const encoder = new TextEncoder();
export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}
