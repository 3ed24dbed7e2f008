// How fast the logger takes records: records per second through LogUtils into the in-memory file
// layer (formatting, buffering, batched appends, the rotation check), against a plain batching
// writer of the same records: format each, join 2,000 at a time (the logger's own buffer limit)
// and append the batch. Rounds interleaved, order alternating; the best round of each counts.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { installPlatform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/memory_file_system';
import { LogUtils, formatRecord } from '../src/common/log_utils';

const RECORDS = 200_000;
const ROUNDS = 6;
const BATCH = 2000;
const GOAL = 0.8;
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

async function batchingWriter(): Promise<number> {
  const files = new MemoryFileSystem();
  await files.mkdir('/tmp/bench_plain');
  const t0 = performance.now();
  let batch: string[] = [];
  for (let i = 0; i < RECORDS; i++) {
    batch.push(formatRecord('info', message(i)));
    if (batch.length === BATCH) {
      await files.appendFile('/tmp/bench_plain/latest.log', batch.join(''));
      batch = [];
    }
  }
  if (batch.length) await files.appendFile('/tmp/bench_plain/latest.log', batch.join(''));
  return performance.now() - t0;
}

const logger: number[] = [];
const plain: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  if (r % 2 === 0) {
    logger.push(await throughLogger());
    plain.push(await batchingWriter());
  } else {
    plain.push(await batchingWriter());
    logger.push(await throughLogger());
  }
}
const loggerRate = RECORDS / (Math.min(...logger) / 1000);
const plainRate = RECORDS / (Math.min(...plain) / 1000);
const ratio = loggerRate / plainRate;
console.log(
  `compares: LogUtils.log with a plain batching writer of the same records (${BATCH} per append), ` +
    `${RECORDS} records x ${ROUNDS} interleaved rounds, best round; load average ${loadavg()[0]!.toFixed(1)}`,
);
console.log(`  LogUtils.log:          ${Math.round(loggerRate).toLocaleString('en')} records/s`);
console.log(`  plain batching writer: ${Math.round(plainRate).toLocaleString('en')} records/s`);
console.log(
  `  ratio logger / batching writer: ${ratio.toFixed(2)} (goal >= ${GOAL}) ${ratio >= GOAL ? 'pass' : 'FAIL'}`,
);
process.exit(ratio >= GOAL ? 0 : 1);
