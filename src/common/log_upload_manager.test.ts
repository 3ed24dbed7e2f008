/*
 * Runs the real log upload from end to end against one stand server shared by the tests. Each test
 * starts from a fresh app and logger, fills the log folder, uploads, then compares two sides: the
 * zips and reports the stand received, and the files still on disk. UploadWritingDuringReport logs
 * a line between the making of the archive and the accepted report, the stretch in which removing
 * too much would lose lines.
 */
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../sim/start_stand';
import type { Stand } from '../../sim/stand';
import { overlay } from './overlay/overlay_service';
import { platform } from '../platform';
import { joinPath } from '../platform/files/file_system';
import { Common } from './common';
import { FileUtils } from './file_utils';
import { freshApp, logText, script, standPost } from './http_util/http_test_support';
import { LogUploadManager } from './log_upload_manager';
import { LogUtils } from './log_utils';
import { sentBodies, signInAtStand, storedObjects } from './oss/oss_test_support';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  // The count is static, so it outlives a test; a 2 left over would let the overlapping uploads
  // pass their gate at once.
  UploadWritingDuringReport.zipped = 0;
  await freshApp(stand);
  // init asks the provider for its folder, so this comes first. uploadLog zips the folder from the
  // same FileUtils.getLogPath().
  LogUtils.setLogFolderProvider(() => FileUtils.getLogPath());
  await LogUtils.init();
});

const OLD_ARCHIVE = 'vexel_archive_2024_05_06_09_30_12.log';
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/** A log folder with an old archive, a file in a subfolder and lines in "latest.log". */
async function logFolder(): Promise<string> {
  const dir = await FileUtils.getLogPath();
  await platform().files.writeFile(joinPath(dir, OLD_ARCHIVE), 'old archive line\n');
  await platform().files.mkdir(joinPath(dir, 'native'));
  await platform().files.writeFile(joinPath(dir, 'native', 'crash.txt'), 'native crash line\n');
  LogUtils.log('line before the upload');
  await LogUtils.flush();
  return dir;
}

async function folderText(dir: string): Promise<Record<string, string>> {
  await LogUtils.flush();
  await LogUtils.output?.idle();
  const out: Record<string, string> = {};
  for (const n of await platform().files.readdir(dir)) {
    const p = joinPath(dir, n);
    // readdir names folders as well; they are passed over, so the text of "native" needs a call of
    // its own.
    if ((await platform().files.stat(p))?.type === 'file') out[n] = text(await platform().files.readFile(p));
  }
  return out;
}

/** The stored archive of a key, unpacked: entry name -> text. */
async function storedZip(key: string): Promise<Record<string, string>> {
  const r = await fetch(`${stand.url}/oss/${key}`);
  const entries = unzipSync(new Uint8Array(await r.arrayBuffer()));
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, text(v)]));
}

const reports = () => sentBodies(stand, '/client/log/addLogFile');

/**
 * An upload that writes a line into "latest.log" (flushed to the file) once its archive exists and
 * before its report is accepted; with `archives` it waits first until that many archives are made.
 */
class UploadWritingDuringReport extends LogUploadManager {
  static zipped = 0;
  constructor(
    private readonly line: string,
    private readonly archives = 1,
  ) {
    super();
  }

  override async zipDir(folder: string, zipPath: string): Promise<string[]> {
    const names = await super.zipDir(folder, zipPath);
    UploadWritingDuringReport.zipped++;
    return names;
  }

  override async submitLog(key: string): Promise<boolean> {
    // With archives = 2 the first upload polls here at a count of 1 until the second has zipped
    // too. No report goes out before that, so neither upload removes log files the other has yet
    // to read.
    while (UploadWritingDuringReport.zipped < this.archives) await new Promise((r) => setTimeout(r, 5));
    // archiveNow has already moved the old "latest.log" away, so this line lands in a new one that
    // the removal must leave alone.
    LogUtils.log(this.line);
    await LogUtils.flush();
    await LogUtils.output?.idle();
    return super.submitLog(key);
  }
}

