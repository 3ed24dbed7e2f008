import { PageWrap } from '../component/page_wrap/page_wrap';
import './route_pages.css';

/** Shown for a route name the app has no page for (yet). */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <PageWrap
      title="页面不存在"
      decoration={0xfff7fafd}
      child={
        <div className="zef-route-message" data-testid="unknown-route">
          <div className="zef-route-message-title">页面不存在</div>
          <div className="zef-route-message-text">找不到页面“{name}”，它可能还未开放。</div>
        </div>
      }
    />
  );
}

/** Shown instead of a page whose construction or drawing failed. */
export function RouteErrorPage({ name }: { name: string }) {
  return (
    <PageWrap
      title="页面出错了"
      decoration={0xfff7fafd}
      child={
        <div className="zef-route-message" data-testid="route-error">
          <div className="zef-route-message-title">页面加载失败</div>
          <div className="zef-route-message-text">页面“{name}”无法打开，请返回后重试。</div>
        </div>
      }
    />
  );
}
