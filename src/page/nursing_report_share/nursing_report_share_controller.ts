import { DefaultApi } from '../../../app_server/src/api/default_api';
import { ReportShareCanvasCreateCmd } from '../../../app_server/src/model/report_share_canvas_create_cmd';
import { ReportShareCanvasExposureCmd } from '../../../app_server/src/model/report_share_canvas_exposure_cmd';
import { ReportShareCanvasLogCreateCmd } from '../../../app_server/src/model/report_share_canvas_log_create_cmd';
import type { SkincareReportShareDTO } from '../../../app_server/src/model/skincare_report_share_dto';
import { isWebResultSuccess } from '../../../app_server/src/model/web_result_forms';
import { PageController } from '../../common/page_controller';
import { Common } from '../../common/common';
import { HttpUtil } from '../../common/http_util/http_util';
import { LocalStorage } from '../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../common/log_utils';
import { PermissionEnum } from '../../common/permission/permission_enum';
import { ImagePickerPopupWidget } from '../../component/image_picker/image_picker_popup_widget';
import { overlay } from '../../common/overlay/overlay_service';
import { bus } from '../../event/event_bus';
import { platform } from '../../platform';
import { shareLayoutOf, type CanvasSource, type ShareUiType } from './share_content_models';

/** One channel button of the share page. */
export interface ShareItem {
  readonly key: 'wx' | 'xhs' | 'wx_circle';
  readonly title: string;
  readonly icon: string;
  readonly suggested: boolean;
  /** The channel the share log names. */
  readonly channel: 'wechat' | 'xhs' | 'wechat_circle';
  /** The statistics event of a tap. */
  readonly event: string;
}

export const SHARE_ITEMS: readonly ShareItem[] = [
  {
    key: 'wx',
    title: '微信',
    icon: 'lib/asset/image/share_wx_logo.svg',
    suggested: false,
    channel: 'wechat',
    event: 'common_share_page_wechat_btn_click',
  },
  {
    key: 'xhs',
    title: '小红书',
    icon: 'lib/asset/image/share_xhs_logo.svg',
    suggested: true,
    channel: 'xhs',
    event: 'common_share_page_littleredbook_btn_click',
  },
  {
    key: 'wx_circle',
    title: '朋友圈',
    icon: 'lib/asset/image/share_wx_circle_logo.svg',
    suggested: false,
    channel: 'wechat_circle',
    event: 'common_share_page_circleoffriends_btn_click',
  },
];

/** Width of one canvas cell with its gap, and how many are in view before any scrolling. */
export const CANVAS_CELL = 75;
export const CANVASES_IN_VIEW = 3;

/** The canvases that have come into view at a scroll offset: never fewer than before. */
export function exposureAfterScroll(count: number, offset: number): number {
  return Math.max(count, Math.trunc(offset / CANVAS_CELL) + CANVASES_IN_VIEW);
}

/** The selection after removing position `removed`, and the list's new length. */
export function selectionAfterDelete(selected: number, removed: number): number {
  if (removed === selected) return 0;
  return removed < selected ? selected - 1 : selected;
}

export interface ShareCanvas extends CanvasSource {
  readonly canvasNo: string | null;
  readonly canvasType: string | null;
  readonly canvasUrl: string | null;
}

export interface NursingReportShareArgs {
  deviceHex: string | null;
  reportNo: string | null;
  receive: boolean;
}

const FAILED = '操作失败';

/** The report share page: its data, the canvas row, the channels, the reward and the exposure. */
export class NursingReportShareController extends PageController {
  receive: boolean;
  shareInfo: SkincareReportShareDTO | null = null;
  canvasList: ShareCanvas[] | null = null;
  selectedCanvasIndex = 0;
  selectedCanvasUrl = '';
  exposureCount = CANVASES_IN_VIEW;
  readonly shareItems = SHARE_ITEMS;
  readonly shareUiType: string | null;
  /** The view's capture of the share picture as PNG bytes (null when it yields nothing). */
  capture: () => Promise<Uint8Array | null> = async () => null;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private closed = false;

