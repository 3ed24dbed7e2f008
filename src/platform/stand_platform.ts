/*
 * Builds the platform object for the local stand in a browser by laying page-backed and simulated
 * parts over an in-memory platform. A part that is not replaced here keeps its in-memory form, and
 * the page's own objects (document, window, navigator) are handed to the parts that need them. The
 * file store and the picture decoder are made first, because several parts work on the same ones.
 * The work happens inside the call, so importing the module does not yet touch the page.
 */
import { WebAppState } from './app_state/app_state';
import { WebAppExit } from './app_exit/app_exit';
import { WebVibration } from './vibration/vibration';
import { WebBackButton } from './back_button/web_back_button';
import { SimulatedBleCentral } from './ble/simulated_ble_central';
import type { Platform } from './index';
import { WebKeepAwake } from './keep_awake/web_keep_awake';
import { WebLauncher } from './launcher/launcher';
import { memoryPlatform } from './memory_platform';
import { WebPermissions } from './permissions/permissions';
import { WebPreferenceStore } from './preferences/preference_store';
import { StandWeChat } from './wechat/stand_wechat';
import { WebCamera } from './camera/camera';
import { WebWifi } from './wifi/wifi';
import { FrameWebViews } from './web_view/web_view';
import { browserDownload, FileGallery } from './gallery/gallery';
import { WebClipboard } from './clipboard/clipboard';
import { WebNotifications } from './notifications/notifications';
import { WebLiveCamera } from './camera/web_live_camera';
import { browserFaceDetectors, type FaceTestWindow } from './face_detector/face_detector';
import { PackagedFaceDetector } from './face_detector/packaged_face_detector';
import { CanvasImageEditor } from './image_editor/canvas_image_editor';
import { CanvasPictureDecoder } from './picture/picture_decoder';
import { WebCalendar } from './calendar/phone_calendar';
import { WebQrScanner } from './qr_scanner/web_qr_scanner';

/**
 * The local stand's browser build: the page's own storage, lifecycle, history and wake lock,
 * and the stand's simulated devices and WeChat. Only the stand's build holds this module.
 */
export function standPlatform(): Platform {
  // Called once, so the live camera and the packaged face detector use the same file store that
  // the result exposes as its files.
  const base = memoryPlatform();
  // Shared by the packaged detector and the returned platform; it must exist before the detector's
  // factory can run.
  const pictureDecoder = new CanvasPictureDecoder();
  // chosen at start: the packaged detector, or the scripted one a browser test asked for
  const faces = browserFaceDetectors(
    window as Window & FaceTestWindow,
    () => new PackagedFaceDetector(base.files, pictureDecoder),
  );
  // The base is spread first so that the keys below win; moved to the end, it would put its own
  // parts back over them.
  return {
    ...base,
    kind: 'sim',
    preferences:
      typeof localStorage !== 'undefined' ? new WebPreferenceStore(localStorage) : base.preferences,
    keepAwake: new WebKeepAwake(),
    appState: new WebAppState(document),
    launcher: new WebLauncher(window),
    backButton: new WebBackButton(),
    ble: new SimulatedBleCentral(SimulatedBleCentral.browserRadioUrl),
    permissions: new WebPermissions(window),
    wechat: new StandWeChat(),
    appExit: new WebAppExit(window),
    camera: new WebCamera(document),
    pictureDecoder,
    vibration: new WebVibration(navigator),
    wifi: new WebWifi(window),
    webView: new FrameWebViews(document),
    gallery: new FileGallery(browserDownload(document)),
    clipboard: new WebClipboard(navigator),
    notifications: new WebNotifications(window),
    liveCamera: new WebLiveCamera(navigator.mediaDevices, base.files),
    faceDetector: faces,
    imageEditor: new CanvasImageEditor(),
    calendar: new WebCalendar(window),
    // A factory, unlike its neighbours: each call makes a new scanner and reads the media devices
    // then.
    qrScanner: () => new WebQrScanner(navigator.mediaDevices),
    nativeHttp: null,
  };
}
