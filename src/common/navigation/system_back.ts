import { overlay as appOverlay, type OverlayService } from '../overlay/overlay_service';
import { rootNavigator, type StackNavigator } from './navigator';
import { platform } from '../../platform';

/**
 * A route's back interceptor: it takes the press, or answers false to leave it to the system (a
 * page with nothing under it and no back of its own).
 */
export type BackInterceptor = () => boolean | void;

/** Back interceptors of the routes on the stack, by route key (the page frame registers one). */
const interceptors = new Map<number, BackInterceptor>();

/** Sets (or with null, removes) the back interceptor of a route. */
export function setBackInterceptor(routeKey: number, interceptor: BackInterceptor | null): void {
  if (interceptor) interceptors.set(routeKey, interceptor);
  else interceptors.delete(routeKey);
}

/**
 * One press of the system's back: the topmost overlay takes it first (closed when its back key is
 * allowed, otherwise the press is swallowed); then the top route's interceptor; a route without
 * one is popped, except the last route, which stays while the app goes to the background (as the
 * phone does with an app whose first screen is left by back).
 */
export function handleSystemBack(
  navigator: StackNavigator = rootNavigator,
  service: OverlayService = appOverlay,
  toSystem: () => void = () => platform().backButton.toSystem(),
): void {
  const top = service.entries.at(-1);
  if (top) {
    if (top.backDismiss) service.close(top.id);
    return;
  }
  const route = navigator.top;
  if (!route) return;
  const interceptor = interceptors.get(route.key);
  if (interceptor) {
    if (interceptor() === false) toSystem();
  } else if (navigator.stack.length > 1) navigator.pop(null);
  else toSystem();
}
