/*
 * Draws one zone's level as a thumb on a dry-to-moist bar, and offers the dialog that explains the
 * grades. Positions run from 0, the driest, to 5, with a negative level meaning no reading. The
 * link passes its alignment on to the dialog, which uses it to choose the overlay's form.
 */
import { overlay } from '../../../../common/overlay/overlay_service';
import { MoistureUtils } from './moisture_utils';
import './mc_moisture.css';

/** One zone's level row: the label, the dry (yellow) and moist (blue) bar, and the grade pill. */
export function MoistureProgressWidget({ label, level }: { label: string; level: number }) {
  // A level of -1 parks the thumb at the left end, where a transparent background and an empty
  // text hide it.
  const at = Math.max(0, level);
  // Positions 0 and 1, grades one and two, are yellow; 2 to 5 are blue.
  const color = level < 0 ? 'transparent' : level <= 1 ? '#F7C92E' : '#2EB1F7';
  // The thumb travels between 20px insets: on a bar 300px wide, level 4 gives 20 + 260 * 4 / 5 =
  // 228px.
  return (
    <div className="moisture-row" data-testid={`moisture-row-${label}`} data-level={level}>
      <span className="moisture-row-label">{label}</span>
      <div className="moisture-row-bar">
        <div className="moisture-bar">
          <span className="moisture-bar-dry-cap" />
          <span className="moisture-bar-dry" />
          <span className="moisture-bar-wet" />
          <span className="moisture-bar-wet-cap" />
        </div>
        <span
          className="moisture-thumb"
          style={{ left: `calc(20px + (100% - 40px) * ${at / 5})`, background: color }}
        >
          {MoistureUtils.gradeText(level)}
        </span>
      </div>
    </div>
  );
}

/**
 * Six grades share four descriptions, listed from dry to moist; the first two rows match the
 * thumb's yellow positions.
 */
const GRADES: Array<[string, string]> = [
  ['含水量一级', '干燥'],
  ['含水量二级', '较干燥'],
  ['含水量三级、四级', '较水润'],
  ['含水量五级、六级', '水润'],
];

/** "什么是含水量？": centred on the measurement page, at the bottom on the record page. */
export function showMoistureExplainDialog(align: 'center' | 'bottom'): void {
  // With dismissible off, the dialog's own button calls close.
  overlay.show(
    align === 'bottom' ? 'sheet' : 'dialog',
    (close) => (
      <div className={`moisture-explain moisture-explain-${align}`} role="dialog" aria-label="什么是含水量？">
        <div className="moisture-explain-title">什么是含水量？</div>
        <p className="moisture-explain-text">
          肌肤含水量指角质层含水量。含水量共六等级，从一级到六级，等级越低代表越干燥，需要加强保湿修护，等级越高代表越水润，可继续维持良好的护肤习惯。
        </p>
        {GRADES.map(([grade, word]) => (
          <div key={grade} className="moisture-explain-row">
            <span>{grade}</span>
            <span>{word}</span>
          </div>
        ))}
        <button type="button" className="moisture-explain-button" onClick={close}>
          知道了
        </button>
      </div>
    ),
    { dismissible: false, align },
  );
}

/** The link that opens the explanation. */
export function MoistureExplainLink({ align }: { align: 'center' | 'bottom' }) {
  return (
    <button type="button" className="moisture-link" onClick={() => showMoistureExplainDialog(align)}>
      <span className="moisture-link-glyph" aria-hidden>
        ⓘ
      </span>
      什么是含水量
    </button>
  );
}