  constructor(private readonly args: NursingReportShareArgs) {
    super();
    this.receive = args.receive;
    this.shareUiType = LocalStorage.getString(LocalStorageKeys.KEY_SHARE_UI_TYPE);
  }

  get layout(): ShareUiType {
    return shareLayoutOf(this.shareUiType);
  }

  get deviceHex(): string | null {
    return this.args.deviceHex;
  }

  /** Opens the page: the exposure event, then the share figures and the canvases side by side. */
  async start(): Promise<void> {
    Common.eventUpload('common_share_page_exposure');
    const { reportNo, deviceHex } = this.args;
    if (!reportNo || !deviceHex) {
      void Common.popRoute();
      return;
    }
    await Promise.all([
      this.api.queryShareInfoByReportNoV240411UsingGET(deviceHex, reportNo).then((r) => {
        if (!isWebResultSuccess(r.data) || this.closed) return;
        this.shareInfo = r.data!.data ?? null;
        this.notifyListeners();
      }),
      this.api.shareCanvasUsingGET().then((r) => {
        if (!isWebResultSuccess(r.data) || this.closed) return;
        this.canvasList = (r.data!.data ?? []).map((c) => ({
          canvasNo: c.canvasNo ?? null,
          canvasType: c.canvasType ?? null,
          canvasUrl: c.canvasUrl ?? null,
        }));
        if (this.canvasList.length > 0) {
          this.selectedCanvasIndex = 0;
          this.selectedCanvasUrl = this.canvasList[0]!.canvasUrl ?? '';
        }
        this.notifyListeners();
      }),
    ]);
  }

  select(index: number): void {
    const c = this.canvasList?.[index];
    if (!c) return;
    this.selectedCanvasIndex = index;
    this.selectedCanvasUrl = c.canvasUrl ?? '';
    this.notifyListeners();
  }

  onScroll(offset: number): void {
    this.exposureCount = exposureAfterScroll(this.exposureCount, offset);
  }

  /** The add cell: a photo through the picker, uploaded under "share/", saved as the user's canvas. */
  addCanvas(): void {
    ImagePickerPopupWidget.showPickerPopup('share/', false, null, (key) => {
      if (key) void this.saveCanvas(key);
    });
  }

  async saveCanvas(key: string): Promise<void> {
    const r = await this.underLoading('正在上传', () =>
      this.api.saveShareCanvasUsingPOST(ReportShareCanvasCreateCmd.create({ canvasUrl: key })),
    );
    if (!r || !isWebResultSuccess(r.data)) return;
    const d = r.data!.data;
    const canvas: ShareCanvas = {
      canvasNo: d?.canvasNo ?? null,
      canvasType: 'user',
      canvasUrl: d?.canvasUrl ?? null,
    };
    this.canvasList = [canvas, ...(this.canvasList ?? [])];
    this.selectedCanvasIndex = 0;
    this.selectedCanvasUrl = canvas.canvasUrl ?? '';
    this.notifyListeners();
  }

  async deleteCanvas(index: number): Promise<void> {
    const c = this.canvasList?.[index];
    if (!c?.canvasNo) return;
    const r = await this.underLoading('加载中', () => this.api.deleteShareCanvasUsingGET(c.canvasNo!));
    if (!r || !isWebResultSuccess(r.data)) return;
    const list = this.canvasList!.filter((_, i) => i !== index);
    this.canvasList = list;
    this.selectedCanvasIndex = selectionAfterDelete(this.selectedCanvasIndex, index);
    this.selectedCanvasUrl = list[this.selectedCanvasIndex]?.canvasUrl ?? '';
    this.notifyListeners();
  }

  /**
   * Runs a request under the loading indicator. A failure code is the HTTP layer's to show (it
   * takes the indicator down); a request that fails in transport takes it down here and says
   * "操作失败" (the indicator would otherwise block the page for good). Null after such a failure.
   */
  private async underLoading<T extends { data: { code?: number | null } | null }>(
    message: string,
    call: () => Promise<T>,
  ): Promise<T | null> {
    const loading = overlay.loading(message);
    try {
      const r = await call();
      if (isWebResultSuccess(r.data)) loading.close();
      return r;
    } catch (e) {
      LogUtils.log(`${message} failed: ${e instanceof Error ? e.message : String(e)}`);
      loading.close();
      overlay.toast(FAILED);
      return null;
    }
  }

