import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { BleServiceInfo } from '../src/platform/ble/ble_central';
import { SimulatedBleCentral } from '../src/platform/ble/simulated_ble_central';
import { aliasesOfSource } from '../src/platform/permissions/plugin_aliases_test_support';
import type { FilesystemCalls } from '../src/platform/files/capacitor_file_system';
import { ScriptedFilesystem } from '../src/platform/files/file_system_test_support';
import { scriptedNativeHttp } from '../src/platform/http/native_http_test_support';

/**
 * The phone build under Capacitor's own Android bridge script, with a scripted native side in the
 * page: what a phone without our own plugins' native code does. The plugin headers (what the
 * Android side tells the bridge at start) come from the synced plugins' Android sources.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const ANDROID_CORE = path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main');

export interface PluginHeader {
  name: string;
  methods: Array<{ name: string; rtype: 'promise' | 'callback' | 'none' }>;
  /** Its permission aliases, each with the Android permissions it stands for. */
  aliases: Record<string, string[]>;
}

function sourcesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(java|kt)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

const RTYPE: Record<string, PluginHeader['methods'][number]['rtype']> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
};

/** The `@PluginMethod`s of one source, with their return types. */
function pluginMethods(text: string): PluginHeader['methods'] {
  const out: PluginHeader['methods'] = [];
  const re =
    /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:(?:public|override|protected)\s+)*(?:void\s+|fun\s+)(\w+)\s*\(/g;
  for (const m of text.matchAll(re)) {
    const type = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(m[1] ?? '')?.[0] ?? 'RETURN_PROMISE';
    out.push({ name: m[2]!, rtype: RTYPE[type]! });
  }
  return out;
}

/** Every plugin class under a folder: its `@CapacitorPlugin` name and its methods. */
function pluginsUnder(dir: string, base: PluginHeader['methods']): PluginHeader[] {
  const out: PluginHeader[] = [];
  for (const file of sourcesUnder(dir)) {
    const text = readFileSync(file, 'utf8');
    const at = text.indexOf('@CapacitorPlugin');
    if (at < 0) continue;
    const cls = /class\s+(\w+)/.exec(text.slice(at));
    if (!cls) continue;
    // the annotation's name, else the class's
    const annotation = text.slice(at, at + cls.index);
    const name = /\bname\s*=\s*"(\w+)"/.exec(annotation)?.[1] ?? cls[1]!;
    const own = pluginMethods(text);
    const names = new Set(own.map((m) => m.name));
    out.push({
      name,
      methods: [...own, ...base.filter((m) => !names.has(m.name))],
      aliases: Object.fromEntries(aliasesOfSource(text)),
    });
  }
  return out;
}

/** The headers of Capacitor's built-in plugins and of every plugin `cap sync` put into android/. */
export function pluginHeaders(): PluginHeader[] {
  const base = pluginMethods(
    readFileSync(path.join(ANDROID_CORE, 'java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const headers = pluginsUnder(path.join(ANDROID_CORE, 'java/com/getcapacitor/plugin'), base);
  const settings = readFileSync(path.join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  for (const [, dir] of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const abs = path.resolve(ROOT, 'android', dir!);
    if (abs === path.resolve(ANDROID_CORE, '../..')) continue;
    headers.push(...pluginsUnder(path.join(abs, 'src/main'), base));
  }
  return headers;
}

/**
 * The permissions the APK declares for the phone's Android version: the app's manifest merged with
 * each synced plugin's (a `maxSdkVersion` below it leaves one out).
 */
export function declaredPermissions(sdk = 34): string[] {
  const settings = readFileSync(path.join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  const manifests = [
    path.join(ROOT, 'android/app/src/main/AndroidManifest.xml'),
    ...[...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) =>
      path.resolve(ROOT, 'android', dir!, 'src/main/AndroidManifest.xml'),
    ),
  ].filter((f) => existsSync(f));
  const out = new Set<string>();
  for (const file of manifests) {
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, attrs] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
      const name = /android:name="([^"]+)"/.exec(attrs!)?.[1];
      const max = Number(/android:maxSdkVersion="(\d+)"/.exec(attrs!)?.[1] ?? Infinity);
      if (name && max >= sdk) out.add(name);
    }
  }
  return [...out];
}

/** Capacitor's Android bridge script, as the Android side injects it. */
export function nativeBridgeScript(): string {
  return readFileSync(path.join(ANDROID_CORE, 'assets/native-bridge.js'), 'utf8');
}

