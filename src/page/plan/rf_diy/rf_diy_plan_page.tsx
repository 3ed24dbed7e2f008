/*
 * Draws the self-made plan form as numbered sections opened one after another by a single number,
 * c.step. A section whose index is below the step shrinks to a summary pill, and tapping the pill
 * calls openStep to open it again; the day section comes last and has no pill. The page holds no
 * form values of its own: taps go to the RfDiyPlanController, whose version number triggers the
 * next redraw. The bottom button takes both its label and its action from c.nextClick.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { RfNursingNineGearWidget } from '../../device/rf/rf_nursing/rf_nursing_nine_gear_widget';
import type { RfSkincarePartEnum } from '../../device/rf/rf_nursing/rf_skincare_part_enum';
import { ReminderRow, type AlarmCloseAlign } from '../plan_pickers';
import { ALL_FACE_MODES, DIY_PARTS, DIY_WEEKDAYS, RfDiyPlanController } from './rf_diy_plan_controller';
import '../plan_pages.css';

/** The self-made course's reminder-close dialog stands at the bottom of the screen. */
export const RF_DIY_ALARM_CLOSE_ALIGN: AlarmCloseAlign = 'bottom';

/**
 * File names are appended directly, so the trailing slash has to stay.
 */
const IMG = 'lib/asset/image/';
/**
 * Read by the index of DIY_WEEKDAYS, so both lists must keep the same order: the first weekday
 * there gets 周一.
 */
const DAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * The number comes from the caller and not from the position on the page. The first three sections
 * pass fixed numbers; the day section asks c.sectionNumber(3), because the all-face section before
 * it can be absent.
 */
function SectionHead({ n, count, children }: { n: number; count: number; children: ReactNode }) {
  return (
    <div className="diy-head">
      <span className="diy-number">
        <b>{n}</b>
        <i>/{count}</i>
      </span>
      <div className="diy-title">{children}</div>
    </div>
  );
}

/**
 * Takes the place of a finished section's editors. The whole pill is the button, and onTap is
 * expected to bring the editors back.
 */
function Summary({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="plan-answer-pill diy-summary" data-testid={testId} onClick={onTap}>
      <span>{text}</span>
      <IconFont codePoint={IconGlyph.rowArrow} size={12} color="#999999" />
    </button>
  );
}

/**
 * The index points into DIY_PARTS, and the page fixes where each one stands: 0 and 1 left of the
 * face, 2 under it, 3 and 4 on the right. Reordering DIY_PARTS therefore moves the buttons.
 */
function PartButton({ c, index }: { c: RfDiyPlanController; index: number }) {
  const { part, label } = DIY_PARTS[index]!;
  // includes compares object references, so selectedParts has to hold the same part instances as
  // DIY_PARTS; an equal copy would show as not selected.
  const on = c.selectedParts.includes(part);
  // A line break in the label becomes one span per line. The line's text is also its key, so two
  // lines of one label must differ.
  return (
    <button
      type="button"
      className={on ? 'diy-part diy-part-on' : 'diy-part'}
      aria-pressed={on}
      onClick={() => c.onPartClick(part)}
    >
      {label.split('\n').map((l) => (
        <span key={l}>{l}</span>
      ))}
    </button>
  );
}

/**
 * Keeps no gear itself: the starting gear goes down to the nine-gear widget, and each choice goes
 * up through onGear with the index just as the widget reports it.
 */
function GearCard({
  title,
  subtitle,
  initial,
  onGear,
  testId,
}: {
  title: string;
  subtitle: string;
  initial: number;
  onGear: (i: number) => void;
  testId: string;
}) {
  return (
    <div className="diy-gear-card" data-testid={testId}>
      <div className="diy-gear-title">
        <b>{title}</b>
        <span>{subtitle}</span>
      </div>
      <RfNursingNineGearWidget initialGear={initial} onGearSelected={onGear} />
    </div>
  );
}

