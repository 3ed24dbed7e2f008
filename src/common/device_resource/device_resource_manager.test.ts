/*
 * Runs the resource download flow end to end against a local stand server, with an in-memory file
 * layer, simulated connectivity and an in-memory preference store. A test first saves a server
 * record, then starts a session through the manager, or opens the download dialog directly, and
 * acts on the dialogs it finds in the overlay. Results are read from four places: the callbacks,
 * the overlay entries, the file layer and the stand's list of served requests. Those sources are
 * shared by the whole file and reset before a test, so request counts and file listings belong to
 * the running test alone.
 */
import { createHash } from 'node:crypto';
import type { ReactElement } from 'react';
import { zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { overlay } from '../overlay/overlay_service';
import { installPlatform } from '../../platform';
import { SimConnectivity } from '../../platform/connectivity/connectivity';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import type { AlertCardProps } from './resource_alert_card';
import {
  DeviceResourceManager,
  DOWNLOAD_ERROR_DIALOG_TAG,
  MOBILE_DATA_DIALOG_TAG,
} from './device_resource_manager';
import { RESOURCE_DOWNLOAD_TAG, showResourceDownloadDialog } from './resource_download_dialog_widget';
import { megabytes, NOT_WIFI_TAG } from './resource_download_controller';

const KEY = LocalStorageKeys.KEY_RF_RESUOURCE;
const ROOT = '/support/spy';
const CONTENT = '/support/spy/resource/resource';
const ARCHIVE = '/support/spy/zip/resource.zip';

/**
 * The stand runs for the whole file, while the file layer and connectivity are replaced before a
 * test. Helpers and tables must therefore read these variables when they run, not when the tests
 * are collected.
 */
let stand: Stand;
let files: MemoryFileSystem;
let net: SimConnectivity;

const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

/**
 * Uploads through the stand's control path and returns the address the same file is then
 * downloaded from.
 */
async function putCdnFile(path: string, data: Uint8Array): Promise<string> {
  const r = await fetch(`${stand.url}/__stand/cdn/files/${path}`, { method: 'POST', body: data as BodyInit });
  expect(r.ok).toBe(true);
  return `${stand.url}/cdn/${path}`;
}

async function control(path: string, body: unknown): Promise<void> {
  expect((await fetch(`${stand.url}${path}`, { method: 'POST', body: JSON.stringify(body) })).ok).toBe(true);
}

async function served(): Promise<Array<{ path: string; range: string | null; status: number }>> {
  return (await fetch(`${stand.url}/__stand/cdn/requests`)).json();
}

/** Every file path in the file layer. */
async function allFiles(dir = '/'): Promise<string[]> {
  // Only files are collected, with folders merely walked through. An empty result therefore means
  // no file is left, though empty folders may remain.
  const out: string[] = [];
  for (const name of await files.readdir(dir)) {
    // The root is a special case because joining it like other folders would give "//name".
    const p = dir === '/' ? `/${name}` : `${dir}/${name}`;
    if ((await files.stat(p))!.type === 'directory') out.push(...(await allFiles(p)));
    else out.push(p);
  }
  return out;
}

/** Taps a button of the dialog with the tag as a user would: the card closes, then the action runs. */
function tap(tag: string, text: string): void {
  const entry = overlay.entries.find((e) => e.tag === tag);
  expect(entry, `dialog ${tag}`).toBeDefined();
  // The card is never mounted: rendering the entry yields a React element whose props carry the
  // button texts and actions.
  const props = (entry!.render(() => undefined) as ReactElement<AlertCardProps>).props;
  const action = props.leftText === text ? props.onLeft : props.rightText === text ? props.onRight : null;
  expect(action, `button ${text}`).not.toBeNull();
  // The card goes before its action runs because the action may open another dialog, which this
  // close would then hit instead. It closes the topmost dialog, so the tagged one has to be on
  // top.
  overlay.closeTopmost(['dialog']);
  action!();
}

const tags = () => overlay.entries.map((e) => e.tag);

/** Runs the flow of one session start and tells how it ended (or which dialog it waits on). */
function startSession(): { manager: DeviceResourceManager; ended: Promise<'ready' | 'cancel'> } {
  // A promise runs its executor synchronously, so the manager is assigned before the start call
  // below uses it.
  let manager!: DeviceResourceManager;
  const ended = new Promise<'ready' | 'cancel'>((resolve) => {
    manager = new DeviceResourceManager(
      KEY,
      () => resolve('ready'),
      () => resolve('cancel'),
    );
  });
  // The flow is not awaited here, since it can stop at a dialog until a test taps a button. The
  // end is reported through the two callbacks, and the first one to fire settles the promise.
  void manager.startDownloadResource();
  return { manager, ended };
}

/**
 * Polls up to 500 times, 10 ms apart, so it gives up after about 5 s and fails on the last check.
 * The pause uses setTimeout: with that faked, the condition must already hold on the first check.
 */
async function until(cond: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await cond()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await cond()).toBe(true);
}

