/*
 * Shows one skin report as a face photo with the server's drawings over it, above a tabbed,
 * scrolling column of sections. The page component owns the controller: an effect starts the load,
 * and the notification after it re-renders the page with the photo, the sorted list and the
 * sections together. The face view reads the sorted list by position, while the column goes
 * through the sections and picks a layout by each one's kind. Measured section heights flow back
 * into the controller's scroll sync, which the tab bar and the scroller share.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReportInfoRespVO } from '../../../../app_server/src/model/skin/skin_detect_gen1_models';
import { argb } from '../../../component/colors';
import { ZefConfirmDialog } from '../../../component/dialog/zef_dialog';
import { overlay } from '../../../common/overlay/overlay_service';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { RichText } from '../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../component/rich_text/rich_text_utils';
import type { RgbaPicture } from '../../../platform/picture/picture_decoder';
import { RadarChart } from '../report_common/radar_chart';
import { kiviatRadar } from '../report_common/report_texts';
import { Measured, ReportTabBar, useTabScroll } from '../report_common/tabbed_column';
import { SkinReportV1Controller } from './skin_report_v1_controller';
import {
  coverTransform,
  drawItems,
  faceSlots,
  getDimensionLevel,
  getDotColorByDimension,
  getLBStateDesc,
  getRBStandardDesc,
  itemShapes,
  selectedTone,
  type V1ItemSource,
} from './skin_report_v1_face';
import './skin_report_v1.css';

/**
 * Height of the face box in CSS pixels. The container's style and the canvas arithmetic both use
 * it, so the cover scale is computed for the same box that is laid out.
 */
const FACE_HEIGHT = 310;
/**
 * Arrays are refused here, so an extData that arrives as an array is handled like a missing one.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The face photo drawn to cover the box, with the server's drawings over it. */
function FacePainter({ photo, items }: { photo: RgbaPicture | null; items: readonly V1ItemSource[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    // Until the photo is there nothing is drawn, not even the shapes: their coordinates are photo
    // pixels, and the mapping into the box needs the photo's size.
    if (!el || !photo) return;
    const W = el.clientWidth;
    const H = FACE_HEIGHT;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels for sharp lines: a box 390 wide at ratio 3 gets 1170 ×
    // 930. Assigning the width also clears the canvas and resets its transform, so the scale below
    // does not build up when the effect runs again.
    el.width = W * ratio;
    el.height = H * ratio;
    const g = el.getContext('2d');
    if (!g) return;
    // From here on all coordinates are CSS pixels, the unit coverTransform gets its box in.
    g.scale(ratio, ratio);
    // The pixels go through a second canvas because putImageData ignores the transform and cannot
    // scale; drawImage can do both.
    const source = document.createElement('canvas');
    source.width = photo.width;
    source.height = photo.height;
    source
      .getContext('2d')
      ?.putImageData(new ImageData(new Uint8ClampedArray(photo.pixels), photo.width, photo.height), 0, 0);
    // The photo and the shapes share this transform, which keeps the drawings on the right spots
    // of the face. For a 390 × 310 box and a 1000 × 1000 photo, s is 0.39, dx is 0 and dy is (310
    // − 390) / 2 = −40, so 40 pixels are cut off at the top and at the bottom, and photo row 500
    // lands at y = 155.
    const t = coverTransform(W, H, photo.width, photo.height);
    g.drawImage(source, t.dx, t.dy, photo.width * t.s, photo.height * t.s);
    g.lineWidth = 1;
    // Runs after the photo is painted, as later drawing covers earlier. drawItems picks by
    // position, so items has to be the controller's sorted list.
    for (const item of drawItems(items)) {
      for (const shape of itemShapes(item, t)) {
        g.strokeStyle = g.fillStyle = argb(shape.color);
        if (shape.kind === 'dots')
          for (const [x, y] of shape.points) {
            // Each dot is a path of its own; without a new path, every fill would paint the
            // earlier dots again.
            g.beginPath();
            g.arc(x, y, 1, 0, Math.PI * 2);
            g.fill();
          }
        else if (shape.kind === 'rects')
          for (const [x1, y1, x2, y2] of shape.rects) g.strokeRect(x1, y1, x2 - x1, y2 - y1);
        else if (shape.points.length > 0) {
          g.beginPath();
          // The first point only places the pen; each later one adds a segment. closePath then
          // joins a region's last point to its first.
          shape.points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
          if (shape.closed) g.closePath();
          g.stroke();
        }
      }
    }
  }, [photo, items]);
  return (
    <canvas
      ref={canvas}
      className="v1-face-canvas"
      data-testid="face-canvas"
      data-photo={photo ? 'drawn' : 'none'}
    />
  );
}

