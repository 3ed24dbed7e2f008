/*
 * Wires the preview's controller to its widgets: the controller's fields decide what is drawn, and
 * taps and scrolling go back to its methods. The header, effects and schedule appear once a plan
 * is held, while the bottom bar is there from the beginning. Choosing a day in the picker changes
 * the bottom line at once and requests a new preview, whose plan then replaces the one on show.
 */
import { useRef } from 'react';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { showSingleDatePicker } from '../plan_pickers';
import { CreatePlanController } from './create_plan_controller';
import {
  CreatePlanBuddleWidget,
  CreatePlanEnergyEfficiencyMcWidget,
  CreatePlanEnergyEfficiencyNormalWidget,
  CreatePlanHeaderWidget,
  CreatePlanListWidget,
  CreatePlanOpeWidget,
} from './create_plan_components';
import { hasEffectColumns } from './create_plan_texts';
import { usePageController } from '../../common/use_page_controller';
import '../plan_pages.css';

/** The preview of a generated course: what it promises, its schedule, its start day and "开启我的计划". */
export function CreatePlanWidget({
  deviceHex,
  tempusNo,
}: {
  deviceHex?: string | null;
  /**
   * Without a number the controller gets an empty string, skips the first request, and the body
   * stays blank.
   */
  tempusNo?: string | null;
}) {
  const hex = deviceHex ?? '';
  // The promise can be dropped because requestData catches its own failures. The opening sets
  // today as the start day before it asks for the preview, so a date is in place even when that
  // request fails.
  const c = usePageController(
    () => new CreatePlanController(hex, tempusNo ?? ''),
    (c) => void c.initState(),
  );
  // The scrolling element itself, needed by the back-to-top button. That button appears from 1.5
  // window heights, so at 1200 px in a window 800 px high, and the controller notifies only when
  // this limit is crossed.
  const body = useRef<HTMLDivElement>(null);
  const plan = c.plan;
  return (
    <div className="plan-preview-page" data-testid="create-plan" data-begin={c.beginDate}>
      <img
        className="plan-fill plan-fill-cover"
        src="lib/asset/image/icon_new_create_plan_header_bg.jpg"
        alt=""
      />
      <PageWrap
        title=""
        decoration="transparent"
        extendBehindAppBar
        onBack={() => void c.leave()}
        actions={c.showBubble ? [<CreatePlanBuddleWidget key="bubble" avatar={c.currentAvatar} />] : []}
        child={
          <div
            className="plan-preview-body"
            ref={body}
            onScroll={(e) => c.onScroll(e.currentTarget.scrollTop, window.innerHeight)}
          >
            {plan ? (
              <>
                <CreatePlanHeaderWidget plan={plan} deviceHex={hex} />
                {hasEffectColumns(hex) ? (
                  <CreatePlanEnergyEfficiencyMcWidget plan={plan} />
                ) : (
                  <CreatePlanEnergyEfficiencyNormalWidget plan={plan} deviceHex={hex} />
                )}
                <CreatePlanListWidget plan={plan} />
              </>
            ) : null}
            <div className="plan-preview-foot" />
          </div>
        }
        bottomWidget={
          <>
            {c.scrolledFar ? (
              <button
                type="button"
                className="plan-back-top"
                aria-label="回到顶部"
                onClick={() => body.current?.scrollTo({ top: 0, behavior: 'smooth' })}
              >
                <img src="lib/asset/image/icon_create_plan_back_top.png" alt="" width={44} height={44} />
              </button>
            ) : null}
            <CreatePlanOpeWidget
              line={c.startLine}
              onLine={() =>
                showSingleDatePicker(c.dateList, c.chosenLabel, (label) => void c.chooseBeginDay(label))
              }
              onStart={() => c.confirmNurseTempusWithPermissionRequest()}
            />
          </>
        }
      />
    </div>
  );
}

export default CreatePlanWidget;