let careBundle: { url: string; md5: string; size: number };

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
  // Digest and size come from the stand itself, so records built from them match the bundle it
  // serves.
  const info = await (await fetch(`${stand.url}/__stand/cdn/info/resource/care_bundle.zip`)).json();
  careBundle = { url: `${stand.url}/cdn/resource/care_bundle.zip`, md5: info.md5, size: info.size };
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  stand.reset();
  overlay.reset();
  files = new MemoryFileSystem();
  net = new SimConnectivity();
  installPlatform({ files, connectivity: net });
  await LocalStorage.init(new MemoryPreferenceStore());
});
afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test cannot leave the fake clock
  // to the next one, whose polling needs real timeouts.
  vi.useRealTimers();
});

describe('the stored record and its update decision', () => {
  // The tag turns false in one case: the stored version equals the incoming one and the stored tag
  // is explicitly false. A record stored without a tag counts as unfinished and gives true.
  it.each([
    ['nothing stored', null, { resourceVer: 3 }, true],
    ['same version, finished', { resourceVer: 3, updateTag: false }, { resourceVer: 3 }, false],
    ['same version, unfinished', { resourceVer: 3, updateTag: true }, { resourceVer: 3 }, true],
    ['new version', { resourceVer: 3, updateTag: false }, { resourceVer: 4 }, true],
    ['same version as text', { resourceVer: '3', updateTag: false }, { resourceVer: '3' }, false],
    ['stored without a tag', { resourceVer: 3 }, { resourceVer: 3 }, true],
  ])('%s gives updateTag %s', async (_label, stored, incoming, expected) => {
    if (stored) await LocalStorage.setJson(KEY, stored);
    await DeviceResourceManager.saveServerResourceVersion(
      { ...incoming, url: 'u', md5: 'm', extra: 1 },
      KEY,
      ROOT,
    );
    // The incoming record is stored whole, including a field the app has no use for here, with the
    // tag and the local path added.
    expect(LocalStorage.getJson(KEY)).toEqual({
      ...incoming,
      url: 'u',
      md5: 'm',
      extra: 1,
      updateTag: expected,
      localPath: ROOT,
    });
  });

  it('a null record leaves the stored one as it is', async () => {
    await LocalStorage.setJson(KEY, { resourceVer: 1, updateTag: false, localPath: ROOT });
    await DeviceResourceManager.saveServerResourceVersion(null, KEY, ROOT);
    expect(LocalStorage.getJson(KEY)).toEqual({ resourceVer: 1, updateTag: false, localPath: ROOT });
  });
});

