/*
 * Renders the second-generation skin report as a column of cards over one controller, which the
 * page component creates, starts and disposes of. The cards get the controller as a prop,
 * subscribe to nothing themselves and read it anew when the page re-renders. The score card is
 * drawn from the start with placeholders, while the other cards return null until their dimension
 * is in the controller's slots. Five face-area cards share one component driven by a table, and
 * the advice buttons hand a slot name back to the controller to open the advice route.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { DetectSkinGen2DimensionDTO } from '../../../../app_server/src/model/skin/skin_detect_gen2_models';
import { ZefButton } from '../../../component/button/zef_button';
import { argb } from '../../../component/colors';
import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { RichText } from '../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../component/rich_text/rich_text_utils';
import {
  DarkEyeFace,
  FaceFigure,
  SpotFace,
  V2_PORE_AREAS,
  V2_WRINKLE_AREAS,
} from '../report_common/face_figures';
import { RadarChart } from '../report_common/radar_chart';
import {
  AttentionRow,
  CardTitle,
  ContentBox,
  LevelProgressBar,
  ReportCard,
  SkinTypeRow,
  ToleranceGrid,
} from '../report_common/report_cards';
import {
  contentWords,
  gen2ColorName,
  gen2ColorSwatch,
  getReportLevelLineImage,
  gradeLook,
  skinStateRadar,
  skinStateSummary,
} from '../report_common/report_texts';
import { BlackheadNose } from '../report_common/face_figures';
import { ScoreBanner } from '../v3/skin_report_v3_cards';
import { reportDate, skinStateTags, SkinReportV2Controller, type V2Slot } from './skin_report_v2_controller';
// the score banner and legend are the third-generation report's
import '../v3/skin_report_v3.css';
import './skin_report_v2.css';

type Dim = DetectSkinGen2DimensionDTO;
/**
 * Null when any link of the chain is missing, so callers index it with ?. and the face figures
 * must accept null.
 */
const drawInfo = (d: Dim) => d.mongoDetectSkinGen2DrawData?.dimensionDrawInfo ?? null;

/**
 * The type goes into the route arguments as it stands, beside the controller's report number.
 */
function Advice({ c, text, type }: { c: SkinReportV2Controller; text: string; type: string }) {
  return (
    <div className="v2-advice">
      <ZefButton width={225} height={44} fontSize={16} text={text} onTap={() => c.openAdvice(type)} />
    </div>
  );
}

