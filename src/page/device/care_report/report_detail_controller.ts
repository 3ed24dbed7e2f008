import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import type { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { ReportTypeEnum } from '../../../enumerate/report_type_enum';
import {
  ShareReportCampaignInfoModel,
  type CampaignInfoSource,
} from './componment/share_report_campaign_info_model';
import type { ReportAdSource } from './componment/report_detail_ad_widget';
import { CareAgain } from './care_again';

/** An answer envelope as the report pages read it. */
export interface ReportEnvelope<T> {
  readonly code?: number | null;
  readonly data?: T | null;
}

/** What the page reads of any report view model. */
export interface ReportModelBase {
  readonly reportNo: string | null;
  readonly reportType: string | null;
  readonly planNo: string | null;
  readonly planComplete: boolean | null;
  readonly canShare: boolean;
  readonly localReportType: ReportTypeEnum;
}

/** What differs between the RF, MC and NIR report pages. */
export interface ReportDevice<S, M extends ReportModelBase> {
  /** The device code: "01" RF, "08" MC, "A1" NIR. */
  readonly deviceHex: string;
  readonly exposureEvent: string;
  /** Whether a fresh report warns of a low battery. */
  readonly lowPowerDialog: boolean;
  /** Reads the report handed over by the route (throws when it is no report). */
  decode(map: Record<string, unknown>): S;
  fetchByNo(reportNo: string): Promise<ReportEnvelope<S> | null>;
  fetchAd(): Promise<ReportEnvelope<ReportAdSource> | null>;
  fetchCampaign(reportNo: string): Promise<ReportEnvelope<CampaignInfoSource> | null>;
  build(source: S): M;
  /** The kind of care that "继续护理" starts, or null when the report's kind starts none. */
  careKind(model: M): PlanNursingTypeEnum | null;
}

/** Route arguments of a report page. */
export interface ReportArgs {
  reportConfig: Record<string, unknown> | null;
  reportNo: string | null;
  instrumentPower: number | null;
}

/** The share route and the low-power dialog, which the view supplies. */
export interface ReportView {
  showCampaignPopup(
    campaign: ShareReportCampaignInfoModel,
    onAction: (isShareAction: boolean) => void,
    onDismiss: () => void,
  ): void;
  showLowPowerDialog(): void;
}

export type ReportLoadState = 'waiting' | 'loading' | 'ready' | 'failed';

/** Loads start this long after the page opens. */
export const REPORT_LOAD_DELAY_MS = 100;
/** A fresh report whose device reports at most this battery level gets the low-power dialog. */
export const LOW_POWER_PERCENT = 20;

/**
 * The logic of a care report page (RF, MC, NIR): the four loads, the fresh-report rules, the
 * campaign pop-up or low-power dialog, the bottom button, sharing and care again. Each load
 * settles on its own: a failed advert, user or campaign load leaves only its block out, and a
 * report that cannot be loaded shows an error with a retry instead of an empty page.
 */
export class ReportDetailController<S, M extends ReportModelBase> extends ChangeNotifier {
  model: M | null = null;
  ad: ReportAdSource | null = null;
  campaign: ShareReportCampaignInfoModel | null = null;
  avatarUrl = '';
  userName = '';
  fresh = false;
  state: ReportLoadState = 'waiting';
  version = 0;
  private popupShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly device: ReportDevice<S, M>,
    readonly args: ReportArgs,
    readonly view: ReportView,
  ) {
    super();
  }

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** The page opened: the exposure event, then the loads after a short pause. */
  start(): void {
    Common.eventUpload(this.device.exposureEvent);
    this.timer = setTimeout(() => void this.fetchData(), REPORT_LOAD_DELAY_MS);
  }

  override dispose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }

  private get routeMap(): Record<string, unknown> | null {
    const m = this.args.reportConfig;
    return m && Object.keys(m).length > 0 ? m : null;
  }

  /** The four loads together; each settles on its own, then the fresh page's pop-up or dialog. */
  async fetchData(): Promise<void> {
    this.state = 'loading';
    this.notifyListeners();
    const results = await Promise.allSettled([
      this.getDetailData(),
      this.getAdData(),
      this.getUser(),
      this.getSkincareCampaignData(false),
    ]);
    if (this.closed) return;
    for (const r of results)
      if (r.status === 'rejected') LogUtils.log(`report load failed: ${String(r.reason)}`);
    this.state = this.model ? 'ready' : 'failed';
    if (this.model && this.fresh && !this.popupShown) {
      this.popupShown = true;
      this.showReportCampaignDialog();
    }
    this.notifyListeners();
  }

  /** "重新加载" after a failed report load. */
  retry(): void {
    if (this.state !== 'failed') return;
    void this.fetchData();
  }

  private async getDetailData(): Promise<void> {
    const map = this.routeMap;
    let source: S;
    if (!map) {
      const answer = await this.device.fetchByNo(this.args.reportNo ?? '');
      if (!answer || answer.code !== 0 || answer.data === null || answer.data === undefined) return;
      source = answer.data;
    } else {
      source = this.device.decode(map);
    }
    this.model = this.device.build(source);
  }

  private async getAdData(): Promise<void> {
    const answer = await this.device.fetchAd();
    if (answer?.code === 0) this.ad = answer.data ?? null;
  }

  private async getUser(): Promise<void> {
    const info = await Common.getUserStore().getUserInfo();
    this.avatarUrl = info.userImage;
    this.userName = info.userName;
  }

  async getSkincareCampaignData(rebuild: boolean): Promise<void> {
    const answer = await this.device.fetchCampaign(this.getReportNo() ?? '');
    if (this.closed || answer?.code !== 0) return;
    if (answer.data) this.campaign = ShareReportCampaignInfoModel.fromModel(answer.data);
    if (rebuild) this.notifyListeners();
  }

  /** The report number: from the handed-over report (which makes the page fresh), else the route's. */
  getReportNo(): string | null {
    const map = this.routeMap;
    if (map) {
      try {
        const no = (this.device.decode(map) as { reportNo?: string | null }).reportNo ?? null;
        this.fresh = true;
        return no;
      } catch {
        return this.args.reportNo;
      }
    }
    return this.args.reportNo;
  }

  showReportCampaignDialog(): void {
    const c = this.campaign;
    if (c && c.status.name !== 'freedom') {
      this.view.showCampaignPopup(
        c,
        (share) => (share ? void this.shareAction() : this.startNurse()),
        () => this.showLowPowerDialog(),
      );
    } else {
      this.showLowPowerDialog();
    }
  }

  showLowPowerDialog(): void {
    if (!this.device.lowPowerDialog) return;
    const p = this.args.instrumentPower;
    if (p !== null && p <= LOW_POWER_PERCENT) this.view.showLowPowerDialog();
  }

  get bottomBtnTitle(): string {
    const c = this.campaign;
    if (c) return !this.fresh && c.btnTitle === '继续护理' ? '护理打卡' : c.btnTitle;
    const m = this.model;
    if (!m || !this.fresh) return '护理打卡';
    if (m.localReportType === ReportTypeEnum.freedom) return '护理打卡';
    return m.planComplete === false ? '继续护理' : '护理打卡';
  }

  /** The bottom button shows with a report that can be shared, or to care again. */
  get showBottomBtn(): boolean {
    if (!this.model) return false;
    return this.model.canShare || this.bottomBtnTitle === '继续护理';
  }

  onBottomBtn(): void {
    if (this.bottomBtnTitle === '继续护理') this.startNurse();
    else void this.shareAction();
  }

  /** Care again, of the report's kind and plan, through the device's care entry chain. */
  startNurse(): void {
    const m = this.model;
    if (!m) return;
    const kind = this.device.careKind(m);
    if (!kind) return;
    CareAgain.start(this.device.deviceHex, kind, m.planNo);
  }

  /** Opens the share page; on return the campaign is fetched again so the button follows it. */
  async shareAction(): Promise<void> {
    const reportNo = this.getReportNo();
    if (!reportNo) return;
    const c = this.campaign;
    const receive = !(c && c.receive === false && c.point !== null && c.point !== 0);
    await Common.pushRoute('/nursing_report_share', {
      arguments: { deviceHex: this.device.deviceHex, reportNo, receive },
    });
    await this.getSkincareCampaignData(true);
  }
}
