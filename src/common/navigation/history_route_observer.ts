import { rootNavigator, type RouteEntry } from './navigator';
import { RouteObserver } from './route_observer';

/**
 * Keeps its own list of the routes on the stack, oldest first, so that a route can be found by
 * name and removed from the middle of the stack (`GetExtension`).
 */
export class HistoryRouteObserver extends RouteObserver {
  private readonly list: RouteEntry[] = [];

  get history(): readonly RouteEntry[] {
    return this.list;
  }

  override didPush(route: RouteEntry, previous: RouteEntry | null): void {
    super.didPush(route, previous);
    this.list.push(route);
  }

  override didPop(route: RouteEntry, previous: RouteEntry | null): void {
    super.didPop(route, previous);
    this.drop(route);
  }

  override didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | null): void {
    super.didReplace(newRoute, oldRoute);
    if (oldRoute) this.drop(oldRoute);
    this.list.push(newRoute);
  }

  override didRemove(route: RouteEntry, previous: RouteEntry | null): void {
    super.didRemove(route, previous);
    this.drop(route);
  }

  /** Forgets every route (with `StackNavigator.reset`, which tells no observer). */
  clear(): void {
    this.list.length = 0;
  }

  private drop(route: RouteEntry): void {
    const i = this.list.findIndex((r) => r.key === route.key);
    if (i >= 0) this.list.splice(i, 1);
  }
}

/** The app's one history observer, watching the root navigator from the start. */
export const routeHistoryObserver = new HistoryRouteObserver();
rootNavigator.observers.push(routeHistoryObserver);
