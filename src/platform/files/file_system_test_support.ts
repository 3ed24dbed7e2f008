/*
 * Imitates the Filesystem plugin in memory, so the phone's file layer can run in tests without a
 * phone. Calls turn their directory and path into one key, and that key is looked up in a set of
 * folders and a map of file bytes. The refusals come from the small helpers at the top, so a call
 * checks the tree first and changes it only after the checks have passed. Addresses handed out by
 * `uri` can be turned back into bytes with `bytesAt`.
 */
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

/** A refusal as the plugin's Android side words it: its message, and its code "OS-PLUG-FILE-00nn". */
function refusal(code: number, message: string): Error {
  // The number is padded to four digits, so 8 gives "OS-PLUG-FILE-0008".
  return Object.assign(new Error(message), { code: `OS-PLUG-FILE-${String(code).padStart(4, '0')}` });
}

const doesNotExist = (method: string, path: string) =>
  refusal(8, `'${method}' failed because file at '${path}' does not exist.`);
const notForDirectories = (method: string) => refusal(9, `'${method}' not supported for directories.`);
const alreadyExists = (path: string) =>
  refusal(10, `Directory at '${path}' already exists, cannot be overwritten.`);
const missingParent = () =>
  refusal(
    11,
    'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
  );
const hasChildren = () =>
  refusal(12, 'Cannot delete directory with children; received recursive=false but directory has contents.');

/**
 * A scripted stand-in of Capacitor's Filesystem plugin, which needs a phone: one folder tree per
 * directory, base64 data as the plugin takes and gives it, and the plugin's refusals with the
 * codes of its Android side (a missing file or folder 0008, a file call on a folder 0009, a
 * folder that already exists 0010, a missing parent folder without `recursive` 0011, a folder with
 * children removed without `recursive` 0012).
 */
const ROOTS: Record<string, string> = {
  DATA: '/data/user/0/com.morvask.dadozedi/files',
  CACHE: '/data/user/0/com.morvask.dadozedi/cache',
};

/**
 * Both collections use keys of the form "CACHE:/a/b", so the same path under two directories names
 * two separate entries. The directories' own roots are not stored; `isDir` recognises them by
 * their form.
 */
export class ScriptedFilesystem implements FilesystemCalls {
  private readonly dirs = new Set<string>();
  private readonly files = new Map<string, Uint8Array>();

  /**
   * Brings different spellings to one key: directory CACHE with "/a//b/" gives "CACHE:/a/b". The
   * last replacement needs a character before the slash, so a bare root stays "CACHE:/".
   */
  private key(directory: string | undefined, path: string): string {
    const p = ('/' + path).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
    return `${directory ?? 'NONE'}:${p}`;
  }

  /** The file's address as the Android side gives it (the app's private folders). */
  private uri(key: string): string {
    // Everything before the first colon is the directory. One without an entry in `ROOTS` gets its
    // own name as the root folder, and the closing slash of a root's address is dropped.
    const colon = key.indexOf(':');
    const root = ROOTS[key.slice(0, colon)] ?? `/${key.slice(0, colon)}`;
    return `file://${root}${key.slice(colon + 1)}`.replace(/\/$/, '');
  }

  /** The bytes of the file at an address `uri` gave, as the web view's server serves it; null if none. */
  bytesAt(uri: string): Uint8Array | null {
    // Compares the address of each stored file in turn, so a folder's address gives null.
    for (const [k, v] of this.files) if (this.uri(k) === uri) return v;
    return null;
  }

