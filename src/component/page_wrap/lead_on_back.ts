import { useRef, useState } from 'react';
import { rootNavigator, type RouteEntry } from '../../common/navigation/navigator';
import { Navigation } from '../../common/navigation/navigation';
import { CurrentUser } from '../../common/session/current_user';
import { LogUtils } from '../../common/log_utils';
import { BACK_LOCK_MS } from './page_wrap';
import { useRoute } from './route_context';

/**
 * Leaves a page that is the only route (the native layer can open any name as the root, the
 * stand's build a stand page by its address): the home when signed in, otherwise the sign-in the
 * splash would open (one-key, else SMS), so nobody is left on it.
 */
async function leaveOnlyRoute(entry: RouteEntry): Promise<void> {
  const signedIn = (await CurrentUser.getToken()) !== '';
  const stillTop = () => rootNavigator.top?.key === entry.key;
  if (!stillTop()) return;
  LogUtils.log(`唯一页面返回：${entry.name}`);
  if (signedIn) {
    void Navigation.replaceRoute('/home_navigation_bar');
    return;
  }
  // the session's module loads only here: the start page does not need it
  const { Session } = await import('../../common/session/session');
  if ((await Session.oneKeyLogin()) || !stillTop()) return;
  void Navigation.replaceRoute('/login_by_sms', { arguments: { backToOneKey: false } });
}

/**
 * The back of a page that may be the only route (arrow and system key alike): one route back, or,
 * as the only route, on to the home or the sign-in. Ignored for the page frame's first moments, as
 * every page's back.
 */
export function useLeadOnBack(): () => void {
  const entry = useRoute()?.entry ?? null;
  // counted from the first drawing, which comes before the frame's own lock starts
  const [born] = useState(() => performance.now());
  const leaving = useRef(false);
  return () => {
    if (performance.now() - born < BACK_LOCK_MS || leaving.current || !entry) return;
    if (rootNavigator.stack.length > 1) {
      void Navigation.popRoute();
      return;
    }
    leaving.current = true;
    void leaveOnlyRoute(entry).finally(() => (leaving.current = false));
  };
}
