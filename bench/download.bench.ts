// Download throughput through DownloadApi into the file layer against plain fetch into memory on
// loopback, and the unpack time of a 50 MB resource bundle. Prints its figures.
import { randomBytes } from 'node:crypto';
import { zipSync } from 'fflate';
import { startStand } from '../sim/start_stand';
import { installPlatform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/memory_file_system';
import { DownloadApi, DownloadCancelToken } from '../src/common/download_api';
import { unpackBundle } from '../src/common/device_resource/bundle_unpacker';

const MB = 1024 * 1024;
const SIZE = 32 * MB;
const ROUNDS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const stand = await startStand({ print: () => undefined });
try {
  await fetch(`${stand.url}/__stand/cdn/files/bench/big.bin`, { method: 'POST', body: randomBytes(SIZE) });
  const url = `${stand.url}/cdn/bench/big.bin`;

  const viaApi: number[] = [];
  const viaFetch: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const files = new MemoryFileSystem();
    installPlatform({ files });
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      void new DownloadApi().doDownload(
        url,
        '/tmp/bench/big.bin',
        new DownloadCancelToken(),
        resolve,
        reject,
      );
    });
    viaApi.push(performance.now() - t0);
    if ((await files.stat('/tmp/bench/big.bin'))?.size !== SIZE) throw new Error('incomplete download');

    const t1 = performance.now();
    const res = await fetch(url);
    const chunks: Uint8Array[] = [];
    for await (const c of res.body as unknown as AsyncIterable<Uint8Array>) chunks.push(c);
    viaFetch.push(performance.now() - t1);
  }
  const api = median(viaApi);
  const plain = median(viaFetch);
  console.log(`download ${SIZE / MB} MB, median of ${ROUNDS}:`);
  console.log(
    `  DownloadApi into the file layer: ${api.toFixed(0)} ms (${(SIZE / MB / (api / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(
    `  plain fetch into memory:         ${plain.toFixed(0)} ms (${(SIZE / MB / (plain / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(`  ratio DownloadApi / fetch: ${(api / plain).toFixed(2)}`);
} finally {
  await stand.close();
}

// a 50 MB bundle: stored media files (incompressible) and a few compressed animation files
const entries: Record<string, Uint8Array> = {};
for (let i = 0; i < 9; i++) entries[`bundle/video_${i}.mp4`] = randomBytes(5 * MB);
const json = new TextEncoder().encode(
  JSON.stringify({ frames: Array.from({ length: 60_000 }, (_, i) => [i, i * 2, i % 7]) }),
);
for (let i = 0; i < 5 && Object.values(entries).reduce((n, e) => n + e.length, 0) < 50 * MB; i++)
  entries[`bundle/anim/anim_${i}.json`] = json;
entries['bundle/voice/pad.bin'] = randomBytes(
  Math.max(0, 50 * MB - Object.values(entries).reduce((n, e) => n + e.length, 0)),
);
const zip = zipSync(
  Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [k, [v, { level: k.endsWith('.json') ? 6 : 0 }]]),
  ) as Parameters<typeof zipSync>[0],
);
const unpackTimes: number[] = [];
for (let i = 0; i < 3; i++) {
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
process.exit(0);
