/*
 * Draws the detected zones of one skin dimension, one tab per entry, from entries already built by
 * the record builders. The page holds the selected index, which both the tab bar and a horizontal
 * swipe change; the entry at that index goes to a fragment that keeps its own left/right and atlas
 * state. The fragment picks a unit, sizes its photo for the window, lays the mask over it in the
 * comparison slider, and shows either a grade with its level bar or a tolerance chip. A null list
 * sends the user back instead of drawing anything.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '../../../common/common';
import { argb } from '../../../component/colors';
import { BeforeAfterOnlyThumbSlider } from '../../../component/display/before_after_slider';
import { ZonePicture } from '../../../component/display/zone_picture';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ReportTabBar } from '../report_common/tabbed_column';
import {
  getLevelColorByIndex,
  getLevelTextByIndex,
  type SkinReportFaceDetailInfoBean,
  type SkinReportFaceDetailInfoUnitBean,
  type SkinReportFaceStandardLevelInfoBean,
} from './face_detail_records';
import { AtlasPicture } from './atlas_picture';
import './face_detail_page.css';

/**
 * Keyed by the type that follows "-" in a tolerance title. A type without an entry here gives an
 * empty chip, not an error.
 */
const TOLERANCE_CHIPS: Record<string, string> = {
  tolerance: '耐受',
  normal: '比较耐受',
  sensitive: '轻度耐受',
  lightly_sensitive: '轻度不耐受',
  moderately_sensitive: '中度不耐受',
  extreme_sensitive: '重度不耐受',
};

/** The tolerance type of a tolerance entry: the part of its title after "-". */
export const toleranceType = (title: string) => title.split('-')[1] ?? '';

/**
 * The size the comparison picture is drawn at: the unit's own, or the screen width less 40 at
 * the unit's aspect ratio; both times 0.8 on a screen lower than 700.
 */
export function comparePictureSize(
  unit: { width: number; height: number },
  fitScreenWidth: boolean,
  screen: { width: number; height: number },
): { width: number; height: number } {
  let width = unit.width;
  let height = unit.height;
  if (fitScreenWidth) {
    // The unit's width then serves only for the aspect ratio: a 335 by 360 unit on a screen 390
    // wide becomes 350 wide and about 376 high.
    width = screen.width - 40;
    height = width / (unit.width / unit.height);
  }
  // Applies to fitted and unfitted units alike, after the fit, so the aspect ratio is kept. On a
  // 375 by 667 screen a fitted 335 by 360 unit shrinks to 268 by 288.
  if (screen.height < 700) {
    width *= 0.8;
    height *= 0.8;
  }
  return { width, height };
}

/** The level tag: the grade text and "N级" side by side, tinted with the grade colour. */
function LevelTag({ color, text, level }: { color: number; text: string; level: number }) {
  // The number shown is the 0-based level index, so a zone graded "level4" reads 3级. The atlas
  // rows use the same numbering, which keeps the two comparable.
  return (
    <span className="face-level-tag" data-testid="level-tag">
      <span style={{ background: argb(color) }}>{text}</span>
      <span style={{ background: argb(color), opacity: 0.8 }}>{level}级</span>
    </span>
  );
}

/** One segment per level colour; the thumb on the segment of the level index. */
export function LevelSegments({ index, colors }: { index: number; colors: readonly number[] }) {
  // The index is matched by position and not clamped: -1, which "level0" yields, matches no
  // segment, so the bar is drawn without a thumb.
  return (
    <div className="face-level-bar" data-testid="face-level-bar">
      {colors.map((c, i) => (
        <span key={i} className="face-level-segment" data-current={i === index ? 'true' : 'false'}>
          <span className="face-level-fill" style={{ background: argb(c) }} />
          {i === index ? <span className="face-level-thumb" data-testid="level-thumb" /> : null}
        </span>
      ))}
    </div>
  );
}

/**
 * The current level gets a blue border and the 当前 badge; the other rows get a transparent border
 * colour. Text and colour come ready from the atlas list, so nothing is graded again here.
 */
function AtlasRow({ level, title }: { level: SkinReportFaceStandardLevelInfoBean; title: string }) {
  return (
    <div className="atlas-row" data-current={level.isCurrent ? 'true' : 'false'}>
      <div className="atlas-picture" style={{ borderColor: level.isCurrent ? '#1787ff' : 'transparent' }}>
        <AtlasPicture path={level.image} title={title} />
        {level.isCurrent ? <span className="atlas-current">当前</span> : null}
      </div>
      <div className="atlas-text">
        <LevelTag color={level.levelColor} text={level.levelText} level={level.levelIndex} />
        <div className="atlas-description">{level.description}</div>
      </div>
    </div>
  );
}