  /** A tap on a channel: the share figures must be there and the picture permission granted. */
  async tapChannel(item: ShareItem): Promise<void> {
    if (!this.shareInfo) {
      overlay.toast('未获取到分享数据，请稍后再试');
      return;
    }
    const sdk = await platform().permissions.sdkLevel();
    await Common.requestPermission(
      sdk < 33 ? PermissionEnum.STORAGE : PermissionEnum.PHOTO,
      () => void this.share(item),
      () => overlay.toast('无权限，无法使用此功能'),
    );
  }

  /**
   * Captures, saves and hands the picture on. Every way it can fail takes the loading indicator
   * down and says "操作失败". The channel's click and the share log go before the capture; the
   * reward step runs only when the channel took the picture.
   */
  async share(item: ShareItem): Promise<void> {
    const loading = overlay.loading('加载中');
    let t = Date.now();
    const fail = () => {
      loading.close();
      if (!overlay.toastShown) overlay.toast(FAILED);
    };
    try {
      const canvas = this.selectedCanvas();
      if (canvas) {
        Common.eventUpload(item.event, {
          canvasNo: canvas.canvasNo ?? '',
          instrType: this.args.deviceHex ?? '',
        });
        this.commitShare(canvas, item);
      }
      LogUtils.log(`xxx 耗时1：${Date.now() - t}`);
      t = Date.now();
      await new Promise((r) => setTimeout(r, 20));
      const png = await this.capture();
      if (!png || png.length === 0) return fail();
      LogUtils.log(`xxx 耗时2：${Date.now() - t}`);
      t = Date.now();
      const saved = await Common.saveImageBytes(png, `vexel_share_${Date.now()}.png`);
      LogUtils.log(`xxx 耗时3：${Date.now() - t}`);
      LogUtils.log(`xxxx 保存结果：${JSON.stringify(saved)}`);
      if (!saved.isSuccess) return fail();
      t = Date.now();
      const handed = await Common.shareImageUrl(saved.filePath, item.key);
      LogUtils.log(`xxx 耗时4：${Date.now() - t}`);
      if (!handed) return fail();
      loading.close();
      await this.reward();
    } catch (e) {
      LogUtils.log(`share failed: ${e instanceof Error ? e.message : String(e)}`);
      fail();
    }
  }

  private selectedCanvas(): ShareCanvas | null {
    const list = this.canvasList;
    if (!list || list.length === 0) return null;
    return list[this.selectedCanvasIndex] ?? null;
  }

  private commitShare(canvas: ShareCanvas, item: ShareItem): void {
    const cmd = ReportShareCanvasLogCreateCmd.create({
      canvasNo: canvas.canvasNo ?? '',
      reportNo: this.args.reportNo ?? '',
      shareChannel: item.channel,
      uiType: this.shareUiType ?? 'type1',
    });
    this.api
      .commitShareUsingPOST(cmd)
      .catch((e: unknown) => LogUtils.log(`commitShare failed: ${String(e)}`));
  }

  /** The share task of the report's reward, once per opening of the page. */
  private async reward(): Promise<void> {
    if (this.receive) return;
    this.receive = true;
    const r = await this.api.shareReport4TaskUsingGET(this.args.deviceHex ?? '', this.args.reportNo ?? '');
    if (isWebResultSuccess(r.data)) bus.emit('REFRESH_USER_HOME');
  }

  /** Closing: the canvases that came into view are reported, without waiting. */
  override dispose(): void {
    this.closed = true;
    super.dispose();
    const list = this.canvasList;
    if (!list) return;
    const canvasNoList = list.slice(0, this.exposureCount).map((c) => c.canvasNo ?? '');
    if (canvasNoList.length === 0) return;
    const cmd = ReportShareCanvasExposureCmd.create({ canvasNoList, uiType: this.shareUiType ?? 'type1' });
    this.api
      .commitCanvasExposureUsingPOST(cmd)
      .catch((e: unknown) => LogUtils.log(`commitCanvasExposure failed: ${String(e)}`));
  }
}
