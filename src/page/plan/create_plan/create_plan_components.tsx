/*
 * Draws the pieces of the course preview from the plan, device code and callbacks handed in by the
 * page; nothing here sends a request or navigates. The wording and number formats of effects and
 * days come ready from create_plan_texts, so the markup mostly places strings. Absent figures or
 * lists in the plan fall back to 0 or to nothing drawn. The schedule alone keeps state, namely how
 * many days are unfolded, while the bubble and the bottom bar follow the controller through their
 * props.
 */
import { useState } from 'react';
import type { IntelligentTempusDTO } from '../../../../app_server/src/model/plan/tempus_models';
import { ZefButton } from '../../../component/button/zef_button';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { LottieView } from '../../common/lottie_view';
import { courseTitle } from '../plan_course_texts';
import {
  dayGroupOf,
  effectCards,
  firstShown,
  headerItems,
  mcEffectColumns,
  toggleShown,
  type DayGroup,
} from './create_plan_texts';

/**
 * Ends with a slash because file names are appended directly; the path is relative, so it resolves
 * against the address of the host document.
 */
const IMG = 'lib/asset/image/';

/** The bubble of users who have just made a plan. */
export function CreatePlanBuddleWidget({ avatar }: { avatar: string }) {
  // Nothing is timed here: the page renders the bubble only while the controller's showBubble
  // holds, and the rotation swaps the avatar in the hidden phase, so the picture does not change
  // in view on a tick.
  return (
    <div className="plan-page-bubble" data-testid="plan-bubble" data-avatar={avatar}>
      <img className="plan-fill" src={`${IMG}icon_createPlan_buddle_bg.png`} alt="" />
      <div className="plan-bubble-row">
        <img className="plan-bubble-avatar" src={avatar} alt="" />
        <span>刚刚定制了计划！</span>
      </div>
    </div>
  );
}

/** The course title and the strip with its two strengths and the count of users. */
export function CreatePlanHeaderWidget({
  plan,
  deviceHex,
}: {
  plan: IntelligentTempusDTO;
  deviceHex: string;
}) {
  // A device line without plan texts yields two empty strings, and the strip then still draws both
  // ticks with no words beside them.
  const [a, b] = headerItems(deviceHex);
  return (
    <div className="plan-preview-head">
      <h1>{courseTitle(deviceHex)}</h1>
      <div className="plan-preview-strip">
        {[a, b].map((t, i) => (
          <span key={i} className="plan-preview-tick">
            <img src={`${IMG}icon_create_plan_select_mark_new.png`} alt="" width={14} height={14} />
            {t}
          </span>
        ))}
        <span className="plan-preview-users">已为{plan.userNum ?? 0}人制定计划</span>
      </div>
    </div>
  );
}

/**
 * Title strip shared by the paired cards and the MC card; an empty text still draws the background
 * image.
 */
function CardTitle({ text }: { text: string }) {
  return (
    <div className="plan-page-card-title">
      <img src={`${IMG}icon_anonymousAgeDays_bottom_bg.png`} alt="" />
      <b>{text}</b>
    </div>
  );
}

/** The animation an effect card plays once over itself when the preview shows. */
function EffectCardAnimation({ file, width, height }: { file: string; width: number; height: number }) {
  // Rendered last inside each card, after the content it plays over. The caller passes the pixel
  // size to match its card: 160 by 150 for one of the pair, 350 by 188 for the wide MC card.
  return (
    <div className="plan-fill plan-lottie" data-testid="plan-effect-animation">
      <LottieView
        path={`lib/asset/lottie/${file}`}
        width={width}
        height={height}
        loopMs={1500}
        loop={false}
      />
    </div>
  );
}

/** The two effect cards of an RF or NIR course. */
export function CreatePlanEnergyEfficiencyNormalWidget({
  plan,
  deviceHex,
}: {
  plan: IntelligentTempusDTO;
  deviceHex: string;
}) {
  // Number and unit are chosen together in the helper and must be shown together: nirEffectCards
  // turns 1500 into "1.5" with 千焦, but 999 into "999.0" with 焦. A line that has no cards gets
  // empty texts, though its effect rows are still listed on the right.
  const c = effectCards(plan, deviceHex);
  return (
    <div className="plan-effect-pair" data-testid="plan-effect-pair">
      <div className="plan-effect-card">
        <img className="plan-fill" src={`${IMG}icon_createPlan_anonymousAgeDays_bg.png`} alt="" />
        <CardTitle text={c.leftTitle} />
        <div className="plan-effect-number">
          <b>{c.number}</b>
          <span>{c.unit}</span>
        </div>
        <p className="plan-effect-line">{c.leftLine}</p>
        <EffectCardAnimation file="lottie_create_plan_common_two.json" width={160} height={150} />
      </div>
      <div className="plan-effect-card">
        <img className="plan-fill" src={`${IMG}icon_createPlan_anonymousAgeDays_bg.png`} alt="" />
        <CardTitle text={c.rightTitle} />
        <div className="plan-effect-rows">
          {c.rows.map((r, i) => (
            <div key={i} className="plan-effect-row">
              <span>{r.name}</span>
              <em>{r.value}</em>
            </div>
          ))}
        </div>
        <p className="plan-effect-line">{c.rightLine}</p>
        <EffectCardAnimation file="lottie_create_plan_common_two.json" width={160} height={150} />
      </div>
    </div>
  );
}

