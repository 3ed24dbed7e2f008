/*
 * Draws a four-step questionnaire whose answers and progress live in the controller; the page
 * itself remembers just the question count it last showed. The length of `questionList` decides
 * how many sections are built, so a question appears once the controller has added it to the list.
 * Answered sections fold into a pill, and taps on pills, devices, weekdays or the reminder go
 * straight back to the controller. Its pending dialog is turned into a pop-up by an effect, while
 * the bottom button's label and action are read from it at render time.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Common } from '../../../common/common';
import { ZefButton } from '../../../component/button/zef_button';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ReminderRow, type AlarmCloseAlign } from '../plan_pickers';
import {
  PlanCustomMadeController,
  WEEKDAY_BUTTONS,
  type CustomMadeDialog,
} from './plan_custom_made_controller';
import {
  AvoidButton,
  PlanChooseInstrumentItemWidget,
  PlanSkinReportItemWidget,
  SkinArchiveExpiredWidget,
} from './questionnaire_components';
import { usePageController } from '../../common/use_page_controller';
import '../plan_pages.css';

/** The questionnaire's reminder-close dialog stands where dialogs stand by default: the centre. */
export const QUESTIONNAIRE_ALARM_CLOSE_ALIGN: AlarmCloseAlign = 'center';

/**
 * The total of 4 is fixed text, so it has to be changed by hand together with the sections the
 * page builds below.
 */
function Header({ n, title, subtitle }: { n: number; title: string; subtitle?: string }) {
  return (
    <div className="plan-q-head">
      <div className="plan-q-number">
        <b>{n}</b>
        <span>/4</span>
      </div>
      <h3 className="plan-q-title">{title}</h3>
      {subtitle ? <p className="plan-q-subtitle">{subtitle}</p> : null}
    </div>
  );
}

/**
 * Stands in for a folded question. The page numbers questions from 1 but hands the controller an
 * index from 0: the pill `plan-answer-2` calls `tapAnswer(1)`.
 */
function AnswerPill({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="plan-answer-pill" data-testid={testId} onClick={onTap}>
      <span>{text}</span>
      <IconFont codePoint={IconGlyph.rowArrow} size={12} color="#999999" />
    </button>
  );
}

/** Shows what the questionnaire asks of the user next. */
export function showCustomMadeDialog(c: PlanCustomMadeController, d: CustomMadeDialog): void {
  // The kinds are told apart by `kind` alone; a kind without a branch here would show nothing.
  if (d.kind === 'archiveUpdated') {
    overlay.show(
      'dialog',
      (close) => (
        <SkinArchiveExpiredWidget
          type="updateSkinFile"
          leftAction={() => {
            // The pop-up is closed before the controller goes on, so whatever that step opens
            // comes after this close.
            close();
            c.archiveNoticeContinue();
          }}
          rightAction={() => {
            close();
            c.archiveNoticeRegenerate();
          }}
        />
      ),
      { dismissible: true, align: 'center', onClose: () => c.closeDialog() },
    );
  } else if (d.kind === 'moistureExpired') {
    // Cancelling just clears the controller's dialog, while the other button hands over to a new
    // measurement.
    Common.showAlertDialogNoPop(
      '你的肌肤含水量结果已过期，建议重新检测更新更准确的含水量状况',
      '取消',
      '重新测肤',
      () => c.closeDialog(),
      () => c.moistureAlertMeasure(),
      { align: 'bottom' },
    );
  } else if (d.kind === 'noTempus') {
    // Here the message travels inside the dialog object, and both buttons lead to a controller
    // action, so neither is a plain cancel.
    Common.showAlertDialogNoPop(
      d.text,
      '联系顾问',
      '重新测肤',
      () => c.contactCounsellor(),
      () => c.retakeSkinTest(),
    );
  }
}

/**
 * Cancelling has no work to do; leaving the route hangs on the second button alone.
 */
function showBackDialog(): void {
  Common.showAlertDialogNoPop(
    '退出后所选内容将不会被保留，确认退出吗？',
    '取消',
    '退出',
    () => undefined,
    () => void Common.popRoute(),
  );
}

