import type { NavigatorObserver, RouteEntry } from './navigator';

/** An object that wants to know when its own route is covered or uncovered by another route. */
export interface RouteAware {
  /** Its route was pushed and is now on top. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route above it was popped; it is on top again. */
  didPopNext?(): void;
  /** A route was pushed above it. */
  didPushNext?(): void;
}

/**
 * A navigator observer that tells subscribed `RouteAware` objects about pushes and pops of the
 * routes they belong to (a page pausing its video while another page covers it, for example).
 */
export class RouteObserver implements NavigatorObserver {
  private readonly aware = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteEntry): void {
    let set = this.aware.get(route.key);
    if (!set) this.aware.set(route.key, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.aware) {
      set.delete(aware);
      if (set.size === 0) this.aware.delete(key);
    }
  }

  didPush(route: RouteEntry, previous: RouteEntry | null): void {
    if (previous) for (const a of [...(this.aware.get(previous.key) ?? [])]) a.didPushNext?.();
    void route;
  }

  didPop(route: RouteEntry, previous: RouteEntry | null): void {
    if (previous) for (const a of [...(this.aware.get(previous.key) ?? [])]) a.didPopNext?.();
    for (const a of [...(this.aware.get(route.key) ?? [])]) a.didPop?.();
    this.aware.delete(route.key);
  }

  didReplace(_newRoute: RouteEntry, oldRoute: RouteEntry | null): void {
    if (oldRoute) this.aware.delete(oldRoute.key);
  }

  didRemove(route: RouteEntry, _previous: RouteEntry | null): void {
    this.aware.delete(route.key);
  }
}
