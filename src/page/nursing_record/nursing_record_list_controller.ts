import { DefaultApi } from '../../../app_server/src/api/default_api';
import type { SkincareRecordDTO } from '../../../app_server/src/model/skincare_record_dto';
import type { SkincareTimeSummaryRangeDTO } from '../../../app_server/src/model/skincare_time_summary_range_dto';
import { ChangeNotifier } from '../../common/change_notifier';
import { Common } from '../../common/common';
import { HttpUtil } from '../../common/http_util/http_util';
import { overlay } from '../../common/overlay/overlay_service';
import { reportRouteOf, type RangeType } from './nursing_record_rules';

/**
 * "护理记录": the care-minutes chart of a week, month or year and the care sessions of one month.
 * Requests are not serialised, but only the newest chart request and the newest record request
 * count: an answer for an older tab, range or month is dropped, so a late answer never replaces
 * what the user asked for last. A failure code leaves what is shown as it is; a request that
 * does not get through (no connection, a time-out) puts the failure view with its retry in
 * place of the page's content.
 */
export class NursingRecordListController extends ChangeNotifier {
  rangeType: RangeType = 'WEEK';
  offset = 0;
  rangeData: SkincareTimeSummaryRangeDTO | null = null;
  monthList: readonly string[] | null = null;
  monthIndex = 0;
  recordList: readonly SkincareRecordDTO[] | null = null;
  version = 0;
  /** A request did not get through: the page shows the failure view (also while a retry runs). */
  failed = false;
  /** A retry is running. */
  retrying = false;
  private chartTicket = 0;
  private recordTicket = 0;
  private closed = false;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** The page opened: the week chart and the month list, side by side. */
  start(): Promise<unknown> {
    return Promise.all([this.requestChart('WEEK', 0), this.requestMonths()]);
  }

  /** "重试" of the failure view: the page's requests again, for the range and month shown. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    this.failed = false;
    this.notifyListeners();
    try {
      await Promise.all([
        this.requestChart(this.rangeType, this.offset),
        this.monthList === null ? this.requestMonths() : this.requestRecords(),
      ]);
    } finally {
      this.retrying = false;
      if (!this.closed) this.notifyListeners();
    }
  }

  /** Runs a request; one that does not get through (thrown by the HTTP client) shows the failure view. */
  private async reaching<T>(request: () => Promise<T>): Promise<T | null> {
    try {
      return await request();
    } catch {
      if (!this.closed) {
        this.failed = true;
        this.notifyListeners();
      }
      return null;
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  async requestChart(rangeType: RangeType, offset: number): Promise<void> {
    const ticket = ++this.chartTicket;
    const r = await this.reaching(() => this.api.scoreChartV230905UsingGET(offset, rangeType));
    if (r === null || this.closed || ticket !== this.chartTicket || r.data?.code !== 0) return;
    this.offset = offset;
    this.rangeData = r.data.data ?? null;
    this.notifyListeners();
  }

  /** A tab (the selected one too): that range's current period, the chart emptied until it comes. */
  selectRange(rangeType: RangeType): void {
    this.rangeType = rangeType;
    this.offset = 0;
    this.rangeData = null;
    this.notifyListeners();
    void this.requestChart(rangeType, 0);
  }

  previousRange(): void {
    void this.requestChart(this.rangeType, this.offset - 1);
  }

  nextRange(): void {
    if (this.offset < 0) void this.requestChart(this.rangeType, this.offset + 1);
  }

  get canGoNextRange(): boolean {
    return this.offset < 0;
  }

  async requestMonths(): Promise<void> {
    const r = await this.reaching(() => this.api.recordMonthListV230905UsingGET());
    if (r === null || this.closed || r.data?.code !== 0) return;
    const list = r.data.data ?? null;
    this.monthList = list;
    this.monthIndex = (list?.length ?? 1) - 1;
    this.notifyListeners();
    // an empty list holds no month to show: there is nothing to ask for
    if (list && list.length === 0) return;
    await this.requestRecords();
  }

  get month(): string | null {
    return this.monthList?.[this.monthIndex] ?? null;
  }

  async requestRecords(): Promise<void> {
    const ticket = ++this.recordTicket;
    const loading = overlay.loading('加载中');
    try {
      const r = await this.reaching(() => this.api.recordListV230905UsingGET(this.month ?? ''));
      if (r === null || this.closed || ticket !== this.recordTicket || r.data?.code !== 0) return;
      this.recordList = r.data.data ?? null;
      this.notifyListeners();
    } finally {
      loading.close();
    }
  }

  private get monthCount(): number {
    return this.monthList?.length ?? 1;
  }

  get canGoPreviousMonth(): boolean {
    return this.monthList !== null && this.monthIndex > 0;
  }

  get canGoNextMonth(): boolean {
    return this.monthList !== null && this.monthIndex < this.monthCount - 1;
  }

  stepMonth(delta: -1 | 1): void {
    const target = this.monthIndex + delta;
    if (!this.monthList || target < 0 || target >= this.monthList.length) return;
    this.monthIndex = target;
    this.notifyListeners();
    void this.requestRecords();
  }

  /** A tap on a session opens its device's report by number. */
  openRecord(r: SkincareRecordDTO): void {
    const route = reportRouteOf(r);
    if (route) void Common.pushRoute(route, { arguments: { reportNo: r.reportNo ?? '' } });
  }
}