/**
 * Builds the phone build (platform "native") into a temporary folder, its servers the stand's
 * paths on its own origin (the stand serves the build).
 */
export function buildPhoneApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vexel-phone-bridge-'));
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
    VITE_PLATFORM: 'native',
  };
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'sim', '--outDir', dir, '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
    env,
  });
  if (r.status !== 0) throw new Error(`phone build failed: ${r.stderr}`);
  return dir;
}

/** What the scripted native side saw and can be told (in the page: `window.__native`). */
export interface NativeSideState {
  calls: string[];
  unscripted: string[];
  settingsOpened: number;
  exited: number;
  /** How often the app moved its task to the back (`App.minimizeApp`). */
  minimized: number;
  inAppBrowser: string[];
  /** The options of each `InAppBrowser.openInWebView`, in order. */
  inAppBrowserOptions: Array<Record<string, unknown>>;
  /** The files the media plugin put into its albums, by path. */
  savedPictures: string[];
  /** Every file the app wrote through the file plugin: its path and its bytes (base64). */
  written: Array<{ path: string; data: string }>;
  /** The calendar provider's calendars and events, as the calendar plugin wrote them. */
  calendars: Array<{ id: string; title: string; accountName: string }>;
  events: Array<{ id: string; calendarId: string; title: string; startDate: number; alerts: number[] }>;
}

/**
 * Installs the bridge and the scripted native side in the page, before the app's scripts run.
 * Every permission starts as on a fresh install ("prompt"); `refuses`: "Plugin.alias" keys the user
 * refuses at the system's dialog (the rest are allowed). `rejecting`: "Plugin.method" keys whose
 * calls fail with an error (the table of failures). The plugins' stored preferences survive a
 * reload of the page, as the phone's do a restart of the app.
 */
export async function installPhone(
  page: Page,
  options: {
    refuses?: string[];
    rejecting?: string[];
    wechatInstalled?: boolean;
    /** Host names the native HTTP reaches, each with the address its paths continue. */
    hosts?: Record<string, string>;
    /**
     * The page's own server hands out the phone's files (`/_capacitor_file_/`); false when the
     * test serves the app itself (`files` of the answer).
     */
    routeFiles?: boolean;
  } = {},
): Promise<{ files: ScriptedFilesystem }> {
  // Capacitor's native HTTP: the request leaves from here, not from the page (no CORS), and is
  // answered as the Android side does
  const http = scriptedNativeHttp([], options.hosts ?? {});
  const settled = (p: Promise<unknown>) =>
    p.then(
      (r) => ({ ok: true, r }),
      (e: Error & { code?: string }) => ({ ok: false, message: e.message, code: e.code }),
    );
  await page.exposeFunction('__httpNative', (o: Parameters<typeof http>[0]) => settled(http(o)));
  // the file plugin's Android side, on this side so that the files outlive a reload of the page
  // as the phone's outlive a restart of the app; the web view's server hands them to the page
  const files = new ScriptedFilesystem();
  await page.exposeFunction('__fileNative', (method: keyof FilesystemCalls, o: never) =>
    settled(Promise.resolve().then(() => (files[method] as (o: never) => Promise<unknown>).call(files, o))),
  );
  if (options.routeFiles !== false)
    await page.route(/\/_capacitor_file_\//, (route) => {
      const uri = `file://${decodeURIComponent(new URL(route.request().url()).pathname.replace(/^.*?\/_capacitor_file_/, ''))}`;
      const bytes = files.bytesAt(uri);
      if (!bytes) return route.fulfill({ status: 404, body: '' });
      const type = /\.png$/i.test(uri)
        ? 'image/png'
        : /\.jpe?g$/i.test(uri)
          ? 'image/jpeg'
          : 'application/octet-stream';
      return route.fulfill({ status: 200, contentType: type, body: Buffer.from(bytes) });
    });
  await page.addInitScript(
    ({ headers }) => {
      const w = window as unknown as Record<string, unknown>;
      w.androidBridge = {
        postMessage: (json: string) => (w.__nativeReceive as (m: unknown) => void)(JSON.parse(json)),
      };
      w.Capacitor = { PluginHeaders: headers, DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      // the system bars' insets, as Capacitor's CSS inset handling hands them to the page
      const insets = () => {
        const style = document.documentElement.style;
        style.setProperty('--safe-area-inset-top', '24px');
        style.setProperty('--safe-area-inset-bottom', '16px');
        style.setProperty('--safe-area-inset-left', '0px');
        style.setProperty('--safe-area-inset-right', '0px');
      };
      if (document.documentElement) insets();
      else document.addEventListener('DOMContentLoaded', insets, { once: true });
    },
    { headers: pluginHeaders() },
  );
  await page.addInitScript({ content: nativeBridgeScript() });
  await page.addInitScript(scriptedNativeSide, {
    aliases: Object.fromEntries(pluginHeaders().map((h) => [h.name, h.aliases])),
    declared: declaredPermissions(),
    refuses: options.refuses ?? [],
    rejecting: options.rejecting ?? [],
    relayed: RADIO_CALLS,
    wechatInstalled: options.wechatInstalled ?? false,
  });
  return { files };
}

