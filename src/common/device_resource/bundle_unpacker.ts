import { unzip, type Unzipped } from 'fflate';
import type { FileSystem } from '../../platform/files/file_system';
import { joinPath, parentPath } from '../../platform/files/file_system';

/** An archive the app will not unpack: a damaged zip, an unsafe entry, or the wrong layout. */
export class BundleArchiveError extends Error {
  /** `empty`: the archive holds nothing to unpack (the unpack folder would stay empty). */
  constructor(
    message: string,
    readonly empty = false,
  ) {
    super(message);
    this.name = 'BundleArchiveError';
  }
}

function unzipAsync(data: Uint8Array): Promise<Unzipped> {
  return new Promise((resolve, reject) => {
    unzip(data, (err, out) =>
      err ? reject(new BundleArchiveError(`damaged archive: ${err.message}`)) : resolve(out),
    );
  });
}

/**
 * Splits an entry name into its segments, refusing names that would leave the unpack folder:
 * absolute paths (also "C:" drive paths) and any ".." segment.
 */
export function entrySegments(name: string): string[] {
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name))
    throw new BundleArchiveError(`absolute entry: ${name}`);
  const segs = name.split('/');
  if (segs.some((s) => s === '..')) throw new BundleArchiveError(`entry leaves the folder: ${name}`);
  return segs.filter((s) => s !== '' && s !== '.');
}

/**
 * Unpacks a resource bundle into `unpackDir`. The archive must hold exactly one top-level folder
 * (whatever its name) and nothing beside it; every name is checked before anything is written, so
 * a refused archive leaves no file behind. Returns the top folder's name.
 */
export async function unpackBundle(
  files: FileSystem,
  archivePath: string,
  unpackDir: string,
): Promise<string> {
  const entries = await unzipAsync(await files.readFile(archivePath));
  const plan: Array<{ segs: string[]; dir: boolean; data: Uint8Array }> = [];
  const tops = new Set<string>();
  for (const [name, data] of Object.entries(entries)) {
    const segs = entrySegments(name);
    if (segs.length === 0) continue;
    const dir = name.endsWith('/');
    if (segs.length === 1 && !dir) throw new BundleArchiveError(`a file at the top of the archive: ${name}`);
    tops.add(segs[0]!);
    plan.push({ segs, dir, data });
  }
  if (tops.size !== 1)
    throw new BundleArchiveError(`the archive holds ${tops.size} top folders, not one`, tops.size === 0);
  const top = [...tops][0]!;
  await files.mkdir(joinPath(unpackDir, top));
  for (const e of plan) {
    const target = joinPath(unpackDir, ...e.segs);
    if (e.dir) await files.mkdir(target);
    else {
      await files.mkdir(parentPath(target));
      await files.writeFile(target, e.data);
    }
  }
  return top;
}
