/*
 * Shows the permission rows and the recommendation switch of one PrivacySettingController. Taps go
 * to the controller, which changes its own state and raises version; that number brings the page
 * to render again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Switch } from 'antd-mobile';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { SettingGroupWidget } from '../../../component/setting/setting_group_widget';
import { OnItemClickListener } from '../../../component/setting/setting_item_info';
import { PrivacySettingController } from './privacy_setting_controller';
import './privacy_setting.css';

/** "隐私设置". */
export function PrivacySettingPageWidget() {
  const [c] = useState(() => new PrivacySettingController());
  // Kept in state like the controller, so the group gets the same listener on each render.
  const [listener] = useState(() => new OnItemClickListener((key) => void c.onRowTap(key)));
  // The controller is changed in place and its reference stays the same, so the version number
  // serves as the value React compares.
  useSyncExternalStore(c.subscribe, () => c.version);
  // Loads after mounting and disposes the controller on leaving. The switch shows c.recommend, so
  // it moves only once toggleRecommend has succeeded.
  useEffect(() => {
    void c.load();
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title="隐私设置"
      decoration="linear-gradient(180deg, #ffffff 0%, #abb3bf 100%)"
      child={
        <div data-testid="privacy-setting-page">
          <SettingGroupWidget
            groupColor={0xffffffff}
            title={null}
            itemInfoList={c.rows}
            listener={listener}
          />
          <div className="privacy-card">
            <div className="privacy-card-row">
              <span className="privacy-card-title">个性化内容推荐</span>
              <Switch
                checked={c.recommend}
                onChange={(v) => void c.toggleRecommend(v)}
                style={{ '--checked-color': '#05316f', '--height': '24px', '--width': '42px' }}
              />
            </div>
            <div className="privacy-card-note">允许我们向您推荐合适您的个性化内容和广告</div>
          </div>
        </div>
      }
    />
  );
}

export default PrivacySettingPageWidget;
