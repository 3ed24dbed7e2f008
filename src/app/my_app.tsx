import { useEffect, useState, type ReactNode } from 'react';
import { StoreProvider } from '../store/store_context';
import { StoreRegistry } from '../store/store_registry';
import { UserStore } from '../store/user_store';
import { Global } from '../store/global';
import { UiErrorBoundary } from './ui_error_boundary';
import { CommonStore } from '../store/common_store';
import { AppBarColorContext } from '../component/page_wrap/page_frame_context';
import { RootWrap } from '../component/root_wrap/root_wrap';
import { OverlayHost } from '../component/overlay/overlay_host';
import { NavigatorView } from '../router/navigator_view';
import { routeHistoryObserver } from '../common/navigation/history_route_observer';
import { afterPaint } from '../common/after_paint';
import { afterStartUp } from '../common/start_up_gate';

export interface MyAppProps {
  /** The root stores; a test may hand in its own. */
  stores?: StoreRegistry;
  /** Shown inside the root (tests); the app itself shows its route stack there. */
  children?: ReactNode;
}

/**
 * The root app: the root stores around the app's frame, with every render error below it written
 * to the log. Code outside the screens reaches the stores through `Global.getAppContext`.
 */
export function MyApp({ stores, children }: MyAppProps) {
  const [registry] = useState(() => {
    const r = stores ?? new StoreRegistry();
    r.createRootStores();
    Global.attachAppContext(r);
    return r;
  });
  // the kept care finishes go out at start and at each sign-in; their code (the care commands
  // and the API classes) loads once the first page has been painted and storage is open
  useEffect(() => {
    const users = registry.get(UserStore);
    afterPaint(() =>
      afterStartUp(
        () =>
          void import('../common/care/pending_finish').then(({ PendingFinishes }) =>
            PendingFinishes.install(users),
          ),
      ),
    );
  }, [registry]);
  return (
    <StoreProvider registry={registry}>
      <UiErrorBoundary>
        <div data-testid="app-root">
          <AppBarColorContext.Provider value={registry.get(CommonStore)}>
            <RootWrap child={<OverlayHost>{children ?? <NavigatorView />}</OverlayHost>} />
          </AppBarColorContext.Provider>
        </div>
      </UiErrorBoundary>
    </StoreProvider>
  );
}

/** The app's one history observer of the root navigator (`GetExtension` reads its list). */
MyApp.routeHistoryObserver = routeHistoryObserver;