describe('log upload', () => {
  it('uploads the folder as a zip with relative names, reports its key and removes only what it archived', async () => {
    const userId = await signInAtStand(stand);
    const dir = await logFolder();
    const key = await new UploadWritingDuringReport('line while the report goes').uploadLog();
    expect(key).toMatch(new RegExp(`^clientlog/${userId}/\\d{8}/log-\\d{13}\\.zip$`));
    const zip = await storedZip(key!);
    const names = Object.keys(zip).sort();
    // archiveNow gives the moved "latest.log" a name of this form, a four-digit year and five
    // two-digit groups; the planted archive has the same form and is taken out by name.
    const moved = names.filter((n) => /^vexel_archive_\d{4}(_\d\d){5}\.log$/.test(n) && n !== OLD_ARCHIVE);
    // "latest.log" is left out of the comparison, so it holds whether or not a record opened a new
    // one before the zip was made.
    expect(names.filter((n) => n !== 'latest.log')).toEqual(
      ['native/crash.txt', ...moved, OLD_ARCHIVE].sort(),
    );
    expect(moved).toHaveLength(1);
    expect(zip[moved[0]!]).toContain('line before the upload');
    expect(zip[moved[0]!]).toContain('开始日志上传');
    expect(await reports()).toEqual([
      { appVersion: '', fileUrl: key, phoneModel: '', phoneSys: '', sysVersion: '', userId: '' },
    ]);
    // lines written while it ran are still there; the uploaded files are gone, the archive too
    const after = await folderText(dir);
    expect(Object.keys(after)).toEqual(['latest.log']);
    expect(after['latest.log']).toContain(`uploadFileToOSS: filePath = `);
    expect(after['latest.log']).toContain('line while the report goes');
    expect(await platform().files.readdir(await FileUtils.getLogZipDirPath())).toEqual([]);
    LogUtils.log('line after the upload');
    expect(await logText()).toContain('line after the upload');
  });

  it.each<[string, () => Promise<unknown>, string | null, 'the key' | null]>([
    [
      'a refused report',
      () =>
        standPost(stand, '/__stand/share/script', {
          path: '/client/log/addLogFile',
          json: { code: 500, msg: '服务繁忙' },
        }),
      null,
      'the key',
    ],
    [
      'credentials that cannot be had',
      () => script(stand, { path: '/sts/get', json: { code: 500, msg: '服务繁忙' } }),
      'uploadLog sts error',
      null,
    ],
    [
      'expired credentials',
      () => standPost(stand, '/__stand/oss/expire', { times: 1 }),
      '上传失败:status 403 SecurityTokenExpired',
      null,
    ],
  ])(
    '%s keeps every log file; the upload answers its key only once it is stored',
    async (_name, arrange, line, answer) => {
      await signInAtStand(stand);
      const dir = await logFolder();
      await arrange();
      const key = await new LogUploadManager().uploadLog();
      // For a null answer the && yields null itself; for 'the key' it yields the key of the last
      // object stored.
      expect(key).toBe(answer && (await storedObjects(stand)).at(-1)!.key);
      const after = await folderText(dir);
      // archiveNow has run before any of these failures, so a line may have changed files; the
      // texts are joined and only their presence is checked.
      const all = Object.values(after).join('');
      for (const l of ['old archive line', 'line before the upload', '开始日志上传'])
        expect(all).toContain(l);
      expect(await folderText(joinPath(dir, 'native'))).toEqual({ 'crash.txt': 'native crash line\n' });
      if (line) expect(await logText()).toContain(line);
    },
  );

  it('without a signed-in user it makes the archive but uploads nothing', async () => {
    await logFolder();
    // With an empty token uploadLog returns after zipDir but before the step that deletes the zip,
    // so one archive stays in the zip folder.
    expect(await new LogUploadManager().uploadLog()).toBeNull();
    expect(await storedObjects(stand)).toEqual([]);
    expect(await platform().files.readdir(await FileUtils.getLogZipDirPath())).toEqual([
      expect.stringMatching(/^log-\d{13}\.zip$/),
    ]);
  });

  it('two overlapping uploads each store their own archive and lose no line', async () => {
    await signInAtStand(stand);
    const dir = await logFolder();
    // Not awaited: the call runs up to its 500 ms pause, so the second upload starts inside the
    // first one's pause. If both then read the same millisecond, say 5000, lastArchiveMs makes the
    // names 5000 and 5001.
    const a = new UploadWritingDuringReport('line while the first report goes', 2).uploadLog();
    LogUtils.log('line between the two starts');
    const b = new UploadWritingDuringReport('line while the second report goes', 2).uploadLog();
    LogUtils.log('line while both run');
    const keys = await Promise.all([a, b]);
    expect(new Set(keys).size).toBe(2);
    const uploaded = (await Promise.all(keys.map((k) => storedZip(k!)))).flatMap((z) => Object.values(z));
    // A line may be in either zip, in both, or still in the folder; it is lost only if it is in
    // none of them.
    const everything = [...uploaded, ...Object.values(await folderText(dir)), await logText()].join('');
    for (const l of [
      'old archive line',
      'native crash line',
      'line before the upload',
      'line between the two starts',
      'line while both run',
      'line while the first report goes',
      'line while the second report goes',
    ])
      expect(everything).toContain(l);
  });

  it('the settings upload shows "请稍候..." while it runs; the background one shows nothing', async () => {
    await signInAtStand(stand);
    await logFolder();
    const shown: Array<string | null> = [];
    const off = overlay.subscribe(() => shown.push(overlay.entries.at(-1)?.kind ?? null));
    await Common.uploadLog(true);
    await Common.uploadLog(false);
    off();
    expect(shown[0]).toBe('loading');
    expect(shown.at(-1)).toBeNull();
    // The list covers both runs, so a loading note from the background upload would raise this
    // count to 2.
    expect(shown.filter((k) => k === 'loading')).toHaveLength(1);
    expect(await reports()).toHaveLength(2);
  });
});