/** The BLE plugin's calls that reach the devices: the native side hands them to `relayBle`. */
const RADIO_CALLS = [
  'requestLEScan',
  'stopLEScan',
  'connect',
  'disconnect',
  'getMtu',
  'getServices',
  'discoverServices',
  'startNotifications',
  'writeWithoutResponse',
];

const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (hex: string) =>
  Uint8Array.from((hex.replace(/[^0-9a-f]/gi, '').match(/../g) ?? []).map((h) => parseInt(h, 16)));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * How a connect the test scripts answers: the device never answers ("Connection timeout." at the
 * connect's time-out, the link closed), or it connects and its service discovery fails ("Service
 * discovery failed.", the link left up).
 */
export type ScriptedConnect = 'timeout' | 'discovery fails';

/** The radio of `relayBle`, and what the test can script of it. */
export interface BleRelay {
  close(): void;
  /** The next connects answer so, one each; the later ones reach the device again. */
  answerConnects(answers: ScriptedConnect[]): void;
}

/** One device of the plugin's Android side (`Device.kt`): its GATT object and its link. */
interface AndroidDevice {
  /** A GATT object is held (set by a connect, dropped with the link or by a disconnect). */
  gatt: boolean;
  connected: boolean;
  services: BleServiceInfo[];
}

/**
 * The BLE plugin's Android side over the stand's virtual radio: the page's native side hands the
 * plugin's device calls here, and the stand's simulated central (the one the browser build uses)
 * carries them to the stand's devices; its scan results, notifications and lost links come back
 * as the plugin's events, bytes as hex text as the plugin's Android code sends them. Its devices
 * answer as `Device.kt` and `BluetoothLe.kt` do: a connect connects and discovers the services, a
 * connect to a connected device answers at once ("Already connected."), a rejected connect may
 * leave the link up (its discovery failed), a GATT call to a device not connected rejects "Not
 * connected to device.", a disconnect without a GATT object resolves at once and one whose link a
 * timed-out connect closed waits for its time-out. Call before the page loads.
 */
export async function relayBle(page: Page, radioUrl: string): Promise<BleRelay> {
  const central = new SimulatedBleCentral(radioUrl);
  const emit = (event: string, data: unknown) =>
    emitNative(page, 'BluetoothLe', event, data).catch(() => undefined);
  const devices = new Map<string, AndroidDevice>();
  const watched = new Set<string>();
  const scripted: ScriptedConnect[] = [];
  const handle = (o: Record<string, unknown>) => ({
    deviceId: String(o.deviceId),
    name: null,
    localName: null,
  });
  const getOrCreate = (id: string) => {
    let d = devices.get(id);
    if (!d) devices.set(id, (d = { gatt: false, connected: false, services: [] }));
    return d;
  };
  const connectedDevice = (id: string) => {
    const d = devices.get(id);
    if (!d?.connected) throw new Error('Not connected to device.');
    return d;
  };
  // the plugin's Android code reports the phone's name of the device (`BluetoothDevice.getName`)
  // as both its name and its local name
  const androidName = (d: { name: string | null; localName: string | null }) =>
    d.name ?? d.localName ?? undefined;
  await page.exposeFunction('__bleNative', async (method: string, o: Record<string, unknown>) => {
    const h = handle(o);
    const id = h.deviceId;
    switch (method) {
      case 'requestLEScan': {
        const seen = new Set<string>();
        // the plugin scans until it is stopped; the app's own timer stops it
        void central.scan(
          { nameKeyword: '', timeoutMs: 600_000 },
          {
            onResults: (results) => {
              for (const r of results) {
                if (seen.has(r.device.deviceId)) continue;
                seen.add(r.device.deviceId);
                void emit('onScanResult', {
                  device: { deviceId: r.device.deviceId, name: androidName(r.device) },
                  localName: androidName(r.device),
                  rssi: r.rssi,
                });
              }
            },
            onError: () => undefined,
          },
        );
        return {};
      }
      case 'stopLEScan':
        await central.stopScan();
        return {};
      case 'connect': {
        const d = getOrCreate(id);
        if (d.connected) return {};
        if (!watched.has(id)) {
          watched.add(id);
          // a lost link: the GATT object goes, and the plugin tells the page
          central.onConnectionState(h, (state) => {
            const known = devices.get(id);
            if (state !== 'disconnected' || !known?.connected) return;
            known.connected = false;
            known.gatt = false;
            void emit(`disconnected|${id}`, {});
          });
        }
        const timeout = Number(o.timeout ?? 10_000);
        const answer = scripted.shift();
        d.gatt = true;
        if (answer === 'timeout') {
          await sleep(timeout);
          throw new Error('Connection timeout.');
        }
        try {
          await central.connect(h, { timeoutMs: timeout });
        } catch {
          throw new Error('Connection timeout.');
        }
        d.connected = true;
        d.services = [];
        // a link whose discovery failed lists no services until it is discovered again
        if (answer === 'discovery fails') throw new Error('Service discovery failed.');
        d.services = await central.discoverServices(h);
        return {};
      }
      case 'disconnect': {
        const d = getOrCreate(id);
        if (!d.gatt) {
          devices.delete(id);
          return {};
        }
        if (!d.connected) {
          // the GATT object of a timed-out connect is closed: nothing answers its drop
          await sleep(5000);
          throw new Error('Disconnection timeout.');
        }
        await central.disconnect(h);
        devices.delete(id);
        return {};
      }
      case 'getMtu':
        connectedDevice(id);
        return { value: central.getMtu(h) };
      case 'discoverServices':
        connectedDevice(id).services = await central.discoverServices(h);
        return {};
      case 'getServices':
        return {
          services: connectedDevice(id).services.map((s) => ({
            uuid: s.uuid,
            characteristics: s.characteristics.map((c) => ({ ...c, descriptors: [] })),
          })),
        };
      case 'startNotifications': {
        const d = connectedDevice(id);
        const service = String(o.service).toLowerCase();
        const characteristic = String(o.characteristic).toLowerCase();
        const known = d.services
          .find((x) => x.uuid.toLowerCase() === service)
          ?.characteristics.some((c) => c.uuid.toLowerCase() === characteristic);
        if (!known) throw new Error('Characteristic not found.');
        const key = `notification|${id}|${String(o.service)}|${String(o.characteristic)}`;
        await central.startNotifications(h, String(o.service), String(o.characteristic), (v) => {
          void emit(key, { value: toHex(v) });
        });
        return {};
      }
      case 'writeWithoutResponse':
        connectedDevice(id);
        await central.writeWithoutResponse(
          h,
          String(o.service),
          String(o.characteristic),
          fromHex(String(o.value)),
        );
        return {};
      default:
        throw new Error(`BluetoothLe.${method} is not relayed`);
    }
  });
  return {
    close: () => central.close(),
    answerConnects: (answers) => void scripted.push(...answers),
  };
}

/** Fires a plugin's event, as its Android side does. */
export function emitNative(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  return page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __native: { emit(p: string, e: string, d: unknown): void } }).__native.emit(
        p as string,
        e as string,
        d,
      ),
    [plugin, event, data] as const,
  );
}

