import { ZefAlertDialog } from '../../../component/dialog/zef_dialog';
import { overlay } from '../../../common/overlay/overlay_service';
import { AgreementLinks } from '../protocol/agreement_links';

/** "用户协议及隐私政策": asked before a sign-in while the agreement box is not ticked. */
export function showProtocolConsentDialog(onAgree: () => void): void {
  overlay.show(
    'dialog',
    () => (
      <ZefAlertDialog
        title="用户协议及隐私政策"
        contentWidget={
          <div className="consent-dialog-text">
            我已阅读并同意
            <AgreementLinks closeFirst />
          </div>
        }
        leftButton={{ text: '拒绝', textColor: 0xff333333, fontWeight: 400, action: () => undefined }}
        rightButton={{ text: '同意并继续', textColor: 0xff1584d1, fontWeight: 400, action: onAgree }}
      />
    ),
    { dismissible: false, align: 'center' },
  );
}
