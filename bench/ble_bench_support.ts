// What the BLE benchmarks share: app modules loaded outside the bundler (style sheets as empty
// modules, antd-mobile's ES build, an empty `import.meta.env`), the stand's simulated devices on
// loopback, and the app's BLE central connected to one of them. Imported before any app module,
// since the loader hook must be in place first.
import { register } from 'node:module';

const cssHook = [
  'export async function resolve(id, context, next) { return next(id === "antd-mobile" ? "antd-mobile/es/index.js" : id, context); }',
  'export async function load(url, context, next) {',
  '  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };',
  '  const r = await next(url, context);',
  // the build settings that Vite would put in import.meta.env: none, the stand's address is set below
  '  if (r.format === "module" && r.source && !url.includes("/node_modules/")) r.source = "import.meta.env ??= {};\\n" + String(r.source);',
  '  return r;',
  '}',
].join('\n');
register(`data:text/javascript,${encodeURIComponent(cssHook)}`);

/**
 * Starts the stand with its simulated devices, points the app's central, storage, logger and
 * HTTP layer at it and connects the first device of the kind through `BleHelper`.
 */
export async function connectedStandDevice(kind: 'rf' | 'mc' | 'nir') {
  const { startStand } = await import('../sim/start_stand');
  const { createDeviceStandModule } = await import('../sim/devices/device_stand');
  const { installPlatform } = await import('../src/platform');
  const { MemoryFileSystem } = await import('../src/platform/files/memory_file_system');
  const { MemoryPreferenceStore } = await import('../src/platform/preferences/preference_store');
  const { SimulatedBleCentral } = await import('../src/platform/ble/simulated_ble_central');
  const { LocalStorage } = await import('../src/common/local_storage/local_storage');
  const { LogUtils } = await import('../src/common/log_utils');
  const { HttpUtil } = await import('../src/common/http_util/http_util');
  const { Global } = await import('../src/store/global');
  const { StoreRegistry } = await import('../src/store/store_registry');
  const { BleHelper } = await import('../src/common/ble/ble_helper');
  const { BleUuidInfo } = await import('../src/common/ble/ble_uuid_info');

  const devices = createDeviceStandModule();
  const stand = await startStand({ modules: [devices], print: () => undefined });
  const central = new SimulatedBleCentral(`${stand.url.replace('http', 'ws')}/radio`);
  installPlatform({ ble: central, files: new MemoryFileSystem(), preferences: new MemoryPreferenceStore() });
  await LocalStorage.init();
  await LogUtils.init();
  Global.attachAppContext(new StoreRegistry());
  HttpUtil.configureGateway(stand.url);

  const helper = BleHelper.singleton;
  const device = devices.all.find((d) => d.kind === kind)!;
  const triple = new BleUuidInfo(
    '55535343-FE7D-4AE5-8FA9-9FAFD205E455',
    '49535343-8841-43f4-a8d4-ecbe34729bb3',
    '49535343-1E4D-4BD9-BA61-23C647249616',
  );
  await new Promise<void>(
    (resolve, reject) =>
      void helper.connect(
        { deviceId: device.id, name: device.script.name, localName: device.script.name },
        [triple],
        resolve,
        (e) => reject(new Error(String(e))),
      ),
  );
  return {
    stand,
    devices,
    device,
    helper,
    triple,
    async close() {
      central.close();
      await LogUtils.shutdown();
      await stand.close();
    },
  };
}
