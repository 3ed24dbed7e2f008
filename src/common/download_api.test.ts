import { createHash, randomBytes } from 'node:crypto';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../sim/start_stand';
import type { Stand } from '../../sim/stand';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { DOWNLOAD_TIMEOUT_MS, DownloadApi, DownloadCancelToken, totalFromContentRange } from './download_api';

let stand: Stand;
let files: MemoryFileSystem;
const payload = randomBytes(300_000);
const payloadMd5 = createHash('md5').update(payload).digest('hex');
const SAVE = '/support/spy/zip/resource.zip';

async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${stand.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

async function served(): Promise<
  Array<{ path: string; range: string | null; status: number; headers: Array<[string, string]> }>
> {
  return (await fetch(`${stand.url}/__stand/cdn/requests`)).json();
}

type Outcome = { kind: 'done' } | { kind: 'error'; error: unknown };

/** Runs one download to its end and collects what it reported. */
function run(
  url: string,
  token = new DownloadCancelToken(),
): { outcome: Promise<Outcome>; progress: Array<[number, number]> } {
  const progress: Array<[number, number]> = [];
  const outcome = new Promise<Outcome>((resolve) => {
    void new DownloadApi().doDownload(
      url,
      SAVE,
      token,
      () => resolve({ kind: 'done' }),
      (error) => resolve({ kind: 'error', error }),
      (received, total) => progress.push([received, total]),
    );
  });
  return { outcome, progress };
}

async function savedMd5(): Promise<string> {
  return createHash('md5')
    .update(await files.readFile(SAVE))
    .digest('hex');
}

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  stand.reset();
  files = new MemoryFileSystem();
  installPlatform({ files });
  const r = await fetch(`${stand.url}/__stand/cdn/files/bundles/payload.zip`, {
    method: 'POST',
    body: payload,
  });
  expect(r.ok).toBe(true);
});

const url = () => `${stand.url}/cdn/bundles/payload.zip`;

describe('resuming a broken download', () => {
  const randomCut = 1 + Math.floor(Math.random() * (payload.length - 2));
  it.each([1, 65_537, randomCut])(
    'a transfer cut after %i bytes continues with bytes=N- and ends whole',
    async (cut) => {
      await control('/__stand/cdn/cut', { path: 'bundles/payload.zip', afterBytes: cut });
      const first = await run(url()).outcome;
      expect(first.kind).toBe('error');
      const kept = (await files.stat(SAVE))!.size;
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBeLessThanOrEqual(cut);

      const second = run(url());
      expect((await second.outcome).kind).toBe('done');
      const log = await served();
      expect(log.map((s) => [s.range, s.status])).toEqual([
        ['bytes=0-', 206],
        [`bytes=${kept}-`, 206],
      ]);
      expect(await savedMd5()).toBe(payloadMd5);
      // progress counts from the start of the file, including the bytes kept from the first try
      expect(second.progress[0]![0]).toBeGreaterThan(kept);
      expect(second.progress.at(-1)).toEqual([payload.length, payload.length]);
    },
  );

  it('a partial file of 1000 bytes asks for bytes=1000- and reports progress up to the total', async () => {
    await files.mkdir('/support/spy/zip');
    await files.writeFile(SAVE, payload.subarray(0, 1000));
    const { outcome, progress } = run(url());
    expect((await outcome).kind).toBe('done');
    expect((await served())[0]!.range).toBe('bytes=1000-');
    expect(progress[0]![0]).toBeGreaterThan(1000);
    expect(progress.every(([, total]) => total === payload.length)).toBe(true);
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
    expect(await savedMd5()).toBe(payloadMd5);
  });
});

