// Notifications per second that the BLE central hands to three listeners, against the link's
// physical ceiling for 20-byte notifications: about 1,500 per second (7.5 ms connection interval,
// several packets per connection event). The app must not be the bottleneck. Two figures:
//  - the central's own path (hex conversion, the log line into the rotating log file, fan-out to
//    three listeners), fed directly;
//  - end to end from a simulated device in the local stand over the virtual radio (includes the
//    stand's WebSocket transport, which a phone does not have).
// Prints its figures.
import { performance } from 'node:perf_hooks';
import { register } from 'node:module';

// The app's modules import style sheets (and antd-mobile's ES build does); outside the bundler
// they are empty, as in the unit tests.
const cssHook = [
  'export async function resolve(specifier, context, next) { return next(specifier === "antd-mobile" ? "antd-mobile/es/index.js" : specifier, context); }',
  'export async function load(url, context, next) {',
  '  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };',
  '  const r = await next(url, context);',
  // the build settings that Vite would put in import.meta.env: none, the stand's address is set below
  '  if (r.format === "module" && r.source && !url.includes("/node_modules/")) r.source = "import.meta.env ??= {};\\n" + String(r.source);',
  '  return r;',
  '}',
].join('\n');
register(`data:text/javascript,${encodeURIComponent(cssHook)}`);
const { startStand } = await import('../sim/start_stand');
const { createDeviceStandModule } = await import('../sim/devices/device_stand');
const { installPlatform } = await import('../src/platform');
const { MemoryFileSystem } = await import('../src/platform/files/memory_file_system');
const { MemoryPreferenceStore } = await import('../src/platform/preferences/preference_store');
const { SimulatedBleCentral } = await import('../src/platform/ble/simulated_ble_central');
const { LocalStorage } = await import('../src/common/local_storage/local_storage');
const { LogUtils } = await import('../src/common/log_utils');
const { HttpUtil } = await import('../src/common/http_util/http_util');
const { Global } = await import('../src/app/global');
const { StoreRegistry } = await import('../src/store/store_registry');
const { BleHelper } = await import('../src/common/ble/ble_helper');
const { BleUuidInfo } = await import('../src/common/ble/ble_uuid_info');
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

const devices = createDeviceStandModule();
const stand = await startStand({ modules: [devices], print: () => undefined });
const central = new SimulatedBleCentral(`${stand.url.replace('http', 'ws')}/radio`);
installPlatform({ ble: central, files: new MemoryFileSystem(), preferences: new MemoryPreferenceStore() });
await LocalStorage.init();
await LogUtils.init();
Global.attachAppContext(new StoreRegistry());
HttpUtil.configureGateway(stand.url);

const helper = BleHelper.singleton;
const dev = devices.all.find((d) => d.kind === 'rf')!;
const T2 = new BleUuidInfo(
  '55535343-FE7D-4AE5-8FA9-9FAFD205E455',
  '49535343-8841-43f4-a8d4-ecbe34729bb3',
  '49535343-1E4D-4BD9-BA61-23C647249616',
);
await new Promise<void>(
  (resolve, reject) =>
    void helper.connect(
      { deviceId: dev.id, name: dev.script.name, localName: dev.script.name },
      [T2],
      resolve,
      (e) => reject(new Error(String(e))),
    ),
);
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

central.close();
await LogUtils.shutdown();
await stand.close();
process.exit(0);
