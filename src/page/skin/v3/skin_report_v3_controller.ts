import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { Version3ControllerApi } from '../../../../app_server/src/api/version3_controller_api';
import {
  SubmitDetectTagV3Cmd,
  SwitchOwnerCmd,
  type DetectSkinV3DimensionDTO,
  type DetectSkinV3QueryRespDTO,
} from '../../../../app_server/src/model/skin/skin_detect_v3_models';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { GetExtension } from '../../../common/navigation/get_extension';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import type { UserInfo } from '../../../common/session/user_info';
import { FaceDetailRecords, type SkinReportFaceDetailInfoBean } from '../face_detail/face_detail_records';
import { TabScrollSync } from '../report_common/tab_scroll_sync';

/** The nine tabbed dimensions of the report, in column order, with their tab titles. */
export const V3_SECTIONS = [
  ['skin_state', '肌肤状况'],
  ['wrinkle', '皱纹'],
  ['spot', '色沉'],
  ['dark_circle', '黑眼圈'],
  ['pore', '毛孔'],
  ['blackhead', '黑头'],
  ['color', '肤色'],
  ['skin_type', '肤质'],
  ['sensitive', '耐受度'],
] as const;
export type V3Dimension = (typeof V3_SECTIONS)[number][0];

/** The face-area cards' detection buttons: record builder and the face detail page's title. */
export const DETECTION = {
  wrinkle: { build: FaceDetailRecords.getFaceWrinkleDetailList, title: '皱纹', loading: true },
  spot: { build: FaceDetailRecords.getSpotDetailList, title: '色沉', loading: false },
  dark_circle: { build: FaceDetailRecords.getDarkCircleDetailList, title: '黑眼圈', loading: true },
  pore: { build: FaceDetailRecords.getPoreDetailList, title: '毛孔', loading: true },
  blackhead: { build: FaceDetailRecords.getBlackheadDetailList, title: '黑头', loading: true },
  sensitive: { build: FaceDetailRecords.getSensitiveDetailList, title: '耐受度', loading: true },
} as const;
export type DetectionCard = keyof typeof DETECTION;

/** The scene's name, whether the route gave the enumeration member or its text. */
export function sceneName(scene: unknown): string | null {
  if (typeof scene === 'string') return scene;
  if (typeof scene === 'object' && scene !== null && typeof (scene as { name?: unknown }).name === 'string')
    return (scene as { name: string }).name;
  return null;
}

/** The plan questionnaire's arguments after a re-plan scene: the device it renews, and the reset. */
function planArgs(scene: string | null): { deviceHex: string; isReset: boolean } | null {
  const deviceHex = SkinDetectSceneEnum.of(scene)?.deviceHex;
  return deviceHex ? { deviceHex, isReset: true } : null;
}

export interface SkinReportV3Args {
  recordNo: string | null;
  fromCamera: boolean;
  scene: unknown;
}

/** What the page's view does for the controller: the tag dialog, with the chosen tag as answer. */
export interface SkinReportV3View {
  showTagDialog(onSubmit: (tag: string) => void): void;
}

export const TAG_CONFIRM_TEXT = '本次测肤记录将不计入肌肤档案，请卸妆后再次进行测肤';
export const OWNER_SWITCH_TEXT = '是否将当前人脸切换为机主？切换机主后，进行中的护理计划将被终止';

/**
 * The third-generation skin report: loads the record, fills one slot per dimension, and runs
 * the make-up tag dialog, the owner switch and the plan button after a fresh test. The tab and
 * scroll sync lives in `sync` (its base follows the score section's measured height).
 */
export class SkinReportV3Controller extends ChangeNotifier {
  report: DetectSkinV3QueryRespDTO | null = null;
  user: UserInfo | null = null;
  readonly slots = new Map<V3Dimension, DetectSkinV3DimensionDTO>();
  tabTitles: string[] = [];
  planBtnVisible = false;
  /** How often the sections were set up (the view measures them again each time). */
  sectionsVersion = 0;
  readonly sync = new TabScrollSync(150 - 40);
  private scoreBottom = 150;
  private readonly api = new Version3ControllerApi(HttpUtil.appServerHttpClient);
  private closed = false;

  constructor(
    readonly args: SkinReportV3Args,
    private readonly view: SkinReportV3View,
  ) {
    super();
  }

  get scene(): string | null {
    return sceneName(this.args.scene);
  }

  /** Where the tab bar shows: from the score section's bottom (its height + 70) on. */
  get scoreWidgetBottomDy(): number {
    return this.scoreBottom;
  }

  setScoreHeight(height: number): void {
    this.scoreBottom = height + 70;
    this.sync.base = this.scoreBottom - 40;
    LogUtils.log(`scoreWidgetBottomDy ：${this.scoreBottom}`);
  }

  setSectionHeight(index: number, height: number): void {
    this.sync.setHeight(index, height);
    LogUtils.log(`${V3_SECTIONS[index]![1]} 高度${index === 0 ? '1' : ''}：${height}`);
  }

  /** Starts the page: without a record number it leaves at once. */
  async start(): Promise<void> {
    const recordNo = this.args.recordNo;
    if (recordNo === null) {
      void Common.popRoute();
      return;
    }
    void Common.getUserStore()
      .getUserInfo()
      .then((u) => {
        this.user = u;
        this.notifyListeners();
      })
      .catch(() => undefined);
    await this.requestReport(recordNo);
  }

