import { ZefButton } from '../component/button/zef_button';
import { useLeadOnBack } from '../component/page_wrap/lead_on_back';
import { PageWrap } from '../component/page_wrap/page_wrap';
import { rootNavigator } from '../common/navigation/navigator';
import './route_pages.css';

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
