/*
 * Lays out the account security page from a controller that supplies the phone line, the user ID
 * text and the WeChat binding state. The view keeps no state of its own and hands each tap to the
 * controller. Copying the ID is the one action here whose rejected promise is passed to the shared
 * error reporter.
 */
import { reportAsyncError } from '../../../common/uncaught_errors';
import { argb } from '../../../component/colors';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { usePageController } from '../../common/use_page_controller';
import { AccountPageController } from './account_page_controller';
import './account_centre.css';

/** "账户安全". */
export function AccountPageWidget() {
  // The controller is passed as a factory, so a render does not itself construct one; the start
  // step is handed over separately and receives the controller as its argument.
  const c = usePageController(
    () => new AccountPageController(),
    (x) => x.start(),
  );
  // Colours are ARGB with the alpha byte first, so 0xff999999 is opaque grey for a bound account
  // and 0xff05316f opaque dark blue for one still to bind. The state text and its arrow share the
  // value, which keeps them matched.
  const wxColor = c.bound ? 0xff999999 : 0xff05316f;
  // The WeChat card stays tappable whether bound or not; only its text and colour change here, and
  // what a tap leads to is left to `tapWechat`.
  return (
    <PageWrap
      title="账户安全"
      decoration="linear-gradient(180deg, #ffffff 0%, #abb3bf 100%)"
      child={
        <div className="acc-page" data-testid="account-page">
          <div
            className="acc-card acc-tappable"
            role="button"
            tabIndex={0}
            onClick={() => c.openChangePhone()}
          >
            <div className="acc-row">
              <span className="acc-title">当前绑定手机号</span>
              <IconFont codePoint={IconGlyph.rowArrow} size={16} color={argb(0xff05316f)} />
            </div>
            <div className="acc-sub" data-testid="account-phone">
              {c.phoneLine}
            </div>
          </div>
          <div className="acc-card acc-row">
            <span className="acc-title" data-testid="account-id">
              用户ID：{c.idText}
            </span>
            <button type="button" className="acc-copy" onClick={() => c.copyId().catch(reportAsyncError)}>
              复制
            </button>
          </div>
          <div className="acc-card acc-tappable" role="button" tabIndex={0} onClick={() => c.tapWechat()}>
            <div className="acc-heading">其他登录方式</div>
            <div className="acc-row">
              <span className="acc-wx">
                <img src="lib/asset/image/share_wx_logo.svg" alt="" width={20} height={20} />
                微信
              </span>
              <span className="acc-wx-state" style={{ color: argb(wxColor) }} data-testid="account-wx">
                {c.bound ? '已绑定' : '去绑定'}
                <IconFont codePoint={IconGlyph.rowArrow} size={14} color={argb(wxColor)} />
              </span>
            </div>
          </div>
          <div className="acc-foot">
            <button type="button" className="acc-delete" onClick={() => c.showUnregisterUserTip()}>
              注销账号
            </button>
          </div>
        </div>
      }
    />
  );
}

export default AccountPageWidget;
