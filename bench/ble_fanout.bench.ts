// Notifications per second that the BLE central hands to three listeners, against the link's
// physical ceiling for 20-byte notifications: about 1,500 per second (7.5 ms connection interval,
// several packets per connection event). The app must not be the bottleneck. Two figures:
//  - the central's own path (hex conversion, the log line into the rotating log file, fan-out to
//    three listeners), fed directly;
//  - end to end from a simulated device in the local stand over the virtual radio (includes the
//    stand's WebSocket transport, which a phone does not have).
// Prints its figures.
import { performance } from 'node:perf_hooks';
import { connectedStandDevice } from './ble_bench_support';

const { LogUtils } = await import('../src/common/log_utils');
type GattCallback = import('../src/common/ble/ble_helper').GattCallback;

const CEILING = 1500;
const DIRECT = 200_000;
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
helper.callbackList.push(...listeners);

// 1. the central's own path
const frame = Uint8Array.from({ length: 20 }, (_, i) => (i * 37) & 0xff);
for (let i = 0; i < 5000; i++) helper.onNotification(dev.script.name, frame);
await LogUtils.flush();
for (const l of listeners) l.n = 0;
let t0 = performance.now();
for (let i = 0; i < DIRECT; i++) helper.onNotification(dev.script.name, frame);
await LogUtils.flush();
const directRate = DIRECT / ((performance.now() - t0) / 1000);
if (listeners.some((l) => l.n !== DIRECT)) throw new Error('a listener missed notifications');

// 2. from the simulated device through the radio
for (const l of listeners) l.n = 0;
t0 = performance.now();
await fetch(`${stand.url}/__stand/devices/${encodeURIComponent(dev.id)}/notify`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ data: '55'.repeat(20), count: THROUGH_RADIO }),
});
const deadline = performance.now() + 60_000;
while (listeners.some((l) => l.n < THROUGH_RADIO) && performance.now() < deadline)
  await new Promise((r) => setTimeout(r, 5));
const radioRate = listeners[2]!.n / ((performance.now() - t0) / 1000);

console.log(
  `central fan-out to 3 listeners, 20-byte notifications: ${Math.round(directRate).toLocaleString('en')} /s (${(directRate / CEILING).toFixed(0)}x the link's ~${CEILING} /s)`,
);
console.log(
  `end to end from a simulated device over the stand's radio: ${Math.round(radioRate).toLocaleString('en')} /s (${(radioRate / CEILING).toFixed(1)}x the link's ceiling)`,
);
console.log(
  directRate > CEILING ? 'the app is not the bottleneck' : 'WARNING: the central is slower than the link',
);

await close();
process.exit(0);
