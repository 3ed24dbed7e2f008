import type { FileSystem } from '../platform/files/file_system';
import { LogUtils } from './log_utils';

/** Writes out what the logger holds and returns the text of its current file ("" when none). */
export async function readLog(files: FileSystem): Promise<string> {
  await LogUtils.flush();
  const out = LogUtils.output;
  if (!out) return '';
  await out.idle();
  try {
    return new TextDecoder().decode(await files.readFile(out.filePath));
  } catch {
    return '';
  }
}
