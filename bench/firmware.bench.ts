// The firmware transfer's rate against the link's ceiling: a 256 KiB image to a simulated MC
// device over the stand's modelled link (7.5 ms connection interval, one item per direction and
// connection event). With one block in flight the ceiling is 128 bytes per write-and-acknowledge
// round trip, two intervals: 128 / 0.015 s = 8,533 bytes per second. Goal: at least 0.9 x.
// Prints both rates and the ratio.
import { performance } from 'node:perf_hooks';
import { connectedStandDevice } from './ble_bench_support';

const { standFirmwareImage } = await import('../sim/cdn/firmware_images');
const { platform } = await import('../src/platform');
const { FIRMWARE_PROFILES, FirmwareTransfer } = await import('../src/common/ble/firmware_transfer');

const INTERVAL_MS = 7.5;
const IMAGE_BYTES = 256 * 1024;
const CEILING = 128 / ((2 * INTERVAL_MS) / 1000);

const { devices, device: dev, helper, triple, close } = await connectedStandDevice('mc');
devices.linkIntervalMs = INTERVAL_MS;
dev.mc?.stopStream();
const profile = FIRMWARE_PROFILES.mc;
await platform().files.writeFile(await profile.binFilePath(), standFirmwareImage(0x08, 0x13, IMAGE_BYTES));

let firstBlockAt = 0;
let lastBlockAt = 0;
const done = new Promise<void>((resolve, reject) => {
  const transfer = new FirmwareTransfer(
    profile,
    '12',
    {
      progressChanged: () => {
        if (transfer.blockIndex === 1) firstBlockAt = performance.now();
        if (transfer.frameList && transfer.blockIndex === transfer.frameList.length) {
          lastBlockAt = performance.now();
          transfer.dispose();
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
  helper.callbackList.push(transfer);
  void transfer.sendStartOtaCommand();
});
await done;
// from the first acknowledgement to the last: every block after the first, one round trip each
const blocks = IMAGE_BYTES / 128;
const rate = ((blocks - 1) * 128) / ((lastBlockAt - firstBlockAt) / 1000);
console.log(
  `image ${IMAGE_BYTES.toLocaleString('en')} bytes, ${blocks} blocks, link interval ${INTERVAL_MS} ms`,
);
console.log(`app transfer rate:  ${Math.round(rate).toLocaleString('en')} bytes/s`);
console.log(`link ceiling (one block in flight): ${Math.round(CEILING).toLocaleString('en')} bytes/s`);
console.log(
  `ratio: ${(rate / CEILING).toFixed(3)} (goal >= 0.9) ${rate / CEILING >= 0.9 ? 'ok' : 'BELOW GOAL'}`,
);

await close();
process.exit(0);
