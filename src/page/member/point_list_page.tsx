/*
 * Shows a member's points: the total on top, then the movements grouped under month headers, with
 * a footer that tells the state of paging. PointList gets its data from one PointListController,
 * refreshed at the start and on every pull, and extended when the list is scrolled near its end.
 * The month grouping is worked out while rendering, by comparing each movement with the one before
 * it, so it relies on the order of the list.
 */
import type { PointAmtDTO } from '../../../app_server/src/model/point_amt_dto';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { LoadMoreFooter } from '../../component/display/pull_refresh_texts';
import { usePageController } from '../common/use_page_controller';
import { PointListController } from './point_list_controller';
import { UserCentreListView } from './user_centre_list_view';
import { dateTimeText, pointAmountText, pointMonth, pointTime, startsMonth } from './user_centre_lists';
import './point_list.css';

export function TotalPointsWidget({ total }: { total: number }) {
  return (
    <div className="point-total">
      <div className="point-total-value" data-testid="point-total">
        {total}
      </div>
      <div className="point-total-caption">护理积分</div>
    </div>
  );
}

/**
 * An absent time is read as the epoch's start in local time, so a header is still shown for it.
 */
export function ItemPointMonthHeaderWidget({ timeMill }: { timeMill: string | null | undefined }) {
  const m = pointMonth(timeMill);
  return (
    <div className="point-month" data-testid="point-month">
      <span className="point-month-month">{m.month}</span>
      <span className="point-month-year">{m.year}</span>
    </div>
  );
}

/**
 * The amount carries its sign in the text: 10 reads "+10", -10 reads "-10" and an absent amount
 * reads "0".
 */
export function ItemPointsFromWidget({ item }: { item: PointAmtDTO }) {
  return (
    <div className="point-item" data-testid="point-item">
      <div className="point-item-text">
        <div className="point-item-title">{item.title}</div>
        <div className="point-item-time">{dateTimeText(pointTime(item.timeMill))}</div>
      </div>
      <div className="point-item-amt">{pointAmountText(item.amt)}</div>
    </div>
  );
}

/**
 * The end of the list is tested first, so a finished list never invites another drag.
 */
function footerText(c: PointListController): string {
  if (!c.hasMore) return LoadMoreFooter.texts.noMore;
  return c.loadingMore ? LoadMoreFooter.texts.processing : LoadMoreFooter.texts.dragging;
}

/** The points page: the total, then every movement under its month. */
export function PointList() {
  const c = usePageController(
    () => new PointListController(),
    (x) => void x.refresh(),
  );
  // A total of -1 means no answer has succeeded yet, so total, list and footer stay hidden; a real
  // total of 0 is shown. Scrolling may run onEnd many times near the end, and loadMore itself
  // ignores the calls made while a load is running.
  return (
    <PageWrap
      title=""
      decoration="radial-gradient(circle at 0 0, #b9c6dd 0%, #ffffff 70%)"
      child={
        <UserCentreListView
          testId="point-list"
          onRefresh={() => c.refresh()}
          onEnd={() => void c.loadMore()}
          endDistance={LoadMoreFooter.triggerDistance}
        >
          {c.total === -1 ? null : (
            <>
              <TotalPointsWidget total={c.total} />
              <div className="point-card">
                {c.list.map((item, i) => (
                  <div key={i}>
                    {startsMonth(c.list, i) ? <ItemPointMonthHeaderWidget timeMill={item.timeMill} /> : null}
                    <ItemPointsFromWidget item={item} />
                  </div>
                ))}
                <div className="uc-footer" data-testid="point-footer">
                  {footerText(c)}
                </div>
              </div>
            </>
          )}
        </UserCentreListView>
      }
    />
  );
}

export default PointList;
