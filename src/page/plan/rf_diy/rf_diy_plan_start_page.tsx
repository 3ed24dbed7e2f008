/*
 * Shows a generated course before it is started: its modes, counts, care days and reminder, under
 * a header that shrinks while scrolling. The start controller splits the course into all-face and
 * zone entries, and the page only reads them. The scroll offset is the one value that changes
 * here; it becomes a progress t from 0 to 1 that drives the title's place, size and colour and the
 * bar's background. The button calls c.use with a function that shows the overwrite dialog, and
 * confirming there runs the start.
 */
import { useRef, useState } from 'react';
import type { RfDiyTempusDTO } from '../../../../app_server/src/model/rf/rf_diy_tempus_models';
import type { RfTempusDetailPartSkincareDTO } from '../../../../app_server/src/model/rf/rf_tempus_models';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { ZefButton } from '../../../component/button/zef_button';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { diyDetailLine, headerProgress, RfDiyPlanStartController } from './rf_diy_plan_start_controller';
import '../plan_pages.css';

const IMG = 'lib/asset/image/';
/**
 * Height kept free above the bar, in pixels; the title's closed position is counted from it.
 */
const STATUS_BAR = 24;
/**
 * Width of the title when closed: six full-width characters at font size 16 make 96. It is not
 * measured, so another title or closed size needs another number here.
 */
const TITLE_W = 96;
const TITLE_H = 22;

/**
 * Serves both groups; diyDetailLine picks the wording by the entry's part, so the card needs no
 * flag.
 */
function ModeCard({ p }: { p: RfTempusDetailPartSkincareDTO }) {
  // The || also sends an empty cover to the placeholder picture, which ?? would not.
  return (
    <div className="diy-start-mode" data-testid="diy-start-mode">
      <img
        src={p.skincarePartCover || `${IMG}error_essay_image.png`}
        alt=""
        onError={(e) => {
          // A cover that fails to load gets the same picture as a missing one. React writes src
          // only when the prop changes, so later redraws while scrolling leave the placeholder in
          // place.
          e.currentTarget.src = `${IMG}error_essay_image.png`;
        }}
      />
      <div>
        <b>{p.skincarePartName ?? ''}</b>
        <span>{diyDetailLine(p)}</span>
      </div>
    </div>
  );
}

function lerpColor(t: number): string {
  // Runs from white to dark grey: t = 0 gives 255, t = 0.5 gives 153 and t = 1 gives 51. It relies
  // on t lying between 0 and 1, which headerProgress ensures.
  const v = Math.round(255 + (0x33 - 255) * t);
  return `rgb(${v},${v},${v})`;
}

