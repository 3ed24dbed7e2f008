/*
 * Shows the two strength choices of the RF device and passes picks and the submit tap to
 * RfStrengthController, which holds the state. The page renders from the controller's snapshot: a
 * pick changes the controller, its listeners are notified, and the new snapshot is drawn. Picking
 * alone sends nothing; frames and the server request follow from the submit button.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { RichText } from '../../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../../component/rich_text/rich_text_utils';
import { RfStrengthController, STRENGTHS, type Strength } from './rf_strength_controller';
import './rf_strength_page.css';

const IMG = 'lib/asset/image/';
/**
 * Stems of the picture names. ModeBlock adds "_check" for the chosen strength, so weak gives
 * icon_ruo_check.png when chosen and icon_ruo.png otherwise; both pictures must exist for each
 * strength.
 */
const PICTURES: Record<Strength, string> = { weak: 'icon_ruo', normal: 'icon_zhong', strong: 'icon_qiang' };
const WORDS: Record<Strength, string> = { weak: '弱', normal: '中', strong: '强' };
const COLORS: Record<Strength, number> = { strong: 0xffff8103, normal: 0xff77d0ed, weak: 0xffa6e6ed };
const GREY = 0xff999999;

/** The text under each mode by strength, with its highlighted phrase; unset reads as weak. */
const TEXTS: Record<'rf' | 'firming', Record<Strength, [string, string]>> = {
  rf: {
    strong: [
      '该强度体感温度较高，请根据个人肌肤耐受情况选择，敏感肌用户使用会存在风险，请谨慎选择。',
      '体感温度较高',
    ],
    normal: ['该强度体感温度中等，可根据个人肌肤耐受情况选择，如不耐受建议降低强度。', '体感温度中等'],
    weak: ['该强度体感温度较低，适合肌肤感知能力敏感的人士使用。', '体感温度较低'],
  },
  firming: {
    strong: [
      '该强度体感温度较高，电流强度较大，请根据个人肌肤耐受情况选择，敏感肌用户使用会存在风险，请谨慎选择。',
      '体感温度较高，电流强度较大',
    ],
    normal: [
      '该强度体感温度及电流强度中等，可根据个人肌肤耐受情况选择，如不耐受建议降低强度。',
      '体感温度及电流强度中等',
    ],
    weak: [
      '该强度体感温度较低，电流强度较小，适合肌肤感知能力敏感的人士使用。',
      '体感温度较低，电流强度较小',
    ],
  },
};

/**
 * One mode's radio group with the explanation of its strength. It keeps no state: the mark moves
 * only when the parent passes a new value after onPick.
 */
function ModeBlock({
  heading,
  mode,
  value,
  onPick,
}: {
  heading: string;
  mode: 'rf' | 'firming';
  /**
   * Null while the strength is unset or not loaded yet; then no option is marked.
   */
  value: Strength | null;
  onPick: (s: Strength) => void;
}) {
  // An unset strength borrows the text and colour of weak, but the options compare with value, so
  // weak is not marked as chosen. Submitting in that state sends no frame for this mode.
  const shown = value ?? 'weak';
  // Each phrase is an exact piece of its sentence, so a change of wording has to be made in both.
  const [text, phrase] = TEXTS[mode][shown];
  return (
    <section className="rf-strength-mode" aria-label={heading}>
      <h2 className="rf-strength-heading">
        <span className="rf-strength-bar" />
        {heading}
      </h2>
      <div className="rf-strength-options" role="radiogroup" aria-label={heading}>
        {STRENGTHS.map((s) => (
          <button
            key={s}
            type="button"
            role="radio"
            aria-checked={value === s}
            aria-label={WORDS[s]}
            className="rf-strength-option"
            onClick={() => onPick(s)}
          >
            <img
              src={`${IMG}${PICTURES[s]}${value === s ? '_check' : ''}.png`}
              width={100}
              height={125}
              alt=""
            />
          </button>
        ))}
      </div>
      <RichText
        className="rf-strength-text"
        span={RichTextUtils.getRichText(text, [phrase], COLORS[shown], GREY)}
      />
    </section>
  );
}

/** The RF device's strengths of its two modes, written to the device and stored at the server. */
export default function RfStrengthSetting() {
  // The initializer runs once per mounted page, so picks and running timers survive re-rendering.
  const [controller] = useState(
    () => new RfStrengthController(new ControllerApi(HttpUtil.appServerHttpClient)),
  );
  // getSnapshot can be passed without its object because it is an arrow field. It returns the same
  // cached object until changed() clears it; a fresh object on every call would make React render
  // again and again.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Leaving the page disposes of the controller, so a server answer arriving later finds it closed
  // and changes nothing.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Nothing drawn here depends on s.ready; submit() itself ignores a tap while a submission is
  // running.
  return (
    <PageWrap
      title="强度设置"
      child={
        <div className="rf-strength" data-testid="rf-strength">
          <ModeBlock heading="胶原模式（RF）" mode="rf" value={s.rf} onPick={(v) => controller.pickRf(v)} />
          <ModeBlock
            heading="紧致模式（OEMS）"
            mode="firming"
            value={s.firming}
            onPick={(v) => controller.pickFirming(v)}
          />
          <div className="rf-strength-foot">
            <ZefButton text="提交" onTap={() => controller.submit()} />
          </div>
        </div>
      }
    />
  );
}
