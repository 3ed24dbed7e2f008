/*
 * Renders the two agreement names as links with an optional separator between them; both links get
 * their click handler from one factory, keyed by the document.
 */
import { overlay } from '../../../common/overlay/overlay_service';
import { openLoginAgreement } from './agreement_documents';

/** "《用户协议》" and "《隐私政策》" as links of the sign-in pages. */
export function AgreementLinks({
  separator = '',
  closeFirst = false,
}: {
  separator?: string;
  closeFirst?: boolean;
}) {
  const open = (key: 'user' | 'privacy') => () => {
    // Closing comes first, so that the topmost overlay is gone before the document opens.
    if (closeFirst) overlay.closeTopmost();
    openLoginAgreement(key);
  };
  return (
    <>
      <span className="agreement-link" role="link" tabIndex={0} onClick={open('user')}>
        《用户协议》
      </span>
      {separator}
      <span className="agreement-link" role="link" tabIndex={0} onClick={open('privacy')}>
        《隐私政策》
      </span>
    </>
  );
}
