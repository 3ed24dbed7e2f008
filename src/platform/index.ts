import { Capacitor } from '@capacitor/core';
import type { FileSystem } from './files/file_system';
import type { PreferenceStore } from './preferences/preference_store';
import type { Connectivity } from './connectivity/connectivity';
import type { MediaVolume } from './media_volume/media_volume';
import type { KeepAwake } from './keep_awake/keep_awake';
import type { DeviceInfoSource } from './device_info/device_info';
import type { AppStateSource } from './app_state/app_state';
import type { Launcher } from './launcher/launcher';
import type { BackButton } from './back_button/back_button';
import type { SystemBars } from './system_bars/system_bars';
import type { DeviceIdentifier } from './device_id/device_identifier';
import type { BleCentral } from './ble/ble_central';
import type { Permissions } from './permissions/permissions';
import type { WeChat } from './wechat/wechat';
import type { SmsRetriever } from './sms_retriever/sms_retriever';
import type { AppExit } from './app_exit/app_exit';
import type { Camera } from './camera/camera';
import type { LiveCamera } from './camera/live_camera';
import type { FaceDetector } from './face_detector/face_detector';
import type { ImageEditor } from './image_editor/image_editor';
import type { ScreenBrightness } from './screen_brightness/screen_brightness';
import type { Vibration } from './vibration/vibration';
import type { Wifi } from './wifi/wifi';
import type { WebViews } from './web_view/web_view';
import type { Gallery } from './gallery/gallery';
import { setGalleryFiles } from './gallery/gallery';
import type { Clipboard } from './clipboard/clipboard';
import type { Notifications } from './notifications/notifications';
import type { PictureDecoder } from './picture/picture_decoder';
import type { PhoneCalendar } from './calendar/phone_calendar';
import type { QrScanner } from './qr_scanner/qr_scanner';
import type { AxiosAdapter } from 'axios';
import { memoryPlatform } from './memory_platform';

/** The build setting `VITE_PLATFORM`: "native" in the phone build, "sim" in the stand's and in tests. */
const BUILD_PLATFORM: string | undefined = import.meta.env?.VITE_PLATFORM;

/**
 * Whether this is the local stand's build, decided when the app is built. The phone build leaves
 * out everything that is only for the stand: its simulated devices, its hooks for the browser
 * tests and its pages. A program that Vite did not build (a benchmark run by tsx) has no build
 * settings and runs on the simulated layers, like a Node test.
 */
export const STAND_BUILD: boolean = BUILD_PLATFORM === 'sim' || BUILD_PLATFORM === undefined;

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
  /** Loads and decodes pictures into pixels (the skin reports' face-zone crops). */
  pictureDecoder: PictureDecoder;
  vibration: Vibration;
  wifi: Wifi;
  webView: WebViews;
  gallery: Gallery;
  clipboard: Clipboard;
  /** The app's notification switch (the skin-test reminder asks for it). */
  notifications: Notifications;
  /** The live camera of the skin capture (preview, analysis frames, photos). */
  liveCamera: LiveCamera;
  /** Makes one face detector (each capture page owns its own and closes it). */
  faceDetector: () => FaceDetector;
  imageEditor: ImageEditor;
  screenBrightness: ScreenBrightness;
  calendar: PhoneCalendar;
  /** Makes one QR-code scanner (each scanner page owns its own and releases it). */
  qrScanner: () => QrScanner;
  /**
   * The HTTP under calls to a host that answers the web view no CORS (WeChat's OAuth host): the
   * phone's native HTTP; null where the page's own requests reach it (the stand, Node).
   */
  nativeHttp: AxiosAdapter | null;
}

/** Keys whose values are secrets: on a phone they live in the Keystore-backed store. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['KEY_ACCESS_TOKEN']);

let current: Platform | null = null;

/**
 * On a phone, Capacitor's layers; in Node, the simulated ones; in a browser, the stand's layers
 * in the stand's build and Capacitor's web layers in the phone build.
 */
export function detectPlatformKind(): PlatformKind {
  if (Capacitor.isNativePlatform()) return 'native';
  if (typeof window === 'undefined') return 'test';
  return STAND_BUILD ? 'sim' : 'native';
}

/** The simulated in-memory layers; the phone build has none (it chooses its layers at start). */
function simulatedLayers(): Platform {
  if (!STAND_BUILD) throw new Error('the platform is used before initPlatform chose it');
  return memoryPlatform();
}

async function choose(kind: PlatformKind): Promise<Platform> {
  if (kind === 'native') return (await import('./phone_platform')).phonePlatform(SECRET_PREFERENCE_KEYS);
  if (STAND_BUILD && kind === 'sim') return (await import('./stand_platform')).standPlatform();
  return simulatedLayers();
}

/** Chooses the layers for this run; called once by start-up before anything touches the platform. */
export async function initPlatform(kind: PlatformKind = detectPlatformKind()): Promise<Platform> {
  current = await choose(kind);
  return current;
}

/** Replaces some layers (tests hand in their own backing stores or simulated devices). */
export function installPlatform(layers: Partial<Platform>): Platform {
  current = { ...(current ?? simulatedLayers()), ...layers };
  return current;
}

// the browser's and the tests' gallery keep saved pictures in the current file layer
setGalleryFiles(() => platform().files);

/** The chosen layers. Before `initPlatform` it gives in-memory layers, as a Node test expects. */
export function platform(): Platform {
  return current ?? installPlatform({});
}
