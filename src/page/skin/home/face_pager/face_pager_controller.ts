import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LogUtils } from '../../../../common/log_utils';
import { AsyncLock } from '../../../../common/mqtt/async_lock';
import { PageController } from '../../../../common/page_controller';
import { SkinDrawUtils, type FaceDetailWrapper } from '../../../../common/skin/skin_draw_utils';
import type { FaceDetailRequest } from '../skin_line_chart_controller';

/** A server page of a dimension's trend holds this many tests; a shorter one is the last. */
export const TREND_PAGE_SIZE = 7;

/** What the pager opens with: the pages of the tapped test's server page, and where it stands. */
export type FacePagerArgs = FaceDetailRequest;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The face-detail pager of a trend dimension: one page per skin test, starting on the tapped
 * test. Earlier tests (higher server pages) are fetched while the user pages towards the front,
 * later ones (lower server pages) when a step back lands near the end. Each direction runs one
 * request at a time; both change `dataList` under one lock, and a page put in front moves
 * `currentIndex` in the same step, so the page on screen stays the same.
 */
export class FacePagerController extends PageController {
  readonly typeKey: string;
  readonly subTypeName: string;
  /** Every page loaded so far, earliest test first. */
  dataList: FaceDetailWrapper[];
  currentIndex: number;
  /** The highest server page loaded (earliest tests). */
  prePage: number;
  /** The lowest server page loaded (latest tests). */
  afterPage: number;
  isLoadingPre = false;
  isLoadingAfter = false;
  /** The earliest tests have been reached. */
  noMorePre = false;
  private readonly startPage: number;
  private readonly dataLock = new AsyncLock();
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private closed = false;

  constructor(args: FacePagerArgs) {
    super();
    this.typeKey = args.typeKey;
    this.subTypeName = args.subTypeName;
    this.dataList = [...args.wrapperList];
    // the tapped point's index may lie past the list when some tests had no pictures
    this.currentIndex = Math.max(0, Math.min(args.initIndex, this.dataList.length - 1));
    this.startPage = args.startPage;
    this.prePage = args.startPage;
    this.afterPage = args.startPage;
  }

  /** Fetches both neighbours at once: later tests (unless on the newest page) and earlier ones. */
  initState(): Promise<void> {
    const loads: Promise<void>[] = [];
    if (this.startPage > 1) loads.push(this.loadAfterData(this.startPage - 1));
    loads.push(this.loadPreData(this.startPage + 1));
    return Promise.all(loads).then(() => undefined);
  }

  /**
   * The carousel settled on page `index`. A step towards earlier tests near the front fetches the
   * next earlier server page; one that lands on the last three pages fetches the next later one.
   * A step towards later tests fetches nothing.
   */
  onPageChanged(index: number): Promise<void> {
    const loads: Promise<void>[] = [];
    if (index < this.currentIndex) {
      if (index < 3 && !this.isLoadingPre) loads.push(this.loadPreData(this.prePage + 1));
      if (this.afterPage > 1 && index >= this.dataList.length - 3 && !this.isLoadingAfter)
        loads.push(this.loadAfterData(this.afterPage - 1));
    }
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      this.notifyListeners();
    }
    return Promise.all(loads).then(() => undefined);
  }

  /** Earlier tests: server page `page`, put in front of the list; a short page is the last. */
  loadPreData(page: number): Promise<void> {
    if (this.noMorePre) return Promise.resolve();
    return this.loadPages(page, 'pre', async (list) => {
      if (!list || list.length < TREND_PAGE_SIZE) this.noMorePre = true;
      if (this.prePage < page && list)
        await this.dataLock.synchronized(() => {
          this.dataList = [...list, ...this.dataList];
          this.currentIndex += list.length;
          this.notifyListeners();
        });
      return true;
    });
  }

  /** Later tests: server page `page`, put at the end of the list; a short page is left out. */
  loadAfterData(page: number): Promise<void> {
    if (page <= 0) return Promise.resolve();
    return this.loadPages(page, 'after', async (list) => {
      if (!list || list.length < TREND_PAGE_SIZE) return false;
      if (page < this.afterPage)
        await this.dataLock.synchronized(() => {
          this.dataList = [...this.dataList, ...list];
          this.notifyListeners();
        });
      return true;
    });
  }

  /**
   * Fetches a server page in a direction and hands its pages to `take`, which answers whether
   * the page counts as loaded. A page without data counts as loaded; so does one whose pages
   * cannot be made (logged), so that it is not asked for again. A failed request counts nothing.
   */
  private async loadPages(
    page: number,
    direction: 'pre' | 'after',
    take: (list: FaceDetailWrapper[] | null) => Promise<boolean>,
  ): Promise<void> {
    if (this.closed) return;
    const data = await this.fetch(page, direction);
    if (data === undefined || this.closed) return;
    let loaded = true;
    if (data !== null)
      try {
        const list = await SkinDrawUtils.getDrawDataList(this.typeKey, this.subTypeName, data);
        if (this.closed) return;
        loaded = await take(list);
      } catch (e) {
        LogUtils.warn(`面部详情第${page}页的图片生成失败：${errorText(e)}`);
      }
    if (!loaded) return;
    if (direction === 'pre') this.prePage = page;
    else this.afterPage = page;
  }

  /**
   * One server page with draw data, under the direction's loading flag. The flag comes down
   * whatever happens, so a request that fails does not stop the paging in its direction.
   * Answers the page's data (null when the server sent none), or undefined when the request
   * failed or the answer is not a success.
   */
  private async fetch(page: number, direction: 'pre' | 'after') {
    const flag = direction === 'pre' ? 'isLoadingPre' : 'isLoadingAfter';
    this[flag] = true;
    try {
      const answer = (await this.api.trendByTypeUsingGET(page, this.subTypeName, this.typeKey, true)).data;
      if (answer?.code !== 0) return undefined;
      return answer.data ?? null;
    } catch (e) {
      LogUtils.warn(`面部详情第${page}页加载失败：${errorText(e)}`);
      return undefined;
    } finally {
      this[flag] = false;
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