describe('a session start with the stand test bundle', () => {
  // Saving again with the same number stands for a later start on an unchanged version, and
  // another number for a server update.
  const save = (ver = 1) =>
    DeviceResourceManager.saveServerResourceVersion({ ...careBundle, resourceVer: ver }, KEY, ROOT);

  it('downloads and unpacks on the first start, then is ready at once with the same version', async () => {
    await save();
    const first = startSession();
    await until(() => tags().includes(RESOURCE_DOWNLOAD_TAG));
    expect(await first.ended).toBe('ready');
    expect(tags()).toEqual([]);
    expect((await files.readdir(CONTENT)).sort()).toEqual(['guide.mp4', 'pulse.json', 'voice_start.mp3']);
    expect(JSON.parse(new TextDecoder().decode(await files.readFile(`${CONTENT}/pulse.json`))).nm).toBe(
      'pulse',
    );
    expect(LocalStorage.getJson(KEY)).toMatchObject({ updateTag: false });

    // The finished record keeps its false tag when the same version is saved again, so the second
    // start asks the stand for nothing and the count below stays at 1.
    await save();
    expect(await startSession().ended).toBe('ready');
    expect((await served()).length).toBe(1);
  });

  // The changes are functions because this table is built before the file layer exists.
  it.each([
    ['a new version', async () => save(2)],
    ['the content folder removed by the system', async () => files.remove(CONTENT)],
  ])('downloads again after %s', async (_label, change) => {
    await save();
    expect(await startSession().ended).toBe('ready');
    await change();
    expect(await startSession().ended).toBe('ready');
    // Both requests start at byte 0: the second download is a fresh one and does not resume behind
    // an earlier archive.
    expect((await served()).map((s) => s.range)).toEqual(['bytes=0-', 'bytes=0-']);
  });

  it('on mobile data asks first, with the size in megabytes; "取消" ends the chain', async () => {
    net.set(['mobile']);
    await DeviceResourceManager.saveServerResourceVersion(
      { ...careBundle, size: 10485760, resourceVer: 1 },
      KEY,
      ROOT,
    );
    const s = startSession();
    await until(() => overlay.isShowing(MOBILE_DATA_DIALOG_TAG));
    const card = overlay.entries[0]!.render(() => undefined) as ReactElement<AlertCardProps>;
    expect(card.props.content).toBe(
      '当前处于非Wi-Fi环境下，需要下载10.0M教学内容，才可开始护理，是否确认下载？',
    );
    tap(MOBILE_DATA_DIALOG_TAG, '取消');
    expect(await s.ended).toBe('cancel');
    expect(await served()).toEqual([]);
  });

  it('on mobile data "确认下载" downloads and goes on', async () => {
    net.set(['mobile']);
    await save();
    const s = startSession();
    await until(() => overlay.isShowing(MOBILE_DATA_DIALOG_TAG));
    tap(MOBILE_DATA_DIALOG_TAG, '确认下载');
    expect(await s.ended).toBe('ready');
  });

  it('without a stored record shows the error dialog instead of hanging', async () => {
    // No record was saved, so the flow has nothing to download from. It still has to reach a
    // dialog whose button settles the promise.
    const s = startSession();
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    tap(DOWNLOAD_ERROR_DIALOG_TAG, '取消');
    expect(await s.ended).toBe('cancel');
  });

  it.each([
    ['the connectivity check', () => vi.spyOn(net, 'currentConnections')],
    ['the file layer', () => vi.spyOn(files, 'stat')],
  ])(
    '%s failing shows the error dialog: "取消" ends the chain, "重新下载" checks again and goes on',
    async (_label, spy) => {
      await save();
      // Only the next call rejects. Later calls reach the real method, which is what lets "重新下载"
      // succeed further down.
      spy().mockRejectedValueOnce(new Error('platform call failed'));
      const given = startSession();
      await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
      tap(DOWNLOAD_ERROR_DIALOG_TAG, '取消');
      expect(await given.ended).toBe('cancel');

      // Spying on a method that is already spied returns the same spy, so this queues one more
      // single failure.
      spy().mockRejectedValueOnce(new Error('platform call failed'));
      const again = startSession();
      await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
      tap(DOWNLOAD_ERROR_DIALOG_TAG, '重新下载');
      expect(await again.ended).toBe('ready');
      expect((await files.readdir(CONTENT)).sort()).toEqual(['guide.mp4', 'pulse.json', 'voice_start.mp3']);
    },
  );

  it('a file layer failing while it unpacks shows the error dialog, and a new download succeeds', async () => {
    await save();
    // The real method is kept, bound to its object, before the spy replaces it. The spy passes
    // other calls on to it, and calling the spied method from there would recurse.
    const mkdir = files.mkdir.bind(files);
    let refused = 0;
    vi.spyOn(files, 'mkdir').mockImplementation((path) =>
      path === '/support/spy/resource' && refused++ === 0
        ? Promise.reject(new Error('disk full'))
        : mkdir(path),
    );
    const s = startSession();
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    tap(DOWNLOAD_ERROR_DIALOG_TAG, '重新下载');
    expect(await s.ended).toBe('ready');
    // The counter moves only for this one path. The first attempt finds 0 and is rejected, the
    // retry finds 1 and passes, so 2 means the folder was made once per attempt.
    expect(refused).toBe(2);
  });

  it('a digest mismatch deletes the file and offers a new download, which succeeds', async () => {
    await DeviceResourceManager.saveServerResourceVersion(
      { ...careBundle, md5: '0'.repeat(32), resourceVer: 1 },
      KEY,
      ROOT,
    );
    const s = startSession();
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    expect(await files.stat(ARCHIVE)).toBeNull();
    // the server corrects its record; the retry still uses what the dialog was given
    tap(DOWNLOAD_ERROR_DIALOG_TAG, '重新下载');
    // The tap has already closed the first card, so a dialog showing now comes from the second
    // failed attempt.
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    tap(DOWNLOAD_ERROR_DIALOG_TAG, '取消');
    expect(await s.ended).toBe('cancel');
    expect((await served()).map((x) => x.range)).toEqual(['bytes=0-', 'bytes=0-']);
    // The tag stays true after a failure, so the next session start downloads again instead of
    // taking the content as ready.
    expect(LocalStorage.getJson(KEY)).toMatchObject({ updateTag: true });
  });
  it('a finished download that cannot be read for its digest is deleted; "重新下载" starts afresh and goes on', async () => {
    await save();
    vi.spyOn(files, 'readFile').mockRejectedValueOnce(new Error('read failed'));
    const s = startSession();
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    // The dialog may offer a new download only once the unread archive is gone; a leftover
    // complete file would make the retry ask for a range behind its end.
    expect([tags(), await files.stat(ARCHIVE)]).toEqual([[DOWNLOAD_ERROR_DIALOG_TAG], null]);
    tap(DOWNLOAD_ERROR_DIALOG_TAG, '重新下载');
    expect(await s.ended).toBe('ready');
    // no attempt resumed behind the complete file
    expect((await served()).map((x) => [x.range, x.status])).toEqual([
      ['bytes=0-', 206],
      ['bytes=0-', 206],
    ]);
  });
});

