/*
 * Draws the settings page from a controller that owns the rows and handles the taps. Loading the
 * cache size replaces the general rows and notifies, which brings the new size on screen; taps
 * from both groups go through one listener to the controller, told apart by the row key.
 */
import { useState } from 'react';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { ZefBorderButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { SettingGroupWidget } from '../../../component/setting/setting_group_widget';
import { OnItemClickListener } from '../../../component/setting/setting_item_info';
import { usePageController } from '../../common/use_page_controller';
import { SettingController } from './setting_controller';
import './setting.css';

/** "设置". */
export function Setting() {
  // The cache size is loaded through the second callback; its failure is only reported, and the
  // row then keeps its initial "0B".
  const c = usePageController(
    () => new SettingController(),
    (x) => x.loadCacheSize().catch(reportAsyncError),
  );
  // Kept in state so that both groups receive the same listener object at each render.
  const [listener] = useState(() => new OnItemClickListener((key) => c.onRowTap(key)));
  return (
    <PageWrap
      title="设置"
      decoration="linear-gradient(180deg, #ffffff 0%, #abb3bf 100%)"
      child={
        <div className="setting-page" data-testid="setting-page">
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="账号"
            itemInfoList={c.accountRows}
            listener={listener}
          />
          <SettingGroupWidget
            groupColor={0xffffffff}
            title="通用"
            itemInfoList={c.generalRows}
            listener={listener}
          />
          <div className="setting-logout">
            <ZefBorderButton
              width="calc(100% - 40px)"
              height={48}
              text="退出当前账号"
              onTap={() => c.showLogout()}
            />
          </div>
        </div>
      }
    />
  );
}

export default Setting;
