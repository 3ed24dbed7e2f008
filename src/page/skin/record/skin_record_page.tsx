/*
 * Draws one month of test records as cards, each in a row that a horizontal drag shifts aside to
 * reach its delete button. The controller holds the months and the records, and the page reads
 * them and sends arrow clicks, card taps and deletions back to it. Each row keeps only the gesture
 * in progress; which row is open is state of the page, so opening one closes another. Until the
 * records arrive the list is drawn empty.
 */
import { useRef, useState } from 'react';
import type { SkinanalyzeBaseRecordDTO } from '../../../../app_server/src/model/skin/skin_record_list_models';
import { IconFont, IconGlyph } from '../../../component/icon/icon_font';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import {
  getMoistureDegreeText,
  monthTitle,
  recordDate,
  recordSource,
  SkinRecordController,
} from './skin_record_controller';
import { usePageController } from '../../common/use_page_controller';
import { reportAsyncError } from '../../../common/uncaught_errors';
import './skin_record_page.css';

/** A card that a swipe to the left opens onto its "删除" action. */
function SwipeRow({
  open,
  onOpen,
  onDelete,
  children,
}: {
  open: boolean;
  /**
   * Asks the page for a new state; the row itself changes only when `open` comes back altered.
   */
  onOpen: (open: boolean) => void;
  onDelete: () => void;
  children: React.ReactNode;
}) {
  // Null means no drag is running. The style reads it to switch the transition off, so the card
  // follows the pointer directly.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [drag, setDrag] = useState(0);
  // Outlives the release, because the click comes after pointerup and must still learn that there
  // was a drag.
  const moved = useRef(false);
  // A percentage of the card's own width, to which the drag adds pixels: an open row dragged 40 px
  // to the right stands at -25% + 40px.
  const shift = open ? -25 : 0;
  return (
    <div className="skin-record-swipe" data-open={open}>
      <button
        type="button"
        className="skin-record-delete"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          // Closes the row at once, as the card stays in the list until the server has confirmed
          // the deletion.
          onOpen(false);
          onDelete();
        }}
      >
        删除
      </button>
      <div
        className="skin-record-swipe-front"
        style={{
          transform: `translateX(calc(${shift}% + ${drag}px))`,
          transition: start.current ? 'none' : undefined,
        }}
        onPointerDown={(e) => {
          start.current = { x: e.clientX, y: e.clientY };
          moved.current = false;
        }}
        onPointerMove={(e) => {
          if (!start.current) return;
          const dx = e.clientX - start.current.x;
          // Up to 6 px of sideways jitter still counts as a tap.
          if (Math.abs(dx) > 6) moved.current = true;
          // Limits the visible shift to 120 px either way; a dx of -200 draws as -120.
          setDrag(Math.max(-120, Math.min(120, dx)));
        }}
        onPointerUp={(e) => {
          if (!start.current) return;
          // Measured afresh from the event, so the decision uses the full distance and not the
          // limited `drag`.
          const dx = e.clientX - start.current.x;
          start.current = null;
          setDrag(0);
          // Between -30 and 30 the row keeps its state and slides back: -20 changes nothing, -45
          // opens it.
          if (dx < -30) onOpen(true);
          else if (dx > 30) onOpen(false);
        }}
        onPointerCancel={() => {
          // A cancelled gesture decides nothing, so `open` stays as it was.
          start.current = null;
          setDrag(0);
        }}
        onClickCapture={(e) => {
          // the end of a swipe is no tap on the card
          if (moved.current || open) {
            // Stopping in the capture phase keeps the click from the card's button, so no report
            // opens.
            e.stopPropagation();
            moved.current = false;
            if (open) onOpen(false);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Card({ r, c }: { r: SkinanalyzeBaseRecordDTO; c: SkinRecordController }) {
  const { icon, name } = recordSource(r);
  // The source decides which payload is read. With an unknown source or a missing payload both
  // values are empty, and the lower half of the card stays blank.
  const ai = r.source_ === 'AI_SKINANALYZE' ? r.aiSkinanalyze : null;
  const moisture = r.source_ === 'MOISTURE_TEST' ? r.moistureTest : null;
  return (
    <button type="button" className="skin-record-card" data-testid="record-card" onClick={() => c.open(r)}>
      <div className="skin-record-top">
        <img src={icon} alt="" width={40} height={40} />
        <div className="skin-record-names">
          <b>{name}</b>
          <span>{recordDate(r)}</span>
        </div>
        <IconFont codePoint={IconGlyph.rowArrow} size={16} color="#CCCCCC" />
      </div>
      <div className="skin-record-bottom">
        {ai ? (
          <>
            <span>
              测肤得分<b>{ai.score ?? 0}</b>分
            </span>
            <span>
              测肤肌龄 <b>{ai.skinAge ?? 0}</b> 岁
            </span>
          </>
        ) : moisture ? (
          <>
            <span>面部肌肤含水量</span>
            <span className="skin-record-moisture">{getMoistureDegreeText(moisture.moistureDegree)}</span>
          </>
        ) : null}
      </div>
    </button>
  );
}

/** "测肤记录": the month header and the month's tests. */
export function SkinRecordPageWidget() {
  const c = usePageController(
    () => new SkinRecordController(),
    (c) => void c.initState(),
  );
  // Compared by identity, so a record that has left the list matches no row.
  const [openRow, setOpenRow] = useState<SkinanalyzeBaseRecordDTO | null>(null);
  return (
    <PageWrap
      title="测肤记录"
      decoration="linear-gradient(to bottom, #FFFFFF, #ABB3BF)"
      child={
        <div className="skin-record-page" data-testid="skin-record" data-month={c.currentMonth}>
          <div className="skin-record-month">
            <button
              type="button"
              aria-label="上个月"
              className="skin-record-arrow"
              onClick={() => void c.showCurrentMonthData(c.monthIndex - 1)}
            >
              <IconFont codePoint={IconGlyph.back} size={16} color={c.leftActive ? '#05316F' : '#999999'} />
            </button>
            <b>{monthTitle(c.currentMonth)}</b>
            <button
              type="button"
              aria-label="下个月"
              className="skin-record-arrow"
              onClick={() => void c.showCurrentMonthData(c.monthIndex + 1)}
            >
              <IconFont
                codePoint={IconGlyph.rowArrow}
                size={16}
                color={c.rightActive ? '#05316F' : '#999999'}
              />
            </button>
          </div>
          <div className="skin-record-list" onScroll={() => setOpenRow(null)}>
            {(c.recordList ?? []).map((r, i) => (
              <SwipeRow
                key={`${r.aiSkinanalyze?.recordNo ?? r.moistureTest?.recordNo ?? ''}-${i}`}
                open={openRow === r}
                onOpen={(o) => setOpenRow(o ? r : null)}
                onDelete={() => void c.deleteItem(r).catch(reportAsyncError)}
              >
                <Card r={r} c={c} />
              </SwipeRow>
            ))}
          </div>
        </div>
      }
    />
  );
}

export default SkinRecordPageWidget;