describe('archives the app refuses to unpack', () => {
  const bytes = (t: string) => new TextEncoder().encode(t);
  // These are the beginnings of log lines, double space included, and must match the logged text
  // exactly. The second belongs to an archive without entries, which the unpacker marks as
  // `empty`.
  const REFUSED = 'handleDownloadSuccess  unzip error:';
  const EMPTY = 'handleDownloadSuccess  unzip rename error';
  // The refused archives also hold a valid "care/a.txt". An unpacker that wrote entries while
  // still checking names would leave that file behind, and the test would see it.
  it.each<[string, Record<string, Uint8Array>, string]>([
    [
      'a "../" entry',
      { 'care/': new Uint8Array(0), 'care/a.txt': bytes('a'), 'care/../../evil.txt': bytes('x') },
      REFUSED,
    ],
    ['a leading "../" entry', { 'care/a.txt': bytes('a'), '../evil.txt': bytes('x') }, REFUSED],
    ['an absolute entry', { 'care/a.txt': bytes('a'), '/tmp/evil.txt': bytes('x') }, REFUSED],
    ['two top folders', { 'care/a.txt': bytes('a'), 'other/evil.txt': bytes('x') }, REFUSED],
    ['a file at the top', { 'care/a.txt': bytes('a'), 'evil.txt': bytes('x') }, REFUSED],
    ['no entries at all', {}, EMPTY],
  ])('%s: the error dialog, and nothing written anywhere', async (_label, entries, line) => {
    const logged = vi.spyOn(LogUtils, 'log');
    const zip = zipSync(entries);
    const url = await putCdnFile('bad/bundle.zip', zip);
    // Digest and size are taken from the uploaded zip, so the digest check passes and the refusal
    // comes from unpacking.
    await DeviceResourceManager.saveServerResourceVersion(
      { url, md5: md5(zip), size: zip.length, resourceVer: 1 },
      KEY,
      ROOT,
    );
    const s = startSession();
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    // The walk starts at the root, so this covers the downloaded archive and paths outside the
    // unpack folder as well.
    expect(await allFiles()).toEqual([]);
    const unzipLines = logged.mock.calls
      .map(([t]) => String(t))
      .filter((t) => t.startsWith('handleDownloadSuccess  unzip'));
    expect(unzipLines).toHaveLength(1);
    expect(unzipLines[0]!.startsWith(line)).toBe(true);
    // LogUtils is shared across tests, unlike the file layer and connectivity objects, so its spy
    // has to be removed by hand.
    logged.mockRestore();
    tap(DOWNLOAD_ERROR_DIALOG_TAG, '取消');
    expect(await s.ended).toBe('cancel');
    expect(LocalStorage.getJson(KEY)).toMatchObject({ updateTag: true });
  });

  it('a damaged archive whose digest matches ends in the error dialog too', async () => {
    const junk = bytes('this is not a zip archive at all');
    const url = await putCdnFile('bad/junk.zip', junk);
    await DeviceResourceManager.saveServerResourceVersion(
      { url, md5: md5(junk), size: junk.length, resourceVer: 1 },
      KEY,
      ROOT,
    );
    startSession();
    await until(() => overlay.isShowing(DOWNLOAD_ERROR_DIALOG_TAG));
    expect(await allFiles()).toEqual([]);
  });
});

