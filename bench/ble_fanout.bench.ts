// Notifications per second that the BLE central hands to three listeners, against bare listener
// calls measured in the same run: the same 20-byte notification turned into its hex list and
// handed to the same three listeners by a plain loop (what any central must do), rounds
// interleaved. The app's path adds its log line into the rotating log file and its guards. Also,
// for information, the rate end to end from a simulated device over the stand's radio (its
// WebSocket transport, which a phone does not have) and the link's physical ceiling of about
// 1,500 notifications per second (7.5 ms connection interval, several packets per event).
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { connectedStandDevice } from './ble_bench_support';

const { LogUtils } = await import('../src/common/log_utils');
type GattCallback = import('../src/common/ble/ble_helper').GattCallback;

const CEILING = 1500;
const DIRECT = 200_000;
const ROUNDS = 4;
/** The app's added time per notification, as a share of the link's interval between notifications. */
const ADDED_GOAL = 0.02;
const THROUGH_RADIO = 30_000;

class Counter implements GattCallback {
  n = 0;
  last = '';
  onRead(hex: string[]): void {
    this.n++;
    this.last = hex[19] ?? '';
  }
  onDisconnect(): void {}
}

const { stand, device: dev, helper, close } = await connectedStandDevice('rf');
const listeners = [new Counter(), new Counter(), new Counter()];
for (const l of listeners) helper.addCallback(l);

// 1. the central's own path against bare listener calls, interleaved
const frame = Uint8Array.from({ length: 20 }, (_, i) => (i * 37) & 0xff);
const toHex = (value: Uint8Array) =>
  Array.from(value, (b) => (b < 16 ? '0' : '') + b.toString(16).toUpperCase());
for (let i = 0; i < 5000; i++) helper.onNotification(dev.script.name, frame);
await LogUtils.flush();
async function appRound(): Promise<number> {
  for (const l of listeners) l.n = 0;
  const t0 = performance.now();
  for (let i = 0; i < DIRECT; i++) helper.onNotification(dev.script.name, frame);
  await LogUtils.flush();
  const rate = DIRECT / ((performance.now() - t0) / 1000);
  if (listeners.some((l) => l.n !== DIRECT)) throw new Error('a listener missed notifications');
  return rate;
}
function bareRound(): number {
  const bare = [new Counter(), new Counter(), new Counter()];
  const t0 = performance.now();
  for (let i = 0; i < DIRECT; i++) {
    const hex = toHex(frame);
    for (const l of bare) l.onRead(hex);
  }
  const rate = DIRECT / ((performance.now() - t0) / 1000);
  if (bare.some((l) => l.n !== DIRECT)) throw new Error('a bare listener missed notifications');
  return rate;
}
const appRates: number[] = [];
const bareRates: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  if (r % 2 === 0) {
    appRates.push(await appRound());
    bareRates.push(bareRound());
  } else {
    bareRates.push(bareRound());
    appRates.push(await appRound());
  }
}
const directRate = Math.max(...appRates);
const bareRate = Math.max(...bareRates);
// what the app adds per notification, against the link's interval between notifications
const addedUs = (1 / directRate - 1 / bareRate) * 1e6;
const linkGapUs = 1e6 / CEILING;

// 2. from the simulated device through the radio
for (const l of listeners) l.n = 0;
const radioStart = performance.now();
await fetch(`${stand.url}/__stand/devices/${encodeURIComponent(dev.id)}/notify`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ data: '55'.repeat(20), count: THROUGH_RADIO }),
});
const deadline = performance.now() + 60_000;
while (listeners.some((l) => l.n < THROUGH_RADIO) && performance.now() < deadline)
  await new Promise((r) => setTimeout(r, 5));
const radioRate = listeners[2]!.n / ((performance.now() - radioStart) / 1000);

const ok = addedUs <= linkGapUs * ADDED_GOAL;
console.log(
  `compares: the central's fan-out to 3 listeners (hex list, log line, guards) with bare listener calls ` +
    `of the same notifications, ${DIRECT} x ${ROUNDS} interleaved rounds, best; load average ${loadavg()[0]!.toFixed(1)}`,
);
console.log(`  app's central: ${Math.round(directRate).toLocaleString('en')} /s`);
console.log(
  `  bare listener calls: ${Math.round(bareRate).toLocaleString('en')} /s (${(directRate / bareRate).toFixed(2)} x)`,
);
console.log(
  `  the app adds ${addedUs.toFixed(2)} µs per notification, ${((addedUs / linkGapUs) * 100).toFixed(2)} % of the ` +
    `${linkGapUs.toFixed(0)} µs between notifications at the link's ceiling (goal <= ${ADDED_GOAL * 100} %) ${ok ? 'pass' : 'FAIL'}`,
);
console.log(
  `  (end to end over the stand's radio, for information: ${Math.round(radioRate).toLocaleString('en')} /s)`,
);

await close();
process.exit(ok ? 0 : 1);
