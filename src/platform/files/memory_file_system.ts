/*
 * Keeps folders as a set of absolute paths and files as a map from path to byte chunks. Methods
 * bring a path to one spelling with `normal` before they look it up, and there are no links
 * between parent and child: listing, renaming and removing a folder compare path prefixes over all
 * entries. Writes copy their input and reads copy their output, so callers share no buffers with
 * the store.
 */
import { baseName, parentPath, toBytes, type FileStat, type FileSystem } from './file_system';

function notFound(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory '${path}'`), { code: 'ENOENT' });
}

/**
 * A whole file system in memory: the tests' file layer, and the browser build's (a desktop browser
 * has no app folders). Files grow in chunks so that appending is linear, not quadratic.
 */
export class MemoryFileSystem implements FileSystem {
  readonly temporaryDir = '/tmp';
  readonly supportDir = '/support';
  private readonly dirs = new Set<string>(['/', '/tmp', '/support']);
  /**
   * `size` is the sum of the chunk lengths and must change with them, as `stat` and the joining
   * read rely on it. An entry has at least one chunk, even for an empty file.
   */
  private readonly files = new Map<string, { chunks: Uint8Array[]; size: number }>();

  /**
   * "/tmp//a/" and "tmp/a" both become "/tmp/a"; "/" stays as it is.
   */
  private normal(path: string): string {
    const p = ('/' + path).replace(/\/+/g, '/');
    return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = this.normal(path);
    if (this.dirs.has(p)) return { type: 'directory', size: 0 };
    const f = this.files.get(p);
    return f ? { type: 'file', size: f.size } : null;
  }

  async mkdir(path: string): Promise<void> {
    let p = this.normal(path);
    if (this.files.has(p)) throw new Error(`EEXIST: a file stands at '${p}'`);
    const made: string[] = [];
    // Climbs to the nearest existing folder, collecting what is missing. A folder that already
    // exists adds nothing, so a repeated call is harmless.
    while (!this.dirs.has(p)) {
      made.push(p);
      p = parentPath(p);
    }
    for (const d of made) this.dirs.add(d);
  }

  async readdir(path: string): Promise<string[]> {
    const p = this.normal(path);
    if (!this.dirs.has(p)) throw notFound(p);
    const prefix = p === '/' ? '/' : p + '/';
    const names = new Set<string>();
    for (const k of [...this.dirs, ...this.files.keys()]) {
      if (k !== p && k.startsWith(prefix) && !k.slice(prefix.length).includes('/')) names.add(baseName(k));
    }
    return [...names].sort();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = this.files.get(this.normal(path));
    if (!f) throw notFound(path);
    // Joins the chunks on the first read after an append and keeps the result, so later reads need
    // only the copy below.
    if (f.chunks.length !== 1) {
      const all = new Uint8Array(f.size);
      let o = 0;
      for (const c of f.chunks) {
        all.set(c, o);
        o += c.length;
      }
      f.chunks = [all];
    }
    return f.chunks[0]!.slice();
  }

  private parentMustExist(p: string): void {
    // The parent must exist already; writing does not create folders.
    if (!this.dirs.has(parentPath(p))) throw notFound(parentPath(p));
    if (this.dirs.has(p)) throw new Error(`EISDIR: '${p}' is a folder`);
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const p = this.normal(path);
    this.parentMustExist(p);
    // Copied because `toBytes` returns a byte array as it is, and the caller may change it later.
    const b = toBytes(data).slice();
    this.files.set(p, { chunks: [b], size: b.length });
  }

  async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    const p = this.normal(path);
    this.parentMustExist(p);
    const b = toBytes(data).slice();
    const f = this.files.get(p);
    if (!f) this.files.set(p, { chunks: [b], size: b.length });
    else {
      f.chunks.push(b);
      f.size += b.length;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.normal(from);
    const b = this.normal(to);
    if (!this.dirs.has(parentPath(b))) throw notFound(parentPath(b));
    const f = this.files.get(a);
    if (f) {
      this.files.delete(a);
      this.files.set(b, f);
      return;
    }
    if (!this.dirs.has(a)) throw notFound(a);
    // With "/tmp/a" moved to "/tmp/b", "/tmp/a/x" becomes "/tmp/b/x".
    const move = (k: string) => b + k.slice(a.length);
    // The copy keeps entries added by the loop from being visited. Comparing with a slash leaves
    // "/tmp/ab" alone when "/tmp/a" moves.
    for (const d of [...this.dirs])
      if (d === a || d.startsWith(a + '/')) {
        this.dirs.delete(d);
        this.dirs.add(move(d));
      }
    for (const [k, v] of [...this.files])
      if (k.startsWith(a + '/')) {
        this.files.delete(k);
        this.files.set(move(k), v);
      }
  }

  async remove(path: string): Promise<void> {
    const p = this.normal(path);
    // A file ends the call here; what follows handles folders.
    if (this.files.delete(p)) return;
    if (!this.dirs.has(p)) throw notFound(p);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
  }

  async displayUrl(path: string): Promise<string> {
    // Read before the address is formed, so a missing file rejects in either branch.
    const bytes = await this.readFile(path);
    if (typeof URL.createObjectURL !== 'function') return `memory://${this.normal(path)}`;
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }
}
