/*
 * Draws the care plan tab from a single PlanHomePageController, which holds the model, the load
 * state and the permission tip. Mounting starts the controller, and a change of its version draws
 * the page again from the controller's current fields. Until a model exists the tab is empty or
 * offers a retry; after that the model's homePlanEnum chooses the layout, and the tip's buttons
 * hand their work back to the controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { LoadFailedView } from '../../../component/load_failed/load_failed_view';
import { RichText } from '../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../component/rich_text/rich_text_utils';
import { LogUtils } from '../../../common/log_utils';
import { DLVHomePlanEnum } from '../../../enumerate/dlv_home_plan_enum';
import { PlanHomePageController } from './plan_home_page_controller';
import { HomePlanDefaultWidget, HomePlanStartWidget, HomePlanToOpenWidget } from './widget/home_plan_layouts';
import { planHomeUi } from './widget/plan_home_dialogs';
import './plan_home.css';

const PERMISSION_WORDS = ['通知', '日历'];

/** The plan tab ("护理"): one of three layouts by the plan home, and the permission tip bar. */
export function PlanHomePage() {
  // The initializer function runs for the first render only, so the controller and its model
  // survive later renders; constructing it directly in the call would build a spare one each time.
  const [c] = useState(() => new PlanHomePageController({ ui: planHomeUi }));
  // The controller object stays the same while its fields change, so its version number is the
  // snapshot React compares.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);
  const model = c.model;
  // The retry view needs a missing model: a refresh that fails later leaves the layout in place.
  if (!model)
    return (
      <div className="plan-home" data-testid="plan-home">
        {c.loadFailed ? (
          <div className="plan-home-failed">
            <LoadFailedView testId="plan-load-failed" busy={c.isLoading} onRetry={() => void c.fetchData()} />
          </div>
        ) : null}
      </div>
    );
  if (model.homePlanEnum === DLVHomePlanEnum.notLoginAndSkinFileExpiredAndNoSkinTest) {
    LogUtils.log('没有任何计划布局');
    return (
      <div className="plan-home" data-testid="plan-home">
        <HomePlanDefaultWidget c={c} model={model} />
      </div>
    );
  }
  if (model.homePlanEnum === DLVHomePlanEnum.planToOpenIt) {
    LogUtils.log('有待生成计划的布局');
    return (
      <div className="plan-home" data-testid="plan-home">
        <HomePlanToOpenWidget c={c} model={model} />
      </div>
    );
  }
  LogUtils.log('已经有计划的布局');
  return (
    <div className="plan-home plan-home-started" data-testid="plan-home">
      <div className="plan-home-bg" />
      <div className="plan-home-scroll">
        <HomePlanStartWidget c={c} model={model} />
      </div>
      {c.isShowPermissionTips ? (
        <div className="plan-tips" data-testid="plan-permission-tips">
          <button
            type="button"
            className="plan-tips-close"
            aria-label="关闭提示"
            onClick={() => c.closePermissionTips()}
          >
            <img src="lib/asset/image/icon_home_plan_set_plan_close.png" alt="" width={14} height={14} />
          </button>
          <RichText
            className="plan-tips-text"
            span={RichTextUtils.getRichText(c.permissionTips, PERMISSION_WORDS, 0xff1584d1, 0xff333333)}
          />
          <button type="button" className="plan-tips-go" onClick={() => void c.requestPermissionsFromTips()}>
            去设置
          </button>
        </div>
      ) : null}
    </div>
  );
}