describe('what a download sends', () => {
  // the common request headers with their defaults, in this order: no interceptor fills them
  const APP_HEADERS: Array<[string, string]> = [
    ['dlv-from', 'app'],
    ['dlv-token', ''],
    ['phone-sys', 'android'],
    ['sys-version', ''],
    ['phone-model', ''],
    ['phone-producer', ''],
    ['app-version', ''],
    ['x-rc-uid', ''],
    ['x-rc-env', ''],
    ['x-rc-timestamp', ''],
  ];

  it.each([
    ['a new file', 0],
    ['a partial file', 1000],
  ])('for %s: the ten app headers in order with their defaults, and the range', async (_case, kept) => {
    if (kept > 0) {
      await files.mkdir('/support/spy/zip');
      await files.writeFile(SAVE, payload.subarray(0, kept));
    }
    expect((await run(url()).outcome).kind).toBe('done');
    const [request] = await served();
    const sent = request!.headers;
    const names = new Set(APP_HEADERS.map(([n]) => n));
    expect(sent.filter(([n]) => names.has(n))).toEqual(APP_HEADERS);
    expect(sent.filter(([n]) => n === 'range')).toEqual([['range', `bytes=${kept}-`]]);
  });
});

describe('answers the download must not append', () => {
  it('a 200 answer to a range request rewrites the file from its start', async () => {
    await files.mkdir('/support/spy/zip');
    await files.writeFile(SAVE, randomBytes(5000));
    await control('/__stand/cdn/ignore-range', { path: 'bundles/payload.zip' });
    const { outcome, progress } = run(url());
    expect((await outcome).kind).toBe('done');
    expect((await served())[0]).toMatchObject({ range: 'bytes=5000-', status: 200 });
    expect((await files.stat(SAVE))!.size).toBe(payload.length);
    expect(await savedMd5()).toBe(payloadMd5);
    // no "content-range": the total is unknown, so no progress is reported
    expect(progress).toEqual([]);
  });

  it.each([
    ['a missing file', 404, null],
    ['a server error', 500, 500],
    ['a 204 without content', 204, 204],
  ])('%s (%i) reaches onError and leaves the partial file as it was', async (_label, status, failWith) => {
    const partial = payload.subarray(0, 777);
    await files.mkdir('/support/spy/zip');
    await files.writeFile(SAVE, partial);
    if (failWith !== null)
      await control('/__stand/cdn/fail', { path: 'bundles/payload.zip', status: failWith });
    const target = status === 404 ? `${stand.url}/cdn/bundles/none.zip` : url();
    const result = await run(target).outcome;
    expect(result.kind).toBe('error');
    const error = (result as { error: unknown }).error;
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
    expect(Buffer.from(await files.readFile(SAVE)).equals(partial)).toBe(true);
  });

  it('a file that already holds the whole resource gets 416, an error', async () => {
    await files.mkdir('/support/spy/zip');
    await files.writeFile(SAVE, payload);
    const result = await run(url()).outcome;
    expect(result.kind).toBe('error');
    expect(((result as { error: unknown }).error as AxiosError).response?.status).toBe(416);
  });
});

describe('a redirect is not followed', () => {
  it.each([301, 302, 307, 308])(
    'a %i answer reaches onError and the target is never asked',
    async (status) => {
      await control('/__stand/cdn/redirect', {
        path: 'bundles/moved.zip',
        to: `${stand.url}/cdn/bundles/payload.zip`,
        status,
      });
      const result = await run(`${stand.url}/cdn/bundles/moved.zip`).outcome;
      expect(result.kind).toBe('error');
      const error = (result as { error: unknown }).error;
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).response?.status).toBe(status);
      expect((await served()).map((s) => s.path)).toEqual(['bundles/moved.zip']);
      expect((await files.stat(SAVE))!.size).toBe(0);
    },
  );
});

