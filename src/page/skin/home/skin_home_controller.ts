import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type {
  SkinHomeBaseDTO,
  SkinHomeTrendChartDTO,
  SkinHomeTrendDTO,
} from '../../../../app_server/src/model/skin/skin_home_models';
import {
  CustomerSkinanalyzeNextNotifyTimeCmd,
  type CustomerSkinanalyzeNotifyConfigDTO,
} from '../../../../app_server/src/model/skin/skin_notify_models';
import { SkinDrawUtils } from '../../../common/skin/skin_draw_utils';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { TimeUtils } from '../../../common/time_utils';
import { SkinDimensionTypeEnum, SkinLevelEnum } from '../../../enumerate/skin_grade_enums';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { bus } from '../../../event/event_bus';
import { platform } from '../../../platform';
import { GoCameraUtils } from '../entry/go_camera_utils';
import { reminderMillis } from '../alarm/skin_alarm_rules';
import { SkinFlowTabVisibilityProviderModel } from '../../../store/skin_flow_tab_visibility';
import { SkinDimensionTabSync, type TabBarKind, type TabFrames } from './skin_dimension_tabs';

/** Measuring waits this long after a trend load and after the tab is shown again. */
export const MEASURE_AFTER_TREND_MS = 300;
export const MEASURE_AFTER_SHOW_MS = 200;

const two = (n: number) => String(n).padStart(2, '0');

