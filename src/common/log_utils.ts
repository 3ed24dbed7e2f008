import { platform } from '../platform';
import { joinPath, type FileSystem } from '../platform/files/file_system';

export type LogLevel = 'info' | 'warning';

const BORDER = '─'.repeat(119);
const LABEL: Record<LogLevel, string> = { info: '   INFO ', warning: 'WARNING ' };
const EMOJI: Record<LogLevel, string> = { info: '💡', warning: '\u26A0\uFE0F' };

/** The lines one record becomes in the file, each ended by "\n". */
export function formatRecord(level: LogLevel, message: string): string {
  const p = LABEL[level];
  let out = `${p}┌${BORDER}\n`;
  for (const line of message.split('\n')) out += `${p}│ ${EMOJI[level]} ${line}\n`;
  return out + `${p}└${BORDER}\n`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "vexel_archive_yyyy_MM_dd_HH_mm_ss.log" for the local time of `d`. */
export function archiveName(d: Date): string {
  return (
    `vexel_archive_${d.getFullYear()}_${two(d.getMonth() + 1)}_${two(d.getDate())}_` +
    `${two(d.getHours())}_${two(d.getMinutes())}_${two(d.getSeconds())}.log`
  );
}

export const LOG_FILE_NAME = 'latest.log';
export const ROTATE_SIZE = 1_048_576;
const FLUSH_MS = 2000;
const ROTATE_CHECK_MS = 60_000;
const BUFFER_LIMIT = 2000;

/** Rotating file output of the log folder: "latest.log" plus archives. */
export class AdvancedFileOutput {
  readonly filePath: string;
  readonly folder: string;
  private buffer: string[] = [];
  private chain: Promise<void> = Promise.resolve();
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private rotateTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    folder: string,
    private readonly fs: FileSystem,
  ) {
    this.folder = folder;
    this.filePath = joinPath(folder, LOG_FILE_NAME);
  }

  /** Creates the folder, starts the timers and runs the rotation check once, in the background. */
  open(): void {
    this.flushTimer = setInterval(() => this.flush(), FLUSH_MS);
    this.rotateTimer = setInterval(() => this.enqueue(() => this.rotateIfLarge()), ROTATE_CHECK_MS);
    this.enqueue(async () => {
      await this.fs.mkdir(this.folder);
      await this.rotateIfLarge();
    });
  }

  /** Queues a record; warnings and a full buffer are written at once. */
  write(text: string, urgent: boolean): void {
    if (this.closed) return;
    if (this.buffer.length >= BUFFER_LIMIT) urgent = true;
    this.buffer.push(text);
    if (urgent) this.flush();
  }

  /** Writes what is waiting; every record once, in order. */
  flush(): Promise<void> {
    if (this.buffer.length === 0) return this.chain;
    const text = this.buffer.join('');
    this.buffer = [];
    return this.enqueue(() => this.append(text));
  }

  /**
   * Appends to "latest.log". When the folder went away under the logger (clearing the cache
   * deletes it), it is made again and the records are written there, so none is lost.
   */
  private async append(text: string): Promise<void> {
    try {
      await this.fs.appendFile(this.filePath, text);
    } catch {
      await this.fs.mkdir(this.folder);
      await this.fs.appendFile(this.filePath, text);
    }
  }

  /** Stops accepting records, writes the buffer and stops the timers. */
  close(): Promise<void> {
    this.closed = true;
    if (this.flushTimer) clearInterval(this.flushTimer);
    if (this.rotateTimer) clearInterval(this.rotateTimer);
    this.flushTimer = this.rotateTimer = null;
    return this.flush();
  }

  /** Settles once every write queued so far is done (tests, the log upload). */
  idle(): Promise<void> {
    return this.chain;
  }

  /**
   * Writes what waits, then moves "latest.log" to a new archive of its own (never onto an
   * existing one), in turn with the writes, so that no record is split or lost; the next record
   * opens a new "latest.log". Answers the archive's name, or null when there was nothing to move.
   */
  archiveNow(): Promise<string | null> {
    void this.flush();
    let moved: string | null = null;
    return this.enqueue(async () => {
      const s = await this.fs.stat(this.filePath);
      if (!s || s.type !== 'file' || s.size === 0) return;
      const stem = archiveName(new Date()).replace(/\.log$/, '');
      let name = `${stem}.log`;
      for (let i = 1; await this.fs.stat(joinPath(this.folder, name)); i++) name = `${stem}_${i}.log`;
      await this.fs.rename(this.filePath, joinPath(this.folder, name));
      moved = name;
    }).then(() => moved);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(step).catch((e: unknown) => {
      console.error('日志打印异常：', e);
    });
    return this.chain;
  }

  private async rotateIfLarge(): Promise<void> {
    try {
      const s = await this.fs.stat(this.filePath);
      if (s && s.type === 'file' && s.size > ROTATE_SIZE) {
        await this.fs.rename(this.filePath, joinPath(this.folder, archiveName(new Date())));
      }
    } catch (e) {
      // keep logging into "latest.log": the next append creates it again
      console.error('日志打印异常：', e);
      await this.fs.mkdir(this.folder).catch(() => undefined);
    }
  }
}

