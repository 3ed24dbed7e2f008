/*
 * Draws the form for pausing a course and hands every choice to one PlanLeaveController, which
 * keeps the last day and the reason. The last day is picked in a bottom sheet opened over the
 * page, the reason from a row of buttons on the page itself. Both go through the controller's
 * choose methods, whose notification makes the page render again. The confirm button gets a tap
 * handler only once a last day is set, and that handler submits through the controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { LEAVE_REASONS, leaveDayText, PlanLeaveController } from './plan_leave_controller';
import '../plan_pages.css';

/**
 * Opens the bottom sheet of possible last days. The rows come from the controller's dateList, and
 * the row whose milliseconds equal endDay gets the selected radio image; with endDay still 0, a
 * real day matches nothing.
 */
function showDateSelectPopup(c: PlanLeaveController): void {
  overlay.show(
    'sheet',
    (close) => (
      <div className="plan-leave-sheet" data-testid="plan-leave-sheet">
        <div className="plan-leave-sheet-head">
          <b>请假结束时间</b>
          <button type="button" aria-label="关闭" onClick={close}>
            ×
          </button>
        </div>
        <p className="plan-leave-sheet-hint">最多可请假 7 天</p>
        <div className="plan-leave-list">
          {c.dateList.map((d, i) => (
            <button
              type="button"
              key={i}
              className="plan-leave-entry"
              onClick={() => {
                // A tap both stores the day and closes the sheet, so there is no separate confirm
                // step here.
                c.chooseEndDay(d.ms);
                close();
              }}
            >
              <span>{d.text}</span>
              <img
                src={`lib/asset/image/${d.ms === c.endDay ? 'plan_radio_select.png' : 'plan_radio_unselect.png'}`}
                alt=""
                width={18}
                height={18}
              />
            </button>
          ))}
        </div>
      </div>
    ),
    { dismissible: true, align: 'bottom', tag: 'PlanLeaveDays' },
  );
}

/** A leave from a device's course: the last day and the reason. */
export function PlanLeavePageWidget({
  deviceHex,
  leaveConfig,
}: {
  deviceHex?: string | null;
  leaveConfig?: Record<string, unknown> | null;
}) {
  // The lazy initializer builds the controller on the first render only; props that change later
  // do not reach it. Missing props become null, which the controller's constructor expects.
  const [c] = useState(() => new PlanLeaveController(deviceHex ?? null, leaveConfig ?? null));
  // React compares the version number between renders, so a controller change becomes visible only
  // when that number has moved.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    c.initState();
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title=""
      child={
        <div className="plan-leave" data-testid="plan-leave">
          <h1 className="plan-leave-title">
            从<span>{c.beginDayText}</span>起请假
          </h1>
          <p className="plan-leave-hint">请假后，全部护肤计划将从请假日顺延</p>
          <h3>请假结束日期</h3>
          <button
            type="button"
            className="plan-leave-box"
            data-testid="plan-leave-end"
            onClick={() => showDateSelectPopup(c)}
          >
            <span style={{ color: c.endDay ? '#333333' : '#999999' }}>
              {c.endDay ? leaveDayText(c.endDay) : '请选择'}
            </span>
            <IconFont codePoint={IconGlyph.rowArrow} size={12} color="#999999" />
          </button>
          <h3>请假原因</h3>
          <div className="plan-leave-reasons">
            {LEAVE_REASONS.map(([r, text]) => (
              <button
                type="button"
                key={r}
                className={c.reason === r ? 'plan-page-chip plan-chip-on' : 'plan-page-chip'}
                aria-pressed={c.reason === r}
                onClick={() => c.chooseReason(r)}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
      }
      bottomWidget={
        <div className="plan-bottom-button">
          <ZefButton
            width={225}
            height={44}
            text="确定"
            onTap={c.endDay ? () => void c.planLeave() : undefined}
          />
        </div>
      }
    />
  );
}

export default PlanLeavePageWidget;
