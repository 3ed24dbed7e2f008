/*
 * Runs the same expectations against the in-memory file layer and the phone's layer, so that code
 * written for one behaves alike on the other. Paths are built from the roots a layer reports, and
 * a test makes its own layer through `make`, so nothing carries over between cases. The cases
 * cover text and binary contents, folder moves and removal, refusals and display addresses.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFileSystem } from './capacitor_file_system';
import { joinPath, type FileSystem } from './file_system';
import { ScriptedFilesystem } from './file_system_test_support';
import { MemoryFileSystem } from './memory_file_system';

/**
 * One contract for both file layers: the in-memory one of the tests and the browser build, and
 * the phone's (Capacitor's Filesystem, here over a scripted stand-in of the plugin).
 */
const LAYERS: Array<[string, () => FileSystem]> = [
  ['in-memory', () => new MemoryFileSystem()],
  ['phone', () => new CapacitorFileSystem(new ScriptedFilesystem())],
];

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe.each(LAYERS)('the %s file layer', (_label, make) => {
  it.each([
    ['temporary', (fs: FileSystem) => fs.temporaryDir],
    ['support', (fs: FileSystem) => fs.supportDir],
  ])('writes, appends, reads and sizes files in the %s folder', async (_name, root) => {
    const fs = make();
    const dir = joinPath(root(fs), 'vexel_log', 'day');
    await fs.mkdir(dir);
    await fs.mkdir(dir); // a second time is no error
    const file = joinPath(dir, 'a.log');
    // The three Chinese characters take 3 bytes each in UTF-8 and the line break 1, so this writes
    // 10 bytes; the 2 appended ones give the size of 12 expected below. A layer counting
    // characters would fail.
    await fs.writeFile(file, '第一行\n');
    await fs.appendFile(file, Uint8Array.from([0x41, 0x0a]));
    // Appending to a file that does not exist yet must create it.
    await fs.appendFile(joinPath(dir, 'new.log'), 'x');
    expect(text(await fs.readFile(file))).toBe('第一行\nA\n');
    expect(await fs.stat(file)).toEqual({ type: 'file', size: 12 });
    expect(await fs.stat(dir)).toMatchObject({ type: 'directory' });
    expect(await fs.readdir(dir)).toEqual(['a.log', 'new.log']);
    expect(await fs.stat(joinPath(dir, 'none'))).toBeNull();
  });

  it('keeps bytes exactly, a large file included', async () => {
    const fs = make();
    // 31 is odd, so the low byte runs through all 256 values in every 256 steps. The length is
    // well above the 32768-byte slice of the phone layer's base64 encoder, so errors at slice
    // borders would show.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) & 0xff);
    const file = joinPath(fs.temporaryDir, 'bin');
    await fs.writeFile(file, bytes);
    expect(await fs.readFile(file)).toEqual(bytes);
  });

  it('renames files and folders and removes them, folders with everything below', async () => {
    const fs = make();
    const root = joinPath(fs.supportDir, 'bundle');
    await fs.mkdir(joinPath(root, 'inner'));
    await fs.writeFile(joinPath(root, 'inner', 'v.mp4'), 'v');
    await fs.rename(root, joinPath(fs.supportDir, 'bundle2'));
    // The file was never named in the rename, so this shows that a folder takes its contents
    // along.
    expect(text(await fs.readFile(joinPath(fs.supportDir, 'bundle2', 'inner', 'v.mp4')))).toBe('v');
    expect(await fs.stat(root)).toBeNull();
    await fs.rename(joinPath(fs.supportDir, 'bundle2', 'inner', 'v.mp4'), joinPath(fs.supportDir, 'v.mp4'));
    // Only the file moved out; "bundle2" stays although its inner folder is now empty.
    expect(await fs.readdir(fs.supportDir)).toEqual(['bundle2', 'v.mp4']);
    await fs.remove(joinPath(fs.supportDir, 'bundle2'));
    await fs.remove(joinPath(fs.supportDir, 'v.mp4'));
    expect(await fs.readdir(fs.supportDir)).toEqual([]);
  });

  it.each([
    ['reading a missing file', (fs: FileSystem) => fs.readFile(joinPath(fs.temporaryDir, 'none'))],
    ['removing a missing file', (fs: FileSystem) => fs.remove(joinPath(fs.temporaryDir, 'none'))],
    [
      'writing into a missing folder',
      (fs: FileSystem) => fs.writeFile(joinPath(fs.temporaryDir, 'no', 'f'), 'x'),
    ],
    ['listing a missing folder', (fs: FileSystem) => fs.readdir(joinPath(fs.temporaryDir, 'no'))],
  ])('rejects %s', async (_name, act) => {
    // `toThrow` without an argument leaves the message open, since the two layers word their
    // errors differently.
    await expect(act(make())).rejects.toThrow();
  });

  it('gives an address for showing a file', async () => {
    const fs = make();
    const file = joinPath(fs.temporaryDir, 'p.png');
    await fs.writeFile(file, 'png');
    // The form of the address differs between layers, so only a non-blank text is asked for.
    expect(await fs.displayUrl(file)).toMatch(/\S/);
  });
});
