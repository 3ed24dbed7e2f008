import { ChangeNotifier } from '../../common/change_notifier';
import { Common } from '../../common/common';
import { ControllerApi } from '../../../app_server/src/api/controller_api';
import { V240131Api } from '../../../app_server/src/api/v240131_api';
import { AccountControllerApi } from '../../../app_base_server/src/api/account_controller_api';
import type { VersionUpdateVO } from '../../../app_base_server/src/model/version_update_vo';
import type { DialogNotificationVO } from '../../../app_base_server/src/model/dialog_notification_vo';
import type { OtaRespVO } from '../../../app_server/src/model/ota_resp_vo';
import type { PrivacyAgreementDocDTO } from '../../../app_server/src/model/privacy_agreement_doc_dto';
import { HttpUtil } from '../../common/http_util/http_util';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys, tempActivityKey } from '../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../common/log_utils';
import { bus, AppEvents } from '../../event/event_bus';
import { APP_PAUSED, APP_RESUMED } from '../../common/app_lifecycle';
import { platform } from '../../platform';
import { CampaignDialogModel, CampaignSubIconModel } from './model/campaign_models';
import { CampaignDtoModel } from './model/campaign_dto_model';
import { jsonBool, jsonObject, jsonText } from './model/config_reader';
import type { HomeDialogModel } from './model/home_dialog_model';
import { InstrHomeDtoModel } from './model/instr_home_dto_model';
import { PopUpChainHandler } from './popup/pop_up_chain';
import {
  PopUpTempActivity,
  PopUpUpdatedAgreement,
  PopUpUpdatedFirmware,
  PopUpUpdatedVersion,
} from './popup/pop_up_links';
import { HostUtils } from '../../common/http_util/host_utils';

/** A request's envelope as far as the page reads it. */
interface Envelope<T> {
  readonly code?: number | null;
  readonly data?: T | null;
}

/** The vibration of a user's swipe: 10 ms still, 50 ms on, at the strengths 0 and 128. */
export const SWIPE_PULSE = { pattern: [10, 50], intensities: [0, 128] } as const;

/** How the view moves its carousels when the other one was moved. */
export interface CarouselJumps {
  /** The large cards jump to the index without animation. */
  cards(index: number): void;
  /** The strip moves to the index, animated (300 ms) or at once. */
  strip(index: number, animate: boolean): void;
}

export interface ZefHomeOptions {
  /** The clock of campaign states and the campaign pop-up (epoch ms). */
  now?: () => number;
  /** Runs the log upload without waiting (the app's log upload, without a loading indicator). */
  uploadLog?: () => void;
}

/**
 * The brand home tab's state: what it loads from both servers when created, what it stores for
 * other parts of the app, which device card is selected, the two linked carousels, the inner tabs
 * and the start-up pop-ups. The view renders its snapshot and forwards taps and swipes.
 *
 * Every request settles on its own: one that fails (a transport error) is logged and leaves its
 * own fields as they were, and the cards, the selection and the pop-ups still follow.
 */
export class ZefHomeController extends ChangeNotifier {
  tabIndex = 0;
  cards: InstrHomeDtoModel[] = [];
  selectedIndex = 0;
  selectedOwned = false;
  campaigns: CampaignDtoModel[] = [];
  subIcon: CampaignSubIconModel | null = null;
  showSubIcon = false;
  /** True once the first load has finished (the device tab then shows its cards or its empty state). */
  loaded = false;
  /**
   * The last load of the cards failed (no answer, an HTTP error, or a failure code): the list is
   * not known, so the tab offers a retry instead of saying no device is bound.
   */
  cardsFailed = false;
  /** A reload of the cards runs (a retry, or the tab shown again after a failure). */
  cardsLoading = false;

  versionUpdateVO: VersionUpdateVO | null = null;
  privacyAgreementList: PrivacyAgreementDocDTO[] | null = null;
  otaRespVO: OtaRespVO | null = null;
  campaignDialogModel: CampaignDialogModel | null = null;
  dialogNotificationVO: DialogNotificationVO | null = null;
  campaignKey = '';
  homeDialogModel: HomeDialogModel | null = null;

