/*
 * Maps the app's "/tmp" and "/support" paths onto Capacitor's Filesystem plugin and carries file
 * contents to it as base64. A path first goes through `where`, which splits it into a plugin
 * directory and a path inside that directory. `stat` turns a refusal into null, and `mkdir` and
 * `remove` ask it before they act.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { toBytes, type FileStat, type FileSystem } from './file_system';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Goes in slices of 32768 bytes because spreading a large array into one call can exceed the
  // engine's argument limit; 200,000 bytes take 7 rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The plugin's calls this layer makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  | 'stat'
  | 'mkdir'
  | 'readdir'
  | 'readFile'
  | 'writeFile'
  | 'appendFile'
  | 'rename'
  | 'rmdir'
  | 'deleteFile'
  | 'getUri'
>;

/**
 * Capacitor's Filesystem on a phone. The app's paths start with "/tmp" (the Cache directory) or
 * "/support" (the Data directory); the rest is the path inside that directory.
 */
export class CapacitorFileSystem implements FileSystem {
  readonly temporaryDir = '/tmp';
  readonly supportDir = '/support';

  /** `fs`: the plugin's calls; tests hand in a scripted stand-in, since the plugin needs a phone. */
  constructor(private readonly fs: FilesystemCalls = Filesystem) {}

  private where(path: string): { directory: Directory; path: string } {
    // The slash in the prefix test keeps a sibling such as "/tmpfoo" out. "/tmp/a/b" becomes Cache
    // and "/a/b"; "/tmp" alone leaves an empty rest, which becomes "/".
    if (path === '/tmp' || path.startsWith('/tmp/'))
      return { directory: Directory.Cache, path: path.slice(4) || '/' };
    if (path === '/support' || path.startsWith('/support/'))
      return { directory: Directory.Data, path: path.slice(8) || '/' };
    throw new Error(`path outside the app's folders: ${path}`);
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await this.fs.stat(this.where(path));
      return { type: s.type === 'directory' ? 'directory' : 'file', size: s.size };
    } catch {
      // Any failure counts as absent, also the error `where` throws for a path outside the two
      // roots.
      return null;
    }
  }

  async mkdir(path: string): Promise<void> {
    if (await this.stat(path)) return;
    await this.fs.mkdir({ ...this.where(path), recursive: true });
  }

  async readdir(path: string): Promise<string[]> {
    const r = await this.fs.readdir(this.where(path));
    return r.files.map((f) => f.name).sort();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const r = await this.fs.readFile(this.where(path));
    // The plugin's type allows a string or a Blob; a string is taken as base64.
    return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    // No encoding is passed, so the plugin takes the data as base64; text is therefore turned into
    // UTF-8 bytes first.
    await this.fs.writeFile({ ...this.where(path), data: toBase64(toBytes(data)) });
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    await this.fs.appendFile({ ...this.where(path), data: toBase64(toBytes(data)) });
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.where(from);
    const b = this.where(to);
    // Both directories are named because a move may cross from one root to the other.
    await this.fs.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async remove(path: string): Promise<void> {
    const s = await this.stat(path);
    if (!s) throw new Error(`no such file: ${path}`);
    if (s.type === 'directory') await this.fs.rmdir({ ...this.where(path), recursive: true });
    else await this.fs.deleteFile(this.where(path));
  }

  async displayUrl(path: string): Promise<string> {
    const { uri } = await this.fs.getUri(this.where(path));
    return Capacitor.convertFileSrc(uri);
  }
}
