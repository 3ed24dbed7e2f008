import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WebViewSurface } from '../../platform/web_view/web_view';
import { ZefLoading } from '../loading/zef_loading';
import { ZefWebViewController } from './zef_web_view_controller';
import './zef_web_view.css';

/**
 * One web page inside the app, in the place of this component: the host page owns the web
 * view (`controller`) and its back action; a white box with the spinner covers it while a page
 * loads.
 */
export function ZefWebView({ url, controller }: { url: string; controller: WebViewSurface | null }) {
  const [logic] = useState(() => new ZefWebViewController(controller, url));
  const loading = useSyncExternalStore(logic.subscribe, logic.getSnapshot);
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
      {loading ? (
        <div className="zef-web-view-loading">
          <ZefLoading />
        </div>
      ) : null}
    </div>
  );
}
