import { useRef, useState } from 'react';
import { ZefButton } from '../component/button/zef_button';
import { BACK_LOCK_MS, PageWrap } from '../component/page_wrap/page_wrap';
import { useRoute } from '../component/page_wrap/route_context';
import { rootNavigator, type RouteEntry } from '../common/navigation/navigator';
import { Navigation } from '../common/navigation/navigation';
import { CurrentUser } from '../common/session/current_user';
import { LogUtils } from '../common/log_utils';
import './route_pages.css';

/**
 * Leaves a page that cannot show what it was asked for, when it is the only route (the native
 * layer can open any name as the root): the home when signed in, otherwise the sign-in the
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
  const { Session } = await import('../common/session/session');
  if ((await Session.oneKeyLogin()) || !stillTop()) return;
  void Navigation.replaceRoute('/login_by_sms', { arguments: { backToOneKey: false } });
}

/**
 * The back of these pages (arrow and system key alike): one route back, or, as the only route,
 * on to the home or the sign-in. Ignored for the page frame's first moments, as every page's back.
 */
function useLeadOnBack(): () => void {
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

/**
 * Ways on from the unknown-route page: empty in the phone build; the stand's build adds its menu,
 * so that a person who lands on a page not built yet can go on.
 */
export const unknownRouteShortcuts: Array<{ text: string; route: string }> = [];

/** Shown for a route name the app has no page for (yet). */
export function UnknownRoutePage({ name }: { name: string }) {
  const onBack = useLeadOnBack();
  return (
    <PageWrap
      title="页面不存在"
      decoration={0xfff7fafd}
      onBack={onBack}
      child={
        <div className="zef-route-message" data-testid="unknown-route">
          <div className="zef-route-message-title">页面不存在</div>
          <div className="zef-route-message-text">找不到页面“{name}”，它可能还未开放。</div>
          {unknownRouteShortcuts.map((s) => (
            <div key={s.route} className="zef-route-message-action">
              <ZefButton text={s.text} onTap={() => void rootNavigator.push(s.route)} />
            </div>
          ))}
        </div>
      }
    />
  );
}

/** Shown instead of a page whose construction or drawing failed. */
export function RouteErrorPage({ name }: { name: string }) {
  const onBack = useLeadOnBack();
  return (
    <PageWrap
      title="页面出错了"
      decoration={0xfff7fafd}
      onBack={onBack}
      child={
        <div className="zef-route-message" data-testid="route-error">
          <div className="zef-route-message-title">页面加载失败</div>
          <div className="zef-route-message-text">页面“{name}”无法打开，请返回后重试。</div>
        </div>
      }
    />
  );
}
