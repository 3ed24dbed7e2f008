// The firmware transfer: a 256 KiB image to a simulated MC device over the stand's radio, block by
// block, each block written after the previous one's acknowledgement. Two runs:
//  - link pacing off: the engine's own time per block, from an acknowledgement reaching the BLE
//    central to the next block's write leaving it (parsing, checks, progress, the next frame).
//    That time must stay a small part of a connection interval, or the app slows a real link.
//  - paced at a 7.5 ms connection interval (one item per direction and connection event): the rate
//    against the link's ceiling with one block in flight, 128 bytes per write-and-acknowledge round
//    trip of two intervals, 128 / 0.015 s = 8,533 bytes per second.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { connectedStandDevice } from './ble_bench_support';

const { standFirmwareImage } = await import('../sim/cdn/firmware_images');
const { platform } = await import('../src/platform');
const { FirmwareTransfer } = await import('../src/common/ble/firmware_transfer');
const { mcFirmware } = await import('../src/page/device/mc/mc_device_pages');

const INTERVAL_MS = 7.5;
const IMAGE_BYTES = 256 * 1024;
const CEILING = 128 / ((2 * INTERVAL_MS) / 1000);
const RATIO_GOAL = 0.9;
/** The engine's p95 time per block: a tenth of the connection interval. */
const ENGINE_GOAL_MS = INTERVAL_MS / 10;

const { devices, device: dev, helper, triple, close } = await connectedStandDevice('mc');
dev.mc?.stopStream();
const profile = mcFirmware.profile;
await platform().files.writeFile(await profile.binFilePath(), standFirmwareImage(0x08, 0x13, IMAGE_BYTES));

// the engine's time: from a notification reaching the central's listener to the next write
const central = platform().ble;
let lastAckAt: number | null = null;
let measuring = false;
const engine: number[] = [];
const onNotification = helper.onNotification.bind(helper);
helper.onNotification = (name, value) => {
  lastAckAt = performance.now();
  onNotification(name, value);
};
const write = central.writeWithoutResponse.bind(central);
central.writeWithoutResponse = (device, service, characteristic, value) => {
  if (measuring && lastAckAt !== null) engine.push(performance.now() - lastAckAt);
  lastAckAt = null;
  return write(device, service, characteristic, value);
};

/** One whole transfer; answers the time from the first acknowledged block to the last. */
async function transfer(): Promise<number> {
  let firstBlockAt = 0;
  let lastBlockAt = 0;
  await new Promise<void>((resolve, reject) => {
    const t = new FirmwareTransfer(
      profile,
      '12',
      {
        progressChanged: () => {
          if (t.blockIndex === 1) {
            firstBlockAt = performance.now();
            measuring = true;
          }
          if (t.frameList && t.blockIndex === t.frameList.length) {
            lastBlockAt = performance.now();
            measuring = false;
            t.dispose();
            helper.removeCallback(t);
            resolve();
          }
        },
        rebootWaitStarted: () => undefined,
        reconnected: () => undefined,
        newVersion: () => undefined,
        failed: (line) => reject(new Error(line)),
        linkLost: () => reject(new Error('link lost')),
      },
      () => [triple],
    );
    helper.addCallback(t);
    void t.sendStartOtaCommand();
  });
  return lastBlockAt - firstBlockAt;
}

const blocks = IMAGE_BYTES / 128;
// the device reports the first image as failed and stays up, so that the second transfer needs
// no reconnection; the blocks and their acknowledgements are the same
dev.firmware!.script.result = 'silent';
devices.linkIntervalMs = 0;
const unpacedMs = await transfer();
const sorted = [...engine].sort((a, b) => a - b);
const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
devices.linkIntervalMs = INTERVAL_MS;
dev.firmware!.script.result = 'ok';
const pacedMs = await transfer();
const rate = ((blocks - 1) * 128) / (pacedMs / 1000);
const ratio = rate / CEILING;
const load = loadavg()[0]!.toFixed(1);

console.log(
  `compares: the engine's own time per block (link pacing off) with a tenth of the ${INTERVAL_MS} ms connection ` +
    `interval, and the paced transfer rate with the link's one-block-in-flight ceiling; load average ${load}`,
);
console.log(
  `  pacing off: ${blocks} blocks in ${unpacedMs.toFixed(0)} ms (${((blocks - 1) / (unpacedMs / 1000)).toFixed(0)} blocks/s ` +
    `through the stand's radio); engine per block p50 ${q(0.5).toFixed(3)} ms, p95 ${q(0.95).toFixed(3)} ms, ` +
    `p99 ${q(0.99).toFixed(3)} ms over ${sorted.length} blocks (goal p95 <= ${ENGINE_GOAL_MS} ms) ` +
    `${q(0.95) <= ENGINE_GOAL_MS ? 'pass' : 'FAIL'}`,
);
console.log(
  `  paced at ${INTERVAL_MS} ms: ${Math.round(rate).toLocaleString('en')} bytes/s against a ceiling of ` +
    `${Math.round(CEILING).toLocaleString('en')} bytes/s, ratio ${ratio.toFixed(3)} (goal >= ${RATIO_GOAL}) ` +
    `${ratio >= RATIO_GOAL ? 'pass' : 'FAIL'}`,
);

await close();
process.exit(q(0.95) <= ENGINE_GOAL_MS && ratio >= RATIO_GOAL ? 0 : 1);
