// How fast the logger takes records: records per second through LogUtils into the in-memory file
// layer (formatting, buffering, batched appends), against appending the same bytes directly.
import { performance } from 'node:perf_hooks';
import { installPlatform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/memory_file_system';
import { LogUtils, formatRecord } from '../src/common/log_utils';

const RECORDS = 200_000;
const ROUNDS = 5;
const message = (i: number) => `5.写数据 AA 55 0${i % 10} 12 34 56 78 9A BC DE F0 crc=${i}`;

async function throughLogger(): Promise<number> {
  const files = new MemoryFileSystem();
  installPlatform({ files });
  LogUtils.setLogFolderProvider(async () => '/tmp/bench_log');
  await LogUtils.init();
  await LogUtils.flush();
  const t0 = performance.now();
  for (let i = 0; i < RECORDS; i++) LogUtils.log(message(i));
  await LogUtils.flush();
  const ms = performance.now() - t0;
  await LogUtils.shutdown();
  return ms;
}

async function plainAppends(): Promise<number> {
  const files = new MemoryFileSystem();
  await files.mkdir('/tmp/bench_plain');
  const texts = Array.from({ length: RECORDS }, (_, i) => formatRecord('info', message(i)));
  const t0 = performance.now();
  for (const t of texts) await files.appendFile('/tmp/bench_plain/latest.log', t);
  return performance.now() - t0;
}

function best(xs: number[]): number {
  return Math.min(...xs);
}

const logger: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  logger.push(await throughLogger());
  plain.push(await plainAppends());
}
const loggerRate = RECORDS / (best(logger) / 1000);
const plainRate = RECORDS / (best(plain) / 1000);
console.log(`records per round: ${RECORDS}, rounds: ${ROUNDS} (best round counted)`);
console.log(
  `LogUtils.log through the in-memory file layer: ${Math.round(loggerRate).toLocaleString('en')} records/s`,
);
console.log(
  `plain appends of the same bytes, one per record: ${Math.round(plainRate).toLocaleString('en')} records/s`,
);
console.log(`ratio logger / plain appends: ${(loggerRate / plainRate).toFixed(2)}`);
