/*
 * Holds the pop-ups of the plan home and the object through which the controller opens them. Each
 * method of that object shows one component on the overlay service under its own tag and receives
 * a close function for it. Callbacks are mostly wrapped so that the pop-up closes before the
 * action runs; the components themselves do not close anything on their own account. The
 * explanation of the self-made course is opened by a separate function, as it is called from the
 * layout and not through the controller.
 */
import { useState } from 'react';
import type { SkincarePlanNotifyConfigDTO } from '../../../../../app_server/src/model/plan/plan_notify_models';
import type { TempusLeaveConfigDTO } from '../../../../../app_server/src/model/plan/tempus_models';
import { ZefAlertDialog } from '../../../../component/dialog/zef_dialog';
import { overlay } from '../../../../common/overlay/overlay_service';
import { HomePlanMendModel } from '../model/home_plan_mend_model';
import type { NursingDetailCalendarInfoModel } from '../model/skincare_plan_home_model';
import type { NextPlanGenerateModel } from '../model/home_plan_mend_model';
import type { PlanHomeUi, SkinArchiveType } from '../plan_home_page_controller';
import { HomePlanCalenderPopViewWidget } from './home_plan_calendar';
import { HomePlanSettingPopViewWidget } from './home_plan_setting_sheet';
import '../plan_home.css';

const GREY = 0xff333333;
const BLUE = 0xff1584d1;

/** Overlay tags of the tab's pop-ups (tests find them by these). */
export const PlanHomeTags = {
  counselor: 'PlanCounselor',
  mend: 'PlanMend',
  nextPlan: 'PlanNext',
  archive: 'PlanArchive',
  zoneTip: 'PlanZoneTip',
  beginDate: 'PlanBeginDate',
  beginTime: 'PlanBeginTime',
  settings: 'PlanSettings',
  calendar: 'PlanCalendar',
  diy: 'PlanDiyIntro',
} as const;

/** Runs the pop-up's close, then its action. */
const closing =
  <A extends unknown[]>(close: () => void, action: (...a: A) => void) =>
  (...a: A) => {
    // Closing comes first, so an action that opens another pop-up does so after this one has been
    // told to go. The arguments pass through unchanged, which is how a chosen row or label still
    // reaches its callback.
    close();
    action(...a);
  };

export interface CenterNoticeProps {
  title: string;
  text: string;
  button: string;
  /**
   * A number is taken by React as pixels, so 283 becomes 283 px, while a string such as a calc
   * expression is used as it is.
   */
  width: number | string;
  onButton: () => void;
}

/** A centred white box: title, text, a divider and one blue text button. */
export function CenterNotice({ title, text, button, width, onButton }: CenterNoticeProps) {
  return (
    <div className="plan-notice" style={{ width }} role="dialog" aria-label={title}>
      <div className="plan-notice-title">{title}</div>
      <div className="plan-notice-text">{text}</div>
      <div className="plan-notice-divider" />
      <button type="button" className="plan-notice-button" onClick={onButton}>
        {button}
      </button>
    </div>
  );
}

export interface MendPopupProps {
  /**
   * The selection lives in the isSelected flags of these rows, so the component changes the
   * caller's objects and keeps no copy.
   */
  rows: HomePlanMendModel[];
  /**
   * Called with the chosen row, and not called at all while none is selected.
   */
  onStart: (row: HomePlanMendModel) => void;
  onCancel: () => void;
}

/** The make-up pop-up: one row per device with a day to make up, exactly one chosen. */
export function HomePlanMendedPopupWidget({ rows, onStart, onCancel }: MendPopupProps) {
  // Exists only to force a redraw. The selection is changed inside the row objects, which React
  // cannot notice, and the counter's value is never read.
  const [, setTick] = useState(0);
  return (
    <div className="plan-mend" role="dialog" aria-label="补卡提示">
      <div className="plan-notice-title">补卡提示</div>
      <div className="plan-mend-message">
        {rows.length > 1
          ? '检测到您有多个计划可补打卡，请选择计划并前往补卡：'
          : '检测到您有缺卡记录，是否前往补卡？'}
      </div>
      <div className="plan-mend-rows">
        {rows.map((r, i) => (
          <button
            type="button"
            key={`${r.deviceHex}-${i}`}
            className={`plan-mend-row${r.isSelected ? ' selected' : ''}`}
            aria-pressed={r.isSelected}
            onClick={() => {
              // A redraw is needed only if select reports a change; otherwise the flags on screen
              // are still right.
              if (HomePlanMendModel.select(rows, r)) setTick((t) => t + 1);
            }}
          >
            <span className="plan-mend-name">{r.planName}</span>
            <span className="plan-mend-date">{r.mendTime}</span>
            <img
              className="plan-mend-mark"
              src={`lib/asset/image/icon_new_home_plan_mended_alert_${r.isSelected ? 'selected' : 'normal'}.png`}
              alt=""
            />
          </button>
        ))}
      </div>
      <div className="plan-notice-divider" />
      <div className="plan-two-buttons">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <div className="plan-vline" />
        <button
          type="button"
          className="primary"
          onClick={() => {
            // With no row selected the tap does nothing and the pop-up stays open, because closing
            // is part of the wrapped onStart.
            const chosen = rows.find((r) => r.isSelected);
            if (chosen) onStart(chosen);
          }}
        >
          去补卡
        </button>
      </div>
    </div>
  );
}