function ScoreCard({ c }: { c: SkinReportV2Controller }) {
  // Null until the load ends: the date is then "", the banner shows "-" for both numbers and no
  // tags are drawn.
  const r = c.report;
  return (
    <div className="skin-card v2-score-card" data-testid="score-card">
      <div className="v2-score-head">
        <div className="v2-user">
          <ZefNetworkImage
            url={c.user?.userImage ?? ''}
            width={40}
            height={40}
            fit="cover"
            className="v2-avatar"
            fallback="lib/asset/image/icon_mine_avatar_default.png"
          />
          <div>
            <div className="v2-user-name">{c.user?.userName ?? ''}</div>
            <div className="v2-user-date" data-testid="report-date">
              {reportDate(r?.reportTimeMillisecond)}
            </div>
          </div>
        </div>
        <ScoreBanner score={r?.score} age={r?.age} />
        <div className="v2-reference">测肤评价标准参考中国抗衰老促进会《人体皮肤衰老评价标准》</div>
      </div>
      <div className="v2-tags">
        {skinStateTags(r?.skinTag, r?.sleepTag).map((t) => (
          <span key={t} className="v2-tag" data-testid="state-tag">
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

function StateCard({ c }: { c: SkinReportV2Controller }) {
  const d = c.dimension('skin_state');
  if (!d) return null;
  // When the summary has no word, an empty list is passed on below instead of a list holding an
  // empty string.
  const summary = skinStateSummary(d.extInfo);
  return (
    <ReportCard testId="card-skin_state">
      <div style={{ padding: '0 20px' }}>
        <CardTitle name="肌肤状况" />
      </div>
      <div className="v2-radar-box">
        <RadarChart model={skinStateRadar(drawInfo(d)?.['currScoreList'], 2)} size={180} ticks={2} />
      </div>
      <div className="v3-legend">
        <b>严重程度：</b>
        <span>良好&lt;轻度&lt;中度&lt;重度</span>
      </div>
      <div className="skin-content-box">
        <RichText
          span={RichTextUtils.getBigBoldText(
            0xff142e4f,
            summary.word ? [summary.word] : [],
            true,
            summary.text,
            18,
          )}
        />
      </div>
      <AttentionRow text={d.attentionContent} />
    </ReportCard>
  );
}

/** The blackhead figure: the nose, its line, "黑头N个明显" and the grade. */
function BlackheadFigure({ d }: { d: Dim }) {
  // The record may be missing; the level then reaches gradeLook as undefined and the count falls
  // to 0.
  const rec = d.customerSkinanalyzeDimensionRecord;
  // An empty g.text is shown as the good grade: the pill reads 良好, and the line and the pill take
  // fixed colours instead of the grade's own.
  const g = gradeLook(rec?.level);
  // A count that arrives as text is not parsed; it shows as 0, which gives 黑头0个明显.
  const count = typeof rec?.count === 'number' ? rec.count : 0;
  return (
    <div className="skin-figure" style={{ width: 280, height: 210 }} data-testid="blackhead-figure">
      <div style={{ left: 50, top: 90, width: 181 }}>
        <BlackheadNose />
      </div>
      <svg
        width={76}
        height={64}
        style={{ left: 115, top: 60 }}
        data-line={getReportLevelLineImage(rec?.level, 'blackhead')}
        aria-hidden
      >
        <path
          d="M4 60 L40 4 L74 4"
          fill="none"
          stroke={argb(g.text ? g.barColor : 0xffb9d3ea)}
          strokeWidth={1.5}
          strokeDasharray="4 3"
        />
      </svg>
      <span className="skin-figure-label" style={{ right: 10, top: 50 }}>{`黑头${count}个明显`}</span>
      <span
        className="skin-level-pill"
        data-grade-picture={g.gradePicture}
        style={{
          right: 10,
          top: 38,
          width: 26,
          height: 9,
          lineHeight: '9px',
          fontSize: 7,
          background: argb(g.text ? g.textColor : 0xff75d9df),
        }}
      >
        {g.text || '良好'}
      </span>
    </div>
  );
}

/**
 * The order here is the order of the cards on the page. The slot serves as dimension key, test id
 * and advice type at once, so changing it changes all three. The spot and dark-circle figures
 * ignore the record and look the same for any result.
 */
const FACE_CARDS: Array<{ slot: V2Slot; name: string; advice: string; figure: (d: Dim) => ReactNode }> = [
  {
    slot: 'wrinkle',
    name: '皱纹',
    advice: '如何抚平皱纹？',
    // The figure component is shared with the third-generation report, so the area list and the
    // generation number have to be chosen together.
    figure: (d) => <FaceFigure areas={V2_WRINKLE_AREAS} draw={drawInfo(d)} closedEyes generation={2} />,
  },
  { slot: 'spot', name: '色沉', advice: '如何清除色沉？', figure: () => <SpotFace /> },
  { slot: 'dark_circle', name: '黑眼圈', advice: '如何改善黑眼圈？', figure: () => <DarkEyeFace /> },
  {
    slot: 'pore',
    name: '毛孔',
    advice: '如何改善毛孔？',
    figure: (d) => <FaceFigure areas={V2_PORE_AREAS} draw={drawInfo(d)} closedEyes={false} generation={2} />,
  },
  { slot: 'blackhead', name: '黑头', advice: '如何消灭黑头？', figure: (d) => <BlackheadFigure d={d} /> },
];

function FaceCard({ c, card }: { c: SkinReportV2Controller; card: (typeof FACE_CARDS)[number] }) {
  const d = c.dimension(card.slot);
  if (!d) return null;
  // One level feeds both the title's grade and the bar, so the two agree; it is undefined when the
  // dimension has no record.
  const level = d.customerSkinanalyzeDimensionRecord?.level;
  return (
    <ReportCard testId={`card-${card.slot}`}>
      <div style={{ padding: '0 20px' }}>
        <CardTitle name={card.name} level={level} graded />
      </div>
      <div className="skin-heading">综合程度</div>
      <LevelProgressBar level={level} />
      {card.figure(d)}
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <AttentionRow text={d.attentionContent} />
      <Advice c={c} text={card.advice} type={card.slot} />
    </ReportCard>
  );
}

/**
 * The swatches use the same formula as the shade grid of the third-generation report. Shade 1
 * gives hsl(27.4 44% 85.8%) and shade 12 gives hsl(20.8 66% 39.6%), so a higher number is darker.
 */
function ColorCard({ c }: { c: SkinReportV2Controller }) {
  const d = c.dimension('color');
  if (!d) return null;
  const code = d.customerSkinanalyzeDimensionRecord?.result;
  // A position counted from 1 among the five swatches, compared with i + 1 and not with the shade
  // number n: a position of 5 marks the last cell, which is drawn in shade 12. Any value outside 1
  // to 5 marks none.
  const marked = gen2ColorSwatch(code);
  return (
    <ReportCard testId="card-color">
      <div style={{ padding: '0 20px' }}>
        <CardTitle name="肤色" />
      </div>
      <div className="v2-color-row">
        <span>肤色</span>
        <b data-testid="color-name">{gen2ColorName(code)}</b>
      </div>
      <div className="v2-color-row">
        <span>色号</span>
        <div className="v2-swatches">
          {[1, 2, 3, 4, 12].map((n, i) => (
            <span key={n} className="v2-swatch-cell" data-marked={marked === i + 1 ? 'true' : 'false'}>
              <span
                className="v2-swatch"
                style={{ background: `hsl(${28 - n * 0.6} ${42 + n * 2}% ${90 - n * 4.2}%)` }}
              />
              {marked === i + 1 ? <span className="v2-swatch-cursor" /> : null}
            </span>
          ))}
        </div>
      </div>
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <Advice c={c} text="如何美白提亮？" type="color" />
    </ReportCard>
  );
}

/**
 * One component for both dimensions, which differ in title, body and advice text. Neither is
 * graded, so there is no level bar.
 */
function ChoiceCard({ c, slot }: { c: SkinReportV2Controller; slot: 'skin_type' | 'sensitive' }) {
  const d = c.dimension(slot);
  // Only an explicit true hides the card. A dimension without a record, or whose record lacks the
  // locked field, is still drawn.
  if (!d || d.customerSkinanalyzeDimensionRecord?.locked === true) return null;
  const type = d.customerSkinanalyzeDimensionRecord?.type;
  return (
    <ReportCard testId={`card-${slot}`}>
      <div style={{ padding: '0 20px' }}>
        <CardTitle name={slot === 'skin_type' ? '肤质' : '敏感度'} />
      </div>
      {slot === 'skin_type' ? <SkinTypeRow value={type} /> : <ToleranceGrid value={type} />}
      <ContentBox title={d.title ?? ''} content={d.content ?? ''} words={contentWords(d.extInfo)} />
      <Advice c={c} text={slot === 'skin_type' ? '如何调理肤质？' : '如何建立耐受？'} type={slot} />
    </ReportCard>
  );
}

/** The second-generation skin report: score card, skin condition, five face-area cards, colour, type, sensitivity. */
export default function SkinDetectReportV2Page({ reportNo }: { reportNo: string | null }) {
  // Keyed by the number, so another reportNo gives a new controller; the effect below then
  // disposes of the old one and starts the new one.
  const c = useMemo(() => new SkinReportV2Controller(reportNo), [reportNo]);
  // The snapshot is a number from 0 to 3: 1 for a report plus 2 for a user. It has to stay equal
  // between changes, because an object built on each call would make React render again and again.
  // Replacing a report that is already there leaves the number as it was, so that alone brings no
  // re-render.
  useSyncExternalStore(c.subscribe, () => (c.report ? 1 : 0) + (c.user ? 2 : 0));
  // start() runs after the first render, which therefore shows the loading state. The cleanup
  // closes the controller, so answers that arrive after leaving the page no longer change it.
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title=""
      decoration={0xfff7fafd}
      extendBehindAppBar
      child={
        <div className="v2-page" data-testid="skin-report-v2" data-state={c.report ? 'ready' : 'loading'}>
          <div className="v2-top-inset" />
          <div className="v2-scroller" data-testid="report-scroller">
            <ScoreCard c={c} />
            <StateCard c={c} />
            {FACE_CARDS.map((card) => (
              <FaceCard key={card.slot} c={c} card={card} />
            ))}
            <ColorCard c={c} />
            <ChoiceCard c={c} slot="skin_type" />
            <ChoiceCard c={c} slot="sensitive" />
            <div style={{ height: 20 }} />
          </div>
        </div>
      }
    />
  );
}
