import { LogUtils } from '../log_utils';
import { rootNavigator, type RouteArgs, type RouteEntry } from './navigator';
import './history_route_observer';

/** The route options of a push: the route's arguments. */
export interface PushOptions {
  arguments?: RouteArgs | null;
}

/**
 * Navigation over the root navigator, by route name. The helpers below src/common/ use this
 * module; pages reach the same functions through `Common`.
 */
export const Navigation = {
  /** Pushes the named route; completes with the result it is popped with (or null). */
  pushRoute(name: string, options: PushOptions = {}): Promise<unknown> {
    return rootNavigator.push(name, options.arguments ?? null);
  },

  /** Replaces the top route by the named route. */
  replaceRoute(name: string, options: PushOptions = {}): Promise<unknown> {
    return rootNavigator.replace(name, options.arguments ?? null);
  },

  /** Removes every route and pushes the named route as the only one. */
  pushRootRoute(name: string, options: PushOptions = {}): Promise<unknown> {
    return rootNavigator.pushRoot(name, options.arguments ?? null);
  },

  /**
   * Pops the top route, completing its push with `result`. The last route stays: with no page to
   * go back to nothing happens but a line in the log.
   */
  async popRoute(options: { result?: Record<string, unknown> | null } = {}): Promise<void> {
    if (rootNavigator.stack.length <= 1) {
      LogUtils.log(`popRoute: no page to go back to from ${rootNavigator.top?.name ?? 'no route'}`);
      return;
    }
    rootNavigator.pop(options.result ?? null);
  },

  /** The route on top now: the page the user is acting on, for a later `popRouteIfTop`. */
  topRoute(): RouteEntry | null {
    return rootNavigator.top;
  },

  /**
   * Pops `route` only while it is still the top route; otherwise nothing closes. A page that closes
   * itself once an answer has come uses it: the back key can take the answer's loading indicator
   * and then the page itself, and the late answer must not close the page the user is on by then.
   */
  async popRouteIfTop(
    route: RouteEntry | null,
    options: { result?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    if (!route || rootNavigator.top?.key !== route.key) {
      LogUtils.log(`popRoute: ${route?.name ?? 'no route'} is no longer the top page`);
      return;
    }
    await Navigation.popRoute(options);
  },

  /** Pops routes until the named route is on top; stops at the last route if none is named so. */
  popUntil(name: string): void {
    while (rootNavigator.stack.length > 1 && rootNavigator.top?.name !== name) rootNavigator.pop();
  },

  /** Opens the app's web view on the address; an absent or empty address opens nothing. */
  async goWebView(address: string | null | undefined): Promise<void> {
    if (address === null || address === undefined || address === '') return;
    void Navigation.pushRoute('/simple_web_view', { arguments: { url: address } });
  },

  /** The same for an address that is never absent. */
  goWebViewNoWrapper(address: string): void {
    if (address !== '') void Navigation.pushRoute('/simple_web_view', { arguments: { url: address } });
  },
};
