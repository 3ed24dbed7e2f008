import type { Platform } from './index';
import { WebKeepAwake } from './keep_awake/web_keep_awake';
import { CanvasPictureDecoder } from './picture/picture_decoder';

/** The skin capture's layers: the web view's camera, our own detector and brightness plugins. */
async function phoneCaptureLayers(
  files: import('./files/file_system').FileSystem,
): Promise<Pick<Platform, 'liveCamera' | 'faceDetector' | 'imageEditor' | 'screenBrightness'>> {
  const [{ WebLiveCamera }, { NativeFaceDetector }, { CanvasImageEditor }, { NativeScreenBrightness }] =
    await Promise.all([
      import('./camera/web_live_camera'),
      import('./face_detector/native_face_detector'),
      import('./image_editor/canvas_image_editor'),
      import('./screen_brightness/screen_brightness'),
    ]);
  return {
    liveCamera: new WebLiveCamera(navigator.mediaDevices, files),
    faceDetector: () => new NativeFaceDetector(),
    imageEditor: new CanvasImageEditor(),
    screenBrightness: new NativeScreenBrightness(),
  };
}

/** Capacitor's layers and our own plugins: the phone build's platform. */
export async function phonePlatform(secretKeys: ReadonlySet<string>): Promise<Platform> {
  const [{ CapacitorPreferenceStore }, { CapacitorFileSystem }] = await Promise.all([
    import('./preferences/capacitor_preference_store'),
    import('./files/capacitor_file_system'),
  ]);
  const [{ CapacitorConnectivity }, { NativeMediaVolume }] = await Promise.all([
    import('./connectivity/capacitor_connectivity'),
    import('./media_volume/native_media_volume'),
  ]);
  const files = new CapacitorFileSystem();
  return {
    kind: 'native',
    preferences: new CapacitorPreferenceStore(secretKeys),
    files,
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
    gallery: new (await import('./gallery/capacitor_gallery')).CapacitorGallery(),
    pictureDecoder: new CanvasPictureDecoder(),
    vibration: new (await import('./vibration/capacitor_vibration')).CapacitorVibration(),
    wifi: new (await import('./wifi/capacitor_wifi')).CapacitorWifi(),
    webView: new (await import('./web_view/capacitor_web_view')).CapacitorWebViews(),
    // the web view's own clipboard (a secure context: Capacitor serves the app over https)
    clipboard: new (await import('./clipboard/clipboard')).WebClipboard(navigator),
    notifications: new (await import('./notifications/capacitor_notifications')).CapacitorNotifications(),
    ...(await phoneCaptureLayers(files)),
    calendar: new (await import('./calendar/capacitor_calendar')).CapacitorCalendar(),
    qrScanner: (
      (S) => () =>
        new S()
    )((await import('./qr_scanner/native_qr_scanner')).NativeQrScanner),
  };
}
