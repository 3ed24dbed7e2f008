/*
 * Offers one button for each way into care: three through the RF helper, one through the NIR
 * helper, and one that pushes the microcurrent tutorial route directly. No care state is held
 * here; each tap only passes its starting arguments on. The page also follows the navigator, so it
 * renders again when the depth of the route stack changes.
 */
import { useSyncExternalStore } from 'react';
import { Common } from '../../common/common';
import { ZefButton } from '../../component/button/zef_button';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { rootNavigator } from '../../common/navigation/navigator';
import { PlanNursingTypeEnum } from '../../enumerate/plan_nursing_type_enum';
import { RfNursingUtils } from '../device/rf/rf_nursing/rf_nursing_utils';
import { NirNursingUtils } from '../device/nir/nir_nursing/nir_nursing_utils';

// A page of the local stand's build only: a stand-in for the RF device card of the home tab and the
// plan pages, which start RF care through the entry chain.

function CardLauncher() {
  // The returned length is not used; the call is there for the render it triggers. The snapshot is
  // a number, so React compares it by value: going from 2 routes to 3 renders again, while a
  // replace that leaves 2 does not. A snapshot that built a new array on each call would look
  // changed every time and loop.
  useSyncExternalStore(rootNavigator.subscribe, () => rootNavigator.stack.length);
  // The two direct RF starts differ in their arguments: the plan one passes a plan number and no
  // part, the part one passes null for the plan and names the part.
  return (
    <PageWrap
      title="我的仪器"
      decoration={0xfff7f8fa}
      child={
        <div style={{ padding: 16 }}>
          <div
            style={{
              background: 'linear-gradient(135deg, #e8f4fc, #ffffff)',
              borderRadius: 16,
              padding: '20px 20px 24px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
            }}
            data-testid="rf-device-card"
          >
            <img src="lib/asset/image/ble_device_ic_rf.png" alt="" style={{ width: 120, height: 120 }} />
            <div style={{ fontSize: 17, fontWeight: 600, color: '#333' }}>射频美容仪</div>
            <ZefButton text="开始护理" onTap={() => void RfNursingUtils.goNursingWithTypeCheck()} />
          </div>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 24 }}
          >
            <ZefButton
              text="计划护理"
              primaryStyle={false}
              onTap={() =>
                void RfNursingUtils.goNursingWithTutorial(PlanNursingTypeEnum.PLAN, 'PLAN-STAND-1')
              }
            />
            <ZefButton
              text="眼周强化护理"
              primaryStyle={false}
              onTap={() =>
                void RfNursingUtils.goNursingWithTutorial(PlanNursingTypeEnum.PART, null, 'eye_wrinkle')
              }
            />
            <ZefButton
              text="近红外仪开始护理"
              primaryStyle={false}
              onTap={() => void NirNursingUtils.goNursingWithTypeCheck()}
            />
            <ZefButton
              text="微电流仪新手教程"
              primaryStyle={false}
              onTap={() =>
                void Common.pushRoute('/device_mc_tutorial', {
                  arguments: { tutorialScene: '2', recordType: PlanNursingTypeEnum.FREEDOM, planNo: null },
                })
              }
            />
          </div>
        </div>
      }
    />
  );
}

export default function StandRfCareEntryPage() {
  return <CardLauncher />;
}