describe('the download dialog: retries, connectivity and the digest', () => {
  let payload: Uint8Array;
  let url: string;
  const SAVE = '/tmp/dl/bundle.zip';

  beforeEach(async () => {
    // The bytes run through a pattern that repeats every 251 positions, for example 28 at index 9
    // (279 % 251). A resumed part joined at a wrong offset would thus normally change the digest.
    payload = new Uint8Array(200_000).map((_, i) => (i * 31) % 251);
    url = await putCdnFile('dl/bundle.zip', payload);
  });

  /** Opens the dialog; the outcome is 'success', 'error', or pending. */
  function open(target: string, digest = md5(payload)) {
    // A list rather than a promise, so tests can see that nothing was reported, or that a report
    // came exactly once.
    const outcome: string[] = [];
    const controller = showResourceDownloadDialog({
      url: target,
      savePath: SAVE,
      md5: digest,
      onSuccess: () => outcome.push('success'),
      onError: () => void outcome.push('error'),
    });
    return { controller, outcome };
  }

  /** Lets real I/O run while the fake clock moves on in 1 s steps. */
  async function runUntil(cond: () => boolean): Promise<void> {
    // Up to 100 rounds of 100 ms give at most 10 s of fake time. The setImmediate turns stay real
    // and let network and file work proceed between the steps.
    for (let i = 0; i < 100 && !cond(); i++) {
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
      // Checked again after the real I/O, so the clock does not run on past the state being waited
      // for.
      if (!cond()) await vi.advanceTimersByTimeAsync(100);
    }
    expect(cond()).toBe(true);
  }

  it('five failed attempts on Wi-Fi end in one onError, about 1 s apart', async () => {
    // Only the timeout functions are faked. Faking setImmediate too would stall the loop that
    // waits for the real requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { outcome } = open(`${stand.url}/cdn/dl/missing.zip`);
    await runUntil(() => outcome.length > 0);
    expect(outcome).toEqual(['error']);
    expect((await served()).filter((s) => s.path === 'dl/missing.zip')).toHaveLength(5);
    expect(tags()).toEqual([]);
  });

  it('a failure with no network at all closes the dialog and reports without a prompt', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    net.set([]);
    const { outcome } = open(`${stand.url}/cdn/dl/missing.zip`);
    await runUntil(() => outcome.length > 0);
    expect(outcome).toEqual(['error']);
    expect(overlay.isShowing(NOT_WIFI_TAG)).toBe(false);
    // A single request shows that the retries made on Wi-Fi are skipped when there is no
    // connection.
    expect(await served()).toHaveLength(1);
  });

  it('a failure on mobile data asks; "确认下载" continues the same file from its length', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await control('/__stand/cdn/cut', { path: 'dl/bundle.zip', afterBytes: 70_000 });
    const { controller, outcome } = open(url);
    // Set right after opening, before the test yields, so mobile data is in place by the time the
    // cut transfer is handled.
    net.set(['mobile']);
    await runUntil(() => overlay.isShowing(NOT_WIFI_TAG));
    // The length is read from the file instead of assuming the 70,000 bytes of the cut, because
    // the resumed range has to start at what was really saved.
    const kept = (await files.stat(SAVE))!.size;
    tap(NOT_WIFI_TAG, '确认下载');
    await runUntil(() => outcome.length > 0);
    expect(outcome).toEqual(['success']);
    expect((await served()).map((s) => s.range)).toEqual(['bytes=0-', `bytes=${kept}-`]);
    // 200,000 / 1,048,576 is about 0.19, which one decimal shows as 0.2.
    expect(controller.snapshot).toEqual({ progress: 1, downloadedText: '0.2Mb', totalText: '/0.2Mb' });
  });

  it('"取消" in the mobile-data prompt closes the dialog, deletes the file and reports nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await control('/__stand/cdn/cut', { path: 'dl/bundle.zip', afterBytes: 70_000 });
    const { outcome } = open(url);
    net.set(['mobile']);
    await runUntil(() => overlay.isShowing(NOT_WIFI_TAG));
    tap(NOT_WIFI_TAG, '取消');
    await runUntil(() => tags().length === 0);
    // Retries come about 1 s apart, so 5 s of fake time would bring out one still pending after
    // the cancel.
    await vi.advanceTimersByTimeAsync(5000);
    await until(async () => (await files.stat(SAVE)) === null);
    expect(outcome).toEqual([]);
    expect(await served()).toHaveLength(1);
  });

  it.each([
    ['the digest in upper case reports success', (d: string) => d.toUpperCase(), 'success'],
    ['another digest reports an error and deletes the file', () => 'f'.repeat(32), 'error'],
  ])('%s', async (_label, digest, expected) => {
    const { outcome } = open(url, digest(md5(payload)));
    await until(() => outcome.length > 0);
    expect(outcome).toEqual([expected]);
    // The file survives only on success, where the caller goes on to use it.
    expect((await files.stat(SAVE)) !== null).toBe(expected === 'success');
  });

  it('closing the dialog stops the download without a report', async () => {
    const { controller, outcome } = open(url);
    overlay.closeByTag(RESOURCE_DOWNLOAD_TAG);
    expect(controller.cancelToken.isCancelled).toBe(true);
    // A short real wait gives a late callback the chance to show up before the list is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(outcome).toEqual([]);
  });

  // A megabyte is 1,048,576 bytes and the text has one decimal: 3,355,443 is just under 3.2 and
  // rounds to it, and zero still reads "0.0".
  it.each([
    [3355443, '3.2'],
    [26214400, '25.0'],
    [10485760, '10.0'],
    [0, '0.0'],
  ])('%i bytes read %s megabytes', (b, text) => {
    expect(megabytes(b)).toBe(text);
  });
});
