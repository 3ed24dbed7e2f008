import { useEffect } from 'react';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { removeBootSplash } from '../../common/boot_splash';
import { afterStartUp } from '../../common/start_up_gate';

/**
 * The first page of every start: the splash picture over the whole screen, nothing to tap. The
 * picture is drawn at once; its logic (the token exchange, the native start-up calls, where the
 * start goes) loads in a chunk of its own and starts once start-up has opened storage and the
 * platform.
 */
export function SplashPageWidget() {
  useEffect(() => {
    let disposed = false;
    let dispose = () => {};
    const cancel = afterStartUp(
      () =>
        void import('./splash_controller').then(({ SplashController }) => {
          if (disposed) return;
          const controller = new SplashController();
          dispose = () => controller.dispose();
          controller.start();
        }),
    );
    return () => {
      disposed = true;
      cancel();
      dispose();
      removeBootSplash();
    };
  }, []);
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
