// Download throughput on loopback: DownloadApi into the file layer against plain fetch appending
// the same chunks into the same kind of file layer, the two alternating which goes first in each
// round. Then the unpack time of a 50 MB resource bundle. Prints its figures.
import { randomBytes } from 'node:crypto';
import { zipSync } from 'fflate';
import { startStand } from '../sim/start_stand';
import { installPlatform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/memory_file_system';
import { LogUtils } from '../src/common/log_utils';
import { DownloadApi, DownloadCancelToken } from '../src/common/download_api';
import { unpackBundle } from '../src/common/device_resource/bundle_unpacker';

const MB = 1024 * 1024;
const SIZE = 32 * MB;
/**
 * An even count, so each of the two ways goes first in four rounds.
 */
const ROUNDS = 8;
const SAVE = '/tmp/bench/big.bin';

/**
 * Sorts a copy, so the caller's samples keep their order, and takes index floor(n / 2): for 8
 * samples the fifth smallest, for 3 the middle one. The list must not be empty.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** A fresh file layer with the app's logger writing into it, as on a phone. */
async function freshFiles(): Promise<MemoryFileSystem> {
  const files = new MemoryFileSystem();
  installPlatform({ files });
  await LogUtils.init();
  return files;
}

/**
 * Turns the success and failure callbacks of doDownload into one promise, so the clock stops when
 * either fires and a failure rejects the measurement.
 */
async function viaDownloadApi(url: string): Promise<number> {
  const files = await freshFiles();
  const t0 = performance.now();
  await new Promise<void>((resolve, reject) => {
    void new DownloadApi().doDownload(url, SAVE, new DownloadCancelToken(), resolve, reject);
  });
  const ms = performance.now() - t0;
  // Checked after the clock has stopped; a short file aborts the benchmark instead of passing as a
  // fast download.
  if ((await files.stat(SAVE))?.size !== SIZE) throw new Error('incomplete download');
  return ms;
}

async function viaPlainFetch(url: string): Promise<number> {
  const files = await freshFiles();
  const t0 = performance.now();
  await files.mkdir('/tmp/bench');
  // Starts from an empty file, since the loop below only appends.
  await files.writeFile(SAVE, new Uint8Array(0));
  const res = await fetch(url, { headers: { Range: 'bytes=0-' } });
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Waiting for each append before the next read keeps the chunks in order.
    await files.appendFile(SAVE, value);
  }
  const ms = performance.now() - t0;
  if ((await files.stat(SAVE))?.size !== SIZE) throw new Error('incomplete fetch');
  return ms;
}

const stand = await startStand({ print: () => undefined });
try {
  // Uploads the random payload once, before any timing; the stand then serves it under the /cdn
  // path below.
  await fetch(`${stand.url}/__stand/cdn/files/bench/big.bin`, { method: 'POST', body: randomBytes(SIZE) });
  const url = `${stand.url}/cdn/bench/big.bin`;
  // one of each to warm up the engine and the connection pool
  await viaDownloadApi(url);
  await viaPlainFetch(url);

  const api: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      api.push(await viaDownloadApi(url));
      plain.push(await viaPlainFetch(url));
    } else {
      plain.push(await viaPlainFetch(url));
      api.push(await viaDownloadApi(url));
    }
  }
  // Converts a duration in milliseconds to a rate: 32 MB in 400 ms gives 32 / 0.4 = 80 MB/s.
  const mbps = (ms: number) => SIZE / MB / (ms / 1000);
  const apiRate = mbps(median(api));
  const plainRate = mbps(median(plain));
  console.log(`download ${SIZE / MB} MB into the file layer, median of ${ROUNDS}, order alternating:`);
  console.log(`  DownloadApi:              ${apiRate.toFixed(0)} MB/s (${median(api).toFixed(0)} ms)`);
  console.log(`  plain fetch + appendFile: ${plainRate.toFixed(0)} MB/s (${median(plain).toFixed(0)} ms)`);
  console.log(`  throughput ratio DownloadApi / plain fetch: ${(apiRate / plainRate).toFixed(2)} x`);
} finally {
  // Runs after a failed measurement too, so the stand does not stay open.
  await stand.close();
}

// a 50 MB bundle: stored media files (incompressible) and a few compressed animation files
const entries: Record<string, Uint8Array> = {};
for (let i = 0; i < 9; i++) entries[`bundle/video_${i}.mp4`] = randomBytes(5 * MB);
const json = new TextEncoder().encode(
  JSON.stringify({ frames: Array.from({ length: 60_000 }, (_, i) => [i, i * 2, i % 7]) }),
);
// The nine videos take 45 MB; each JSON file is a little over 0.9 MB, so all five fit below the 50
// MB limit.
for (let i = 0; i < 5 && Object.values(entries).reduce((n, e) => n + e.length, 0) < 50 * MB; i++)
  entries[`bundle/anim/anim_${i}.json`] = json;
// Fills what is left, bringing the content to exactly 50 MB; the lower bound of 0 matters because
// randomBytes throws on a negative size.
entries['bundle/voice/pad.bin'] = randomBytes(
  Math.max(0, 50 * MB - Object.values(entries).reduce((n, e) => n + e.length, 0)),
);
/**
 * Level 0 stores the random bytes as they are, since deflate could not shrink them; only the JSON
 * files are compressed.
 */
const zip = zipSync(
  Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [k, [v, { level: k.endsWith('.json') ? 6 : 0 }]]),
  ) as Parameters<typeof zipSync>[0],
);
const unpackTimes: number[] = [];
for (let i = 0; i < 3; i++) {
  // Each run gets its own file layer, so no run unpacks over the files of the one before; the
  // clock starts only after the zip is in place.
  const files = new MemoryFileSystem();
  await files.mkdir('/support/spy/zip');
  await files.writeFile('/support/spy/zip/resource.zip', zip);
  await files.mkdir('/support/spy/resource');
  const t = performance.now();
  await unpackBundle(files, '/support/spy/zip/resource.zip', '/support/spy/resource');
  unpackTimes.push(performance.now() - t);
}
console.log(
  `unpack a bundle of 50 MB content (${(zip.length / MB).toFixed(1)} MB zip, ${Object.keys(entries).length} files) into the file layer: median ${median(unpackTimes).toFixed(0)} ms of 3`,
);
// Ends the process even if something still holds the event loop open.
process.exit(0);