/** The preview of an RF self-made course with its collapsing header, and "使用该计划". */
export function RfDiyPlanStartPageWidget({
  plan,
  notifyTime,
  notifyEnable,
}: {
  plan?: RfDiyTempusDTO | null;
  notifyTime?: string | null;
  /**
   * null is not the same as false: only false shows the reminder as off, and a null is saved as
   * enabled. The default below must therefore stay null.
   */
  notifyEnable?: boolean | null;
}) {
  // Built once from the first props; a later change of plan or reminder props does not reach the
  // controller.
  const [c] = useState(
    () => new RfDiyPlanStartController(plan ?? null, notifyTime ?? null, notifyEnable ?? null),
  );
  const [offset, setOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Stays 0 for the first 60 pixels, then grows over the next 56: an offset of 88 gives 0.5, and
  // 116 gives 1.
  const t = headerProgress(offset);
  // Without a window the width falls back to 390. It is read on each redraw, so a resize takes
  // effect with the next one.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  // Centres the 22 pixel title in the 56 pixel bar: 24 + 17 = 41.
  const minTitleTop = STATUS_BAR + (56 - TITLE_H) / 2;
  // While t is 0 the title moves with the content, from 140 to 80 at offset 60. From there it
  // glides from 80 to 41, so the two formulas meet without a jump; at offset 88 it stands at 60.5.
  const titleTop = t === 0 ? 140 - offset : minTitleTop + (1 - t) * (80 - minTitleTop);
  // Moves from the left margin of 16 to the centre. At width 390 the full shift is 131, which ends
  // at 147, the same as (390 - 96) / 2.
  const titleLeft = 16 + t * ((width - TITLE_W - 32) / 2);
  const color = lerpColor(t);
  // Decides both the minutes card and the all-face group, so the two cannot disagree.
  const hasAllFace = c.allFace.length > 0;
  return (
    <PageWrap
      title=""
      showAppBar={false}
      decoration={0xfff5f7fa}
      child={
        <div
          className="diy-start"
          data-testid="rf-diy-start"
          data-collapse={t.toFixed(2)}
          ref={scroller}
          onScroll={(e) => {
            const s = e.currentTarget.scrollTop;
            LogUtils.log(`xxxx shrinkOffset:${s}`);
            LogUtils.log(`xxxx minTitleTop:${minTitleTop}`);
            // This is what moves the header: each new offset redraws the page, and all positions
            // are worked out again from it.
            setOffset(s);
          }}
        >
          <div
            className="diy-start-bar"
            style={{ background: `rgba(255,255,255,${Math.trunc(t * 255) / 255})` }}
          >
            <button
              type="button"
              className="diy-start-back"
              aria-label="返回"
              onClick={() => void Common.popRoute()}
            >
              <IconFont codePoint={IconGlyph.back} size={20} color={color} />
            </button>
            <span
              className="diy-start-title"
              style={{ left: titleLeft, top: Math.max(titleTop, minTitleTop), fontSize: 30 - 14 * t, color }}
            >
              自制护理计划
            </span>
          </div>
          <div
            className="diy-start-header"
            style={{ backgroundImage: `url(${IMG}main_plan_diy_head_bg.png)` }}
          >
            <p className="diy-start-made">已为您生成</p>
            <div className="diy-start-tags">
              {['自选模式组合', '多维度调节', '为深度用户设计'].map((x) => (
                <span key={x}>
                  <img src={`${IMG}icon_create_plan_select_mark_new.png`} alt="" width={12} height={12} />
                  {x}
                </span>
              ))}
            </div>
            <div className="diy-start-cards">
              <div className="diy-start-card">
                <p>护理模式</p>
                {hasAllFace ? (
                  <div className="diy-start-modes">
                    <div>
                      <b>6</b>分钟<span>面部综合护理</span>
                    </div>
                    <i />
                    <div>
                      <b>3</b>分钟<span>面部分区强化</span>
                    </div>
                  </div>
                ) : (
                  <div className="diy-start-modes">
                    <div>
                      <b>3</b>+<b>3</b>分钟<span>面部分区强化</span>
                    </div>
                  </div>
                )}
              </div>
              <div className="diy-start-card">
                <p>计划次数</p>
                <div>
                  <b>{c.plan?.planCount ?? 0}</b>次
                </div>
                <span>根据计划目标，完成各部位高效护理</span>
              </div>
            </div>
          </div>
          <div className="diy-start-content">
            <h3>详细计划</h3>
            {hasAllFace ? (
              <div className="diy-start-group">
                <div className="diy-start-group-head">
                  <b>面部综合护理</b>
                  <span>6分钟 · 共{c.plan?.basicPlanCount ?? 0}次</span>
                </div>
                {c.allFace.map((p, i) => (
                  <ModeCard key={i} p={p} />
                ))}
              </div>
            ) : null}
            <div className="diy-start-group">
              <div className="diy-start-group-head">
                <b>面部分区强化</b>
                <span>3分钟 · 共{c.plan?.spPlanCount ?? 0}次</span>
              </div>
              {c.zones.map((p, i) => (
                <ModeCard key={i} p={p} />
              ))}
            </div>
            <h3>护理日</h3>
            <div className="diy-start-days">
              <p>
                <span>护理时间</span>
                <b data-testid="diy-start-weekdays">每周{c.weekdayText}</b>
              </p>
              <p>
                <span>护理提醒</span>
                <b data-testid="diy-start-reminder">{c.reminderText}</b>
              </p>
            </div>
            <div className="diy-start-button">
              <ZefButton
                width={295}
                height={44}
                text="使用该计划"
                onTap={() =>
                  c.use((go) =>
                    Common.showAlertDialogNoPop(
                      '当前正在进行其他护理计划。若确认使用此计划，则原有计划将被覆盖',
                      '取消',
                      '确认使用',
                      () => undefined,
                      go,
                    ),
                  )
                }
              />
            </div>
          </div>
        </div>
      }
    />
  );
}

export default RfDiyPlanStartPageWidget;
