import { Capacitor } from '@capacitor/core';
import { MemoryFileSystem } from './files/memory_file_system';
import type { FileSystem } from './files/file_system';
import {
  MemoryPreferenceStore,
  WebPreferenceStore,
  type PreferenceStore,
} from './preferences/preference_store';
import { SimConnectivity, type Connectivity } from './connectivity/connectivity';
import { SimMediaVolume, type MediaVolume } from './media_volume/media_volume';
import { SimKeepAwake, type KeepAwake } from './keep_awake/keep_awake';
import { WebKeepAwake } from './keep_awake/web_keep_awake';
import { SimDeviceInfo, type DeviceInfoSource } from './device_info/device_info';
import { SimAppState, WebAppState, type AppStateSource } from './app_state/app_state';
import { SimLauncher, WebLauncher, type Launcher } from './launcher/launcher';
import { SimulatedBackButton, type BackButton } from './back_button/back_button';
import { WebBackButton } from './back_button/web_back_button';
import { SimSystemBars, type SystemBars } from './system_bars/system_bars';
import { SimDeviceIdentifier, type DeviceIdentifier } from './device_id/device_identifier';
import type { BleCentral } from './ble/ble_central';
import { SimulatedBleCentral } from './ble/simulated_ble_central';
import { SimPermissions, WebPermissions, type Permissions } from './permissions/permissions';
import { SimWeChat, StandWeChat, type WeChat } from './wechat/wechat';
import { SimSmsRetriever, type SmsRetriever } from './sms_retriever/sms_retriever';
import { SimAppExit, WebAppExit, type AppExit } from './app_exit/app_exit';
import { SimCamera, WebCamera, type Camera } from './camera/camera';

/**
 * Where the app runs: on a phone (Capacitor's native layers), in a browser against the local
 * stand ("sim"), or inside a Node test ("test").
 */
export type PlatformKind = 'native' | 'sim' | 'test';

/** Every layer the app uses over the platform. Each is chosen once, at start. */
export interface Platform {
  kind: PlatformKind;
  preferences: PreferenceStore;
  files: FileSystem;
  connectivity: Connectivity;
  mediaVolume: MediaVolume;
  keepAwake: KeepAwake;
  deviceInfo: DeviceInfoSource;
  appState: AppStateSource;
  launcher: Launcher;
  backButton: BackButton;
  systemBars: SystemBars;
  deviceId: DeviceIdentifier;
  ble: BleCentral;
  permissions: Permissions;
  wechat: WeChat;
  /** Makes one SMS code retriever (each page that listens has its own). */
  smsRetriever: () => SmsRetriever;
  appExit: AppExit;
  camera: Camera;
}

/** Keys whose values are secrets: on a phone they live in the Keystore-backed store. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['KEY_ACCESS_TOKEN']);

let current: Platform | null = null;

/** A Node test that needs the radio installs a central pointed at its own stand. */
const noRadio = (): string => {
  throw new Error('no stand radio: install a SimulatedBleCentral with the stand address');
};

export function detectPlatformKind(): PlatformKind {
  if (Capacitor.isNativePlatform()) return 'native';
  if (typeof window === 'undefined') return 'test';
  return 'sim';
}

