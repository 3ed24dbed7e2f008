import type { Platform } from './index';
import { WebKeepAwake } from './keep_awake/web_keep_awake';
import { CanvasPictureDecoder } from './picture/picture_decoder';
import { faceDetectorOnFirstUse, layerOnFirstUse } from './layer_on_first_use';

/**
 * Capacitor's layers, the published plugins and our own: the phone build's platform. Every layer's
 * module (and the plugin it wraps) is a chunk of its own, fetched together in one go at start,
 * except the layers only a few pages use (camera, live camera, face detector, calendar): they
 * load on their first call.
 */
export async function phonePlatform(secretKeys: ReadonlySet<string>): Promise<Platform> {
  const [
    { CapacitorPreferenceStore },
    { CapacitorFileSystem },
    { CapacitorConnectivity },
    { NativeMediaVolume },
    { CapacitorDeviceInfo },
    { CapacitorAppState },
    { CapacitorLauncher },
    { CapacitorBackButton },
    { CapacitorSystemBars },
    { CapacitorDeviceIdentifier },
    { CapacitorBleCentral },
    { CapacitorPermissions },
    { CapacitorWeChat },
    { CapacitorSmsRetriever },
    { CapacitorAppExit },
    { CapacitorGallery },
    { CapacitorVibration },
    { CapacitorWifi },
    { CapacitorWebViews },
    { WebClipboard },
    { CapacitorNotifications },
    { CanvasImageEditor },
    { NativeScreenBrightness },
    { NativeQrScanner },
    { nativeHttpAdapter },
  ] = await Promise.all([
    import('./preferences/capacitor_preference_store'),
    import('./files/capacitor_file_system'),
    import('./connectivity/capacitor_connectivity'),
    import('./media_volume/native_media_volume'),
    import('./device_info/capacitor_device_info'),
    import('./app_state/capacitor_app_state'),
    import('./launcher/capacitor_launcher'),
    import('./back_button/capacitor_back_button'),
    import('./system_bars/capacitor_system_bars'),
    import('./device_id/capacitor_device_identifier'),
    import('./ble/capacitor_ble_central'),
    import('./permissions/capacitor_permissions'),
    import('./wechat/capacitor_wechat'),
    import('./sms_retriever/capacitor_sms_retriever'),
    import('./app_exit/capacitor_app_exit'),
    import('./gallery/capacitor_gallery'),
    import('./vibration/capacitor_vibration'),
    import('./wifi/capacitor_wifi'),
    import('./web_view/capacitor_web_view'),
    import('./clipboard/clipboard'),
    import('./notifications/capacitor_notifications'),
    // the skin capture's layers (the brightness plugin and the picture editor; the web view's
    // camera and the face detector load on first use, below)
    import('./image_editor/canvas_image_editor'),
    import('./screen_brightness/screen_brightness'),
    import('./qr_scanner/native_qr_scanner'),
    import('./http/native_http_adapter'),
  ]);
  const files = new CapacitorFileSystem();
  const pictureDecoder = new CanvasPictureDecoder();
  const permissions = new CapacitorPermissions();
  return {
    kind: 'native',
    preferences: new CapacitorPreferenceStore(secretKeys),
    files,
    connectivity: new CapacitorConnectivity(),
    mediaVolume: new NativeMediaVolume(),
    keepAwake: new WebKeepAwake(),
    deviceInfo: new CapacitorDeviceInfo(),
    appState: new CapacitorAppState(),
    launcher: new CapacitorLauncher(),
    backButton: new CapacitorBackButton(),
    systemBars: new CapacitorSystemBars(),
    deviceId: new CapacitorDeviceIdentifier(),
    ble: new CapacitorBleCentral(),
    permissions,
    wechat: new CapacitorWeChat(),
    smsRetriever: () => new CapacitorSmsRetriever(),
    appExit: new CapacitorAppExit(),
    camera: layerOnFirstUse(() => import('./camera/capacitor_camera').then((m) => new m.CapacitorCamera()), {
      takePhoto: true,
      pickImage: true,
      clearTemporaryFiles: true,
    }),
    gallery: new CapacitorGallery(),
    pictureDecoder,
    vibration: new CapacitorVibration(),
    wifi: new CapacitorWifi(),
    webView: new CapacitorWebViews(),
    // the web view's own clipboard (a secure context: Capacitor serves the app over https)
    clipboard: new WebClipboard(navigator),
    notifications: new CapacitorNotifications(() => permissions.openAppSettings()),
    liveCamera: layerOnFirstUse(
      () =>
        import('./camera/web_live_camera').then((m) => new m.WebLiveCamera(navigator.mediaDevices, files)),
      { open: true },
    ),
    faceDetector: () =>
      faceDetectorOnFirstUse(() =>
        import('./face_detector/packaged_face_detector').then(
          (m) => new m.PackagedFaceDetector(files, pictureDecoder),
        ),
      ),
    imageEditor: new CanvasImageEditor(),
    screenBrightness: new NativeScreenBrightness(),
    calendar: layerOnFirstUse(
      () => import('./calendar/capacitor_calendar').then((m) => new m.CapacitorCalendar()),
      {
        listCalendars: true,
        createCalendar: true,
        listEvents: true,
        deleteEvent: true,
        createEvent: true,
        timeZone: true,
      },
    ),
    qrScanner: () => new NativeQrScanner(),
    // WeChat's OAuth host answers no CORS; the app's servers and downloads stay on the web view
    nativeHttp: nativeHttpAdapter(),
  };
}
