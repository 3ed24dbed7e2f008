import { useEffect, useState } from 'react';
import { Common } from '../../../common/common';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefWebView } from '../../../component/web_view/zef_web_view';
import { platform } from '../../../platform';

/**
 * One web page under a title: the manuals, FAQ and other in-app pages. Back goes back inside the
 * web view while it has a page to go back to, then closes the page.
 */
export default function SimpleWebView({ title, url }: { title: string | null; url: string | null }) {
  const [controller] = useState(() => platform().webView.create({ javaScript: true, transparent: true }));
  useEffect(() => () => controller.dispose(), [controller]);
  const back = async () => {
    if (await controller.canGoBack()) await controller.goBack();
    else await Common.popRoute();
  };
  return (
    <PageWrap
      title={title ?? ''}
      onBack={() => void back()}
      child={<ZefWebView url={url ?? ''} controller={controller} />}
    />
  );
}