/** "自制护理计划": two face parts, their gears, the all-face modes, the care days and the reminder. */
export function RfDiyPlanPageWidget() {
  // The initializer function keeps one controller for as long as the page is mounted; a new one on
  // each redraw would lose the answers given so far.
  const [c] = useState(() => new RfDiyPlanController());
  // The controller is one object changed in place, so React can only notice a change by a
  // different version number. A change that leaves version as it was is not drawn. subscribe is
  // handed over detached from c, so it must not depend on being called as a method.
  useSyncExternalStore(c.subscribe, () => c.version);
  // c stays the same object, so this follows the page's mounting: the reminder settings are asked
  // for once it is shown, and the controller is disposed when it goes. The query is not awaited,
  // and the form can be used before its answer arrives.
  useEffect(() => {
    void c.queryPlanNotifyConfig();
    return () => c.dispose();
  }, [c]);
  const count = c.stepCount;
  // Read once per redraw so that label and action belong together. A null action reaches the
  // button as undefined.
  const next = c.nextClick;
  // Keyed by the part's name, so when one of the chosen parts is replaced, the card of the other
  // keeps its place and its widget state.
  const zoneCard = (p: RfSkincarePartEnum) => (
    <GearCard
      key={p.name}
      testId={`diy-gear-${p.value}`}
      title={p.partName}
      subtitle={`${p.energyType}模式`}
      initial={c.gearOf(p)}
      onGear={(i) => c.onPartGearChanged(p, i)}
    />
  );
  // At step 0 only the part picker shows. Step 1 turns it into a pill and opens the gear cards,
  // step 2 adds the all-face modes, and step 3 the days and the reminder. The all-face section
  // also needs hasAllFace; without it step 2 has no open editor, so the controller has to pass
  // from 1 to 3.
  return (
    <PageWrap
      title="自制护理计划"
      titleColor={0xffffffff}
      whiteBack
      decoration={`#F5F7FA url(${IMG}main_plan_diy_head_bg.png) top center / 100% auto no-repeat`}
      child={
        <div className="diy-card" data-testid="rf-diy" data-step={c.step}>
          <section>
            <SectionHead n={1} count={count}>
              请选择希望改善的“<b className="diy-blue">2个</b>”部位“
            </SectionHead>
            {c.step > 0 ? (
              <Summary text={c.getSelectedPartStr()} onTap={() => c.openStep(0)} testId="diy-summary-0" />
            ) : (
              <div className="diy-parts">
                <div className="diy-parts-col">
                  <PartButton c={c} index={0} />
                  <PartButton c={c} index={1} />
                </div>
                <div className="diy-face">
                  <div className="diy-face-picture">
                    <img src={`${IMG}main_plan_diy_face.png`} alt="" />
                    {DIY_PARTS.filter((p) => c.selectedParts.includes(p.part)).map((p) => (
                      <img key={p.part.name} className="plan-fill" src={`${IMG}${p.highlight}`} alt="" />
                    ))}
                  </div>
                  <PartButton c={c} index={2} />
                </div>
                <div className="diy-parts-col">
                  <PartButton c={c} index={3} />
                  <PartButton c={c} index={4} />
                </div>
              </div>
            )}
          </section>
          {c.step > 0 ? (
            <section>
              <SectionHead n={2} count={count}>
                您希望针对局部问题的强度？
              </SectionHead>
              {c.step > 1 ? (
                <Summary text={c.getPartGearText()} onTap={() => c.openStep(1)} testId="diy-summary-1" />
              ) : (
                c.zoneParts.map(zoneCard)
              )}
            </section>
          ) : null}
          {c.step > 1 && c.hasAllFace ? (
            <section>
              <SectionHead n={3} count={count}>
                您希望针对全脸有哪些效果？<span className="diy-hint">可多选</span>
              </SectionHead>
              {c.step > 2 ? (
                <Summary
                  text={c.getAllFacePartGearText()}
                  onTap={() => c.openStep(2)}
                  testId="diy-summary-2"
                />
              ) : (
                ALL_FACE_MODES.map(([mode, label]) => {
                  // The map holds both answers: a mode is ticked when it has an entry, and the
                  // entry's value is its gear.
                  const on = c.allFaceModeGears.has(mode);
                  // The gear widget sits beside the title button, not inside it, so choosing a
                  // gear does not also untick the mode. It is drawn only for a ticked mode, which
                  // is why the gear lookup can rule out undefined.
                  return (
                    <div key={mode} className={on ? 'diy-mode diy-mode-on' : 'diy-mode'}>
                      <button
                        type="button"
                        className="diy-mode-title"
                        aria-pressed={on}
                        onClick={() => c.onAllFaceModeCheckChanged(mode)}
                      >
                        <img
                          src={`${IMG}${on ? 'checkbox_tick_checked.png' : 'checkbox_tick_unchecked.png'}`}
                          alt=""
                          width={18}
                          height={18}
                        />
                        <img
                          src={`${IMG}${on ? 'main_ic_plan_diy_rf_checked.png' : 'main_ic_plan_diy_rf.png'}`}
                          alt=""
                          width={22}
                          height={22}
                        />
                        <span>{label}</span>
                      </button>
                      {on ? (
                        <RfNursingNineGearWidget
                          initialGear={c.allFaceModeGears.get(mode)!}
                          onGearSelected={(i) => c.onAllFaceGearChanged(mode, i)}
                        />
                      ) : null}
                    </div>
                  );
                })
              )}
            </section>
          ) : null}
          {c.step > 2 ? (
            <section>
              <SectionHead n={c.sectionNumber(3)} count={count}>
                您希望哪几天进行护理？
              </SectionHead>
              <p className="diy-label">
                护理时间<span className="diy-hint">建议一周最多护理3次</span>
              </p>
              <div className="diy-days">
                {DIY_WEEKDAYS.map((d, i) => {
                  // Several days can be on at once; the tap hands the day to the controller, which
                  // decides what the list becomes.
                  const on = c.weekdays.includes(d);
                  return (
                    <button
                      type="button"
                      key={d}
                      className={on ? 'plan-page-chip plan-chip-on' : 'plan-page-chip'}
                      aria-pressed={on}
                      onClick={() => c.onWeekDayTap(d)}
                    >
                      {DAY_LABELS[i]}
                    </button>
                  );
                })}
              </div>
              <p className="diy-label">
                护理提醒<span className="diy-hint">开启后，护理日会进行日程和消息提醒</span>
              </p>
              <ReminderRow
                time={c.notifyTime}
                enabled={c.notifyEnable}
                onTime={(t) => c.setNotifyTime(t)}
                onEnabled={(on) => c.setNotifyEnable(on)}
                closeDialogAlign={RF_DIY_ALARM_CLOSE_ALIGN}
              />
            </section>
          ) : null}
          <div className="plan-custom-foot" />
        </div>
      }
      bottomWidget={
        <div className="plan-bottom-button">
          <ZefButton width={225} height={44} text={next.label} onTap={next.action ?? undefined} />
        </div>
      }
    />
  );
}

export default RfDiyPlanPageWidget;
