import { installMediaTestHooks } from '../component/video_player/media_test_hooks';
import { LogUtils } from '../common/log_utils';
import { rootNavigator, type RouteArgs } from '../common/navigation/navigator';
import { GetExtension } from '../common/navigation/get_extension';
import { handleSystemBack } from '../common/navigation/system_back';
import { kavelorunePlugin, type WebKavelorune } from '../../kavelorune';

/**
 * In the local stand's build only: a handle through which the browser tests read what the app
 * wrote (the log file) without a phone's file browser.
 */
export interface VexelTestHooks {
  readLog(): Promise<string>;
  /** Names of the routes on the stack, oldest first. */
  routeNames(): string[];
  /** The top route's arguments (JSON-safe ones), or null. */
  topArgs(): RouteArgs | null;
  /** Pushes a route; settles with the result it is popped with. */
  push(name: string, args?: RouteArgs | null): Promise<unknown>;
  pushRoot(name: string, args?: RouteArgs | null): Promise<unknown>;
  pop(result?: Record<string, unknown> | null): void;
  removeName(name: string): void;
  /** One press of the phone's back button. */
  systemBack(): void;
  /** A call of the native layer into the app, over the method channel; settles with the app's reply. */
  nativeCall(method: string, args?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __vexel?: VexelTestHooks;
  }
}

export function installTestHooks(): void {
  installMediaTestHooks();
  window.__vexel = {
    routeNames: () => rootNavigator.stack.map((r) => r.name),
    topArgs: () => rootNavigator.top?.args ?? null,
    push: (name, args) => rootNavigator.push(name, args ?? null),
    pushRoot: (name, args) => rootNavigator.pushRoot(name, args ?? null),
    pop: (result) => void rootNavigator.pop(result ?? null),
    removeName: (name) => GetExtension.removeName(name),
    systemBack: () => handleSystemBack(),
    // in the browser the plugin is our web stand-in, which plays the native side's calls
    nativeCall: (method, args) => (kavelorunePlugin as unknown as WebKavelorune).callApp(method, args),
    readLog: () => LogUtils.readLatest(),
  };
}
