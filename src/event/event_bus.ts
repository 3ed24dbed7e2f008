import { LogUtils } from '../common/log_utils';

/** A listener of a named event: one argument, null when the event carries none. */
export type EventListener = (arg: unknown) => void;

/** The names of the events the app itself emits; the native layer may send any other name. */
export const AppEvents = {
  APP_LIFECYCLE_STATE: 'APP_LIFECYCLE_STATE',
  REFRESH_USER_HOME: 'REFRESH_USER_HOME',
  REFRESH_INSTR_HOME: 'REFRESH_INSTR_HOME',
  /** The brand home tab is shown again (the bottom-tab shell, like the two below). */
  INSTR_HOME_SHOW: 'INSTR_HOME_SHOW',
  REFRESH_PLAN_HOME: 'REFRESH_PLAN_HOME',
  REFRESH_SKIN_HOME: 'REFRESH_SKIN_HOME',
  PLAN_HOME_SHOW: 'PLAN_HOME_SHOW',
  SKIN_HOME_SHOW: 'SKIN_HOME_SHOW',
  MOISTURE_DETECT_FINISH: 'MOISTURE_DETECT_FINISH',
} as const;

/**
 * Named events between pages. Each name has an ordered list of listeners; `emit` calls them from
 * the last registered to the first. A listener that throws is logged and the others still run, so
 * one broken page cannot keep every other page from hearing about a change.
 */
export class EventBus {
  private readonly listeners = new Map<string, EventListener[]>();

  /** Appends the listener to the name's list; registering the same one twice calls it twice. */
  on(name: string, listener: EventListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  /** Removes the first entry equal to the listener, when the name has a list. */
  off(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Calls the name's listeners, last registered first, each with `arg` (null when absent). The
   * length is read once, so a listener added meanwhile is not called by this emit.
   */
  emit(name: string, arg: unknown = null): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const length = list.length;
    for (let i = length - 1; i >= 0; i--) {
      const listener = list[i];
      if (!listener) continue;
      try {
        listener(arg ?? null);
      } catch (e) {
        LogUtils.warn(`EventBus ${name} 监听异常：${describe(e)}`);
      }
    }
  }
}

function describe(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

/** The app's one event bus. */
export const bus = new EventBus();
