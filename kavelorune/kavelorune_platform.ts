import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isUnimplemented, noteFallback } from '../src/platform/fallback/fallback';
import { CHANNEL_NAME, type KavelorunePlugin } from './kavelorune_plugin';
import { MethodChannel, type MethodCallHandler } from './method_channel';
import { WebKavelorune } from './web_kavelorune';

const verified = new WeakSet<object>();

/**
 * The native bridge as the app sees it. Its `instance` is the method-channel binding unless a
 * verified replacement is installed (tests install one over their own stand-in).
 */
export abstract class KavelorunePlatform {
  private static current: KavelorunePlatform | null = null;

  protected constructor() {
    // only subclasses built through this constructor count as implementations of the bridge
    verified.add(this);
  }

  static get instance(): KavelorunePlatform {
    KavelorunePlatform.current ??= new MethodChannelKavelorune();
    return KavelorunePlatform.current;
  }

  static set instance(value: KavelorunePlatform) {
    if (!verified.has(value)) throw new Error('KavelorunePlatform instance must extend KavelorunePlatform');
    KavelorunePlatform.current = value;
  }

  abstract setMethodCallHandler(handler: MethodCallHandler | null): void;
  abstract applicationInit(config: Record<string, unknown>): Promise<boolean | null>;
  abstract sdkInit(): Promise<boolean | null>;
  abstract oneKeyLogin(): Promise<boolean | null>;
  abstract loginSuccess(loginDataJson: string): Promise<void>;
  abstract logout(): Promise<void>;
  abstract getDeviceId(): Promise<string | null>;
  abstract shareImageUrl(args: {
    imageUrl: string;
    title: string;
    desc: string;
    platform: string;
  }): Promise<void>;
  abstract sendWxLoginResult(result: string, msg: string): Promise<void>;
}

/** The plugin "kavelorune": the native layer on a phone, our web stand-in elsewhere. */
export const kavelorunePlugin: KavelorunePlugin = registerPlugin<KavelorunePlugin>(CHANNEL_NAME, {
  web: () => new WebKavelorune(),
});

/**
 * The bridge over the method channel "kavelorune". A phone whose native layer has no such plugin
 * (no carrier login, push, analytics or crash reports) answers as a native layer without its
 * SDKs: the start-up calls are done, there is no one-key login, signing out is done, and the
 * device id is the platform's.
 */
export class MethodChannelKavelorune extends KavelorunePlatform {
  readonly methodChannel: MethodChannel;

  constructor(
    plugin: KavelorunePlugin = kavelorunePlugin,
    private readonly platformDeviceId: () => Promise<string> = async () => (await Device.getId()).identifier,
  ) {
    super();
    this.methodChannel = new MethodChannel(CHANNEL_NAME, plugin);
  }

  private async orWithoutSdks<T>(call: () => Promise<T>, withoutSdks: () => Promise<T> | T): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (!isUnimplemented(e)) throw e;
      noteFallback(CHANNEL_NAME, 'a native layer without its SDKs');
      return withoutSdks();
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.methodChannel.setMethodCallHandler(handler);
  }

  applicationInit(config: Record<string, unknown>): Promise<boolean | null> {
    return this.orWithoutSdks(
      () => this.methodChannel.invokeMethod<boolean>('applicationInit', config),
      () => true,
    );
  }

  sdkInit(): Promise<boolean | null> {
    return this.orWithoutSdks(
      () => this.methodChannel.invokeMethod<boolean>('sdkInit'),
      () => true,
    );
  }

  oneKeyLogin(): Promise<boolean | null> {
    return this.orWithoutSdks(
      () => this.methodChannel.invokeMethod<boolean>('oneKeyLogin'),
      () => false,
    );
  }

  async loginSuccess(loginDataJson: string): Promise<void> {
    await this.orWithoutSdks(
      () => this.methodChannel.invokeMethod('loginSuccess', { loginDataJson }),
      () => null,
    );
  }

  async logout(): Promise<void> {
    await this.orWithoutSdks(
      () => this.methodChannel.invokeMethod('logout'),
      () => null,
    );
  }

  getDeviceId(): Promise<string | null> {
    return this.orWithoutSdks(
      () => this.methodChannel.invokeMethod<string>('getDeviceId'),
      () => this.platformDeviceId(),
    );
  }

  async shareImageUrl(args: {
    imageUrl: string;
    title: string;
    desc: string;
    platform: string;
  }): Promise<void> {
    await this.methodChannel.invokeMethod('shareImageUrl', args);
  }

  async sendWxLoginResult(result: string, msg: string): Promise<void> {
    await this.orWithoutSdks(
      () => this.methodChannel.invokeMethod('sendWxLoginResult', { result, msg }),
      () => null,
    );
  }
}