/**
 * Each entry is read by position: title, text, left button, right button. The Record type makes
 * the compiler demand an entry for every archive kind.
 */
const ARCHIVE_TEXTS: Record<SkinArchiveType, [string, string, string, string]> = {
  expired: ['温馨提示', '你的肌肤档案已过期，建议重新测肤更新更准确的肤质状况', '继续开启', '重新测肤'],
  updated: ['更新肌肤档案', '更新肌肤档案，为您推荐更合适的护理计划', '取消', '去更新'],
  updateSkinFile: ['温馨提示', '你的肌肤档案已更新，可以重新定制护理计划啦', '继续开启', '重新生成计划'],
};

export interface SkinArchiveExpiredProps {
  kind: SkinArchiveType;
  /**
   * What the left button means depends on the kind: it carries on with opening for "expired" and
   * "updateSkinFile", but cancels for "updated". The caller has to supply a matching action.
   */
  onLeft: () => void;
  onRight: () => void;
}

/** The skin-archive notice card: title, text, picture and two buttons. */
export function SkinArchiveExpiredWidget({ kind, onLeft, onRight }: SkinArchiveExpiredProps) {
  const [title, text, left, right] = ARCHIVE_TEXTS[kind];
  return (
    <div className="plan-archive" role="dialog" aria-label={title}>
      <div className="plan-notice-title">{title}</div>
      <div className="plan-archive-text">{text}</div>
      <div className="plan-archive-picture" aria-hidden />
      <div className="plan-archive-buttons">
        <button type="button" className="grey" onClick={onLeft}>
          {left}
        </button>
        <button type="button" className="dark" onClick={onRight}>
          {right}
        </button>
      </div>
    </div>
  );
}

export interface SingleDatePickerProps {
  title: string;
  /**
   * The labels also serve as React keys, so they have to be distinct.
   */
  labels: string[];
  selected: string;
  /**
   * Receives the label's text and not its index, so the caller has to map it back to a day if it
   * needs one.
   */
  onSelect: (label: string) => void;
  onCancel: () => void;
}

