import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { McNursingUtils } from './mc_nursing_utils';

// A page of the local stand's build only: a stand-in for the MC device card of the home tab and
// the plan home's MC cards, which start MC care through the entry chain.

export default function StandMcCareEntryPage() {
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
            data-testid="mc-device-card"
          >
            <div style={{ fontSize: 17, fontWeight: 600, color: '#333' }}>微电流美容仪</div>
            <ZefButton text="开始护理" onTap={() => void McNursingUtils.goNursingWithTypeCheck()} />
          </div>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 24 }}
          >
            <ZefButton
              text="X模式护理"
              primaryStyle={false}
              onTap={() =>
                void McNursingUtils.goNursingWithTutorial(PlanNursingTypeEnum.X, null, 'X_STAYINGUPLATE')
              }
            />
          </div>
        </div>
      }
    />
  );
}
