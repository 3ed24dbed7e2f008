/*
 * Draws the settings sheet of a plan: leave, the care-day reminder with its time, and the way to
 * the plan's details. The sheet creates its own controller from the props and redraws when that
 * controller reports a new reminder time or switch state. Choosing a time happens in a layer over
 * the sheet, whose wheels keep a draft until it is confirmed. The confirmed time goes to the
 * controller, and the sheet shows whatever the controller then holds.
 */
import { useState, useSyncExternalStore } from 'react';
import type { SkincarePlanNotifyConfigDTO } from '../../../../../app_server/src/model/plan/plan_notify_models';
import type { TempusLeaveConfigDTO } from '../../../../../app_server/src/model/plan/tempus_models';
import type { NursingDetailCalendarInfoModel } from '../model/skincare_plan_home_model';
import { PlanSettingController } from '../plan_setting_controller';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
/**
 * In both lists the index is the value itself, 0 to 23 and 0 to 59, so a picked row needs no
 * conversion.
 */
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads to two digits, so 7 is shown as "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes on two wheels, under "取消", the title and "确定". */
function TimeWheels({
  time,
  onPick,
  onCancel,
}: {
  /**
   * Hour and minute separated by a colon: "08:30" is split into 8 and 30. The tuple cast below
   * does not check this, and a part that is not a number would match no row.
   */
  time: string;
  onPick: (h: number, m: number) => void;
  onCancel: () => void;
}) {
  const [h0, m0] = time.split(':').map(Number) as [number, number];
  // The draft starts from the time passed at mount. The sheet mounts the wheels anew for each
  // opening, so a cancelled choice is forgotten.
  const [hour, setHour] = useState(h0);
  const [minute, setMinute] = useState(m0);
  // Builds one wheel. The ref callback is a new function on each render, so React calls it again
  // each time and the current row is scrolled to the middle both on opening and after a tap.
  const column = (values: number[], current: number, set: (n: number) => void, label: string) => (
    <div className="plan-time-column" role="listbox" aria-label={label}>
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === current}
          className={`plan-picker-row${v === current ? ' current' : ''}`}
          ref={v === current ? (el) => el?.scrollIntoView({ block: 'center' }) : undefined}
          onClick={() => set(v)}
        >
          {two(v)}
        </div>
      ))}
    </div>
  );
  return (
    <div className="plan-time-picker" data-testid="plan-time-picker">
      <div className="plan-picker-bar">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <span className="plan-picker-title">设置提醒时间</span>
        <button type="button" className="primary" onClick={() => onPick(hour, minute)}>
          确定
        </button>
      </div>
      <div className="plan-time-wheels">
        {column(HOURS, hour, setHour, '时')}
        <span className="plan-time-colon">:</span>
        {column(MINUTES, minute, setMinute, '分')}
      </div>
    </div>
  );
}

export interface HomePlanSettingPopViewProps {
  infoModel: NursingDetailCalendarInfoModel;
  notifyConfig: SkincarePlanNotifyConfigDTO | null;
  /**
   * May be null like the reminder config; both are handed to the controller unchanged.
   */
  leaveConfig: TempusLeaveConfigDTO | null;
  /**
   * Used by the sheet's close button and also handed to the controller.
   */
  close: () => void;
}

/** The plan settings sheet "计划设置" (414 high). */
export function HomePlanSettingPopViewWidget({
  infoModel,
  notifyConfig,
  leaveConfig,
  close,
}: HomePlanSettingPopViewProps) {
  // The lazy initialiser keeps one controller for the sheet's lifetime. Later changes to the props
  // do not reach it, so new data needs a newly mounted sheet.
  const [c] = useState(() => new PlanSettingController(infoModel, notifyConfig, leaveConfig, close));
  // The snapshot is a string such as "08:30|true", which React compares by value, so a redraw
  // follows only when one of the two parts changes. Another controller field that can change while
  // the sheet is open has to be added to it. The subscribe function is passed without its object
  // and must work that way.
  useSyncExternalStore(c.subscribe, () => `${c.notifyTime}|${c.notifyEnable}`);
  // Whether the time layer is open. A tap on the layer itself closes it; taps inside the wheels
  // bubble up with a different target and are ignored.
  const [picking, setPicking] = useState(false);
  return (
    <div className="plan-settings" data-testid="plan-settings" role="dialog" aria-label="计划设置">
      <div className="plan-settings-head">
        <span>计划设置</span>
        <button type="button" className="plan-close" aria-label="关闭" onClick={close}>
          <img src="lib/asset/image/icon_home_plan_set_plan_close.png" alt="" width={20} height={20} />
        </button>
      </div>
      <button type="button" className="plan-settings-card plan-settings-leave" onClick={() => c.openLeave()}>
        <span>请假</span>
        <span className="plan-settings-sub">
          {c.subtitle}
          {c.isHaveLeave ? <span className="plan-arrow" aria-hidden /> : null}
        </span>
      </button>
      {c.isHaveLeave ? <div className="plan-settings-hint">请假后全部护理向后推迟，延长计划时间</div> : null}
      <div className="plan-settings-card plan-settings-remind">
        <div className="plan-settings-remind-head">
          <span>设置护理日提醒</span>
          <button
            type="button"
            role="switch"
            aria-checked={c.notifyEnable}
            aria-label="护理日提醒"
            className={`plan-switch${c.notifyEnable ? ' on' : ''}`}
            onClick={() => void c.toggle(!c.notifyEnable)}
          >
            <span />
          </button>
        </div>
        <button
          type="button"
          className="plan-settings-time"
          aria-label="提醒时间"
          onClick={() => setPicking(true)}
        >
          <span data-testid="plan-notify-time">{c.notifyTime}</span>
          <span className="plan-edit" aria-hidden />
        </button>
      </div>
      <button type="button" className="plan-settings-card" onClick={() => c.openDetail()}>
        <span>查看计划</span>
        <span className="plan-arrow" aria-hidden />
      </button>
      {picking ? (
        <div className="plan-time-layer" onClick={(e) => e.target === e.currentTarget && setPicking(false)}>
          <TimeWheels
            time={c.notifyTime}
            onCancel={() => setPicking(false)}
            onPick={(h, m) => {
              // The layer closes at once without waiting for the controller, so the old time stays
              // visible until notifyTime changes.
              setPicking(false);
              void c.pickTime(h, m);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
