/*
 * Draws the second step of the WeChat sign-in and leaves its rules to one controller. The fields
 * and the button work on that controller, and a changed `version` draws the page again. The button
 * has a tap handler only while `isLoginEnable()` holds.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefButton } from '../../../component/button/zef_button';
import { BindPhoneController, type BindPhoneArgs } from './bind_phone_controller';
import { PhoneCodeFields } from './phone_code_fields';
import './account_pages.css';

/** "绑定手机号": the second step of a WeChat sign-in for an account without a phone. */
export function BindPhonePageWidget(args: BindPhoneArgs) {
  // State keeps the controller of the first render, so later changes of `args` do not reach it.
  const [c] = useState(() => new BindPhoneController(args));
  useSyncExternalStore(c.subscribe, () => c.version);
  // `start()` may navigate away at once, so it waits for the effect instead of running during
  // render.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title=""
      showBack={false}
      extendBehindAppBar
      decoration="linear-gradient(180deg, #ffffff 0%, #abb3bf 100%)"
      child={
        <div className="bind-page" data-testid="bind-phone-page">
          <div className="login-title">绑定手机号</div>
          <PhoneCodeFields controller={c} light />
          <div className="login-button">
            <ZefButton
              width="100%"
              height={44}
              text="绑定手机号"
              onTap={c.isLoginEnable() ? () => void c.bindAndLogin() : undefined}
            />
          </div>
        </div>
      }
    />
  );
}

export default BindPhonePageWidget;
