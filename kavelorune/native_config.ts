/**
 * The configuration handed to the native layer at every start. Hosts, ids and secrets are
 * settings of the build (.env files); the committed files hold placeholders only.
 */
export interface NativeConfigSettings {
  apiHost: string;
  ossBucketName: string;
  ossEndPoint: string;
  ossHost: string;
  mqttHost: string;
  h5Host: string;
  oneKeyAuthSecret: string;
  buglyId: string;
  umAppKey: string;
  umMsgSecret: string;
  wxAppId: string;
  wxSecret: string;
  xhsAppId: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The settings of this build. `apiHost` is the API gateway's base address. Each key is read by its
 * literal name, so that the build compiles in only the keys the app reads.
 */
export function buildSettings(apiHost: string): NativeConfigSettings {
  return {
    apiHost,
    ossBucketName: text(import.meta.env.VITE_OSS_BUCKET),
    ossEndPoint: text(import.meta.env.VITE_OSS_ENDPOINT),
    ossHost: text(import.meta.env.VITE_CDN_HOST),
    mqttHost: `ssl://${text(import.meta.env.VITE_MQTT_HOST)}:8883`,
    h5Host: text(import.meta.env.VITE_H5_HOST),
    oneKeyAuthSecret: text(import.meta.env.VITE_ONE_KEY_AUTH_SECRET),
    buglyId: text(import.meta.env.VITE_BUGLY_ID),
    umAppKey: text(import.meta.env.VITE_UM_APP_KEY),
    umMsgSecret: text(import.meta.env.VITE_UM_MSG_SECRET),
    wxAppId: text(import.meta.env.VITE_WX_APP_ID),
    wxSecret: text(import.meta.env.VITE_WX_SECRET),
    xhsAppId: text(import.meta.env.VITE_XHS_APP_ID),
  };
}

/** The sixteen keys in the order the native layer reads them. */
export function nativeConfigMap(s: NativeConfigSettings): Record<string, unknown> {
  return {
    debug: false,
    apiHost: s.apiHost,
    ossBucketName: s.ossBucketName,
    ossEndPoint: s.ossEndPoint,
    ossHost: s.ossHost,
    mqttHost: s.mqttHost,
    h5Host: s.h5Host,
    oneKeyAuthSecret: s.oneKeyAuthSecret,
    buglyId: s.buglyId,
    umAppKey: s.umAppKey,
    umMsgSecret: s.umMsgSecret,
    umChannel: 'tencent',
    wxAppId: s.wxAppId,
    wxSecret: s.wxSecret,
    xhsAppId: s.xhsAppId,
    universalLink: '',
  };
}
