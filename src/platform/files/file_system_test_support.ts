import type {
  AppendFileOptions,
  GetUriOptions,
  MkdirOptions,
  ReaddirOptions,
  ReadFileOptions,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
  DeleteFileOptions,
} from '@capacitor/filesystem';
import type { FilesystemCalls } from './capacitor_file_system';

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(Buffer.from(text, 'base64'));
}

/**
 * A scripted stand-in of Capacitor's Filesystem plugin, which needs a phone: one folder tree per
 * directory, base64 data as the plugin takes and gives it, and the plugin's refusals (a missing
 * parent folder without `recursive`, a missing file, a folder that already exists).
 */
export class ScriptedFilesystem implements FilesystemCalls {
  private readonly dirs = new Set<string>();
  private readonly files = new Map<string, Uint8Array>();

  private key(directory: string | undefined, path: string): string {
    const p = ('/' + path).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
    return `${directory ?? 'NONE'}:${p}`;
  }

  private parent(key: string): string {
    const i = key.lastIndexOf('/');
    const colon = key.indexOf(':');
    return i <= colon + 1 ? key.slice(0, colon + 1) + '/' : key.slice(0, i);
  }

  private isDir(key: string): boolean {
    return key.endsWith(':/') || this.dirs.has(key);
  }

  async stat(o: StatOptions) {
    const k = this.key(o.directory, o.path);
    const file = this.files.get(k);
    if (!file && !this.isDir(k)) throw new Error('File does not exist');
    return {
      type: file ? ('file' as const) : ('directory' as const),
      size: file?.length ?? 0,
      ctime: 0,
      mtime: 0,
      uri: `file:///${k}`,
      name: k.slice(k.lastIndexOf('/') + 1),
    };
  }

  async mkdir(o: MkdirOptions): Promise<void> {
    const k = this.key(o.directory, o.path);
    if (this.isDir(k)) throw new Error('Directory exists');
    if (!this.isDir(this.parent(k)) && !o.recursive) throw new Error('Parent directory must exist');
    for (let p = k; !this.isDir(p); p = this.parent(p)) this.dirs.add(p);
  }

  async readdir(o: ReaddirOptions) {
    const k = this.key(o.directory, o.path);
    if (!this.isDir(k)) throw new Error('Folder does not exist.');
    const prefix = k.endsWith('/') ? k : k + '/';
    const names = [...this.dirs, ...this.files.keys()]
      .filter((x) => x.startsWith(prefix) && x !== k && !x.slice(prefix.length).includes('/'))
      .map((x) => x.slice(prefix.length));
    return {
      files: names.map((name) => ({
        name,
        type: this.files.has(prefix + name) ? ('file' as const) : ('directory' as const),
        size: this.files.get(prefix + name)?.length ?? 0,
        ctime: 0,
        mtime: 0,
        uri: `file:///${prefix}${name}`,
      })),
    };
  }

  async readFile(o: ReadFileOptions) {
    const f = this.files.get(this.key(o.directory, o.path));
    if (!f) throw new Error('File does not exist.');
    return { data: Buffer.from(f).toString('base64') };
  }

  private put(o: WriteFileOptions | AppendFileOptions, append: boolean): void {
    const k = this.key(o.directory, o.path);
    if (this.isDir(k)) throw new Error('The path is a directory');
    if (!this.isDir(this.parent(k))) {
      if (!('recursive' in o && o.recursive)) throw new Error('Parent directory must exist');
      for (let p = this.parent(k); !this.isDir(p); p = this.parent(p)) this.dirs.add(p);
    }
    const bytes = fromBase64(o.data as string);
    const old = append ? (this.files.get(k) ?? new Uint8Array()) : new Uint8Array();
    const all = new Uint8Array(old.length + bytes.length);
    all.set(old);
    all.set(bytes, old.length);
    this.files.set(k, all);
  }

  async writeFile(o: WriteFileOptions) {
    this.put(o, false);
    return { uri: `file:///${this.key(o.directory, o.path)}` };
  }

  async appendFile(o: AppendFileOptions): Promise<void> {
    this.put(o, true);
  }

  async rename(o: RenameOptions): Promise<void> {
    const a = this.key(o.directory, o.from);
    const b = this.key(o.toDirectory ?? o.directory, o.to);
    if (!this.isDir(this.parent(b))) throw new Error('Parent directory of the target must exist');
    const f = this.files.get(a);
    if (f) {
      this.files.delete(a);
      this.files.set(b, f);
      return;
    }
    if (!this.isDir(a)) throw new Error('File does not exist');
    const move = (x: string) => b + x.slice(a.length);
    for (const d of [...this.dirs])
      if (d === a || d.startsWith(a + '/')) {
        this.dirs.delete(d);
        this.dirs.add(move(d));
      }
    for (const [x, v] of [...this.files])
      if (x.startsWith(a + '/')) {
        this.files.delete(x);
        this.files.set(move(x), v);
      }
  }

  async rmdir(o: RmdirOptions): Promise<void> {
    const k = this.key(o.directory, o.path);
    if (!this.isDir(k)) throw new Error('Folder does not exist.');
    const inside = (x: string) => x.startsWith(k + '/');
    if (!o.recursive && [...this.dirs, ...this.files.keys()].some(inside))
      throw new Error('Folder is not empty');
    for (const d of [...this.dirs]) if (d === k || inside(d)) this.dirs.delete(d);
    for (const x of [...this.files.keys()]) if (inside(x)) this.files.delete(x);
  }

  async deleteFile(o: DeleteFileOptions): Promise<void> {
    if (!this.files.delete(this.key(o.directory, o.path))) throw new Error('File does not exist');
  }

  async getUri(o: GetUriOptions) {
    return { uri: `file:///${this.key(o.directory, o.path)}` };
  }
}