/** A file layer whose one operation rejects with a value that is not an `Error`, as a plugin may. */
class RejectingFiles extends MemoryFileSystem {
  constructor(
    private readonly op: 'stat' | 'writeFile' | 'appendFile',
    private readonly value: unknown,
  ) {
    super();
  }
  override async stat(path: string) {
    if (this.op === 'stat') throw this.value;
    return super.stat(path);
  }
  override async writeFile(path: string, data: Uint8Array | string) {
    if (this.op === 'writeFile') throw this.value;
    return super.writeFile(path, data);
  }
  override async appendFile(path: string, data: Uint8Array | string) {
    if (this.op === 'appendFile') throw this.value;
    return super.appendFile(path, data);
  }
}

describe('a failure that is not an Error', () => {
  it.each([
    ['stat', 'File does not exist'],
    ['writeFile', { code: 'OS-PLUG-FILE-0013', message: 'no space left' }],
    ['appendFile', 42],
  ] as const)('thrown by %s reaches onError as it was, and doDownload resolves', async (op, value) => {
    installPlatform({ files: new RejectingFiles(op, value) });
    const errors: unknown[] = [];
    let done = false;
    let settled!: () => void;
    const reported = new Promise<void>((r) => (settled = r));
    await expect(
      new DownloadApi().doDownload(
        url(),
        SAVE,
        new DownloadCancelToken(),
        () => {
          done = true;
          settled();
        },
        (e) => {
          errors.push(e);
          settled();
        },
      ),
    ).resolves.toBeUndefined();
    await reported;
    expect(done).toBe(false);
    expect(errors).toEqual([value]);
  });
});

describe('a server that goes silent', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends in onError with a receive time-out once 20 s pass without a byte, keeping what came', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await control('/__stand/cdn/cut', { path: 'bundles/payload.zip', afterBytes: 70_000, hold: true });
    const { outcome } = run(url());
    let result: Outcome | null = null;
    void outcome.then((o) => (result = o));
    for (let i = 0; i < 500 && (await files.stat(SAVE))?.size !== 70_000; i++)
      await new Promise((r) => setImmediate(r));
    expect((await files.stat(SAVE))!.size).toBe(70_000);

    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(result).toMatchObject({ kind: 'error' });
    const error = (result as unknown as { error: AxiosError }).error;
    expect(error).toBeInstanceOf(AxiosError);
    expect([error.code, error.message]).toEqual([
      AxiosError.ETIMEDOUT,
      'receive timeout of 20000ms exceeded',
    ]);
    expect((await files.stat(SAVE))!.size).toBe(70_000);
  });
});

describe('cancelling', () => {
  it('during streaming keeps the bytes so far and calls neither onDone nor onError', async () => {
    const token = new DownloadCancelToken();
    const calls: string[] = [];
    let atCancel = 0;
    const streamed = new Promise<void>((resolve) => {
      void new DownloadApi().doDownload(
        url(),
        SAVE,
        token,
        () => calls.push('done'),
        () => calls.push('error'),
        (received) => {
          calls.push('progress');
          if (!token.isCancelled) {
            atCancel = received;
            token.cancel();
            resolve();
          }
        },
      );
    });
    await streamed;
    // let whatever the stream still had in flight arrive
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toEqual(['progress']);
    expect((await files.stat(SAVE))!.size).toBe(atCancel);
    expect(atCancel).toBeLessThan(payload.length);
  });

  it('before the answer creates the file and sends nothing back', async () => {
    const token = new DownloadCancelToken();
    token.cancel();
    const calls: string[] = [];
    await new DownloadApi().doDownload(
      url(),
      SAVE,
      token,
      () => calls.push('done'),
      () => calls.push('error'),
    );
    expect(calls).toEqual([]);
    expect(await files.stat(SAVE)).toEqual({ type: 'file', size: 0 });
  });
});

describe('totalFromContentRange', () => {
  it.each([
    ['bytes 100-999/1000', 1000],
    ['bytes 1000-4999/5000', 5000],
    ['bytes */5000', 5000],
    ['bytes 0-9/*', 0],
    [null, 0],
  ])('%s gives %i', (value, total) => {
    expect(totalFromContentRange(value)).toBe(total);
  });
});
