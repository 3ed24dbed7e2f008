import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';
import type { StoreRegistry, StoreType } from './store_registry';

const StoreContext = createContext<StoreRegistry | null>(null);

/** Provides the root stores to everything below it. */
export function StoreProvider({ registry, children }: { registry: StoreRegistry; children?: ReactNode }) {
  return <StoreContext.Provider value={registry}>{children}</StoreContext.Provider>;
}

/**
 * Reads a root store, or a store that a service owns (given as itself, such as
 * `BleHelper.singleton.link`). By default the view renders again after every change of the
 * store; with `listen: false` it only looks the store up (for calling its operations).
 */
export function useStore<T extends ChangeNotifier>(
  type: StoreType<T> | T,
  options: { listen?: boolean } = {},
): T {
  const registry = useContext(StoreContext);
  if (typeof type === 'function' && !registry) throw new Error('useStore outside the root StoreProvider');
  const store = typeof type === 'function' ? registry!.get(type) : type;
  const listen = options.listen ?? true;
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (listen ? store.subscribe(changed) : undefined), [store, listen]);
  return store;
}
