/*
 * Draws the captcha card and carries one captcha from request to answer. On mount it asks the
 * account API for a picture and its key, decodes the picture into a data address and keeps the key
 * in state. The button becomes active when both a key and a typed code exist; tapping it closes
 * the dialog and passes the pair to the caller. A failed request, or an answer lacking the image
 * or the key, closes the dialog and shows a toast instead.
 */
import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AccountControllerApi } from '../../../app_base_server/src/api/account_controller_api';
import { HttpUtil } from '../../common/http_util/http_util';
import { LogUtils } from '../../common/log_utils';
import { ZefButton } from '../button/zef_button';
import { overlay } from '../../common/overlay/overlay_service';
import { captchaDataUrl, decodeCaptchaImage } from './captcha_image';
import './image_code.css';

export type ImageCodeConfirm = (captchaKey: string, captchaCode: string) => void;

const FAILED = '请求失败，请重试';

/** The captcha card: the code field, the picture fetched once, and "确定". */
export function ImageCodeInputWidget({ onConfirm }: { onConfirm: ImageCodeConfirm }) {
  const [typed, setTyped] = useState('');
  // Null while the request runs, which shows the spinner; an empty string goes with broken when
  // the text could not be decoded; otherwise the data address for the img.
  const [picture, setPicture] = useState<string | null>(null);
  const [verKey, setVerKey] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // React's StrictMode runs a mount effect twice in development. The ref survives that, so the
  // second run sets the focus again but sends no second request.
  const fetched = useRef(false);

  useEffect(() => {
    input.current?.focus();
    if (fetched.current) return;
    fetched.current = true;
    void (async () => {
      try {
        const r = await new AccountControllerApi(HttpUtil.appBaseServerHttpClient).getCaptchaCodeUsingPOST();
        const image = r.data?.data?.image ?? null;
        const key = r.data?.data?.verKey ?? null;
        // An empty string counts as missing too, since without a key the typed code could not be
        // matched to a picture.
        if (!image || !key) {
          overlay.closeTopmost();
          overlay.toast(FAILED);
          return;
        }
        const p = decodeCaptchaImage(image);
        setBroken(p === null);
        setPicture(p ? captchaDataUrl(p) : '');
        // The key is kept even when the picture could not be decoded, and the button's condition
        // does not look at broken.
        setVerKey(key);
      } catch (e) {
        LogUtils.log('获取图形验证码异常');
        LogUtils.log(String(e));
        overlay.closeTopmost();
        overlay.toast(FAILED);
      }
    })();
  }, []);

  // Confirm is handed to the button only while this holds, which is what makes the non-null
  // assertion on verKey below correct.
  const ready = typed !== '' && verKey !== null;
  const confirm = () => {
    // Closes before calling back: if onConfirm opened an overlay first, that one would be the
    // topmost and would be closed in place of this dialog.
    overlay.closeTopmost();
    onConfirm(verKey!, typed);
  };

  return (
    <div className="captcha-card" data-testid="captcha-dialog">
      <div className="captcha-row">
        <input
          ref={input}
          className="captcha-input"
          placeholder="请输入图片中的验证码"
          inputMode="numeric"
          maxLength={4}
          value={typed}
          onChange={(e) => setTyped(e.target.value.slice(0, 4))}
          aria-label="图片验证码"
        />
        <div className="captcha-picture">
          {picture === null ? (
            <SpinLoading style={{ '--size': '18px' }} />
          ) : broken ? (
            <span className="captcha-broken">图片无法显示</span>
          ) : (
            <img src={picture} alt="图片验证码" data-testid="captcha-image" />
          )}
        </div>
      </div>
      <div className="captcha-button">
        <ZefButton width={225} height={44} text="确定" onTap={ready ? confirm : undefined} />
      </div>
    </div>
  );
}
