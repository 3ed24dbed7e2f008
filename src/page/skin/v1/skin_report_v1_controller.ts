import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import type {
  DetectSkinRespVO,
  ReportInfoRespVO,
} from '../../../../app_server/src/model/skin/skin_detect_gen1_models';
import { HostUtils } from '../../../common/http_util/host_utils';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { SkinDrawUtils } from '../../../common/skin/skin_draw_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import type { RgbaPicture } from '../../../platform/picture/picture_decoder';
import { TabScrollSync } from '../report_common/tab_scroll_sync';

/** The dimensions of the report in display order: sort value, tab title and section. */
export const V1_DIMENSIONS = [
  ['appearance', '综合', 'overall'],
  ['color', '肤色', 'color'],
  ['skin_type', '肤质', 'skinType'],
  ['pore', '毛孔', 'dimension'],
  ['blackhead', '黑头', 'dimension'],
  ['spot', '色沉', 'dimension'],
  ['wrinkle', '皱纹', 'dimension'],
  ['dark_circle', '黑眼圈', 'dimension'],
] as const;
export type V1Section = (typeof V1_DIMENSIONS)[number][2];

export const sortValueOf = (type: string | null | undefined) => {
  const i = V1_DIMENSIONS.findIndex(([t]) => t === type);
  return i < 0 ? 9 : i;
};

/** The report list as shown: "pockmark" removed, the rest in display order (unknown types last). */
export function sortedReportList<T extends { detectType?: string | null }>(list: readonly T[]): T[] {
  return list
    .filter((i) => i.detectType !== 'pockmark')
    .map((item, at) => ({ item, at, sort: sortValueOf(item.detectType) }))
    .sort((a, b) => a.sort - b.sort || a.at - b.at)
    .map((e) => e.item);
}

/** One section of the column: its item, tab title and kind. */
export interface V1SectionEntry {
  item: ReportInfoRespVO;
  title: string;
  kind: V1Section;
}

/**
 * The first-generation skin report: loads the report and its face photo, sorts the dimensions
 * and keeps one tabbed section per known dimension. A photo that cannot be loaded is logged and
 * the sections are shown all the same.
 */
export class SkinReportV1Controller extends ChangeNotifier {
  report: DetectSkinRespVO | null = null;
  list: ReportInfoRespVO[] = [];
  sections: V1SectionEntry[] = [];
  photo: RgbaPicture | null = null;
  readonly sync = new TabScrollSync(0);
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);
  private closed = false;

  constructor(readonly reportNo: string | null) {
    super();
  }

  get tabTitles(): string[] {
    return this.sections.map((s) => s.title);
  }

  async start(): Promise<void> {
    if (this.reportNo === null) {
      void Common.popRoute();
      return;
    }
    await this.requestReport(this.reportNo);
  }

  async requestReport(reportNo: string): Promise<void> {
    const loading = overlay.loading('请稍候...');
    try {
      const envelope = (await this.api.queryDetectReportByReportIdV2403UsingGET(reportNo)).data;
      if (!envelope || envelope.code !== 0) return;
      loading.close();
      const report = envelope.data;
      if (!report || this.closed) return;
      this.report = report;
      if (report.customerImage) this.photo = await this.loadPhoto(report.customerImage);
      if (!report.reportList || this.closed) return;
      this.list = sortedReportList(report.reportList);
      this.sections = this.list.flatMap((item) => {
        const d = V1_DIMENSIONS.find(([t]) => t === item.detectType);
        return d ? [{ item, title: d[1], kind: d[2] }] : [];
      });
      this.sync.resetHeights();
      this.notifyListeners();
    } catch (e) {
      LogUtils.log(`requestReport error:${String(e)}`);
      loading.close();
    }
  }

  private async loadPhoto(key: string): Promise<RgbaPicture | null> {
    const address = HostUtils.ossUrl(key);
    LogUtils.log(`imageUrl:${address}`);
    try {
      const photo = await SkinDrawUtils.getFaceBitmap(SkinDrawUtils.pictureAddress(key));
      LogUtils.log(`bitmap width:${photo.width}  height:${photo.height}`);
      LogUtils.log(`faceImage width:${photo.width}  height:${photo.height}`);
      return photo;
    } catch (e) {
      // the sections do not depend on the photo
      LogUtils.log(`face photo failed:${String(e)}`);
      return null;
    }
  }

  setSectionHeight(index: number, height: number): void {
    this.sync.setHeight(index, height);
    const title = this.sections[index]?.title ?? '';
    LogUtils.log(`${title} 高度${index === 0 ? '1' : ''}：${height}`);
  }

  override dispose(): void {
    this.closed = true;
    this.sync.dispose();
    super.dispose();
  }
}
