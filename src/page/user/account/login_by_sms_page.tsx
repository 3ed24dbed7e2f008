import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefButton } from '../../../component/button/zef_button';
import { argb } from '../../../component/colors';
import { AgreementLinks } from '../protocol/agreement_links';
import { LoginBySmsController } from './login_by_sms_controller';
import { PhoneCodeFields } from './phone_code_fields';
import './account_pages.css';

/** The app's own sign-in: phone and SMS code, or WeChat (video look only). */
export function LoginBySmsPageWidget({ backToOneKey }: { backToOneKey: boolean }) {
  const [c] = useState(() => new LoginBySmsController(backToOneKey));
  const video = useRef<HTMLVideoElement>(null);
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    void c.checkWxInstallState();
    if (!backToOneKey) void video.current?.play().catch(() => undefined);
    return () => c.dispose();
  }, [c, backToOneKey]);
  const light = backToOneKey;

  const body = (
    <div
      className={`login-page ${light ? 'login-light' : 'login-video'}`}
      data-testid="login-page"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      {light ? null : (
        <video
          ref={video}
          className="login-video-bg"
          src="lib/asset/video/login_video.mp4"
          loop
          muted
          playsInline
          autoPlay
          aria-hidden="true"
        />
      )}
      <div className="login-content">
        {light ? (
          <div className="login-title">手机号登录/注册</div>
        ) : (
          <img className="login-logo" src="lib/asset/image/login_logo.png" alt="ZEF" />
        )}
        <PhoneCodeFields
          controller={c}
          light={light}
          phoneMax={11}
          codeMax={6}
          codeColor={light ? undefined : 0xffffffff}
          onCodeGo={() => c.loginFromKeyboard()}
        />
        <div className="login-button">
          <ZefButton
            width="100%"
            height={44}
            text="登录"
            onTap={c.isLoginEnable() ? () => c.login() : undefined}
          />
        </div>
        <div className="login-wx-slot">
          {!light && c.wxInstalled ? (
            <button
              type="button"
              className="login-wx"
              aria-label="微信登录"
              onClick={() => c.loginWithWechat()}
            >
              <img src="lib/asset/image/login_wx.png" alt="" width={44} height={44} />
            </button>
          ) : null}
        </div>
        <div className="login-agreement">
          <button
            type="button"
            className="login-tick"
            role="checkbox"
            aria-checked={c.agreementTicked}
            aria-label="同意协议"
            onClick={() => c.toggleAgreement()}
          >
            <img
              src={
                c.agreementTicked
                  ? 'lib/asset/image/checkbox_tick_checked.png'
                  : 'lib/asset/image/checkbox_tick_unchecked.png'
              }
              alt=""
              width={14}
              height={14}
            />
          </button>
          <span style={{ color: argb(0xffffffff) }}>我已阅读并同意</span>
          <AgreementLinks separator="、" />
        </div>
      </div>
    </div>
  );
  return (
    <PageWrap
      title=""
      showBack={light}
      extendBehindAppBar
      decoration={light ? 'linear-gradient(180deg, #ffffff 0%, #abb3bf 100%)' : '#13294b'}
      onBack={light ? () => c.backToNativeLogin() : undefined}
      child={body}
    />
  );
}

export default LoginBySmsPageWidget;