  /**
   * "CACHE:/a/b" gives "CACHE:/a", and "CACHE:/a" gives "CACHE:/". A root is its own parent, and
   * since `isDir` accepts roots, the loops that climb through parents come to an end.
   */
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
    // An empty file still passes, because an empty `Uint8Array` is truthy.
    if (!file && !this.isDir(k)) throw doesNotExist('stat', k);
    return {
      type: file ? ('file' as const) : ('directory' as const),
      size: file?.length ?? 0,
      ctime: 0,
      mtime: 0,
      uri: this.uri(k),
      name: k.slice(k.lastIndexOf('/') + 1),
    };
  }

  async mkdir(o: MkdirOptions): Promise<void> {
    const k = this.key(o.directory, o.path);
    if (this.isDir(k)) throw alreadyExists(k);
    if (!this.isDir(this.parent(k)) && !o.recursive) throw missingParent();
    // Climbs from the new folder until it meets one that exists, adding each missing level; for
    // "CACHE:/a/b/c" with only "CACHE:/a" present it adds two.
    for (let p = k; !this.isDir(p); p = this.parent(p)) this.dirs.add(p);
  }

  async readdir(o: ReaddirOptions) {
    const k = this.key(o.directory, o.path);
    if (!this.isDir(k)) throw doesNotExist('readdir', k);
    // A root key already ends in a slash; a second one would match no entry.
    const prefix = k.endsWith('/') ? k : k + '/';
    // Keeps direct children only: a rest that still holds a slash lies deeper. Folders come before
    // files in insertion order, so sorting is left to the caller.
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
        uri: this.uri(prefix + name),
      })),
    };
  }

  async readFile(o: ReadFileOptions) {
    const k = this.key(o.directory, o.path);
    const f = this.files.get(k);
    if (!f) throw this.isDir(k) ? notForDirectories('readFile') : doesNotExist('readFile', k);
    return { data: Buffer.from(f).toString('base64') };
  }

  /**
   * Shared by writing and appending, which differ only in whether the old bytes are kept.
   */
  private put(o: WriteFileOptions | AppendFileOptions, append: boolean): void {
    const k = this.key(o.directory, o.path);
    if (this.isDir(k)) throw notForDirectories(append ? 'appendFile' : 'writeFile');
    if (!this.isDir(this.parent(k))) {
      // The options of an append may not declare `recursive`, hence the `in` test before it is
      // read.
      if (!('recursive' in o && o.recursive)) throw missingParent();
      for (let p = this.parent(k); !this.isDir(p); p = this.parent(p)) this.dirs.add(p);
    }
    const bytes = fromBase64(o.data as string);
    // Appending to an absent file starts from no bytes, so it creates the file.
    const old = append ? (this.files.get(k) ?? new Uint8Array()) : new Uint8Array();
    const all = new Uint8Array(old.length + bytes.length);
    all.set(old);
    all.set(bytes, old.length);
    this.files.set(k, all);
  }

  async writeFile(o: WriteFileOptions) {
    this.put(o, false);
    return { uri: this.uri(this.key(o.directory, o.path)) };
  }

  async appendFile(o: AppendFileOptions): Promise<void> {
    this.put(o, true);
  }

  async rename(o: RenameOptions): Promise<void> {
    const a = this.key(o.directory, o.from);
    // Without a target directory the entry stays in its source directory.
    const b = this.key(o.toDirectory ?? o.directory, o.to);
    if (!this.files.has(a) && !this.isDir(a)) throw doesNotExist('rename', a);
    if (!this.isDir(this.parent(b))) throw missingParent();
    const f = this.files.get(a);
    // A file is moved by its key alone, and one already at the target is replaced.
    if (f) {
      this.files.delete(a);
      this.files.set(b, f);
      return;
    }
    // Swaps the leading part of a key: moving "CACHE:/a" to "DATA:/b" turns "CACHE:/a/x" into
    // "DATA:/b/x".
    const move = (x: string) => b + x.slice(a.length);
    // Walks a copy, since a live set would also visit the keys added in the loop. The slash in the
    // test keeps "bundle2" in place when "bundle" is moved.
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
    if (!this.isDir(k)) throw doesNotExist('rmdir', k);
    const inside = (x: string) => x.startsWith(k + '/');
    // Has to come before the deletions, so a refused call leaves the tree as it was.
    if (!o.recursive && [...this.dirs, ...this.files.keys()].some(inside)) throw hasChildren();
    for (const d of [...this.dirs]) if (d === k || inside(d)) this.dirs.delete(d);
    for (const x of [...this.files.keys()]) if (inside(x)) this.files.delete(x);
  }

  async deleteFile(o: DeleteFileOptions): Promise<void> {
    const k = this.key(o.directory, o.path);
    if (this.isDir(k)) throw notForDirectories('deleteFile');
    // `delete` on a map answers false when the key was absent, so one call both removes and
    // checks.
    if (!this.files.delete(k)) throw doesNotExist('deleteFile', k);
  }

  async getUri(o: GetUriOptions) {
    return { uri: this.uri(this.key(o.directory, o.path)) };
  }
}
