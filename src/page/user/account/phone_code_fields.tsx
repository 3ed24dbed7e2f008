import { argb, type ColorValue } from '../../../component/colors';
import { phoneDigits } from './sms_code_rules';
import type { SmsFormController } from './sms_form_controller';

/** The phone row (country code, phone field) and the code row (code field, code-sending control). */
export function PhoneCodeFields({
  controller: c,
  light,
  phoneMax,
  codeMax,
  codeColor,
  onCodeGo,
}: {
  controller: SmsFormController;
  light: boolean;
  phoneMax?: number;
  codeMax?: number;
  /** The control's colour when it is not the enable/disable pair of the light look. */
  codeColor?: ColorValue;
  /** The keyboard's "go" action in the code field. */
  onCodeGo?: () => void;
}) {
  const enabled = c.isCodeBtnEnable();
  const color = codeColor ?? (enabled ? 0xff1584d1 : 0xffc7c7c7);
  return (
    <div className={light ? 'fields fields-light' : 'fields fields-dark'}>
      <div className="field-row">
        <button
          type="button"
          className="country-code"
          data-testid="country-code"
          onClick={() => void c.chooseCountry()}
        >
          <span>{c.countryCode}</span>
          <img src="lib/asset/image/icon_change_phone_down.png" alt="" width={12} height={12} />
        </button>
        <input
          className="field-input"
          placeholder="请输入手机号"
          type="tel"
          inputMode="numeric"
          pattern="[0-9]*"
          value={c.phone}
          aria-label="手机号"
          // no maxLength: the browser would cut pasted text before its blanks and dashes are dropped
          onChange={(e) => {
            const digits = phoneDigits(e.target.value);
            c.setPhone(phoneMax ? digits.slice(0, phoneMax) : digits);
          }}
        />
      </div>
      <div className="field-row">
        <input
          className="field-input"
          placeholder="请输入验证码"
          inputMode="numeric"
          enterKeyHint="go"
          maxLength={codeMax}
          value={c.code}
          aria-label="验证码"
          onChange={(e) => c.setCode(codeMax ? e.target.value.slice(0, codeMax) : e.target.value)}
          onKeyDown={
            onCodeGo
              ? (e) => {
                  if (e.key === 'Enter') onCodeGo();
                }
              : undefined
          }
        />
        <button
          type="button"
          className="code-button"
          data-testid="send-code"
          aria-disabled={!enabled}
          style={{ color: argb(color) }}
          onClick={() => c.tapSendCode()}
        >
          {c.getCodeText()}
        </button>
      </div>
    </div>
  );
}
