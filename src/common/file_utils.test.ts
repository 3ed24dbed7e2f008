import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { FileUtils } from './file_utils';
import { LogUtils } from './log_utils';
import { readLog } from './log_utils_test_support';

describe('FileUtils', () => {
  let files: MemoryFileSystem;
  beforeEach(async () => {
    files = new MemoryFileSystem();
    installPlatform({ files });
    LogUtils.setLogFolderProvider(FileUtils.getLogPath);
    await LogUtils.init();
  });
  afterEach(() => LogUtils.shutdown());

  it.each([
    ['a.tar.gz', 'gz'],
    ['photo.JPG', 'JPG'],
    ['ends.with.', ''],
    ['noPoint', ''],
  ])('getFileExtension(%s) is "%s"', (name, ext) => {
    expect(FileUtils.getFileExtension(name)).toBe(ext);
  });

  it.each([
    ['getSpyBinFilePath', () => FileUtils.getSpyBinFilePath(), '/tmp/bin/spy.bin', '/tmp/bin'],
    [
      'getMcResourcePath',
      () => FileUtils.getMcResourcePath(),
      '/support/mc/resource/resource',
      '/support/mc/resource/resource',
    ],
    [
      'getSkinDetectPicturePath',
      () => FileUtils.getSkinDetectPicturePath('front.jpg'),
      '/tmp/skin_detect_picture/front.jpg',
      '/tmp/skin_detect_picture',
    ],
  ])('%s gives its path and creates its folder', async (_name, get, path, folder) => {
    expect(await get()).toBe(path);
    expect((await files.stat(folder))?.type).toBe('directory');
  });

  it('counts the bytes of the three cache folders, at any depth', async () => {
    await LogUtils.shutdown(); // keep the logger's own file out of the count
    const log = await FileUtils.getLogPath();
    await files.writeFile(`${log}/a.log`, new Uint8Array(100));
    await files.mkdir(`${log}/old`);
    await files.writeFile(`${log}/old/b.log`, new Uint8Array(100));
    await FileUtils.getLogZipDirPath();
    await files.writeFile('/tmp/elsewhere.bin', new Uint8Array(5000));
    expect(await FileUtils.getCacheSize()).toBe(200);
  });

  it('deletes what exists and says so, and logs what does not', async () => {
    await files.writeFile('/tmp/x.bin', 'x');
    await files.mkdir('/tmp/d/e');
    await FileUtils.deleteFile('/tmp/x.bin');
    await FileUtils.deleteFile('/tmp/x.bin');
    await FileUtils.deleteDir('/tmp/d');
    expect(await files.stat('/tmp/x.bin')).toBeNull();
    expect(await files.stat('/tmp/d/e')).toBeNull();
    const text = await readLog(files);
    const lines = text
      .split('\n')
      .filter((l) => /deleteFile|deleteDir|文件/.test(l))
      .map((l) => l.replace(/^.*💡 /, ''));
    expect(lines).toEqual([
      'deleteFile filePath:/tmp/x.bin',
      '文件删除成功',
      'deleteFile filePath:/tmp/x.bin',
      '文件不存在',
      'deleteDir dirPath:/tmp/d',
      '文件删除成功',
    ]);
  });

  it('never throws from a failing file operation', async () => {
    await files.writeFile('/tmp/blocker', 'a file where a folder belongs');
    await expect(FileUtils.createOrExistsDir('/tmp/blocker')).resolves.toBeUndefined();
    expect(await readLog(files)).toContain('createOrExistsDir exception: ');
  });

  it('clears the cache and goes on logging into a new log folder', async () => {
    await files.writeFile(`${await FileUtils.getSkinDetectPicturePath('p.jpg')}`, new Uint8Array(10));
    LogUtils.warn('before');
    await readLog(files);
    await FileUtils.clearCache();
    expect(await files.stat('/tmp/skin_detect_picture')).toBeNull();
    LogUtils.warn('after');
    const text = await readLog(files);
    expect(text).toContain('after');
    expect(text).not.toContain('before');
  });

  it('loses no line logged while the cache is cleared, and the logger reports no error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    LogUtils.log('before');
    await FileUtils.clearCache();
    LogUtils.log('after');
    // the old logger writes its last lines (in the folder made again) as it closes
    await vi.waitFor(async () => expect(await readLog(files)).toContain('skin_detect_picture'));
    const text = await readLog(files);
    for (const line of [
      'before',
      'deleteDir dirPath:/tmp/vexel_log',
      'deleteDir dirPath:/tmp/skin_detect_picture',
      'after',
    ])
      expect(text).toContain(line);
    expect(errors).not.toHaveBeenCalled();
  });
});