/**
 * One logger. It accepts records from the moment it is created; they wait in memory until its
 * file output is ready, so the lines of start-up are not lost while the log folder is looked up.
 */
class Logger {
  private open = true;
  private output: AdvancedFileOutput | null = null;
  private early: Array<[string, boolean]> = [];
  private settle!: () => void;
  /** Settles once the logger has its file output, or has given up on it. */
  readonly ready = new Promise<void>((r) => (this.settle = r));

  get isOpen(): boolean {
    return this.open;
  }

  get fileOutput(): AdvancedFileOutput | null {
    return this.output;
  }

  attach(output: AdvancedFileOutput): void {
    this.output = output;
    output.open();
    for (const [text, urgent] of this.early) output.write(text, urgent);
    this.early = [];
    if (!this.open) void output.close();
    this.settle();
  }

  /** The log folder could not be had: this logger takes no more records. */
  abandon(): void {
    this.open = false;
    this.early = [];
    this.settle();
  }

  log(level: LogLevel, message: string): void {
    const text = formatRecord(level, message);
    const urgent = level === 'warning';
    if (this.output) this.output.write(text, urgent);
    else this.early.push([text, urgent]);
  }

  close(): Promise<void> {
    this.open = false;
    return this.output ? this.output.close() : Promise.resolve();
  }
}

/** Where the log folder is; set by the file helpers at start so the logger does not depend on them. */
let logFolderProvider: () => Promise<string> = async () =>
  joinPath(platform().files.temporaryDir, 'vexel_log');

/**
 * Writes a developer's line to the debug console only, never to the log files (the page frame's
 * start, the rich text's keyword hits, whether WeChat is installed).
 */
export function debugConsole(line: string): void {
  console.debug(line);
}

/** The app's one logger. Records go to rotating files; nothing is printed to the console. */
export class LogUtils {
  private static current: Logger | null = null;

  static setLogFolderProvider(provider: () => Promise<string>): void {
    logFolderProvider = provider;
  }

  /** Replaces the current logger by a new one over the log folder. */
  static async init(): Promise<void> {
    const old = LogUtils.current;
    if (old) void old.close();
    const logger = new Logger();
    LogUtils.current = logger;
    try {
      logger.attach(await LogUtils.getLogOutputByPlatform());
    } catch (e) {
      console.error('日志打印异常：', e);
      logger.abandon();
    }
  }

  static async getLogOutputByPlatform(): Promise<AdvancedFileOutput> {
    return LogUtils.getAdvancedFileOutput(await logFolderProvider());
  }

  static getAdvancedFileOutput(folder: string): AdvancedFileOutput {
    return new AdvancedFileOutput(folder, platform().files);
  }

  static log(text: unknown): void {
    LogUtils.write('info', text);
  }

  static warn(text: unknown): void {
    LogUtils.write('warning', text);
  }

  /** The current output, for the log upload and tests; null before the first `init`. */
  static get output(): AdvancedFileOutput | null {
    return LogUtils.current?.fileOutput ?? null;
  }

  /** Writes everything waiting and waits for it (the log upload zips the folder after this). */
  static async flush(): Promise<void> {
    const logger = LogUtils.current;
    if (!logger) return;
    await logger.ready;
    await logger.fileOutput?.flush();
  }

  /** Moves what "latest.log" holds to an archive of its own (the log upload); null when nothing moved. */
  static async archiveNow(): Promise<string | null> {
    const logger = LogUtils.current;
    if (!logger) return null;
    await logger.ready;
    return (await logger.fileOutput?.archiveNow()) ?? null;
  }

  /** Everything written to "latest.log" so far, after writing what waits (tests, the stand's hooks). */
  static async readLatest(): Promise<string> {
    await LogUtils.flush();
    const out = LogUtils.output;
    if (!out) return '';
    await out.idle();
    try {
      return new TextDecoder().decode(await platform().files.readFile(out.filePath));
    } catch {
      return '';
    }
  }

  /** Closes the current logger; used by tests to start from nothing. */
  static async shutdown(): Promise<void> {
    const old = LogUtils.current;
    LogUtils.current = null;
    await old?.close();
  }

  private static write(level: LogLevel, text: unknown): void {
    const logger = LogUtils.current;
    if (!logger || !logger.isOpen) return;
    try {
      logger.log(level, typeof text === 'string' ? text : String(text));
    } catch (e) {
      console.error('日志打印异常：', e);
    }
  }
}
