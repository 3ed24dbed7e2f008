/*
 * Renders the care record page from one controller that holds the state and makes the requests.
 * Taps call the controller, which changes its own fields and notifies; the notification re-renders
 * the page, and everything shown is read again from those fields. Row grouping, titles, dates and
 * icons come from the rules module, so the markup holds little logic beyond choosing between the
 * failure view and the content. Mounting starts the requests and unmounting disposes of the
 * controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { LoadFailedView } from '../../component/load_failed/load_failed_view';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { IconFont, IconGlyph } from '../../component/icon/icon_font';
import { NursingRecordListController } from './nursing_record_list_controller';
import { NursingRecordChart } from './nursing_record_chart';
import {
  recordIconOf,
  monthText,
  periodText,
  recordDescription,
  recordRows,
  recordTitle,
  type RangeType,
} from './nursing_record_rules';
import './nursing_record_list.css';

/**
 * The array order is the order on screen. The first value of each pair goes to selectRange and is
 * compared with the controller's rangeType, whose initial 'WEEK' marks the first tab as selected
 * before any answer arrives.
 */
const TABS: Array<[RangeType, string]> = [
  ['WEEK', '周'],
  ['MONTH', '月'],
  ['YEAR', '年'],
];

/**
 * An arrow is never disabled: active changes only its colour and data-active, and a tap still
 * calls onTap. The limits therefore have to hold in the controller, where nextRange stops at
 * offset 0 and stepMonth ignores a target outside the month list.
 */
function Arrow({
  dir,
  active,
  onTap,
  label,
}: {
  dir: 'left' | 'right';
  active: boolean;
  onTap: () => void;
  /**
   * The button contains only an icon glyph, so this text is its accessible name.
   */
  label: string;
}) {
  return (
    <button type="button" className="record-arrow" aria-label={label} data-active={active} onClick={onTap}>
      <IconFont
        codePoint={dir === 'left' ? IconGlyph.back : IconGlyph.rowArrow}
        size={14}
        color={active ? '#333333' : '#c8ced6'}
      />
    </button>
  );
}

/** "护理记录": care minutes by week, month or year, and the sessions of a month by day. */
export function NursingRecordListPageWidget() {
  // The initialiser function runs on the first render only, so the controller and its request
  // tickets survive re-renders.
  const [c] = useState(() => new NursingRecordListController());
  // The controller changes its fields in place, so its reference cannot signal a change. The
  // version number is the snapshot: it rises with each notification, and a field changed without
  // notifying would not be drawn by itself.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    void c.start();
    // Disposing marks the controller closed, so an answer that arrives after the page has gone is
    // dropped.
    return () => c.dispose();
  }, [c]);
  // Null (not loaded yet) and an empty month both give no rows. The empty-month text below
  // therefore also checks that recordList is not null, or it would show during the first load.
  const rows = recordRows(c.recordList ?? []);
  const total = c.rangeData?.totalDuration ?? 0;
  // A retry clears failed before its requests run, so retrying is what keeps the failure view up,
  // with its busy state, until they settle. If one fails again, failed is set once more and the
  // view stays.
  return (
    <PageWrap
      title="护理记录"
      decoration={0xfff5f7fa}
      child={
        c.failed || c.retrying ? (
          <div className="record-page" data-testid="record-list-page">
            <LoadFailedView testId="record-load-failed" busy={c.retrying} onRetry={() => void c.retry()} />
          </div>
        ) : (
          <div className="record-page" data-testid="record-list-page">
            <div className="record-heading-row">
              <span className="record-heading">护理数据</span>
              <div className="record-tabs" role="tablist">
                {TABS.map(([type, label]) => (
                  <button
                    key={type}
                    type="button"
                    role="tab"
                    aria-selected={c.rangeType === type}
                    className="record-tab"
                    onClick={() => c.selectRange(type)}
                  >
                    {label}
                  </button>
                ))}
              </div>
            </div>
            <div className="record-card">
              <div className="record-period-row">
                <Arrow dir="left" active label="上一段" onTap={() => c.previousRange()} />
                <span className="record-period" data-testid="record-period">
                  {periodText(c.rangeData)}
                </span>
                <Arrow dir="right" active={c.canGoNextRange} label="下一段" onTap={() => c.nextRange()} />
              </div>
              <div className="record-total-row">
                <span>时长（分钟）</span>
                <span>
                  累计时长<b data-testid="record-total">{total.toFixed(1)}</b>分钟
                </span>
              </div>
              <NursingRecordChart rangeType={c.rangeType} range={c.rangeData} />
            </div>
            <div className="record-heading record-history">护理历史记录</div>
            <div className="record-month-row">
              <Arrow dir="left" active={c.canGoPreviousMonth} label="上个月" onTap={() => c.stepMonth(-1)} />
              <span data-testid="record-month">{monthText(c.month)}</span>
              <Arrow dir="right" active={c.canGoNextMonth} label="下个月" onTap={() => c.stepMonth(1)} />
            </div>
            <div className="record-rows">
              {rows.map(({ record, heading, position }, i) => (
                <div key={`${record.reportNo ?? ''}-${i}`}>
                  {heading ? <div className="record-day">{heading}</div> : null}
                  <button
                    type="button"
                    className={`record-row record-row-${position}`}
                    data-testid="record-row"
                    data-position={position}
                    onClick={() => c.openRecord(record)}
                  >
                    <RecordIcon src={recordIconOf(record)} />
                    <span className="record-row-text">
                      <span className="record-row-title">{recordTitle(record)}</span>
                      <span className="record-row-desc">{recordDescription(record)}</span>
                    </span>
                    <IconFont codePoint={IconGlyph.rowArrow} size={14} color="#b0b8c4" />
                  </button>
                </div>
              ))}
              {c.recordList !== null && rows.length === 0 ? (
                <div className="record-empty">本月还没有护理记录</div>
              ) : null}
            </div>
            <div style={{ height: 50 }} />
          </div>
        )
      }
    />
  );
}

export default NursingRecordListPageWidget;

function RecordIcon({ src }: { src: string | null }) {
  // Without an icon, an empty span given the same 40 width takes the image's place.
  return src ? <img src={src} alt="" width={40} height={40} /> : <span style={{ width: 40 }} />;
}
