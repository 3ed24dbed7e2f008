import { overlay as appOverlay, type OverlayService } from '../overlay/overlay_service';
import { rootNavigator, type StackNavigator } from './navigator';

/** Back interceptors of the routes on the stack, by route key (the page frame registers one). */
const interceptors = new Map<number, () => void>();

/** Sets (or with null, removes) the back interceptor of a route. */
export function setBackInterceptor(routeKey: number, interceptor: (() => void) | null): void {
  if (interceptor) interceptors.set(routeKey, interceptor);
  else interceptors.delete(routeKey);
}

/**
 * One press of the system's back: the topmost overlay takes it first (closed when its back key is
 * allowed, otherwise the press is swallowed); then the top route's interceptor; a route without
 * one is popped, except the last route, which stays.
 */
export function handleSystemBack(
  navigator: StackNavigator = rootNavigator,
  service: OverlayService = appOverlay,
): void {
  const top = service.entries.at(-1);
  if (top) {
    if (top.backDismiss) service.close(top.id);
    return;
  }
  const route = navigator.top;
  if (!route) return;
  const interceptor = interceptors.get(route.key);
  if (interceptor) interceptor();
  else if (navigator.stack.length > 1) navigator.pop(null);
}
