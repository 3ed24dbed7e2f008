import { useEffect, useState } from 'react';
import { Common } from '../../../common/common';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefWebView } from '../../../component/web_view/zef_web_view';
import { platform } from '../../../platform';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';

/** Said when the phone's in-app browser cannot open the page. */
export const WEB_PAGE_OPEN_FAILED = '页面打开失败';

/**
 * Back inside the web view while it has a page to go back to; otherwise, and whenever the web
 * view cannot answer, the page closes.
 */
export async function webPageBack(
  surface: { canGoBack(): Promise<boolean>; goBack(): Promise<void> },
  close: () => Promise<unknown>,
): Promise<void> {
  try {
    if (await surface.canGoBack()) {
      await surface.goBack();
      return;
    }
  } catch (e) {
    LogUtils.warn(`web view back failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  await close();
}

/**
 * One web page under a title: the manuals, FAQ and other in-app pages. Back goes back inside the
 * web view while it has a page to go back to, then closes the page. A web view shown over the
 * whole screen (the phone's in-app browser) that the user closes closes the page too, and one that
 * cannot be opened says "页面打开失败" and closes it.
 */
export default function SimpleWebView({ title, url }: { title: string | null; url: string | null }) {
  const [controller] = useState(() =>
    platform().webView.create({
      javaScript: true,
      transparent: true,
      onClosed: () => void Common.popRoute(),
      onOpenFailed: () => {
        overlay.toast(WEB_PAGE_OPEN_FAILED);
        void Common.popRoute();
      },
    }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const back = () => webPageBack(controller, () => Common.popRoute());
  return (
    <PageWrap
      title={title ?? ''}
      onBack={() => void back()}
      child={<ZefWebView url={url ?? ''} controller={controller} />}
    />
  );
}
