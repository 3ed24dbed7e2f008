import { platform } from '../platform';
import { LogUtils } from '../common/log_utils';
import { rootNavigator } from '../router/navigator';

/**
 * In the local stand's build only: a handle through which the browser tests read what the app
 * wrote (the log file) without a phone's file browser.
 */
export interface VexelTestHooks {
  readLog(): Promise<string>;
  /** Names of the routes on the stack, oldest first. */
  routeNames(): string[];
}

declare global {
  interface Window {
    __vexel?: VexelTestHooks;
  }
}

export function installTestHooks(): void {
  window.__vexel = {
    routeNames: () => rootNavigator.stack.map((r) => r.name),
    async readLog() {
      await LogUtils.flush();
      const out = LogUtils.output;
      if (!out) return '';
      await out.idle();
      try {
        return new TextDecoder().decode(await platform().files.readFile(out.filePath));
      } catch {
        return '';
      }
    },
  };
}
