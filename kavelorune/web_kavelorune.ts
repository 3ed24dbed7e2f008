import { WebPlugin } from '@capacitor/core';
import type { KavelorunePlugin, NativeMethodCall } from './kavelorune_plugin';

/** What the app asked of the native side (tests read it). */
export interface NativeInvocation {
  method: string;
  arguments: unknown;
}

/**
 * The native side in a browser and in tests: it answers as a phone without the native SDKs
 * would (no one-key login, an empty device id) and can make the native layer's calls into the
 * app, waiting for the app's reply as a phone does.
 */
export class WebKavelorune extends WebPlugin implements KavelorunePlugin {
  readonly invocations: NativeInvocation[] = [];
  /** Methods that fail, as a broken native layer would (tests set this). */
  readonly failing = new Set<string>();
  /** A phone whose native layer has no such plugin: every call is refused as not implemented. */
  absent = false;
  /** Answers that differ from a phone without SDKs (tests set this, e.g. oneKeyLogin = true). */
  readonly answers = new Map<string, unknown>();
  private pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextCall = 1;

  async invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }> {
    this.invocations.push({ method: options.method, arguments: options.arguments ?? null });
    if (this.absent) throw this.unimplemented('"kavelorune" plugin is not implemented on android');
    if (this.failing.has(options.method)) throw new Error(`${options.method} failed`);
    if (this.answers.has(options.method)) return { result: this.answers.get(options.method) };
    switch (options.method) {
      case 'applicationInit':
      case 'sdkInit':
        return { result: true };
      case 'oneKeyLogin':
        return { result: false };
      case 'getDeviceId':
        return { result: '' };
      case 'loginSuccess':
      case 'logout':
      case 'shareImageUrl':
      case 'sendWxLoginResult':
        return { result: null };
      default:
        throw this.unimplemented(`${options.method} is not implemented`);
    }
  }

  async replyToCall(options: { callId: string; result?: unknown; error?: string }): Promise<void> {
    const p = this.pending.get(options.callId);
    if (!p) return;
    this.pending.delete(options.callId);
    if (options.error !== undefined) p.reject(new Error(options.error));
    else p.resolve(options.result ?? null);
  }

  /** Calls the app as the native layer would; settles with the app's reply. */
  callApp(method: string, args?: unknown): Promise<unknown> {
    const callId = `c${this.nextCall++}`;
    const reply = new Promise<unknown>((resolve, reject) => this.pending.set(callId, { resolve, reject }));
    const call: NativeMethodCall =
      args === undefined ? { callId, method } : { callId, method, arguments: args };
    this.notifyListeners('methodCall', call);
    return reply;
  }
}