/** "定制护理计划": four questions on one card, then the plan's generation. */
export function PlanCustomMadePageWidget({
  deviceHex,
  isReset,
}: {
  deviceHex?: string | null;
  isReset?: boolean | null;
}) {
  // Both props are normalised first: a missing device becomes null, and a missing or null
  // `isReset` counts as false. The promise of `initState` is not awaited, so the page renders
  // before loading ends.
  const c = usePageController(
    () => new PlanCustomMadeController(deviceHex ?? null, isReset === true),
    (c) => void c.initState(),
  );
  const dialog = c.dialog;
  // The effect depends on the dialog object's identity. Rendering again with the same object does
  // not show it twice, whereas a new object of the same kind does open again.
  useEffect(() => {
    if (dialog) showCustomMadeDialog(c, dialog);
  }, [c, dialog]);

  const n = c.questionList.length;
  // a question that opens is brought into view above the floating button (its room at the end
  // of the scroll is the card's foot)
  const shownCount = useRef(n);
  // Scrolls when the count grows from a value above zero. Going from 0 to 1 after loading stays
  // still, 1 to 2 scrolls to `plan-q2`, and 3 to 2 does nothing.
  useEffect(() => {
    const opened = n > shownCount.current && shownCount.current > 0;
    // Stored before the early return so that a shrinking list is remembered too: after 3, 2, 3 the
    // third question scrolls into view again.
    shownCount.current = n;
    if (!opened) return;
    // The section is found by its `data-testid`, so these ids are needed at run time and not just
    // in tests. Effects run after the DOM is updated, so the new section can already be found.
    document
      .querySelector(`[data-testid="plan-q${n}"]`)
      ?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [n]);
  // An empty device code counts as no device, which leaves the first question open for a choice.
  const routeDevice = deviceHex !== null && deviceHex !== undefined && deviceHex !== '';
  const q = c.questionList;
  const sections: ReactNode[] = [];
  if (n >= 1) {
    // A device given by the route folds this question at once. Otherwise it folds when it is
    // finished and the second question exists; with `n` = 1 the grid stays open even if `isFinish`
    // is true.
    const closed = routeDevice || (q[0]!.isFinish && n >= 2);
    sections.push(
      <section className="plan-q" key="q1" data-testid="plan-q1">
        <Header n={1} title="请选择已购买的仪器" />
        {closed ? (
          <AnswerPill text={q[0]!.answerText} onTap={() => c.tapAnswer(0)} testId="plan-answer-1" />
        ) : (
          <div className="plan-device-grid">
            {c.deviceList.map((d, i) => (
              <PlanChooseInstrumentItemWidget
                key={`${d.instrumentType}-${i}`}
                infoModel={d}
                onSelected={(m) => c.updateInstrumentSelectedStatus(m)}
              />
            ))}
          </div>
        )}
      </section>,
    );
  }
  if (n >= 2) {
    // The same rule without the route exception. The `!` on `q[1]` holds because this block needs
    // at least two questions.
    const closed = q[1]!.isFinish && n >= 3;
    sections.push(
      <section className="plan-q" key="q2" data-testid="plan-q2">
        <Header n={2} title="结合仪器和您的肤质检测报告，可以帮您改善以下问题：" />
        {closed ? (
          <AnswerPill text={q[1]!.answerText} onTap={() => c.tapAnswer(1)} testId="plan-answer-2" />
        ) : (
          <div className="plan-skin-rows">
            {c.skinInfoList.map((s, i) => (
              <PlanSkinReportItemWidget key={i} skinInfo={s} />
            ))}
          </div>
        )}
      </section>,
    );
  }
  if (n >= 3) {
    const closed = q[2]!.isFinish && n >= 4;
    // Buttons and selection are matched by position, so `weekdaySelected` must keep the order and
    // length of `WEEKDAY_BUTTONS`.
    sections.push(
      <section className="plan-q" key="q3" data-testid="plan-q3">
        <Header
          n={3}
          title="给您生成的护理计划，是否有需要避开每周的特定一天？"
          subtitle="为保证计划灵活性，只选择一天哦"
        />
        {closed ? (
          <AnswerPill text={q[2]!.answerText} onTap={() => c.tapAnswer(2)} testId="plan-answer-3" />
        ) : (
          <div className="plan-avoid-grid">
            {WEEKDAY_BUTTONS.map((t, i) => (
              <AvoidButton
                key={t}
                title={t}
                isSelected={c.weekdaySelected[i]!}
                onTap={(v) => c.onWeekdayTap(i, v)}
              />
            ))}
          </div>
        )}
      </section>,
    );
  }
  if (n >= 4) {
    // The last question has no folded form, so its reminder row stays editable for as long as it
    // is shown.
    sections.push(
      <section className="plan-q" key="q4" data-testid="plan-q4">
        <Header n={4} title="设置护理日提醒日期" subtitle="开启后，护理日会进行日程和消息提醒" />
        <ReminderRow
          time={c.reminderTime}
          enabled={c.reminderEnabled}
          onTime={(t) => c.setReminderTime(t)}
          onEnabled={(on) => c.setReminderEnabled(on)}
          closeDialogAlign={QUESTIONNAIRE_ALARM_CLOSE_ALIGN}
        />
      </section>,
    );
  }
  // A null `action` is passed on as undefined, leaving the button without a tap handler.
  const button = c.bottomButton;
  return (
    <div className="plan-custom-page" data-testid="plan-custom-made" data-questions={n}>
      <img
        className="plan-fill plan-fill-cover"
        src="lib/asset/image/icon_diy_custom_top_bg_new.png"
        alt=""
      />
      <PageWrap
        title="定制护理计划"
        decoration="transparent"
        onBack={showBackDialog}
        child={
          <div className="plan-custom-card">
            {c.loadFailed ? (
              <div className="plan-load-failed">
                <p>加载失败，请检查网络后重试</p>
                <button type="button" onClick={() => void c.fetchData()}>
                  重试
                </button>
              </div>
            ) : null}
            {sections}
            <div className="plan-custom-foot" />
          </div>
        }
        bottomWidget={
          <div className="plan-bottom-button">
            <ZefButton
              width={225}
              height={44}
              fontSize={16}
              text={button.label}
              onTap={button.action ?? undefined}
            />
          </div>
        }
      />
    </div>
  );
}

export default PlanCustomMadePageWidget;
