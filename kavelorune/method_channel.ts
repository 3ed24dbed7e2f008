import type { KavelorunePlugin, NativeMethodCall } from './kavelorune_plugin';

/** One call of the native layer into the app. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** A call of the app into the native layer that the native side refused or failed. */
export class PlatformException extends Error {
  constructor(
    readonly method: string,
    message: string,
    /** The plugin's error code, when the call was refused with one (e.g. "UNIMPLEMENTED"). */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/**
 * The request/reply layer over the plugin: app-to-native calls return the native answer;
 * native-to-app calls go to the one handler, and its result (or failure) is sent back as the
 * reply the native side waits for.
 */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening: Promise<unknown> | null = null;

  constructor(
    readonly name: string,
    private readonly plugin: KavelorunePlugin,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    try {
      const answer = await this.plugin.invokeMethod(
        args === undefined ? { method } : { method, arguments: args },
      );
      return (answer?.result ?? null) as T | null;
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      throw new PlatformException(
        method,
        e instanceof Error ? e.message : String(e),
        typeof code === 'string' ? code : undefined,
      );
    }
  }

  /** Sets (or, with null, clears) the handler of the native layer's calls; the latest wins. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    // a native layer without the plugin has no calls to make into the app
    this.listening ??= this.plugin
      .addListener('methodCall', (call) => void this.answer(call))
      .catch(() => undefined);
  }

  private async answer(call: NativeMethodCall): Promise<void> {
    const handler = this.handler;
    if (!handler) {
      await this.plugin.replyToCall({ callId: call.callId, error: `no handler for ${call.method}` });
      return;
    }
    try {
      const result = await handler({ method: call.method, arguments: call.arguments ?? null });
      await this.plugin.replyToCall({ callId: call.callId, result: result ?? null });
    } catch (e) {
      await this.plugin.replyToCall({
        callId: call.callId,
        error: e instanceof Error ? e.message : String(e),
      });
    }
  }
}
