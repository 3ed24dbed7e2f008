import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WebViewSurface } from '../../platform/web_view/web_view';
import { ZefLoading } from '../loading/zef_loading';
import { WEB_VIEW_REFUSED, ZefWebViewController } from './zef_web_view_controller';
import './zef_web_view.css';

/**
 * One web page inside the app, in the place of this component: the host page owns the web
 * view (`controller`) and its back action; a white box with the spinner covers it while a page
 * loads.
 */
export function ZefWebView({ url, controller }: { url: string; controller: WebViewSurface | null }) {
  const [logic] = useState(() => new ZefWebViewController(controller, url));
  const { loading, refused } = useSyncExternalStore(logic.subscribe, logic.getSnapshot);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller?.attach(host.current);
    void logic.initWebView();
    return () => {
      controller?.attach(null);
      logic.dispose();
    };
  }, [logic, controller]);
  return (
    <div className="zef-web-view" data-testid="zef-web-view" data-loading={loading}>
      <div className="zef-web-view-host" ref={host} />
      {refused ? (
        <div className="zef-web-view-refused" role="alert">
          <div className="zef-web-view-refused-icon" aria-hidden="true" />
          <div className="zef-web-view-refused-title">{WEB_VIEW_REFUSED.title}</div>
          <div className="zef-web-view-refused-text">{WEB_VIEW_REFUSED.text}</div>
        </div>
      ) : null}
      {loading ? (
        <div className="zef-web-view-loading">
          <ZefLoading />
        </div>
      ) : null}
    </div>
  );
}
