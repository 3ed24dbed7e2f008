/*
 * Draws the four steps of changing the bound phone number, each a component with its own
 * controller, which `usePageController` gets together with the call that starts it. The
 * controllers replace one route with the next, so the components hold no flow logic. Steps 2 and 4
 * both draw `CodeStep`; they differ in where the number comes from and in what a full code does.
 */
import { useEffect, useRef } from 'react';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import {
  ChangeBindPhoneStep1Controller,
  ChangeBindPhoneStep2Controller,
  ChangeBindPhoneStep3Controller,
  ChangeBindPhoneStep4Controller,
  CODE_LENGTH,
  codeCells,
  sentToText,
} from './change_bind_phone_controller';
import { usePageController } from '../../common/use_page_controller';
import './account_centre.css';

function Frame({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <PageWrap
      title="换绑手机号"
      child={
        <div className="cbp-page" data-testid={testId}>
          {children}
        </div>
      }
    />
  );
}

/** Six cells over one field: number keyboard, SMS one-time-code autofill; the keyboard closes when full. */
export function CodeField({ code, onChange }: { code: string; onChange: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // Tied to `code`, so the redraws of the countdown do not take the focus away: "12345" keeps the
  // keyboard and "123456" closes it. The label around the input gives it the focus again when a
  // cell is tapped.
  useEffect(() => {
    if (code.length === CODE_LENGTH) input.current?.blur();
  }, [code]);
  return (
    <label className="cbp-code" data-testid="code-field">
      {codeCells(code).map((d, i) => (
        <span key={i} className={`cbp-cell${d ? ' filled' : ''}`}>
          {d}
        </span>
      ))}
      <input
        ref={input}
        className="cbp-code-input"
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

function CodeStep({
  c,
  testId,
}: {
  /**
   * The base class of the two controllers is not exported, so the union names both; the view uses
   * just what they share.
   */
  c: ChangeBindPhoneStep2Controller | ChangeBindPhoneStep4Controller;
  testId: string;
}) {
  // The resend button can be tapped during the countdown too; `resend()` ignores the tap until the
  // seconds reach 0. At 42 the label reads "再次发送(42)", and "ready" changes nothing but the class.
  return (
    <Frame testId={testId}>
      <div className="cbp-sent" data-testid="sent-to">
        {sentToText(c.countryCode, c.phone)}
      </div>
      <CodeField code={c.code} onChange={(t) => c.setCode(t)} />
      <div className="cbp-tips">
        没有收到验证码?
        <button
          type="button"
          className={`cbp-resend${c.countdown.seconds === 0 ? ' ready' : ''}`}
          data-testid="resend"
          onClick={() => c.resend()}
        >
          {c.resendLabel}
        </button>
      </div>
    </Frame>
  );
}

export function ChangeBindPhoneStep1() {
  // The number is empty on the first draw; it appears once the delayed read of the stored user
  // notifies.
  const c = usePageController(
    () => new ChangeBindPhoneStep1Controller(),
    (x) => x.start(),
  );
  return (
    <Frame testId="change-phone-step1">
      <div className="cbp-title">当前绑定手机号</div>
      <div className="cbp-phone" data-testid="current-phone">
        {c.maskedLine}
      </div>
      <div className="cbp-button">
        <ZefButton width={225} height={44} text="更换手机号" onTap={() => c.next()} />
      </div>
    </Frame>
  );
}

export function ChangeBindPhoneStep2() {
  // Opening this step sends an SMS: `start()` listens for the code first, then reads the stored
  // number and sends to it.
  const c = usePageController(
    () => new ChangeBindPhoneStep2Controller(),
    (x) => x.start(),
  );
  return <CodeStep c={c} testId="change-phone-step2" />;
}

export function ChangeBindPhoneStep3() {
  const c = usePageController(
    () => new ChangeBindPhoneStep3Controller(),
    (x) => x.start(),
  );
  // Only the country code is prefilled; the phone starts empty and the button has no handler until
  // something is typed. The hint goes with the first edit and stays away even if the field is
  // emptied again.
  return (
    <Frame testId="change-phone-step3">
      <div className="cbp-title">请输入您的新手机号</div>
      <div className="cbp-field-row">
        <button
          type="button"
          className="cbp-country"
          data-testid="country-code"
          onClick={() => c.chooseCountry().catch(reportAsyncError)}
        >
          <span>{c.countryCode}</span>
          <img src="lib/asset/image/icon_change_phone_down.png" alt="" width={12} height={12} />
        </button>
        <input
          className="cbp-phone-input"
          type="tel"
          aria-label="新手机号"
          placeholder={c.hint}
          value={c.phone}
          onChange={(e) => c.setPhone(e.target.value)}
        />
      </div>
      <div className="cbp-button">
        <ZefButton
          width={225}
          height={44}
          text="下一步"
          onTap={c.canGoOn ? () => c.next().catch(reportAsyncError) : undefined}
        />
      </div>
    </Frame>
  );
}

export function ChangeBindPhoneStep4({ countryCode, userPhone }: { countryCode: string; userPhone: string }) {
  // The new number comes from step 3 as route arguments, because the user store still holds the
  // old one until the server accepts the code. `start()` sends nothing here, it only listens and
  // counts down.
  const c = usePageController(
    () => new ChangeBindPhoneStep4Controller(countryCode, userPhone),
    (x) => x.start(),
  );
  return <CodeStep c={c} testId="change-phone-step4" />;
}

/** The last step is the module's default page; the first three are reached by name. */
export default ChangeBindPhoneStep4;
