/*
 * Draws the pieces of a skin report card as stateless components: what they show follows from
 * their props alone. Levels arrive as unknown values and go through `gradeLook`, so the grade tag
 * and the level bar agree on the word and share one empty look for anything that is no grade.
 * `CardTitle` nests the tag, while the tolerance grid and the skin type row walk a table from
 * report_texts, mark the entry equal to the value and pass its position to `ChoiceIcon` for the
 * shade.
 */
import type { ReactNode } from 'react';
import { argb } from '../../../component/colors';
import { RichText } from '../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../component/rich_text/rich_text_utils';
import { gradeLook, SKIN_TYPES, TOLERANCES } from './report_texts';
import './report_cards.css';

/** The white frame of a report card. */
export function ReportCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="skin-card" data-testid={testId}>
      {children}
    </section>
  );
}

/** The grade tag: the grade word in its colour on the grade's horizontal gradient. */
export function GradeTag({ level }: { level: unknown }) {
  // A value that is no grade yields an empty word and colours of 0; the span is still rendered,
  // just without text.
  const g = gradeLook(level);
  return (
    <span
      className="skin-grade-tag"
      data-testid="grade-tag"
      style={{
        color: argb(g.textColor),
        background: `linear-gradient(90deg, ${argb(g.background[0])}, ${argb(g.background[1])})`,
      }}
    >
      {g.text}
    </span>
  );
}

/** A card's title row: the mark, the name and, for graded cards, "/" and the grade tag. */
export function CardTitle({
  name,
  level,
  graded = false,
}: {
  name: string;
  /**
   * Read only when `graded` is set. A graded card whose level is no known grade still shows the
   * "/", followed by an empty tag.
   */
  level?: unknown;
  graded?: boolean;
}) {
  return (
    <div className="skin-card-title">
      <span className="skin-card-mark" />
      <span>{name}</span>
      {graded ? (
        <>
          <span>/</span>
          <GradeTag level={level} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Mildest to worst, the same values as `barColor` in the grade table, so the marker has the colour
 * of the quarter it stands in. The colours double as React keys and must stay distinct.
 */
const SEGMENTS = [0xff59e2ed, 0xff1787ff, 0xffffc152, 0xfff7875a];
/**
 * In the order of SEGMENTS. The words must equal the texts of `gradeLook` exactly, because the
 * label to darken is found by comparing strings.
 */
const LABELS = ['良好', '轻度', '中度', '重度'];

/** The four-step level bar: the marker in the middle of its grade's quarter, the grade's label dark. */
export function LevelProgressBar({ level }: { level: unknown }) {
  // `k` places the marker: the spacers before and after it grow as 5 + k to 35 - k, 40 in total.
  // For "moderately" k is 20, so 25 to 15 puts it at 62.5% of the free width, the middle of the
  // third quarter.
  const g = gradeLook(level);
  // Without a grade the first label is darkened, while the marker keeps its space in the first
  // quarter but gets colour 0 and a transparent border.
  const dark = g.text === '' ? '良好' : g.text;
  return (
    <div className="skin-level-bar" data-testid="level-bar" data-level={g.text}>
      <div className="skin-level-track">
        <div className="skin-level-segments">
          {SEGMENTS.map((c) => (
            <span key={c} style={{ background: argb(c) }} />
          ))}
        </div>
        <div className="skin-level-marker-row">
          <span style={{ flex: 5 + g.k }} />
          <span
            className="skin-level-marker"
            style={{ background: argb(g.barColor), borderColor: g.text === '' ? 'transparent' : '#fff' }}
          />
          <span style={{ flex: 35 - g.k }} />
        </div>
      </div>
      <div className="skin-level-labels">
        {LABELS.map((l) => (
          <span key={l} style={{ color: l === dark ? '#142e4f' : '#919ba8' }}>
            {l}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The tinted box with a dimension's title and its content, the given words in bold blue. */
export function ContentBox({ title, content, words }: { title: string; content: string; words: string[] }) {
  return (
    <div className="skin-content-box">
      <div className="skin-content-title">{title}</div>
      <RichText
        className="skin-content-text"
        span={RichTextUtils.getBigBoldText(0xff1787ff, words, false, content, 16)}
      />
    </div>
  );
}

export function AdviceButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="skin-advice-button" onClick={onTap}>
      {text}
    </button>
  );
}

export function AttentionRow({ text }: { text: string | null | undefined }) {
  // Null, undefined and the empty text all render nothing, so a caller can pass an optional text
  // without a check of its own.
  if (!text) return null;
  return (
    <div className="skin-attention" data-testid="attention">
      <svg width={20} height={20} viewBox="0 0 20 20" style={{ flex: 'none', marginTop: 1 }} aria-hidden>
        <path d="M10 2 L19 18 H1 Z" fill="#ffb74d" />
        <rect x={9} y={7} width={2} height={6} rx={1} fill="#fff" />
        <circle cx={10} cy={15.2} r={1.1} fill="#fff" />
      </svg>
      <span>{text}</span>
    </div>
  );
}

/** A round choice icon (tolerance or skin type) with its index drawn as droplets. */
function ChoiceIcon({
  size,
  index,
  selected,
  hue,
}: {
  size: number;
  index: number;
  selected: boolean;
  hue: number;
}) {
  // A higher index gives a darker icon: the disc loses 6 points of lightness per step, the drop 4.
  // Index 5, the last tolerance, ends at 62% and 42%.
  const light = `hsl(${hue} 70% ${92 - index * 6}%)`;
  const deep = `hsl(${hue} 65% ${62 - index * 4}%)`;
  return (
    <span
      className="skin-choice-icon"
      data-selected={selected ? 'true' : 'false'}
      style={{ width: size, height: size, background: light }}
    >
      <svg width={size * 0.5} height={size * 0.5} viewBox="0 0 20 20" aria-hidden>
        <path d="M10 2 C14 8 16 11 16 13.5 A6 6 0 0 1 4 13.5 C4 11 6 8 10 2 Z" fill={deep} />
      </svg>
    </span>
  );
}

/** Two rows of three tolerance cells; the cell of the value is marked. */
export function ToleranceGrid({ value }: { value: unknown }) {
  return (
    <div className="skin-choice-grid" data-testid="tolerance-grid">
      {TOLERANCES.map((t, i) => {
        // Compared strictly, so null or an unknown value leaves all cells unmarked.
        const selected = value === t.value;
        return (
          <div key={t.value} className="skin-choice" data-selected={selected ? 'true' : 'false'}>
            <ChoiceIcon size={56} index={i} selected={selected} hue={12} />
            <span style={{ marginTop: 10, color: selected ? '#1787ff' : '#919ba8' }}>{t.label}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The four skin types; the value's type is marked. */
export function SkinTypeRow({ value }: { value: unknown }) {
  return (
    <div className="skin-choice-row" data-testid="skin-type-row">
      {SKIN_TYPES.map((t, i) => {
        // The position in SKIN_TYPES also sets the shade: the discs run from 92% down to 74%
        // lightness, so reordering the table recolours the icons.
        const selected = value === t.value;
        return (
          <div key={t.value} className="skin-choice" data-selected={selected ? 'true' : 'false'}>
            <ChoiceIcon size={62} index={i} selected={selected} hue={205} />
            <span style={{ marginTop: 4, color: selected ? '#1787ff' : '#919ba8' }}>{t.label}</span>
          </div>
        );
      })}
    </div>
  );
}
