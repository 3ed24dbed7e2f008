import { createContext, useContext } from 'react';
import type { RouteEntry } from '../../common/navigation/navigator';

/** What a page knows of the route it is shown in. */
export interface RouteContextValue {
  readonly entry: RouteEntry;
  /** True while the route is on top of the stack. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route the calling view is shown in, or null outside the navigator. */
export function useRoute(): RouteContextValue | null {
  return useContext(RouteContext);
}