/** One tab of the page: the comparison picture, the grade row, the level bar and the atlas. */
export function FaceDetailFragment({ entry, title }: { entry: SkinReportFaceDetailInfoBean; title: string }) {
  // Both states start afresh on each tab, because the page keys the fragment by tab index and
  // React remounts it when the key changes.
  const [showingLeft, setShowingLeft] = useState(true);
  const [atlasShown, setAtlasShown] = useState(false);
  // An entry without a right unit falls back to the left one. Picture, mask, level and atlas below
  // are read from this unit, so the switch changes them together.
  const unit: SkinReportFaceDetailInfoUnitBean = showingLeft
    ? entry.leftUnit
    : (entry.rightUnit ?? entry.leftUnit);
  // Depends on the title prefix that getSensitiveDetailList writes. Changing that prefix on one
  // side only would bring back the grade tag and level bar in place of the chip.
  const tolerance = entry.title.startsWith('耐受度');
  const size = comparePictureSize(unit, entry.fitScreenWidth, {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  // The text "null" counts as no mask, just like an absent one, so it is never passed on as a
  // picture source.
  const mask = unit.maskImage !== undefined && unit.maskImage !== 'null' ? unit.maskImage : null;
  // "耐受度-lightly_sensitive" gives 轻度不耐受, while "耐受度-" gives an empty type and so an empty chip.
  const chip = TOLERANCE_CHIPS[toleranceType(entry.title)] ?? '';
  return (
    <div className="face-fragment" data-testid="face-fragment" data-side={showingLeft ? 'left' : 'right'}>
      <div style={{ height: 10 }} />
      <div className="face-compare" style={{ width: size.width, height: size.height + 23 }}>
        <BeforeAfterOnlyThumbSlider
          before={<ZonePicture src={unit.image} width={size.width} height={size.height} />}
          after={
            mask ? (
              <div className="face-zone-overlay" style={{ width: size.width, height: size.height }}>
                <ZonePicture src={unit.image} width={size.width} height={size.height} />
                <ZonePicture src={mask} width={size.width} height={size.height} overlay />
              </div>
            ) : null
          }
          hideThumb={unit.maskImage === undefined}
        />
      </div>
      <div className="face-lower">
        {entry.rightUnit ? (
          <button
            type="button"
            className="face-side-switch"
            aria-label={showingLeft ? '左侧' : '右侧'}
            onClick={() => setShowingLeft(!showingLeft)}
          >
            <span data-on={showingLeft ? 'true' : 'false'}>左</span>
            <span data-on={showingLeft ? 'false' : 'true'}>右</span>
          </button>
        ) : null}
        <div className="face-grade-row">
          {tolerance ? (
            <>
              <span>当前耐受度：</span>
              <span className="face-tolerance-chip" data-testid="tolerance-chip">
                {chip}
              </span>
            </>
          ) : (
            <>
              <span>当前等级程度：</span>
              <LevelTag
                color={getLevelColorByIndex(unit.levelIndex, unit.levelColors.length)}
                text={getLevelTextByIndex(unit.levelIndex, unit.levelColors.length)}
                level={unit.levelIndex}
              />
            </>
          )}
        </div>
        {tolerance ? null : <LevelSegments index={unit.levelIndex} colors={unit.levelColors} />}
        {entry.hasStandardAtlas ? (
          <button type="button" className="face-atlas-button" onClick={() => setAtlasShown(true)}>
            查看标准图谱
          </button>
        ) : null}
        {atlasShown ? (
          <div className="atlas-panel" data-testid="atlas-panel">
            <div className="atlas-head">
              <div>
                <div className="atlas-title">{title}分级标准图谱</div>
                <div className="atlas-sub">标准图谱参考《人体皮肤衰老评价标准》</div>
              </div>
              <button type="button" className="atlas-close" onClick={() => setAtlasShown(false)}>
                关闭
              </button>
            </div>
            <div className="atlas-list">
              {(unit.standardList ?? []).map((l) => (
                <AtlasRow key={l.levelIndex} level={l} title={entry.title} />
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The face detail page of one dimension: a tab per entry (shown from two entries on), swipeable. */
export default function SkinReportFaceDetailPage({
  detailList,
  title,
}: {
  detailList: SkinReportFaceDetailInfoBean[] | null;
  title: string | null;
}) {
  const [index, setIndex] = useState(0);
  // The x position where a possible swipe began, or null when none is under way. It is a ref since
  // drawing does not depend on it.
  const start = useRef<number | null>(null);
  // Leaving the route is a side effect, so it waits until after the render; the render itself must
  // therefore cope with a null list, and passes no child for it.
  useEffect(() => {
    if (detailList === null) void Common.popRoute();
  }, [detailList]);
  const list = detailList ?? [];
  // Undefined for an empty list: the page then stays open without a fragment, unlike the null
  // case, which leaves it.
  const entry = list[index];
  const swipe = (dx: number) => {
    // A movement shorter than 50 pixels is taken as a tap or jitter and keeps the tab.
    if (Math.abs(dx) < 50) return;
    // Dragging left (negative dx) goes to the next entry, dragging right to the one before. With
    // three entries, a left swipe on index 2 computes 3 and is held at 2, so the ends do not wrap
    // around.
    setIndex((i) => Math.min(list.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };
  return (
    <PageWrap
      title={`${title ?? ''}检测图`}
      child={
        detailList === null ? null : (
          <div className="face-detail-page" data-testid="face-detail-page">
            {list.length >= 2 ? (
              <ReportTabBar
                titles={list.map((e) => e.title)}
                selected={index}
                onTap={setIndex}
                style={{ height: 44, background: '#fff' }}
              />
            ) : null}
            <div
              className="face-detail-view"
              onPointerDown={(e) => {
                // a drag of the comparison slider is no swipe
                start.current = (e.target as HTMLElement).closest('.zef-compare-slider') ? null : e.clientX;
              }}
              onPointerUp={(e) => {
                // A null start means the press began on the comparison slider or no press was
                // recorded. Clearing it afterwards keeps a later release from being measured
                // against an old press.
                if (start.current !== null) swipe(e.clientX - start.current);
                start.current = null;
              }}
            >
              {entry ? <FaceDetailFragment key={index} entry={entry} title={title ?? ''} /> : null}
            </div>
          </div>
        )
      }
    />
  );
}
