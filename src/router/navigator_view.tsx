import {
  Component,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ZefLoading } from '../component/loading/zef_loading';
import { platform } from '../platform';
import '../common/navigation/history_route_observer';
import { rootNavigator, type RouteEntry, type StackNavigator } from '../common/navigation/navigator';
import { RouteContext, type RouteContextValue } from '../component/page_wrap/route_context';
import { logUncaughtError, logViewError } from './route_error';
import { LogUtils } from '../common/log_utils';
import { RouteErrorPage, UnknownRoutePage } from './route_pages';
import { routerMap, startRouteName, type RouteBuilder } from './router_map';
import { handleSystemBack } from '../common/navigation/system_back';
import { afterStartUp } from '../common/start_up_gate';
import './navigator_view.css';

class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logViewError(error);
    LogUtils.log(`页面出错了：${this.props.name}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorPage name={this.props.name} /> : this.props.children;
  }
}

/** Constructs a route's page once; a construction that fails is logged and shows the error page. */
function construct(entry: RouteEntry, builder: RouteBuilder | undefined): ReactNode {
  if (!builder) {
    LogUtils.log(`页面不存在：${entry.name}`);
    return <UnknownRoutePage name={entry.name} />;
  }
  try {
    return builder(entry.args);
  } catch (e) {
    logUncaughtError(e);
    LogUtils.log(`页面出错了：${entry.name}`);
    return <RouteErrorPage name={entry.name} />;
  }
}

function RouteHost({
  entry,
  isCurrent,
  builder,
}: {
  entry: RouteEntry;
  isCurrent: boolean;
  builder: RouteBuilder | undefined;
}) {
  const [page] = useState(() => construct(entry, builder));
  const context = useMemo<RouteContextValue>(() => ({ entry, isCurrent }), [entry, isCurrent]);
  return (
    <div
      className="zef-route"
      data-route={entry.name}
      data-current={isCurrent ? 'true' : 'false'}
      aria-hidden={isCurrent ? undefined : true}
      style={isCurrent ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
    >
      <RouteContext.Provider value={context}>
        <RouteErrorBoundary name={entry.name}>
          <Suspense fallback={<ZefLoading />}>{page}</Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

export interface NavigatorViewProps {
  navigator?: StackNavigator;
  routes?: ReadonlyMap<string, RouteBuilder>;
  /** The route pushed when the stack is empty at start. */
  initialRoute?: string;
}

/**
 * Shows the navigator's stack: every route stays mounted, only the top one is visible. The
 * system's back (the phone's button or the browser's back) goes through `handleSystemBack`.
 */
export function NavigatorView({
  navigator = rootNavigator,
  routes = routerMap,
  initialRoute = startRouteName(),
}: NavigatorViewProps) {
  // the first route is pushed before the first render, so that the first frame already shows
  // its page (nothing is subscribed yet: the push re-renders no one)
  useState(() => {
    if (navigator.stack.length === 0) void navigator.push(initialRoute);
  });
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  useEffect(() => {
    if (navigator.stack.length === 0) void navigator.push(initialRoute);
  }, [navigator, initialRoute]);
  // the platform's layers are chosen by start-up, which may still run while the first page shows
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = afterStartUp(() => {
      stop = platform().backButton.listen(() => handleSystemBack(navigator));
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [navigator]);
  return (
    <div className="zef-navigator">
      {stack.map((entry, i) => (
        <RouteHost
          key={entry.key}
          entry={entry}
          isCurrent={i === stack.length - 1}
          builder={routes.get(entry.name)}
        />
      ))}
    </div>
  );
}
