/*
 * Draws the cards of the third-generation skin report. Apart from the score card, a card asks the
 * controller for its dimension by name and returns null when there is none; taps go back to the
 * controller, which opens the face detail or the advice. The five graded face areas share one
 * component fed by a table, and the remaining cards are written out. The cards hold no state of
 * their own, so they show a change only when something above them renders again. The score banner
 * takes plain numbers instead of a controller, which lets the second-generation page use it too.
 */
import type { ReactNode } from 'react';
import type { DetectSkinV3DimensionDTO } from '../../../../app_server/src/model/skin/skin_detect_v3_models';
import { RichText } from '../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../component/rich_text/rich_text_utils';
import {
  BlackheadNose,
  DarkEyeFace,
  FaceFigure,
  SpotFace,
  V3_PORE_AREAS,
  V3_WRINKLE_AREAS,
} from '../report_common/face_figures';
import { RadarChart } from '../report_common/radar_chart';
import {
  AdviceButton,
  AttentionRow,
  CardTitle,
  ContentBox,
  LevelProgressBar,
  ReportCard,
  SkinTypeRow,
  ToleranceGrid,
} from '../report_common/report_cards';
import { contentWords, skinStateRadar, skinStateSummary } from '../report_common/report_texts';
import type { DetectionCard, SkinReportV3Controller } from './skin_report_v3_controller';

type Dim = DetectSkinV3DimensionDTO | null;
/**
 * Null at any missing link, so a dimension without draw data still gets its card, with null handed
 * to the figure.
 */
const drawInfo = (d: Dim) => d?.mongoDetectSkinV3DrawData?.dimensionDrawInfo ?? null;

/** The score banner with the overall score and the skin age; "-" where a number is missing. */
export function ScoreBanner({
  score,
  age,
}: {
  /**
   * Null and undefined are both allowed, because the callers read these numbers through a report
   * that may not have arrived yet.
   */
  score: number | null | undefined;
  age: number | null | undefined;
}) {
  // Only null and undefined turn into "-"; with ?? a score of 0 still shows as 0, which || would
  // hide.
  const half = (value: number | null | undefined, unit: string, label: string) => (
    <div className="v3-score-half">
      <div>
        <span className="v3-score-number">{value ?? '-'}</span>
        <span className="v3-score-unit">{unit}</span>
      </div>
      <div className="v3-score-label">{label}</div>
    </div>
  );
  return (
    <div className="v3-score-banner" data-testid="score-banner">
      {half(score, '分', '综合得分')}
      <span className="v3-score-divider" />
      {half(age, '岁', '测肤肌龄')}
    </div>
  );
}

/**
 * The description and its badge need both the dimension and its extInfo; without them only the
 * reference line and the banner appear. The thumb is drawn for a thumbsupState of exactly true, so
 * a missing flag or the text "true" gives the star.
 */