/** A wheel of labels under "取消", the title and "确定" (rows 46 high). */
export function SingleDatePicker({ title, labels, selected, onSelect, onCancel }: SingleDatePickerProps) {
  // A selected label that is not in the list gives -1, which is raised to 0, so the wheel starts
  // at the first row. For the third of five labels the index is 2. It is computed at mount only,
  // and later changes to selected do not move the wheel.
  const [index, setIndex] = useState(() => Math.max(0, labels.indexOf(selected)));
  // Tapping a row moves the mark and reports nothing; the choice goes out with the confirm button.
  // An empty list confirms as an empty string.
  return (
    <div className="plan-picker" role="dialog" aria-label={title}>
      <div className="plan-picker-bar">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <span className="plan-picker-title">{title}</span>
        <button type="button" className="primary" onClick={() => onSelect(labels[index] ?? '')}>
          确定
        </button>
      </div>
      <div className="plan-picker-wheel" role="listbox" aria-label="日期">
        {labels.map((l, i) => (
          <div
            key={l}
            role="option"
            aria-selected={i === index}
            className={`plan-picker-row${i === index ? ' current' : ''}`}
            onClick={() => setIndex(i)}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The tab's pop-ups over the overlay service. */
export const planHomeUi: PlanHomeUi = {
  // Passes no dismissible option, unlike most of the pop-ups here. Both buttons close the dialog
  // and then tell the caller which way the user went.
  counselorAlert(onContact, onCancel) {
    overlay.show(
      'dialog',
      (close) => (
        <ZefAlertDialog
          title="温馨提示"
          content="您当前拥有多种仪器护理计划，建议联系肌肤顾问咨询护理安排"
          contentColor={GREY}
          leftButton={{
            text: '联系顾问',
            textColor: GREY,
            fontWeight: 400,
            action: closing(close, onContact),
          }}
          rightButton={{ text: '取消', textColor: BLUE, fontWeight: 400, action: closing(close, onCancel) }}
        />
      ),
      { tag: PlanHomeTags.counselor, align: 'bottom' },
    );
  },
  // The rows are handed over as they are, so the caller's models carry the user's selection
  // afterwards. The cancel callback is tied to the cancel button.
  mendPopup(rows, onStart, onCancel) {
    overlay.show(
      'dialog',
      (close) => (
        <HomePlanMendedPopupWidget
          rows={rows}
          onStart={closing(close, onStart)}
          onCancel={closing(close, onCancel)}
        />
      ),
      { tag: PlanHomeTags.mend, dismissible: true, align: 'center' },
    );
  },
  // Of the candidate only the plan's name is used, for the text. There is no callback for leaving
  // without generating, so the caller must not wait for an answer.
  nextPlanAlert(candidate: NextPlanGenerateModel, onGenerate) {
    overlay.show(
      'dialog',
      (close) => (
        <CenterNotice
          title="美丽需要坚持"
          text={`您的${candidate.planName}已结束，快来生成下个计划吧。`}
          button="生成计划"
          width={283}
          onButton={closing(close, onGenerate)}
        />
      ),
      { tag: PlanHomeTags.nextPlan, dismissible: true, align: 'center' },
    );
  },
  // Left and right are passed on without a meaning of their own, since the kind decides what each
  // button says.
  archiveNotice(kind, onLeft, onRight) {
    overlay.show(
      'dialog',
      (close) => (
        <SkinArchiveExpiredWidget
          kind={kind}
          onLeft={closing(close, onLeft)}
          onRight={closing(close, onRight)}
        />
      ),
      { tag: PlanHomeTags.archive, dismissible: true, align: 'center' },
    );
  },
  // The width leaves 80 px of the viewport free, so a 360 px wide screen gets a 280 px box with 40
  // px on either side when centred.
  zoneTip(onContinue) {
    overlay.show(
      'dialog',
      (close) => (
        <CenterNotice
          title="温馨提示"
          text="完成护理后再做分区强化，效果更佳！"
          button="继续护理"
          width="calc(100vw - 80px)"
          onButton={closing(close, onContinue)}
        />
      ),
      { tag: PlanHomeTags.zoneTip, dismissible: true, align: 'center' },
    );
  },
  // Cancelling gets the bare close function, so the caller hears of a confirmed label but not of a
  // cancelled choice.
  beginDatePicker(labels, selected, onSelect) {
    overlay.show(
      'sheet',
      (close) => (
        <SingleDatePicker
          title="从哪一天开始护理?"
          labels={labels}
          selected={selected}
          onSelect={closing(close, onSelect)}
          onCancel={close}
        />
      ),
      { tag: PlanHomeTags.beginDate, dismissible: true, align: 'bottom' },
    );
  },
  // The right button merely closes; the left one closes and then runs onChange. Like the counselor
  // dialog, it passes no dismissible option.
  beginTimeAlert(content, onChange) {
    overlay.show(
      'dialog',
      (close) => (
        <ZefAlertDialog
          title="温馨提示"
          content={content}
          contentColor={GREY}
          leftButton={{
            text: '修改时间',
            textColor: GREY,
            fontWeight: 400,
            action: closing(close, onChange),
          }}
          rightButton={{ text: '知道了', textColor: BLUE, fontWeight: 400, action: close }}
        />
      ),
      { tag: PlanHomeTags.beginTime, align: 'bottom' },
    );
  },
  // The close function goes in unwrapped because the sheet has no result to report: its controller
  // takes the day, both configs and close, and handles the changes itself. Either config may be
  // null.
  settingsSheet(
    day: NursingDetailCalendarInfoModel,
    notify: SkincarePlanNotifyConfigDTO | null,
    leave: TempusLeaveConfigDTO | null,
  ) {
    overlay.show(
      'sheet',
      (close) => (
        <HomePlanSettingPopViewWidget
          infoModel={day}
          notifyConfig={notify}
          leaveConfig={leave}
          close={close}
        />
      ),
      { tag: PlanHomeTags.settings, dismissible: true, align: 'bottom' },
    );
  },
  // Selecting closes the pop-up before the caller is told. The bare close is passed as well, for
  // leaving without a selection.
  calendarPopup(entries, onSelect) {
    overlay.show(
      'sheet',
      (close) => (
        <HomePlanCalenderPopViewWidget
          calendarInfoList={entries}
          onSelect={closing(close, onSelect)}
          close={close}
        />
      ),
      { tag: PlanHomeTags.calendar, dismissible: true, align: 'bottom' },
    );
  },
};

/** The self-made course's explanation, leading on to the builder. */
export function showDiyIntro(onOk: () => void): void {
  // The onOk callback is tied to the confirm button alone, so dismissing the explanation in
  // another way does not lead on to the builder.
  overlay.show(
    'dialog',
    (close) => (
      <div className="plan-notice plan-diy-intro" role="dialog" aria-label="自制护理计划">
        <div className="plan-notice-title">自制护理计划</div>
        <div className="plan-diy-intro-text">
          <p>自制护理计划适合以下人群</p>
          <p>1.有一定的射频仪使用经验；</p>
          <p>2.对自身面部肌肤问题足够了解；</p>
          <p>3.皮肤耐受度较好。</p>
        </div>
        <div className="plan-notice-divider" />
        <button type="button" className="plan-notice-button" onClick={closing(close, onOk)}>
          我知道了
        </button>
      </div>
    ),
    { tag: PlanHomeTags.diy, dismissible: true, align: 'center' },
  );
}