/** The reminder card's text of the next reminder: "MM-dd 周x", a line break, "HH:mm". */
export function nextNotifyText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${TimeUtils.getWeekDay(d)}\n${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The trend charts sorted by order, then sub-order, and grouped by type at its first place. */
export function groupTrendCharts(
  list: readonly SkinHomeTrendChartDTO[],
): Map<string | null, SkinHomeTrendChartDTO[]> {
  const sorted = [...list].sort(
    (a, b) => (a.order ?? 0) - (b.order ?? 0) || (a.subOrder ?? 0) - (b.subOrder ?? 0),
  );
  const map = new Map<string | null, SkinHomeTrendChartDTO[]>();
  for (const c of sorted) {
    const key = c.type ?? null;
    const entry = map.get(key);
    if (entry) entry.push(c);
    else map.set(key, [c]);
  }
  return map;
}

/** A dimension chip over the face: its label, the grade's label and colours; null for an unknown grade. */
export function dimensionChip(
  type: string | null | undefined,
  level: string | null | undefined,
): { label: string; level: string; color: number; background: number } | null {
  const l = SkinLevelEnum.of(level);
  if (!l) return null;
  const d = SkinDimensionTypeEnum.values.find((m) => m.key === type || m.name === type) ?? null;
  return { label: d?.label ?? '', level: l.label, color: l.color, background: l.backgroundColor };
}

/** The full report of the latest test, by its generation; null for another. */
export function reportRoute(base: SkinHomeBaseDTO): { route: string; args: Record<string, string> } | null {
  const no = base.recordNo ?? '';
  if (base.apiVersion === '1') return { route: '/skinReportV1', args: { reportNo: no } };
  if (base.apiVersion === '2') return { route: '/skinReportV2', args: { reportNo: no } };
  if (base.apiVersion === '3') return { route: '/skinReportV3', args: { recordNo: no } };
  return null;
}

export type SkinHomeScreen = 'empty' | 'entry' | 'overview';

/** The "肤质" tab: the entry screen before a first test, the latest test's overview after. */
export class SkinHomeController extends PageController {
  homeBase: SkinHomeBaseDTO | null = null;
  homeTrend: SkinHomeTrendDTO | null = null;
  trendChartMap = new Map<string | null, SkinHomeTrendChartDTO[]>();
  notifyConfig: CustomerSkinanalyzeNotifyConfigDTO | null = null;
  nextNotifyTime: string | null = null;
  notificationEnabled = true;
  showFaceModel = true;
  /** Counts the trend loads: each gives the chart sections a new start. */
  trendVersion = 0;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private readonly onRefresh = () => void this.refreshSkinHome();
  private readonly onShow = () => this.onPageShow();
  /** The dimension tabs and the scroll view, linked. */
  readonly tabs: SkinDimensionTabSync;
  /** Where the tab bar and the sections lie on screen now; set by the view. */
  frames: (() => TabFrames | null) | null = null;
  private measureTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last home-summary load failed: no answer, an HTTP error, an unreadable body or a failure code. */
  private homeBaseFailed = false;
  /** Home-summary loads running now. */
  private homeBaseLoads = 0;

  constructor(visibility: SkinFlowTabVisibilityProviderModel = new SkinFlowTabVisibilityProviderModel()) {
    super();
    this.tabs = new SkinDimensionTabSync(visibility);
  }

  initState(): Promise<void> {
    const loads = this.refreshSkinHome();
    bus.on('REFRESH_SKIN_HOME', this.onRefresh);
    bus.on('SKIN_HOME_SHOW', this.onShow);
    void SkinDrawUtils.clearCacheDir();
    return loads;
  }

  override dispose(): void {
    bus.off('REFRESH_SKIN_HOME', this.onRefresh);
    bus.off('SKIN_HOME_SHOW', this.onShow);
    if (this.measureTimer !== null) clearTimeout(this.measureTimer);
    this.measureTimer = null;
    this.tabs.dispose();
    super.dispose();
  }

  refreshSkinHome(): Promise<void> {
    return Promise.all([
      this.getSkinHomeInfo(),
      this.getSkinTrendInfo(),
      this.getSkinNotifyInfo(),
      this.queryNotifyPermission(),
    ]).then(() => undefined);
  }

  /** The chart sections (and tabs): the groups that hold charts, in order. */
  get sections(): SkinHomeTrendChartDTO[][] {
    return [...this.trendChartMap.values()].filter((list) => list.length > 0);
  }

  /**
   * Nothing is on screen and the last home-summary load failed: the tab says so and offers a retry
   * instead of a blank. A failed refresh keeps what is shown.
   */
  get loadFailed(): boolean {
    return this.homeBaseFailed && this.screen === 'empty';
  }

  /** A home-summary load runs (the retry button waits meanwhile). */
  get isLoading(): boolean {
    return this.homeBaseLoads > 0;
  }

  /** "重试": the tab's loads again. */
  retry(): Promise<void> {
    return this.refreshSkinHome();
  }

  /** The tab is shown again: load again when the failure view is up; measure once it has been laid out. */
  onPageShow(): void {
    if (this.loadFailed && !this.isLoading) void this.refreshSkinHome();
    if (this.trendChartMap.size > 0 || this.tabs.offsetList.length === 0)
      this.measureLater(MEASURE_AFTER_SHOW_MS);
  }

  private measureLater(ms: number): void {
    if (this.measureTimer !== null) clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      this.measureTimer = null;
      this.updateElementFrame();
    }, ms);
  }

  /** A dimension tab tapped: a page not measured yet (tapped at once) is measured first. */
  tapTab(bar: TabBarKind, i: number): void {
    if (this.tabs.offsetList.length === 0) this.updateElementFrame();
    this.tabs.tapTab(bar, i);
  }

  /** Measures the inline tab bar and the sections; nothing is measured while they are not on screen. */
  updateElementFrame(): void {
    const f = this.frames?.() ?? null;
    if (f) this.tabs.updateElementFrame(f);
  }

  get screen(): SkinHomeScreen {
    const has = this.homeBase?.hasSkinanalyzeRecord;
    if (!this.homeBase || has === null || has === undefined) return 'empty';
    return has ? 'overview' : 'entry';
  }

  private async guarded(what: string, load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (e) {
      LogUtils.warn(`${what}失败：${String(e)}`);
    }
  }

  async getSkinHomeInfo(): Promise<void> {
    let loaded = false;
    this.homeBaseLoads++;
    this.notifyListeners();
    try {
      await this.guarded('肤质首页加载', async () => {
        const answer = (await this.api.homeBaseUsingGET()).data;
        if (answer?.code !== 0) return;
        loaded = true;
        this.homeBase = answer.data ?? null;
        // the overview may appear only now, after the trend's own measuring found nothing to measure
        if (this.trendChartMap.size > 0) this.measureLater(MEASURE_AFTER_TREND_MS);
      });
    } finally {
      this.homeBaseLoads--;
      this.homeBaseFailed = !loaded;
      this.notifyListeners();
    }
  }

  getSkinTrendInfo(): Promise<void> {
    return this.guarded('肤质趋势加载', async () => {
      const answer = (await this.api.trendUsingGET()).data;
      if (answer?.code !== 0) return;
      this.homeTrend = answer.data ?? null;
      this.trendChartMap = groupTrendCharts(this.homeTrend?.chartList ?? []);
      this.trendVersion++;
      this.tabs.setTabCount(this.sections.length);
      this.notifyListeners();
      this.measureLater(MEASURE_AFTER_TREND_MS);
    });
  }

  getSkinNotifyInfo(): Promise<void> {
    return this.guarded('测肤提醒加载', async () => {
      const answer = (await this.api.getNotifyConfigUsingGET()).data;
      if (answer?.code !== 0) return;
      this.notifyConfig = answer.data ?? null;
      if (!this.notifyConfig) {
        this.nextNotifyTime = null;
        this.notifyListeners();
        return;
      }
      const cmd = CustomerSkinanalyzeNextNotifyTimeCmd.fromJson({
        ...(this.notifyConfig.toJson() as Record<string, unknown>),
        computeBeginDate: '',
        computeEndDate: '',
      });
      const next = (await this.api.nextNotifyTimeUsingPOST(cmd)).data;
      if (next?.code !== 0) return;
      const t = next.data;
      if (t === null || t === undefined || t === '') this.nextNotifyTime = null;
      else {
        const ms = reminderMillis(t);
        if (ms === null) throw new TypeError(`next reminder "${t}" is not epoch milliseconds`);
        this.nextNotifyTime = nextNotifyText(ms);
      }
      this.notifyListeners();
    });
  }

  async queryNotifyPermission(): Promise<void> {
    let on = false;
    try {
      on = (await platform().notifications.areEnabled()) === true;
    } catch {
      on = false;
    }
    this.notificationEnabled = on;
    this.notifyListeners();
  }

  toggleFace(): void {
    this.showFaceModel = !this.showFaceModel;
    this.notifyListeners();
  }

  startSkinTest(): void {
    void GoCameraUtils.showSkinDetectTypeSelectDialog(SkinDetectSceneEnum.detect);
  }

  openReminder(): void {
    const args = this.notifyConfig ? { notifyConfigJson: JSON.stringify(this.notifyConfig.toJson()) } : {};
    void Common.pushRoute('/skin_detect_alarm_setting', { arguments: args });
  }

  openReport(): void {
    const r = this.homeBase ? reportRoute(this.homeBase) : null;
    if (r) void Common.pushRoute(r.route, { arguments: r.args });
  }
}