async function choose(kind: PlatformKind): Promise<Platform> {
  if (kind === 'native') {
    const [{ CapacitorPreferenceStore }, { CapacitorFileSystem }] = await Promise.all([
      import('./preferences/capacitor_preference_store'),
      import('./files/capacitor_file_system'),
    ]);
    const [{ CapacitorConnectivity }, { NativeMediaVolume }] = await Promise.all([
      import('./connectivity/capacitor_connectivity'),
      import('./media_volume/native_media_volume'),
    ]);
    return {
      kind,
      preferences: new CapacitorPreferenceStore(SECRET_PREFERENCE_KEYS),
      files: new CapacitorFileSystem(),
      connectivity: new CapacitorConnectivity(),
      mediaVolume: new NativeMediaVolume(),
      keepAwake: new WebKeepAwake(),
      deviceInfo: new (await import('./device_info/capacitor_device_info')).CapacitorDeviceInfo(),
      appState: new (await import('./app_state/capacitor_app_state')).CapacitorAppState(),
      launcher: new (await import('./launcher/capacitor_launcher')).CapacitorLauncher(),
      backButton: new (await import('./back_button/capacitor_back_button')).CapacitorBackButton(),
      systemBars: new (await import('./system_bars/capacitor_system_bars')).CapacitorSystemBars(),
      deviceId: new (await import('./device_id/capacitor_device_identifier')).CapacitorDeviceIdentifier(),
      ble: new (await import('./ble/capacitor_ble_central')).CapacitorBleCentral(),
      permissions: new (await import('./permissions/capacitor_permissions')).CapacitorPermissions(),
      wechat: new (await import('./wechat/capacitor_wechat')).CapacitorWeChat(),
      smsRetriever: (
        (R) => () =>
          new R()
      )((await import('./sms_retriever/capacitor_sms_retriever')).CapacitorSmsRetriever),
      appExit: new (await import('./app_exit/capacitor_app_exit')).CapacitorAppExit(),
      camera: new (await import('./camera/capacitor_camera')).CapacitorCamera(),
    };
  }
  const preferences =
    kind === 'sim' && typeof localStorage !== 'undefined'
      ? new WebPreferenceStore(localStorage)
      : new MemoryPreferenceStore();
  return {
    kind,
    preferences,
    files: new MemoryFileSystem(),
    connectivity: new SimConnectivity(),
    mediaVolume: new SimMediaVolume(),
    keepAwake: kind === 'sim' ? new WebKeepAwake() : new SimKeepAwake(),
    deviceInfo: new SimDeviceInfo(),
    appState: kind === 'sim' ? new WebAppState(document) : new SimAppState(),
    launcher: kind === 'sim' ? new WebLauncher(window) : new SimLauncher(),
    backButton: kind === 'sim' ? new WebBackButton() : new SimulatedBackButton(),
    systemBars: new SimSystemBars(),
    deviceId: new SimDeviceIdentifier(),
    ble:
      kind === 'sim'
        ? new SimulatedBleCentral(SimulatedBleCentral.browserRadioUrl)
        : new SimulatedBleCentral(noRadio),
    permissions: kind === 'sim' ? new WebPermissions(window) : new SimPermissions(),
    wechat: kind === 'sim' ? new StandWeChat() : new SimWeChat(),
    smsRetriever: () => new SimSmsRetriever(),
    appExit: kind === 'sim' ? new WebAppExit(window) : new SimAppExit(),
    camera: kind === 'sim' ? new WebCamera(document) : new SimCamera(),
  };
}

/** Chooses the layers for this run; called once by start-up before anything touches the platform. */
export async function initPlatform(kind: PlatformKind = detectPlatformKind()): Promise<Platform> {
  current = await choose(kind);
  return current;
}

/** Replaces some layers (tests hand in their own backing stores or simulated devices). */
export function installPlatform(layers: Partial<Platform>): Platform {
  const base: Platform = current ?? {
    kind: 'test',
    preferences: new MemoryPreferenceStore(),
    files: new MemoryFileSystem(),
    connectivity: new SimConnectivity(),
    mediaVolume: new SimMediaVolume(),
    keepAwake: new SimKeepAwake(),
    deviceInfo: new SimDeviceInfo(),
    appState: new SimAppState(),
    launcher: new SimLauncher(),
    backButton: new SimulatedBackButton(),
    systemBars: new SimSystemBars(),
    deviceId: new SimDeviceIdentifier(),
    ble: new SimulatedBleCentral(noRadio),
    permissions: new SimPermissions(),
    wechat: new SimWeChat(),
    smsRetriever: () => new SimSmsRetriever(),
    appExit: new SimAppExit(),
    camera: new SimCamera(),
  };
  current = { ...base, ...layers };
  return current;
}

/** The chosen layers. Before `initPlatform` it gives in-memory layers, as a Node test expects. */
export function platform(): Platform {
  return current ?? installPlatform({});
}
