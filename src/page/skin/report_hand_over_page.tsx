import { Common } from '../../common/common';
import { ZefButton } from '../../component/button/zef_button';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import './report_hand_over_page.css';

/**
 * Where a skin test hands over until the third-generation report page is built: it names the
 * record the report will show and goes back to where the test started.
 */
export default function SkinReportHandOverPage({
  recordNo,
  fromCamera,
  scene,
}: {
  recordNo: string | null;
  fromCamera: boolean;
  scene: string | null;
}) {
  return (
    <PageWrap
      title="测肤报告"
      child={
        <div className="skin-hand-over" data-testid="skin-report-hand-over">
          <div className="skin-hand-over-card">
            <div className="skin-hand-over-title">测肤完成</div>
            <div className="skin-hand-over-line">报告编号 {recordNo ?? '—'}</div>
            <div className="skin-hand-over-line">{fromCamera ? '来自本次拍摄' : '历史测肤结果'}</div>
            {scene ? <div className="skin-hand-over-line">场景 {scene}</div> : null}
          </div>
          <ZefButton width={295} text="返回" onTap={() => void Common.popRoute()} />
        </div>
      }
    />
  );
}
