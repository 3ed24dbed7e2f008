import { useEffect, useState, useSyncExternalStore } from 'react';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { removeBootSplash } from '../../common/boot_splash';
import { SplashController } from './splash_controller';

/** The first page of every start: the splash picture over the whole screen, nothing to tap. */
export function SplashPageWidget() {
  const [controller] = useState(() => new SplashController());
  useSyncExternalStore(controller.subscribe, () => controller.countdown);
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      removeBootSplash();
    };
  }, [controller]);
  return (
    <PageWrap
      title=""
      showBack={false}
      extendBehindAppBar
      child={
        <img
          data-testid="splash-page"
          src="lib/asset/image/splash_bg.jpg"
          alt=""
          onLoad={removeBootSplash}
          onError={removeBootSplash}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      }
    />
  );
}

export default SplashPageWidget;