export function ScoreCard({ c }: { c: SkinReportV3Controller }) {
  const state = c.dimension('skin_state');
  const ext = state?.extInfo;
  // Computed before the check on ext, so skinStateSummary has to accept undefined.
  const summary = skinStateSummary(ext);
  return (
    <div data-testid="score-card">
      <div className="v3-reference">测肤评价标准参考中国抗衰老促进会《人体皮肤衰老评价标准》</div>
      <div className="skin-card v3-score-card">
        <ScoreBanner score={c.report?.score} age={c.report?.age} />
        {state && ext ? (
          <div className="v3-state-desc">
            <RichText
              span={RichTextUtils.getBigBoldText(
                0xff142e4f,
                summary.word ? [summary.word] : [],
                true,
                summary.text,
                18,
              )}
              className="v3-state-text"
            />
            <span className="v3-state-badge" data-thumbsup={ext['thumbsupState'] === true ? 'true' : 'false'}>
              {ext['thumbsupState'] === true ? (
                <svg width={44} height={44} viewBox="0 0 24 24" aria-label="点赞">
                  <circle cx={12} cy={12} r={12} fill="#fff3da" />
                  <path
                    d="M7 11h2.5v7H7z M10.5 18V11l3-5c1.2 0 1.8.8 1.5 2l-.6 2.4H18c.9 0 1.4.8 1.2 1.6l-1.3 4.8c-.2.7-.8 1.2-1.5 1.2z"
                    fill="#ffb02e"
                  />
                </svg>
              ) : (
                <svg width={44} height={44} viewBox="0 0 24 24" aria-label="星标">
                  <path d="M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8z" fill="#ffc152" />
                </svg>
              )}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function SkinStateCard({ c }: { c: SkinReportV3Controller }) {
  const d = c.dimension('skin_state');
  if (!d) return null;
  // The 3 here and the chart's three ticks go together, as 2 and 2 do on the second-generation
  // page. The score list is undefined when the dimension has no draw data.
  const radar = skinStateRadar(drawInfo(d)?.['currScoreList'], 3);
  return (
    <ReportCard testId="card-skin_state">
      <div style={{ padding: '0 20px' }}>
        <CardTitle name="肌肤状况" />
      </div>
      <div className="v3-radar-box">
        <RadarChart model={radar} size={180} ticks={3} />
      </div>
      <Legend />
      <AttentionRow text={d.attentionContent} />
    </ReportCard>
  );
}

/**
 * Fixed text without props; the second-generation page writes out the same markup with the same
 * class, so a change of wording concerns both.
 */
export function Legend() {
  return (
    <div className="v3-legend">
      <b>严重程度：</b>
      <span>良好&lt;轻度&lt;中度&lt;重度</span>
    </div>
  );
}

/**
 * What sets one graded card apart from the next. The figure function gets the whole dimension, and
 * detection and advice are the texts of the two buttons.
 */
interface GradedCardSpec {
  type: DetectionCard;
  name: string;
  figure: (d: DetectSkinV3DimensionDTO) => ReactNode;
  detection: string;
  advice: string;
}

/**
 * The type field repeats the key: the detection button sends the field and the advice button sends
 * the prop, so the two must stay equal. The Record type makes the compiler demand an entry for
 * each of the five names.
 */
const GRADED: Record<'wrinkle' | 'spot' | 'dark_circle' | 'pore' | 'blackhead', GradedCardSpec> = {
  wrinkle: {
    type: 'wrinkle',
    name: '皱纹',
    // Wrinkles are drawn on a face with closed eyes, pores on one with open eyes, each with the
    // third generation's own area list.
    figure: (d) => <FaceFigure areas={V3_WRINKLE_AREAS} draw={drawInfo(d)} closedEyes generation={3} />,
    detection: '皱纹检测图',
    advice: '如何抚平皱纹？',
  },
  spot: {
    type: 'spot',
    name: '色沉',
    figure: () => <SpotFace />,
    detection: '色沉检测图',
    advice: '如何清除色沉？',
  },
  dark_circle: {
    type: 'dark_circle',
    name: '黑眼圈',
    figure: () => <DarkEyeFace />,
    detection: '黑眼圈检测图',
    advice: '如何改善黑眼圈？',
  },
  pore: {
    type: 'pore',
    name: '毛孔',
    figure: (d) => <FaceFigure areas={V3_PORE_AREAS} draw={drawInfo(d)} closedEyes={false} generation={3} />,
    detection: '毛孔检测图',
    advice: '如何改善毛孔？',
  },
  blackhead: {
    type: 'blackhead',
    name: '黑头',
    // The nose alone, with no count or grade beside it; the grade is left to the card's title and
    // level bar.
    figure: () => (
      <div style={{ alignSelf: 'center', margin: '20px 0' }}>
        <BlackheadNose />
      </div>
    ),
    detection: '黑头检测图',
    advice: '如何消灭黑头？',
  },
};

/**
 * The explicit button type keeps a click from submitting a form, should the button ever stand
 * inside one.
 */
function DetectionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="skin-detect-button" onClick={onTap}>
      {text}
    </button>
  );
}

/** A graded face-area card: grade, level bar, figure, detection button, content, attention, advice. */
export function GradedCard({ c, type }: { c: SkinReportV3Controller; type: keyof typeof GRADED }) {
  const d = c.dimension(type);
  if (!d) return null;
  // The prop is limited to the table's keys, so the lookup finds an entry and needs no check.
  const card = GRADED[type];
  // Shared by title and bar so that they agree; undefined when the dimension has no record.
  const level = d.customerSkinanalyzeDimensionRecord?.level;
  return (
    <ReportCard testId={`card-${type}`}>
      <div style={{ padding: '0 20px' }}>
        <CardTitle name={card.name} level={level} graded />
      </div>
      <div className="skin-heading">综合程度</div>
      <LevelProgressBar level={level} />
      {card.figure(d)}
      <DetectionButton text={card.detection} onTap={() => void c.openFaceDetail(card.type)} />
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <AttentionRow text={d.attentionContent} />
      <AdviceButton text={card.advice} onTap={() => c.openAdvice(type)} />
    </ReportCard>
  );
}

/**
 * Kept out of the graded table because it shows a tolerance type instead of a level, and has
 * neither a level bar nor an attention row.
 */
export function SensitiveCard({ c }: { c: SkinReportV3Controller }) {
  const d = c.dimension('sensitive');
  // Only an explicit true counts as locked; a dimension without a record is drawn with an
  // undefined type.
  if (!d || d.customerSkinanalyzeDimensionRecord?.locked === true) return null;
  return (
    <ReportCard testId="card-sensitive">
      <div style={{ padding: '0 20px' }}>
        <CardTitle name="耐受度" />
      </div>
      <ToleranceGrid value={d.customerSkinanalyzeDimensionRecord?.type} />
      <DetectionButton text="耐受度检测图" onTap={() => void c.openFaceDetail('sensitive')} />
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <AdviceButton text="如何建立耐受？" onTap={() => c.openAdvice('sensitive')} />
    </ReportCard>
  );
}

/**
 * These two lists set the size of the grid. The 4 in the cell number below is the count of columns
 * written out, so another column means changing it there as well.
 */
const SHADE_COLUMNS = ['透白', '白皙', '自然', '小麦'];
const SHADE_ROWS = ['一度', '二度', '三度'];
/** Drawn shades, light to dark by value ("level1" .. "level12"). */
const shade = (n: number) => `hsl(${28 - n * 0.6} ${42 + n * 2}% ${90 - n * 4.2}%)`;

/** The twelve shades in three rows by four columns; the record's degree is checked. */
export function SkinNumberGrid({ value }: { value: unknown }) {
  return (
    <div className="v3-shades" data-testid="shade-grid">
      <div className="v3-shade-row">
        <span className="v3-shade-label" />
        {SHADE_COLUMNS.map((h) => (
          <span key={h} className="v3-shade-head">
            {h}
          </span>
        ))}
      </div>
      {SHADE_ROWS.map((row, r) => (
        <div key={row} className="v3-shade-row">
          <span className="v3-shade-label">{row}</span>
          {SHADE_COLUMNS.map((_, col) => {
            // Numbers run along the rows from 1 to 12. Row 1, column 2 (二度, 自然) gives 4 * 1 + 2 +
            // 1 = 7, drawn as hsl(23.8 56% 60.6%).
            const n = 4 * r + col + 1;
            // An exact text match, so at most one cell is checked; a missing degree, a bare 7 or
            // "level07" checks none.
            const checked = value === `level${n}`;
            return (
              <span key={n} className="v3-shade-cell" data-checked={checked ? 'true' : 'false'}>
                <span className="v3-shade-swatch" style={{ background: shade(n) }} />
                {checked ? <span className="v3-shade-check">✓</span> : null}
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The grid reads the record's degree, whereas the second-generation card reads its result. A
 * locked record does not hide this card.
 */
export function ColorCard({ c }: { c: SkinReportV3Controller }) {
  const d = c.dimension('color');
  if (!d) return null;
  return (
    <ReportCard testId="card-color">
      <div style={{ padding: '0 20px' }}>
        <CardTitle name="肤色" />
      </div>
      <SkinNumberGrid value={d.customerSkinanalyzeDimensionRecord?.degree} />
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <AdviceButton text="如何美白提亮？" onTap={() => c.openAdvice('color')} />
    </ReportCard>
  );
}

/**
 * Hidden when absent or locked, like the tolerance card, but with no detection button.
 */
export function SkinTypeCard({ c }: { c: SkinReportV3Controller }) {
  const d = c.dimension('skin_type');
  if (!d || d.customerSkinanalyzeDimensionRecord?.locked === true) return null;
  return (
    <ReportCard testId="card-skin_type">
      <div style={{ padding: '0 20px' }}>
        <CardTitle name="肤质" />
      </div>
      <SkinTypeRow value={d.customerSkinanalyzeDimensionRecord?.type} />
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <AdviceButton text="如何调理肤质？" onTap={() => c.openAdvice('skin_type')} />
    </ReportCard>
  );
}