/** Fires the App plugin's `backButton` event, as the Android back key does. */
export const pressBackKey = (page: Page) => emitNative(page, 'App', 'backButton', { canGoBack: false });

/** The user closes the in-app browser (its close button, or the back key on its first page). */
export const closeBrowserByUser = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __native: { userClosesBrowser(): void } }).__native.userClosesBrowser(),
  );

export function nativeState(page: Page): Promise<NativeSideState> {
  return page.evaluate(() => {
    const n = (window as unknown as { __native: NativeSideState }).__native;
    return {
      calls: [...n.calls],
      unscripted: [...n.unscripted],
      settingsOpened: n.settingsOpened,
      exited: n.exited,
      minimized: n.minimized,
      inAppBrowser: [...n.inAppBrowser],
      inAppBrowserOptions: [...n.inAppBrowserOptions],
      savedPictures: [...n.savedPictures],
      written: [...n.written],
      calendars: [...n.calendars],
      events: [...n.events],
    };
  });
}

/**
 * The native side (runs in the page): the published plugins' Android behaviour that the app's
 * start, sign-in and pages reach. Our own plugins have no header, so Capacitor's core refuses
 * their calls before they get here.
 */
function scriptedNativeSide(config: {
  aliases: Record<string, Record<string, string[]>>;
  declared: string[];
  refuses: string[];
  rejecting: string[];
  relayed: string[];
  wechatInstalled: boolean;
}): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const w = window as unknown as Record<string, unknown>;
  const cap = () => w.Capacitor as { fromNative(r: unknown): void };
  const listeners = new Map<string, string[]>();
  // the stored preferences outlive a reload of the page, as the phone's outlive a restart
  const stored = (name: string) => {
    const m = new Map<string, string>(
      JSON.parse(sessionStorage.getItem(name) ?? '[]') as Array<[string, string]>,
    );
    const keep = () => sessionStorage.setItem(name, JSON.stringify([...m]));
    return Object.assign(m, {
      set(k: string, v: string) {
        Map.prototype.set.call(m, k, v);
        keep();
        return m;
      },
      delete(k: string) {
        const had = Map.prototype.delete.call(m, k);
        keep();
        return had;
      },
      clear() {
        Map.prototype.clear.call(m);
        keep();
      },
    });
  };
  const prefs = stored('__phonePrefs');
  const secure = stored('__phoneSecure');
  // a fresh install: every Android permission not yet asked ("prompt"); a plugin's alias is in the
  // state of the Android permissions it stands for (shared by every plugin that names them)
  const perms: Record<string, string> = {};
  const androidOf = (plugin: string, alias: string) => config.aliases[plugin]?.[alias] ?? [];
  const refuses = new Set(config.refuses.flatMap((k) => androidOf(k.split('.')[0]!, k.split('.')[1]!)));
  const aliasState = (plugin: string, alias: string) => {
    const states = androidOf(plugin, alias).map((p) => perms[p] ?? 'prompt');
    if (states.includes('denied')) return 'denied';
    if (states.includes('prompt-with-rationale')) return 'prompt-with-rationale';
    return states.every((x) => x === 'granted') ? 'granted' : 'prompt';
  };
  let bleInitialized = false;
  const state = {
    calls: [] as string[],
    unscripted: [] as string[],
    settingsOpened: 0,
    exited: 0,
    minimized: 0,
    inAppBrowser: [] as string[],
    inAppBrowserOptions: [] as Array<Record<string, unknown>>,
    savedPictures: [] as string[],
    written: [] as Array<{ path: string; data: string }>,
    albums: new Set<string>(),
    calendars: [] as Array<Record<string, unknown> & { id: string }>,
    events: [] as Array<Record<string, unknown> & { id: string; calendarId: string; startDate: number }>,
    // the calls failing from the start: those given, and those a test set for the next start
    rejecting: new Set([
      ...config.rejecting,
      ...(JSON.parse(sessionStorage.getItem('__phoneRejecting') ?? '[]') as string[]),
    ]),
    perms,
    /** The user closes the in-app browser (its close button, or the back key on its first page). */
    userClosesBrowser() {
      browserOpen = false;
      state.emit('InAppBrowser', 'browserClosed', {});
    },
    emit(pluginId: string, eventName: string, data: unknown) {
      for (const callbackId of listeners.get(`${pluginId}.${eventName}`) ?? [])
        cap().fromNative({
          callbackId,
          pluginId,
          methodName: 'addListener',
          success: true,
          data,
          save: true,
        });
    },
  };
  w.__native = state;
  const fail = (message: string, code?: string) => {
    throw Object.assign(new Error(message), code ? { code } : {});
  };
  const permissionAnswer = (plugin: string, aliases: string[]) =>
    Object.fromEntries(aliases.map((a) => [a, aliasState(plugin, a)]));
  /**
   * The system's dialog for the permissions not yet decided: a first refusal may be asked again
   * (with a rationale), a second is for good. A permission the APK does not declare is refused by
   * Capacitor's bridge before any dialog.
   */
  const systemDialog = (asked: string[]) => {
    for (const p of asked) {
      const now = perms[p] ?? 'prompt';
      if (now === 'granted' || now === 'denied') continue;
      // the system refuses a permission the APK does not declare without asking
      if (!config.declared.includes(p)) perms[p] = 'denied';
      else perms[p] = !refuses.has(p) ? 'granted' : now === 'prompt' ? 'prompt-with-rationale' : 'denied';
    }
  };
  const askUser = (plugin: string, aliases: string[]) => {
    const asked = aliases.flatMap((a) => androidOf(plugin, a));
    const missing = asked.filter((p) => !config.declared.includes(p));
    if (missing.length > 0)
      fail(
        `Missing the following permissions in AndroidManifest.xml:\n${missing.map((p) => `${p}\n`).join('')}`,
      );
    systemDialog(asked);
  };
  // the web view's camera and microphone (`BridgeWebChromeClient.onPermissionRequest`): the page's
  // request asks the system for the Android permissions, and is refused unless all are granted
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (media?.getUserMedia) {
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const asked = [
        ...(constraints?.video ? ['android.permission.CAMERA'] : []),
        ...(constraints?.audio
          ? ['android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO']
          : []),
      ];
      state.calls.push('WebView.onPermissionRequest');
      systemDialog(asked);
      if (!asked.every((p) => perms[p] === 'granted'))
        throw new DOMException('Permission denied', 'NotAllowedError');
      return original(constraints);
    };
  }
  let browserOpen = false;
  let wechatAppId = '';
  // the BLE plugin's calls that need its initialisation first (all but these)
  const BLE_WITHOUT_INIT = new Set([
    'initialize',
    'isLocationEnabled',
    'openAppSettings',
    'openLocationSettings',
    'openBluetoothSettings',
    'checkPermissions',
    'requestPermissions',
  ]);
  const handlers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'Device.getInfo': () => ({
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      model: 'Pixel 7',
      manufacturer: 'Google',
      isVirtual: false,
      webViewVersion: '140.0.0.0',
      name: 'Pixel 7',
    }),
    'Device.getId': () => ({ identifier: 'a1b2c3d4e5f60718' }),
    'Device.getLanguageCode': () => ({ value: 'zh' }),
    'App.getInfo': () => ({ name: 'ZEF', id: 'com.morvask.dadozedi', build: '1', version: '1.0.0' }),
    'App.getState': () => ({ isActive: true }),
    'App.exitApp': () => void state.exited++,
    'App.minimizeApp': () => void state.minimized++,
    'App.getLaunchUrl': () => ({}),
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'SystemBars.setStyle': () => undefined,
    'SystemBars.show': () => undefined,
    'SystemBars.hide': () => undefined,
    'Preferences.get': (o) => ({ value: prefs.get(String(o.key)) ?? null }),
    'Preferences.set': (o) => void prefs.set(String(o.key), String(o.value)),
    'Preferences.remove': (o) => void prefs.delete(String(o.key)),
    'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
    'Preferences.clear': () => void prefs.clear(),
    'Preferences.configure': () => undefined,
    'SecureStoragePlugin.get': (o) =>
      secure.has(String(o.key))
        ? { value: secure.get(String(o.key)) }
        : fail('Item with given key does not exist'),
    'SecureStoragePlugin.set': (o) => (secure.set(String(o.key), String(o.value)), { value: true }),
    'SecureStoragePlugin.remove': (o) =>
      secure.delete(String(o.key)) ? { value: true } : fail('Item with given key does not exist'),
    'SecureStoragePlugin.clear': () => (secure.clear(), { value: true }),
    'SecureStoragePlugin.keys': () => ({ value: [...secure.keys()] }),
    // the file plugin's Android side runs outside the page (`__fileNative`)
    ...Object.fromEntries(
      [
        'stat',
        'mkdir',
        'readdir',
        'readFile',
        'writeFile',
        'appendFile',
        'rename',
        'rmdir',
        'deleteFile',
        'getUri',
      ].map((method) => [
        `Filesystem.${method}`,
        async (o: Record<string, unknown>) => {
          const native = w.__fileNative as (
            m: string,
            o: unknown,
          ) => Promise<{
            ok: boolean;
            r?: unknown;
            message?: string;
            code?: string;
          }>;
          const a = await native(method, o);
          if (!a.ok) fail(a.message ?? 'failed', a.code);
          if (method === 'writeFile')
            state.written.push({ path: `${String(o.directory)}:${String(o.path)}`, data: String(o.data) });
          return a.r;
        },
      ]),
    ),
    'AppLauncher.canOpenUrl': () => ({ value: false }),
    'AppLauncher.openUrl': () => ({ completed: false }),
    // on Android 12 and later: the scan and connect permissions (never for a location), asked now
    'BluetoothLe.initialize': (o) => {
      const aliases = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'];
      if (o.androidNeverForLocation !== true) aliases.push('ACCESS_FINE_LOCATION');
      askUser('BluetoothLe', aliases);
      if (!aliases.every((a) => aliasState('BluetoothLe', a) === 'granted')) fail('Permission denied.');
      bleInitialized = true;
    },
    'BluetoothLe.isEnabled': () => ({ value: true }),
    'BluetoothLe.isLocationEnabled': () => ({ value: true }),
    'BluetoothLe.openAppSettings': () => void state.settingsOpened++,
    'BluetoothLe.startEnabledNotifications': () => undefined,
    'BluetoothLe.stopEnabledNotifications': () => undefined,
    'CapacitorWechat.initialize': (o) => {
      if (!o.appId) fail('Missing appId parameter.');
      wechatAppId = String(o.appId);
    },
    'CapacitorWechat.isInstalled': () => ({ installed: config.wechatInstalled }),
    // WeChat's answer to an authorisation: the stand plays the phone's WeChat app; the plugin
    // checks its set-up, the app and the scope first
    'CapacitorWechat.auth': async (o) => {
      if (!wechatAppId) fail('WeChat SDK is not configured. Call initialize() or set plugin config.');
      if (!config.wechatInstalled) fail('WeChat is not installed on this device.');
      if (!o.scope) fail('Missing scope parameter.');
      const r = (await (
        await fetch(`/__stand/wechat/authorize?state=${encodeURIComponent(String(o.state ?? ''))}`, {
          method: 'POST',
        })
      ).json()) as { errCode?: number; errStr?: string; code?: string; state?: string };
      if (r.errCode !== 0) fail(r.errStr || 'User cancelled', String(r.errCode));
      return { code: r.code, state: r.state };
    },
    'CapacitorHttp.request': async (o) => {
      const native = w.__httpNative as (o: unknown) => Promise<{
        ok: boolean;
        r?: unknown;
        message?: string;
        code?: string;
      }>;
      const a = await native(o);
      if (!a.ok) fail(a.message ?? 'failed', a.code);
      return a.r;
    },
    // one browser at a time: an open one is closed first (its close is told); closing none fails
    'InAppBrowser.openInWebView': (o) => {
      const url = String(o.url ?? '');
      if (!url) fail("The 'openInWebView' input parameters aren't valid.", 'OS-PLUG-IABP-0007');
      if (!/^https?:\/\//i.test(url))
        fail('The URL provided must begin with either http:// or https://.', 'OS-PLUG-IABP-0003');
      if (browserOpen) setTimeout(() => state.emit('InAppBrowser', 'browserClosed', {}), 0);
      browserOpen = true;
      state.inAppBrowser.push(url);
      state.inAppBrowserOptions.push((o.options ?? {}) as Record<string, unknown>);
      setTimeout(() => state.emit('InAppBrowser', 'browserPageLoaded', {}), 50);
    },
    'InAppBrowser.close': () => {
      if (!browserOpen) fail("There's no browser view to close.", 'OS-PLUG-IABP-0012');
      browserOpen = false;
      setTimeout(() => state.emit('InAppBrowser', 'browserClosed', {}), 0);
    },
    // the calendar provider: calendars and events with ids, as the plugin's Android code answers
    'CapacitorCalendar.listCalendars': () => ({ result: state.calendars }),
    'CapacitorCalendar.createCalendar': (o) => {
      const id = String(state.calendars.length + 1);
      state.calendars.push({ ...o, id, title: String(o.title), accountName: String(o.accountName) });
      return { id };
    },
    'CapacitorCalendar.listEventsInRange': (o) => ({
      result: state.events
        .filter((e) => e.startDate >= Number(o.from) && e.startDate <= Number(o.to))
        .map((e) => ({ description: '', endDate: e.startDate, alerts: [], ...e })),
    }),
    'CapacitorCalendar.createEvent': (o) => {
      const id = String(1000 + state.events.length);
      state.events.push({ ...o, id, calendarId: String(o.calendarId), startDate: Number(o.startDate) });
      return { id };
    },
    'CapacitorCalendar.deleteEvent': (o) => {
      const at = state.events.findIndex((e) => e.id === String(o.id));
      if (at < 0) fail('Event not found');
      state.events.splice(at, 1);
    },
    'BarcodeScanner.isSupported': () => ({ supported: true }),
    // the camera permission asked when not decided yet; refused, the scan fails
    'BarcodeScanner.startScan': () => {
      if (aliasState('BarcodeScanner', 'camera') === 'denied') fail('User denied access to camera.');
      if (aliasState('BarcodeScanner', 'camera') !== 'granted') askUser('BarcodeScanner', ['camera']);
      if (aliasState('BarcodeScanner', 'camera') !== 'granted') fail('User denied access to camera.');
    },
    'BarcodeScanner.stopScan': () => undefined,
    'BarcodeScanner.enableTorch': () => undefined,
    'BarcodeScanner.disableTorch': () => undefined,
    // the media plugin's default mode: albums are folders of the app's media folder; a saved
    // picture takes the name given and the extension of its type
    'Media.getAlbumsPath': () => ({ path: '/storage/emulated/0/Android/media/com.morvask.dadozedi' }),
    'Media.createAlbum': (o) => {
      if (state.albums.has(String(o.name))) fail('Album already exists');
      state.albums.add(String(o.name));
    },
    'Media.savePhoto': (o) => {
      const album = String(o.albumIdentifier);
      if (!state.albums.has(album.split('/').pop()!))
        fail('Album identifier does not exist, use getAlbums() to get');
      const type = /^data:image\/(\w+);/.exec(String(o.path))?.[1] ?? 'png';
      const filePath = `${album}/${String(o.fileName)}.${type === 'jpeg' ? 'jpg' : type}`;
      state.savedPictures.push(filePath);
      return { filePath };
    },
    'ScreenBrightness.getBrightness': () => ({ brightness: 0.5 }),
    'ScreenBrightness.setBrightness': () => undefined,
  };
  const answer = (call: Call, success: boolean, payload: unknown) =>
    setTimeout(() => {
      const r: Record<string, unknown> = {
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success,
      };
      if (success) r.data = payload ?? {};
      else r.error = payload;
      cap().fromNative(r);
    }, 0);
  w.__nativeReceive = (call: Call) => {
    const name = `${call.pluginId}.${call.methodName}`;
    if (call.pluginId === 'Console') return;
    state.calls.push(name);
    if (call.methodName === 'addListener') {
      const k = `${call.pluginId}.${String(call.options.eventName)}`;
      listeners.set(k, [...(listeners.get(k) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === 'removeListener') {
      for (const [k, ids] of listeners)
        listeners.set(
          k,
          ids.filter((id) => id !== String(call.options.callbackId)),
        );
      return;
    }
    if (call.methodName === 'removeAllListeners') return answer(call, true, {});
    if (state.rejecting.has(name)) return answer(call, false, { message: `${name} failed`, code: 'FAILED' });
    if (call.methodName === 'checkPermissions' || call.methodName === 'requestPermissions') {
      const all = Object.keys(config.aliases[call.pluginId] ?? {});
      const aliases = (call.options.permissions as string[] | undefined) ?? all;
      if (call.methodName === 'requestPermissions')
        try {
          askUser(call.pluginId, aliases);
        } catch (e) {
          return answer(call, false, { message: (e as Error).message });
        }
      return answer(call, true, permissionAnswer(call.pluginId, all));
    }
    if (call.pluginId === 'BluetoothLe' && !bleInitialized && !BLE_WITHOUT_INIT.has(call.methodName))
      return answer(call, false, { message: 'Bluetooth LE not initialized.' });
    const relay = w.__bleNative as ((m: string, o: unknown) => Promise<unknown>) | undefined;
    if (call.pluginId === 'BluetoothLe' && relay && config.relayed.includes(call.methodName)) {
      relay(call.methodName, call.options).then(
        (data) => answer(call, true, data),
        (e: Error) => answer(call, false, { message: e.message }),
      );
      return;
    }
    const h = handlers[name];
    if (!h) {
      state.unscripted.push(name);
      return answer(call, false, { message: `${name} is not scripted` });
    }
    Promise.resolve()
      .then(() => h(call.options))
      .then(
        (data) => answer(call, true, data),
        (e: unknown) =>
          answer(call, false, { message: (e as Error).message, code: (e as { code?: string }).code }),
      );
  };
}
