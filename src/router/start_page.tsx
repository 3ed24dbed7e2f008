/*
 * Shows a static page with the logo centred on a gradient, and takes the boot splash away once
 * that page is mounted.
 */
import { useEffect } from 'react';
import { removeBootSplash } from '../common/boot_splash';
import { PageWrap } from '../component/page_wrap/page_wrap';

/** The first page until the app's splash takes its place. */
export function StartPage() {
  // Effects run after React has committed the page, so the logo is already in the document when
  // the splash goes.
  useEffect(removeBootSplash, []);
  return (
    <PageWrap
      title=""
      showBack={false}
      decoration="linear-gradient(180deg, #f7fafd 0%, #dfe8f5 100%)"
      child={
        <div
          style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
          data-testid="start-page"
        >
          <img src="lib/asset/image/app_logo.svg" width={96} height={96} alt="" />
        </div>
      }
    />
  );
}
