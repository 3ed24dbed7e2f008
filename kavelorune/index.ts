export { KavelorunePlatform, MethodChannelKavelorune, kavelorunePlugin } from './kavelorune_platform';
export { MethodChannel, PlatformException, type MethodCall, type MethodCallHandler } from './method_channel';
export { WebKavelorune, type NativeInvocation } from './web_kavelorune';
export { CHANNEL_NAME, type KavelorunePlugin, type NativeMethodCall } from './kavelorune_plugin';
export { buildSettings, nativeConfigMap, type NativeConfigSettings } from './native_config';