/** The level tags in the corners, the state text and the legend over the photo. */
function FaceStateDesc({ list }: { list: readonly V1ItemSource[] }) {
  // The first item of the sorted list sets the mode. With "appearance" first, the tags get
  // coloured dots, and the state text and legend stay empty. If the list starts with "wrinkle"
  // instead, the dots go and the wrinkle count and its legend appear.
  const type = list[0]?.detectType ?? null;
  const slots = faceSlots(list);
  // Same order as faceSlots: top left, top right, bottom left, bottom right. An absent item stays
  // as null in its slot, so the other tags keep their corners.
  const corners = [
    { left: 20, top: 70 },
    { right: 20, top: 70 },
    { left: 20, bottom: 70 },
    { right: 20, bottom: 70 },
  ];
  const legend = getRBStandardDesc(type);
  return (
    <div className="v1-face-desc">
      {slots.map((item, i) =>
        item ? (
          <span key={i} className="v1-level-tag" style={corners[i]} data-testid="face-tag">
            {type === 'appearance' ? (
              <span
                className="v1-dot"
                style={{ background: argb(getDotColorByDimension(item.detectType)) }}
              />
            ) : null}
            {getDimensionLevel(item)}
          </span>
        ) : null,
      )}
      <span className="v1-state-text" style={{ left: 20, bottom: 40 }}>
        {getLBStateDesc(type, list)}
      </span>
      {legend.length > 0 ? (
        <span className="v1-legend" style={{ right: 20, bottom: 40 }}>
          {legend.map((r) => (
            <span key={r.label}>
              {r.label}
              <span
                className={`v1-sample v1-sample-${r.sample}`}
                style={r.sample === 'square' ? { borderColor: argb(r.color) } : { background: argb(r.color) }}
              />
            </span>
          ))}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Plain strings go to the dialog's content and elements to its contentWidget. The action reads
 * handle only when the button is pressed, after overlay.show has returned it.
 */
function showTips(content: React.ReactNode | string) {
  const handle = overlay.show(
    'dialog',
    () => (
      <ZefConfirmDialog
        {...(typeof content === 'string' ? { content } : { contentWidget: content })}
        contentColor={0xff333333}
        buttonText="我知道了"
        buttonTextColor={0xff1584d1}
        action={() => handle.close()}
      />
    ),
    { dismissible: false, align: 'center' },
  );
}
const showSkinTips = (item: ReportInfoRespVO) =>
  showTips(<RichText span={RichTextUtils.formatRichString(item.questionInfo ?? '')} />);

function Header({ title, onTip }: { title: string; onTip: () => void }) {
  return (
    <div className="v1-header">
      <span className="v1-accent" />
      <b>{title}</b>
      <button type="button" className="v1-question" aria-label={`${title}说明`} onClick={onTip}>
        ?
      </button>
    </div>
  );
}

const Rich = ({ text }: { text: string | null | undefined }) => (
  <RichText className="v1-content" span={RichTextUtils.formatRichString(text ?? '')} />
);

/**
 * Values come from the item's loosely typed extData. Age and colour are shown as text whatever
 * their type, so an age of 0 reads "0"; skin type and sensitivity are shown only if they are
 * strings. Anything missing leaves its card's value blank.
 */
function OverallSection({ item }: { item: ReportInfoRespVO }) {
  const ext = isMap(item.extData) ? item.extData : {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const cards: Array<[string, string, string]> = [
    ['肌龄', text(ext['age']), '#7fb6ff'],
    ['肤质', typeof ext['skinType'] === 'string' ? ext['skinType'] : '', '#59e2ed'],
    ['肤色', text(ext['color']), '#ffc152'],
    ['敏感度', typeof ext['sensitiveValue'] === 'string' ? ext['sensitiveValue'] : '', '#f7875a'],
  ];
  return (
    <div className="v1-section">
      <Header title="肤质信息" onTip={() => showTips('肌龄：肌肤年龄，衡量肌肤老龄化程度。')} />
      <div className="v1-info-grid">
        {cards.map(([label, value, tint]) => (
          <div key={label} className="v1-info-card">
            <span className="v1-info-icon" style={{ background: tint }} />
            <div>
              <div className="v1-info-value">{value}</div>
              <div className="v1-info-label">{label}</div>
            </div>
          </div>
        ))}
      </div>
      <Header title="肌肤状况" onTip={() => showTips('总分：评估肌肤综合状态得分越高越好。')} />
      <div className="v1-radar">
        <RadarChart
          model={kiviatRadar(ext['detectKiviat'])}
          size={180}
          ticks={2}
          titleColor={0xffd6d6d6}
          floor={0}
        />
        <div className="v1-radar-score">
          {item.score ?? 0}
          <br />
          <small>总分</small>
        </div>
      </div>
      <div className="v1-legend-line">
        严重程度：<span>良好&lt;轻度&lt;中度&lt;重度</span>
      </div>
      <Rich text={item.content} />
    </div>
  );
}

/**
 * The codes and the labels below are matched by index and follow the strip from left to right; a
 * change to one array needs the same change in the other.
 */
const COLOR_CELLS = ['toubai', 'baixi', 'ziran', 'xiaomai', 'anchen', 'youhei'];
const COLOR_LABELS = ['透白', '白皙', '自然', '小麦', '暗沉', '黝黑'];

function ColorSection({ item }: { item: ReportInfoRespVO }) {
  // An unknown or missing result gives −1: data-cell becomes 0 and no marker is drawn. "ziran" has
  // index 2, so data-cell is 3 and the marker starts at 200 / 6 = 33.3% of the strip.
  const cell = COLOR_CELLS.indexOf(item.result ?? '');
  const tone = selectedTone(item.extData);
  return (
    <div className="v1-section">
      <Header title="肤色" onTip={() => showSkinTips(item)} />
      <div className="v1-row">
        <span className="v1-row-label">色号：</span>
        <div className="v1-color-area" data-testid="color-strip" data-cell={cell + 1}>
          <div className="v1-color-strip" />
          {cell >= 0 ? (
            <div className="v1-color-marks" style={{ left: `${(cell * 100) / 6}%` }}>
              <span className="v1-color-label">{COLOR_LABELS[cell]}</span>
              <span className="v1-color-cursor" />
            </div>
          ) : null}
        </div>
      </div>
      <div className="v1-row">
        <span className="v1-row-label">色调：</span>
        <div className="v1-tones">
          {(
            [
              ['cold', '偏冷'],
              ['neutral', '中性'],
              ['hot', '偏暖'],
            ] as const
          ).map(([k, label]) => (
            <span key={k} className="v1-tone" data-selected={tone === k ? 'true' : 'false'}>
              {label}
            </span>
          ))}
        </div>
      </div>
      <Rich text={item.content} />
    </div>
  );
}

/**
 * Each row holds a band's width, colour, upper bound and word. The widths add up to 100 and the
 * bounds are their running totals (33, 66, 94, 100), the same limits scoreMarker uses; all three
 * must change together.
 */
const BAR = [
  [33, 0xffff4e4e, '33', '重度'],
  [33, 0xffffc847, '66', '中度'],
  [28, 0xff6dc0ff, '94', '轻度'],
  [6, 0xff75d9df, '100', '良好'],
] as const;

/** The score marker's face (1 to 4) of a score: up to 33, 34 to 66, 67 to 94, above 94. */
export const scoreMarker = (score: number) => (score <= 33 ? 1 : score <= 66 ? 2 : score <= 94 ? 3 : 4);

/**
 * Two flexible spacers in the ratio s to 100 − s place the marker. A score of 70 splits the row 70
 * : 30, inside the third band, and shows face 3. The spacers are held at 0 or more, so a score
 * above 100 leaves the marker at the right end.
 */
function ScoreBar({ score }: { score: number | null | undefined }) {
  // A missing score counts as 1, which gives face 1 near the left end.
  const s = score ?? 1;
  return (
    <div className="v1-score-bar" data-testid="score-bar" data-marker={scoreMarker(s)}>
      <div className="v1-score-numbers">
        {BAR.map(([w, , n]) => (
          <span key={n} style={{ flex: w }}>
            {n}
          </span>
        ))}
      </div>
      <div className="v1-score-track">
        {BAR.map(([w, c], i) => (
          <span key={i} style={{ flex: w, background: argb(c) }} />
        ))}
        <div className="v1-score-marker-row">
          <span style={{ flex: Math.max(0, s) }} />
          <span className="v1-score-marker" data-face={scoreMarker(s)} />
          <span style={{ flex: Math.max(0, 100 - s) }} />
        </div>
      </div>
      <div className="v1-score-words">
        {BAR.map(([w, , , word]) => (
          <span key={word} style={{ flex: w }}>
            {word}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Shared by the five types from pores to dark circles, which V1_DIMENSIONS gives the kind
 * "dimension". The title is the section's tab title, so header and tab read the same.
 */
function DimensionSection({ item, title }: { item: ReportInfoRespVO; title: string }) {
  return (
    <div className="v1-section">
      <Header title={title} onTip={() => showSkinTips(item)} />
      <ScoreBar score={item.score} />
      <Rich text={item.content} />
    </div>
  );
}

/** The first-generation skin report: the painted face view over a panel of tabbed sections. */
export default function SkinDetectReportV1Page({ reportNo }: { reportNo: string | null }) {
  // One controller per report number: a new number replaces it, and the effect below disposes the
  // old one and starts the new.
  const c = useMemo(() => new SkinReportV1Controller(reportNo), [reportNo]);
  // The sections array is the snapshot React compares by identity, so a load must assign a new
  // array; changing it in place would not re-render. The controller sets photo and list before
  // sections, so the render that follows sees all three.
  useSyncExternalStore(c.subscribe, () => c.sections);
  const scroller = useRef<HTMLDivElement>(null);
  const { selected, onScroll, onTab } = useTabScroll(c.sync, scroller);
  useEffect(() => {
    void c.start();
    // Disposing marks the controller closed, so a reply that arrives after leaving the page no
    // longer fills the sections.
    return () => c.dispose();
  }, [c]);
  // Tabs, measured heights and data-section all use the index in c.sections, so tab bar and column
  // must keep that one order. The empty block at the end lets a short last section scroll further
  // up.
  return (
    <PageWrap
      title=""
      extendBehindAppBar
      child={
        <div
          className="v1-page"
          data-testid="skin-report-v1"
          data-state={c.sections.length > 0 ? 'ready' : 'loading'}
        >
          <div className="v1-face" style={{ height: FACE_HEIGHT }}>
            <FacePainter photo={c.photo} items={c.list} />
            <FaceStateDesc list={c.list} />
          </div>
          <div className="v1-panel">
            <ReportTabBar
              titles={c.tabTitles}
              selected={selected}
              onTap={onTab}
              style={{ height: 46, background: '#fff' }}
            />
            <div className="v1-scroller" ref={scroller} onScroll={onScroll} data-testid="report-scroller">
              {c.sections.map((s, i) => (
                <Measured key={`${s.item.detectType}${i}`} onHeight={(h) => c.setSectionHeight(i, h)}>
                  <div data-section={i}>
                    {s.kind === 'overall' ? (
                      <OverallSection item={s.item} />
                    ) : s.kind === 'color' ? (
                      <ColorSection item={s.item} />
                    ) : s.kind === 'skinType' ? (
                      <div className="v1-section">
                        <Header title="肤质" onTip={() => showSkinTips(s.item)} />
                        <Rich text={s.item.content} />
                      </div>
                    ) : (
                      <DimensionSection item={s.item} title={s.title} />
                    )}
                  </div>
                </Measured>
              ))}
              <div style={{ height: 300 }} />
            </div>
          </div>
        </div>
      }
    />
  );
}
