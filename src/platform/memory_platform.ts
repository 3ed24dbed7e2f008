/*
 * Builds a complete platform out of in-memory and simulated layers, with new objects at each call,
 * so a test can change one platform without touching another's layers. Most entries are ready
 * objects, while the SMS retriever, face detector and QR scanner are functions that hand one out.
 * The file system is shared inside a platform: the live camera writes into the same one that
 * `files` exposes.
 */
import { SimAppExit } from './app_exit/app_exit';
import { SimVibration } from './vibration/vibration';
import { SimAppState } from './app_state/app_state';
import { SimulatedBackButton } from './back_button/back_button';
import { SimulatedBleCentral } from './ble/simulated_ble_central';
import { SimConnectivity } from './connectivity/connectivity';
import { SimDeviceIdentifier } from './device_id/device_identifier';
import { SimDeviceInfo } from './device_info/device_info';
import { MemoryFileSystem } from './files/memory_file_system';
import { parentPath } from './files/file_system';
import type { Platform } from './index';
import { SimKeepAwake } from './keep_awake/keep_awake';
import { SimLauncher } from './launcher/launcher';
import { SimMediaVolume } from './media_volume/media_volume';
import { SimPermissions } from './permissions/permissions';
import { MemoryPreferenceStore } from './preferences/preference_store';
import { SimSmsRetriever } from './sms_retriever/sms_retriever';
import { SimSystemBars } from './system_bars/system_bars';
import { SimWeChat } from './wechat/wechat';
import { SimCamera } from './camera/camera';
import { SimWifi } from './wifi/wifi';
import { SimWebViews } from './web_view/web_view';
import { FileGallery } from './gallery/gallery';
import { SimClipboard } from './clipboard/clipboard';
import { SimNotifications } from './notifications/notifications';
import { SimLiveCamera } from './camera/live_camera';
import { ScriptedFaceDetector } from './face_detector/face_detector';
import { SimImageEditor } from './image_editor/image_editor';
import { SimScreenBrightness } from './screen_brightness/screen_brightness';
import { PngPictureDecoder } from './picture/picture_decoder';
import { MemoryCalendar } from './calendar/phone_calendar';
import { SimQrScanner } from './qr_scanner/qr_scanner';

/** A Node test that needs the radio installs a central pointed at its own stand. */
const noRadio = (): string => {
  // Declared to return a string so that it fits where an address is expected, yet it throws at
  // every call. Passing the function itself raises nothing; the error comes when something asks
  // for the address.
  throw new Error('no stand radio: install a SimulatedBleCentral with the stand address');
};

/** In-memory, simulated layers: what a Node test runs on until it installs its own. */
export function memoryPlatform(): Platform {
  // Kept in a constant because the live camera's two callbacks below need this very instance. With
  // a second file system, a picture it saved would not be found through `files`.
  const files = new MemoryFileSystem();
  const detector = new ScriptedFaceDetector();
  return {
    kind: 'test',
    preferences: new MemoryPreferenceStore(),
    files,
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
    // Each call makes a new retriever, so a test that must reach the one its code uses has to put
    // its own function here.
    smsRetriever: () => new SimSmsRetriever(),
    appExit: new SimAppExit(),
    camera: new SimCamera(),
    pictureDecoder: new PngPictureDecoder(),
    vibration: new SimVibration(),
    wifi: new SimWifi(),
    webView: new SimWebViews(),
    gallery: new FileGallery(),
    clipboard: new SimClipboard(),
    notifications: new SimNotifications(),
    liveCamera: new SimLiveCamera(
      async (path, bytes) => {
        // The parent folder is made, and waited for, before the file is written into it.
        await files.mkdir(parentPath(path));
        await files.writeFile(path, bytes);
      },
      () => files.temporaryDir,
    ),
    // Every call answers the same detector, so what a test sets on it is there for the code that
    // asks for one later.
    faceDetector: () => detector,
    imageEditor: new SimImageEditor(),
    screenBrightness: new SimScreenBrightness(),
    calendar: new MemoryCalendar(),
    // Unlike the face detector, a new scanner for each call.
    qrScanner: () => new SimQrScanner(),
    nativeHttp: null,
  };
}
