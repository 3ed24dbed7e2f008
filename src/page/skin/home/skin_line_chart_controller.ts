import { PageController } from '../../../common/page_controller';
import '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { SkinHomeTrendChartDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { SkinDrawUtils, type FaceDetailWrapper } from '../../../common/skin/skin_draw_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { chartKey, opensFaceDetail, typeKey } from './skin_trend_chart_rules';

/** What the face-detail pager of a dimension opens with. */
export interface FaceDetailRequest {
  /** The pages of the server page that holds the tapped test. */
  wrapperList: FaceDetailWrapper[];
  /** The page to show first: the tapped point's index. */
  initIndex: number;
  /** The server page of `wrapperList` (1 is the newest). */
  startPage: number;
  /** The dimension's server text ("dark_circle", "pore", ...). */
  typeKey: string;
  /** The zone's name, "" when none. */
  subTypeName: string;
}

let faceDetailOpener: ((request: FaceDetailRequest) => void) | null = null;

/** Sets what opens the face-detail pager (the pager's own mount registers it). */
export function setFaceDetailOpener(open: ((request: FaceDetailRequest) => void) | null): void {
  faceDetailOpener = open;
}

export const NO_MORE_TEXT = '没有更多数据了';
export const LOADING_TEXT = '加载中...';

/**
 * One trend section of the skin tab: the charts of one dimension (one per face zone), the zone on
 * screen, the page shown per zone, the selected point, and the page loads of a swipe. The list is
 * the skin tab's own: a loaded page replaces its entry there too.
 */
export class SkinLineChartController extends PageController {
  currentChart: SkinHomeTrendChartDTO;
  selectedTabIndex = 0;
  readonly pageMap = new Map<string, number>();
  selectedSpotIndexes: number[];
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);

  constructor(readonly chartList: SkinHomeTrendChartDTO[]) {
    super();
    this.currentChart = chartList[0]!;
    this.pageMap.set(chartKey(this.currentChart), 1);
    this.selectedSpotIndexes = lastPoint(this.currentChart);
  }

  /** The page of the chart on screen (1 until one has been loaded). */
  get currentPage(): number {
    return this.pageMap.get(chartKey(this.currentChart)) ?? 1;
  }

  /** A zone tab: its chart shows with its last point selected; each zone keeps its own page. */
  selectTab(index: number): void {
    const chart = this.chartList[index];
    if (!chart || index === this.selectedTabIndex) return;
    this.selectedTabIndex = index;
    this.currentChart = chart;
    this.selectedSpotIndexes = lastPoint(chart);
    this.notifyListeners();
  }

  /** A tap on point a: the tooltip moves there; on the selected point it opens the face detail. */
  tapPoint(a: number): Promise<void> {
    if (!this.selectedSpotIndexes.includes(a)) {
      this.selectedSpotIndexes = [a];
      this.notifyListeners();
      return Promise.resolve();
    }
    if (!opensFaceDetail(this.currentChart)) return Promise.resolve();
    return this.getDrawData(this.currentPage, a);
  }

  /**
   * The end of a sideways drag: towards the right the next page of earlier tests, towards the
   * left the page of later ones, down to page 0 (asked for from page 1, the newest; its answer is
   * taken as any page's).
   */
  swipe(velocityX: number): Promise<void> {
    if (velocityX > 0) {
      LogUtils.log('向右滑动');
      return this.getSkinTrendByType(this.currentPage + 1);
    }
    if (velocityX < 0) {
      LogUtils.log('向左滑动');
      if (this.currentPage > 0) return this.getSkinTrendByType(this.currentPage - 1);
    }
    return Promise.resolve();
  }

  /** Loads a page of the chart on screen; an answer without points keeps the chart and says so. */
  async getSkinTrendByType(page: number): Promise<void> {
    const loading = overlay.loading(LOADING_TEXT);
    const asked = this.currentChart;
    try {
      const answer = (await this.api.trendByTypeUsingGET(page, asked.subType ?? '', typeKey(asked), false))
        .data;
      if (answer?.code !== 0) return; // the HTTP layer closed the indicator and told the user
      loading.close();
      const chart = answer.data?.chart ?? null;
      const points = chart?.list?.length ?? 0;
      if (chart && points > 0 && this.currentChart === asked) {
        this.currentChart = chart;
        this.chartList[this.selectedTabIndex] = chart;
        this.pageMap.set(chartKey(chart), page);
        this.selectedSpotIndexes = lastPoint(chart);
        this.notifyListeners();
      }
      if (points < 7) overlay.toast(NO_MORE_TEXT);
    } catch (e) {
      LogUtils.warn(`肤质趋势翻页失败：${String(e)}`);
      overlay.toast(NETWORK_FAILURE_TEXT);
    } finally {
      loading.close();
    }
  }

  /** Loads a page with its drawing data and opens the face-detail pager at the tapped point. */
  async getDrawData(page: number, index: number): Promise<void> {
    const loading = overlay.loading(LOADING_TEXT);
    const chart = this.currentChart;
    const key = typeKey(chart);
    const zone = chart.subType ?? '';
    try {
      const answer = (await this.api.trendByTypeUsingGET(page, zone, key, true)).data;
      if (answer?.code !== 0 || !answer.data) return;
      let list: FaceDetailWrapper[] | null = null;
      try {
        list = await SkinDrawUtils.getDrawDataList(key, zone, answer.data);
      } catch (e) {
        LogUtils.warn(`12121 ${String(e)}`);
        return;
      }
      if (list && list.length > 0)
        faceDetailOpener?.({
          wrapperList: list,
          initIndex: index,
          startPage: page,
          typeKey: key,
          subTypeName: zone,
        });
    } catch (e) {
      LogUtils.warn(`肤质详情加载失败：${String(e)}`);
      overlay.toast(NETWORK_FAILURE_TEXT);
    } finally {
      loading.close();
    }
  }
}

function lastPoint(chart: SkinHomeTrendChartDTO): number[] {
  const n = chart.list?.length ?? 0;
  return n > 0 ? [n - 1] : [];
}
