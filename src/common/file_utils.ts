import { platform } from '../platform';
import { joinPath } from '../platform/files/file_system';
import { LogUtils } from './log_utils';

/** Folder names under the temporary folder; they make up the cache the settings page shows. */
const LOG_FOLDER = 'vexel_log';
const LOG_ZIP_FOLDER = 'vexel_log_zip';
const PICTURE_FOLDER = 'skin_detect_picture';

const fs = () => platform().files;
const temporary = () => fs().temporaryDir;
const support = () => fs().supportDir;

/** The app's folders and files. Each getter creates its folder when missing and returns the path. */
export class FileUtils {
  static getSpyBinFilePath(): Promise<string> {
    return FileUtils.fileIn(joinPath(temporary(), 'bin'), 'spy.bin');
  }

  static getNirBinFilePath(): Promise<string> {
    return FileUtils.fileIn(joinPath(temporary(), 'bin'), 'nir.bin');
  }

  static getMcBinFilePath(): Promise<string> {
    return FileUtils.fileIn(joinPath(temporary(), 'bin'), 'mc.bin');
  }

  static getSpyPath(): Promise<string> {
    return FileUtils.folder(joinPath(support(), 'spy'));
  }

  static getNirPath(): Promise<string> {
    return FileUtils.folder(joinPath(support(), 'nir'));
  }

  static getMcPath(): Promise<string> {
    return FileUtils.folder(joinPath(support(), 'mc'));
  }

  static async getSpyResourcePath(): Promise<string> {
    return FileUtils.folder(joinPath(await FileUtils.getSpyPath(), 'resource', 'resource'));
  }

  static async getNirResourcePath(): Promise<string> {
    return FileUtils.folder(joinPath(await FileUtils.getNirPath(), 'resource', 'resource'));
  }

  static async getMcResourcePath(): Promise<string> {
    return FileUtils.folder(joinPath(await FileUtils.getMcPath(), 'resource', 'resource'));
  }

  /** Where a skin photo waits before its upload. */
  static getSkinDetectPicturePath(name: string): Promise<string> {
    return FileUtils.fileIn(joinPath(temporary(), PICTURE_FOLDER), name);
  }

  static getLogPath(): Promise<string> {
    return FileUtils.folder(joinPath(temporary(), LOG_FOLDER));
  }

  static getLogZipDirPath(): Promise<string> {
    return FileUtils.folder(joinPath(temporary(), LOG_ZIP_FOLDER));
  }

  /** The text after the last ".", or "" when there is none or it is the last character. */
  static getFileExtension(fileName: string): string {
    LogUtils.log(`getFileExtension fileName:${fileName}`);
    const i = fileName.lastIndexOf('.');
    return i < 0 ? '' : fileName.slice(i + 1);
  }

  static async deleteFile(filePath: string): Promise<void> {
    LogUtils.log(`deleteFile filePath:${filePath}`);
    await FileUtils.removeIfPresent(filePath, 'file');
  }

  static async deleteDir(dirPath: string): Promise<void> {
    LogUtils.log(`deleteDir dirPath:${dirPath}`);
    await FileUtils.removeIfPresent(dirPath, 'directory');
  }

  static async createOrExistsDir(path: string): Promise<void> {
    try {
      const s = await fs().stat(path);
      if (s?.type !== 'directory') await fs().mkdir(path);
    } catch (e) {
      LogUtils.log(`createOrExistsDir exception: ${String(e)}`);
    }
  }

  /** Bytes of the log folder, the log-archive folder and the picture folder together. */
  static async getCacheSize(): Promise<number> {
    let total = 0;
    for (const dir of FileUtils.cacheFolders()) total += await FileUtils.calculateSizeRecursively(dir);
    return total;
  }

  /** The size of every file below the folder, at any depth; 0 when the folder is missing. */
  static async calculateSizeRecursively(folder: string): Promise<number> {
    try {
      const s = await fs().stat(folder);
      if (s?.type !== 'directory') return 0;
      let total = 0;
      for (const name of await fs().readdir(folder)) {
        const path = joinPath(folder, name);
        const e = await fs().stat(path);
        if (e?.type === 'file') total += e.size;
        else if (e?.type === 'directory') total += await FileUtils.calculateSizeRecursively(path);
      }
      return total;
    } catch (e) {
      LogUtils.log(`calculateSizeRecursively exception: ${String(e)}`);
      return 0;
    }
  }

  /**
   * Empties the cache, then restarts the logger so that logging goes on in a new log folder. It
   * returns once the new log file holds its first lines, so that a size measured afterwards is
   * the size the cache keeps.
   */
  static async clearCache(): Promise<void> {
    for (const dir of FileUtils.cacheFolders()) await FileUtils.deleteDir(dir);
    await LogUtils.init();
    await LogUtils.flush();
  }

  private static cacheFolders(): string[] {
    return [LOG_FOLDER, LOG_ZIP_FOLDER, PICTURE_FOLDER].map((f) => joinPath(temporary(), f));
  }

  private static async folder(path: string): Promise<string> {
    await FileUtils.createOrExistsDir(path);
    return path;
  }

  private static async fileIn(dir: string, name: string): Promise<string> {
    await FileUtils.createOrExistsDir(dir);
    return joinPath(dir, name);
  }

  private static async removeIfPresent(path: string, type: 'file' | 'directory'): Promise<void> {
    try {
      const s = await fs().stat(path);
      if (s?.type === type) {
        await fs().remove(path);
        LogUtils.log('文件删除成功');
      } else {
        LogUtils.log('文件不存在');
      }
    } catch (e) {
      LogUtils.log(`删除文件时发生错误: ${String(e)}`);
    }
  }
}
