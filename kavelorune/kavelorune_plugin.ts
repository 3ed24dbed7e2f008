import type { PluginListenerHandle } from '@capacitor/core';

/** A call of the native layer into the app; it waits for the app's reply under `callId`. */
export interface NativeMethodCall {
  callId: string;
  method: string;
  arguments?: unknown;
}

/**
 * The Capacitor plugin "kavelorune": one method channel in both directions. The app calls the
 * native layer with `invokeMethod`; the native layer calls the app by the event "methodCall",
 * and the app answers each such call with `replyToCall` (a result, or an error text).
 */
export interface KavelorunePlugin {
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  replyToCall(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: NativeMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

export const CHANNEL_NAME = 'kavelorune';