/** The MC course's card of expected effects: five rows left, the rest right. */
export function CreatePlanEnergyEfficiencyMcWidget({ plan }: { plan: IntelligentTempusDTO }) {
  // Seven entries split into five and two; with five or fewer the right column is empty and the
  // divider stays.
  const [left, right] = mcEffectColumns(plan);
  // Passed straight to map for both columns. The index restarts at 0 in each, which is fine for
  // keys because the columns are separate parents.
  const row = (r: { name: string; value: string }, i: number) => (
    <div key={i} className="plan-mc-effect-row">
      <b>{r.name}</b>
      <span>{r.value}</span>
    </div>
  );
  return (
    <div className="plan-mc-effect" data-testid="plan-effect-mc">
      <img className="plan-fill" src={`${IMG}icon_createPlan_mc_energy_bg.png`} alt="" />
      <div className="plan-mc-effect-content">
        <CardTitle text="抗衰能效" />
        <div className="plan-mc-effect-columns">
          <div data-testid="plan-mc-left">{left.map(row)}</div>
          <i className="plan-mc-effect-line" />
          <div data-testid="plan-mc-right">{right.map(row)}</div>
        </div>
      </div>
      <EffectCardAnimation file="lottie_create_plan_common_one.json" width={350} height={188} />
    </div>
  );
}

/**
 * One day of the schedule, its title and date above the care entries. Entries are keyed by
 * position since the same name can occur twice in one day.
 */
function DayGroupView({ g }: { g: DayGroup }) {
  return (
    <div className="plan-page-day" data-testid="plan-day">
      <div className="plan-day-head">
        <b>{g.title}</b>
        <span>{g.date}</span>
      </div>
      <div className="plan-day-card">
        {g.entries.map((e, i) => (
          <div className="plan-day-entry" key={i}>
            <div>
              <b>{e.name}</b>
              <span>{e.right}</span>
            </div>
            <p>{e.line}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

/** "护理日程": the first days of the course, more on "展开计划". */
export function CreatePlanListWidget({ plan }: { plan: IntelligentTempusDTO }) {
  const days = plan.planList ?? [];
  // The initializer runs on mount only, so the unfolded count survives a preview for another start
  // day. A refused preview sets the controller's plan to null, which unmounts this list, and the
  // next plan starts folded again.
  const [state, setState] = useState(() => ({ shown: firstShown(days.length), expanded: false }));
  // Recomputed on each render, unlike the state, so that folding returns to the right count for
  // the present plan: 3 of 10 days, or both of 2.
  const first = firstShown(days.length);
  // a preview for another start day can bring another number of days
  const shown = Math.min(state.shown, days.length);
  // With 10 days the taps show 6, 9, then 10, where the label turns to "收起计划" and the next tap
  // goes back to 3. With three days or fewer the total equals the first count, so toggleShown
  // leaves the label at "展开计划". The updater clamps again because the stored count may exceed a
  // shorter new plan. A day without a group becomes an empty div and still counts as shown.
  return (
    <div className="plan-schedule">
      <h3>护理日程</h3>
      <div className="plan-schedule-card" data-testid="plan-schedule" data-shown={shown}>
        {days.slice(0, shown).map((d, i) => {
          const g = dayGroupOf(d, i);
          return g ? <DayGroupView key={i} g={g} /> : <div key={i} />;
        })}
        <button
          type="button"
          className="plan-schedule-toggle"
          onClick={() =>
            setState((s) =>
              toggleShown({
                total: days.length,
                first,
                shown: Math.min(s.shown, days.length),
                expanded: s.expanded,
              }),
            )
          }
        >
          {state.expanded ? '收起计划' : '展开计划'}
          <span
            style={{
              transform: state.expanded ? 'rotate(-90deg)' : 'rotate(90deg)',
              display: 'inline-block',
            }}
          >
            <IconFont codePoint={IconGlyph.rowArrow} size={12} color="#1584D1" />
          </span>
        </button>
      </div>
    </div>
  );
}

/** The bottom bar: the start-day line over "开启我的计划". */
export function CreatePlanOpeWidget({
  line,
  onLine,
  onStart,
}: {
  line: string;
  onLine: () => void;
  /**
   * Called on each tap, as the bar has no disabled state; the controller's confirming flag drops a
   * second start while one is running.
   */
  onStart: () => void;
}) {
  return (
    <div className="plan-ope">
      <img className="plan-fill" src={`${IMG}icon_openPlan_bottom_bg.png`} alt="" />
      <button type="button" className="plan-ope-line" data-testid="plan-begin-line" onClick={onLine}>
        {line}
        <IconFont codePoint={IconGlyph.rowArrow} size={11} color="#999999" />
      </button>
      <ZefButton width={295} height={44} text="开启我的计划" onTap={onStart} />
    </div>
  );
}