  dimension(type: V3Dimension): DetectSkinV3DimensionDTO | null {
    return this.slots.get(type) ?? null;
  }

  async requestReport(recordNo: string): Promise<void> {
    const loading = overlay.loading('请稍候...');
    try {
      const answer = await this.api.queryRecordByBizNoUsingGET(recordNo);
      const envelope = answer.data;
      if (!envelope || envelope.code !== 0) return;
      loading.close();
      if (!envelope.data) return;
      this.take(envelope.data);
      this.notifyListeners();
      this.handleSkinTag(recordNo);
    } catch (e) {
      LogUtils.log(`requestReport error:${String(e)}`);
      loading.close();
    }
  }

  private take(report: DetectSkinV3QueryRespDTO): void {
    this.report = report;
    if (report.dimensionList) this.initTabTitleList(report.dimensionList);
  }

  initTabTitleList(list: readonly DetectSkinV3DimensionDTO[]): void {
    for (const d of list) {
      LogUtils.log(`detectType:${d.detectType}`);
      const known = V3_SECTIONS.find(([t]) => t === d.detectType);
      if (known) this.slots.set(known[0], d);
    }
    this.tabTitles = V3_SECTIONS.map(([, title]) => title);
    this.sync.resetHeights();
    this.sectionsVersion++;
  }

  handleSkinTag(recordNo: string): void {
    if (!this.args.fromCamera || this.closed) return;
    this.view.showTagDialog((tag) => void this.onTagChosen(recordNo, tag));
  }

  /**
   * The tag dialog's answer: submit it; a tag other than "no_makeup" is confirmed with the note
   * that the test does not count, once the submission has succeeded (not before its outcome).
   */
  async onTagChosen(recordNo: string, tag: string): Promise<void> {
    const done = await this.submitSkinTag(recordNo, tag);
    if (done && tag !== 'no_makeup' && !this.closed) Common.showConfirmDialog(TAG_CONFIRM_TEXT);
  }

  /** Sends the tag; true when the server took it. */
  async submitSkinTag(recordNo: string, tag: string): Promise<boolean> {
    const loading = overlay.loading('请稍候...');
    try {
      const answer = await this.api.submitDetectTagUsingPOST1(
        SubmitDetectTagV3Cmd.create({ recordNo, skinTag: tag }),
      );
      const envelope = answer.data;
      if (!envelope || envelope.code !== 0) return false;
      loading.close();
      if (!envelope.data) return false;
      void Common.planChanged();
      this.take(envelope.data);
      if (tag === 'no_makeup') {
        if (envelope.data.needSwitchOwner === true) this.showSwitchSkinUserDialog(recordNo);
        else if (envelope.data.owner === true) this.updatePlanBtnState();
      }
      this.notifyListeners();
      return true;
    } catch (e) {
      loading.close();
      LogUtils.log(`测肤标签提交失败:${String(e)}`);
      this.retryDialog(() => void this.onTagChosen(recordNo, tag));
      return false;
    }
  }

  private retryDialog(retry: () => void): void {
    Common.showAlertDialogNoPop('提交失败，请重试', '取消', '重新提交', () => void Common.popRoute(), retry);
  }

  updatePlanBtnState(): void {
    this.planBtnVisible = this.scene !== 'detect';
  }

  showSwitchSkinUserDialog(recordNo: string): void {
    Common.showAlertDialogNoPop(
      OWNER_SWITCH_TEXT,
      '取消',
      '确定',
      () => undefined,
      () => void this.requestSwitchSkinUser(recordNo),
    );
  }

  async requestSwitchSkinUser(recordNo: string): Promise<void> {
    const loading = overlay.loading('请稍候...');
    try {
      const answer = await this.api.switchOwnerUsingPOST1(SwitchOwnerCmd.create({ recordNo }));
      const envelope = answer.data;
      if (!envelope || envelope.code !== 0) return;
      loading.close();
      if (!envelope.data) return;
      void Common.planChanged();
      this.take(envelope.data);
      this.notifyListeners();
    } catch (e) {
      loading.close();
      LogUtils.log(`切换测肤用户提交失败:${String(e)}`);
      this.retryDialog(() => void this.requestSwitchSkinUser(recordNo));
    }
  }

  /** The plan button: the plan questionnaire takes this page's place. */
  openPlan(): void {
    GetExtension.removeName('/plan_detail');
    const args = planArgs(this.scene);
    void Common.replaceRoute('/plan_custom_made', { arguments: args ? { ...args } : null });
  }

  openAdvice(type: string): void {
    void Common.pushRoute('/doctorAdvice', { arguments: { reportNo: this.args.recordNo, type } });
  }

  /** A detection button: builds the card's face detail entries and opens the face detail page. */
  async openFaceDetail(card: DetectionCard): Promise<SkinReportFaceDetailInfoBean[] | null> {
    const d = this.dimension(card);
    if (!d) return null;
    const how = DETECTION[card];
    const loading = how.loading ? overlay.loading('请稍候...') : null;
    try {
      const list = await how.build(this.report?.frontFaceImg ?? '', d);
      loading?.close();
      if (this.closed) return list;
      void Common.pushRoute('/skinReportFaceDetail', { arguments: { detailList: list, title: how.title } });
      return list;
    } catch (e) {
      loading?.close();
      LogUtils.log(`face detail of ${card} failed: ${String(e)}`);
      return null;
    }
  }

  override dispose(): void {
    this.closed = true;
    this.sync.dispose();
    super.dispose();
  }
}
