import { Common } from '../../../common/common';
import { argb } from '../../../component/colors';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { OwnTitleBar } from '../../../component/page_wrap/own_title_bar';
import { UserCentreSettings } from '../user_centre_settings';
import './setting.css';

/** One row of the about page: its title at the left, the arrow at the right. */
export function SettingItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="about-item" onClick={onTap}>
      <span>{title}</span>
      <IconFont codePoint={IconGlyph.rowArrow} size={16} color={argb(0xff05316f)} />
    </button>
  );
}

/** "ZEF": the logo, the app's version and the business-cooperation contacts. */
export function AboutUs() {
  return (
    <div className="about-page" data-testid="about-page">
      <OwnTitleBar title="ZEF" bold />
      <img className="about-logo" src="lib/asset/image/icon_app_logo.png" alt="ZEF" />
      <div className="about-version">版本信息:{Common.deviceInfoMap['app-version'] ?? ''}</div>
      <div className="about-card">
        <SettingItem title="合作洽谈" onTap={() => void Common.showCooperationMeetingDialog()} />
      </div>
      <div className="about-footer">{UserCentreSettings.registrationLine}</div>
    </div>
  );
}

export default AboutUs;
