/*
 * Checks the text form of a log record, then drives LogUtils over an in-memory file system on a
 * fake clock, so that flush ticks, rotation checks and archive names come out exact. The logger
 * tests start with no current logger and call init themselves; they then log, move the clock and
 * read "latest.log" or the folder listing. The last two make the file layer or the folder lookup
 * fail and check that no error reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { LogUtils, archiveName, formatRecord } from './log_utils';

const border = '─'.repeat(119);

describe('log record format', () => {
  it('frames each message line with the level prefix', () => {
    expect(formatRecord('info', 'a\nb')).toBe(
      `   INFO ┌${border}\n   INFO │ 💡 a\n   INFO │ 💡 b\n   INFO └${border}\n`,
    );
    expect(formatRecord('warning', 'x')).toBe(
      `WARNING ┌${border}\nWARNING │ \u26A0\uFE0F x\nWARNING └${border}\n`,
    );
  });

  it('names archives by the local time of rotation', () => {
    // Month 4 is May, since Date counts months from 0; archiveName adds 1 and pads it to 05.
    expect(archiveName(new Date(2024, 4, 6, 9, 30, 12))).toBe('vexel_archive_2024_05_06_09_30_12.log');
  });
});

describe('LogUtils', () => {
  let fs: MemoryFileSystem;
  const logFile = '/tmp/vexel_log/latest.log';
  const read = async () => new TextDecoder().decode(await fs.readFile(logFile).catch(() => new Uint8Array()));

  beforeEach(async () => {
    vi.useFakeTimers();
    fs = new MemoryFileSystem();
    installPlatform({ files: fs });
    await LogUtils.shutdown();
  });
  afterEach(async () => {
    // Closed while the fake clock is still in place, because the logger's intervals were made on
    // it.
    await LogUtils.shutdown();
    vi.useRealTimers();
  });

  it('drops records before the first init without failing', async () => {
    expect(() => LogUtils.log('lost')).not.toThrow();
    await LogUtils.init();
    await vi.advanceTimersByTimeAsync(2100);
    expect(await read()).not.toContain('lost');
  });

  it('writes a warning at once and an info record at the next 2 s tick', async () => {
    await LogUtils.init();
    // init does not wait for the folder and the first rotation check, which open only queues; this
    // lets them run.
    await vi.advanceTimersByTimeAsync(0);
    LogUtils.log('info line');
    await vi.advanceTimersByTimeAsync(10);
    expect(await read()).not.toContain('info line');
    LogUtils.warn('warn line');
    await vi.advanceTimersByTimeAsync(10);
    const now = await read();
    expect(now).toContain('warn line');
    expect(now.indexOf('info line')).toBeLessThan(now.indexOf('warn line'));
  });

  it('writes at once when 2000 records wait', async () => {
    await LogUtils.init();
    await vi.advanceTimersByTimeAsync(0);
    // write looks at the buffer before it adds: r0 to r1999 fill it, then r2000 finds 2000 waiting
    // and flushes them all.
    for (let i = 0; i < 2001; i++) LogUtils.log(`r${i}`);
    await vi.advanceTimersByTimeAsync(10);
    expect(await read()).toContain('r1999');
  });

  // Only a size above ROTATE_SIZE rotates: 1,048,576 bytes stay, one more byte is moved.
  it.each([
    [1_048_576, false],
    [1_048_577, true],
  ])('a latest.log of %i bytes is rotated at the next check: %s', async (size, rotated) => {
    await fs.mkdir('/tmp/vexel_log');
    await fs.writeFile(logFile, new Uint8Array(size));
    vi.setSystemTime(new Date(2024, 4, 6, 9, 30, 12));
    await LogUtils.init();
    await vi.advanceTimersByTimeAsync(0);
    const names = await fs.readdir('/tmp/vexel_log');
    expect(names.includes('vexel_archive_2024_05_06_09_30_12.log')).toBe(rotated);
  });

  it('keeps the records of a replaced logger in order', async () => {
    await LogUtils.init();
    LogUtils.log('first');
    // Replacing the logger closes the old one, which queues "first" at once, while "second" waits
    // for the new logger's 2 s tick.
    await LogUtils.init();
    LogUtils.log('second');
    await vi.advanceTimersByTimeAsync(2100);
    const text = await read();
    // indexOf gives -1 for a missing text, which would pass the order check below on its own.
    expect(text.indexOf('first')).toBeGreaterThanOrEqual(0);
    expect(text.indexOf('first')).toBeLessThan(text.indexOf('second'));
  });

  it('rotates at the 60 s check once latest.log has grown past the limit', async () => {
    vi.setSystemTime(new Date(2024, 4, 6, 9, 30, 0));
    await LogUtils.init();
    await vi.advanceTimersByTimeAsync(0);
    await fs.appendFile(logFile, new Uint8Array(1_048_577));
    // The check made at open saw no file yet, so the next one falls at 60 s, which is 09:31:00.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await fs.readdir('/tmp/vexel_log')).toEqual(['latest.log']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await fs.readdir('/tmp/vexel_log')).toEqual(['vexel_archive_2024_05_06_09_31_00.log']);
    LogUtils.warn('into the new file');
    await vi.advanceTimersByTimeAsync(10);
    expect(await read()).toContain('into the new file');
    // One framed warning takes 775 bytes here, two borders of 369 and a message line of 37, so
    // nothing of the old file came along.
    expect((await fs.stat(logFile))!.size).toBeLessThan(1000);
  });

  it('writes nothing once the logger is closed', async () => {
    await LogUtils.init();
    LogUtils.warn('kept');
    await LogUtils.shutdown();
    LogUtils.warn('after close');
    await vi.advanceTimersByTimeAsync(2100);
    const text = await read();
    expect(text).toContain('kept');
    expect(text).not.toContain('after close');
  });

  it('never throws to the caller, whatever the message or the file layer does', async () => {
    class FullDisk extends MemoryFileSystem {
      /**
       * append tries again after making the folder; here the second try fails too, and the queue's
       * catch prints the error.
       */
      override async appendFile(): Promise<void> {
        throw new Error('ENOSPC');
      }
    }
    installPlatform({ files: new FullDisk() });
    // the failures are said on the console only, never thrown
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await LogUtils.init();
    const hostile = {
      toString: () => {
        throw new Error('no text form');
      },
    };
    expect(() => LogUtils.warn(hostile)).not.toThrow();
    expect(() => LogUtils.warn('disk full')).not.toThrow();
    await expect(LogUtils.flush()).resolves.toBeUndefined();
    expect(said.mock.calls.map(([head, e]) => [head, String(e)])).toEqual(
      expect.arrayContaining([
        ['日志打印异常：', 'Error: no text form'],
        ['日志打印异常：', 'Error: ENOSPC'],
      ]),
    );
    said.mockRestore();
  });

  it('gives up quietly when the log folder cannot be had', async () => {
    LogUtils.setLogFolderProvider(() => Promise.reject(new Error('no temporary folder')));
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(LogUtils.init()).resolves.toBeUndefined();
      expect(() => LogUtils.warn('nowhere')).not.toThrow();
      // abandon settles ready; without that, flush would wait on it forever.
      await expect(LogUtils.flush()).resolves.toBeUndefined();
      expect(said.mock.calls.map(([head, e]) => [head, String(e)])).toEqual([
        ['日志打印异常：', 'Error: no temporary folder'],
      ]);
    } finally {
      said.mockRestore();
      // The provider is module state that shutdown does not touch, so it is put back for any test
      // that follows.
      LogUtils.setLogFolderProvider(async () => '/tmp/vexel_log');
    }
  });
});
