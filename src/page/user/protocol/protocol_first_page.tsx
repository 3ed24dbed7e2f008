/*
 * Shows the consent text with links to both agreements and hands the two buttons to one
 * controller: refusing ends the app, agreeing runs the consent steps. The page holds no state of
 * its own besides that controller; whether it is left or stays is decided there.
 */
import { useState, type ReactNode } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { openFirstRunAgreement } from './agreement_documents';
import { ProtocolFirstController } from './protocol_first_controller';
import './protocol_pages.css';

/**
 * Local link for this page: it opens the document through the first-run opener, whereas the
 * sign-in pages' links use a different one. The promise is dropped, so nothing here waits for the
 * document.
 */
function Link({ doc, children }: { doc: 'user' | 'privacy'; children: ReactNode }) {
  return (
    <span className="protocol-link" role="link" tabIndex={0} onClick={() => void openFirstRunAgreement(doc)}>
      {children}
    </span>
  );
}

/** "温馨提示": the user agreement and privacy policy, shown until the user accepts them. */
export function ProtocolFirstPageWidget() {
  // The initializer form creates the controller once per mounted page. A new one at each render
  // would lose the busy flag that keeps a second tap from running the steps twice.
  const [c] = useState(() => new ProtocolFirstController());
  const text = (
    <div className="protocol-text" data-testid="protocol-first-text">
      {'\n\n亲爱的用户，欢迎使用ZEF！\n\n请您仔细阅读和理解'}
      <Link doc="user">《用户协议》</Link>和<Link doc="privacy">《隐私政策》</Link>
      {'，了解并确定我们对您个人信息的处理，包括：\n\n'}
      {
        '1.为给您提供服务，我们会申请系统权限收集您的手机设备信息，包括ANDROID_ID、设备品牌、设备类型以及操作系统，目的是用于信息推送和安全风控以及帮助我们提升用户的体验与优化软件的质量;\n'
      }
      {
        '2.基于您明确授权我们会获取存储权限：当您使用本应用时，本应用需要调用该权限，用于存取使用本应用功能所需的数据;\n'
      }
      {
        '3.基于您明确授权我们会获取位置权限：当您使用本应用时，本应用需要调用该权限用于发现WIFI列表功能以及获取当前位置天气信息，来向您提供所在区域的天气护理建议;\n'
      }
      {
        '4.基于您明确授权我们会获取相机权限：当您使用本应用的测肤功能时，你可以开启该权限，以便我们获取您的面部照片来向您提供测肤结果及针对性的护理建议;\n'
      }
      {'5.我们会努力采取各种技术安全保护您的个人信息，未经您的同意，不会对第三方提供您的个人信息;\n'}
      {'6.您可以更正、删除您的个人信息，我们也提供注销账号的入口。\n\n'}
      {'您可以通过阅读完整版'}
      <Link doc="user">《用户协议》</Link>和<Link doc="privacy">《隐私政策》</Link>
      {'了解详细信息。您有权拒绝或取消授权。\n\n'}
      <span className="protocol-strong">点击“同意”按钮即代表您已同意上述全部内容。</span>
      {'\n（未满18周岁的未成年人，请在监护人的指导下阅读并同意）我们会十分注重您的个人信息保护。'}
    </div>
  );
  return (
    <PageWrap
      title="温馨提示"
      showBack={false}
      safeBottom
      child={
        <div className="protocol-first" data-testid="protocol-first-page">
          <div className="protocol-scroll">{text}</div>
          <div className="protocol-buttons">
            <button type="button" className="protocol-refuse" onClick={() => c.refuse()}>
              拒绝
            </button>
            <span className="protocol-divider" />
            <button type="button" className="protocol-agree" onClick={() => void c.agree()}>
              同意
            </button>
          </div>
        </div>
      }
    />
  );
}

export default ProtocolFirstPageWidget;
