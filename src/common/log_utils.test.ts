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
    expect(formatRecord('warning', 'x')).toBe(`WARNING ┌${border}\nWARNING │ \u26A0\uFE0F x\nWARNING └${border}\n`);
  });

  it('names archives by the local time of rotation', () => {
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
    for (let i = 0; i < 2001; i++) LogUtils.log(`r${i}`);
    await vi.advanceTimersByTimeAsync(10);
    expect(await read()).toContain('r1999');
  });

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
    await LogUtils.init();
    LogUtils.log('second');
    await vi.advanceTimersByTimeAsync(2100);
    const text = await read();
    expect(text.indexOf('first')).toBeGreaterThanOrEqual(0);
    expect(text.indexOf('first')).toBeLessThan(text.indexOf('second'));
  });
});
