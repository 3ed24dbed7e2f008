import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
// after Common: the API client and Common import each other, and Common must load first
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
export class SkinHomeController extends ChangeNotifier {
  homeBase: SkinHomeBaseDTO | null = null;
  homeTrend: SkinHomeTrendDTO | null = null;
  trendChartMap = new Map<string | null, SkinHomeTrendChartDTO[]>();
  notifyConfig: CustomerSkinanalyzeNotifyConfigDTO | null = null;
  nextNotifyTime: string | null = null;
  notificationEnabled = true;
  showFaceModel = true;
  version = 0;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private readonly onRefresh = () => void this.refreshSkinHome();

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  initState(): Promise<void> {
    const loads = this.refreshSkinHome();
    bus.on('REFRESH_SKIN_HOME', this.onRefresh);
    void SkinDrawUtils.clearCacheDir();
    return loads;
  }

  override dispose(): void {
    bus.off('REFRESH_SKIN_HOME', this.onRefresh);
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

  getSkinHomeInfo(): Promise<void> {
    return this.guarded('肤质首页加载', async () => {
      const answer = (await this.api.homeBaseUsingGET()).data;
      if (answer?.code !== 0) return;
      this.homeBase = answer.data ?? null;
      this.notifyListeners();
    });
  }

  getSkinTrendInfo(): Promise<void> {
    return this.guarded('肤质趋势加载', async () => {
      const answer = (await this.api.trendUsingGET()).data;
      if (answer?.code !== 0) return;
      this.homeTrend = answer.data ?? null;
      this.trendChartMap = groupTrendCharts(this.homeTrend?.chartList ?? []);
      this.notifyListeners();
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
      this.nextNotifyTime = t === null || t === undefined || t === '' ? null : nextNotifyText(Number(t));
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
