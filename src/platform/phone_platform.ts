import type { Platform } from './index';
import { WebKeepAwake } from './keep_awake/web_keep_awake';
import { CanvasPictureDecoder } from './picture/picture_decoder';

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
  return {
    kind: 'native',
    preferences: new CapacitorPreferenceStore(secretKeys),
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
    pictureDecoder: new CanvasPictureDecoder(),
    gallery: new (await import('./gallery/capacitor_gallery')).CapacitorGallery(),
    vibration: new (await import('./vibration/capacitor_vibration')).CapacitorVibration(),
    wifi: new (await import('./wifi/capacitor_wifi')).CapacitorWifi(),
    webView: new (await import('./web_view/capacitor_web_view')).CapacitorWebViews(),
  };
}
