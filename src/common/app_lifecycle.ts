import { LogUtils } from './log_utils';
import { AppEvents, bus } from '../event/event_bus';
import type { AppStateSource } from '../platform/app_state/app_state';

export const APP_RESUMED = 'AppLifecycleState.resumed';
export const APP_PAUSED = 'AppLifecycleState.paused';

/**
 * Handles one lifecycle message: logs it, tells the pages through `APP_LIFECYCLE_STATE`, and on a
 * return to the foreground restarts the logger (the system may have removed its files meanwhile)
 * and asks the mine tab to reload. Answers with the same text.
 */
export function handleLifecycleMessage(state: string): string {
  LogUtils.log(`前后台切换 lifeCycleStateChanged > ${state}`);
  bus.emit(AppEvents.APP_LIFECYCLE_STATE, state);
  if (state === APP_RESUMED) {
    void LogUtils.init();
    bus.emit(AppEvents.REFRESH_USER_HOME);
  }
  return state;
}

/** Routes the platform's foreground/background changes to the handler; returns the removal. */
export function installAppLifecycleHandler(source: AppStateSource): () => void {
  return source.onChange((active) => {
    handleLifecycleMessage(active ? APP_RESUMED : APP_PAUSED);
  });
}