  /** Counts changes: the view's snapshot. */
  version = 0;
  jumps: CarouselJumps | null = null;

  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);
  private readonly campaignApi = new V240131Api(HttpUtil.appServerHttpClient);
  private readonly accountApi = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
  private readonly now: () => number;
  private readonly uploadLog: () => void;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(options: ZefHomeOptions = {}) {
    super();
    this.now = options.now ?? Date.now;
    this.uploadLog = options.uploadLog ?? (() => void Common.uploadLog(false));
  }

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  private readonly onRefresh = () => void this.refreshPlanHome();
  private readonly onShow = () => {
    if (this.cardsFailed) void this.retryCards();
  };
  private readonly onLifecycle = (state: unknown) => this.lifeCycleStateChanged(String(state));

  /** Creation: the full load and the two listeners. Resolves when the first load has run. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    bus.on(AppEvents.REFRESH_INSTR_HOME, this.onRefresh);
    bus.on(AppEvents.INSTR_HOME_SHOW, this.onShow);
    bus.on(AppEvents.APP_LIFECYCLE_STATE, this.onLifecycle);
    return this.fetchData();
  }

  override dispose(): void {
    bus.off(AppEvents.REFRESH_INSTR_HOME, this.onRefresh);
    bus.off(AppEvents.INSTR_HOME_SHOW, this.onShow);
    bus.off(AppEvents.APP_LIFECYCLE_STATE, this.onLifecycle);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  // Loads.

  /** The first load: seven requests together, then the selection, the screen and the pop-ups. */
  async fetchData(): Promise<void> {
    await settleAll([
      this.getUserConfigWithoutConfig(),
      this.getInstrHome(),
      this.getUserConfig(),
      this.getVersionUpdateInfo(),
      this.getVersion(),
      this.agreementDocDialog(),
      this.otaInfoByInstrType(),
    ]);
    this.showSubIcon = this.isShowSubIcon();
    this.initDefaultSelectedInstr();
    this.initOwnedInstr();
    this.loaded = true;
    this.notifyListeners();
    await this.getUserInfo();
    this.showHomeAlert(false);
  }

  /** On every return to the foreground: the configuration and the four pop-up answers, then the chain. */
  async requestData(): Promise<void> {
    await settleAll([
      this.getUserConfigWithoutConfig(),
      this.getVersionUpdateInfo(),
      this.getVersion(),
      this.agreementDocDialog(),
      this.otaInfoByInstrType(),
    ]);
    await this.getUserInfo();
    this.showHomeAlert(true);
  }

  /** On "REFRESH_INSTR_HOME": the cards again, then the selection. */
  async refreshPlanHome(): Promise<void> {
    await settleAll([this.getInstrHome()]);
    this.initDefaultSelectedInstr();
    this.initOwnedInstr();
    this.notifyListeners();
  }

  /** "重试" of a failed card list, and the tab shown again after one: the cards again. */
  async retryCards(): Promise<void> {
    if (this.cardsLoading) return;
    this.cardsLoading = true;
    this.notifyListeners();
    try {
      await this.refreshPlanHome();
    } finally {
      this.cardsLoading = false;
      this.notifyListeners();
    }
  }

  lifeCycleStateChanged(state: string): void {
    if (state === APP_RESUMED) {
      LogUtils.log('应用程序从后台进入前台');
      void this.requestData();
    } else if (state === APP_PAUSED) {
      LogUtils.log('应用程序从前台进入后台');
      void this.autoUploadLogFile();
    }
  }

  private async autoUploadLogFile(): Promise<void> {
    if ((await Common.getToken()) !== '') this.uploadLog();
  }

  async getUserConfigWithoutConfig(): Promise<void> {
    const answer = (await this.api.queryWithoutLoginUsingGET()).data as Envelope<unknown> | null;
    if (answer?.code !== 0) return;
    const config = answer.data;
    if (config !== null && config !== undefined) {
      this.subIcon = CampaignSubIconModel.fromJson(jsonObject(config, 'campaign_subicon'));
      this.campaignDialogModel = CampaignDialogModel.fromJson(
        jsonObject(config, 'campaign_dialog'),
        this.now(),
      );
      await LocalStorage.setString(
        LocalStorageKeys.KEY_SHARE_UI_TYPE,
        jsonText(jsonObject(config, 'share_ui'), 'uiType'),
      );
      const video = jsonObject(jsonObject(config, 'skinanalyze'), 'videoTutorial');
      await LocalStorage.setString(LocalStorageKeys.KEY_SKIN_DETECT_PHONE_GUIDE_URL, jsonText(video, 'url'));
      const limit = jsonBool(jsonObject(config, 'skinDetect'), 'limitSkinDetect');
      await LocalStorage.setBool(LocalStorageKeys.KEY_LIMIT_SKIN_DETECT, limit ?? true);
    }
    await LocalStorage.setString(
      LocalStorageKeys.KEY_INSTR__SUBSCRIPT_RESOURCE_ISSHOW,
      this.subIcon?.display ?? '',
    );
    await LocalStorage.setString(LocalStorageKeys.KEY_INSTR__SUBSCRIPT_RESOURCE, this.subIcon?.icon ?? '');
  }

  async getInstrHome(): Promise<void> {
    let answer;
    try {
      answer = (await this.api.instrHomeUsingGET()).data;
    } catch (e) {
      this.cardsFailed = true;
      throw e;
    }
    // a failure code has been toasted by the HTTP layer; the cards stay what they were
    this.cardsFailed = answer?.code !== 0;
    if (answer?.code !== 0) return;
    this.cards = (answer.data ?? []).map((dto) => InstrHomeDtoModel.fromModel(dto));
  }

  async getUserConfig(): Promise<void> {
    const answer = (await this.api.queryV20101UsingGET()).data as Envelope<unknown> | null;
    if (answer?.code !== 0) return;
    const readHost = jsonText(jsonObject(jsonObject(answer.data, 'common'), 'ossConfig'), 'readHost');
    // without the object the read host stays what it was
    if (readHost !== null) HostUtils.OSS_HOST = readHost;
    const phoneModel = jsonObject(answer.data, 'phoneModel');
    await LocalStorage.setJson(LocalStorageKeys.KEY_BLE_SERVER_CONFIG, phoneModel);
  }

  async getVersionUpdateInfo(): Promise<void> {
    const answer = (await this.accountApi.getDialogContentUsingPOST()).data;
    if (answer?.code === 0) this.dialogNotificationVO = answer.data ?? null;
  }

  async getVersion(): Promise<void> {
    const answer = (await this.accountApi.getLastestVersionUsingPOST()).data;
    if (answer?.code === 0) this.versionUpdateVO = answer.data ?? null;
  }

  async agreementDocDialog(): Promise<void> {
    const answer = (await this.api.agreementDocDialogUsingGET()).data;
    if (answer?.code === 0) this.privacyAgreementList = answer.data ? [...answer.data] : null;
  }

  async otaInfoByInstrType(): Promise<void> {
    const answer = (await this.api.otaInfoByInstrTypeUsingGET('')).data;
    if (answer?.code === 0) this.otaRespVO = answer.data ?? null;
  }

  /** The campaign list, on every switch to "活动"; states are fixed at this load. */
  async getActivityData(): Promise<void> {
    const answer = (await this.campaignApi.campaignListUsingGET()).data;
    if (answer?.code !== 0) return;
    const now = this.now();
    this.campaigns = (answer.data ?? []).map((c) => CampaignDtoModel.at(c, now));
    this.notifyListeners();
  }

  async getUserInfo(): Promise<void> {
    const user = await Common.getUserStore().getUserInfo();
    this.campaignKey = tempActivityKey(user.userId);
    await LocalStorage.setString(LocalStorageKeys.KEY_TEMP_ACTIVITY_POPUP, this.campaignKey);
  }

  /** Builds and runs the start-up pop-ups from the kept answers; a refresh leaves out the firmware. */
  showHomeAlert(refresh: boolean): void {
    const model: HomeDialogModel = {
      versionUpdateVO: this.versionUpdateVO,
      privacyAgreementList: this.privacyAgreementList,
      otaRespVO: this.otaRespVO,
      campaignDialogModel: this.campaignDialogModel,
    };
    this.homeDialogModel = model;
    const chain = new PopUpChainHandler<HomeDialogModel>();
    chain.add(new PopUpUpdatedVersion()).add(new PopUpUpdatedAgreement());
    if (!refresh) chain.add(new PopUpUpdatedFirmware());
    chain.add(new PopUpTempActivity());
    chain.run(model);
  }

  // Selection.

  isShowSubIcon(): boolean {
    const show = LocalStorage.getString(LocalStorageKeys.KEY_INSTR__SUBSCRIPT_RESOURCE_ISSHOW);
    if (show === null || show === '' || show === 'false') return false;
    const icon = LocalStorage.getString(LocalStorageKeys.KEY_INSTR__SUBSCRIPT_RESOURCE);
    const seen = LocalStorage.getString(LocalStorageKeys.KEY_INSTR__SUBSCRIPT_RESOURCE_CHANGED);
    return !(icon !== null && seen !== null && icon === seen);
  }

  initDefaultSelectedInstr(): void {
    const stored = LocalStorage.getString(LocalStorageKeys.KEY_INSTR_SELECTED);
    if (this.cards.length === 0 || stored === null || stored === '') return;
    const kind = InstrHomeDtoModel.getInstrumentType(stored);
    const i = this.cards.findIndex((c) => c.instrumentType === kind);
    if (i >= 0) this.selectedIndex = i;
  }

  initOwnedInstr(): void {
    if (this.cards.length === 0 || this.selectedIndex >= this.cards.length) return;
    this.cards.forEach((c, i) => (c.isSelected = i === this.selectedIndex));
    this.selectedOwned = this.cards[this.selectedIndex]!.isOwned;
  }

  saveSelectedInstr(index: number): void {
    const card = this.cards[index];
    if (card) void LocalStorage.setString(LocalStorageKeys.KEY_INSTR_SELECTED, card.kindCode);
  }

  // Inner tabs.

  selectTab(index: number): void {
    this.tabIndex = index;
    void LocalStorage.setString(
      LocalStorageKeys.KEY_INSTR__SUBSCRIPT_RESOURCE_CHANGED,
      this.subIcon?.icon ?? '',
    );
    this.notifyListeners();
    if (index === 1)
      void this.getActivityData().catch((e: unknown) => LogUtils.warn(`campaign list: ${String(e)}`));
  }

  // The two carousels.

  /** A tap on a thumbnail. */
  onThumbTap(index: number): void {
    this.selectedIndex = index;
    this.jumps?.strip(index, true);
    this.later(200, () => this.jumps?.cards(this.selectedIndex));
  }

  /** The strip's page changed, by the user's swipe or by its controller. */
  onStripChanged(index: number, byUser: boolean): void {
    this.selectedIndex = index;
    if (byUser) {
      this.pulse();
      this.later(200, () => this.jumps?.cards(this.selectedIndex));
    }
    this.afterPageChange(index);
  }

  /** The large cards' page changed, by the user's swipe or by its controller. */
  onCardsChanged(index: number, byUser: boolean): void {
    this.selectedIndex = index;
    if (byUser) {
      this.pulse();
      this.later(0, () => this.jumps?.strip(this.selectedIndex, false));
    }
    this.afterPageChange(index);
  }

  private afterPageChange(index: number): void {
    this.saveSelectedInstr(index);
    this.initOwnedInstr();
    this.notifyListeners();
  }

  private pulse(): void {
    platform()
      .vibration.vibrate(SWIPE_PULSE.pattern, SWIPE_PULSE.intensities)
      .catch((e: unknown) => LogUtils.warn(`vibrate failed: ${String(e)}`));
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

/** Waits for every request; a failed one is logged and the others keep what they stored. */
async function settleAll(requests: Array<Promise<void>>): Promise<void> {
  const results = await Promise.allSettled(requests);
  for (const r of results)
    if (r.status === 'rejected')
      LogUtils.warn(`首页请求失败：${r.reason instanceof Error ? r.reason.message : String(r.reason)}`);
}
