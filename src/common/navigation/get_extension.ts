import { rootNavigator, type RouteEntry } from './navigator';
import { routeHistoryObserver } from './history_route_observer';

/** Lookup and removal of routes by name over the app's route history. */
export class GetExtension {
  /** The routes on the stack, oldest first. */
  static get history(): readonly RouteEntry[] {
    return routeHistoryObserver.history;
  }

  /** The latest route of that name in the history, or null. */
  static getRouteByName(name: string): RouteEntry | null {
    const h = GetExtension.history;
    for (let i = h.length - 1; i >= 0; i--) if (h[i]!.name === name) return h[i]!;
    return null;
  }

  /**
   * Removes the latest route of that name: on top it is popped (without result); below the top it
   * leaves the stack without touching the routes above it. An unknown name does nothing.
   */
  static removeName(name: string): void {
    const route = GetExtension.getRouteByName(name);
    if (!route) return;
    const h = GetExtension.history;
    if (h[h.length - 1]!.key === route.key) rootNavigator.pop(null);
    else rootNavigator.remove(route);
  }
}
