import { rootNavigator, type RouteArgs } from '../router/navigator';

/**
 * The app's common helpers, reached as static members. Navigation goes through the root
 * navigator; each area of the app adds its helpers here.
 */
export class Common {
  /** Pushes the named route; completes with the result it is popped with (or null). */
  static pushRoute(name: string, options: { arguments?: RouteArgs | null } = {}): Promise<unknown> {
    return rootNavigator.push(name, options.arguments ?? null);
  }

  /** Replaces the top route by the named route. */
  static replaceRoute(name: string, options: { arguments?: RouteArgs | null } = {}): Promise<unknown> {
    return rootNavigator.replace(name, options.arguments ?? null);
  }

  /** Removes every route and pushes the named route as the only one. */
  static pushRootRoute(name: string, options: { arguments?: RouteArgs | null } = {}): Promise<unknown> {
    return rootNavigator.pushRoot(name, options.arguments ?? null);
  }

  /** Pops the top route, completing its push with `result`. */
  static async popRoute(options: { result?: Record<string, unknown> | null } = {}): Promise<void> {
    rootNavigator.pop(options.result ?? null);
  }
}
